// What the finance page, its forms, its figures and its report share: the view state `finState`, the
// stored goals and the expense categories. The view state lives in memory for the life of the app (a
// logout resets it); the goals live under an account key and go to the backend as the setting
// `finance_goals`, pending until it is acknowledged.
import { sessionRowFilter } from '../../core/session/account-rows';
import { onSessionReset } from '../../core/session/session-reset';
import { loadJsonList } from '../../core/session/storage';
import { storeSetting } from '../../core/sync/setting-save';

export type FinPeriod = 'today' | 'week' | 'month';
export type FinFilter = 'all' | 'in' | 'out';
export type FinMetric = 'profit' | 'earn';

export interface FinState {
  period: string;
  filter: string;
  category: string;
  expDate?: string;
  goalMetric: string;
  goalPeriod: string;
}

function initialState(): FinState {
  return { period: 'week', filter: 'all', category: 'other', goalMetric: 'profit', goalPeriod: 'month' };
}

/** The one view state of the finance feature. */
export const finState: FinState = initialState();

/** Back to the initial view state (a logout, another owner). */
export function resetFinState(): void {
  for (const k of Object.keys(finState)) delete (finState as unknown as Record<string, unknown>)[k];
  Object.assign(finState, initialState());
}

onSessionReset(resetFinState);

export interface FinanceGoal {
  id: string;
  title: string;
  amount: number;
  metric: string;
  period: string;
  createdAt: number;
  userId: string;
  businessId: string;
  [field: string]: unknown;
}

export const GOALS_KEY = 'vospel_finance_goals';
export const GOALS_SETTING = 'finance_goals';

const CATEGORY_IDS = ['products', 'rent', 'bills', 'salary', 'marketing', 'other'] as const;

/** The expense category ids, in display order. */
export function finCatIds(): string[] {
  return CATEGORY_IDS.slice();
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The stored goals of the session's account, in stored order (newest first). */
export function loadFinGoals(): FinanceGoal[] {
  const mine = sessionRowFilter();
  return loadJsonList(GOALS_KEY).filter((g): g is FinanceGoal => isRecord(g) && mine(g));
}

/**
 * Stores the goals and pushes them whole as `finance_goals` (not awaited; the key stays pending until
 * the backend acknowledges it). False when the device refused the list or its pending mark: then the
 * list stored before is back in place and nothing is sent.
 */
export function saveFinGoals(list?: readonly FinanceGoal[] | null): boolean {
  return storeSetting(GOALS_SETTING, Array.isArray(list) ? list.slice() : []);
}

/** "2025-6-4" → "04/06/2025"; empty text for a key of fewer than three parts. */
export function finDateLabel(ymd: unknown): string {
  const parts = String(ymd ?? '').split('-');
  if (parts.length < 3) return '';
  const two = (s: string): string => (s.length < 2 ? s.padStart(2, '0') : s);
  return `${two(parts[2])}/${two(parts[1])}/${parts[0]}`;
}
