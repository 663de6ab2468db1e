// Calendar dates and clock times of the agenda: date keys, day tests, rounding of a new entry's start,
// and the labels of days and times. Times are epoch milliseconds of local time; a stored time may be a
// number or numeric text. Nothing here throws for bad input.
import { pad2 } from '../core/format';
import { t } from '../i18n';

/** Weekday ids by day of the week, Sunday first (the ids of the weekly hours). */
export const WEEKDAY_IDS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'] as const;
export const WEEKDAY_TINY = ['dom.', 'seg.', 'ter.', 'qua.', 'qui.', 'sex.', 'sáb.'] as const;
export const MONTH_SHORT = ['jan.', 'fev.', 'mar.', 'abr.', 'mai.', 'jun.', 'jul.', 'ago.', 'set.', 'out.', 'nov.', 'dez.'] as const;
export const MONTH_TINY = ['JAN.', 'FEV.', 'MAR.', 'ABR.', 'MAI.', 'JUN.', 'JUL.', 'AGO.', 'SET.', 'OUT.', 'NOV.', 'DEZ.'] as const;

export const DAY_MS = 86400000;

/** An instant in ms from a number or numeric text; null when it is no valid time. */
export function toStamp(value: unknown): number | null {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A valid Date of a Date, ms or numeric text; null otherwise. */
export function toDate(value: unknown): Date | null {
  const ms = toStamp(value);
  if (ms === null) return null;
  const d = new Date(ms);
  return Number.isFinite(d.getTime()) ? d : null;
}

/** The local midnight of a date (of today when none or an invalid one is given). */
export function startOfDay(date?: unknown): Date {
  const d = toDate(date ?? Date.now()) ?? new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The local midnight `days` calendar days after the given date's. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The local date as YYYY-MM-DD ("" for no valid date). */
export function dateKey(date: unknown): string {
  const d = toDate(date);
  if (!d) return '';
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** True when the instant `ts` falls on the same local calendar date as `day`. */
export function sameDayStamp(ts: unknown, day: unknown): boolean {
  const at = toDate(ts);
  const d = day === null || day === undefined ? null : toDate(day);
  if (!at || !d) return false;
  return at.getFullYear() === d.getFullYear() && at.getMonth() === d.getMonth() && at.getDate() === d.getDate();
}

/** Minutes since local midnight of an instant. */
export function clockMinutes(ts: number): number {
  const d = new Date(ts);
  return d.getHours() * 60 + d.getMinutes();
}

/** Minutes since midnight as HH:MM. */
export function minutesLabel(mins: number): string {
  return `${pad2(Math.floor(mins / 60))}:${pad2(mins % 60)}`;
}

/**
 * A copy of the date (of now when none is given) whose minutes are rounded up to the next multiple of
 * 30 (left alone when already one), seconds and milliseconds zero.
 */
export function roundAgendaDate(date?: unknown): Date {
  const d = toDate(date ?? Date.now()) ?? new Date();
  const out = new Date(d.getTime());
  const m = out.getMinutes();
  if (m % 30) out.setMinutes(m + (30 - (m % 30)), 0, 0);
  else out.setSeconds(0, 0);
  return out;
}

/** The clock time HH:MM of a date; "" when none is given. */
export function formatAgendaEnd(date?: unknown): string {
  const d = date === null || date === undefined ? null : toDate(date);
  return d ? `${pad2(d.getHours())}:${pad2(d.getMinutes())}` : '';
}

const BULLET = ' \u2022 ';

/** "Hoje • 09:30" today, "5 mai. • 14:00" on another day; "" when no date is given. */
export function formatAgendaWhen(date?: unknown): string {
  const d = date === null || date === undefined ? null : toDate(date);
  if (!d) return '';
  const clock = formatAgendaEnd(d);
  if (sameDayStamp(d, Date.now())) return `${t('painel.today')}${BULLET}${clock}`;
  return `${d.getDate()} ${t(`month.${d.getMonth()}.s`)}${BULLET}${clock}`;
}

/** The day board's title: "Hoje" for today, else "Segunda-feira, 5 jan." (no year). */
export function formatTodayTitle(date?: unknown): string {
  const d = date === null || date === undefined ? null : toDate(date);
  if (!d || sameDayStamp(d, Date.now())) return t('painel.today');
  return `${t(`dow.${WEEKDAY_IDS[d.getDay()]}`)}, ${d.getDate()} ${t(`month.${d.getMonth()}.s`)}`;
}

/** The week strip's short weekday name: "qua", "wed", "mié". */
export function formatWeekLabel(date: unknown): string {
  const d = toDate(date) ?? new Date();
  return t(`dow.${WEEKDAY_IDS[d.getDay()]}.s`).replace('.', '');
}
