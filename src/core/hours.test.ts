/*
 * Exercises the opening hours against in-memory storages, with the push to the backend replaced by
 * one that fails. The loading tests cover which stored copy is used, when the default week takes
 * over and how damaged days are repaired. The saving tests check that a stored week counts as
 * saved even if the push and the repaint fail, while a refused write stops both. Login state,
 * language and the repaint hook steer the results, so each test starts from fresh storages in
 * Portuguese.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_HOURS, formatHoursValue, loadHours, normalizeDayHours, saveHours, setHoursRepaint, type DayHours } from './hours';
import { saveSession } from './session/session';
import { MemoryStorage, stubStorages } from './test-support';
import { setLang } from '../i18n';

// Vitest lifts this call above the imports, so the hours module gets the mock. Each push rejects,
// which means a successful save below cannot depend on the backend.
vi.mock('./sync/sync', () => ({ persistSetting: vi.fn(() => Promise.reject(new Error('offline'))) }));

let local: MemoryStorage;
let launch: MemoryStorage;

beforeEach(() => {
  ({ local, launch } = stubStorages());
  setLang('pt');
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The hook is set for the module, not per test, so a throwing one would otherwise carry over to
  // later saves.
  setHoursRepaint(null);
});

/**
 * Copies each day, so no test can alter the shared defaults through the week it compares with.
 */
const defaultWeek = (): DayHours[] => DEFAULT_HOURS.map((d) => ({ ...d }));

describe('loadHours', () => {
  // A single null spoils the whole list: the valid Monday next to it is not kept.
  it.each([
    ['nothing stored', null],
    ['not JSON', '{oops'],
    ['not a list', '{"seg":1}'],
    ['an empty list', '[]'],
    ['a list holding null', '[{"id":"seg","open":true},null]'],
  ])('%s gives the default week', (_label, text) => {
    saveSession({ user_id: 5, business_id: 9 });
    if (text !== null) local.setItem('vospel_hours.u5', text);
    expect(loadHours()).toEqual(defaultWeek());
    // Loading must not write: the unreadable text stays in storage as it was.
    if (text !== null) expect(local.getItem('vospel_hours.u5')).toBe(text);
  });

  it('keeps a one-day week, repairs times and takes Monday as the base of unknown ids', () => {
    saveSession({ user_id: 5, business_id: 9 });
    // "9:5" lacks a second minute digit and falls back to 10:00, while "25:00" is clamped to
    // 23:00. The 1 and the text "true" count as true, the stored label is ignored, and the bare 7
    // still yields a day, filled in as a closed Monday.
    local.setItem('vospel_hours.u5', JSON.stringify([{ id: 'xyz', open: 1, from: '9:5', to: '25:00', pause: 'true', label: 'Old' }, 7]));
    const [odd, num] = loadHours();
    expect(odd).toEqual({ id: 'xyz', label: 'dow.xyz', open: true, from: '10:00', to: '23:00', pause: true, pauseFrom: '12:00', pauseTo: '13:00' });
    expect(num).toMatchObject({ id: 'seg', label: 'Segunda-feira', open: false, from: '10:00', to: '19:00' });
  });

  it('labels the days in the running language, whatever was stored', () => {
    saveSession({ user_id: 5, business_id: 9 });
    local.setItem('vospel_hours.u5', JSON.stringify([{ id: 'sab', label: 'Sábado', open: true }]));
    setLang('en');
    expect(loadHours()[0].label).toBe('Saturday');
  });

  // Each copy holds a different single day, so the returned id tells which one was read.
  it('logged in reads only the account; logged out the wizard copy, then the bare key', () => {
    const wizard = JSON.stringify([{ id: 'ter', open: true }]);
    const bare = JSON.stringify([{ id: 'qua', open: true }]);
    launch.setItem('vospel_signup_hours', wizard);
    local.setItem('vospel_hours', bare);
    expect(loadHours().map((d) => d.id)).toEqual(['ter']);
    launch.removeItem('vospel_signup_hours');
    expect(loadHours().map((d) => d.id)).toEqual(['qua']);
    saveSession({ user_id: 5, business_id: 9 });
    // The bare key still holds its one-day week, so seven days show that the account's missing
    // copy led to the defaults, not to that key.
    expect(loadHours()).toHaveLength(7);
  });
});

describe('saveHours', () => {
  it('writes the wizard copy and the account key, repaints, and survives a failed push', async () => {
    const { persistSetting } = await import('./sync/sync');
    saveSession({ user_id: 5, business_id: 9 });
    // The repaint throws on purpose: the save must still return true with both copies written.
    const repaint = vi.fn(() => {
      throw new Error('board gone');
    });
    setHoursRepaint(repaint);
    const week = [normalizeDayHours({ id: 'seg', open: true })];
    expect(saveHours(week)).toBe(true);
    expect(local.getItem('vospel_hours.u5')).toBe(JSON.stringify(week));
    expect(launch.getItem('vospel_signup_hours')).toBe(JSON.stringify(week));
    expect(persistSetting).toHaveBeenCalledWith('hours', week, expect.any(String));
    expect(repaint).toHaveBeenCalled();
  });

  it('reports a refused write, and then pushes and repaints nothing', async () => {
    const { persistSetting } = await import('./sync/sync');
    // The mock is shared by the file, so calls counted in the previous test are cleared before
    // checking that none happen here.
    vi.mocked(persistSetting).mockClear();
    const repaint = vi.fn();
    setHoursRepaint(repaint);
    saveSession({ user_id: 5, business_id: 9 });
    local.refuseWrites = true;
    expect(saveHours(null)).toBe(false);
    expect(persistSetting).not.toHaveBeenCalled();
    expect(repaint).not.toHaveBeenCalled();
  });
});

describe('formatHoursValue', () => {
  // Missing times are filled in, so an open day with only `pause` set reads 10:00 to 19:00 with a
  // 12:00 to 13:00 break. A closed day shows just the closed word, even when its pause is on.
  it.each([
    [{ open: true, from: '10:00', to: '19:00', pause: true, pauseFrom: '12:00', pauseTo: '13:00' }, 'pt', '10:00 - 19:00 · Pausa 12:00-13:00'],
    [{ open: true, pause: true }, 'en', '10:00 - 19:00 · Break 12:00-13:00'],
    [{ open: true, from: '08:30', to: '18:00', pause: false }, 'pt', '08:30 - 18:00'],
    [{ open: false, pause: true }, 'pt', 'Fechado'],
    [{ open: false }, 'es', 'Cerrado'],
  ] as const)('%o in %s reads %s', (day, lang, expected) => {
    setLang(lang);
    expect(formatHoursValue(day)).toBe(expected);
  });
});
