/*
 * Checks how taps, start-up, push registration and the push switch turn into native calls, backend
 * posts and facade calls. A recording phone bridge logs the native actions in `__notifyCalls`, a
 * mocked `apiPost` fills `posted`, and stub facade members fill `facade`; the tests mostly compare
 * these three logs, order included. The modules under test are loaded once and keep state between
 * tests, so the setup restores storage, session and logs, and the teardown ends pending rebuilds
 * and forgets a waiting tap. Reminder rebuilds start after a delay, which is why several tests
 * wait 320 ms before reading the logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubStorages } from '../../core/test-support';
import { clearSession, saveSession } from '../../core/session/session';
import { setLang } from '../../i18n';
import { installRecordingNotify } from '../../platform/doubles';

const posted: Array<{ path: string; body: Record<string, unknown>; bearer?: string }> = [];
// The fourth parameter matters: `unregisterPushAccount` passes `undefined` as the limit and puts
// the bearer in the options after it.
vi.mock('../../core/api', () => ({
  apiPost: (path: string, body: Record<string, unknown>, _limit?: number, opts?: { bearer?: string }) => {
    // The `bearer` key is added only when one was passed, so a post made with the session's own
    // credentials is recorded as path and body alone.
    posted.push({ path, body, ...(opts?.bearer !== undefined ? { bearer: opts.bearer } : {}) });
    // The empty `items` list lets an inbox sync succeed without adding rows, so what `loadInbox`
    // returns comes from the tap itself.
    return Promise.resolve({ ok: true, items: [] });
  },
}));
vi.mock('../../core/sync/sync', () => ({ persistSetting: () => Promise.resolve(undefined) }));

/**
 * Loaded dynamically, after the mocks and the `posted` array are in place, so the modules take
 * `apiPost` from the mock.
 */
const native = await import('./native');
const { loadInbox } = await import('./inbox');
const { notifyHashId } = await import('./ids');
const { isMeNotifGuide, loadMePrefs, setMeNotifGuide } = await import('./prefs');
const { endRemindRuns } = await import('./reminders');

type Call = { action: string; arg?: Record<string, unknown> };
type W = {
  __notifyCalls?: Call[];
  __notifyAnswers?: Record<string, unknown>;
  __notifyFire?: (d: unknown) => void;
  __vospelNotifyBound?: boolean;
  VospelNotify?: unknown;
  VospelBridge?: unknown;
  VospelSignup?: Record<string, (...a: unknown[]) => unknown>;
};
const w = window as unknown as W;
let local: ReturnType<typeof stubStorages>['local'];
let facade: string[];

const SESSION = { user_id: 7, business_id: 70, session_token: 'tok-session' };

beforeEach(() => {
  local = stubStorages().local;
  saveSession(SESSION);
  setLang('pt');
  // Emptied in place because the mock writes to this same constant array.
  posted.length = 0;
  facade = [];
  w.VospelSignup = {};
  for (const name of ['openAptDetail', 'closePainelNotif', 'paintPainelNotif', 'openMe', 'showNotifyPermSheet', 'paintProfPage', 'setPermStatus']) {
    // Records the name and arguments joined by spaces, so `openAptDetail` with "apt_1" becomes
    // "openAptDetail apt_1", and a call without arguments is just its name.
    w.VospelSignup[name] = (...args: unknown[]) => void facade.push([name, ...args].join(' '));
  }
});
afterEach(() => {
  // A rebuild still waiting for its delay would otherwise fire during a later test and add a stray
  // `cancelAll` to that test's log.
  endRemindRuns();
  native.resetNotifyTap();
  delete w.VospelNotify;
  delete w.VospelBridge;
  delete w.VospelSignup;
  document.body.innerHTML = '';
});

const phone = (answers: Record<string, unknown> = {}) => installRecordingNotify({ platformId: 'android', answers });
/** Facade calls other than the panel's repaints (every inbox sync repaints it). */
const called = () => facade.filter((f) => f !== 'paintPainelNotif');
const actions = () => (w.__notifyCalls || []).map((c) => c.action);
/**
 * Five real milliseconds, enough for the promise chains of the mocked calls to finish but too
 * short for a delayed reminder rebuild.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));
/**
 * Both attributes are needed: `painelBound` looks for `data-name="painel"` together with
 * `data-bound-painel="1"`.
 */
const bindPainel = () => {
  document.body.innerHTML = '<div class="page page-painel" data-name="painel" data-bound-painel="1"></div>';
};
/**
 * The ".u7" suffix is the `user_id` of `SESSION`; a different id there would leave these
 * preferences unread.
 */
const prefs = (notif: Record<string, boolean>) => local.setItem('vospel_prefs.u7', JSON.stringify({ notif }));

describe('a tapped notification', () => {
  it.each([
    ['the event detail', { detail: { title: 'Nova reserva', body: 'Ana', aptId: 'apt_1', type: 'booking' } }, 'book'],
    ['a plain payload with apt_id and no type', { title: 'Oi', apt_id: 'apt_1' }, 'book'],
    ['a reminder', { detail: { title: 'Lembrete', type: 'remind', aptId: 'apt_1' } }, 'remind'],
  ])('from %s: an inbox item, a sync, the panel closed and the appointment opened', async (_name, payload, type) => {
    bindPainel();
    native.handleNotifyClick(payload);
    // The second case has no `detail` and spells the id `apt_id`: the payload itself is then read,
    // and a missing type is stored as "book".
    expect(loadInbox().map((r) => [r.type, r.aptId])).toEqual([[type, 'apt_1']]);
    // Read before any await, so these calls are the synchronous part of the tap: the repaint for
    // the new item, then the panel closed before the appointment opens.
    expect(facade).toEqual(['paintPainelNotif', 'closePainelNotif', 'openAptDetail apt_1']);
    await flush();
    expect(posted.map((p) => p.body.action)).toEqual(['inbox']);
  });

  it('without title and body but with an appointment: no item, still a sync and the appointment', async () => {
    bindPainel();
    native.handleNotifyClick({ detail: { aptId: 'apt_2' } });
    expect(loadInbox()).toEqual([]);
    expect(facade).toEqual(['closePainelNotif', 'openAptDetail apt_2']);
    await flush();
    expect(posted).toHaveLength(1);
  });

  it('before the dashboard is bound: the item at once, the appointment once notifications start there', async () => {
    native.handleNotifyClick({ detail: { title: 'Nova reserva', aptId: 'apt_3' } });
    expect(loadInbox()).toHaveLength(1);
    expect(facade).toEqual(['paintPainelNotif']);
    await native.initNativeNotify();
    // The page is still not bound, so this start leaves "apt_3" waiting instead of dropping it.
    expect(called()).toEqual([]);
    bindPainel();
    await native.initNativeNotify();
    // The second start shows that the waiting id was cleared when it was used; otherwise
    // "openAptDetail apt_3" would appear twice.
    await native.initNativeNotify();
    expect(called()).toEqual(['closePainelNotif', 'openAptDetail apt_3']);
  });

  it('is heard once per launch however often the listener is bound', () => {
    phone();
    native.bindNativeNotifyOnce();
    native.bindNativeNotifyOnce();
    w.__notifyFire!({ title: 'A', aptId: '', type: 'news' });
    w.__notifyFire!({ title: 'B', aptId: '', type: 'news' });
    // Newest first. A second bound handler would have processed each tap twice.
    expect(loadInbox().map((r) => r.title)).toEqual(['B', 'A']);
  });
});

describe('starting notifications', () => {
  it('without a session only binds the listener and paints the dot', async () => {
    phone({ requestPermission: 1, getToken: 'tok-1' });
    clearSession();
    document.body.innerHTML = '<button id="painel-bell"></button>';
    // With no session the inbox key has no account suffix, unlike "vospel_inbox.u7" for a
    // logged-in user. The unread row is what makes the dot show.
    local.setItem('vospel_inbox', JSON.stringify([{ id: 'x', read: false }]));
    await native.initNativeNotify();
    await flush();
    expect(actions()).toEqual([]);
    expect(posted).toEqual([]);
    expect(document.querySelector<HTMLElement>('#painel-bell span.vo-dot')!.hidden).toBe(false);
  });

  it('on the phone with push on and the permission 1: registers the token and rebuilds the reminders', async () => {
    phone({ requestPermission: 1, getToken: 'tok-1' });
    prefs({ push: true });
    await native.initNativeNotify();
    // Waits past the rebuild's delay, so that its `cancelAll` is in the log.
    await new Promise((r) => setTimeout(r, 320));
    // The inbox post comes first because the sync starts before the permission is awaited, while
    // the registration must also wait for the token.
    expect(posted.map((p) => p.body)).toEqual([
      { action: 'inbox', user_id: 7, business_id: 70 },
      { action: 'register', user_id: 7, business_id: 70, token: 'tok-1', platform: 'android' },
    ]);
    expect(actions()).toEqual(['requestPermission', 'getToken', 'cancelAll']);
    expect(called()).toEqual(['setPermStatus notifications granted']);
  });

  // Even the text "granted" is refused, as are 0 and a failed call; the answers taken as a grant
  // in these tests are 1 and `true`.
  it.each([['granted'], [0], [{ fail: 'no' }]])('a permission answer of %j is a refusal: nothing registered', async (answer) => {
    phone({ requestPermission: answer, getToken: 'tok-1' });
    prefs({ push: true });
    await native.initNativeNotify();
    await new Promise((r) => setTimeout(r, 320));
    expect(posted.map((p) => p.body.action)).toEqual(['inbox']);
    expect(actions()).toEqual(['requestPermission']);
    expect(called()).toEqual(['setPermStatus notifications denied']);
  });

  it('in a desktop browser: nothing native, nothing registered', async () => {
    phone({ requestPermission: 1, getToken: 'tok-1' });
    // Only the platform id changes. `ensureNotifyPermission` then returns true without asking, and
    // `registerPushToken` stops at its own `nativeNotifyReady` check, so the inbox sync is the one
    // post left.
    (w.VospelBridge as { platformId: string }).platformId = 'browser';
    prefs({ push: true });
    await native.initNativeNotify();
    await new Promise((r) => setTimeout(r, 320));
    expect(actions()).toEqual([]);
    expect(posted.map((p) => p.body.action)).toEqual(['inbox']);
  });
});

describe('push registration', () => {
  it('an empty token registers nothing; unregistering posts it empty, with the old account and its bearer', async () => {
    phone({ getToken: '' });
    await expect(native.registerPushToken()).resolves.toBeNull();
    expect(posted).toEqual([]);
    // Account 5 differs from the logged-in user 7, which proves that the ids and bearer come from
    // the argument and not from the current session. The empty token passes because only `null`
    // stops an unregistration.
    await native.unregisterPushAccount({ user_id: 5, business_id: 50, session_token: 'old' });
    expect(posted).toEqual([{ path: '/push.php', body: { action: 'unregister', user_id: 5, business_id: 50, token: '' }, bearer: 'old' }]);
  });

  it('a failed token fetch posts nothing either way; a numeric token goes as text', async () => {
    phone({ getToken: { fail: 'no provider' } });
    await native.registerPushToken();
    await native.unregisterPushToken();
    expect(posted).toEqual([]);
    // The recorder reads its answers when called, so changing one here affects the next token
    // fetch without a new `phone()`.
    w.__notifyAnswers!.getToken = 12345;
    await native.registerPushToken();
    expect(posted[0].body).toMatchObject({ action: 'register', token: '12345' });
  });
});

describe('switching device notices', () => {
  it('on, refused: the switch goes back off and the permission sheet opens', async () => {
    phone({ requestPermission: 'granted' });
    const p = { notif: { ...loadMePrefs().notif, push: true }, lang: 'pt' };
    await native.onMeNotifChanged('push', p);
    // `onMeNotifChanged` sets `push` to false on the object it was given and saves it, so the
    // stored preferences show the refusal.
    expect(loadMePrefs().notif.push).toBe(false);
    expect(called()).toEqual(['setPermStatus notifications denied', 'openMe notif', 'showNotifyPermSheet']);
    expect(actions()).toEqual(['requestPermission']);
  });

  it('on, granted: the welcome notice, the registration, a rebuild, the guide cleared', async () => {
    phone({ requestPermission: true, getToken: 'tok-9' });
    setMeNotifGuide(true);
    const p = { notif: { ...loadMePrefs().notif, push: true }, lang: 'pt' };
    // Stored beforehand, as `onMeNotifChanged` expects; it writes the preferences itself only
    // after a refusal.
    local.setItem('vospel_prefs.u7', JSON.stringify(p));
    await native.onMeNotifChanged('push', p);
    await new Promise((r) => setTimeout(r, 320));
    // Index 1, because the permission request is the first recorded call.
    expect(w.__notifyCalls![1]).toMatchObject({
      action: 'show',
      arg: { id: notifyHashId('n:enabled'), title: 'Notificações ligadas', body: 'Você vai receber avisos da agenda neste aparelho, mesmo com o app em segundo plano.' },
    });
    expect(w.__notifyCalls![1].arg).not.toHaveProperty('extra');
    // The welcome notice is sent before the token is fetched, and the rebuild's `cancelAll`
    // arrives last, after its delay.
    expect(actions()).toEqual(['requestPermission', 'show', 'getToken', 'cancelAll']);
    expect(posted.map((p) => p.body.action)).toEqual(['register']);
    expect(isMeNotifGuide()).toBe(false);
    expect(called()).toEqual(['setPermStatus notifications granted', 'paintProfPage', 'openMe notif']);
  });

  it('off: everything cancelled and the token unregistered, no rebuild', async () => {
    phone({ getToken: 'tok-9' });
    await native.onMeNotifChanged('push', { notif: { ...loadMePrefs().notif, push: false }, lang: 'pt' });
    // The wait gives a wrongly started rebuild time to show up as a second `cancelAll`.
    await new Promise((r) => setTimeout(r, 320));
    expect(actions()).toEqual(['cancelAll', 'getToken']);
    expect(posted.map((p) => p.body)).toEqual([{ action: 'unregister', user_id: 7, business_id: 70, token: 'tok-9' }]);
  });

  it('another switch asks for a rebuild', async () => {
    phone();
    prefs({ push: true, reminders: false });
    await native.onMeNotifChanged('reminders', loadMePrefs());
    // Still empty after the call resolves: the rebuild was only requested and has not begun.
    expect(actions()).toEqual([]);
    await new Promise((r) => setTimeout(r, 320));
    // With reminders off the rebuild still clears what was scheduled, and schedules nothing.
    expect(actions()).toEqual(['cancelAll']);
  });
});
