// The stories row and viewer against the local backend: two accounts, each posting with its own token.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startEnv, waitForPath, type Env } from './harness';
import { logOutThroughSettings } from './owner';
import { solidPng } from './png';
import { actions, makeAccount, postStory, recordWebm, rowCards, storyOnScreen, watchHighlights, type Account } from './stories-support';
import { createTestAccount } from '../server/test-accounts';
import { createSession } from '../server/auth';

/**
 * Shared by all tests here: B's photo and video stay in place for the whole run, and what A has
 * watched stays recorded on the server. Tests that need a viewer with no history make their own
 * account.
 */
let env: Env;
let A: Account;
let B: Account;
let photoId: number;
let videoId: number;
let webm: Buffer;

// The photo is posted before the video, and the tests expect the viewer to open on the video and
// go on to the photo. The video is recorded for 5000 ms but posted with durationSec 3; the
// real-time test lives on that difference.
beforeAll(async () => {
  env = await startEnv();
  A = makeAccount(env, 71, 'Ana Lima');
  B = makeAccount(env, 72, 'Bia Souza Reis');
  const page = await env.open({ path: 'img/destaque-empty.png' });
  webm = await recordWebm(page, 5000);
  await page.context().close();
  photoId = await postStory(env, B, { bytes: solidPng(90, 160, [200, 80, 120, 255]), name: 'destaque.jpg', durationSec: 5 });
  videoId = await postStory(env, B, { bytes: webm, name: 'destaque.webm', durationSec: 3 });
});
afterAll(async () => {
  await env?.close();
});

/**
 * The page is created without loading anything, so that the watcher is attached before the first
 * request leaves. If it were attached after `goto`, the early list calls would be missing from
 * `sent`. The function returns only when the dashboard path has been reached.
 */
async function openPainel(acc: Account, browser?: Browser): Promise<{ page: Page; sent: ReturnType<typeof watchHighlights> }> {
  const page = await env.open({ session: acc.session, noGoto: true, browser });
  const sent = watchHighlights(page);
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/');
  return { page, sent };
}

/**
 * `author` is matched against the card's data-st-author value. B's card carries 0 there, which is
 * why the tests pass 0 and not an account id.
 */
const card = (page: Page, author: number) => page.locator(`#vsp-st-row [data-st-author="${author}"]`);

describe('the stories row on the dashboard', () => {
  it('main road: the add card, then B\'s ringed card; watching both stories reports views and drops the ring', async () => {
    const { page, sent } = await openPainel(A);
    await page.waitForFunction(() => document.querySelectorAll('#vsp-st-row .vsp-c').length === 2);
    // The row stands right before the day grid and holds only the strip.
    expect(
      await page.evaluate(() => {
        const root = document.getElementById('vsp-st')!;
        return { before: document.getElementById('painel-timeline')!.previousElementSibling?.id, kids: [...root.children].map((c) => c.id) };
      }),
    ).toEqual({ before: 'vsp-st', kids: ['vsp-st-row'] });
    // Exactly two list calls are expected while the dashboard opens; a third one already present
    // would fail the poll. Each is checked below for the account's own id and token.
    await expect.poll(() => actions(sent, 'list').length).toBe(2);
    for (const s of actions(sent, 'list')) {
      expect(s.body).toEqual({ action: 'list', user_id: A.userId });
      expect(s.auth).toBe(`Bearer ${A.token}`);
    }
    const cards = await rowCards(page);
    expect(cards[0]).toEqual({ cls: 'is-add', author: null, name: 'Adicionar', lower: 'Novo destaque' });
    // The card shortens the name to its first and last word: "Bia Souza Reis" becomes "Bia Reis".
    expect(cards[1]).toMatchObject({ cls: 'is-new', author: '0', name: 'Bia Reis', lower: 'agora' });

    await card(page, 0).click();
    await page.waitForSelector('#vsp-st-layer .watch');
    expect(await page.locator('#vsp-st-layer .segs .seg').count()).toBe(2);
    expect(await storyOnScreen(page)).toBe(String(videoId));
    // Opened by a tap, the video plays with sound.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('#vsp-st-layer video.vid');
      return !!v && !v.paused && !v.muted;
    });
    expect(await page.getAttribute('#vsp-st-layer [data-st-sound]', 'aria-label')).toBe('Som ligado');
    // Only the story on screen is reported. The photo is also part of the open viewer, but it has
    // not been shown yet, so one view is all there may be.
    await expect.poll(() => actions(sent, 'view').map((s) => s.body)).toEqual([{ action: 'view', user_id: A.userId, id: videoId }]);
    expect(actions(sent, 'view')[0].auth).toBe(`Bearer ${A.token}`);
    // The seen list is kept per account, with the user id in its key, and holds the ids as
    // strings.
    expect(await page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '[]'), `vospel_st_seen_${A.userId}`)).toEqual([String(videoId)]);
    // Behind the viewer the card still rings: one story is unseen.
    expect((await rowCards(page))[1].cls).toBe('is-new');

    // A tap on the right side of the screen moves on to the next story.
    await page.mouse.click(330, 400);
    await expect.poll(() => storyOnScreen(page)).toBe(String(photoId));
    expect(await page.textContent('#vsp-st-layer .ig-name')).toBe('Bia Reis');
    // Ids in order of watching, one report for each story; a repeated view would make the list
    // longer and fail.
    await expect.poll(() => actions(sent, 'view').map((s) => s.body.id)).toEqual([videoId, photoId]);
    await page.click('#vsp-st-layer [data-st-close]');
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    // An empty class means that the ring is gone, which needs both stories to be seen; after the
    // first one it was still "is-new".
    expect((await rowCards(page))[1].cls).toBe('');
    // Reads the table directly, to show that the reports were stored and not just sent. Two rows
    // for two stories means one view each, with the user id kept as text.
    const row = env.server.db.prepare('SELECT user_id FROM highlight_views WHERE highlight_id IN (?, ?) ORDER BY highlight_id').all(photoId, videoId);
    expect(row).toEqual([{ user_id: String(A.userId) }, { user_id: String(A.userId) }]);
  });

  it('in real time a video story with duration_sec 3 runs to the video\'s end, about 5 s, before the next story opens', async () => {
    const { page } = await openPainel(makeAccount(env, 73, 'Caio'));
    await card(page, 0).click();
    await page.waitForSelector('#vsp-st-layer .watch video.vid.is-ready', { timeout: 5000 });
    // The clock starts once the video is marked ready, so loading time does not count as playing
    // time.
    const started = Date.now();
    expect(await storyOnScreen(page)).toBe(String(videoId));
    // 3.6 s lies between the posted 3 s and the video's real length of about 5 s. If duration_sec
    // decided, the photo would be on screen by now.
    await page.waitForTimeout(3600);
    expect(await storyOnScreen(page)).toBe(String(videoId));
    await page.waitForFunction((id) => document.querySelector('#vsp-st-layer .watch')?.getAttribute('data-st-id') === id, String(photoId), { timeout: 6000 });
    // The lower bound of 4.2 s leaves room for a recording slightly shorter than 5 s and for a
    // late start of the clock, yet stays well above 3 s.
    expect(Date.now() - started).toBeGreaterThan(4200);
  });

  it('an own story comes first as "Seu destaque" with its plus badge and sends no view', async () => {
    const C = makeAccount(env, 74, 'Clara');
    const own = await postStory(env, C, { bytes: solidPng(40, 70, [10, 200, 90, 255]), name: 'destaque.jpg' });
    const { page, sent } = await openPainel(C);
    await page.waitForSelector('#vsp-st-row .vsp-c.is-mine');
    const cards = await rowCards(page);
    // Clara has watched nothing, so her own story rings just like B's, and her card stands first.
    expect(cards.map((c) => c.cls)).toEqual(['is-mine is-new', 'is-new']);
    expect(cards[0].name).toBe('Seu destaque');
    expect(await page.locator('#vsp-st-row .is-mine .vsp-c-plus[data-st-add]').count()).toBe(1);
    // The position is chosen to miss the plus badge. The badge lies on the same card and opens the
    // camera instead of the viewer.
    await page.locator('#vsp-st-row .is-mine').click({ position: { x: 30, y: 120 } });
    await page.waitForSelector('#vsp-st-layer .watch');
    expect(await storyOnScreen(page)).toBe(String(own));
    expect(await page.locator('#vsp-st-layer .ig-bot.is-own [data-st-activity]').count()).toBe(1);
    // A view would be sent shortly after opening, so the test waits a little before it concludes
    // that none was.
    await page.waitForTimeout(300);
    expect(actions(sent, 'view')).toEqual([]);
    // The plus badge opens the camera, not the viewer.
    await page.click('#vsp-st-layer [data-st-close]');
    await page.click('#vsp-st-row .is-mine .vsp-c-plus');
    await page.waitForSelector('#vsp-st-layer .cam [data-st-close]');
    expect(await page.locator('#vsp-st-layer .watch').count()).toBe(0);
    await page.click('#vsp-st-layer [data-st-close]');
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
  });

  it('the phone back button closes the viewer', async () => {
    const { page } = await openPainel(A);
    await card(page, 0).click();
    await page.waitForSelector('#vsp-st-layer .watch');
    // The return value tells whether the press was used up: true when it closed the viewer, false
    // below when nothing was open to close.
    expect(await page.evaluate(() => (window as any).VospelSignup.handleHardwareBack())).toBe(true);
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
    expect(await page.evaluate(() => (window as any).VospelSignup.handleHardwareBack())).toBe(false);
    await card(page, 0).click();
    await page.waitForSelector('#vsp-st-layer .watch');
    // The second way in: the same press arriving as a "backbutton" event on the document must
    // close the viewer as well.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('#vsp-st-layer', { state: 'detached' });
  });
});

describe('sound under an autoplay policy', () => {
  // This group needs a browser of its own, because the autoplay policy is a launch flag and cannot
  // be changed for a single page.
  let strict: Browser;
  beforeAll(async () => {
    strict = await launchBrowser(['--autoplay-policy=user-gesture-required']);
  });
  afterAll(async () => {
    await strict?.close();
  });

  it('without a gesture the video plays muted and the button shows off; one tap gives sound', async () => {
    // Every call the test makes into the page counts as a user gesture, so until the report the page runs
    // on its own: a script of the page opens B's card (a click from script is no gesture, as when a story
    // opens by itself) and reports the video once it plays.
    const page = await env.open({
      session: A.session,
      browser: strict,
      noGoto: true,
      initScripts: [
        {
          fn: () => {
            // Runs every 100 ms, since neither the card nor the video exists when the script
            // starts. The card is clicked only while no layer is open, so a later round does not
            // tap it again.
            const timer = setInterval(() => {
              const card = document.querySelector<HTMLElement>('#vsp-st-row [data-st-author="0"]');
              if (card && !document.getElementById('vsp-st-layer')) card.click();
              const v = document.querySelector<HTMLVideoElement>('#vsp-st-layer video.vid');
              // Waits for real playback: a video that is not paused may still stand at its first
              // frame, so 0.2 s must have passed. Only then is the timer stopped, which gives a
              // single report.
              if (!v || v.paused || v.currentTime < 0.2) return;
              clearInterval(timer);
              const label = document.querySelector('#vsp-st-layer [data-st-sound]')?.getAttribute('aria-label');
              console.log('story-video ' + JSON.stringify({ muted: v.muted, label }));
            }, 100);
          },
        },
      ],
    });
    // The listener is set up before the page loads; the report could otherwise come before anyone
    // listens for it.
    const report = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('story-video '), timeout: 15000 });
    await env.goto(page);
    expect(JSON.parse((await report).text().slice('story-video '.length))).toEqual({ muted: true, label: 'Som desligado' });
    await env.ready(page);
    expect(await storyOnScreen(page)).toBe(String(videoId));
    // This click is a real user gesture, so the browser now permits sound, and the video must go
    // on playing while it is unmuted.
    await page.click('#vsp-st-layer [data-st-sound]');
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('#vsp-st-layer video.vid');
      return !!v && !v.paused && !v.muted;
    });
    expect(await page.getAttribute('#vsp-st-layer [data-st-sound]', 'aria-label')).toBe('Som ligado');
  });
});

describe('another account on the same device', () => {
  it('logging out and in as B never shows A\'s draft, not even for a moment', async () => {
    const D = await createTestAccount(env.server.db, { email: 'dora@exemplo.br', password: 'segredo12', name: 'Dora' });
    // The session is created straight in the server's database, so the page starts logged in as
    // Dora without going through the login screens.
    const dSession = { user_id: D.userId, business_id: D.businessId, session_token: createSession(env.server.db, D.userId, D.businessId), full_name: 'Dora' };
    // The draft gives Dora a card marked as her own, which is the trace that must not show up for
    // the next account.
    await postStory(env, { userId: D.userId, businessId: D.businessId, token: dSession.session_token, session: dSession }, { bytes: solidPng(20, 20, [1, 2, 3, 255]), name: 'destaque.jpg', status: 'draft' });
    await createTestAccount(env.server.db, { email: 'eva@exemplo.br', password: 'segredo12', name: 'Eva' });
    const page = await env.open({
      session: dSession,
      noGoto: true,
      initScripts: [
        {
          fn: () => {
            const w = window as any;
            w.__mineShown = [] as string[];
            // A check at the end would miss a card that appears briefly and is removed again. The
            // observer looks after every change to the tree and notes the phase in which an own
            // card was present.
            new MutationObserver(() => {
              if (document.querySelector('#vsp-st-row .is-mine')) w.__mineShown.push(w.__phase || 'start');
            }).observe(document.documentElement, { childList: true, subtree: true });
          },
        },
      ],
    });
    // Playwright dismisses dialogs when nobody listens, so any confirmation on the way out has to
    // be accepted here.
    page.on('dialog', (d) => void d.accept());
    await env.goto(page);
    await env.ready(page);
    await waitForPath(page, '/painel/');
    // The draft must have been visible first; otherwise its absence later would prove nothing.
    await page.waitForSelector('#vsp-st-row .is-mine');
    // Set before the logout starts, so that sightings from here on, including those during the
    // logout itself, are told apart from Dora's legitimate ones.
    await page.evaluate(() => ((window as any).__phase = 'after-logout'));
    await logOutThroughSettings(page);
    await page.click('#landing-go-pro');
    await waitForPath(page, '/comece/');
    await page.fill('.page-current .comece-input', 'eva@exemplo.br');
    await page.click('.page-current .comece-btn-primary');
    await waitForPath(page, '/senha/');
    await page.fill('.page-current #senha-input', 'segredo12');
    await page.click('.page-current #senha-continuar');
    await waitForPath(page, '/painel/');
    await page.waitForFunction(() => document.querySelector('#vsp-st-row .vsp-c.is-add'));
    // Leaves time for a late list reply to redraw the row before the final state is read.
    await page.waitForTimeout(600);
    const cards = await rowCards(page);
    expect(cards[0].cls).toBe('is-add');
    expect(cards.filter((c) => c.cls.includes('is-mine'))).toEqual([]);
    // Entries marked "start" are Dora seeing her own draft and are allowed; any other entry means
    // an own card appeared after the phase changed.
    expect(await page.evaluate(() => (window as any).__mineShown.filter((p: string) => p !== 'start'))).toEqual([]);
  });
});
