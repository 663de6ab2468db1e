// What the checkout and finance feature publishes to the other features and the composition root: the
// sales and expenses store with its synchronisation, and the business refresh of resume and entry.
export {
  SALES_KEY,
  EXPENSES_KEY,
  addExpense,
  addSale,
  applyFinanceDump,
  hydrateFinanceFromApi,
  persistFinance,
  persistFinanceDelete,
  removeExpense,
  sessionExpenses,
  sessionSales,
  type Expense,
  type FinanceReply,
  type FinanceWrite,
  type Sale,
  type SaleItem,
} from './finance/store';
export { refreshBusinessFromApi, setBusinessRefreshHooks, type BusinessRefreshHooks } from './refresh';
export { finMembers, handleFinClick, mountFinPage, paintFinPage } from './finance/members';
export { unmountFinFlow, unmountFinPage } from './layers';
export { finState, resetFinState, type FinState } from './finance/state';
export { setFinProductSource } from './finance/sources';
