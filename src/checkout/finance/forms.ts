// The expense form of the finance overlay, its category sheet, and the deletion of an expense from the
// page's moves. An expense is written on the device first and sent without waiting (the finance
// store keeps it pending until the backend has it); a write the device refuses is said, not hidden.
import { stampAccount } from '../../core/session/account-rows';
import { parsePriceInput } from '../../core/format';
import { finCatLabel } from './analytics';
import { finFromYmd, finNow, finYmd } from './dates';
import { closeFinSheet, finAsk, finSay, inFinFlow, openFinSheet, showFinFlow, unmountFinFlow } from './forms-flow';
import { catSheetHtml, expenseFormHtml, FIN_NOTE_MAX } from './forms-views';
import { repaintFinPage } from './repaint';
import { finState } from './state';
import { addExpense, removeExpense, type Expense } from './store';

export { closeFinSheet, openFinSheet, unmountFinFlow };
export { openFinDatePick, paintExpenseDateBtn, paintFinCal, pickFinCalDay, shiftFinCal } from './forms-cal';
export { finCalIcon, finPickChevron } from './forms-views';

/** The delay before the amount field takes the focus. */
export const EXPENSE_FOCUS_MS = 80;

const category = (): string => finState.category || 'other';

/** Opens the expense form: category "other", dated today, the amount field focused shortly after. */
export function openExpenseForm(): void {
  finState.category = 'other';
  finState.expDate = finYmd(finNow());
  showFinFlow(expenseFormHtml(finState.category, finState.expDate), 'exp');
  setTimeout(() => inFinFlow<HTMLInputElement>('fin-exp-amt')?.focus(), EXPENSE_FOCUS_MS);
}

/** Opens the category sheet with the current category marked. */
export function openFinCatPick(): void {
  openFinSheet(catSheetHtml(category()));
}

/** Writes the current category's label into the category button. */
export function paintExpenseCatBtn(): void {
  const label = inFinFlow('fin-exp-cat')?.querySelector('.vo-fin-pick-text');
  if (label) label.textContent = finCatLabel(category());
}

export const paintExpenseCats = paintExpenseCatBtn;

/** The expense's date key: the chosen date, else the date button's, else today. */
function expenseYmd(): string {
  return finState.expDate || inFinFlow('fin-exp-date')?.getAttribute('data-ymd') || finYmd(finNow());
}

/** Saves the typed expense; an amount that is not above zero is refused with `fin.expNeed`. */
export function saveExpense(): void {
  const amount = parsePriceInput(inFinFlow<HTMLInputElement>('fin-exp-amt')?.value ?? '');
  if (!(amount > 0)) {
    finSay('fin.expNeed');
    return;
  }
  const note = (inFinFlow<HTMLInputElement>('fin-exp-note')?.value ?? '').trim().slice(0, FIN_NOTE_MAX);
  const expense = stampAccount({
    id: `exp_${finNow()}`,
    createdAt: finFromYmd(expenseYmd()),
    category: category(),
    note,
    amount,
  }) as Expense;
  const write = addExpense(expense);
  if (!write.stored) {
    finSay('common.storeFail');
    return;
  }
  unmountFinFlow();
  repaintFinPage();
  finSay('fin.expSaved');
}

/** Asks, then removes the stored expense of that id and asks the backend to delete it. */
export function deleteExpense(id: string): void {
  const idText = String(id ?? '');
  if (!idText) return;
  finAsk('fin.delExp', () => {
    const write = removeExpense(idText);
    if (!write.stored) {
      finSay('common.storeFail');
      return;
    }
    repaintFinPage();
  });
}
