/*
 * Checks the agenda's date helpers against a clock fixed at NOW, so that "today" and the current
 * half hour have known answers. Most groups are tables of input and expected text, with the
 * language set in the test where wording matters. Dates are built from local parts, so the
 * expectations hold in whatever time zone the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLang } from '../i18n';
import { dateKey, formatAgendaEnd, formatAgendaWhen, formatTodayTitle, formatWeekLabel, roundAgendaDate, sameDayStamp } from './dates';

// Wednesday 12 March 2025, 10:30 local time.
const NOW = new Date(2025, 2, 12, 10, 30);

beforeEach(() => {
  // Only Date is faked; timers such as setTimeout stay real.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  setLang('pt');
});
afterEach(() => {
  vi.useRealTimers();
  setLang('pt');
});

describe('formatAgendaWhen', () => {
  it.each<[string, 'pt' | 'en' | 'es', Date | null, string]>([
    ['today', 'pt', new Date(2025, 2, 12, 9, 30), 'Hoje • 09:30'],
    ['today in English', 'en', new Date(2025, 2, 12, 23, 5), 'Today • 23:05'],
    ['another day', 'pt', new Date(2025, 4, 4, 9, 5), '4 mai. • 09:05'],
    ['another day in English', 'en', new Date(2025, 4, 4, 9, 5), '4 may. • 09:05'],
    ['another day in Spanish', 'es', new Date(2026, 0, 31, 14, 0), '31 ene. • 14:00'],
    ['no date', 'pt', null, ''],
  ])('%s', (_label, lang, date, text) => {
    setLang(lang);
    expect(formatAgendaWhen(date)).toBe(text);
  });

  it('formatAgendaEnd gives the clock time, or nothing', () => {
    expect(formatAgendaEnd(new Date(2025, 2, 12, 7, 4))).toBe('07:04');
    expect(formatAgendaEnd()).toBe('');
  });
});

describe('formatTodayTitle', () => {
  it.each<[string, 'pt' | 'en' | 'es', Date, string]>([
    ['today at any hour', 'pt', new Date(2025, 2, 12, 23, 59), 'Hoje'],
    ['today in Spanish', 'es', new Date(2025, 2, 12), 'Hoy'],
    ['a Monday', 'pt', new Date(2026, 0, 5), 'Segunda-feira, 5 jan.'],
    ['a Monday in English', 'en', new Date(2026, 0, 5), 'Monday, 5 jan.'],
    ['last year shows no year', 'pt', new Date(2024, 11, 31), 'Terça-feira, 31 dez.'],
    ['tomorrow has no wording of its own', 'pt', new Date(2025, 2, 13), 'Quinta-feira, 13 mar.'],
  ])('%s', (_label, lang, date, title) => {
    setLang(lang);
    expect(formatTodayTitle(date)).toBe(title);
  });
});

describe('week labels', () => {
  it.each<['pt' | 'en' | 'es', string[]]>([
    ['pt', ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb']],
    ['en', ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat']],
    ['es', ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb']],
  ])('%s', (lang, labels) => {
    setLang(lang);
    // 9 March 2025 is a Sunday, so the seven dates run from Sunday to Saturday. The labels carry
    // no dot because formatWeekLabel removes it.
    expect([9, 10, 11, 12, 13, 14, 15].map((d) => formatWeekLabel(new Date(2025, 2, d)))).toEqual(labels);
  });
});

describe('roundAgendaDate', () => {
  // 10:05:30 is 5 past the half hour, so 25 minutes are added and the seconds cleared. 10:30:45
  // only loses its seconds, and 23:45 rolls over to the next day's midnight.
  it.each<[Date, Date]>([
    [new Date(2025, 2, 12, 10, 5, 30), new Date(2025, 2, 12, 10, 30)],
    [new Date(2025, 2, 12, 10, 30, 45), new Date(2025, 2, 12, 10, 30)],
    [new Date(2025, 2, 12, 10, 31), new Date(2025, 2, 12, 11, 0)],
    [new Date(2025, 2, 12, 23, 45), new Date(2025, 2, 13, 0, 0)],
  ])('%s rounds to %s', (from, to) => {
    expect(roundAgendaDate(from).getTime()).toBe(to.getTime());
  });

  it('rounds now when no date is given', () => {
    // NOW is 10:30, already a multiple of 30 with no seconds, so rounding returns the same
    // instant.
    expect(roundAgendaDate().getTime()).toBe(NOW.getTime());
  });
});

describe('date keys and day tests', () => {
  it('writes the local date', () => {
    // One minute before midnight would show a key taken from UTC instead of local time in zones
    // behind UTC.
    expect(dateKey(new Date(2025, 2, 7, 23, 59))).toBe('2025-03-07');
    expect(dateKey('nonsense')).toBe('');
  });

  // Numeric text counts as an instant, the next midnight already belongs to the next day, and a
  // null day matches nothing instead of meaning today.
  it.each<[unknown, unknown, boolean]>([
    [new Date(2025, 2, 12, 23, 59).getTime(), new Date(2025, 2, 12), true],
    [String(new Date(2025, 2, 12, 8).getTime()), new Date(2025, 2, 12), true],
    [new Date(2025, 2, 13, 0, 0).getTime(), new Date(2025, 2, 12), false],
    ['later', new Date(2025, 2, 12), false],
    [new Date(2025, 2, 12).getTime(), null, false],
  ])('%s on %s: %s', (ts, day, same) => {
    expect(sameDayStamp(ts, day)).toBe(same);
  });
});
