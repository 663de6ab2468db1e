// The finance figures on a fixed clock, in the time zone of São Paulo (no daylight saving since 2019).
process.env.TZ = 'America/Sao_Paulo';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import type { Expense, Sale } from './store';
import {
  expenseInRange,
  finAvgPrices,
  finGoalHorizonAt,
  finGoalProgress,
  finHistory,
  finOpenDaysLeft,
  finParts,
  finPeriodRange,
  finRank,
  finSaleTitle,
  finSnapshot,
  finTicket,
  finTotals,
  saleInRange,
  type FinData,
} from './analytics';
import { DAY_MS, finDayLabel, finFromYmd, finMonday, finWeekLabel, finYmd, setFinClock } from './dates';
import { finState, resetFinState, type FinanceGoal } from './state';
import { setFinProductSource } from './sources';

/** A local time. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number => new Date(y, mo - 1, d, h, mi, s, ms).getTime();
/** Wednesday 4 June 2025, 10:00. */
const NOW = at(2025, 6, 4, 10);

/**
 * Replaced before each test; `store` and the tests that set hours, services or exceptions write
 * through it, so they must run after `beforeEach`.
 */
let local: MemoryStorage;
/**
 * The owner ids every record carries. They are the text forms of the session's user 1 and business
 * 2, and the storage keys below end in `.u1` for the same user.
 */
const mine = { userId: '1', businessId: '2' };
/**
 * Runs on across tests without a reset, so no two built records or lines share an id; no
 * expectation may rely on a particular one.
 */
let serial = 0;

/**
 * `extra` is spread last and can override any field, even `createdAt`. Unless overridden,
 * `subtotal` equals `total` and `discount` is 0, also when the given lines add up to something
 * else.
 */
function sale(createdAt: number, total: number, extra: Partial<Sale> = {}): Sale {
  return { id: `sale_${++serial}`, createdAt, clientId: '', clientName: '', vospelClientId: '', items: [], subtotal: total, discount: 0, total, method: 'debit', aptId: '', ...mine, ...extra };
}
function expense(createdAt: number, amount: number, category = 'other'): Expense {
  return { id: `exp_${++serial}`, createdAt, category, note: '', amount, ...mine };
}
const line = (name: string, price: number, qty = 1, kind: 'svc' | 'prd' = 'svc') => ({ id: `it_${++serial}`, kind, kindLabel: '', refId: '', name, price, qty });

/**
 * For the tests that call the functions without arguments and so read from storage. The JSON round
 * trip drops fields that are undefined.
 */
function store(sales: unknown[], expenses: unknown[] = []): void {
  local.setItem('vospel_sales.u1', JSON.stringify(sales));
  local.setItem('vospel_expenses.u1', JSON.stringify(expenses));
}
/**
 * Hands records straight to the function under test, bypassing storage and fixing its `now`.
 */
const data = (sales: Sale[], expenses: Expense[] = [], now = NOW): FinData => ({ sales, expenses, now });

// Storage is replaced first, so whatever the later calls keep lands in this test's own. `finState`
// is shared by the whole module and one test changes its period, hence the reset at the end.
beforeEach(() => {
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 1, business_id: 2, session_token: 't' });
  setFinClock(() => NOW);
  setFinProductSource(() => []);
  resetFinState();
});
// The clock is module state and would stay fixed for later code; `unstubAllGlobals` undoes only
// what was stubbed through `vi.stubGlobal`.
afterEach(() => {
  setFinClock(null);
  vi.unstubAllGlobals();
});

describe('the clock and the time zone of the run', () => {
  it('is São Paulo, three hours behind UTC', () => {
    // The offset is UTC minus local time in minutes, so it is positive west of Greenwich. If this
    // fails, the zone did not take effect and every local time built by `at` means another
    // instant.
    expect(new Date(NOW).getTimezoneOffset()).toBe(180);
    expect(new Date(NOW).toISOString()).toBe('2025-06-04T13:00:00.000Z');
  });
});

describe('which period a record falls in, now Wednesday 2025-06-04 10:00', () => {
  type Row = [label: string, kind: 'sale' | 'expense', createdAt: number, today: boolean, week: boolean, month: boolean];
  // The week starts on Monday 2 June, so Sunday the 1st counts for the month alone. Sales are cut
  // off at the very millisecond of now, while an expense dated today counts although its 12:00
  // stamp is two hours ahead.
  it.each<Row>([
    ['a sale at Monday 00:00', 'sale', at(2025, 6, 2), false, true, true],
    ['a sale at the Sunday 23:59 before', 'sale', at(2025, 6, 1, 23, 59), false, false, true],
    ['a sale at 00:00 today', 'sale', at(2025, 6, 4), true, true, true],
    ['a sale at now', 'sale', NOW, true, true, true],
    ['a sale 1 ms after now', 'sale', NOW + 1, false, false, false],
    ['a sale on the last day of May', 'sale', at(2025, 5, 31, 18), false, false, false],
    ['an expense dated today (12:00 stamp, still ahead)', 'expense', finFromYmd('2025-06-04'), true, true, true],
    ['an expense dated tomorrow', 'expense', finFromYmd('2025-06-05'), false, false, false],
    ['an expense dated next week', 'expense', finFromYmd('2025-06-11'), false, false, false],
    ['an expense dated Monday', 'expense', finFromYmd('2025-06-02'), false, true, true],
    ['an expense dated the Sunday before', 'expense', finFromYmd('2025-06-01'), false, false, true],
  ])('%s', (_l, kind, createdAt, today, week, month) => {
    // The range is asked for inside the test, after `beforeEach` has fixed the clock; in the table
    // above it would be computed at collection time, on the real clock.
    const inside = (period: string): boolean =>
      kind === 'sale' ? saleInRange(sale(createdAt, 10), finPeriodRange(period)) : expenseInRange(expense(createdAt, 10), finPeriodRange(period));
    expect([inside('today'), inside('week'), inside('month')]).toEqual([today, week, month]);
  });

  it('ranges run from 00:00 of the first day to now + 1 ms; an unknown id is today', () => {
    // The end is exclusive. The extra millisecond is what lets a sale stamped exactly now fall
    // inside.
    expect(finPeriodRange('week')).toEqual({ start: at(2025, 6, 2), end: NOW + 1 });
    expect(finPeriodRange('month')).toEqual({ start: at(2025, 6, 1), end: NOW + 1 });
    expect(finPeriodRange('year')).toEqual({ start: at(2025, 6, 4), end: NOW + 1 });
  });

  it('the snapshot of the chosen period sums what falls in it; an expense dated next week is in the history only', () => {
    const nextWeek = expense(finFromYmd('2025-06-11'), 40, 'rent');
    // For the week only Monday's 100 and today's 30 count: profit 100 - 30 = 70 and ticket 100 /
    // 1. Sunday's 60 lies before the start and the 40 of the 11th after the end.
    store([sale(at(2025, 6, 2, 9), 100), sale(at(2025, 6, 1, 23, 59), 60)], [expense(finFromYmd('2025-06-04'), 30), nextWeek]);
    finState.period = 'week';
    const s = finSnapshot();
    expect([s.earn, s.spend, s.profit, s.ticket, s.sales.length, s.expenses.length]).toEqual([100, 30, 70, 100, 1, 1]);
    // An empty period falls back to today, like an unknown one.
    finState.period = '';
    expect(finSnapshot().period).toBe('today');
    const h = finHistory();
    expect(h.days.list.find((b) => b.key === '2025-06-11')?.spend).toBe(40);
  });
});

describe('the 180-day history', () => {
  // The lower bound is a span of exact hours, not a calendar day, and it is inclusive.
  const from = NOW - 180 * DAY_MS;
  it.each<[string, unknown, boolean]>([
    ['exactly 180 × 24 h before now', from, true],
    ['1 ms earlier', from - 1, false],
    ['a time written as text', String(from + 5), true],
    ['no time', undefined, false],
    ['a time that is no number', 'ontem', false],
  ])('a sale %s: taken %s', (_l, createdAt, taken) => {
    // The helper's 0 is overridden by the row's value; the cast lets in the text and missing times
    // that stored JSON may hold. Adding up all months shows whether the sale was taken, whichever
    // month it fell in.
    const h = finHistory(data([sale(0, 50, { createdAt: createdAt as number })]));
    expect(h.months.list.reduce((a, b) => a + b.earn, 0)).toBe(taken ? 50 : 0);
  });

  it('three weekdays tied on earnings: the best is the first from Sunday on', () => {
    // The sales are given as Friday, Tuesday, Monday. Monday wins the tie because weekday buckets
    // stand in fixed order from Sunday, not in the order of the records. Sunday is weakest as the
    // first of the days at 0.
    const h = finHistory(data([sale(at(2025, 5, 30, 9), 100), sale(at(2025, 6, 3, 9), 100), sale(at(2025, 6, 2, 9), 100)]));
    expect(h.dow.list.map((b) => b.key)).toEqual(['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab']);
    expect(h.dow.bestEarn?.key).toBe('seg');
    expect(h.dow.bestEarn?.label).toBe('Segunda-feira');
    expect(h.dow.weak?.key).toBe('dom');
  });

  it('no records and no priced catalogue: all zero, a weak Sunday, null picks, averages 80 and 35', () => {
    store([], []);
    // Prices of 0 are left out of the averages, here for a service and a product alike, so both
    // fall back to 80 and 35 instead of becoming 0.
    local.setItem('vospel_services_config.u1', JSON.stringify({ services: [{ id: 's1', name: 'Corte', price: 0 }], categories: [], complements: [] }));
    setFinProductSource(() => [{ id: 'p', name: 'Gel', price: 0 }]);
    const h = finHistory();
    for (const r of [h.days, h.weeks, h.months]) expect(r).toEqual({ list: [], bestEarn: null, bestSpend: null, weak: null });
    // Weekdays are listed even without records, unlike days, weeks and months. That is why a
    // weakest weekday exists here while both best picks, which need an amount above zero, are
    // null.
    expect(h.dow.list).toHaveLength(7);
    expect(h.dow.weak).toMatchObject({ key: 'dom', label: 'Domingo', profit: 0 });
    expect([h.dow.bestEarn, h.dow.bestSpend]).toEqual([null, null]);
    expect(finAvgPrices()).toEqual({ svc: 80, prd: 35 });
    const s = finSnapshot();
    expect([s.earn, s.spend, s.profit, s.ticket, s.parts]).toEqual([0, 0, 0, 0, { earn: [], spend: [] }]);
  });

  it('buckets keep the order their first record was met, sales first; labels name days, weeks and months', () => {
    // The expense is the oldest record and still comes last, since sales are walked first. With
    // nothing earned and 5 spent, April has profit -5 and is both the weakest month and the one
    // with the highest spending.
    const h = finHistory(data([sale(at(2025, 6, 3, 9), 10), sale(at(2025, 5, 20, 9), 10)], [expense(at(2025, 4, 10, 12), 5)]));
    expect(h.days.list.map((b) => [b.key, b.label])).toEqual([
      ['2025-06-03', '3 jun.'],
      ['2025-05-20', '20 mai.'],
      ['2025-04-10', '10 abr.'],
    ]);
    expect(h.weeks.list.map((b) => b.label)).toEqual(['2–8 jun.', '19–25 mai.', '7–13 abr.']);
    expect(h.months.list.map((b) => b.label)).toEqual(['jun. 2025', 'mai. 2025', 'abr. 2025']);
    expect(h.months.weak?.key).toBe('2025-04');
    expect(h.months.bestSpend?.key).toBe('2025-04');
  });

  it('ranking: ties go to the bucket first in order; weak may be negative', () => {
    // `a` and `b` both give 5 - 9 = -4, and `a` wins each tie by coming first. The empty bucket
    // `c` reads as zeros, so its profit of 0 is not the weakest.
    const r = finRank(new Map([['a', { earn: 5, spend: 9 }], ['b', { earn: 5, spend: 9 }], ['c', {}]]));
    expect([r.bestEarn?.key, r.bestSpend?.key, r.weak?.key, r.weak?.profit]).toEqual(['a', 'a', 'a', -4]);
  });
});

describe('dates', () => {
  // 30 June 2025 is a Monday and 6 July its Sunday, so both give the same label. The month is
  // written once, after the last day, even when the week spans two months.
  it.each<[string, string]>([
    ['2025-06-30', '30–6 jul.'],
    ['2025-07-06', '30–6 jul.'],
    ['2025-06-04', '2–8 jun.'],
  ])('the week of %s reads %s', (ymd, label) => {
    expect(finWeekLabel(finFromYmd(ymd))).toBe(label);
  });
  it('Monday of a Sunday is six days before; a date key round-trips at 12:00; zero means now', () => {
    // Sunday closes a week rather than opening one, and the time of day is dropped: Sunday 15:00
    // goes back to Monday 00:00.
    expect(finMonday(at(2025, 6, 8, 15))).toBe(at(2025, 6, 2));
    expect(finFromYmd('2025-06-04')).toBe(at(2025, 6, 4, 12));
    // Empty text does not mean today here: it gives noon of 1 January 1970. `finYmd(0)` below
    // differs, taking 0 as "now" and asking the clock.
    expect(finFromYmd('')).toBe(at(1970, 1, 1, 12));
    expect(finYmd(at(2025, 1, 9, 23, 59))).toBe('2025-01-09');
    expect(finYmd(0)).toBe('2025-06-04');
    expect(finDayLabel(at(2025, 12, 1))).toBe('1 dez.');
  });
});

describe('breakdowns', () => {
  // Reduces the earnings bars to name and amount pairs, keeping their order, so the expectations
  // also check the sorting.
  const earn = (sales: Sale[]) => finParts(sales, []).earn.map((p) => [p.name, p.amount]);
  it('lines 50 and 0 totalling 50 add 50 once', () => {
    // The free line gets no bar of its own, and the total is not added again for it.
    expect(earn([sale(NOW, 50, { items: [line('Corte', 50), line('Brinde', 0)] })])).toEqual([['Corte', 50]]);
  });
  it('a discount is shared by the lines in proportion to price × quantity', () => {
    // The weights are 40 × 2 = 80 and 20 × 1 = 20. The 90 paid splits into 90 × 80 / 100 = 72 and
    // 90 × 20 / 100 = 18. `discount` stays 0 in this record, so the sharing rests on the total
    // against the lines.
    expect(earn([sale(NOW, 90, { items: [line('Corte', 40, 2), line('Gel', 20, 1, 'prd')] })])).toEqual([
      ['Corte', 72],
      ['Gel', 18],
    ]);
  });
  it('a sale whose lines are all zero-priced adds its total once, under its title', () => {
    // All weights are 0, so a proportional share would divide by zero. The whole 30 goes under the
    // first line's name instead.
    expect(earn([sale(NOW, 30, { items: [line('Cortesia', 0), line('Outra', 0)] })])).toEqual([['Cortesia', 30]]);
  });
  it('a sale without lines adds under the client name, else "Venda"; equal names merge', () => {
    // The third sale has a line without a name, so its full 20 joins the 15 of the nameless sale
    // as "Venda", 35 in all. That bar then ranks above Bia's 10.
    expect(earn([sale(NOW, 10, { clientName: 'Bia' }), sale(NOW, 15), sale(NOW, 20, { items: [line('', 5)] })])).toEqual([
      ['Venda', 35],
      ['Bia', 10],
    ]);
  });
  it('the bars never sum above the earnings', () => {
    // The lines of the first sale add up to 100 while 99.99 was paid, and `A` occurs twice, once
    // free. The tolerance covers floating-point rounding in the shares.
    const sales = [sale(NOW, 99.99, { items: [line('A', 33.33), line('B', 33.33), line('C', 33.34), line('A', 0)] }), sale(NOW, 0.01, { items: [line('D', 7, 3)] })];
    const sum = finParts(sales, []).earn.reduce((a, p) => a + p.amount, 0);
    expect(sum).toBeLessThanOrEqual(finTotals(sales, []).earn + 1e-9);
  });
  it('six expense categories: the five largest, highest first', () => {
    // Amounts rise from 10 to 60 in list order, so `products` with 10 is the one that drops out.
    const list = ['products', 'rent', 'bills', 'salary', 'marketing', 'other'].map((c, i) => expense(NOW, (i + 1) * 10, c));
    expect(finParts([], list).spend.map((p) => [p.name, p.amount])).toEqual([
      ['Outros', 60],
      ['Marketing', 50],
      ['Salário', 40],
      ['Contas', 30],
      ['Aluguel', 20],
    ]);
  });
  it('sale titles and the ticket', () => {
    expect(finSaleTitle(sale(NOW, 1, { items: [line('Escova', 1)], clientName: 'Bia' }))).toBe('Escova');
    expect(finSaleTitle(sale(NOW, 1, { clientName: 'Bia' }))).toBe('Bia');
    expect(finSaleTitle(sale(NOW, 1))).toBe('Venda');
    expect(finTicket([sale(NOW, 10), sale(NOW, 25)])).toBe(17.5);
    expect(finTicket([])).toBe(0);
    // Amounts may be stored as text: "7" is read as 7, and "x", which is no number, counts as 0
    // rather than turning the sums into NaN.
    expect(finTotals([sale(NOW, 'x' as unknown as number)], [expense(NOW, '7' as unknown as number)])).toEqual({ earn: 0, spend: 7, profit: -7 });
  });
});

describe('averages', () => {
  it('catalogue, products and every priced sale line, each line once', () => {
    local.setItem('vospel_services_config.u1', JSON.stringify({ services: [{ id: 's1', name: 'Corte', price: 60 }], categories: [], complements: [] }));
    setFinProductSource(() => [{ id: 'p', price: 30 }, { id: 'q', price: 0 }]);
    // Services average (60 + 100) / 2 = 80: the quantity 3 carries no weight, which would have
    // given 90. Products give (30 + 50) / 2 = 40 with the zero prices skipped. The sale is from
    // 2020, so the 180-day limit of the history does not apply here.
    const sales = [sale(at(2020, 1, 1), 0, { items: [line('Corte', 100, 3), line('Gel', 50, 2, 'prd'), line('Brinde', 0)] })];
    expect(finAvgPrices(sales)).toEqual({ svc: 80, prd: 40 });
  });
  it('a failing product source is skipped', () => {
    // The throw must not reach the caller; with no product price left, the default 35 stands.
    setFinProductSource(() => {
      throw new Error('x');
    });
    expect(finAvgPrices([]).prd).toBe(35);
  });
});

describe('goals', () => {
  const goal = (g: Partial<FinanceGoal>): FinanceGoal => ({ id: 'goal_1', title: '', amount: 1000, metric: 'profit', period: 'month', createdAt: 1, ...mine, ...g });
  // Stores a week open Monday to Friday from 09:00 to 19:00. `wed` overrides Wednesday alone, the
  // weekday of `NOW`, so a test can reshape "today" without touching other days.
  const hours = (wed: Record<string, unknown>) =>
    local.setItem(
      'vospel_hours.u1',
      JSON.stringify(['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'].map((id) => ({ id, open: !['sab', 'dom'].includes(id), from: '09:00', to: '19:00', ...(id === 'qua' ? wed : {}) }))),
    );

  it('a "month" goal of 1000 with profit 250: 25 %, 750 left, 10 services or 22 products', () => {
    // The profit is 300 - 50 = 250, today's expense counting despite its noon stamp. The 750 left
    // needs 750 / 80 = 9.4 services and 750 / 35 = 21.4 products, both rounded up.
    const p = finGoalProgress(goal({}), { svc: 80, prd: 35 }, data([sale(at(2025, 6, 3), 300)], [expense(finFromYmd('2025-06-04'), 50)]));
    expect(p).toMatchObject({ period: 'month', current: 250, target: 1000, pct: 25, left: 750, hit: false, svcNeed: 10, prdNeed: 22 });
    // No hours are stored in this test, so the divisor is taken from the result instead of being
    // written out.
    expect(p.perDay).toBeCloseTo(750 / p.openDays);
  });
  it('profit over the target: hit, nothing left, 100 %, nothing per day', () => {
    // 300 against 100 would be 300 %; the percentage is capped, and the amount left stops at 0
    // instead of going negative.
    const p = finGoalProgress(goal({ amount: 100 }), { svc: 80, prd: 35 }, data([sale(at(2025, 6, 3), 300)]));
    expect(p).toMatchObject({ hit: true, left: 0, pct: 100, perDay: 0, svcNeed: 0, prdNeed: 0 });
  });
  it('an "earn" goal follows the earnings; an empty period is the month; a target that is no number is 0', () => {
    // Earnings are 100 and profit is 20, so the 25 % of 400 can come only from the earnings.
    const d = data([sale(at(2025, 6, 1), 100)], [expense(at(2025, 6, 2, 12), 80)]);
    expect(finGoalProgress(goal({ metric: 'earn', amount: 400 }), { svc: 80, prd: 35 }, d)).toMatchObject({ current: 100, pct: 25 });
    expect(finGoalProgress(goal({ period: '' }), { svc: 80, prd: 35 }, d).period).toBe('month');
    // The profit of 20 is above a target of 0, yet the goal is not hit: an unreadable target must
    // not look like a success.
    expect(finGoalProgress(goal({ amount: 'muito' as unknown as number }), { svc: 80, prd: 35 }, d)).toMatchObject({ target: 0, pct: 0, hit: false, left: 0 });
  });
  it('a "today" goal on a day closing at 18:00: one open day at 17:59, none at 18:00', () => {
    hours({ to: '18:00' });
    setFinClock(() => at(2025, 6, 4, 17, 59));
    // The closing minute itself no longer counts: today is an open day until just before 18:00.
    expect(finOpenDaysLeft('today')).toBe(1);
    setFinClock(() => at(2025, 6, 4, 18, 0));
    expect(finOpenDaysLeft('today')).toBe(0);
    // The clock and the `now` in the data are both at closing time. With 1000 left and no open day
    // the daily amount is 0, not the infinity a plain division would give.
    expect(finGoalProgress(goal({ period: 'today' }), { svc: 80, prd: 35 }, data([], [], at(2025, 6, 4, 18))).perDay).toBe(0);
  });
  it('a "today" goal on a closed weekday and on a closed date exception: no open day', () => {
    hours({ open: false });
    expect(finOpenDaysLeft('today')).toBe(0);
    hours({});
    expect(finOpenDaysLeft('today')).toBe(1);
    // An exception is keyed by its date and overrides the weekday's hours, which the line before
    // has just shown to be open.
    local.setItem('vospel_open_days_exceptions.u1', JSON.stringify({ '2025-06-04': { closed: true } }));
    expect(finOpenDaysLeft('today')).toBe(0);
  });
  it('open days of the week and the month walk the calendar from today', () => {
    hours({});
    // Wednesday to Friday are left of this week, today included. Without an argument the month is
    // walked: 4 to 30 June holds 19 weekdays.
    expect(finOpenDaysLeft('week')).toBe(3);
    expect(finOpenDaysLeft()).toBe(19);
    // Exceptions work both ways: Saturday the 7th opens and Thursday the 5th closes, leaving
    // Wednesday, Friday and Saturday.
    local.setItem('vospel_open_days_exceptions.u1', JSON.stringify({ '2025-06-07': { from: '09:00', to: '12:00' }, '2025-06-05': { closed: true } }));
    expect(finOpenDaysLeft('week')).toBe(3);
  });
  it('the week horizon on a Sunday is that day alone; the month ends on its last day', () => {
    const sunday = at(2025, 6, 8, 9);
    // The horizon starts at today's 00:00, not at the start of the period, since it covers the
    // days still to come. Sunday ends the week, so first and last are the same day.
    expect(finGoalHorizonAt('week', sunday)).toEqual({ first: at(2025, 6, 8), last: at(2025, 6, 8) });
    expect(finGoalHorizonAt('month', NOW)).toEqual({ first: at(2025, 6, 4), last: at(2025, 6, 30) });
    expect(finGoalHorizonAt('today', NOW)).toEqual({ first: at(2025, 6, 4), last: at(2025, 6, 4) });
  });
});
