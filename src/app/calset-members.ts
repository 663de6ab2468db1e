// The calendar settings' members of `VospelSignup`: the sheet behind the day board's gear, the weekly
// hours with their note, the open-days calendar, the hours of one day, the online-booking rules and the
// time wheel. Part of the dashboard's chunk.
import type { VospelSignupApi } from '../core/facade';
import { closeCalSettings, openCalSettings, runCalSet } from '../agenda/calendar-settings/sheet';
import { closeHours, closeHoursNote, confirmHoursNote, openHours, openHoursNote } from '../agenda/calendar-settings/hours-screen';
import { closeDayHours, openDayHours, openWeekdayHours } from '../agenda/calendar-settings/dayhours-sheet';
import { saveDayHours } from '../agenda/calendar-settings/dayhours-save';
import { closeOpenDays, openOpenDays, selectOpenDay, shiftOpenDaysMonth, toggleOpenDayOff } from '../agenda/calendar-settings/opendays-screen';
import {
  closeBooking,
  closeBookingHelp,
  closeBookingPick,
  openBooking,
  openBookingHelp,
  openBookingPick,
  selectBookingOpt,
  toggleBookingFlag,
} from '../agenda/calendar-settings/booking-screen';
import { closeTimePick, confirmTimePick, openTimePick, selectTimeItem } from '../agenda/flow/timepick';
import type { CALSET_MEMBER_NAMES } from './calset-names';

export const calsetMembers: Record<(typeof CALSET_MEMBER_NAMES)[number], NonNullable<VospelSignupApi[string]>> = {
  openCalSettings,
  closeCalSettings,
  runCalSet,
  openHours,
  closeHours,
  openHoursNote,
  closeHoursNote,
  confirmHoursNote,
  openWeekdayHours,
  openDayHours,
  saveDayHours,
  closeDayHours,
  openOpenDays,
  closeOpenDays,
  shiftOpenDaysMonth,
  selectOpenDay,
  toggleOpenDayOff,
  openBooking,
  closeBooking,
  toggleBookingFlag,
  openBookingPick,
  selectBookingOpt,
  closeBookingPick,
  openBookingHelp,
  closeBookingHelp,
  openTimePick,
  selectTimeItem,
  confirmTimePick,
  closeTimePick,
};
