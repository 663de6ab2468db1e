// Sales and expenses: two lists per account on the device (newest first), kept in step with
// "/finance.php", the store of record. This module alone writes them (through ./lists.ts, with the
// settling of refused records in ./refusals.ts). A new record is written on the
// device first and stays pending until its "save" succeeds or a "sync" answer holds it; a deleted expense
// stays pending until its "delete" succeeds. An answer replaces the stored lists but keeps pending records
// where they stood and leaves pending deletions out, so no answer drops unsent work. Rows stamped for
// another account stay stored, are never sent and are never removed by an answer. One account's requests
// go out one after another, and an answer that arrives after the session changed is dropped. A record the
// backend refuses because another phone of the account holds its id with other content is given a fresh
// id and sent again; a sale refused because its appointment already has a sale is dropped, and the
// refusal hook (the checkout's) completes the appointment with the held sale and tells the owner.

import { apiPost, ApiError, sameSession, sessionEpoch } from '../../core/api';
import { sessionRowFilter } from '../../core/session/account-rows';
import { mergeById, rowIdText } from '../../core/sync/merge';
import { clearPending, inAccountOrder, isPending, markPending, pendingIds } from '../../core/sync/pending';
import { accountIds, currentUserId, type AccountIds } from '../../core/session/session';
import { saveJsonList } from '../../core/session/storage';
import { t } from '../../i18n';
import { addMark, DELETE_PREFIX, deleteMark, isRecord, KEYS, KINDS, newId, readList, REPLY_FIELD, writeList, type FinanceKind, type Row } from './lists';
import { RENAME_TRIES, refusalOfError, refusalsOf, settleRefusals } from './refusals';

export { EXPENSES_KEY, SALES_KEY, type FinanceKind } from './lists';
export { setFinanceRefusalHooks, type FinanceRefusal, type FinanceRefusalHooks } from './refusals';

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

/** A backend answer of "/finance.php"; only `ok`, `sales` and `expenses` are read. */
export type FinanceReply = Record<string, unknown> & { ok?: unknown; sales?: unknown; expenses?: unknown };

/** The outcome of a write started on the device: whether it was stored, and its request (never fails). */
export interface FinanceWrite {
  stored: boolean;
  sent: Promise<FinanceReply | undefined>;
}

const SAVE_LIMIT = 10000;
const SYNC_LIMIT = 20000;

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
    const added = new Set(pendingIds(uid, addMark(kind, '')));
    // A pending record stays as the device holds it: the next sync settles an id another phone took.
    const remote = (Array.isArray(field) ? field : []).filter((row) => !deleted.has(rowIdText(row)) && !added.has(addMark(kind, rowIdText(row))));
    saveJsonList(KEYS[kind], mergeById(readList(kind), remote));
    clearHeld(uid, kind, remote);
  }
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
