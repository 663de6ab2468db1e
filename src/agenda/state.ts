// The agenda's in-memory state, one record for the whole launch and never stored. The day board writes
// the day it shows into `calendarDay`; new entries start on that day.
import { onSessionReset } from '../core/session-reset';
import { startOfDay, toStamp } from './dates';

export interface AgendaState {
  /** The day the board shows, at local midnight; null until the board has painted a day. */
  calendarDay: Date | null;
  /** Where the new-client form was opened from: "tab" (the clients tab's speed dial) or "apt" (the appointment form). */
  clientOrigin: string;
}

export const agendaState: AgendaState = {
  calendarDay: null,
  clientOrigin: '',
};

/** The agenda state record itself (the tap router's rows read and set its fields). */
export function getAgendaState(): AgendaState {
  return agendaState;
}

// Another owner logging in on this device starts on today again.
onSessionReset(() => {
  agendaState.calendarDay = null;
  agendaState.clientOrigin = '';
});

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
