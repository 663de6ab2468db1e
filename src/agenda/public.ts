// What the agenda publishes to the dashboard frame: the day board and its repaint, the agenda state's
// day, the hours of a date, and the colour scheme and grid interval with their screens. It is part of the
// dashboard's chunk, so only modules loaded with the dashboard import it.
export { fillPainelCalendar, revealPainelCalendar } from './board';
export { refreshPainelTimeline } from './repaint';
export { agendaState, painelCalendarDay, setCalendarDay } from './state';
export { addDays, formatTodayTitle, startOfDay, toStamp } from './dates';
export { hoursForDate } from './exceptions';
export { applyCalScheme, closeCalScheme, loadCalScheme, openCalScheme, selectCalScheme } from './scheme';
export { closeCalInterval, openCalInterval, selectCalInterval } from './interval';
