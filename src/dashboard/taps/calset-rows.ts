// The tap router's rows of the calendar settings screens: the online-booking rules (178-184), then the
// weekly hours, the open days, the hours of one day and the time wheel (189-205). Their actions are
// members of the `VospelSignup` facade, published with the dashboard's chunk.
import { callSignup as call } from '../../core/facade';
import { attrText, type TapRow } from './walk';

export const BOOKING_TAP_ROWS: readonly TapRow[] = [
  { n: 178, match: '#booking-back', act: () => call('closeBooking') },
  { n: 179, match: '#booking-help-ok, #booking-help-bg', act: () => call('closeBookingHelp') },
  { n: 180, match: '#booking-help', act: () => call('openBookingHelp') },
  { n: 181, match: '#booking-pick-bg', act: () => call('closeBookingPick') },
  { n: 182, match: '.vo-book-opt', act: (el) => call('selectBookingOpt', attrText(el, 'data-book-field'), attrText(el, 'data-book-opt')) },
  { n: 183, match: '.vo-book-row', act: (el) => call('openBookingPick', attrText(el, 'data-book-field')) },
  // The tap's default action is cancelled, so the box changes only with the stored flag.
  { n: 184, match: '.vo-book-toggle', act: (el) => call('toggleBookingFlag', el.querySelector('#booking-auto') ? 'autoConfirm' : 'avoidGaps') },
];

export const HOURS_TAP_ROWS: readonly TapRow[] = [
  // Weekly hours: the save button only closes, every weekday was saved by its own editor.
  { n: 189, match: '#hours-back, #hours-save', act: () => call('closeHours') },
  { n: 190, match: '#hours-note-save', act: () => call('confirmHoursNote') },
  { n: 191, match: '#hours-note-bg', act: () => call('closeHoursNote') },
  // The note row is a `vo-hours-row` without `data-day`.
  { n: 192, match: '#hours-note', act: () => call('openHoursNote') },
  { n: 193, match: '.vo-hours-row[data-day]', act: (el) => call('openWeekdayHours', attrText(el, 'data-day')) },

  // Open days.
  { n: 194, match: '#opendays-back', act: () => call('closeOpenDays') },
  { n: 195, match: '#opendays-prev', act: () => call('shiftOpenDaysMonth', -1) },
  { n: 196, match: '#opendays-next', act: () => call('shiftOpenDaysMonth', 1) },
  { n: 197, match: '.vo-opendays-day', act: (el) => call('selectOpenDay', attrText(el, 'data-date')) },
  { n: 198, match: '#opendays-fab', act: () => call('toggleOpenDayOff') },
  { n: 199, match: '#opendays-row', act: () => call('openDayHours') },

  // The hours of one day and the time wheel.
  { n: 200, match: '#dayhours-save', act: () => call('saveDayHours') },
  { n: 201, match: '#dayhours-back, #vospel-dayhours-bg', act: () => call('closeDayHours') },
  { n: 202, match: '.vo-timepick-item', act: (el) => call('selectTimeItem', el) },
  { n: 203, match: '#timepick-ok', act: () => call('confirmTimePick') },
  { n: 204, match: '#vospel-timepick-bg', act: () => call('closeTimePick') },
  { n: 205, match: '.vo-dayhours-time', act: (el) => call('openTimePick', el.id, el.getAttribute('data-value') || el.textContent || '') },
];
