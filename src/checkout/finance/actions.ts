// What the finance page's taps do in the overlay's forms, the deletions and the export: the functions
// the page's tap handler calls.
import { exportFinancePdf } from '../report/export';
import { closeFinSheet, deleteExpense, openExpenseForm, openFinCatPick, openFinDatePick, paintExpenseCats, pickFinCalDay, saveExpense, shiftFinCal, unmountFinFlow } from './forms';
import { deleteGoal, openGoalForm, paintGoalChips, saveGoal } from './forms-goal';
import type { FinFormActions } from './page';

export const FIN_FORM_ACTIONS: FinFormActions = {
  unmountFinFlow,
  closeFinSheet,
  openFinCatPick,
  openFinDatePick,
  shiftFinCal,
  pickFinCalDay,
  paintExpenseCats,
  saveExpense,
  openExpenseForm,
  exportFinancePdf,
  openGoalForm,
  saveGoal,
  paintGoalChips,
  deleteGoal,
  deleteExpense,
};
