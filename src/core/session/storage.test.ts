/*
 * Checks the session record and the account-scoped storage together, with the storages stubbed
 * anew before each test. The two meet in the user id: session calls keep a JSON record under
 * SESSION_KEY, and accGet, accSet and the list helpers build their key from the id read back out
 * of it. Most cases therefore save a session first and then look at the raw keys through `local`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_DATA_KEYS, accGet, accSet, accountKey, loadJsonList, localGet, localSet, saveJsonList } from './storage';
import { clearSession, currentUserId, getSession, isLoggedIn, patchSession, sameSession, saveSession, sessionEpoch, SESSION_KEY } from './session';
import { MemoryStorage, stubStorages } from '../test-support';

/**
 * Cases use this handle to plant raw text, to read an exact key, and to make writes fail through
 * `refuseWrites`.
 */
let local: MemoryStorage;
let launch: MemoryStorage;

beforeEach(() => {
  ({ local, launch } = stubStorages());
});
// Takes back what vi.stubGlobal replaced, such as the localStorage whose getItem throws, so that
// it does not outlive its test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('session record', () => {
  // Each row holds the raw record text (null for no record) and whether it counts as a login. The
  // number 0 and empty text fail as user ids while the text "0" passes, and a JSON list is refused
  // although it parses.
  it.each([
    ['absent', null, false],
    ['not JSON', '{oops', false],
    ['JSON null', 'null', false],
    ['a list', '[1]', false],
    ['no user_id', '{"email":"a@b.c"}', false],
    ['user_id 0', '{"user_id":0}', false],
    ['user_id ""', '{"user_id":""}', false],
    ['user_id "0"', '{"user_id":"0"}', true],
    ['user_id 42', '{"user_id":42}', true],
  ])('%s → logged in: %s', (_label, text, logged) => {
    if (text !== null) local.setItem(SESSION_KEY, text);
    expect(isLoggedIn()).toBe(logged);
    expect(getSession() !== null).toBe(logged);
    if (text !== null) expect(local.getItem(SESSION_KEY)).toBe(text); // an unusable record is left in place
  });

  it('reads storage on every call, and a storage that throws counts as no session', () => {
    saveSession({ user_id: 7 });
    expect(currentUserId()).toBe('7');
    // Written past saveSession on purpose: a user id cached by the session functions would still
    // answer 7.
    local.setItem(SESSION_KEY, '{"user_id":8}');
    expect(currentUserId()).toBe('8');
    // Every read now throws. currentUserId gives empty text, so accountKey falls back to the bare
    // name; reading that fails too and ends as null from accGet, which loadJsonList turns into
    // "[]" and so an empty list.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied');
      },
    });
    expect(getSession()).toBeNull();
    expect(currentUserId()).toBe('');
    expect(accGet('vospel_hours')).toBeNull();
    expect(loadJsonList('vospel_sales')).toEqual([]);
  });

  it('patchSession while logged out stores only the patch, and the next patch starts afresh', () => {
    expect(patchSession({ email: 'a@b.c' })).toEqual({ email: 'a@b.c' });
    expect(isLoggedIn()).toBe(false);
    // The stored record has an email but no user_id, so it is no session to merge into: this patch
    // replaces it and the email is gone.
    patchSession({ full_name: 'Ana' });
    expect(JSON.parse(local.getItem(SESSION_KEY) as string)).toEqual({ full_name: 'Ana' });
  });

  it('patchSession overwrites field by field, null and empty included', () => {
    saveSession({ user_id: 1, business_id: 2, email: 'a@b.c', phone: '11999', session_token: 'tok' });
    // Null and empty text are values to store, not gaps to skip, while fields the patch does not
    // name keep their old value. The cast gets null past the field's type.
    const out = patchSession({ phone: '', email: null as unknown as string, sells_products: true });
    expect(out).toEqual({ user_id: 1, business_id: 2, email: null, phone: '', session_token: 'tok', sells_products: true });
    expect(getSession()).toEqual(out);
  });

  it('saveSession copies the wizard hours into a new account only', () => {
    launch.setItem('vospel_signup_hours', '[{"id":"seg"}]');
    saveSession({ email: 'x' });
    expect(local.getItem('vospel_hours')).toBeNull();
    saveSession({ user_id: 42 });
    expect(local.getItem('vospel_hours.u42')).toBe('[{"id":"seg"}]');
    // An empty list is existing data too, so the wizard's hours must not replace it for account
    // 43.
    local.setItem('vospel_hours.u43', '[]');
    saveSession({ user_id: 43 });
    expect(local.getItem('vospel_hours.u43')).toBe('[]');
  });

  it('reports a refused write', () => {
    local.refuseWrites = true;
    expect(saveSession({ user_id: 1 })).toBe(false);
    expect(clearSession()).toBe(false);
  });
});

describe('session epoch', () => {
  it('moves when the session changes owner or goes away, not on a patch', () => {
    saveSession({ user_id: 1, business_id: 10 });
    // An epoch is held on to and later given to sameSession, which tells whether the session it
    // was taken in is still the current one.
    const e = sessionEpoch();
    patchSession({ full_name: 'Ana', session_token: 'other' });
    expect(sameSession(e)).toBe(true);
    saveSession({ user_id: 2, business_id: 20 });
    expect(sameSession(e)).toBe(false);
    const e2 = sessionEpoch();
    clearSession();
    expect(sameSession(e2)).toBe(false);
    // Taken while logged out, so the login below has to move the epoch even though the owner is
    // the one who just left.
    const e3 = sessionEpoch();
    saveSession({ user_id: 2, business_id: 20 }); // logging in again as the same owner is a new session
    expect(sameSession(e3)).toBe(false);
  });

  it('notices a record removed behind its back', () => {
    saveSession({ user_id: 1 });
    const e = sessionEpoch();
    // No session function runs here, so sameSession can notice the loss only by looking at the
    // storage itself.
    local.removeItem(SESSION_KEY);
    expect(sameSession(e)).toBe(false);
  });
});

describe('account-scoped storage', () => {
  it('lists the 29 account record names in order', () => {
    // toEqual compares order as well as names, so adding, removing or moving a record name needs
    // the same change here.
    expect(ACCOUNT_DATA_KEYS).toEqual([
      'vospel_hours', 'vospel_hours_note', 'vospel_open_days_exceptions', 'vospel_cal_scheme', 'vospel_cal_interval',
      'vospel_booking', 'vospel_loyalty', 'vospel_checkout', 'vospel_services_config', 'vospel_staff', 'vospel_giftcards',
      'vospel_subscriptions', 'vospel_packages', 'vospel_company', 'vospel_online', 'vospel_reminders', 'vospel_prefs',
      'vospel_products', 'vospel_sells_products', 'vospel_agenda_clients', 'vospel_agenda_apts', 'vospel_agenda_blocks',
      'vospel_agenda_off', 'vospel_sales', 'vospel_expenses', 'vospel_finance_goals', 'vospel_marketing', 'vospel_inbox',
      'vospel_notify_seen',
    ]);
  });

  // The id enters the key as text, so 42 and "42" share one key. The number 0 means no login and
  // leaves the bare name, while the text "0" gives the suffix .u0.
  it.each([
    [null, 'vospel_hours'],
    [{ user_id: 42 }, 'vospel_hours.u42'],
    [{ user_id: '42' }, 'vospel_hours.u42'],
    [{ user_id: '0' }, 'vospel_hours.u0'],
    [{ user_id: 0 }, 'vospel_hours'],
    [{ user_id: 'abc' }, 'vospel_hours.uabc'],
  ])('session %j → %s', (session, key) => {
    if (session) saveSession(session);
    expect(accountKey('vospel_hours')).toBe(key);
  });

  it('keeps accounts apart; a bare key is not read once logged in', () => {
    expect(accSet('vospel_hours_note', 'bare')).toBe(true);
    saveSession({ user_id: 42 });
    expect(accGet('vospel_hours_note')).toBeNull();
    accSet('vospel_hours_note', 'mine');
    saveSession({ user_id: 43 });
    expect(accGet('vospel_hours_note')).toBeNull();
    // localGet takes the key as it stands, without the account suffix, which shows that the
    // earlier values survive under their own keys.
    expect(localGet('vospel_hours_note.u42')).toBe('mine');
    expect(localGet('vospel_hours_note')).toBe('bare');
  });

  it.each([
    ['absent', null, []],
    ['an object', '{}', []],
    ['a number', '5', []],
    ['not JSON', '[1,', []],
    ['a list', '[{"id":"a"}]', [{ id: 'a' }]],
  ])('loadJsonList of %s', (_l, text, list) => {
    if (text !== null) localSet('vospel_sales', text);
    expect(loadJsonList('vospel_sales')).toEqual(list);
    // Reading a value that is not a list must not repair or remove it.
    if (text !== null) expect(localGet('vospel_sales')).toBe(text);
  });

  it('saveJsonList stores JSON (a missing list as "[]") and reports refused or impossible writes', () => {
    saveSession({ user_id: 5 });
    expect(saveJsonList('vospel_sales', [{ id: 's1', total: 10 }])).toBe(true);
    expect(localGet('vospel_sales.u5')).toBe('[{"id":"s1","total":10}]');
    expect(saveJsonList('vospel_expenses', null)).toBe(true);
    expect(localGet('vospel_expenses.u5')).toBe('[]');
    // A list that contains itself makes JSON.stringify throw, so saveJsonList answers false before
    // it reaches the storage.
    const cyclic: unknown[] = [];
    cyclic.push(cyclic);
    expect(saveJsonList('vospel_sales', cyclic)).toBe(false);
    local.refuseWrites = true;
    expect(saveJsonList('vospel_sales', [])).toBe(false);
    expect(accSet('vospel_hours_note', 'x')).toBe(false);
    // Neither failed save touched the list stored first.
    expect(localGet('vospel_sales.u5')).toBe('[{"id":"s1","total":10}]');
  });
});
