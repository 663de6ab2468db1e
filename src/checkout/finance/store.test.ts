import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost, ApiError } from '../../core/api';
import { clearSession, saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import {
  addExpense,
  addSale,
  applyFinanceDump,
  hydrateFinanceFromApi,
  persistFinance,
  persistFinanceDelete,
  removeExpense,
  sessionExpenses,
  sessionSales,
  setFinanceRefusalHooks,
  type Expense,
  type Sale,
} from './store';
import { refreshBusinessFromApi, resetBusinessRefreshHooks, setBusinessRefreshHooks } from '../refresh';

vi.mock('../../core/api', async (orig) => ({ ...(await orig<typeof import('../../core/api')>()), apiPost: vi.fn() }));
const post = vi.mocked(apiPost);
let local: MemoryStorage;

const SALES = 'vospel_sales.u5';
const EXPENSES = 'vospel_expenses.u5';
const put = (key: string, rows: unknown) => local.setItem(key, JSON.stringify(rows));
const get = (key: string): unknown => JSON.parse(local.getItem(key) ?? 'null');
const mine = { userId: '5', businessId: '9' };

beforeEach(() => {
  ({ local } = stubStorages());
  post.mockReset();
  resetBusinessRefreshHooks();
  setLang('pt');
  saveSession({ user_id: 5, business_id: 9, session_token: 't' });
});
afterEach(() => vi.unstubAllGlobals());

describe('applyFinanceDump', () => {
  const sales = [{ id: 'sale_1' }, { id: 'sale_2' }];
  const expenses = [{ id: 'exp_1' }];
  it.each<[string, unknown, unknown, unknown]>([
    ['no answer changes nothing', undefined, sales, expenses],
    ['ok false changes nothing', { ok: false, sales: [], expenses: [] }, sales, expenses],
    ['an empty sales list empties the sales; no expenses leaves them', { ok: true, sales: [] }, [], expenses],
    ['a list replaces its list whole', { ok: true, sales: [{ id: 'sale_9' }], expenses: [{ id: 'exp_2' }] }, [{ id: 'sale_9' }], [{ id: 'exp_2' }]],
    ['a field that is no list leaves its list', { ok: true, sales: 'x', expenses: null }, sales, expenses],
  ])('%s', (_l, reply, salesAfter, expensesAfter) => {
    put(SALES, sales);
    put(EXPENSES, expenses);
    applyFinanceDump(reply);
    expect(get(SALES)).toEqual(salesAfter);
    expect(get(EXPENSES)).toEqual(expensesAfter);
  });
});

describe('the "get" merge after a failed "sync"', () => {
  const failSync = (getReply: unknown) =>
    post.mockImplementation((_p, body) => (body?.action === 'sync' ? Promise.reject(new ApiError('x', { url: '', status: 500 })) : Promise.resolve(getReply as never)));

  it('an answer without sales keeps the local sales; a row without an id got one and stays', async () => {
    put(SALES, [{ id: 'sale_1', total: 1 }, { total: 2 }]);
    failSync({ ok: true, expenses: [{ id: 'exp_1' }] });
    await expect(hydrateFinanceFromApi()).resolves.toEqual({ ok: true, expenses: [{ id: 'exp_1' }] });
    const after = get(SALES) as Array<{ id: string; total: number }>;
    expect(after.map((r) => r.total)).toEqual([1, 2]);
    expect(after[1].id).toMatch(/^sale_\d+$/);
    expect(get(EXPENSES)).toEqual([{ id: 'exp_1' }]);
    expect(post.mock.calls.map((c) => [c[1]?.action, c[2]])).toEqual([
      ['sync', 20000],
      ['get', 20000],
    ]);
  });

  it('a shared id: the answer’s row stands in the local row’s place, new rows follow', async () => {
    put(SALES, [{ id: 'sale_1', v: 'local' }, { id: 'sale_2' }]);
    failSync({ ok: true, sales: [{ id: 'sale_3' }, { id: 'sale_1', v: 'remote' }] });
    await hydrateFinanceFromApi();
    expect(get(SALES)).toEqual([{ id: 'sale_1', v: 'remote' }, { id: 'sale_2' }, { id: 'sale_3' }]);
  });

  it('when the "get" fails too, it resolves with nothing and nothing changes', async () => {
    put(SALES, [{ id: 'sale_1' }]);
    post.mockRejectedValue(new ApiError('x', { url: '' }));
    await expect(hydrateFinanceFromApi()).resolves.toBeUndefined();
    expect(get(SALES)).toEqual([{ id: 'sale_1' }]);
  });
});

describe('requests', () => {
  it('"sync" sends both whole lists of the session (ids given once), 20 s, and applies the answer', async () => {
    put(SALES, [{ id: 'sale_1', ...mine }, { id: 'sale_x', userId: '6' }, { total: 3 }]);
    post.mockResolvedValue({ ok: true, sales: [{ id: 'sale_1' }], expenses: [] });
    await hydrateFinanceFromApi();
    const [path, body, limit] = post.mock.calls[0];
    expect(path).toBe('/finance.php');
    expect(limit).toBe(20000);
    expect(body).toMatchObject({ action: 'sync', user_id: 5, business_id: 9, expenses: [] });
    const sent = (body?.sales as Array<{ id: string }>).map((r) => r.id);
    expect(sent[0]).toBe('sale_1');
    expect(sent[1]).toMatch(/^sale_\d+$/);
    expect(sent).toHaveLength(2);
    // the row without an id is not pending, so the answer replaces it; the other account's row stays
    expect(get(SALES)).toEqual([{ id: 'sale_1' }, { id: 'sale_x', userId: '6' }]);
  });

  it('"save" and "delete" carry kind and item or id, 10 s', async () => {
    post.mockResolvedValue({ ok: true, sales: [], expenses: [] });
    const e = { id: 'exp_1', amount: 5 };
    await persistFinance('expense', e);
    await persistFinanceDelete('expense', 'exp_1');
    expect(post.mock.calls).toEqual([
      ['/finance.php', { user_id: 5, business_id: 9, action: 'save', kind: 'expense', item: e }, 10000],
      ['/finance.php', { user_id: 5, business_id: 9, action: 'delete', kind: 'expense', id: 'exp_1' }, 10000],
    ]);
  });

  it('without a session: "save" rejects with the fin.fail text, the rest resolves with nothing; nothing is sent', async () => {
    clearSession();
    await expect(persistFinance('sale', { id: 'sale_1' })).rejects.toThrow('Não foi possível salvar. Tente de novo.');
    await expect(persistFinanceDelete('expense', 'exp_1')).resolves.toBeUndefined();
    await expect(hydrateFinanceFromApi()).resolves.toBeUndefined();
    saveSession({ user_id: 5 });
    await expect(persistFinance('sale', { id: 'sale_1' })).rejects.toThrow('Não foi possível salvar. Tente de novo.');
    await expect(hydrateFinanceFromApi()).resolves.toBeUndefined();
    saveSession({ user_id: 5, business_id: 9 });
    await expect(persistFinance('sale', null)).rejects.toThrow('Não foi possível salvar. Tente de novo.');
    await expect(persistFinanceDelete('expense', '')).resolves.toBeUndefined();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('device writes', () => {
  const sale = (id: string) => ({ id, createdAt: 1, total: 10, ...mine }) as unknown as Sale;

  it('a new sale is put first and sent; a new expense likewise', async () => {
    put(SALES, [sale('sale_1')]);
    post.mockImplementation((_p, body) => Promise.resolve({ ok: true, sales: body?.kind === 'sale' ? [body.item, sale('sale_1')] : [] } as never));
    const w = addSale(sale('sale_2'));
    expect(w.stored).toBe(true);
    expect((get(SALES) as Sale[]).map((s) => s.id)).toEqual(['sale_2', 'sale_1']);
    await w.sent;
    expect(post.mock.calls[0][1]).toMatchObject({ action: 'save', kind: 'sale', item: { id: 'sale_2' } });
    const e = addExpense({ id: 'exp_1', amount: 3, ...mine } as unknown as Expense);
    expect(get(EXPENSES)).toEqual([{ id: 'exp_1', amount: 3, ...mine }]);
    await e.sent;
  });

  it('a refused storage write sends nothing and says so', () => {
    put(EXPENSES, [{ id: 'exp_1' }]);
    local.refuseWrites = true;
    expect(addSale(sale('sale_1')).stored).toBe(false);
    expect(removeExpense('exp_1').stored).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  it('a record whose pending mark cannot be stored counts as a failed write: list as before, nothing sent', () => {
    put(EXPENSES, [{ id: 'exp_1' }]);
    local.refuseKeys = ['vospel_pending'];
    expect(addSale(sale('sale_1')).stored).toBe(false);
    expect(removeExpense('exp_1').stored).toBe(false);
    expect(get(SALES) ?? []).toEqual([]);
    expect(get(EXPENSES)).toEqual([{ id: 'exp_1' }]);
    expect(post).not.toHaveBeenCalled();
  });

  it('a failed save or delete is swallowed by the write and nothing is rolled back', async () => {
    put(EXPENSES, [{ id: 'exp_1' }, { id: 'exp_2' }]);
    post.mockRejectedValue(new ApiError('x', { url: '' }));
    await expect(addSale(sale('sale_1')).sent).resolves.toBeUndefined();
    await expect(removeExpense('exp_1').sent).resolves.toBeUndefined();
    expect((get(SALES) as Sale[]).map((s) => s.id)).toEqual(['sale_1']);
    expect(get(EXPENSES)).toEqual([{ id: 'exp_2' }]);
  });

  it('readers see only the session’s rows, in stored order', () => {
    put(SALES, [{ id: 'a', userId: '6' }, { id: 'b' }, null, { id: 'c', ...mine }]);
    put(EXPENSES, [{ id: 'e', businessId: '10' }, { id: 'f', businessId: '9' }]);
    expect(sessionSales().map((s) => s.id)).toEqual(['b', 'c']);
    expect(sessionExpenses().map((s) => s.id)).toEqual(['f']);
  });
});

describe('refreshBusinessFromApi', () => {
  it('syncs agenda and finance together, then repaints board, clients and finance in order, each guarded', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    post.mockResolvedValue({ ok: true, sales: [], expenses: [] });
    const order: string[] = [];
    setBusinessRefreshHooks({
      hydrateAgenda: () => {
        order.push('agenda');
        return Promise.reject(new Error('down'));
      },
      refreshPainelTimeline: () => {
        order.push('board');
        throw new Error('no board');
      },
      paintClientsPage: () => void order.push('clients'),
      paintFinPage: () => void order.push('finance'),
    });
    await expect(refreshBusinessFromApi()).resolves.toBe(true);
    expect(order).toEqual(['agenda', 'board', 'clients', 'finance']);
    expect(post.mock.calls[0][1]).toMatchObject({ action: 'sync' });
  });

  it('resolves with true when the agenda step throws at once', async () => {
    setBusinessRefreshHooks({
      hydrateAgenda: () => {
        throw new Error('boom');
      },
    });
    clearSession();
    await expect(refreshBusinessFromApi()).resolves.toBe(true);
  });
});

describe('records another phone of the account got to first', () => {
  type Row = Record<string, unknown>;
  /** The backend's rules in small: one sale per appointment, one record per id (a resend of the same is no refusal). */
  function backend(held: { sales: Row[]; expenses: Row[] }) {
    const take = (kind: 'sale' | 'expense', row: Row): Row | null => {
      const list = kind === 'sale' ? held.sales : held.expenses;
      const same = list.find((r) => r.id === row.id);
      if (same) return JSON.stringify(same) === JSON.stringify(row) ? null : { kind, id: row.id, reason: 'id' };
      const other = kind === 'sale' && row.aptId ? list.find((r) => r.aptId === row.aptId) : undefined;
      if (other) return { kind, id: row.id, reason: 'apt', sale: other };
      list.unshift(row);
      return null;
    };
    const lists = () => ({ sales: [...held.sales], expenses: [...held.expenses] });
    let down = true;
    post.mockImplementation((_p, body) => {
      const b = body as Row;
      if (down && b.action === 'save') return Promise.reject(new ApiError('offline', { url: '' }));
      if (b.action === 'save') {
        const refused = take(b.kind as 'sale', b.item as Row);
        if (refused) return Promise.reject(new ApiError('x', { url: '', status: 409, data: { ok: false, error: 'x', reason: refused.reason, id: refused.id, sale: refused.sale, ...lists() } }));
        return Promise.resolve({ ok: true, ...lists() } as never);
      }
      const refused: Row[] = [];
      for (const kind of ['sale', 'expense'] as const)
        for (const row of [...((b[kind === 'sale' ? 'sales' : 'expenses'] as Row[]) ?? [])].reverse()) {
          const r = take(kind, row);
          if (r) refused.push(r);
        }
      return Promise.resolve({ ok: true, ...lists(), ...(refused.length ? { refused } : {}) } as never);
    });
    return {
      up: () => void (down = false),
    };
  }
  const at = 1741780800000;
  const theirs = (extra: Row = {}): Row => ({ id: `sale_${at}`, createdAt: at, total: 25, aptId: '', ...mine, ...extra });
  const ours = (extra: Row = {}): Sale => ({ id: `sale_${at}`, createdAt: at, clientId: '', clientName: 'Chegada', vospelClientId: '', items: [], subtotal: 40, discount: 0, total: 40, method: 'cash', aptId: '', ...mine, ...extra });
  const pendingFinance = () => Object.keys(JSON.parse(local.getItem('vospel_pending.u5') ?? '{}')).filter((m) => m.startsWith('finance:'));

  it.each<[string, Row, Sale, 'save' | 'sync', Array<[string, number]>, boolean]>([
    ['a walk-in under the id the other phone used, sent at once', theirs(), ours(), 'save', [[`sale_${at + 1}`, 40], [`sale_${at}`, 25]], false],
    ['a walk-in under the id the other phone used, sent by the sync after an outage', theirs(), ours(), 'sync', [[`sale_${at + 1}`, 40], [`sale_${at}`, 25]], false],
    ['a sale of the appointment the other phone checked out, sent at once', theirs({ id: 'sale_1', aptId: 'apt_dora', total: 60 }), ours({ aptId: 'apt_dora', total: 60 }), 'save', [['sale_1', 60]], true],
    ['a sale of the appointment the other phone checked out, by the sync', theirs({ id: 'sale_1', aptId: 'apt_dora', total: 60 }), ours({ aptId: 'apt_dora', total: 60 }), 'sync', [['sale_1', 60]], true],
  ])('%s', async (_l, other, sale, via, want, dropped) => {
    vi.spyOn(Date, 'now').mockReturnValue(at);
    const taken = vi.fn();
    const renamed = vi.fn();
    setFinanceRefusalHooks({ saleTaken: taken, saleRenamed: renamed });
    const b = backend({ sales: [other], expenses: [] });
    if (via === 'save') b.up();
    const w = addSale(sale);
    const reply = await w.sent;
    if (via === 'sync') {
      expect(reply).toBeUndefined();
      b.up();
      await hydrateFinanceFromApi();
    } else if (dropped) expect(reply).toMatchObject({ ok: false, reason: 'apt' });
    await vi.waitFor(() => expect((get(SALES) as Row[]).map((r) => [r.id, r.total])).toEqual(want));
    await vi.waitFor(() => expect(pendingFinance()).toEqual([]));
    if (dropped) expect(taken).toHaveBeenCalledWith(expect.objectContaining({ id: sale.id, total: 60 }), other);
    else expect(renamed).toHaveBeenCalledWith(expect.objectContaining({ id: `sale_${at}` }), expect.objectContaining({ id: `sale_${at + 1}`, total: 40 }));
    vi.restoreAllMocks();
  });

  it('a refusal for the appointment without the sale held: the sale waits under its own id, never renamed', async () => {
    const renamed = vi.fn();
    setFinanceRefusalHooks({ saleRenamed: renamed, saleTaken: vi.fn() });
    post.mockImplementation(() => Promise.reject(new ApiError('x', { url: '', status: 409, data: { ok: false, error: 'x', reason: 'apt', id: 'sale_9', sales: [], expenses: [] } })));
    const w = addSale(ours({ id: 'sale_9', aptId: 'apt_dora', total: 60 }));
    await w.sent;
    await new Promise((r) => setTimeout(r, 0));
    expect(post).toHaveBeenCalledTimes(1);
    expect(renamed).not.toHaveBeenCalled();
    expect((get(SALES) as Row[]).map((r) => r.id)).toEqual(['sale_9']);
    expect(pendingFinance()).toEqual(['finance:sale:sale_9']);
  });
});
