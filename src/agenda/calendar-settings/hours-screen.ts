// The weekly hours screen: the seven weekdays with their hours (a tap opens the day editor for one), and
// a row that opens a small sheet for a free-text note about the hours. Nothing lives in memory: the week
// and the note are read from storage each time they are shown.
import { formatHoursValue, loadHours } from '../../core/hours';
import { html, joinHtml, setHtml, type SafeHtml } from '../../core/html';
import { accGet } from '../../core/session/storage';
import { storeSetting } from '../../core/sync/setting-save';
import { t } from '../../i18n';
import { alertStoreFail, closePanel, openPanel } from './common';
import { calHeaderHtml, CHEVRON_RIGHT, hideCalLayer, openCalLayer } from './screen';
import { closeDayHours } from './dayhours-sheet';
import { unmountHours } from '../layers';

export { unmountHours };

export const HOURS_ID = 'vospel-hours';
export const HOURS_NOTE_KEY = 'vospel_hours_note';
export const HOURS_NOTE_MAX = 280;

/** The stored note; empty text when there is none or storage fails. */
export function loadHoursNote(): string {
  try {
    return accGet(HOURS_NOTE_KEY) ?? '';
  } catch {
    return '';
  }
}

/**
 * Stores the note as typed (empty text for none) and pushes `hours_note` (not awaited; a failed push
 * stays pending and goes again). False, and nothing pushed, when the storage refused the note or its
 * pending mark.
 */
export function saveHoursNote(text?: unknown): boolean {
  const note = text === undefined || text === null ? '' : String(text);
  return storeSetting('hours_note', note);
}

function rowsHtml(): SafeHtml {
  return joinHtml(
    loadHours().map(
      (d) =>
        html`<button type="button" class="vo-hours-row" data-day="${d.id}"><span class="vo-hours-day">${d.label}</span><span class="vo-hours-val">${formatHoursValue(d)}</span>${CHEVRON_RIGHT}</button>`,
    ),
  );
}

function hoursHtml(): SafeHtml {
  return html`${calHeaderHtml('hours-back')}
<div class="vo-calscreen-body">
  <h1 class="vo-calscreen-title">${t('hours.title')}</h1>
  <div class="vo-hours-list" id="hours-list">${rowsHtml()}</div>
  <button type="button" class="vo-hours-row vo-hours-note-row" id="hours-note"><span class="vo-hours-day">${t('hours.note')}</span>${CHEVRON_RIGHT}</button>
</div>
<div class="vo-hours-foot"><button type="button" class="vo-cal-primary" id="hours-save">${t('common.save')}</button></div>
<div class="vo-hours-note" id="hours-note-sheet">
  <button type="button" class="vo-hours-note-bg" id="hours-note-bg" aria-label="${t('common.back')}"></button>
  <div class="vo-cal-panel" role="dialog" aria-modal="true" aria-labelledby="hours-note-title">
    <h2 id="hours-note-title">${t('hours.note')}</h2>
    <textarea class="vo-hours-note-text" id="hours-note-text" maxlength="${HOURS_NOTE_MAX}" placeholder="${t('hours.notePh')}"></textarea>
    <button type="button" class="vo-cal-primary" id="hours-note-save">${t('common.save')}</button>
  </div>
</div>`;
}

const screen = (): HTMLElement | null => document.getElementById(HOURS_ID);

/** Builds the screen anew from storage and shows it above everything; a failed build shows why. */
export function openHours(): void {
  openCalLayer(HOURS_ID, 'vo-hours vo-calscreen', hoursHtml, 'Não foi possível abrir o horário de funcionamento.');
}

/** Closes the day editor (and its time wheel) and the note sheet, then hides the screen. */
export function closeHours(): void {
  closeDayHours();
  closeHoursNote();
  hideCalLayer(screen());
}

/** Rebuilds the weekday rows of the given screen (else of the one in the document) from storage. */
export function renderHoursList(el?: HTMLElement | null): void {
  const list = (el ?? screen())?.querySelector('#hours-list');
  if (list) setHtml(list, rowsHtml());
}

export function openHoursNote(): void {
  const sheet = screen()?.querySelector<HTMLElement>('#hours-note-sheet');
  if (!sheet) return;
  const input = sheet.querySelector<HTMLTextAreaElement>('#hours-note-text');
  if (input) input.value = loadHoursNote();
  openPanel(sheet);
}

/** Hides the note sheet; what was typed is dropped, since the next open refills it from storage. */
export function closeHoursNote(): void {
  closePanel(screen()?.querySelector<HTMLElement>('#hours-note-sheet'));
}

/** Saves the typed note and closes the sheet; a refused write is shown and the sheet stays as it was. */
export function confirmHoursNote(): void {
  const input = screen()?.querySelector<HTMLTextAreaElement>('#hours-note-text');
  if (!saveHoursNote(input ? input.value : '')) {
    alertStoreFail();
    return;
  }
  closeHoursNote();
}

/** True while the screen is shown. */
export function hoursOpen(): boolean {
  return !!screen()?.classList.contains('is-open');
}
