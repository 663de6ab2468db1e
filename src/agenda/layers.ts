// Unmounting the agenda and calendar layers. Each operation removes its layer when present and does
// nothing otherwise; the agenda feature extends them with its own state as it is built.
import { removeLayer } from '../core/layers';
import { closeDockSpeed } from '../dashboard/layers';

export function unmountAgendaFlow(): void {
  removeLayer('vospel-flow');
  closeDockSpeed();
}

let importSearch = '';

/** The import picker's search text (kept while the picker is open). */
export function importSearchText(): string {
  return importSearch;
}
export function setImportSearchText(text: string): void {
  importSearch = String(text ?? '');
}

export function unmountImportPicker(): void {
  removeLayer('vospel-import');
  importSearch = '';
}

export const unmountCalSettings = (): void => void removeLayer('vospel-cal-settings');
export const unmountOpenDays = (): void => void removeLayer('vospel-opendays');
export const unmountHours = (): void => void removeLayer('vospel-hours');
export const unmountCalScheme = (): void => void removeLayer('vospel-calscheme');
export const unmountCalInterval = (): void => void removeLayer('vospel-calinterval');
export const unmountBooking = (): void => void removeLayer('vospel-booking');
export const unmountDayHours = (): void => void removeLayer('vospel-dayhours');
export const unmountTimePick = (): void => void removeLayer('vospel-timepick');
