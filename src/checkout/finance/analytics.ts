// Every figure of the finance page and the finance report, computed again at each call from the stored
// sales, expenses, goals, catalogue and hours against the time of the finance clock (`finNow`). The
// functions taking `FinData` are pure; the others read storage once and hand it to them.
//
// Sales fall in a period by their time; expenses by their calendar date (an expense carries 12:00 of
// the date it was entered for, and counts for that whole day). Nothing here is cached or written.
import { timeToMinutes } from '../../core/format';
import { loadSvcConfig } from '../../core/services-store';
import { t } from '../../i18n';
import { getDayHoursConfig } from '../../agenda/public';
import { sessionExpenses, sessionSales, type Expense, type Sale } from './store';
import { DAY_MS, FIN_DOW, finAddDays, finDayLabel, finDayStart, finFromYmd, finMonday, finMonthLabel, finNow, finNum, finWeekLabel } from './dates';
import { finState, loadFinGoals, type FinanceGoal } from './state';
import { finProducts } from './sources';

export interface FinRange {
  start: number;
  end: number;
}
export interface FinTotals {
  earn: number;
  spend: number;
  profit: number;
}
export interface FinancePart {
  name: string;
  amount: number;
}
export interface FinanceParts {
  earn: FinancePart[];
  spend: FinancePart[];
}
export interface FinBucket {
  key: string;
  label: string;
  earn: number;
  spend: number;
  profit: number;
}
export interface FinanceRanking {
  list: FinBucket[];
  bestEarn: FinBucket | null;
  bestSpend: FinBucket | null;
  weak: FinBucket | null;
}
export interface FinanceHistory {
  days: FinanceRanking;
  weeks: FinanceRanking;
  months: FinanceRanking;
  dow: FinanceRanking;
}
export interface FinanceAverages {
  svc: number;
  prd: number;
}
export interface FinanceSnapshot extends FinTotals {
  period: string;
  range: FinRange;
  sales: Sale[];
  expenses: Expense[];
  ticket: number;
  parts: FinanceParts;
}
export interface FinanceGoalProgress {
  period: string;
  range: FinRange;
  current: number;
  target: number;
  left: number;
  pct: number;
  hit: boolean;
  svcNeed: number;
  prdNeed: number;
  openDays: number;
  perDay: number;
}

/** The account's records and the time that every figure is computed from. */
export interface FinData {
  sales: readonly Sale[];
  expenses: readonly Expense[];
  now: number;
}

/** The account's records now. */
export function finData(): FinData {
  return { sales: sessionSales(), expenses: sessionExpenses(), now: finNow() };
}

// --- Periods

/** The range of a period id at `now`: from 00:00 today, this week's Monday or the 1st, to now + 1 ms. */
export function finPeriodRangeAt(period: string, now: number): FinRange {
  const d = new Date(now);
  if (period === 'week') d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  else if (period === 'month') d.setDate(1);
  d.setHours(0, 0, 0, 0);
  return { start: d.getTime(), end: now + 1 };
}

export function finPeriodRange(period: string): FinRange {
  return finPeriodRangeAt(period, finNow());
}

export function finInPeriod(ms: unknown, range: FinRange): boolean {
  const n = finNum(ms);
  return n >= range.start && n < range.end;
}

/** A sale is in a range by its time. */
export function saleInRange(sale: Sale, range: FinRange): boolean {
  return finInPeriod(sale?.createdAt, range);
}

/** An expense is in a range by its calendar date: dated today, it counts from 00:00. */
export function expenseInRange(expense: Expense, range: FinRange): boolean {
  const ms = finNum(expense?.createdAt);
  return ms !== 0 && finInPeriod(finDayStart(ms), range);
}

function select(data: FinData, range: FinRange): { sales: Sale[]; expenses: Expense[] } {
  return { sales: data.sales.filter((s) => saleInRange(s, range)), expenses: data.expenses.filter((e) => expenseInRange(e, range)) };
}

// --- Totals and breakdowns

export function finTotals(sales: readonly Sale[], expenses: readonly Expense[]): FinTotals {
  let earn = 0;
  let spend = 0;
  for (const s of sales) earn += finNum(s?.total);
  for (const e of expenses) spend += finNum(e?.amount);
  return { earn, spend, profit: earn - spend };
}

export function finTicket(sales: readonly Sale[]): number {
  return sales.length ? finTotals(sales, []).earn / sales.length : 0;
}

const nameText = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined || typeof v === 'object' ? '' : String(v));

/** The first line's name, else the client's name, else "Venda". */
export function finSaleTitle(sale: Sale | null | undefined): string {
  const items = Array.isArray(sale?.items) ? sale.items : [];
  const first = nameText(items[0]?.name);
  if (items.length && first.trim()) return first;
  const client = nameText(sale?.clientName);
  return client.trim() ? client : t('fin.saleOf');
}

/** The label of an expense category: its dictionary text, or the stored text when it is no known category. */
export function finCatLabel(category: unknown): string {
  const id = nameText(category) || 'other';
  const key = `fin.cat.${id}`;
  const label = t(key);
  return label === key ? id : label;
}

/** The amounts a sale adds to the earnings breakdown: its total once, shared by its lines' worth. */
function saleShares(sale: Sale): Array<[string, number]> {
  const total = finNum(sale?.total);
  const items = Array.isArray(sale?.items) ? sale.items.filter((i) => !!i && typeof i === 'object') : [];
  const worth = items.map((i) => {
    const qty = finNum(i.qty) || 1;
    return Math.max(0, finNum(i.price) * qty);
  });
  const sum = worth.reduce((a, b) => a + b, 0);
  if (!(sum > 0)) return [[finSaleTitle(sale), total]];
  return items.map((i, k): [string, number] => [nameText(i.name).trim() ? nameText(i.name) : t('fin.saleOf'), (total * worth[k]) / sum]);
}

function topFive(map: Map<string, number>): FinancePart[] {
  return [...map]
    .filter(([, amount]) => amount !== 0)
    .map(([name, amount]) => ({ name, amount }))
    .sort((a, b) => b.amount - a.amount)
    .slice(0, 5);
}

export function finParts(sales: readonly Sale[], expenses: readonly Expense[]): FinanceParts {
  const earn = new Map<string, number>();
  for (const s of sales) for (const [name, amount] of saleShares(s)) earn.set(name, (earn.get(name) ?? 0) + amount);
  const spend = new Map<string, number>();
  for (const e of expenses) {
    const name = finCatLabel(e?.category);
    spend.set(name, (spend.get(name) ?? 0) + finNum(e?.amount));
  }
  return { earn: topFive(earn), spend: topFive(spend) };
}

export function finSnapshotOf(period: string, data: FinData): FinanceSnapshot {
  const range = finPeriodRangeAt(period, data.now);
  const { sales, expenses } = select(data, range);
  return { period, range, sales, expenses, ...finTotals(sales, expenses), ticket: finTicket(sales), parts: finParts(sales, expenses) };
}

/** The figures of the period chosen on the finance page ("today" when none is chosen). */
export function finSnapshot(data: FinData = finData()): FinanceSnapshot {
  return finSnapshotOf(finState.period || 'today', data);
}

// --- Rankings over the last 180 days

type Sums = { earn?: number; spend?: number };

export function finRank(map: Map<string, Sums> | Record<string, Sums>, labelFn?: (key: string, row: Sums) => string): FinanceRanking {
  const entries = map instanceof Map ? [...map] : Object.entries(map);
  const list = entries.map(([key, row]): FinBucket => {
    const earn = finNum(row?.earn);
    const spend = finNum(row?.spend);
    return { key, label: labelFn ? labelFn(key, row) : key, earn, spend, profit: earn - spend };
  });
  const byEarn = list.slice().sort((a, b) => b.earn - a.earn)[0];
  const bySpend = list.slice().sort((a, b) => b.spend - a.spend)[0];
  const weak = list.slice().sort((a, b) => a.profit - b.profit)[0];
  return {
    list,
    bestEarn: byEarn && byEarn.earn > 0 ? byEarn : null,
    bestSpend: bySpend && bySpend.spend > 0 ? bySpend : null,
    weak: weak ?? null,
  };
}

export const HISTORY_DAYS = 180;

/** A stored time read as a number, or null when it is none (such a record stays out of the history). */
function stamp(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export function finHistoryOf(data: FinData): FinanceHistory {
  const from = data.now - HISTORY_DAYS * DAY_MS;
  const days = new Map<string, Sums>();
  const weeks = new Map<string, Sums>();
  const months = new Map<string, Sums>();
  const dow = new Map<string, Sums>(FIN_DOW.map((id) => [id, {}]));
  // Records come mostly in time order: the keys of the last calendar day met are kept for the next.
  let dayFrom = 0;
  let dayTo = -1;
  let dayKeys: Array<[Map<string, Sums>, string]> = [];
  const keysOf = (ms: number): Array<[Map<string, Sums>, string]> => {
    if (ms >= dayFrom && ms < dayTo) return dayKeys;
    const d = new Date(ms);
    const month = `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    dayFrom = finDayStart(ms);
    dayTo = finAddDays(ms, 1);
    dayKeys = [
      [days, `${month}-${String(d.getDate()).padStart(2, '0')}`],
      [weeks, String(finMonday(ms))],
      [months, month],
      [dow, FIN_DOW[d.getDay()]],
    ];
    return dayKeys;
  };
  const add = (ms: number, field: 'earn' | 'spend', amount: number): void => {
    for (const [map, key] of keysOf(ms)) {
      let row = map.get(key);
      if (!row) map.set(key, (row = {}));
      row[field] = (row[field] ?? 0) + amount;
    }
  };
  for (const s of data.sales) {
    const ms = stamp(s?.createdAt);
    if (ms !== null && ms >= from) add(ms, 'earn', finNum(s.total));
  }
  for (const e of data.expenses) {
    const ms = stamp(e?.createdAt);
    if (ms !== null && ms >= from) add(ms, 'spend', finNum(e.amount));
  }
  return {
    days: finRank(days, (key) => finDayLabel(finFromYmd(key))),
    weeks: finRank(weeks, (key) => finWeekLabel(Number(key))),
    months: finRank(months, (key) => finMonthLabel(key)),
    dow: finRank(dow, (key) => t(`dow.${key}`)),
  };
}

export function finHistory(data: FinData = finData()): FinanceHistory {
  return finHistoryOf(data);
}

// --- Average prices

function pricesOf(read: () => readonly unknown[]): number[] {
  try {
    const list = read();
    return (Array.isArray(list) ? list : []).map((x) => finNum((x as { price?: unknown } | null)?.price)).filter((p) => p > 0);
  } catch {
    return [];
  }
}

const mean = (list: number[], fallback: number): number => (list.length ? list.reduce((a, b) => a + b, 0) / list.length : fallback);

export function finAvgPricesOf(sales: readonly Sale[]): FinanceAverages {
  const svc = pricesOf(() => loadSvcConfig().services);
  const prd = pricesOf(finProducts);
  for (const s of sales) {
    if (!Array.isArray(s?.items)) continue;
    for (const line of s.items) {
      const price = finNum(line?.price);
      if (price > 0) (line.kind === 'prd' ? prd : svc).push(price);
    }
  }
  return { svc: mean(svc, 80), prd: mean(prd, 35) };
}

export function finAvgPrices(sales: readonly Sale[] = sessionSales()): FinanceAverages {
  return finAvgPricesOf(sales);
}

// --- Open days and goals

/** The first and last day (both 00:00) still ahead in a period, today included. */
export function finGoalHorizonAt(period: string, now: number): { first: number; last: number } {
  const first = finDayStart(now);
  const d = new Date(first);
  let last = first;
  if (period === 'week') last = finAddDays(finMonday(now), 6);
  else if (period === 'month') last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getTime();
  return { first, last };
}

export function finGoalHorizon(period: string): { first: number; last: number } {
  return finGoalHorizonAt(period, finNow());
}

/** Whether the business opens on a date; hours that cannot be read count as open. */
export function finShopOpenOn(date: Date | number): boolean {
  try {
    return getDayHoursConfig(date instanceof Date ? date : new Date(date)).open;
  } catch {
    return true;
  }
}

/** Open days left in a period, today counted only before today's closing time. */
export function finOpenDaysLeftAt(period: string | undefined, now: number): number {
  const { first, last } = finGoalHorizonAt(period || 'month', now);
  let count = 0;
  for (let i = 0, day = first; day <= last && i < 62; i++, day = finAddDays(first, i)) {
    if (i === 0) {
      if (todayStillOpen(now)) count++;
    } else if (finShopOpenOn(day)) count++;
  }
  return count;
}

function todayStillOpen(now: number): boolean {
  try {
    const cfg = getDayHoursConfig(new Date(now));
    if (!cfg.open) return false;
    const d = new Date(now);
    return d.getHours() * 60 + d.getMinutes() < timeToMinutes(cfg.to, '19:00');
  } catch {
    return true;
  }
}

export function finOpenDaysLeft(period?: string): number {
  return finOpenDaysLeftAt(period, finNow());
}

/** Whole units needed to cover `left` at `price` each (0 without a price). */
function unitsFor(left: number, price: number): number {
  if (!(price > 0)) return 0;
  return Math.ceil(Math.round((left / price) * 1e6) / 1e6);
}

export function finGoalProgressOf(goal: FinanceGoal, avg: FinanceAverages, data: FinData): FinanceGoalProgress {
  const period = nameText(goal?.period) || 'month';
  const range = finPeriodRangeAt(period, data.now);
  const { sales, expenses } = select(data, range);
  const totals = finTotals(sales, expenses);
  const current = goal?.metric === 'earn' ? totals.earn : totals.profit;
  const target = finNum(goal?.amount);
  const pct = target > 0 ? Math.min(100, Math.max(0, Math.floor((current / target) * 100 + 0.5))) : 0;
  const left = Math.max(0, target - current);
  const openDays = finOpenDaysLeftAt(period, data.now);
  return {
    period,
    range,
    current,
    target,
    left,
    pct,
    hit: target > 0 && current >= target,
    svcNeed: unitsFor(left, avg.svc),
    prdNeed: unitsFor(left, avg.prd),
    openDays,
    perDay: openDays ? left / openDays : 0,
  };
}

export function finGoalProgress(goal: FinanceGoal, avg: FinanceAverages = finAvgPrices(), data: FinData = finData()): FinanceGoalProgress {
  return finGoalProgressOf(goal, avg, data);
}

/** Everything one paint of the page needs, from one read of storage. */
export interface FinFigures {
  snapshot: FinanceSnapshot;
  history: FinanceHistory;
  avg: FinanceAverages;
  goals: Array<{ goal: FinanceGoal; progress: FinanceGoalProgress }>;
}

export function finFigures(period: string, data: FinData = finData(), goals: readonly FinanceGoal[] = loadFinGoals()): FinFigures {
  const avg = finAvgPricesOf(data.sales);
  return {
    snapshot: finSnapshotOf(period, data),
    history: finHistoryOf(data),
    avg,
    goals: goals.map((goal) => ({ goal, progress: finGoalProgressOf(goal, avg, data) })),
  };
}
