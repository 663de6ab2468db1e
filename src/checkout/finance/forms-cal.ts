// The expense form's date sheet: a month calendar whose view (month shown and selected date) is kept
// with the overlay element and goes with it. A greyed day of a neighbouring month only moves the view
// there; a day of the month shown becomes the expense's date.
import { setHtml } from '../../core/html';
import { t } from '../../i18n';
import { calendarCells } from '../../agenda/public';
import { finFromYmd, finNow, finYmd } from './dates';
import { closeFinSheet, finFlowEl, inFinFlow, openFinSheet } from './forms-flow';
import { finCalCellsHtml, finCalHtml } from './forms-views';
import { finDateLabel, finState } from './state';

export { finCalHtml };

export interface FinCalView {
  year: number;
  /** 0 to 11. */
  month: number;
  /** The selected date as `finYmd` writes it. */
  selected: string;
}

const views = new WeakMap<HTMLElement, FinCalView>();

/** The overlay's calendar view, or null. */
export function finCalView(): FinCalView | null {
  const el = finFlowEl();
  return (el && views.get(el)) || null;
}

/** The expense's date: `finState.expDate`, today when empty. */
function expenseYmd(): string {
  return finState.expDate || finYmd(finNow());
}

function viewOn(ymd: string): FinCalView {
  const d = new Date(finFromYmd(ymd));
  return { year: d.getFullYear(), month: d.getMonth(), selected: ymd };
}

/** Opens the date sheet on the month of the expense's date, that date selected. */
export function openFinDatePick(): void {
  const el = finFlowEl();
  if (!el || !inFinFlow('fin-sheet-panel')) return;
  views.set(el, viewOn(expenseYmd()));
  openFinSheet(finCalHtml());
  paintFinCal();
}

/** Paints the month label and the grid of the view; nothing without one. */
export function paintFinCal(): void {
  const view = finCalView();
  if (!view) return;
  const label = inFinFlow('fin-cal-month');
  if (label) label.textContent = `${t(`month.${view.month}`)} ${String(view.year).padStart(4, '0')}`;
  const grid = inFinFlow('fin-cal-grid');
  if (!grid) return;
  const cells = calendarCells(view.year, view.month).map((c) => ({ key: finYmd(c.date.getTime()), day: c.date.getDate(), other: c.other }));
  setHtml(grid, finCalCellsHtml(cells, view.selected));
}

/** Moves the view by `delta` months (across years); the selected date stays. */
export function shiftFinCal(delta: number): void {
  const view = finCalView();
  const step = Math.trunc(Number(delta)) || 0;
  if (!view || !step) return;
  const d = new Date(view.year, view.month + step, 1);
  view.year = d.getFullYear();
  view.month = d.getMonth();
  paintFinCal();
}

/** Writes the expense's date into the date button. */
export function paintExpenseDateBtn(): void {
  const btn = inFinFlow('fin-exp-date');
  if (!btn) return;
  const ymd = expenseYmd();
  btn.setAttribute('data-ymd', ymd);
  const label = btn.querySelector('.vo-fin-pick-text');
  if (label) label.textContent = finDateLabel(ymd);
}

/**
 * A day tapped in the grid: a neighbouring month's day (`other` "1") moves the view to its month with
 * it selected, the sheet staying open; any other day becomes the expense's date and the sheet closes.
 */
export function pickFinCalDay(key: string, other: string): void {
  if (!key) return;
  const view = finCalView();
  if (other === '1' && view) {
    Object.assign(view, viewOn(key));
    paintFinCal();
    return;
  }
  finState.expDate = key;
  if (view) view.selected = key;
  paintExpenseDateBtn();
  closeFinSheet();
}
