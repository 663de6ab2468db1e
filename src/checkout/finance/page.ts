// The finance page of the dashboard's sales tab: its paint and the one tap handler of the page and of
// the finance overlay. This module loads on first use (`members.ts` stands in until then).
import '../../styles/fin.css';
import { callSignup } from '../../core/facade';
import { setHtml } from '../../core/html';
import { removeLayer } from '../../core/layers';
import { FIN_FORM_ACTIONS } from './actions';
import { finFigures } from './analytics';
import { setFinPainter } from './repaint';
import { finState } from './state';
import { finPageHtml } from './views';

export const FIN_PAGE_ID = 'vospel-fin';

/** The page is shown unless it is hidden by its attribute or its own style. */
export function isFinPageShown(el: HTMLElement): boolean {
  return el.isConnected && !el.hidden && el.style.display !== 'none';
}

/** Rebuilds the page's content for `finState`; nothing when the page is absent or hidden. */
export function paintFinPageNow(): void {
  const el = document.getElementById(FIN_PAGE_ID);
  if (!el || !isFinPageShown(el)) return;
  const figures = finFigures(finState.period || 'today');
  setHtml(el, finPageHtml(figures, finState.filter || 'all'));
}
setFinPainter(paintFinPageNow);

/**
 * What the page's forms, deletions and export do: the overlay's forms and the export of `fin-actions`,
 * replaceable (tests) through `setFinFormActions`.
 */
export interface FinFormActions {
  unmountFinFlow(): void;
  closeFinSheet(): void;
  openFinCatPick(): void;
  openFinDatePick(): void;
  shiftFinCal(step: number): void;
  pickFinCalDay(day: string, other: string): void;
  paintExpenseCats(): void;
  saveExpense(): void;
  openExpenseForm(): void;
  exportFinancePdf(): void;
  openGoalForm(): void;
  saveGoal(): void;
  paintGoalChips(): void;
  deleteGoal(id: string): void;
  deleteExpense(id: string): void;
}

const nothing = (): void => undefined;
const defaults: FinFormActions = {
  unmountFinFlow: () => void removeLayer('vospel-fin-flow'),
  closeFinSheet: nothing,
  openFinCatPick: nothing,
  openFinDatePick: nothing,
  shiftFinCal: nothing,
  pickFinCalDay: nothing,
  paintExpenseCats: nothing,
  saveExpense: nothing,
  openExpenseForm: nothing,
  exportFinancePdf: nothing,
  openGoalForm: nothing,
  saveGoal: nothing,
  paintGoalChips: nothing,
  deleteGoal: nothing,
  deleteExpense: nothing,
};
const actions: FinFormActions = { ...defaults, ...FIN_FORM_ACTIONS };

/** Plugs in the forms' functions; fields not given keep their current value. */
export function setFinFormActions(next: Partial<FinFormActions>): void {
  Object.assign(actions, next);
}

type Rule = readonly [selector: string, act: (el: Element) => void];

const attr = (el: Element, name: string): string => el.getAttribute(name) ?? '';

/** The rules of the page and the overlay, tried in this order. */
const RULES: readonly Rule[] = [
  ['#fin-exp-back', () => actions.unmountFinFlow()],
  ['#fin-sheet-bg', () => actions.closeFinSheet()],
  ['#fin-exp-cat', () => actions.openFinCatPick()],
  ['#fin-exp-date', () => actions.openFinDatePick()],
  ['#fin-cal-prev', () => actions.shiftFinCal(-1)],
  ['#fin-cal-next', () => actions.shiftFinCal(1)],
  ['[data-fin-cal-day]', (el) => actions.pickFinCalDay(attr(el, 'data-fin-cal-day'), attr(el, 'data-fin-cal-other'))],
  [
    '[data-fin-cat]',
    (el) => {
      finState.category = attr(el, 'data-fin-cat') || 'other';
      actions.paintExpenseCats();
      actions.closeFinSheet();
    },
  ],
  ['#fin-exp-save', () => actions.saveExpense()],
  ['#fin-new-sale', () => void callSignup('openSale', { origin: 'tab' })],
  ['#fin-add-exp', () => actions.openExpenseForm()],
  ['#fin-pdf', () => actions.exportFinancePdf()],
  ['#fin-goal-add', () => actions.openGoalForm()],
  ['#fin-goal-save', () => actions.saveGoal()],
  [
    '[data-fin-metric]',
    (el) => {
      finState.goalMetric = attr(el, 'data-fin-metric') || 'profit';
      actions.paintGoalChips();
    },
  ],
  [
    '[data-fin-gperiod]',
    (el) => {
      finState.goalPeriod = attr(el, 'data-fin-gperiod') || 'month';
      actions.paintGoalChips();
    },
  ],
  ['[data-fin-goal-del]', (el) => actions.deleteGoal(attr(el, 'data-fin-goal-del'))],
  [
    '[data-fin-filter]',
    (el) => {
      const value = attr(el, 'data-fin-filter') || 'all';
      finState.filter = finState.filter === value ? 'all' : value;
      paintFinPageNow();
    },
  ],
  [
    '[data-fin-period]',
    (el) => {
      finState.period = attr(el, 'data-fin-period') || 'today';
      paintFinPageNow();
    },
  ],
  ['[data-fin-del]', (el) => actions.deleteExpense(attr(el, 'data-fin-del'))],
];

/** Handles a tap on `node` inside the page or the finance overlay; true when a rule matched. */
export function handleFinClick(node: Element | null | undefined): boolean {
  const start = node && node.nodeType === 3 ? (node as unknown as Node).parentElement : node;
  if (!start || typeof start.closest !== 'function') return false;
  for (const [selector, act] of RULES) {
    const el = start.closest(selector);
    if (!el) continue;
    act(el);
    return true;
  }
  return false;
}
