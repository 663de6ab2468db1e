// The opening window of a date and the range of its hour grid: the effective hours, widened by the
// day's appointments, snapped to the grid interval and kept before midnight.
import { timeToMinutes } from '../../core/format';
import { addDays, clockMinutes, startOfDay, toStamp } from '../dates';
import { getDayHoursConfig, type EffectiveDayHours } from '../exceptions';
import { sessionApts, type AgendaRow } from '../records';

export interface DayWindow {
  date: Date;
  cfg: EffectiveDayHours;
  open: boolean;
  fromM: number;
  toM: number;
}

export interface TimelineBounds {
  startMins: number;
  endMins: number;
  open: boolean;
  win: DayWindow;
}

const FALLBACK_CFG: EffectiveDayHours = { open: true, from: '10:00', to: '19:00', pause: false, pauseFrom: '12:00', pauseTo: '13:00' };

/** Row height in px of a grid interval: 40 at 15 minutes, 52 at 30, 72 otherwise. */
export function slotHeightForInterval(interval: unknown): number {
  const n = Number(interval);
  if (n === 15) return 40;
  if (n === 30) return 52;
  return 72;
}

/**
 * The opening window of a date (today when none is given); its close is always after its opening. `known`
 * is the date's hours when the caller has just read them.
 */
export function agendaWindowForDate(date?: unknown, known?: EffectiveDayHours): DayWindow {
  const day = startOfDay(date);
  let cfg: EffectiveDayHours;
  try {
    cfg = known ?? getDayHoursConfig(day);
  } catch {
    cfg = { ...FALLBACK_CFG };
  }
  const fromM = timeToMinutes(cfg.from, '10:00');
  let toM = timeToMinutes(cfg.to, '19:00');
  if (toM <= fromM) toM = fromM + 60;
  return { date: day, cfg, open: !!cfg.open, fromM, toM };
}

/**
 * The earliest start and latest end (minutes since midnight) of the session's appointments of the date.
 * A given list is taken as the session's appointments.
 */
export function agendaDaySpan(date: unknown, apts: readonly AgendaRow[] = sessionApts()): { start: number | null; end: number | null } {
  let first: number | null = null;
  let last: number | null = null;
  const day = startOfDay(date);
  const from = day.getTime();
  const to = addDays(day, 1).getTime();
  for (const apt of apts) {
    const startMs = toStamp(apt.start);
    if (startMs === null || startMs < from || startMs >= to) continue;
    const s = clockMinutes(startMs);
    const endMs = apt.end === undefined || apt.end === null ? startMs : toStamp(apt.end);
    // The start is on the day, so an end on the same date is one within the day's bounds.
    const endsSameDay = endMs !== null && endMs >= from && endMs < to;
    let e = endMs === null || !endsSameDay ? s + 30 : clockMinutes(endMs);
    if (e <= s) e = s + 30;
    if (first === null || s < first) first = s;
    if (last === null || e > last) last = e;
  }
  return { start: first, end: last };
}

/**
 * The grid range of a date at an interval (below 15 minutes counts as 60); `apts` as for the span, `cfg`
 * the date's hours when the caller has them.
 */
export function timelineBoundsForDate(date: unknown, interval: unknown, apts?: readonly AgendaRow[], cfg?: EffectiveDayHours): TimelineBounds {
  let step = Math.trunc(Number(interval));
  if (!Number.isFinite(step) || step < 15) step = 60;
  let win: DayWindow;
  try {
    win = agendaWindowForDate(date, cfg);
  } catch {
    win = { date: startOfDay(date), cfg: { ...FALLBACK_CFG }, open: true, fromM: 600, toM: 1140 };
  }
  let startMins = Math.floor(win.fromM / step) * step;
  let endMins = Math.ceil(win.toM / step) * step;
  const span = agendaDaySpan(win.date, apts);
  if (span.start !== null && span.start < startMins) startMins = Math.floor(span.start / step) * step;
  if (span.end !== null && span.end > endMins) endMins = Math.ceil(span.end / step) * step;
  if (endMins <= startMins) endMins = startMins + step;
  startMins = Math.max(0, startMins);
  endMins = Math.min(endMins, Math.floor(1439 / step) * step);
  return { startMins, endMins, open: win.open, win };
}
