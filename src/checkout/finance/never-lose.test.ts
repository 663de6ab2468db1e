// @vitest-environment node
// The finance store against the local backend, through a small proxy that can fail, hold or answer
// for the backend. Each case compares the stored lists, the pending marks and the database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../server/app';
import { createSession } from '../../../server/auth';
import { createTestAccount } from '../../../server/test-accounts';
import { ApiError } from '../../core/api';
import { pendingIds } from '../../core/sync/pending';
import { clearSession, saveSession } from '../../core/session/session';
import { json, pageAt, startTestServer, stubStorages, type MemoryStorage, type SeenRequest, type TestServer } from '../../core/test-support';
import { addExpense, addSale, hydrateFinanceFromApi, persistFinance, removeExpense, type Expense, type Sale } from './store';

/**
 * The backend and the proxy run for the whole file, while the storages, the rows, the fault and
 * the request log start afresh for each test.
 */
let backend: RunningServer;
let proxy: TestServer;
let dataDir: string;
let local: MemoryStorage;
/**
 * Two accounts on the same backend: `beforeEach` logs `a` in, and `b` stands for somebody else
 * whose keys and rows must stay untouched.
 */
let a: { userId: number; businessId: number; token: string };
let b: { userId: number; businessId: number; token: string };

/** How the proxy treats the next requests; `forward` passes them to the backend. */
type Fault = (req: SeenRequest, res: ServerResponse, forward: () => Promise<void>) => void | Promise<void>;
/**
 * Read once as a request arrives; null forwards it. Changing it later affects only new requests,
 * so a reply already held stays held after `fault = null`.
 */
let fault: Fault | null = null;
let held: Array<() => void> = [];

/**
 * A body that is no JSON yields an empty text instead of throwing inside a fault or an assertion.
 */
function action(req: SeenRequest): string {
  try {
    return String((JSON.parse(req.body) as { action?: unknown }).action ?? '');
  } catch {
    return '';
  }
}

/**
 * Passes the request on with its own authorization and copies status and text back. With a gate,
 * only the answer is delayed, not the backend's work.
 */
async function forwardTo(req: SeenRequest, res: ServerResponse, gate?: Promise<void>): Promise<void> {
  const r = await fetch(`http://127.0.0.1:${backend.port}${req.url}`, {
    method: req.method,
    headers: { 'Content-Type': 'application/json', Authorization: String(req.headers.authorization ?? '') },
    body: req.method === 'POST' ? req.body : undefined,
  });
  const text = await r.text();
  // Waiting after the text is read means the answer is a snapshot from before the release:
  // whatever the device records meanwhile cannot be in it.
  if (gate) await gate;
  // The client may have gone while the gate was shut, and then there is nobody to answer.
  if (res.destroyed) return;
  res.writeHead(r.status, { 'Content-Type': 'application/json' });
  res.end(text);
}

/**
 * Cuts the connection without forwarding, so the client sees a network failure rather than a
 * status and the database stays as it was.
 */
const dead: Fault = (_q, res) => void res.socket?.destroy();
/** The backend handles the request; its answer waits until `release()`. */
const holdReply: Fault = (req, res) => {
  // The resolver is in `held` before forwarding starts, so a `release()` that comes before the
  // backend has answered still opens this gate.
  const gate = new Promise<void>((resolve) => held.push(resolve));
  return forwardTo(req, res, gate);
};
const release = (): void => {
  // `splice(0)` empties the list while taking it, so the extra release in `afterEach` finds only
  // gates that a test left shut.
  for (const fn of held.splice(0)) fn();
};

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-finance-store-'));
  backend = await startServer({ dataDir, log: () => undefined });
  const one = await createTestAccount(backend.db, { email: 'ana@x.br', password: 'segredo123' });
  const two = await createTestAccount(backend.db, { email: 'bia@x.br', password: 'segredo123' });
  a = { ...one, token: createSession(backend.db, one.userId, one.businessId) };
  b = { ...two, token: createSession(backend.db, two.userId, two.businessId) };
  proxy = await startTestServer();
  proxy.answer = (req, res) => {
    const forward = () => forwardTo(req, res);
    // `Promise.resolve` covers faults that return nothing as well as async ones. A rejected
    // forward destroys the response, so the client fails at once instead of waiting for its
    // time-out.
    void Promise.resolve(fault ? fault(req, res, forward) : forward()).catch(() => res.destroy());
  };
});
afterAll(async () => {
  // Replies still held are let go first; then the proxy closes before the backend it forwards to,
  // and the data folder goes last, once the database is closed.
  release();
  await proxy.close();
  await backend.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

// The storages are stubbed before `login`, which has to save its session into the fresh ones. Only
// rows are deleted here, so the accounts and tokens made in `beforeAll` stay valid.
beforeEach(() => {
  ({ local } = stubStorages());
  vi.stubGlobal('location', pageAt(`${proxy.origin}/vospel/`));
  backend.db.exec('DELETE FROM sales; DELETE FROM expenses');
  fault = null;
  held = [];
  // Emptied in place because the array belongs to the proxy; tests count requests from zero.
  proxy.seen.length = 0;
  login(a);
});
afterEach(() => {
  release();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function login(acc: typeof a): void {
  saveSession({ user_id: acc.userId, business_id: acc.businessId, session_token: acc.token });
}

/**
 * Raised before each use and not reset between tests: the first record gets 1700000000001, the
 * next 1700000000002. Ids therefore never repeat, and a later record always has the later time.
 */
let clock = 1_700_000_000_000;
/**
 * Rows carry their account ids as text, although the accounts hold numbers. The default is read at
 * call time, after `beforeAll` has set `a`.
 */
const stamp = (acc = a) => ({ userId: String(acc.userId), businessId: String(acc.businessId) });
function sale(extra: Partial<Sale> = {}): Sale {
  const at = ++clock;
  // `extra` is spread last so that it can replace the stamp too: `sale(stamp(b))` is a row of the
  // other account.
  return { id: `sale_${at}`, createdAt: at, clientId: '', clientName: 'Chegada', vospelClientId: '', items: [], subtotal: 0, discount: 0, total: 50, method: 'cash', aptId: '', ...stamp(), ...extra };
}
function expense(extra: Partial<Expense> = {}): Expense {
  const at = ++clock;
  return { id: `exp_${at}`, createdAt: at, category: 'rent', note: '', amount: 20, ...stamp(), ...extra };
}

/**
 * Reads the account's raw key, past the store's own reading. A missing key looks like an empty
 * list here, so tests that need the difference call `local.getItem` themselves.
 */
const stored = (name: string, acc = a): Array<{ id: string }> => JSON.parse(local.getItem(`${name}.u${acc.userId}`) ?? '[]');
const storedIds = (name: string, acc = a) => stored(name, acc).map((r) => r.id);
/**
 * The prefix takes in both kinds of mark, such as `finance:sale:<id>` and
 * `finance:delete:expense:<id>`.
 */
const marks = (acc = a) => pendingIds(String(acc.userId), 'finance:');
/**
 * Newest first and without rows flagged as deleted, so the result compares directly with the order
 * of a stored list.
 */
const dbIds = (table: 'sales' | 'expenses', acc = a) =>
  (backend.db.prepare(`SELECT id FROM ${table} WHERE business_id = ? AND deleted = 0 ORDER BY seq DESC`).all(String(acc.businessId)) as Array<{ id: string }>).map((r) => r.id);
const actions = () => proxy.seen.map(action);

describe('nothing recorded on the device is lost', () => {
  it('a sale recorded with the backend dead stays first after an expense saved online, and the next sync stores it', async () => {
    const older = sale();
    await addSale(older).sent;
    fault = dead;
    const s = sale();
    const w = addSale(s);
    expect(w.stored).toBe(true);
    // `sent` resolves even though the connection was cut; the pending mark below is what shows
    // that the sale has not arrived.
    await expect(w.sent).resolves.toBeUndefined();
    expect(marks()).toEqual([`finance:sale:${s.id}`]);
    fault = null;
    const e = expense();
    await addExpense(e).sent;
    // The database knows only `older` at this point, so the expense's save must not replace the
    // sales list with the backend's.
    expect(storedIds('vospel_sales')).toEqual([s.id, older.id]);
    expect(storedIds('vospel_expenses')).toEqual([e.id]);
    expect(dbIds('sales')).toEqual([older.id]);
    expect(marks()).toEqual([`finance:sale:${s.id}`]);
    await hydrateFinanceFromApi();
    expect(dbIds('sales')).toEqual([s.id, older.id]);
    expect(storedIds('vospel_sales')).toEqual([s.id, older.id]);
    expect(marks()).toEqual([]);
  });

  it('a sale recorded while a sync is out is kept when the older reply lands, and then sent', async () => {
    const first = sale();
    await addSale(first).sent;
    fault = holdReply;
    const syncing = hydrateFinanceFromApi();
    // The older sale's save is the first request, so the second is the sync. `setImmediate` lets
    // the sockets work between checks.
    while (proxy.seen.length < 2) await new Promise((r) => setImmediate(r));
    fault = null;
    const s = sale();
    const w = addSale(s);
    expect(storedIds('vospel_sales')).toEqual([s.id, first.id]);
    release();
    const reply = await syncing;
    // The reply was made before `s` reached the backend, so `s` survives only because the merge
    // keeps what the device holds.
    expect((reply?.sales as Array<{ id: string }>).map((r) => r.id)).toEqual([first.id]);
    expect(storedIds('vospel_sales')).toEqual([s.id, first.id]);
    await w.sent;
    expect(actions()).toEqual(['save', 'sync', 'save']);
    expect(dbIds('sales')).toEqual([s.id, first.id]);
    expect(storedIds('vospel_sales')).toEqual([s.id, first.id]);
    expect(marks()).toEqual([]);
  });

  it('an expense deleted offline is not brought back by a sync, is deleted at the next entry, and a stale device cannot restore it', async () => {
    const keep = expense();
    const gone = expense();
    await addExpense(keep).sent;
    await addExpense(gone).sent;
    expect(dbIds('expenses')).toEqual([gone.id, keep.id]);
    // Only the delete fails; syncs still get through and bring back the backend's undeleted copy.
    fault = (req, res, forward) => (action(req) === 'delete' ? dead(req, res, forward) : forward());
    const w = removeExpense(gone.id);
    expect(w.stored).toBe(true);
    await w.sent;
    expect(marks()).toEqual([`finance:delete:expense:${gone.id}`]);
    const reply = await hydrateFinanceFromApi();
    // The reply still lists `gone`, and the delete mark is what keeps it out of the stored list.
    expect((reply?.expenses as Array<{ id: string }>).map((r) => r.id)).toEqual([gone.id, keep.id]);
    expect(storedIds('vospel_expenses')).toEqual([keep.id]);
    expect(marks()).toEqual([`finance:delete:expense:${gone.id}`]);
    fault = null;
    proxy.seen.length = 0;
    await hydrateFinanceFromApi();
    // The pending delete goes out before the sync, so that sync's answer no longer contains the
    // expense.
    expect(actions()).toEqual(['delete', 'sync']);
    expect(dbIds('expenses')).toEqual([keep.id]);
    expect(marks()).toEqual([]);
    // a second device of the same account still holds the expense and syncs it
    const stale = await fetch(`http://127.0.0.1:${backend.port}/vospel/api/finance.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${a.token}` },
      body: JSON.stringify({ action: 'sync', user_id: a.userId, business_id: a.businessId, sales: [], expenses: [gone, keep] }),
    });
    // The other device sent `gone` in full, yet the backend leaves it out: a deletion outlasts
    // copies that are synced later.
    expect(((await stale.json()) as { expenses: Array<{ id: string }> }).expenses.map((r) => r.id)).toEqual([keep.id]);
    await hydrateFinanceFromApi();
    expect(storedIds('vospel_expenses')).toEqual([keep.id]);
    expect(dbIds('expenses')).toEqual([keep.id]);
  });

  // The changes are functions because this table is built before `beforeAll` has filled `a` and
  // `b`.
  it.each([
    ['logout', () => void clearSession()],
    ['another login', () => login(b)],
  ])('%s while a sync is out: the answer is dropped and no other keys get the rows', async (_l, change) => {
    const s = sale();
    await addSale(s).sent;
    fault = holdReply;
    const syncing = hydrateFinanceFromApi();
    while (proxy.seen.length < 2) await new Promise((r) => setImmediate(r));
    change();
    release();
    await expect(syncing).resolves.toBeUndefined();
    // Neither the key without an account nor the keys of `b` may appear, whoever is logged in when
    // the answer lands.
    expect(local.getItem('vospel_sales')).toBeNull();
    expect(local.getItem(`vospel_sales.u${b.userId}`)).toBeNull();
    expect(local.getItem(`vospel_expenses.u${b.userId}`)).toBeNull();
    expect(storedIds('vospel_sales')).toEqual([s.id]);
    expect(actions()).toEqual(['save', 'sync']);
    expect(dbIds('sales')).toEqual([s.id]);
    expect(dbIds('sales', b)).toEqual([]);
  });

  it.each<[string, Fault, RegExp | string]>([
    ['500', (_q, res) => json(res, 500, { ok: false, error: 'Erro interno do servidor.' }), 'Erro interno do servidor.'],
    ['ok:false', (_q, res) => json(res, 200, { ok: false, error: 'Recusado.' }), 'Recusado.'],
    ['an answer that is no JSON', (_q, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>');
    }, 'Resposta inválida do servidor'],
  ])('a save answering %s rejects with the ApiError and the record stays pending', async (_l, f, message) => {
    fault = f;
    const s = sale();
    // The sale is put into the list by hand, without `addSale`, so the mark expected below must
    // come from `persistFinance` itself.
    local.setItem(`vospel_sales.u${a.userId}`, JSON.stringify([s]));
    // Unlike the `sent` of `addSale`, this promise rejects; catching it turns the error into a
    // value to inspect.
    const err = await persistFinance('sale', s).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect((err as ApiError).message).toBe(message);
    expect(storedIds('vospel_sales')).toEqual([s.id]);
    expect(marks()).toEqual([`finance:sale:${s.id}`]);
    expect(dbIds('sales')).toEqual([]);
  });

  it('a save that gets no answer in 10 s rejects with the time-out and the record stays pending', async () => {
    fault = () => undefined; // never answers
    // Only the time-out functions are faked. `setImmediate` stays real, or the loop waiting for
    // the request would never end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = sale();
    local.setItem(`vospel_sales.u${a.userId}`, JSON.stringify([s]));
    let outcome: unknown;
    const p = persistFinance('sale', s).catch((e: unknown) => (outcome = e));
    while (proxy.seen.length < 1) await new Promise((r) => setImmediate(r));
    // 9999 ms leave the save unsettled and one more makes the full 10000, which pins the limit to
    // the millisecond.
    await vi.advanceTimersByTimeAsync(9999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(outcome).toBeInstanceOf(ApiError);
    expect(outcome).toMatchObject({ name: 'TimeoutError' });
    expect(storedIds('vospel_sales')).toEqual([s.id]);
    expect(marks()).toEqual([`finance:sale:${s.id}`]);
    expect(dbIds('sales')).toEqual([]);
  });

  it('a sync answering 500 is followed by "get", merged with the stored lists', async () => {
    const mine = expense();
    await addExpense(mine).sent;
    const elsewhere = sale();
    // Written straight into the database, so the device can learn of this sale only from a reply.
    backend.db.prepare("INSERT INTO sales (business_id, id, record, created_at) VALUES (?, ?, ?, '')").run(String(a.businessId), elsewhere.id, JSON.stringify(elsewhere));
    fault = (req, res, forward) => (action(req) === 'save' ? dead(req, res, forward) : forward());
    const offline = sale();
    await addSale(offline).sent;
    fault = (req, res, forward) => (action(req) === 'sync' ? json(res, 500, { ok: false }) : forward());
    proxy.seen.length = 0;
    const reply = await hydrateFinanceFromApi();
    expect(actions()).toEqual(['sync', 'get']);
    expect(reply).toMatchObject({ ok: true });
    expect(storedIds('vospel_sales')).toEqual([offline.id, elsewhere.id]);
    expect(storedIds('vospel_expenses')).toEqual([mine.id]);
    // "get" only reads, so the offline sale is still unsent and keeps its mark until a sync
    // succeeds.
    expect(marks()).toEqual([`finance:sale:${offline.id}`]);
    fault = null;
    await hydrateFinanceFromApi();
    expect(dbIds('sales')).toEqual([offline.id, elsewhere.id]);
    expect(marks()).toEqual([]);
  });

  it('rows stamped for another account stay stored, are never sent, and no answer removes them', async () => {
    const foreign = sale(stamp(b));
    // The row lies in the list of `a` but carries the stamp of `b`.
    local.setItem(`vospel_sales.u${a.userId}`, JSON.stringify([foreign]));
    const s = sale();
    await addSale(s).sent;
    await hydrateFinanceFromApi();
    expect(storedIds('vospel_sales')).toEqual([s.id, foreign.id]);
    // Searches whole request bodies, so it covers the save as well as the lists sent by the sync.
    expect(proxy.seen.some((r) => r.body.includes(foreign.id))).toBe(false);
    expect(dbIds('sales')).toEqual([s.id]);
    expect(dbIds('sales', b)).toEqual([]);
  });
});
