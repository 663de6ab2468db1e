// The times of the entry being built in the agenda flow: the default start and end of a new entry, the
// length of the chosen service, and a time picked on the wheel applied to one of the six time fields.
import { pad2 } from '../../core/format';
import { roundAgendaDate } from '../dates';
import { agendaServiceById } from '../records';
import { agendaState, painelCalendarDay } from '../state';

export const DEFAULT_MINUTES = 30;
const MINUTE = 60000;

/** The views of the flow that hold time fields. */
export type TimeView = 'apt' | 'block' | 'off';

/** The duration of the catalogue service with that id; 30 minutes when there is none or it is zero. */
export function serviceMinutes(serviceId: unknown = agendaState.serviceId): number {
  const svc = serviceId ? agendaServiceById(serviceId) : null;
  const mins = svc ? Number(svc.duration) : 0;
  return Number.isFinite(mins) && mins > 0 ? mins : DEFAULT_MINUTES;
}

export const addMinutes = (d: Date, mins: number): Date => new Date(d.getTime() + mins * MINUTE);

/** Start and end of a new entry: the shown day at the next half hour of now, lasting the service's length. */
export function resetAgendaTimes(now: Date = new Date()): void {
  const rounded = roundAgendaDate(now);
  const day = painelCalendarDay();
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), rounded.getHours(), rounded.getMinutes(), 0, 0);
  agendaState.start = start;
  agendaState.end = addMinutes(start, serviceMinutes());
}

/** A copy of `base` (now when unset) at hour `h` and minute `m`, seconds zero; the date stays. */
export function applyClock(base: Date | null, h: number, m: number): Date {
  const d = base ? new Date(base.getTime()) : new Date();
  d.setHours(h, m, 0, 0);
  return d;
}

/** Hours and minutes of a date as "HH:MM"; "" without one. */
export function clockOf(d: Date | null | undefined): string {
  return d && Number.isFinite(d.getTime()) ? `${pad2(d.getHours())}:${pad2(d.getMinutes())}` : '';
}

function readClock(value: string): [number, number] {
  const [hs, ms] = value.split(':');
  const h = parseInt(hs ?? '', 10);
  const m = parseInt(ms ?? '', 10);
  return [Number.isFinite(h) ? h : 0, Number.isFinite(m) ? m : 0];
}

/**
 * Applies a picked "HH:MM" to one time field of the state; returns the view to build again, or null for
 * a field id that is not the flow's (or an empty argument).
 */
export function applyAgendaTimeField(fieldId: unknown, value: unknown): TimeView | null {
  if (typeof fieldId !== 'string' || !fieldId || typeof value !== 'string' || !value) return null;
  const [h, m] = readClock(value);
  const st = agendaState;
  switch (fieldId) {
    case 'apt-start':
      st.start = applyClock(st.start, h, m);
      st.end = addMinutes(st.start, serviceMinutes());
      return 'apt';
    case 'block-start':
      st.start = applyClock(st.start, h, m);
      if (st.end && st.end.getTime() <= st.start.getTime()) st.end = addMinutes(st.start, DEFAULT_MINUTES);
      return 'block';
    case 'apt-end':
    case 'block-end':
      st.end = applyClock(st.end ?? st.start, h, m);
      return fieldId === 'apt-end' ? 'apt' : 'block';
    case 'off-start':
      st.offStart = applyClock(st.offStart ?? st.start, h, m);
      st.offAllDay = false;
      return 'off';
    case 'off-end':
      st.offEnd = applyClock(st.offEnd ?? st.end, h, m);
      st.offAllDay = false;
      return 'off';
    default:
      return null;
  }
}
