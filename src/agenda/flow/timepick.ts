// The time wheel: the app's one time picker. A bottom sheet with a column of hours (00-23) and a column
// of minutes (00-55 by five, plus 59), opened for one time field; confirming writes the marked time into
// that field. The sheet exists only while it is open, and the marks live only in its items.
import { pad2, normalizeTime } from '../../core/format';
import { html, setHtml, type SafeHtml } from '../../core/html';
import { removeLayer } from '../../core/layers';
import { t } from '../../i18n';
import { unmountTimePick } from '../layers';
import { setTimeButton } from './time-button';

export { unmountTimePick } from '../layers';

export const TIMEPICK_ID = 'vospel-timepick';
export const TIMEPICK_HOURS = 'timepick-hours';
export const TIMEPICK_MINS = 'timepick-mins';

const ON_BG = '#9B86FF';
const ON_FG = '#fff';
const OFF_FG = '#8b8798';

/** Told of every confirmed time (field id and "HH:MM"); the agenda flow applies it to its form. */
export type TimePickSync = (fieldId: string, value: string) => void;

let sync: TimePickSync = () => undefined;

/** Plugs in the function that applies a confirmed time to the agenda flow's form. */
export function setTimePickSync(fn: TimePickSync | null | undefined): void {
  sync = fn ?? (() => undefined);
}

/** The markup of one column: items 0 to `max` by `step`, plus 59 in the minutes column. */
export function buildTimeCol(id: string, max: number, step: number): SafeHtml {
  const values: number[] = [];
  const by = step > 0 ? step : 1;
  for (let v = 0; v <= max; v += by) values.push(v);
  if (id === TIMEPICK_MINS && !values.includes(59)) values.push(59);
  const items = values.map((v) => html`<button type="button" class="vo-timepick-item" data-val="${pad2(v)}">${pad2(v)}</button>`);
  return html`<div class="vo-timepick-col" id="${id}">${items}</div>`;
}

function timePickHtml(fieldId: string): SafeHtml {
  return html`<div id="${TIMEPICK_ID}" class="vo-timepick is-open" data-field="${fieldId}">
  <div id="vospel-timepick-bg" class="vo-timepick-bg"></div>
  <div class="vo-timepick-sheet" role="dialog" aria-modal="true" aria-labelledby="timepick-title">
    <div class="vo-timepick-title" id="timepick-title">${t('common.selectTime')}</div>
    <div class="vo-timepick-wheel">
      ${buildTimeCol(TIMEPICK_HOURS, 23, 1)}
      <div class="vo-timepick-sep" aria-hidden="true">:</div>
      ${buildTimeCol(TIMEPICK_MINS, 55, 5)}
    </div>
    <button type="button" class="vo-timepick-ok" id="timepick-ok">${t('common.confirm')}</button>
  </div>
</div>`;
}

/** Marks or unmarks one item, painting it directly. */
export function paintTimeItem(item: Element | null | undefined, on: boolean): void {
  if (!(item instanceof HTMLElement)) return;
  item.classList.toggle('is-on', on);
  item.setAttribute('aria-pressed', on ? 'true' : 'false');
  item.style.background = on ? ON_BG : 'transparent';
  item.style.color = on ? ON_FG : OFF_FG;
}

function itemsOf(col: Element): HTMLElement[] {
  return Array.from(col.querySelectorAll<HTMLElement>('.vo-timepick-item'));
}

/** Scrolls `item` to the middle of its column. */
function centre(col: Element, item: HTMLElement, smooth: boolean): void {
  if (!(col instanceof HTMLElement)) return;
  const top = Math.max(0, item.offsetTop - col.clientHeight / 2 + item.offsetHeight / 2);
  try {
    if (smooth && typeof col.scrollTo === 'function') col.scrollTo({ top, behavior: 'smooth' });
    else col.scrollTop = top;
  } catch {
    col.scrollTop = top;
  }
}

/** Marks the item of `col` whose value is `value` (as two digits), unmarks the others and centres it. */
export function markTimeCol(col: Element | null | undefined, value: unknown): void {
  if (!col) return;
  const want = pad2(value);
  let marked: HTMLElement | null = null;
  for (const item of itemsOf(col)) {
    const on = !marked && item.getAttribute('data-val') === want;
    if (on) marked = item;
    paintTimeItem(item, on);
  }
  if (marked) centre(col, marked, false);
}

/** A tapped item: marked alone in its column and scrolled smoothly to the middle. */
export function selectTimeItem(item: Element | null | undefined): void {
  const col = item?.closest('.vo-timepick-col');
  if (!item || !col) return;
  for (const other of itemsOf(col)) paintTimeItem(other, other === item);
  if (item instanceof HTMLElement) centre(col, item, true);
}

/** A minute as the wheel offers it: 59 stays, others go to the nearest five, at most 55. */
export function snapMinute(minute: number): number {
  if (minute === 59) return 59;
  return Math.min(55, Math.round(minute / 5) * 5);
}

function openWheel(): HTMLElement | null {
  return document.getElementById(TIMEPICK_ID);
}

/** Opens the wheel for the field with id `fieldId`, showing `current`; an open wheel goes first. */
export function openTimePick(fieldId: unknown, current: unknown): void {
  removeLayer(TIMEPICK_ID);
  const [h, m] = normalizeTime(current, '10:00').split(':').map((n) => parseInt(n, 10));
  const host = document.createElement('div');
  setHtml(host, timePickHtml(typeof fieldId === 'string' ? fieldId : ''));
  const wheel = host.firstElementChild as HTMLElement;
  wheel.style.pointerEvents = 'auto';
  document.body.appendChild(wheel);
  markTimeCol(wheel.querySelector(`#${TIMEPICK_HOURS}`), h);
  markTimeCol(wheel.querySelector(`#${TIMEPICK_MINS}`), snapMinute(m));
}

function markedValue(wheel: Element, colId: string, fallback: string): string {
  const val = wheel.querySelector(`#${colId} .vo-timepick-item.is-on`)?.getAttribute('data-val');
  return val ? pad2(val) : fallback;
}

/** Writes the marked time into the target field, closes the wheel and tells the agenda flow. */
export function confirmTimePick(): void {
  const wheel = openWheel();
  if (!wheel) return;
  const value = `${markedValue(wheel, TIMEPICK_HOURS, '10')}:${markedValue(wheel, TIMEPICK_MINS, '00')}`;
  const fieldId = wheel.getAttribute('data-field') || '';
  const target = fieldId ? document.getElementById(fieldId) : null;
  if (target) setTimeButton(target, value);
  unmountTimePick();
  try {
    sync(fieldId, value);
  } catch {
    /* the form that asked is gone; the wheel is closed all the same */
  }
}

/** Closes the wheel without writing anything. */
export function closeTimePick(): void {
  unmountTimePick();
}
