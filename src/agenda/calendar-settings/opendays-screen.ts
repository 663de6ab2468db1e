// The open-days screen: a month calendar on which the owner closes single dates or opens them again, and
// from which a date's own hours are edited. Its view (month shown and selected date) is kept with the
// screen element, so closing only hides it and the next open shows the same month and date.
import { html, joinHtml, setHtml, trustedHtml, type SafeHtml } from '../../core/html';
import { removeLayer } from '../../core/layers';
import { getLang, t } from '../../i18n';
import { alertStoreFail } from './common';
import { calAlert, CHEVRON_LEFT, CHEVRON_RIGHT, hideCalLayer, showCalLayer } from './screen';
import { dateKey, MONTH_TINY, startOfDay, WEEKDAY_IDS } from '../dates';
import { hoursForDate, isDateClosed, loadOpenDayExceptions, saveOpenDayExceptions } from '../exceptions';
import { unmountOpenDays } from '../layers';

export { unmountOpenDays };

export const OPEN_DAYS_ID = 'vospel-opendays';

export interface OpenDaysView {
  year: number;
  /** 0 to 11. */
  month: number;
  /** The selected date at local midnight. */
  selected: Date;
}

const views = new WeakMap<HTMLElement, OpenDaysView>();

export interface CalendarCell {
  date: Date;
  /** A day of the month before or after. */
  other: boolean;
}

/** The cells of a month, weeks from Sunday to Saturday: 28 to 42 of them. */
export function calendarCells(year: number, month: number): CalendarCell[] {
  const cells: CalendarCell[] = [];
  const lead = new Date(year, month, 1).getDay();
  for (let i = lead; i > 0; i--) cells.push({ date: new Date(year, month, 1 - i), other: true });
  const last = new Date(year, month + 1, 0).getDate();
  for (let d = 1; d <= last; d++) cells.push({ date: new Date(year, month, d), other: false });
  for (let d = 1; cells.length % 7 !== 0; d++) cells.push({ date: new Date(year, month + 1, d), other: true });
  return cells;
}

/** "8 de mar. de 2025"; in English "8 mar. 2025". */
export function formatLongDate(date: Date): string {
  const short = t(`month.${date.getMonth()}.s`);
  if ((getLang() || 'pt') === 'en') return `${date.getDate()} ${short} ${date.getFullYear()}`;
  return `${date.getDate()} de ${short} de ${date.getFullYear()}`;
}

const HAND = trustedHtml(
  '<svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M8 13V5.5a1.5 1.5 0 0 1 3 0V12"/><path d="M11 11.5v-2a1.5 1.5 0 0 1 3 0V12"/><path d="M14 10.5a1.5 1.5 0 0 1 3 0V12"/><path d="M17 11.5a1.5 1.5 0 0 1 3 0V16a6 6 0 0 1-6 6h-2a6 6 0 0 1-5-2.7L4.3 15a1.5 1.5 0 0 1 2.5-1.7L8 15"/></svg>',
);
const OFF_ICON = trustedHtml(
  '<svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" aria-hidden="true"><rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 10h16M9 3v4M15 3v4M10 14l4 4M14 14l-4 4"/></svg>',
);

function weekHeaderHtml(): SafeHtml {
  return joinHtml(WEEKDAY_IDS.map((id) => html`<span>${t(`dow.${id}.s`).toUpperCase()}</span>`));
}

function openDaysHtml(): SafeHtml {
  return html`<header class="vo-opendays-head"><button type="button" id="opendays-back" class="vo-calscreen-back" aria-label="Voltar">${CHEVRON_LEFT}</button><h1>${t('opendays.title')}</h1></header>
<div class="vo-calscreen-body">
  <div class="vo-opendays-bar">
    <button type="button" id="opendays-prev" class="vo-opendays-nav" aria-label="Mês anterior">${CHEVRON_LEFT}</button>
    <div id="opendays-month" class="vo-opendays-month" aria-live="polite"></div>
    <button type="button" id="opendays-next" class="vo-opendays-nav" aria-label="Próximo mês">${CHEVRON_RIGHT}</button>
  </div>
  <div class="vo-opendays-week" aria-hidden="true">${weekHeaderHtml()}</div>
  <div id="opendays-grid" class="vo-opendays-grid"></div>
  <p class="vo-opendays-hint">${HAND}<span>${t('opendays.hint')}</span></p>
  <button type="button" id="opendays-row" class="vo-opendays-row"><span class="vo-opendays-rowtext"><strong id="opendays-dayname" class="vo-opendays-dayname"></strong><span id="opendays-daydate" class="vo-opendays-daydate"></span><span id="opendays-hours" class="vo-opendays-hours"></span></span>${CHEVRON_RIGHT}</button>
</div>
<button type="button" id="opendays-fab" class="vo-opendays-fab" aria-label="Adicionar folga">${OFF_ICON}</button>`;
}

function cellHtml(cell: CalendarCell, selected: Date): SafeHtml {
  const d = cell.date;
  const key = dateKey(d);
  const cls = `vo-opendays-day${cell.other ? ' is-other' : ''}${isDateClosed(d) ? ' is-off' : ''}${key === dateKey(selected) ? ' is-on' : ''}`;
  const tiny = d.getDate() === 1 ? html`<span class="vo-opendays-mon">${MONTH_TINY[d.getMonth()]}</span>` : '';
  return html`<button type="button" class="${cls}" data-date="${key}">${tiny}<span class="vo-opendays-num">${d.getDate()}</span></button>`;
}

/** The screen in the document with its view, or null. */
export function openDaysScreen(): { el: HTMLElement; view: OpenDaysView } | null {
  const el = document.getElementById(OPEN_DAYS_ID);
  const view = el ? views.get(el) : undefined;
  return el && view ? { el, view } : null;
}

/** Paints the screen from its view: month label, grid and the selected date's row. */
export function renderOpenDays(el?: HTMLElement | null): void {
  const target = el ?? document.getElementById(OPEN_DAYS_ID);
  const view = target ? views.get(target) : undefined;
  if (!target || !view) return;
  const text = (id: string, value: string) => {
    const node = target.querySelector(`#${id}`);
    if (node) node.textContent = value;
  };
  text('opendays-month', `${t(`month.${view.month}`)} ${view.year}`);
  const grid = target.querySelector('#opendays-grid');
  if (grid) setHtml(grid, joinHtml(calendarCells(view.year, view.month).map((c) => cellHtml(c, view.selected))));
  text('opendays-dayname', t(`dow.${WEEKDAY_IDS[view.selected.getDay()]}`));
  text('opendays-daydate', formatLongDate(view.selected));
  // Pulled times may hold any text: it is shown as text.
  text('opendays-hours', hoursForDate(view.selected));
}

/** The screen already under the body as it was left; else a new one on today's month, painted. */
export function mountOpenDays(): HTMLElement {
  const found = document.getElementById(OPEN_DAYS_ID);
  if (found && found.parentElement === document.body && views.has(found)) return found;
  removeLayer(OPEN_DAYS_ID);
  const el = document.createElement('div');
  el.id = OPEN_DAYS_ID;
  el.className = 'vo-opendays vo-calscreen';
  setHtml(el, openDaysHtml());
  const today = startOfDay();
  views.set(el, { year: today.getFullYear(), month: today.getMonth(), selected: today });
  renderOpenDays(el);
  document.body.appendChild(el);
  return el;
}

/** Shows the screen above everything (the last child of the body); a failure shows why. */
export function openOpenDays(): void {
  try {
    const el = mountOpenDays();
    // Above layers built after it, such as the calendar settings sheet it was opened from.
    if (el !== document.body.lastElementChild) document.body.appendChild(el);
    showCalLayer(el);
  } catch (err) {
    const message = err instanceof Error ? err.message : '';
    calAlert(message || 'Não foi possível abrir os dias de abertura.');
  }
}

/** Hides the screen; its month and selected date stay for the next open. */
export function closeOpenDays(): void {
  hideCalLayer(document.getElementById(OPEN_DAYS_ID));
}

/** Moves the month shown by `delta` months; the selected date stays. */
export function shiftOpenDaysMonth(delta: unknown): void {
  const s = openDaysScreen();
  const n = Math.trunc(Number(delta));
  if (!s || !Number.isFinite(n)) return;
  const first = new Date(s.view.year, s.view.month + n, 1);
  s.view.year = first.getFullYear();
  s.view.month = first.getMonth();
  renderOpenDays(s.el);
}

/** Selects the date of a key "YYYY-MM-DD"; the month shown stays, also for a day of another month. */
export function selectOpenDay(key: unknown): void {
  const s = openDaysScreen();
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(key ?? ''));
  if (!s || !m) return;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (dateKey(date) !== m[0]) return;
  s.view.selected = date;
  renderOpenDays(s.el);
}

/**
 * Closes the selected date (a bare closed entry, over any own hours) or, when it is closed, removes its
 * entry so its weekday applies again. A save the storage refused is shown and changes nothing.
 */
export function toggleOpenDayOff(): void {
  const s = openDaysScreen();
  if (!s) return;
  const map = loadOpenDayExceptions();
  const key = dateKey(s.view.selected);
  if (isDateClosed(s.view.selected)) delete map[key];
  else map[key] = { closed: true };
  if (!saveOpenDayExceptions(map)) {
    alertStoreFail();
    return;
  }
  renderOpenDays(s.el);
}
