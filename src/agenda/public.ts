// What the agenda publishes to the dashboard frame: the day board and its repaint, the agenda state and
// its day, the hours of a date, the colour scheme and grid interval with their screens, the sync with
// the backend and the writes of the screens, and the readers of its records. It is part of the
// dashboard's chunk, so only modules loaded with the dashboard import it (the first screen's modules
// read the records through `./readers`).
export { fillPainelCalendar, revealPainelCalendar } from './board/week-day';
export { refreshPainelTimeline } from './repaint';
export { agendaState, getAgendaState, painelCalendarDay, setCalendarDay, type AgendaState } from './state';
export { addDays, formatAgendaWhen, formatTodayTitle, startOfDay, toStamp } from './dates';
export { getDayHoursConfig, hoursForDate, type EffectiveDayHours } from './exceptions';
export { calendarCells, type CalendarCell } from './calendar-settings/opendays-screen';
export { applyCalScheme, closeCalScheme, loadCalScheme, openCalScheme, selectCalScheme } from './board/scheme';
export { closeCalInterval, openCalInterval, selectCalInterval } from './board/interval';
export {
  applyAgendaDump,
  hydrateAgendaFromApi,
  isAgendaConflict,
  isAgendaPending,
  isAgendaRefusal,
  persistAgenda,
  persistAgendaDelete,
  type AgendaReply,
} from './sync/lists';
export { owesTakenNotices } from './sync/owed-notices';
export { dropAgendaRecord, putAgendaRecord, type AgendaWrite } from './writes';
export * from './readers';
export { chevronSvg } from './flow/icons';
export { showFlowEl } from './flow/layer';
