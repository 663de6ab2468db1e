// The agenda's in-memory state, one record for the whole launch and never stored: the entry being built
// in the agenda flow (appointment, block, time off), the appointment shown in the detail, and the day the
// board shows. Each opener of the flow sets the fields it needs; closing the flow leaves it alone. The day
// board writes the day it shows into `calendarDay`; new entries start on that day.
import { onSessionReset } from '../core/session/session-reset';
import { startOfDay, toStamp } from './dates';
import type { AgendaRow, TimeOffReason } from './records';

export type ClientOrigin = 'apt' | 'tab';

export interface AgendaState {
  /** Id of the stored appointment being edited; empty when the appointment form creates a new one. */
  editId: string;
  /** Id of the appointment shown in the detail. */
  detailId: string;
  /** Where the new-client form was opened from: the appointment's client search or the clients tab. */
  clientOrigin: ClientOrigin;
  /** The client of the appointment being built; null for a walk-in. */
  client: AgendaRow | null;
  /** Id of the chosen catalogue service. */
  serviceId: string;
  start: Date | null;
  end: Date | null;
  blockReason: string;
  offStaffId: string;
  offReason: TimeOffReason;
  offAllDay: boolean;
  offStart: Date | null;
  offEnd: Date | null;
  /** The day the board shows, at local midnight; null until the board has painted a day. */
  calendarDay: Date | null;
}

function defaults(): AgendaState {
  return {
    editId: '',
    detailId: '',
    clientOrigin: 'apt',
    client: null,
    serviceId: '',
    start: null,
    end: null,
    blockReason: '',
    offStaffId: '',
    offReason: 'dayoff',
    offAllDay: true,
    offStart: null,
    offEnd: null,
    calendarDay: null,
  };
}

export const agendaState: AgendaState = defaults();

/** The live state record (the tap router sets single fields of it). */
export function getAgendaState(): AgendaState {
  return agendaState;
}

/** Every field back to its default (nothing of one owner's entry shows to the next). */
export function resetAgendaState(): void {
  Object.assign(agendaState, defaults());
}

// Another owner logging in on this device starts afresh, on today.
onSessionReset(resetAgendaState);

/** Sets the board's day (at local midnight) and returns it. */
export function setCalendarDay(day: Date): Date {
  const d = startOfDay(day);
  agendaState.calendarDay = d;
  return d;
}

/** The day the board shows: the state's day, else the week strip's marked day, else today; at 00:00. */
export function painelCalendarDay(): Date {
  if (agendaState.calendarDay) return startOfDay(agendaState.calendarDay);
  const cell = typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('#painel-week .vo-day.is-on');
  const ms = toStamp(cell?.dataset.day);
  if (ms) return startOfDay(ms);
  return startOfDay();
}
