// The finance feature's clock and calendar dates. Every figure of the finance page, its forms and its
// report asks the time of `finNow`, so one replaceable clock decides what "today", "this week" and "this
// month" are. Dates are local dates of the device; times are epoch milliseconds.
import { pad2 } from '../../core/format';
import { t } from '../../i18n';

export const DAY_MS = 86_400_000;

/** Weekday ids by the weekday number of a date (0 = Sunday). */
export const FIN_DOW = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'] as const;
export type FinDow = (typeof FIN_DOW)[number];

let clock: () => number = () => Date.now();

/** The current time of the finance figures. */
export function finNow(): number {
  const n = clock();
  return Number.isFinite(n) ? n : Date.now();
}

/** Replaces the clock (tests); nothing gives back the device clock. */
export function setFinClock(fn?: (() => number) | null): void {
  clock = typeof fn === 'function' ? fn : () => Date.now();
}

/** A stored number field: a value that is not a finite number counts as 0. */
export function finNum(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (v === null || v === undefined || typeof v === 'object' || typeof v === 'symbol') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** 00:00 local time of the date of `ms`. */
export function finDayStart(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** 00:00 local time of the calendar date `days` after the date of `ms` (daylight saving kept right). */
export function finAddDays(ms: number, days: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** The local date of a time as "YYYY-MM-DD"; a missing or zero time means now. */
export function finYmd(ms?: number | null): string {
  const n = finNum(ms);
  const d = new Date(n || finNow());
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** 12:00 local time of a date written as `finYmd` writes it; unreadable parts count as 1970, 1 and 1. */
export function finFromYmd(ymd: unknown): number {
  const parts = String(ymd ?? '').split('-');
  const part = (i: number, fallback: number): number => {
    const n = parseInt(parts[i] ?? '', 10);
    return Number.isFinite(n) ? n : fallback;
  };
  const d = new Date(part(0, 1970), part(1, 1) - 1, part(2, 1), 12, 0, 0, 0);
  if (part(0, 1970) < 100) d.setFullYear(part(0, 1970));
  return d.getTime();
}

/** 00:00 local time of the Monday of the week holding `ms` (a Sunday closes the week begun six days before). */
export function finMonday(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7)).getTime();
}

const monthShort = (m: number): string => t(`month.${m}.s`);

/** "4 jun.": the day of the month and the short month name. */
export function finDayLabel(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()} ${monthShort(d.getMonth())}`;
}

/** "2–8 jun.", or "30–6 jul." across two months: Monday's day, Sunday's day and Sunday's month. */
export function finWeekLabel(ms: number): string {
  const mon = new Date(finMonday(ms));
  const sun = new Date(mon.getFullYear(), mon.getMonth(), mon.getDate() + 6);
  return `${mon.getDate()}\u2013${sun.getDate()} ${monthShort(sun.getMonth())}`;
}

/** "jun. 2025": the short month name and the year of a month key "YYYY-MM". */
export function finMonthLabel(key: string): string {
  const [y, m] = key.split('-');
  return `${monthShort((parseInt(m, 10) || 1) - 1)} ${y}`;
}
