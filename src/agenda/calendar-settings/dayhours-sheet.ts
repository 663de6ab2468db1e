// The hours of one day in a bottom sheet: whether the business opens, its opening and closing time and an
// optional break. Opened for a weekday of the week (`data-weekday` on the sheet) or for the open-days
// screen's selected date (no `data-weekday`). Every open rebuilds the sheet and fills it from storage.
import { normalizeTime } from '../../core/format';
import { loadHours } from '../../core/hours';
import { html, setHtml, type SafeHtml } from '../../core/html';
import { removeLayer } from '../../core/layers';
import { t } from '../../i18n';
import { closePanel, openPanel } from './common';
import { CHEVRON_LEFT } from './screen';
import { MONTH_SHORT, WEEKDAY_TINY } from '../dates';
import { getDayHoursConfig } from '../exceptions';
import { unmountDayHours } from '../layers';
import { openDaysScreen } from './opendays-screen';
import { closeTimePick } from '../flow/timepick';
import { getTimeButton } from '../flow/time-button';

export { unmountDayHours };

export const DAYHOURS_ID = 'vospel-dayhours';

/** What the sheet shows and saves. */
export interface DayHoursValues {
  open: boolean;
  from: string;
  to: string;
  pause: boolean;
  pauseFrom: string;
  pauseTo: string;
}

/** The date title of date mode, the same in every language: "sáb., 8 de mar. de 2025". */
export function dayHoursDateTitle(date: Date): string {
  return `${WEEKDAY_TINY[date.getDay()]}, ${date.getDate()} de ${MONTH_SHORT[date.getMonth()]} de ${date.getFullYear()}`;
}

function timeButton(id: string, value: string): SafeHtml {
  return html`<button type="button" class="vo-dayhours-time" id="${id}" data-value="${value}">${value}</button>`;
}

function sheetHtml(title: string, v: DayHoursValues): SafeHtml {
  const from = normalizeTime(v.from, '10:00');
  const to = normalizeTime(v.to, '19:00');
  const pauseFrom = normalizeTime(v.pauseFrom, '12:00');
  const pauseTo = normalizeTime(v.pauseTo, '13:00');
  return html`<div id="vospel-dayhours-bg" class="vo-dayhours-bg"></div>
<div class="vo-dayhours-sheet" role="dialog" aria-modal="true" aria-labelledby="dayhours-date">
  <div class="vo-dayhours-top">
    <button type="button" id="dayhours-back" class="vo-dayhours-back" aria-label="Voltar">${CHEVRON_LEFT}</button>
    <div id="dayhours-date" class="vo-dayhours-title">${title}</div>
    <label class="vo-dayhours-switch"><input type="checkbox" id="dayhours-open" aria-labelledby="dayhours-date"${v.open ? html` checked` : ''}><span class="vo-cal-knob"></span></label>
    <span id="dayhours-open-label" class="vo-dayhours-state"></span>
  </div>
  <div id="dayhours-fields">
    <div class="vo-dayhours-line"><span>${t('hours.open')}</span>${timeButton('dayhours-from', from)}</div>
    <div class="vo-dayhours-line"><span>${t('hours.close')}</span>${timeButton('dayhours-to', to)}</div>
    <label class="vo-dayhours-pause"><span>${t('hours.pause')}</span><span class="vo-dayhours-pause-box"><input type="checkbox" id="dayhours-pause"${v.pause ? html` checked` : ''}><span class="vo-cal-knob"></span></span></label>
    <div id="dayhours-pause-times">
      <div class="vo-dayhours-line"><span>${t('hours.pauseStart')}</span>${timeButton('dayhours-pause-from', pauseFrom)}</div>
      <div class="vo-dayhours-line"><span>${t('hours.pauseEnd')}</span>${timeButton('dayhours-pause-to', pauseTo)}</div>
    </div>
  </div>
  <button type="button" id="dayhours-save" class="vo-cal-primary vo-dayhours-save">${t('common.saved')}</button>
</div>`;
}

const sheet = (): HTMLElement | null => document.getElementById(DAYHOURS_ID);
const box = (root: ParentNode, id: string) => root.querySelector<HTMLInputElement>(`#${id}`);

/** The fields show only while the day opens, the break times only while it also has a break. */
export function syncDayHoursFields(el: HTMLElement | null = sheet()): void {
  if (!el) return;
  const open = !!box(el, 'dayhours-open')?.checked;
  const pause = !!box(el, 'dayhours-pause')?.checked;
  const fields = el.querySelector<HTMLElement>('#dayhours-fields');
  const times = el.querySelector<HTMLElement>('#dayhours-pause-times');
  const label = el.querySelector('#dayhours-open-label');
  if (fields) fields.hidden = !open;
  if (times) times.hidden = !(open && pause);
  if (label) label.textContent = t(open ? 'hours.enabled' : 'hours.disabled');
}

function buildSheet(title: string, values: DayHoursValues, weekday: string | null): HTMLElement {
  removeLayer(DAYHOURS_ID);
  const el = document.createElement('div');
  el.id = DAYHOURS_ID;
  el.className = 'vo-dayhours';
  if (weekday) el.setAttribute('data-weekday', weekday);
  setHtml(el, sheetHtml(title, values));
  // The switches change by themselves (the tap router leaves them alone); the visibility follows.
  for (const id of ['dayhours-open', 'dayhours-pause']) box(el, id)?.addEventListener('change', () => syncDayHoursFields(el));
  document.body.appendChild(el);
  syncDayHoursFields(el);
  openPanel(el);
  return el;
}

/** The editor for one weekday of the week; nothing when the week lacks it. */
export function openWeekdayHours(dayId: unknown): void {
  const day = loadHours().find((d) => d.id === String(dayId ?? ''));
  if (!day) return;
  buildSheet(day.label, day, day.id);
}

/** The editor for the open-days screen's selected date, filled with its effective hours. */
export function openDayHours(): void {
  const s = openDaysScreen();
  if (!s) return;
  buildSheet(dayHoursDateTitle(s.view.selected), getDayHoursConfig(s.view.selected), null);
}

/** Drops an open time wheel and hides the sheet; unsaved changes are dropped with it. */
export function closeDayHours(): void {
  closeTimePick();
  closePanel(sheet());
}

/** What the sheet holds now; a closed day never has a break. Null without a sheet. */
export function readDayHours(el: HTMLElement | null = sheet()): DayHoursValues | null {
  if (!el) return null;
  const open = !!box(el, 'dayhours-open')?.checked;
  const time = (id: string, fallback: string) => getTimeButton(el.querySelector(`#${id}`), fallback);
  return {
    open,
    from: time('dayhours-from', '10:00'),
    to: time('dayhours-to', '19:00'),
    pause: open && !!box(el, 'dayhours-pause')?.checked,
    pauseFrom: time('dayhours-pause-from', '12:00'),
    pauseTo: time('dayhours-pause-to', '13:00'),
  };
}

/** True while the sheet is shown. */
export function dayHoursOpen(): boolean {
  return !!sheet()?.classList.contains('is-open');
}
