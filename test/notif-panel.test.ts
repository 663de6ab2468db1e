// The notification panel on the dashboard, as the owner uses it: the bell opens it over the board, the
// server's inbox comes in, the dot goes once she has seen them, the filter sheet, an item's tap, and the
// panel standing up to markup in the server's texts and to a failing backend.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { startEnv, waitForPath, type Env } from './harness';
import { makeOwner, type Owner } from './owner';

/**
 * Set in beforeAll and read by the helpers when they are called, so none of them may run while the
 * tests are still being collected.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
// If startEnv threw, env was never assigned; the optional call keeps the teardown from adding a
// second error to the first.
afterAll(async () => {
  await env?.close();
});

const HOUR = 3600_000;

/**
 * Call it before open(), whose sync fetches these rows. The tuple has no body: the empty string
 * passed between title and aptId fills that column, and the business id is stored as text. A row
 * with id 1 shows up in the panel as srv_1.
 */
function serverInbox(owner: Owner, rows: Array<[string, string, string, string, number]>): void {
  const put = env.server.db.prepare('INSERT INTO inbox_items (business_id, id, type, title, body, apt_id, at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const [id, type, title, aptId, at] of rows) put.run(String(owner.businessId), id, type, title, '', aptId, at);
}

/**
 * The stored inbox is kept per user, so a seed or a read must use the owner whose session the page
 * was given.
 */
const inboxKey = (owner: Owner) => `vospel_inbox.u${owner.userId}`;

/** The dashboard with these local inbox items, once the entry's own inbox sync has answered. */
async function open(owner: Owner, local: unknown[] = [], extra: Record<string, string> = {}): Promise<{ page: Page; inboxPosts: Array<Record<string, unknown>> }> {
  // The page is opened without navigating, so that the listeners below are in place before its
  // first request. extra is spread last and would replace the seeded inbox if it held the same
  // key.
  const page = await env.open({ noGoto: true, session: owner.session, local: { [inboxKey(owner)]: JSON.stringify(local), ...extra } });
  // The listener keeps filling this array after open() has returned it. A caller that wants a
  // fresh count must empty it in place, not assign a new one.
  const inboxPosts: Array<Record<string, unknown>> = [];
  page.on('request', (req: Request) => {
    if (req.url().endsWith('/push.php') && req.method() === 'POST') inboxPosts.push(JSON.parse(req.postData() || '{}'));
  });
  // The wait starts before the navigation, since the reply may arrive before the dashboard is
  // ready and would then be missed.
  const synced = page.waitForResponse((r) => r.url().endsWith('/push.php'), { timeout: 15000 });
  await openDashboardOn(page);
  await synced;
  return { page, inboxPosts };
}

async function openDashboardOn(page: Page): Promise<void> {
  await env.goto(page);
  await env.ready(page);
  await waitForPath(page, '/painel/', 9000);
}

/**
 * Gives one [id, is new, kind label] per item in document order, so a single toEqual checks order
 * and state together. It does not wait: with no items painted yet it returns an empty list, so
 * callers wait for the panel's state first.
 */
const feed = (page: Page) =>
  page.$$eval('#painel-notif .vo-notif-item', (els) =>
    els.map((el) => [(el as HTMLElement).dataset.notifId, el.classList.contains('is-new'), el.querySelector('.vo-notif-kind')?.textContent]),
  );
/**
 * Answers at once, without waiting, and is false both for a hidden dot and for a missing one. The
 * .page-current scope keeps a bell on another page in the document from matching.
 */
const dotShown = (page: Page) => page.locator('.page-current #painel-bell span.vo-dot').isVisible();
const emptyLine = (page: Page) => page.locator('#painel-notif .vo-notif-empty-text').textContent();

async function tapBell(page: Page): Promise<void> {
  await page.click('.page-current #painel-bell');
  await page.waitForSelector('#painel-notif.is-open');
}

/**
 * waitForSelector waits for a visible element by default, which a closed panel is not; 'attached'
 * makes it wait for the class alone.
 */
async function closePanel(page: Page): Promise<void> {
  await page.click('#painel-notif-back');
  await page.waitForSelector('#painel-notif:not(.is-open)', { state: 'attached' });
}

/**
 * The panel must be open already. hasText matches part of a button's text, so the label has to fit
 * one button only. Waiting for the sheet to close keeps a following read of the feed from coming
 * too early.
 */
async function pickFilter(page: Page, label: string): Promise<void> {
  await page.click('#painel-notif-filter');
  await page.waitForSelector('#painel-notif-sheet.is-open');
  await page.locator('#painel-notif-sheet button', { hasText: label }).click();
  await page.waitForSelector('#painel-notif-sheet:not(.is-open)', { state: 'attached' });
}

describe('the panel', () => {
  it('shows the inbox newest first, clears the dot once seen, filters by kind, and keeps the dot for what a filter hides', async () => {
    const owner = await makeOwner(env);
    const now = Date.now();
    // The local item's time, one hour ago, lies between the two server rows at half an hour and
    // three hours. The expected order srv_1, loc_1, srv_2 therefore comes out only if both sources
    // are sorted together.
    serverInbox(owner, [
      ['1', 'remind', 'Lembrete: Bia às 14:00', '', now - HOUR / 2],
      ['2', 'follow', 'Que tal um recado para Caio?', '', now - 3 * HOUR],
    ]);
    const local = [{ id: 'loc_1', type: 'change', title: 'Horário alterado', body: 'Bia · Corte', aptId: 'apt_7', at: now - HOUR, read: false }];
    const { page, inboxPosts } = await open(owner, local);
    expect(await dotShown(page)).toBe(true);
    // Drops the posts of the page's own start, so that the check below counts only what the bell's
    // tap sends.
    inboxPosts.length = 0;

    const synced = page.waitForResponse((r) => r.url().endsWith('/push.php'));
    await tapBell(page);
    await synced;
    expect(inboxPosts).toEqual([{ action: 'inbox', user_id: owner.userId, business_id: owner.businessId }]);
    // The dot goes some time after the reply, so this polls. The span has to stay in the bell with
    // hidden set; a missing span does not pass.
    await page.waitForFunction(() => {
      const dot = document.querySelector<HTMLElement>('.page-current #painel-bell span.vo-dot');
      return !!dot && dot.hidden;
    });
    // The items still carry is-new although the dot has gone: the opening that marks them read
    // shows them as new, and the next opening does not.
    expect(await feed(page)).toEqual([
      ['srv_1', true, 'Lembretes da agenda'],
      ['loc_1', true, 'Alterações e cancelamentos'],
      ['srv_2', true, 'Pós-visita'],
    ]);
    expect(await page.locator('#painel-notif .vo-notif-item').first().locator('.vo-notif-item-title').textContent()).toBe('Lembrete: Bia às 14:00');
    expect(await page.locator('#painel-notif .vo-notif-title').textContent()).toBe('Notificações');

    await closePanel(page);
    // closePanel waits only for the class to go; this checks that the panel then really disappears
    // from view.
    await page.locator('#painel-notif').waitFor({ state: 'hidden', timeout: 2000 });
    await tapBell(page);
    expect((await feed(page)).map(([id, isNew]) => [id, isNew])).toEqual([
      ['srv_1', false],
      ['loc_1', false],
      ['srv_2', false],
    ]);

    // This filter takes two kinds: the follow item srv_2 stays beside the remind item srv_1
    // although its own label is "Pós-visita". Only the change item loc_1 drops out.
    await pickFilter(page, 'Lembretes da agenda');
    expect((await feed(page)).map(([id]) => id)).toEqual(['srv_1', 'srv_2']);
    await pickFilter(page, 'Novas reservas');
    expect(await feed(page)).toEqual([]);
    expect(await emptyLine(page)).toBe('Nada neste filtro.');
    await closePanel(page);

    // A change arrives; opened under "Novas reservas" the panel does not show it, so it stays unread.
    await page.evaluate(() => (window as any).VospelSignup.pushInboxItem({ type: 'change', title: 'Cancelado', aptId: 'apt_9' }));
    expect(await dotShown(page)).toBe(true);
    const again = page.waitForResponse((r) => r.url().endsWith('/push.php'));
    await tapBell(page);
    await again;
    // The dot is expected to stay, so there is no change to poll for; the pause gives the page
    // time to act on the reply before the checks.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    expect(await emptyLine(page)).toBe('Nada neste filtro.');
    expect(await dotShown(page)).toBe(true);
    // Read from storage rather than from the panel, which shows nothing under this filter. The
    // three items seen earlier must still be read.
    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '[]'), inboxKey(owner));
    expect(stored.filter((r: { read: boolean }) => !r.read).map((r: { title: string }) => r.title)).toEqual(['Cancelado']);
  });

  it('mounted closed by the dashboard; an empty inbox says so; the chosen filter outlives leaving the dashboard', async () => {
    const owner = await makeOwner(env);
    const { page } = await open(owner);
    // The dashboard's first binding has mounted the panel, closed.
    expect(await page.evaluate(() => document.getElementById('painel-notif')?.parentElement === document.body)).toBe(true);
    // Compares the whole attribute, so an is-open left on the panel would fail here.
    expect(await page.locator('#painel-notif').getAttribute('class')).toBe('vo-notif');
    await tapBell(page);
    expect(await emptyLine(page)).toBe('Sem notificações por enquanto...');
    expect(await page.locator('#painel-notif .vo-notif-feed').isVisible()).toBe(false);
    // Choosing a filter changes the text although the inbox is just as empty. The last part of the
    // test uses this difference to tell whether the filter is still on.
    await pickFilter(page, 'Lembretes da agenda');
    expect(await emptyLine(page)).toBe('Nada neste filtro.');

    await page.evaluate(() => (window as any).mainView.router.navigate('/categoria/'));
    await waitForPath(page, '/categoria/');
    // Leaving takes the panel's element out of the document, so the choice found after the return
    // cannot have been kept in that element.
    expect(await page.locator('#painel-notif').count()).toBe(0);
    await page.evaluate(() => (window as any).mainView.router.navigate('/painel/'));
    await waitForPath(page, '/painel/');
    await tapBell(page);
    expect(await emptyLine(page)).toBe('Nada neste filtro.');
    await page.click('#painel-notif-filter');
    expect(await page.locator('#painel-notif-sheet .is-on').textContent()).toBe('Lembretes da agenda');
  });

  it('shows a server title holding markup as typed: no picture, no script', async () => {
    const owner = await makeOwner(env);
    // The title goes into an element's text and the appointment id into an attribute, which is why
    // the id begins with a quote and a closing bracket. The trailing ampersand and quote would
    // show up a text escaped twice.
    const evil = '<img src=x onerror=alert(1)>&"';
    serverInbox(owner, [['9', 'booking', evil, '"><img src=y onerror=alert(2)>', Date.now()]]);
    const { page } = await open(owner);
    const dialogs: string[] = [];
    // With a dialog listener attached, Playwright leaves the dialog to it, and the page would hang
    // until it is dismissed.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await tapBell(page);
    await page.waitForSelector('#painel-notif .vo-notif-item');
    expect(await page.locator('#painel-notif .vo-notif-item-title').textContent()).toBe(evil);
    expect(await page.locator('#painel-notif img').count()).toBe(0);
    expect(await page.locator('#painel-notif .vo-notif-item').getAttribute('data-apt-id')).toBe('"><img src=y onerror=alert(2)>');
    // An image's error event fires only after its load has failed, so the empty list means
    // something only after a short wait.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    expect(dialogs).toEqual([]);
  });

  it('an item about an appointment closes the panel and opens the appointment; one without only closes it', async () => {
    const owner = await makeOwner(env);
    const now = Date.now();
    const apt = { id: 'apt_7', clientName: 'Bia', serviceName: 'Corte', start: now + HOUR, end: now + 2 * HOUR, status: 'booked' };
    const local = [
      { id: 'loc_1', type: 'change', title: 'Horário alterado', body: '', aptId: 'apt_7', at: now, read: false },
      { id: 'loc_2', type: 'news', title: 'Novidade', body: '', aptId: '', at: now - HOUR, read: false },
    ];
    const { page } = await open(owner, local, { [`vospel_agenda_apts.u${owner.userId}`]: JSON.stringify([apt]) });
    // The agenda's detail, when it is there, is called through; every call is recorded.
    const hasDetail = await page.evaluate(() => {
      // Wrapped after open(), when the page has published its facade. The recorder notes the id
      // first, then passes the call on, so the real view can still open; without a real function
      // the final wait for that view is skipped.
      const w = window as any;
      const own = w.VospelSignup.openAptDetail;
      w.__aptOpened = [];
      w.VospelSignup.openAptDetail = (id: string) => {
        w.__aptOpened.push(id);
        return typeof own === 'function' ? own(id) : undefined;
      };
      return typeof own === 'function';
    });

    // The item without an appointment goes first, while the record is still empty. The later
    // result of exactly one apt_7 then also shows that this tap added nothing.
    await tapBell(page);
    await page.click('#painel-notif [data-notif-id="loc_2"]');
    await page.waitForSelector('#painel-notif:not(.is-open)', { state: 'attached' });
    expect(await page.evaluate(() => (window as any).__aptOpened)).toEqual([]);
    expect(await page.locator('#vospel-flow').count()).toBe(0);

    await tapBell(page);
    await page.click('#painel-notif [data-notif-id="loc_1"]');
    await page.waitForSelector('#painel-notif:not(.is-open)', { state: 'attached' });
    expect(await page.evaluate(() => (window as any).__aptOpened)).toEqual(['apt_7']);
    if (hasDetail) await page.waitForSelector('#vospel-flow[data-view="aptdetail"]');
  });

  // One fault answers with an HTTP error, the other lets the request fail without any answer; the
  // page may handle the two on different paths.
  it.each([
    ['a reply of 500', (page: Page) => page.route('**/push.php', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false}' }))],
    ['a dead backend', (page: Page) => page.route('**/push.php', (route) => route.abort('connectionrefused'))],
  ])('after %s the stored items are painted and marked read all the same', async (_name, fault) => {
    const owner = await makeOwner(env);
    const local = [{ id: 'loc_1', type: 'book', title: 'Nova reserva', body: '', aptId: '', at: Date.now(), read: false }];
    const { page } = await open(owner, local);
    expect(await dotShown(page)).toBe(true);
    // Set only after open(), so the sync at the start has gone through normally and the bell's own
    // request is the one that fails.
    await fault(page);
    await tapBell(page);
    // The hidden dot is the sign that the panel has finished despite the fault; feed and storage
    // are read only after it.
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.page-current #painel-bell span.vo-dot')?.hidden === true);
    expect(await feed(page)).toEqual([['loc_1', true, 'Novas reservas']]);
    const stored = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '[]'), inboxKey(owner));
    expect(stored.map((r: { read: boolean }) => r.read)).toEqual([true]);
  });
});
