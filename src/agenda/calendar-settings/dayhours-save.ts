// Saving the day editor: the day's checks first (the wizard's own three rules and texts), then the
// weekday into the week or the selected date into the date exceptions, the screen below repainted.
// A failed check or a save the storage refused is shown and leaves the sheet open as it was.
import { loadHours, saveHours } from '../../core/hours';
import { checkDayHours } from '../../signup/shared';
import { alertStoreFail } from './common';
import { calAlert } from './screen';
import { dateKey } from '../dates';
import { closeDayHours, DAYHOURS_ID, readDayHours } from './dayhours-sheet';
import { loadOpenDayExceptions, saveOpenDayExceptions, type OpenDayException } from '../exceptions';
import { renderHoursList } from './hours-screen';
import { openDaysScreen, renderOpenDays } from './opendays-screen';

/** Validates and saves the sheet; true when it was saved and closed. */
export function saveDayHours(): boolean {
  const el = document.getElementById(DAYHOURS_ID);
  const v = readDayHours(el);
  if (!el || !v) return false;
  const problem = checkDayHours(v);
  if (problem) {
    calAlert(problem);
    return false;
  }

  const weekday = el.getAttribute('data-weekday');
  if (weekday !== null) {
    const week = loadHours();
    const day = week.find((d) => d.id === weekday);
    if (!day) return false;
    Object.assign(day, v);
    if (!saveHours(week)) {
      alertStoreFail();
      return false;
    }
    renderHoursList();
    closeDayHours();
    return true;
  }

  const screen = openDaysScreen();
  if (!screen) return false;
  const map = loadOpenDayExceptions();
  const entry: OpenDayException = v.open
    ? { from: v.from, to: v.to, pause: v.pause, pauseFrom: v.pauseFrom, pauseTo: v.pauseTo }
    : { closed: true, from: v.from, to: v.to, pause: false, pauseFrom: v.pauseFrom, pauseTo: v.pauseTo };
  map[dateKey(screen.view.selected)] = entry;
  if (!saveOpenDayExceptions(map)) {
    alertStoreFail();
    return false;
  }
  renderOpenDays(screen.el);
  closeDayHours();
  return true;
}
