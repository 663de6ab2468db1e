import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost } from '../../core/api';
import { isPending } from '../../core/sync/pending';
import { saveSession } from '../../core/session/session';
import { resetFeatureState } from '../../core/session/session-reset';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { finCatIds, finDateLabel, finState, loadFinGoals, saveFinGoals, type FinanceGoal } from './state';

vi.mock('../../core/api', async (orig) => ({ ...(await orig<typeof import('../../core/api')>()), apiPost: vi.fn() }));
const post = vi.mocked(apiPost);
let local: MemoryStorage;
const KEY = 'vospel_finance_goals.u3';

const goal = (id: string, ids: Partial<FinanceGoal> = { userId: '3', businessId: '4' }): FinanceGoal =>
  ({ id, title: 'Meta', amount: 500, metric: 'profit', period: 'month', createdAt: 1, ...ids }) as FinanceGoal;

beforeEach(() => {
  ({ local } = stubStorages());
  post.mockReset();
  saveSession({ user_id: 3, business_id: 4, session_token: 't' });
});
afterEach(() => vi.unstubAllGlobals());

describe('the view state', () => {
  it('starts on the week, all moves, category other, profit and month; a session reset brings that back', () => {
    expect({ ...finState }).toEqual({ period: 'week', filter: 'all', category: 'other', goalMetric: 'profit', goalPeriod: 'month' });
    Object.assign(finState, { period: 'month', filter: 'in', category: 'rent', expDate: '2025-06-04', goalMetric: 'earn', goalPeriod: 'today' });
    resetFeatureState();
    expect({ ...finState }).toEqual({ period: 'week', filter: 'all', category: 'other', goalMetric: 'profit', goalPeriod: 'month' });
  });
  it('the expense categories, in order', () => {
    expect(finCatIds()).toEqual(['products', 'rent', 'bills', 'salary', 'marketing', 'other']);
  });
});

describe('goal records', () => {
  it("another account's goals are left out, and so dropped at the next save", () => {
    local.setItem(KEY, JSON.stringify([goal('goal_1'), goal('goal_2', { userId: '8', businessId: '4' }), 'x', goal('goal_3', {})]));
    expect(loadFinGoals().map((g) => g.id)).toEqual(['goal_1', 'goal_3']);
    post.mockResolvedValue({ ok: true });
    expect(saveFinGoals(loadFinGoals())).toBe(true);
    expect(JSON.parse(local.getItem(KEY)!).map((g: FinanceGoal) => g.id)).toEqual(['goal_1', 'goal_3']);
  });
  it('unreadable storage reads as no goal', () => {
    local.setItem(KEY, '{oops');
    expect(loadFinGoals()).toEqual([]);
  });
  it('a save stores the list and pushes it whole as finance_goals, pending until acknowledged', async () => {
    let answer!: (v: unknown) => void;
    post.mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const list = [goal('goal_9')];
    expect(saveFinGoals(list)).toBe(true);
    expect(JSON.parse(local.getItem(KEY)!)).toEqual(list);
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post.mock.calls[0][0]).toBe('/settings.php');
    expect(post.mock.calls[0][1]).toEqual({ user_id: 3, business_id: 4, key: 'finance_goals', value: list });
    expect(isPending('3', 'settings:finance_goals')).toBe(true);
    answer({ ok: true });
    await vi.waitFor(() => expect(isPending('3', 'settings:finance_goals')).toBe(false));
  });
  it('a failed push leaves the key pending; nothing gives an empty list', async () => {
    post.mockRejectedValue(new Error('offline'));
    expect(saveFinGoals(null)).toBe(true);
    expect(local.getItem(KEY)).toBe('[]');
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    expect(isPending('3', 'settings:finance_goals')).toBe(true);
  });
  it('a refused write reports the failure and sends nothing', () => {
    local.setItem(KEY, JSON.stringify([goal('goal_1')]));
    local.refuseKeys = [KEY];
    expect(saveFinGoals([goal('goal_2')])).toBe(false);
    expect(JSON.parse(local.getItem(KEY)!)[0].id).toBe('goal_1');
    expect(post).not.toHaveBeenCalled();
  });
  it('a refused pending mark puts the earlier list back and sends nothing', () => {
    local.setItem(KEY, JSON.stringify([goal('goal_1')]));
    local.refuseKeys = ['vospel_pending'];
    expect(saveFinGoals([goal('goal_2')])).toBe(false);
    expect(JSON.parse(local.getItem(KEY)!).map((g: FinanceGoal) => g.id)).toEqual(['goal_1']);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('finDateLabel', () => {
  it.each([
    ['2025-06-04', '04/06/2025'],
    ['2025-6-4', '04/06/2025'],
    ['2025-12-31', '31/12/2025'],
    ['', ''],
    ['2025-06', ''],
  ])('%s → %s', (ymd, label) => {
    expect(finDateLabel(ymd)).toBe(label);
  });
});
