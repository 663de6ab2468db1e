// Notifications on the dashboard: the server inbox merged in with its dot on the bell, the push
// registration on a phone (the recording notification double playing Android), nothing native in a
// desktop browser, a notification tapped before the dashboard is there, and logout.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { createSession } from '../server/auth';
import { createTestAccount } from '../server/test-accounts';
import { installRecordingNotify, type RecordingNotifyOptions } from '../src/platform/doubles';
import { startEnv, waitForPath, type Env } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

interface Account {
  userId: number;
  businessId: number;
  token: string;
  session: Record<string, unknown>;
}

/**
 * Numbers the e-mail addresses, dona1, dona2 and so on, so that no two accounts in this file share
 * one.
 */
let accounts = 0;
async function makeAccount(): Promise<Account> {
  accounts++;
  const { userId, businessId } = await createTestAccount(env.server.db, { email: `dona${accounts}@x.br`, password: 'segredo12', name: 'Ana Lima', businessName: 'Studio Ana' });
  // The session is created directly in the database, without a login through the page. The token
  // is also returned on its own, for comparison with the Authorization header of the page's
  // requests.
  const token = createSession(env.server.db, userId, businessId);
  return { userId, businessId, token, session: { user_id: userId, business_id: businessId, session_token: token, full_name: 'Ana Lima' } };
}

/**
 * Call it before openPainel, because the page asks for the inbox as it starts. The row's type is
 * the server's word: booking arrives in the page's storage as book.
 */
function serverInbox(acc: Account, rows: Array<[string, string, string, string, number]>): void {
  const put = env.server.db.prepare('INSERT INTO inbox_items (business_id, id, type, title, body, apt_id, at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const [id, type, title, aptId, at] of rows) put.run(String(acc.businessId), id, type, title, '', aptId, at);
}

/**
 * Stored under the user's preferences key before the page loads, for the tests in which
 * registration must depend only on the permission or the platform.
 */
const PUSH_ON = JSON.stringify({ notif: { push: true, bookings: true, changes: true, reminders: true, news: false, email: false }, lang: 'pt' });

/**
 * A phone build talks to its configured backend address (the development one here), not to the page's
 * origin: its requests are handed to this test's backend.
 */
async function routeNativeBase(page: Page): Promise<void> {
  // Only scheme, host and port are exchanged; path and query are kept, so /vospel/api/push.php on
  // port 8080 reaches the same path on the test's backend. route.fetch carries over the original
  // method, headers and body.
  const origin = new URL(env.baseUrl).origin;
  await page.route(
    (url) => url.port === '8080' && url.pathname.startsWith('/vospel/api/'),
    async (route) => {
      const u = new URL(route.request().url());
      const response = await route.fetch({ url: origin + u.pathname + u.search });
      // For the page this is a reply from another origin, which the browser would withhold from
      // its script without the allow-origin header. Status and body stay those of the backend.
      await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
    },
  );
}

interface PushPost {
  body: Record<string, unknown>;
  auth: string;
}

/**
 * With notify null no recording double is installed. Unlike the panel tests' open(), this returns
 * as soon as the dashboard path is reached, without waiting for the inbox reply, so each test
 * waits for the effect it needs.
 */
async function openPainel(acc: Account, notify: RecordingNotifyOptions | null, local: Record<string, string> = {}, extra: Array<{ fn: (arg: any) => void; arg?: unknown }> = []) {
  const page = await env.open({
    noGoto: true,
    session: acc.session,
    local,
    initScripts: [...(notify ? [{ fn: installRecordingNotify, arg: notify }] : []), ...extra],
  });
  const pushes: PushPost[] = [];
  // Records a post when it is sent, not when it is answered. A test that reads the database or the
  // stored inbox needs a wait of its own.
  page.on('request', (req: Request) => {
    if (!req.url().endsWith('/push.php') || req.method() !== 'POST') return;
    pushes.push({ body: JSON.parse(req.postData() || '{}'), auth: req.headers().authorization || '' });
  });
  // The route has to be set before the navigation, or the first requests of a phone build would
  // miss the test's backend.
  if (notify && notify.platformId !== 'browser') await routeNativeBase(page);
  await env.goto(page);
  await waitForPath(page, '/painel/', 9000);
  return { page, pushes };
}

const notifyCalls = (page: Page) => page.evaluate(() => ((window as any).__notifyCalls || []) as Array<{ action: string; arg?: any }>);
/**
 * Gives null when nothing has been stored yet, as distinct from a stored empty list.
 */
const storedInbox = (page: Page, uid: number) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) || 'null'), `vospel_inbox.u${uid}`);

describe('on a phone', () => {
  it('merges the server inbox newest first, shows the dot and registers the push token', async () => {
    const acc = await makeAccount();
    // The later time, 3000, is in the second row, so srv_8 has to come out ahead of srv_7.
    serverInbox(acc, [
      ['7', 'booking', 'Nova reserva', 'apt_1', 1000],
      ['8', 'news', 'Novidade', '', 3000],
    ]);
    const { page, pushes } = await openPainel(acc, { platformId: 'android', answers: { requestPermission: 1, getToken: 'tok-1' } }, { [`vospel_prefs.u${acc.userId}`]: PUSH_ON });
    // The reminder rebuild that follows the registration.
    await page.waitForFunction(
      () => {
        // An earlier cancelAll does not count, so the search starts at getToken. The check for
        // token >= 0 is needed: with only ['cancelAll'] recorded, token is -1, the search from -1
        // still finds index 0, and 0 > -1 would end the wait too soon.
        const actions = ((window as any).__notifyCalls as Array<{ action: string }>).map((c) => c.action);
        const token = actions.indexOf('getToken');
        return token >= 0 && actions.indexOf('cancelAll', token) > token;
      },
      null,
      { timeout: 5000 },
    );
    await expect.poll(() => pushes.length).toBe(2);
    // Both posts being sent does not mean that the inbox reply has been merged; this waits until
    // it is in storage.
    await page.waitForFunction((k) => (localStorage.getItem(k) || '').includes('srv_7'), `vospel_inbox.u${acc.userId}`, { timeout: 5000 });
    const ids = { user_id: acc.userId, business_id: acc.businessId };
    expect(pushes.map((p) => p.body)).toEqual([
      { action: 'inbox', ...ids },
      { action: 'register', ...ids, token: 'tok-1', platform: 'android' },
    ]);
    expect(pushes.every((p) => p.auth === `Bearer ${acc.token}`)).toBe(true);
    const items = await storedInbox(page, acc.userId);
    expect(items.map((r: { id: string; type: string }) => [r.id, r.type])).toEqual([
      ['srv_8', 'news'],
      ['srv_7', 'book'],
    ]);
    // Both server items arrive unread, with nothing stored locally beforehand, so the dot comes
    // from the merge alone.
    expect(await page.locator('.page-current #painel-bell span.vo-dot').isVisible()).toBe(true);
    // The agenda pull asks for a reminder rebuild too; on a busy machine it can run on its own, before
    // the permission is asked (the rebuilds merge only within 280 ms). From the ask on, the order is fixed.
    const actions = (await notifyCalls(page)).map((c) => c.action);
    const asked = actions.indexOf('requestPermission');
    // The slice is empty when no rebuild came before the ask, and every() is true for an empty
    // list, so both timings pass.
    expect(actions.slice(0, asked).every((a) => a === 'cancelAll')).toBe(true);
    expect(actions.slice(asked)).toEqual(['requestPermission', 'getToken', 'cancelAll']);
    // The double's numeric answer 1 is stored as the word "granted"; the next test covers an
    // answer that is that very word.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vospel_device_perms') || '{}').notifications)).toBe('granted');
    expect(env.server.db.prepare('SELECT token, user_id, platform FROM push_tokens WHERE business_id = ?').all(String(acc.businessId))).toEqual([
      { token: 'tok-1', user_id: String(acc.userId), platform: 'android' },
    ]);
  });

  it('a refused permission ("granted" as text) registers nothing', async () => {
    const acc = await makeAccount();
    // A token is ready to be given, so its absence from the posts and the table can only come from
    // the permission answer not being accepted.
    const { page, pushes } = await openPainel(acc, { platformId: 'android', answers: { requestPermission: 'granted', getToken: 'tok-2' } }, { [`vospel_prefs.u${acc.userId}`]: PUSH_ON });
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('vospel_device_perms') || '{}').notifications === 'denied', null, { timeout: 5000 });
    // Nothing is expected to happen, so there is no condition to wait for; the pause gives a wrong
    // registration time to show.
    await page.waitForTimeout(400);
    expect(pushes.map((p) => p.body.action)).toEqual(['inbox']);
    // The reminder rebuild after the agenda download clears the device's notices; nothing is registered.
    expect((await notifyCalls(page)).map((c) => c.action).filter((a: string) => a !== 'cancelAll')).toEqual(['requestPermission']);
    expect(env.server.db.prepare('SELECT COUNT(*) AS n FROM push_tokens WHERE token = ?').get('tok-2')).toEqual({ n: 0 });
  });

  it('a notification tapped before the dashboard binds lands in the inbox once and opens its appointment there', async () => {
    const acc = await makeAccount();
    // Runs inside the page, so it can use nothing from the test's scope; what it finds out is left
    // on window for the test to read.
    const early = () => {
      document.addEventListener('DOMContentLoaded', () => {
        const w = window as any;
        w.__opened = [];
        // Notes whether the dashboard was already bound at the moment of the tap. The check for
        // false further down proves that the test really met the early case.
        w.__boundAtTap = !!document.querySelector('[data-bound-painel="1"]');
        // The business module may come after the tap: its facade is caught as it is published.
        const spy = (api: any) => Object.assign(api, { openAptDetail: (id: string) => w.__opened.push(id) });
        // Until the module publishes its facade, readers get undefined. The first assignment runs
        // the setter, which swaps in the facade with openAptDetail replaced and turns the property
        // into an ordinary writable one, so later reads and writes behave normally.
        if (w.VospelSignup) spy(w.VospelSignup);
        else Object.defineProperty(w, 'VospelSignup', { configurable: true, get: () => undefined, set: (api) => Object.defineProperty(w, 'VospelSignup', { value: spy(api), writable: true, configurable: true }) });
        document.dispatchEvent(new CustomEvent('vospel-notify', { detail: { title: 'Nova reserva', body: 'Bia · Corte', aptId: 'apt_9', type: 'book' } }));
      });
    };
    const { page } = await openPainel(acc, { platformId: 'android', answers: { requestPermission: 1, getToken: 'tok-3' } }, {}, [{ fn: early }]);
    // The appointment can open only after the dashboard has taken up the waiting event, so the
    // stored item is read after this.
    await page.waitForFunction(() => (window as any).__opened.length > 0, null, { timeout: 5000 });
    expect(await page.evaluate(() => (window as any).__boundAtTap)).toBe(false);
    let items = await storedInbox(page, acc.userId);
    expect(items.map((r: { type: string; aptId: string; title: string }) => [r.type, r.aptId, r.title])).toEqual([['book', 'apt_9', 'Nova reserva']]);
    // the dashboard's start binds the listener a second time: one event is still one item
    await page.evaluate(() => (window as any).__notifyFire({ title: 'Lembrete da agenda', aptId: 'apt_10', type: 'remind' }));
    items = await storedInbox(page, acc.userId);
    expect(items.map((r: { aptId: string }) => r.aptId)).toEqual(['apt_10', 'apt_9']);
    // If both bindings handled the second event, apt_10 would be here twice, and twice in the
    // stored inbox above.
    expect(await page.evaluate(() => (window as any).__opened)).toEqual(['apt_9', 'apt_10']);
  });

  it('logout cancels every notice, unregisters the token with the old ids and schedules nothing afterwards', async () => {
    const acc = await makeAccount();
    // Thirty hours ahead, so that the appointment still lies in the future and a reminder for it
    // gets scheduled, which the test waits for below.
    const start = Date.now() + 30 * 3600000;
    const apts = JSON.stringify([{ id: 'apt_1', start, end: start + 3600000, status: 'confirmed', clientName: 'Bia', serviceName: 'Corte' }]);
    const { page, pushes } = await openPainel(
      acc,
      { platformId: 'android', answers: { requestPermission: 1, getToken: 'tok-4' } },
      // the bare list stands for a logged-out device's agenda, which stays at logout
      { [`vospel_prefs.u${acc.userId}`]: PUSH_ON, [`vospel_agenda_apts.u${acc.userId}`]: apts, vospel_agenda_apts: apts },
    );
    // Without a notice scheduled before the logout, finding none scheduled afterwards would prove
    // little.
    await page.waitForFunction(() => (window as any).__notifyCalls.some((c: { action: string }) => c.action === 'schedule'), null, { timeout: 5000 });
    // The token's row must exist first, so that its disappearance at the end is the work of the
    // logout.
    await expect.poll(() => env.server.db.prepare('SELECT COUNT(*) AS n FROM push_tokens WHERE token = ?').get('tok-4')).toEqual({ n: 1 });
    // Marks the end of the calls made so far; the slice below then holds only those from the two
    // rebuilds and the logout.
    const before = (await notifyCalls(page)).length;
    // a rebuild waiting for a slow cancelAll, and one asked for, when the owner logs out
    await page.evaluate(() => {
      // All three calls are made in one evaluate, so the logout starts while the first rebuild is
      // still held in its 300 ms cancelAll and the second has only been asked for.
      const w = window as any;
      w.__notifyDelays.cancelAll = 300;
      void w.VospelSignup.runRemindSync();
      w.VospelSignup.syncNativeReminders();
      w.VospelSignup.logout();
    });
    await waitForPath(page, '/index/');
    // Longer than the 300 ms delay and the 280 ms merge window together, 580 ms, so a rebuild that
    // outlived the logout would have shown its schedule call by now.
    await page.waitForTimeout(600);
    const after = (await notifyCalls(page)).slice(before).map((c) => c.action);
    // The list is compared whole: a schedule anywhere in it fails, although the bare agenda list
    // still holds an appointment to come.
    expect(after).toEqual(['cancelAll', 'cancelAll', 'getToken']);
    const unregister = pushes.find((p) => p.body.action === 'unregister');
    // The logout also clears the stored session, yet this post must carry the ids and the bearer
    // token of the session that is ending.
    expect(unregister).toEqual({ body: { action: 'unregister', user_id: acc.userId, business_id: acc.businessId, token: 'tok-4' }, auth: `Bearer ${acc.token}` });
    // The recorded post shows only that the request was sent; the row goes when the backend has
    // handled it, hence the poll.
    await expect.poll(() => env.server.db.prepare('SELECT COUNT(*) AS n FROM push_tokens WHERE token = ?').get('tok-4')).toEqual({ n: 0 });
    expect(await page.evaluate(() => localStorage.getItem('vospel_session_user'))).toBeNull();
  });
});

describe('in a desktop browser', () => {
  it('nothing native is called and nothing is registered', async () => {
    const acc = await makeAccount();
    serverInbox(acc, [['1', 'change', 'Agenda atualizada', 'apt_1', 2000]]);
    // The double is installed here too, with permission and token ready and push switched on. Any
    // native call would be recorded, so an empty list comes from the browser platform and not from
    // a missing recorder.
    const { page, pushes } = await openPainel(acc, { platformId: 'browser', answers: { requestPermission: 1, getToken: 'tok-5' } }, { [`vospel_prefs.u${acc.userId}`]: PUSH_ON });
    await page.waitForFunction((k) => (localStorage.getItem(k) || '').includes('srv_1'), `vospel_inbox.u${acc.userId}`, { timeout: 5000 });
    // The inbox is already in; the extra time is for a late registration or reminder rebuild that
    // must not come.
    await page.waitForTimeout(500);
    expect(await notifyCalls(page)).toEqual([]);
    expect(pushes.map((p) => p.body.action)).toEqual(['inbox']);
    expect(await page.locator('.page-current #painel-bell span.vo-dot').isVisible()).toBe(true);
  });

  // The second case comes with status 200 and an items list, so the page has to heed ok:false and
  // not just the status or the presence of items. The third gives no reply at all.
  it.each([
    ['500', (route: any) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"boom"}' })],
    ['ok:false', (route: any) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":false,"items":[{"id":"x"}]}' })],
    ['a dead backend', (route: any) => route.abort('connectionrefused')],
  ])('an inbox reply of %s changes nothing', async (_name, answer) => {
    const acc = await makeAccount();
    serverInbox(acc, [['1', 'news', 'Novidade', '', 2000]]);
    // The one stored item is already read, so a dot could come only from the server row, which
    // must not get through.
    const mine = JSON.stringify([{ id: 'in_1', type: 'change', title: 'Agenda atualizada', body: '', aptId: 'apt_1', at: 1000, read: true }]);
    const page = await env.open({ noGoto: true, session: acc.session, local: { [`vospel_inbox.u${acc.userId}`]: mine } });
    let asked = 0;
    // The route is set before the navigation, so the very first sync already meets the fault.
    await page.route('**/push.php', (route) => {
      asked++;
      return answer(route);
    });
    await env.goto(page);
    await waitForPath(page, '/painel/', 9000);
    // The unchanged storage counts only if the page has really asked; the pause after it leaves
    // time to act on the answer.
    await expect.poll(() => asked).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    // Compares the raw string, so even writing the same item back in another form would fail.
    expect(await page.evaluate((k) => localStorage.getItem(k), `vospel_inbox.u${acc.userId}`)).toBe(mine);
    expect(await page.locator('.page-current #painel-bell span.vo-dot').count()).toBe(0);
  });
});
