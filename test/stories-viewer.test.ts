// The viewer and the row with scripted lists: story times under Playwright's clock, the hold, stepping
// across authors, the 24-hour rule, grouping, failed lists and outside text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { postedAt, stampPostedActions, startEnv, waitForPath, type Env, type OpenOptions } from './harness';
import { solidPng } from './png';
import { makeAccount, rowCards, storyOnScreen, watchHighlights, type Account } from './stories-support';

let env: Env;
let me: Account;
/**
 * Every photo request a page from openWith makes gets this one image, so the tests tell stories
 * apart by id and not by picture.
 */
const PNG = solidPng(9, 16, [90, 40, 200, 255]);

beforeAll(async () => {
  env = await startEnv();
  me = makeAccount(env, 501, 'Marta Dias');
});
afterAll(async () => {
  // If startEnv threw, env is still undefined here; the optional call keeps this hook from adding
  // a second error on top of the real one.
  await env?.close();
});

/**
 * Counts back from the test process's clock, not from the page's, which some tests fake or pause.
 */
const ago = (ms: number): string => new Date(Date.now() - ms).toISOString();
const MIN = 60 * 1000;
const HOUR = 60 * MIN;

/**
 * Shared by the whole file, so ids do not repeat between tests. It also sets the age: s1 is 1
 * minute old and s2 is 2 minutes old, so a later call gives an older story unless created_at is
 * overridden.
 */
let seq = 0;
/**
 * Call it only once beforeAll has run, because video_url reads env.baseUrl. The extra fields are
 * spread last and win over the defaults; a field set to undefined there drops out of the reply
 * when JSON.stringify writes it.
 */
function story(author: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  seq += 1;
  return {
    id: `s${seq}`,
    status: 'published',
    mine: false,
    created_at: ago(seq * MIN),
    author_key: author,
    author_name: `Pessoa ${author}`,
    video_url: `${env.baseUrl}media/s${seq}.png`,
    thumbnail_url: '',
    media_kind: 'image',
    ...extra,
  };
}

/**
 * The function has to fulfil or abort the route itself. The number lets a test answer the first
 * list and fail or delay the second.
 */
type ListAnswer = (route: Route, n: number) => Promise<void> | void;

const json = (body: unknown, status = 200) => (route: Route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

/** The dashboard with the list answered by `answer` (the n-th list request is n, from 1). */
async function openWith(
  answer: ListAnswer | Record<string, unknown>,
  opts: { clockFirst?: boolean; before?: (page: Page) => void; initScripts?: OpenOptions['initScripts'] } = {},
): Promise<Page> {
  // The page opens without navigating, so the routes, the clock and the caller's listeners are in
  // place before the dashboard sends its first request.
  const page = await env.open({ session: me.session, noGoto: true, initScripts: opts.initScripts });
  await page.route('**/media/*.png', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }));
  // Lives in this call, so the numbering starts again at 1 for each page opened.
  let n = 0;
  await page.route('**/api/highlights.php', async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    // Other actions on the same endpoint get a plain success and do not advance n; otherwise such
    // a post between two lists would shift the numbering.
    if (body.action !== 'list') return json({ ok: true })(route);
    n += 1;
    if (typeof answer === 'function') return answer(route, n);
    return json(answer)(route);
  });
  // Installed before the navigation so that timers the page starts while loading are already under
  // the fake clock. Tests that only time the viewer install it later and let the page load in real
  // time.
  if (opts.clockFirst) await page.clock.install();
  opts.before?.(page);
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/');
  return page;
}

/**
 * The number is the author's place in the grouped list, not the card's place in the row. When a
 * middle author is hidden the row holds 0 and 2, and 2 still opens the third author.
 */
const openCard = async (page: Page, author: number): Promise<void> => {
  await page.click(`#vsp-st-row [data-st-author="${author}"]`);
  await page.waitForSelector('#vsp-st-layer .watch');
};
/**
 * Viewport pixels: the two taps share a height and differ only in the side they hit, so they
 * depend on the width of the harness's viewport.
 */
const tapRight = (page: Page) => page.mouse.click(330, 420);
const tapLeft = (page: Page) => page.mouse.click(50, 420);

describe('story times under the clock', () => {
  it('a photo stays 5 s without duration_sec, 1.2 s with 0.5 and 15 s with 30', async () => {
    // The three values cover the default and both limits: a missing duration gives 5 s, 0.5 is
    // raised to 1.2 s, and 30 is cut to 15 s.
    const items = [story('u:9'), story('u:9', { duration_sec: 0.5 }), story('u:9', { duration_sec: 30 })];
    const page = await openWith({ ok: true, items });
    await page.waitForSelector('#vsp-st-row [data-st-author="0"]');
    await page.clock.install();
    // Playwright's clock can only jump forward, so the target lies a second ahead of now. From
    // here page time moves only through runFor, and the viewer opens at a known instant.
    await page.clock.pauseAt(Date.now() + 1000);
    await openCard(page, 0);
    // Each step runs the clock on and names the story then on screen; every story opens the moment the
    // one before ends (s2 at 5 s, s3 at 6.2 s, the close at 21.2 s).
    const steps: Array<[number, string | null]> = [
      [4900, items[0].id as string],
      [200, items[1].id as string],
      [1000, items[1].id as string],
      [200, items[2].id as string],
      [14800, items[2].id as string],
      [200, null],
    ];
    // The checks fall at 4.9, 5.1, 6.1, 6.3, 21.1 and 21.3 s after opening, 0.1 s to either side
    // of each change, so a limit that is off by more than that fails.
    for (const [ms, want] of steps) {
      await page.clock.runFor(ms);
      expect(await storyOnScreen(page)).toBe(want);
    }
  });

  it('a 1 s hold freezes the fill; its release resumes without stepping', async () => {
    const items = [story('u:9'), story('u:9')];
    const page = await openWith({ ok: true, items });
    await page.waitForSelector('#vsp-st-row [data-st-author="0"]');
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await openCard(page, 0);
    await page.clock.runFor(1000);
    await page.mouse.move(300, 420);
    await page.mouse.down();
    // A press becomes a hold only after a short delay, so the page clock has to run while the
    // button is down before the class can appear.
    await page.clock.runFor(1000);
    expect(await page.getAttribute('#vsp-st-layer .watch', 'class')).toContain('is-hold');
    // The browser commits a pause with its next frame (`ready`); until then the fill still moves.
    const fillAt = () =>
      page.evaluate(async () => {
        const fill = document.querySelector('#vsp-st-layer .seg.now i')!.getAnimations()[0];
        await fill.ready;
        return Number(fill.currentTime);
      });
    const before = await fillAt();
    // This wait is in real time on purpose. The paused page clock does not drive CSS animations,
    // so a fill that was not paused would move on by about 250 ms here.
    await page.waitForTimeout(250);
    expect(await fillAt()).toBe(before);
    await page.mouse.up();
    expect(await page.getAttribute('#vsp-st-layer .watch', 'class')).not.toContain('is-hold');
    expect(await storyOnScreen(page)).toBe(items[0].id);
    // The press held from 1.16 s to 2 s: 3.84 s of the 5 s remain.
    await page.clock.runFor(3700);
    expect(await storyOnScreen(page)).toBe(items[0].id);
    await page.clock.runFor(200);
    expect(await storyOnScreen(page)).toBe(items[1].id);
  });
});

describe('stepping across authors', () => {
  it('right at an author\'s last story opens the next author\'s first, skipping one whose stories expired; left at the first closes', async () => {
    const x1 = story('u:10');
    const x2 = story('u:10');
    // 25 hours puts this author's only story past the limit, so the author stays in the reply but
    // has nothing to show.
    const gone = story('u:20', { created_at: ago(25 * HOUR) });
    const y1 = story('u:30');
    const author = (key: string, items: unknown[]) => ({ key, mine: false, name: `Pessoa ${key}`, photo_url: '', thumbnail_url: '', items });
    const authors = [author('u:10', [x1, x2]), author('u:20', [gone]), author('u:30', [y1])];
    const page = await openWith({ ok: true, items: [x1, x2, gone, y1], authors });
    await page.waitForSelector('#vsp-st-row [data-st-author="2"]');
    // The hidden author leaves a gap: the third author keeps number 2 instead of moving up to 1.
    // The add card has no author number.
    expect((await rowCards(page)).map((c) => [c.cls, c.author])).toEqual([
      ['is-add', null],
      ['is-new', '0'],
      ['is-new', '2'],
    ]);
    await openCard(page, 0);
    // The second left tap goes from the third author back to x2, the last story of the first
    // author, not to x1. The expired author is skipped in this direction too.
    const path: Array<[(p: Page) => Promise<void>, string | null]> = [
      [tapRight, x2.id as string],
      [tapRight, y1.id as string],
      [tapLeft, x2.id as string],
      [tapLeft, x1.id as string],
      [tapLeft, null],
    ];
    expect(await storyOnScreen(page)).toBe(x1.id);
    for (const [tap, want] of path) {
      await tap(page);
      // The clock is real in this test, so the change is polled for. Each tap has to come before
      // the photo's own 5 s run out, or the viewer would step by itself.
      await expect.poll(() => storyOnScreen(page)).toBe(want);
    }
    // Right at the last author's last story closes the viewer; it does not wrap round to the first
    // author.
    await openCard(page, 2);
    await tapRight(page);
    await expect.poll(() => storyOnScreen(page)).toBe(null);
  });

  it('an own draft older than 24 h shows; another author\'s story of 24 h 1 min does not', async () => {
    const draft = story(`u:${me.userId}`, { mine: true, status: 'draft', created_at: ago(30 * HOUR) });
    const old = story('u:40', { created_at: ago(24 * HOUR + MIN) });
    const page = await openWith({ ok: true, items: [draft, old] });
    await page.waitForSelector('#vsp-st-row .vsp-c.is-mine');
    // The exact match proves two more things: the expired story has no card, and the user's own
    // card stands in place of the add card. 30 hours read as one full day.
    const cards = await rowCards(page);
    // Drafts count as seen: no ring.
    expect(cards).toEqual([{ cls: 'is-mine', author: '0', name: 'Seu destaque', lower: '1 dia atrás' }]);
  });

  it.each([
    ['without authors', (items: unknown[]) => ({ ok: true, items })],
    ['with an empty authors list', (items: unknown[]) => ({ ok: true, items, authors: [] })],
  ])('a list %s is grouped by author_key in order of first appearance', async (_name, reply) => {
    const p1 = story('u:50');
    const q1 = story('u:60');
    const p2 = story('u:50');
    // Without an author_key, and with mine false, the story still counts as the user's own. Its
    // group comes first in the row although the story is last in the list.
    const mine = story('', { author_key: undefined });
    const page = await openWith(reply([p1, q1, p2, mine]));
    await page.waitForSelector('#vsp-st-row [data-st-author="2"]');
    const cards = await rowCards(page);
    expect(cards.map((c) => [c.cls, c.author, c.name])).toEqual([
      ['is-mine is-new', '0', 'Seu destaque'],
      ['is-new', '1', 'Pessoa u:50'],
      ['is-new', '2', 'Pessoa u:60'],
    ]);
    // The two u:50 stories end up in one group of two segments, even though a u:60 story stands
    // between them in the list.
    await openCard(page, 1);
    expect(await page.locator('#vsp-st-layer .seg').count()).toBe(2);
  });
});

describe('a list that fails', () => {
  // A function and not a constant, because the describe body runs before beforeAll has set env,
  // which story() needs.
  const good = () => ({ ok: true, items: [story('u:70')] });
  it.each<[string, ListAnswer]>([
    ['500 with ok:false', (r) => json({ ok: false, error: 'Falhou' }, 500)(r)],
    ['500 without a body of its own', (r) => json({ detail: 1 }, 500)(r)],
    ['a body that is not JSON', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<h1>erro</h1>' })],
    ['ok:false', (r) => json({ ok: false, error: 'Não' })(r)],
    ['a dead backend', (r) => r.abort('connectionrefused')],
  ])('%s leaves the add card alone and shows no message', async (_name, fail) => {
    // The first list of the entry shows a card; the second fails and leaves the add card alone.
    const dialogs: string[] = [];
    let sent: ReturnType<typeof watchHighlights> = [];
    let release!: () => void;
    const firstShown = new Promise<void>((r) => (release = r));
    const page = await openWith(
      async (route, n) => {
        if (n === 1) return json(good())(route);
        // Holds the second answer back until the test has seen the card. Without it a quick
        // failure could remove the card before the first wait finds it.
        await firstShown;
        return fail(route, n);
      },
      {
        before: (p) => {
          // Both listeners go on before the navigation, so the first list request is counted as
          // well.
          sent = watchHighlights(p);
          p.on('dialog', (d) => {
            dialogs.push(d.message());
            // Once a listener is attached Playwright leaves dialogs to it, and one left unanswered
            // would block the page.
            void d.accept();
          });
        },
      },
    );
    await page.waitForSelector('#vsp-st-row [data-st-author="0"]');
    release();
    await page.waitForFunction(() => document.querySelectorAll('#vsp-st-row .vsp-c').length === 1);
    expect(sent.filter((s) => s.body.action === 'list').length).toBe(2);
    // Leaves time for a late message to appear, so that the checks for no dialog do not pass
    // merely by being early.
    await page.waitForTimeout(300);
    expect((await rowCards(page)).map((c) => c.cls)).toEqual(['is-add']);
    expect(await page.locator('#vsp-st-dlg, .dialog.modal-in').count()).toBe(0);
    expect(dialogs).toEqual([]);
  });

  it('a list that outlives its 20 s limit leaves the add card alone', async () => {
    let release!: () => void;
    const hang = new Promise<void>((r) => (release = r));
    const page = await openWith(
      async (route, n) => {
        if (n === 1) return json(good())(route);
        await hang;
        // The page may have given up on the request by now, and aborting it would then reject;
        // that rejection is expected and swallowed.
        await route.abort().catch(() => undefined);
      },
      { clockFirst: true, initScripts: [{ fn: stampPostedActions }] },
    );
    await page.waitForSelector('#vsp-st-row [data-st-author="0"]');
    // The clock stands still from 19 s after the hanging list went out: left running, it would add the
    // real time the steps take on a busy machine.
    await page.clock.pauseAt((await postedAt(page, 'list', 1)) + 19000);
    expect((await rowCards(page)).length).toBe(2);
    // Moves from 19 s to 20.5 s after the request, just across the limit. The two cards counted
    // before the jump show that the list was not given up early.
    await page.clock.fastForward(1500);
    await page.waitForFunction(() => document.querySelectorAll('#vsp-st-row .vsp-c').length === 1);
    expect((await rowCards(page)).map((c) => c.cls)).toEqual(['is-add']);
    expect(await page.locator('#vsp-st-dlg').count()).toBe(0);
    // Lets the waiting route handler finish instead of leaving it pending after the test.
    release();
  });

  it('without a session the row holds the add card alone and nothing is sent', async () => {
    const page = await env.open({ noGoto: true });
    const sent = watchHighlights(page);
    await env.goto(page);
    await env.ready(page);
    // With no session given, the test asks the router for the dashboard itself instead of waiting
    // to be taken there.
    await page.evaluate(() => (window as any).mainView.router.navigate('/painel/'));
    await waitForPath(page, '/painel/');
    await page.waitForSelector('#vsp-st-row .vsp-c');
    await page.waitForTimeout(300);
    expect((await rowCards(page)).map((c) => c.cls)).toEqual(['is-add']);
    expect(sent).toEqual([]);
  });
});

describe('outside text', () => {
  it('an author named <img src=x onerror=alert(1)> shows as text on the card and in the viewer', async () => {
    const name = '<img src=x onerror=alert(1)>';
    const dialogs: string[] = [];
    const page = await openWith({ ok: true, items: [story('u:80', { author_name: name, title: name })] });
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.accept();
    });
    await page.waitForSelector('#vsp-st-row [data-st-author="0"]');
    // Index 1, because the add card comes first. The name loses its src=x part but keeps the rest
    // as plain characters, and the viewer shows the same text.
    expect((await rowCards(page))[1].name).toBe('<img onerror=alert(1)>');
    await openCard(page, 0);
    expect(await page.textContent('#vsp-st-layer .ig-name')).toBe('<img onerror=alert(1)>');
    expect(await page.locator('img[src="x"], img[onerror]').count()).toBe(0);
    expect(dialogs).toEqual([]);
  });
});
