/*
 * Checks the minute arithmetic behind the hour grid. Opening hours for one Wednesday go into a
 * stubbed local storage, then the window, the appointment span and the grid bounds of that date
 * are computed and compared in minutes since midnight. Appointments are passed as a list, except
 * in the account test, which leaves it out so that the stored records are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../../core/session/session';
import { MemoryStorage, stubStorages } from '../../core/test-support';
import { agendaDaySpan, agendaWindowForDate, slotHeightForInterval, timelineBoundsForDate } from './day-window';

vi.mock('../../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));

let local: MemoryStorage;
const WED = new Date(2025, 2, 12);
const at = (h: number, m = 0, day = 12) => new Date(2025, 2, day, h, m).getTime();
const hm = (mins: number) => `${String(Math.floor(mins / 60)).padStart(2, '0')}:${String(mins % 60).padStart(2, '0')}`;

beforeEach(() => {
  ({ local } = stubStorages());
  saveSession({ user_id: 7, business_id: 3 });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The single entry is for "qua", the weekday of WED, and the key ends in the user id of the
 * session saved above; a test on another date would not find these hours.
 */
function hours(from: string, to: string, open = true): void {
  local.setItem('vospel_hours.u7', JSON.stringify([{ id: 'qua', open, from, to }]));
}

describe('grid bounds', () => {
  // At 60 minutes an end of 23:50 (1430) rounds up to 1440 and is then capped at floor(1439 / 60)
  // * 60 = 1380, 23:00; at 15 the cap is 1425, 23:45. A start at 19:10 (1150) without an end lasts
  // until 1180, which rounds up to 1200, 20:00.
  it.each<[string, string, string, number, Array<[number, number | null]>, string, string]>([
    ['10:00-19:00 at 60', '10:00', '19:00', 60, [], '10:00', '19:00'],
    ['10:00-19:00 at 30', '10:00', '19:00', 30, [], '10:00', '19:00'],
    ['09:20-18:10 at 60', '09:20', '18:10', 60, [], '09:00', '19:00'],
    ['09:20-18:10 at 15', '09:20', '18:10', 15, [], '09:15', '18:15'],
    ['an early appointment widens the start', '10:00', '19:00', 60, [[at(7, 30), at(8, 15)]], '07:00', '19:00'],
    ['22:30-23:50 ends on the last row before midnight', '10:00', '19:00', 60, [[at(22, 30), at(23, 50)]], '10:00', '23:00'],
    ['the same at 15 minutes', '10:00', '19:00', 15, [[at(22, 30), at(23, 50)]], '10:00', '23:45'],
    ['12:00-12:00 opens an hour', '12:00', '12:00', 60, [], '12:00', '13:00'],
    ['an interval below 15 counts as 60', '09:20', '18:10', 5, [], '09:00', '19:00'],
    ['an appointment without end counts 30 minutes', '10:00', '19:00', 60, [[at(19, 10), null]], '10:00', '20:00'],
    ['an end on the next day counts 30 minutes', '10:00', '19:00', 60, [[at(18, 50), at(19, 30, 13)]], '10:00', '20:00'],
  ])('%s', (_label, from, to, interval, apts, start, end) => {
    hours(from, to);
    const list = apts.map(([s, e]) => ({ start: s, end: e }));
    const b = timelineBoundsForDate(WED, interval, list);
    expect([hm(b.startMins), hm(b.endMins)]).toEqual([start, end]);
  });

  it('blocks and appointments of other accounts never widen the grid', () => {
    hours('10:00', '19:00');
    local.setItem('vospel_agenda_blocks.u7', JSON.stringify([{ start: at(6), end: at(7) }]));
    local.setItem('vospel_agenda_apts.u7', JSON.stringify([{ start: at(6), end: at(7), userId: '99' }]));
    const b = timelineBoundsForDate(WED, 60);
    expect([b.startMins, b.endMins]).toEqual([600, 1140]);
  });

  it('reads a day window with unreadable times as 10:00-19:00, and a closed day as not open', () => {
    hours('cedo', 'tarde', false);
    expect(agendaWindowForDate(WED)).toMatchObject({ open: false, fromM: 600, toM: 1140 });
  });

  it('spans the session appointments of the day, skipping those without a valid start or of another day', () => {
    // The entry of the 13th starts at 9:00, so counting it would pull the start from 555 (9:15)
    // down to 540.
    expect(agendaDaySpan(WED, [{ start: 'x' }, { start: at(9, 15), end: at(9, 45) }, { start: at(16), end: at(17, 10) }, { start: at(9, 0, 13) }])).toEqual({ start: 555, end: 1030 });
    expect(agendaDaySpan(WED, [])).toEqual({ start: null, end: null });
  });

  // The start is 22:00, minute 1320, so 1350 is the half-hour fallback and 1430 is the real end at
  // 23:50.
  it.each<[string, unknown, number]>([
    ['on the next date', at(1, 0, 13), 1350],
    ['before the start', at(21), 1350],
    ['unreadable', 'x', 1350],
    ['missing', undefined, 1350],
    ['late on the same date', at(23, 50), 1430],
  ])('an end %s spans as given or as half an hour', (_, end, last) => {
    expect(agendaDaySpan(WED, [{ start: at(22), end }])).toEqual({ start: 1320, end: last });
  });

  // 45 is no special case: everything but 15 and 30 gets the 72 px row.
  it.each([
    [15, 40],
    [30, 52],
    [60, 72],
    [45, 72],
  ])('a %s-minute interval has rows of %s px', (interval, px) => {
    expect(slotHeightForInterval(interval)).toBe(px);
  });
});
