// Sales and expenses: two lists per account on the device (newest first), kept in step with
// "/finance.php", the store of record. This module alone writes them. A new record is written on the
// device first and stays pending until its "save" succeeds or a "sync" answer holds it; a deleted expense
// stays pending until its "delete" succeeds. An answer replaces the stored lists but keeps pending records
// where they stood and leaves pending deletions out, so no answer drops unsent work. Rows stamped for
// another account stay stored, are never sent and are never removed by an answer. One account's requests
// go out one after another, and an answer that arrives after the session changed is dropped. A record the
// backend refuses because another phone of the account holds its id with other content is given a fresh
// id and sent again; a sale refused because its appointment already has a sale is dropped, and the
// refusal hook (the checkout's) completes the appointment with the held sale and tells the owner.

import { apiPost, ApiError, sameSession, sessionEpoch } from '../../core/api';
import { sessionRowFilter } from '../../core/account-rows';
import { jsonText, writeMarked } from '../../core/marked-write';
import { mergeById, rowIdText } from '../../core/merge';
import { clearPending, inAccountOrder, isPending, markPending, pendingIds } from '../../core/pending';
import { accountIds, currentUserId, type AccountIds } from '../../core/session';
import { loadJsonList, saveJsonList } from '../../core/storage';
import { t } from '../../i18n';

export const SALES_KEY = 'vospel_sales';
export const EXPENSES_KEY = 'vospel_expenses';

export type SaleItemKind = 'apt' | 'svc' | 'prd' | 'ext' | 'sub' | 'pkg';

export interface SaleItem {
  id: string;
  kind: SaleItemKind;
  kindLabel: string;
  refId: string | number;
  name: string;
  price: number;
  qty: number;
}

export interface Sale {
  id: string;
  createdAt: number;
  clientId: string;
  clientName: string;
  vospelClientId: string;
  items: SaleItem[];
  subtotal: number;
  discount: number;
  total: number;
  method: string;
  aptId: string;
  userId: string;
  businessId: string;
  [field: string]: unknown;
}

export interface Expense {
  id: string;
  createdAt: number;
  category: string;
  note: string;
  amount: number;
  userId: string;
  businessId: string;
  [field: string]: unknown;
}

export type FinanceKind = 'sale' | 'expense';

/** A backend answer of "/finance.php"; only `ok`, `sales` and `expenses` are read. */
export type FinanceReply = Record<string, unknown> & { ok?: unknown; sales?: unknown; expenses?: unknown };

/** The outcome of a write started on the device: whether it was stored, and its request (never fails). */
export interface FinanceWrite {
  stored: boolean;
  sent: Promise<FinanceReply | undefined>;
}

const KEYS: Record<FinanceKind, string> = { sale: SALES_KEY, expense: EXPENSES_KEY };
const ID_PREFIX: Record<FinanceKind, string> = { sale: 'sale_', expense: 'exp_' };
const REPLY_FIELD: Record<FinanceKind, 'sales' | 'expenses'> = { sale: 'sales', expense: 'expenses' };
const KINDS: readonly FinanceKind[] = ['sale', 'expense'];

const SAVE_LIMIT = 10000;
const SYNC_LIMIT = 20000;

type Row = Record<string, unknown>;
const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);

// --- Pending marks (shared mechanism of src/core/pending.ts)

const addMark = (kind: FinanceKind, id: string): string => `finance:${kind}:${id}`;
const DELETE_PREFIX = 'finance:delete:';
const deleteMark = (kind: FinanceKind, id: string): string => `${DELETE_PREFIX}${kind}:${id}`;

function pendingDeletions(uid: string, kind: FinanceKind): Set<string> {
  const prefix = `${DELETE_PREFIX}${kind}:`;
  return new Set(pendingIds(uid, prefix).map((m) => m.slice(prefix.length)));
}

// --- Session

const sessionChanged = (): ApiError => new ApiError('A sessão mudou antes do envio.', { name: 'SessionChangedError', url: '/finance.php' });

/** Posts in the account's order; a request whose turn comes after the session changed is not sent. */
function post(ids: AccountIds, epoch: number, body: Row, limit: number): Promise<FinanceReply> {
  return inAccountOrder(ids.uid, () => {
    if (!sameSession(epoch)) return Promise.reject(sessionChanged());
    return apiPost<FinanceReply>('/finance.php', { user_id: ids.user_id, business_id: ids.business_id, ...body }, limit);
  });
}

// --- Stored lists

/** A new id of the kind's prefix and a time, not yet used in `taken`. */
function newId(kind: FinanceKind, taken: Set<string>): string {
  let ms = Date.now();
  while (taken.has(`${ID_PREFIX[kind]}${ms}`)) ms++;
  const id = `${ID_PREFIX[kind]}${ms}`;
  taken.add(id);
  return id;
}

/**
 * The whole stored list of a kind. A record without an id (or with an id that is no text) gets its id
 * here, once: the list is written back, so that no later merge drops the record and its id never changes.
 */
function readList(kind: FinanceKind): unknown[] {
  const list = loadJsonList(KEYS[kind]);
  const taken = new Set(list.map(rowIdText).filter(Boolean));
  let changed = false;
  for (let i = 0; i < list.length; i++) {
    const row = list[i];
    if (!isRecord(row) || (typeof row.id === 'string' && row.id !== '')) continue;
    list[i] = { ...row, id: row.id === undefined || row.id === null || row.id === '' ? newId(kind, taken) : String(row.id) };
    changed = true;
  }
  if (changed) saveJsonList(KEYS[kind], list);
  return list;
}

/** The stored sales that belong to the session, in stored order. */
export function sessionSales(): Sale[] {
  return readList('sale').filter(sessionRowFilter()) as Sale[];
}

/** The stored expenses that belong to the session, in stored order. */
export function sessionExpenses(): Expense[] {
  return readList('expense').filter(sessionRowFilter()) as Expense[];
}

/** What a "sync" sends of a stored list: every record of the session (others' rows stay on the device). */
function outgoing(kind: FinanceKind): Row[] {
  const mine = sessionRowFilter();
  return readList(kind).filter((r): r is Row => isRecord(r) && mine(r));
}

/**
 * The answer's list in place of the stored one, but with the stored rows the answer may not drop (pending
 * records, rows of another account) kept at their places, and pending deletions left out.
 */
function replaceKeeping(kind: FinanceKind, local: readonly unknown[], remote: readonly unknown[], uid: string): unknown[] {
  const deleted = uid ? pendingDeletions(uid, kind) : new Set<string>();
  const added = new Set(uid ? pendingIds(uid, addMark(kind, '')) : []);
  const kept: Array<[number, Row]> = [];
  const mine = sessionRowFilter();
  local.forEach((row, i) => {
    if (!isRecord(row)) return;
    const id = rowIdText(row);
    if (!mine(row) || (id && added.has(addMark(kind, id)))) kept.push([i, row]);
  });
  const keptIds = new Set(kept.map(([, row]) => rowIdText(row)));
  const out = remote.filter((row) => {
    const id = rowIdText(row);
    return !id || (!keptIds.has(id) && !deleted.has(id));
  });
  for (const [i, row] of kept) out.splice(Math.min(i, out.length), 0, row);
  return out;
}

/** Clears the pending mark of every record of the kind that the answer's list holds. */
function clearHeld(uid: string, kind: FinanceKind, remote: readonly unknown[]): void {
  if (!uid) return;
  for (const row of remote) {
    const id = rowIdText(row);
    if (id) clearPending(uid, addMark(kind, id));
  }
}

/**
 * Puts the lists of a backend answer in place of the stored ones: an absent answer, or one with `ok`
 * false, changes nothing; each of `sales` and `expenses` that is a list replaces its stored list (an
 * empty list empties it), pending records and rows of another account kept; a field that is absent or no
 * list leaves its list as it was.
 */
export function applyFinanceDump(reply: unknown): void {
  if (!isRecord(reply) || reply.ok === false) return;
  const uid = currentUserId();
  for (const kind of KINDS) {
    const remote = reply[REPLY_FIELD[kind]];
    if (!Array.isArray(remote)) continue;
    saveJsonList(KEYS[kind], replaceKeeping(kind, readList(kind), remote, uid));
  }
}

/** The "get" merge: the stored rows, each replaced by the answer's row of its id, then the answer's new rows. */
function applyGetMerge(reply: FinanceReply, uid: string): void {
  for (const kind of KINDS) {
    const field = reply[REPLY_FIELD[kind]];
    const deleted = pendingDeletions(uid, kind);
    // A pending record stays as the device holds it: the next sync settles an id another phone took.
    const remote = (Array.isArray(field) ? field : []).filter((row) => !deleted.has(rowIdText(row)) && !isPending(uid, addMark(kind, rowIdText(row))));
    saveJsonList(KEYS[kind], mergeById(readList(kind), remote));
    clearHeld(uid, kind, remote);
  }
}

// --- Records another phone of the account got to first

/** A record the backend refused: its id was held with other content ("id"), or its appointment has a sale ("apt"). */
export interface FinanceRefusal {
  kind: FinanceKind;
  id: string;
  reason: 'id' | 'apt';
  /** For "apt": the sale the backend holds for the appointment. */
  sale?: Row;
}

export interface FinanceRefusalHooks {
  /** The sale `dropped` was not kept: its appointment has the sale `held`. */
  saleTaken(dropped: Row, held: Row): void;
  /** The sale `from` now goes out as `to`, under a fresh id. */
  saleRenamed(from: Row, to: Row): void;
}

const refusalHooks: FinanceRefusalHooks = { saleTaken() {}, saleRenamed() {} };

/** Plugs in what follows a refused sale (the checkout's appointment completion and message). */
export function setFinanceRefusalHooks(next: Partial<FinanceRefusalHooks>): void {
  Object.assign(refusalHooks, next);
}

/** How many fresh ids one record is given in a row before it waits for the next sync. */
const RENAME_TRIES = 5;

function refusalsOf(v: unknown): FinanceRefusal[] {
  if (!Array.isArray(v)) return [];
  return v.filter(
    (r): r is FinanceRefusal => isRecord(r) && (r.kind === 'sale' || r.kind === 'expense') && typeof r.id === 'string' && (r.reason === 'id' || r.reason === 'apt'),
  );
}

/**
 * Settles the refused records on the device before the answer's lists are applied: a dropped sale leaves
 * the stored list with its mark; a renamed record takes its fresh id (unused on the device and in the
 * answer) and a mark of it in the same write. Returns the renamed records, to be sent again.
 */
function settleRefusals(uid: string, refusals: readonly FinanceRefusal[], reply: Row): Array<[FinanceKind, Row]> {
  const again: Array<[FinanceKind, Row]> = [];
  for (const r of refusals) {
    const list = readList(r.kind);
    const at = list.findIndex((row) => rowIdText(row) === r.id);
    const row = list[at];
    if (at < 0 || !isRecord(row) || !isPending(uid, addMark(r.kind, r.id))) continue;
    if (r.reason === 'apt' && r.sale && r.kind === 'sale') {
      saveJsonList(KEYS.sale, list.filter((_, i) => i !== at));
      clearPending(uid, addMark('sale', r.id));
      refusalHooks.saleTaken(row, r.sale);
      continue;
    }
    const remote = reply[REPLY_FIELD[r.kind]];
    const taken = new Set([...list, ...(Array.isArray(remote) ? remote : [])].map(rowIdText).filter(Boolean));
    const fresh: Row = { ...row, id: newId(r.kind, taken) };
    const next = list.slice();
    next[at] = fresh;
    if (!writeList(r.kind, next, addMark(r.kind, rowIdText(fresh)))) continue;
    clearPending(uid, addMark(r.kind, r.id));
    if (r.kind === 'sale') refusalHooks.saleRenamed(row, fresh);
    again.push([r.kind, fresh]);
  }
  return again;
}

/** The refusal a failed "save" carries (409 with the reason), or null. */
function refusalOfError(err: unknown, kind: FinanceKind, id: string): { refusal: FinanceRefusal; reply: Row } | null {
  if (!(err instanceof ApiError) || err.status !== 409 || !isRecord(err.data)) return null;
  const data = err.data;
  const reason = data.reason;
  if (reason !== 'id' && reason !== 'apt') return null;
  return { refusal: { kind, id, reason, sale: isRecord(data.sale) ? data.sale : undefined }, reply: { ...data, ok: true } };
}

// --- Requests

/**
 * Sends one new record ("save"). Rejects at once with the `fin.fail` text without a session holding
 * both ids or without an item, sending nothing. The record is pending until the backend has it; the
 * answer is applied and returned; a failed request rejects with the ApiError and changes nothing. A
 * refusal for another phone's record is settled: a record under a held id is sent again under a fresh
 * one (resolving as that save does); a sale whose appointment has a sale is dropped, resolving with the
 * refusal (`ok` false, `reason` "apt", `sale` the held one).
 */
export function persistFinance(kind: FinanceKind, item: Sale | Expense | Row | null | undefined, tries = RENAME_TRIES): Promise<FinanceReply> {
  const ids = accountIds();
  if (!ids || !item) return Promise.reject(new Error(t('fin.fail')));
  const epoch = sessionEpoch();
  const id = rowIdText(item);
  const token = id ? markPending(ids.uid, addMark(kind, id)) : '';
  return post(ids, epoch, { action: 'save', kind, item }, SAVE_LIMIT).then(
    (reply) => {
      if (!sameSession(epoch)) throw sessionChanged();
      applyFinanceDump(reply);
      if (id) clearPending(ids.uid, addMark(kind, id), token);
      return reply;
    },
    (err: unknown) => {
      const refused = id && sameSession(epoch) ? refusalOfError(err, kind, id) : null;
      if (!refused) throw err;
      const again = settleRefusals(ids.uid, [refused.refusal], refused.reply);
      applyFinanceDump(refused.reply);
      const [next] = again;
      if (next && tries > 1) return persistFinance(next[0], next[1], tries - 1);
      if (refused.refusal.reason === 'apt') return { ...refused.reply, ok: false };
      throw err;
    },
  );
}

/**
 * Asks the backend to delete one record ("delete"; only expenses are deleted). Resolves with nothing,
 * sending nothing, without a session holding both ids or without an id. The deletion stays pending until
 * it succeeds; the answer is applied and returned; a failed request rejects with the ApiError.
 */
export function persistFinanceDelete(kind: FinanceKind, id: unknown): Promise<FinanceReply | undefined> {
  const ids = accountIds();
  const idText = id === undefined || id === null ? '' : String(id);
  if (!ids || !idText) return Promise.resolve(undefined);
  const epoch = sessionEpoch();
  const mark = deleteMark(kind, idText);
  const token = markPending(ids.uid, mark);
  return post(ids, epoch, { action: 'delete', kind, id: idText }, SAVE_LIMIT).then((reply) => {
    if (!sameSession(epoch)) throw sessionChanged();
    applyFinanceDump(reply);
    clearPending(ids.uid, mark, token);
    return reply;
  });
}

/** The deletion marks of each account whose resend is queued or out. */
const resending = new Set<string>();

/** Sends again every deletion still pending for the account, except one already queued or out; failures stay pending. */
function resendDeletions(ids: AccountIds): void {
  for (const mark of pendingIds(ids.uid, DELETE_PREFIX)) {
    const [kind, ...rest] = mark.slice(DELETE_PREFIX.length).split(':');
    const id = `${ids.uid}\n${mark}`;
    if ((kind !== 'sale' && kind !== 'expense') || resending.has(id)) continue;
    resending.add(id);
    void persistFinanceDelete(kind, rest.join(':'))
      .catch(() => undefined)
      .finally(() => resending.delete(id));
  }
}

/**
 * Two-way synchronisation: pending deletions go out again, then "sync" sends both stored lists (pending
 * records ride in it) and its answer replaces them; when the "sync" fails, "get" is asked and merged
 * with the stored lists. Resolves with the answer, or with nothing (no session, both requests failed,
 * the session changed); never rejects.
 */
export function hydrateFinanceFromApi(): Promise<FinanceReply | undefined> {
  const ids = accountIds();
  if (!ids) return Promise.resolve(undefined);
  const epoch = sessionEpoch();
  resendDeletions(ids);
  const synced = inAccountOrder(ids.uid, () => {
    if (!sameSession(epoch)) return Promise.reject(sessionChanged());
    const body = { action: 'sync', user_id: ids.user_id, business_id: ids.business_id, sales: outgoing('sale'), expenses: outgoing('expense') };
    return apiPost<FinanceReply>('/finance.php', body, SYNC_LIMIT);
  });
  return synced.then(
    (reply) => {
      if (!sameSession(epoch)) return undefined;
      const again = settleRefusals(ids.uid, refusalsOf(reply.refused), reply);
      applyFinanceDump(reply);
      for (const kind of KINDS) {
        const remote = reply[REPLY_FIELD[kind]];
        if (Array.isArray(remote)) clearHeld(ids.uid, kind, remote);
      }
      for (const [kind, row] of again) void persistFinance(kind, row).catch(() => undefined);
      return reply;
    },
    (err: unknown) => {
      if (!sameSession(epoch) || (err instanceof ApiError && err.name === 'SessionChangedError')) return undefined;
      return post(ids, epoch, { action: 'get' }, SYNC_LIMIT).then(
        (reply) => {
          if (!sameSession(epoch)) return undefined;
          applyGetMerge(reply, ids.uid);
          return reply;
        },
        () => undefined,
      );
    },
  );
}

// --- Writes of the checkout and the finance page

const quietly = (p: Promise<FinanceReply | undefined>): Promise<FinanceReply | undefined> => p.catch(() => undefined);

/** Stores the kind's list with the pending mark `mark`, or neither (the list as it was): true when stored. */
function writeList(kind: FinanceKind, list: readonly unknown[], mark: string): boolean {
  const text = jsonText(list);
  return text !== null && writeMarked(currentUserId(), mark, [[KEYS[kind], text]]) !== null;
}

function addRecord(kind: FinanceKind, record: Sale | Expense): FinanceWrite {
  const list = readList(kind);
  if (!rowIdText(record)) record.id = newId(kind, new Set(list.map(rowIdText).filter(Boolean)));
  // Without its pending mark a later reply could drop the record: that counts as a failed write.
  if (!writeList(kind, [record, ...list], addMark(kind, rowIdText(record)))) return { stored: false, sent: Promise.resolve(undefined) };
  return { stored: true, sent: quietly(persistFinance(kind, record)) };
}

/**
 * Records a new sale: put first in the stored sales, then sent. When the storage refuses the write,
 * nothing is sent and `stored` is false (the caller shows `fin.fail`).
 */
export function addSale(sale: Sale): FinanceWrite {
  return addRecord('sale', sale);
}

/** Records a new expense, as `addSale` does. */
export function addExpense(expense: Expense): FinanceWrite {
  return addRecord('expense', expense);
}

/**
 * Removes an expense from the stored list, then asks the backend to delete it. When the storage refuses
 * the write, nothing is sent and `stored` is false.
 */
export function removeExpense(id: unknown): FinanceWrite {
  const idText = id === undefined || id === null ? '' : String(id);
  const list = readList('expense');
  const next = list.filter((row) => rowIdText(row) !== idText);
  if (!idText || next.length === list.length) return { stored: true, sent: Promise.resolve(undefined) };
  // Without its pending mark a later reply would bring the expense back: that counts as a failed write.
  if (!writeList('expense', next, deleteMark('expense', idText))) return { stored: false, sent: Promise.resolve(undefined) };
  const uid = currentUserId();
  const sent = persistFinanceDelete('expense', idText);
  if (uid) clearPending(uid, addMark('expense', idText));
  return { stored: true, sent: quietly(sent) };
}

/** True while the record of that id waits for the backend (tests and diagnostics). */
export function isFinancePending(kind: FinanceKind, id: string, deletion = false): boolean {
  const uid = currentUserId();
  return !!uid && isPending(uid, deletion ? deleteMark(kind, id) : addMark(kind, id));
}
