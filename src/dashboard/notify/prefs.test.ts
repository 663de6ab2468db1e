/*
 * Exercises how the two per-account settings records are read from storage, completed with
 * defaults and written back. Each test gets fresh storages, a session for user 7 and Portuguese,
 * then puts raw text under the account's key or calls a saver, and compares the returned record,
 * the stored text and the recorded pushes. The sync module is replaced by one that records each
 * push and then rejects it, so the saves are checked as if offline. Storage failures are set
 * separately, by naming the keys that refuse writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stubStorages } from '../../core/test-support';
import { saveSession } from '../../core/session/session';
import { setLang } from '../../i18n';

/**
 * `vi.mock` is hoisted above this line, which does no harm: the replacement touches `pushed` only
 * when `persistSetting` is called.
 */
const pushed: Array<[string, unknown]> = [];
vi.mock('../../core/sync/sync', () => ({
  persistSetting: (key: string, value: unknown) => {
    // The JSON round trip keeps a copy from the moment of the push, so a later change to the
    // record cannot alter what was recorded.
    pushed.push([key, JSON.parse(JSON.stringify(value))]);
    return Promise.reject(new Error('offline'));
  },
}));

const { advFollowLabel, advWhenLabel, loadAdvRemind, loadMePrefs, meNotifCount, normalizeAdvRemind, saveMePrefs } = await import('./prefs');
const { saveAdvRemind } = await import('./reminders');

let local: ReturnType<typeof stubStorages>['local'];
beforeEach(() => {
  local = stubStorages().local;
  saveSession({ user_id: 7, business_id: 70 });
  setLang('pt');
  // Emptied in place, because the replaced `persistSetting` keeps pushing into this same array.
  pushed.length = 0;
});

const DEFAULT_NOTIF = { push: false, bookings: true, changes: true, reminders: true, news: false, email: false };

describe('MePrefs', () => {
  // '{notif' fails to parse, while '[1]' parses but is an array and so no record; both end in the
  // defaults. Within a record each switch is judged alone, so a bad one does not discard its
  // neighbours.
  it.each([
    ['nothing stored', null, { notif: DEFAULT_NOTIF, lang: 'pt' }],
    ['unreadable text', '{notif', { notif: DEFAULT_NOTIF, lang: 'pt' }],
    ['a list', '[1]', { notif: DEFAULT_NOTIF, lang: 'pt' }],
    ['push "true" and 1 stay off, bookings false is taken', JSON.stringify({ notif: { push: 'true', news: 1, bookings: false } }), { notif: { ...DEFAULT_NOTIF, bookings: false }, lang: 'pt' }],
    ['push on, null and missing keep defaults', JSON.stringify({ notif: { push: true, changes: null }, lang: 'es' }), { notif: { ...DEFAULT_NOTIF, push: true }, lang: 'es' }],
    ['notif not an object, empty lang', JSON.stringify({ notif: 'all', lang: '' }), { notif: DEFAULT_NOTIF, lang: 'pt' }],
  ])('reads %s', (_name, stored, expected) => {
    if (stored !== null) local.setItem('vospel_prefs.u7', stored);
    expect(loadMePrefs()).toEqual(expected);
  });

  it('takes the current language when none is stored', () => {
    setLang('en');
    expect(loadMePrefs().lang).toBe('en');
  });

  it('saves the whole record in its order from a partial one, and pushes it whole', () => {
    const saved = saveMePrefs({ notif: { push: true, email: 'yes' } });
    expect(saved).toEqual({ notif: { ...DEFAULT_NOTIF, push: true }, lang: 'pt' });
    // Compared as text because `toEqual` ignores key order. 'yes' is not a boolean, so email keeps
    // its default.
    expect(local.getItem('vospel_prefs.u7')).toBe('{"notif":{"push":true,"bookings":true,"changes":true,"reminders":true,"news":false,"email":false},"lang":"pt"}');
    expect(pushed).toEqual([['prefs', saved]]);
    // Push plus the three switches that are on by default: bookings, changes and reminders.
    expect(meNotifCount()).toBe(4);
  });
});

describe('ReminderSettings', () => {
  const DEFAULTS = { client: true, when: '1d', staff: true, confirm: true, follow: false, followWhen: '1d' };
  // The switches lean towards their defaults: `staff: 0` stays on because only false turns it off,
  // and `follow: 'yes'` stays off because only true turns it on. '2h' is a valid lead but no
  // follow-up delay, so `followWhen` falls back to '1d'.
  it.each([
    ['not an object', 'x', DEFAULTS],
    ['null', null, DEFAULTS],
    ['client null stays on, follow "yes" stays off, when 4h reads 1d', { client: null, follow: 'yes', when: '4h' }, DEFAULTS],
    ['only exact false switches off', { client: false, staff: 0, confirm: false, follow: true, when: '3h', followWhen: '3d', extra: 1 }, { client: false, when: '3h', staff: true, confirm: false, follow: true, followWhen: '3d' }],
    ['a follow delay of the lead list reads 1d', { when: '2d', followWhen: '2h' }, { ...DEFAULTS, when: '2d' }],
  ])('normalises %s', (_name, input, expected) => {
    expect(normalizeAdvRemind(input)).toEqual(expected);
  });

  it('reads the defaults from unreadable text and the normalised record otherwise', () => {
    expect(loadAdvRemind()).toEqual(DEFAULTS);
    local.setItem('vospel_reminders.u7', '{bad');
    expect(loadAdvRemind()).toEqual(DEFAULTS);
    local.setItem('vospel_reminders.u7', JSON.stringify({ when: '2h', follow: true }));
    expect(loadAdvRemind()).toEqual({ ...DEFAULTS, when: '2h', follow: true });
  });

  it('saves the whole record in its order and pushes it', () => {
    const saved = saveAdvRemind({ follow: true, followWhen: '2d', junk: 1 });
    expect(local.getItem('vospel_reminders.u7')).toBe('{"client":true,"when":"1d","staff":true,"confirm":true,"follow":true,"followWhen":"2d"}');
    expect(pushed).toEqual([['reminders', saved]]);
  });

  it('a refused write leaves the stored options as they were and sends nothing', () => {
    local.setItem('vospel_reminders.u7', JSON.stringify({ ...DEFAULTS, when: '2h' }));
    local.refuseKeys = ['vospel_reminders'];
    expect(saveAdvRemind({ follow: true })).toBeNull();
    expect(loadAdvRemind()).toEqual({ ...DEFAULTS, when: '2h' });
    expect(pushed).toEqual([]);
  });

  // With nothing stored, `before` is null: the key must be absent again, not left holding a record
  // of defaults.
  it.each([
    ['a stored record', JSON.stringify({ ...DEFAULTS, when: '3h' })],
    ['nothing stored', null],
  ])('a refused pending mark puts %s back: the pull would otherwise overwrite the change', (_name, before) => {
    if (before !== null) local.setItem('vospel_reminders.u7', before);
    local.refuseKeys = ['vospel_pending'];
    expect(saveAdvRemind({ follow: true })).toBeNull();
    expect(local.getItem('vospel_reminders.u7')).toBe(before);
  });

  // '1d' is in both lists with a different label in each; '2h' and '3d' are in one list each, and
  // an id outside a list gives an empty label.
  it.each([
    ['2h', '2 horas antes', ''],
    ['1d', '1 dia antes', 'No dia seguinte'],
    ['3d', '', '3 dias depois'],
    ['4h', '', ''],
  ])('labels %s', (id, when, follow) => {
    expect(advWhenLabel(id)).toBe(when);
    expect(advFollowLabel(id)).toBe(follow);
  });
});
