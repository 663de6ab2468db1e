/*
 * Pins down which hours apply to a calendar date when a per-date exception meets the weekly hours,
 * and how the exceptions map is read and saved. Each case seeds the stubbed local storage with raw
 * values and then calls the real functions, so parsing and fallbacks run as they do in the app.
 * Only the push to the backend is replaced. The storage, session and language are set up again
 * before each test, and the board painter and page body are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../core/session/session';
import { persistSetting } from '../core/sync/sync';
import { MemoryStorage, stubStorages } from '../core/test-support';
import { setLang } from '../i18n';
import { formatDayHoursLabel, getDayHoursConfig, hoursForDate, isDateClosed, loadOpenDayExceptions, saveOpenDayExceptions } from './exceptions';
import { setBoardPainter } from './repaint';

// The push fails in every test, so a save that still returns true shows that its result doesn't
// wait for the backend.
vi.mock('../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.reject(new Error('offline'))) }));

let local: MemoryStorage;

// Monday 10 March 2025 and its neighbours.
const MON = new Date(2025, 2, 10);
/**
 * Months count from 0 in `Date`, so these are 15 and 16 March 2025, stored under keys such as
 * `2025-03-15`.
 */
const SAT = new Date(2025, 2, 15);
const SUN = new Date(2025, 2, 16);

/**
 * Only two weekdays are listed on purpose: Sunday has no row, so its times come from the built-in
 * 10:00 to 19:00 fallback, while Saturday has times but is closed.
 */
const WEEK = [
  { id: 'seg', open: true, from: '08:00', to: '17:00', pause: true, pauseFrom: '11:00', pauseTo: '11:30' },
  { id: 'sab', open: false, from: '09:00', to: '13:00' },
];

beforeEach(() => {
  ({ local } = stubStorages());
  setLang('pt');
  // User 7 gives the `.u7` suffix of the storage keys that `store` writes and the save tests read.
  saveSession({ user_id: 7, business_id: 3 });
  // Clears the recorded calls but keeps the rejecting implementation, so "not called" checks see
  // only their own test.
  vi.mocked(persistSetting).mockClear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The painter outlives a test, so without this a later save could call the spy of an earlier
  // one.
  setBoardPainter(null);
  document.body.innerHTML = '';
});

function store(map: unknown, week: unknown = WEEK): void {
  // A string is written untouched, which lets a test store broken JSON; anything else is
  // serialised first.
  local.setItem('vospel_open_days_exceptions.u7', typeof map === 'string' ? map : JSON.stringify(map));
  // Passing null leaves the weekly hours unset and so tests the default week; leaving the argument
  // out gives `WEEK`.
  if (week) local.setItem('vospel_hours.u7', JSON.stringify(week));
}

describe('effective hours of a date', () => {
  // Each row holds a name, the map, the week, the date, the expected fields and the expected
  // label. Note the break fallbacks: a bare closed entry takes the weekday's 11:00-11:30, while
  // own hours without break times take 12:00-13:00 and ignore the weekday.
  it.each<[string, unknown, unknown, Date, Record<string, unknown>, string]>([
    ['no entry on an open Monday', {}, WEEK, MON, { open: true, from: '08:00', to: '17:00', pause: true, pauseFrom: '11:00', pauseTo: '11:30' }, '08:00 - 17:00 · Pausa 11:00-11:30'],
    ['no entry on a Saturday of the default week', {}, null, SAT, { open: false, from: '10:00', to: '19:00' }, 'Fechado'],
    ['a weekday missing from the week', {}, WEEK, SUN, { open: false, from: '10:00', to: '19:00', pause: false, pauseFrom: '12:00', pauseTo: '13:00' }, 'Fechado'],
    ['closed, bare: the weekday times', { '2025-03-10': { closed: true } }, WEEK, MON, { open: false, from: '08:00', to: '17:00', pause: false, pauseFrom: '11:00', pauseTo: '11:30' }, 'Fechado'],
    [
      'closed, with times',
      { '2025-03-10': { closed: true, from: '14:00', to: '18:00', pause: false, pauseFrom: '15:00', pauseTo: '15:15' } },
      WEEK,
      MON,
      { open: false, from: '14:00', to: '18:00', pause: false, pauseFrom: '15:00', pauseTo: '15:15' },
      'Fechado',
    ],
    ['own hours without break times', { '2025-03-10': { from: '14:00', to: '20:00', pause: true } }, WEEK, MON, { open: true, from: '14:00', to: '20:00', pause: true, pauseFrom: '12:00', pauseTo: '13:00' }, '14:00 - 20:00 · Pausa 12:00-13:00'],
    ['own hours on a closed Saturday', { '2025-03-15': { from: '09:00', to: '12:00', pause: false } }, WEEK, SAT, { open: true, from: '09:00', to: '12:00', pause: false }, '09:00 - 12:00'],
    ['closed false with both times is own hours', { '2025-03-15': { closed: false, from: '10:00', to: '11:00' } }, WEEK, SAT, { open: true, from: '10:00', to: '11:00' }, '10:00 - 11:00'],
    ['an entry with only a start is ignored', { '2025-03-10': { from: '06:00' } }, WEEK, MON, { open: true, from: '08:00', to: '17:00' }, '08:00 - 17:00 · Pausa 11:00-11:30'],
    ['an empty entry is ignored', { '2025-03-15': {} }, WEEK, SAT, { open: false }, 'Fechado'],
    ['closed given as 0 is not set', { '2025-03-10': { closed: 0 } }, WEEK, MON, { open: true }, '08:00 - 17:00 · Pausa 11:00-11:30'],
    ['pulled times are shown as stored', { '2025-03-10': { from: '<img src=x onerror=alert(1)>', to: '19:00' } }, WEEK, MON, { open: true, from: '<img src=x onerror=alert(1)>' }, '<img src=x onerror=alert(1)> - 19:00'],
  ])('%s', (_label, map, week, date, cfg, label) => {
    store(map, week);
    // Compares only the fields a row lists, so short rows leave the others unchecked.
    expect(getDayHoursConfig(date)).toMatchObject(cfg);
    expect(hoursForDate(date)).toBe(label);
  });

  it('texts follow the language', () => {
    setLang('en');
    // The break has no times here, so the label fills in 12:00-13:00.
    expect(formatDayHoursLabel({ open: true, from: '09:00', to: '18:00', pause: true })).toBe('09:00 - 18:00 · Break 12:00-13:00');
    expect(formatDayHoursLabel(null)).toBe('Closed');
    setLang('es');
    expect(formatDayHoursLabel({ open: false })).toBe('Cerrado');
  });

  it('a closed date is one with a closed entry, whatever its weekday', () => {
    // Saturday's entry has a start but no end, so it counts as no entry; the date isn't reported
    // closed even though `WEEK` closes that weekday.
    store({ '2025-03-10': { closed: true }, '2025-03-15': { from: '09:00' } });
    expect(isDateClosed(MON)).toBe(true);
    expect(isDateClosed(SUN)).toBe(false);
    expect(isDateClosed(SAT)).toBe(false);
  });
});

describe('the exceptions store', () => {
  // `{oops` makes the parser throw, while the others parse to something that isn't a plain object;
  // both routes must end in an empty map.
  it.each(['[1,2]', '42', '"text"', '{oops', 'null'])('reads %s as an empty map', (text) => {
    store(text);
    expect(loadOpenDayExceptions()).toEqual({});
  });

  it('saving an empty map stores "{}", pushes it and repaints the board', () => {
    const painted = vi.fn();
    setBoardPainter(painted);
    document.body.innerHTML = '<div class="page page-painel page-current"></div>';
    expect(saveOpenDayExceptions()).toBe(true);
    expect(local.getItem('vospel_open_days_exceptions.u7')).toBe('{}');
    expect(persistSetting).toHaveBeenCalledWith('open_days', {}, expect.any(String));
    expect(painted).toHaveBeenCalledTimes(1);
  });

  it('reports a refused write, and then pushes and repaints nothing', () => {
    // The painter and page are prepared as in the successful save, so the missing repaint can be
    // put down to the refused write.
    const painted = vi.fn();
    setBoardPainter(painted);
    document.body.innerHTML = '<div class="page page-painel page-current"></div>';
    local.refuseWrites = true;
    expect(saveOpenDayExceptions({ '2025-03-10': { closed: true } })).toBe(false);
    expect(persistSetting).not.toHaveBeenCalled();
    expect(painted).not.toHaveBeenCalled();
  });
});
