// Records another phone of the account got to first: a record the backend refused because its id is held
// with other content is given a fresh id of the same form (unused on the device and in the answer) and
// is sent again; a sale refused because its appointment already has a sale is dropped, and the refusal
// hooks (the checkout's) complete the appointment with the held sale and tell the owner.

import { ApiError } from '../../core/api';
import { rowIdText } from '../../core/sync/merge';
import { clearPending, isPending } from '../../core/sync/pending';
import { saveJsonList } from '../../core/session/storage';
import { addMark, isRecord, KEYS, newId, readList, REPLY_FIELD, writeList, type FinanceKind, type Row } from './lists';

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
export const RENAME_TRIES = 5;

export function refusalsOf(v: unknown): FinanceRefusal[] {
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
export function settleRefusals(uid: string, refusals: readonly FinanceRefusal[], reply: Row): Array<[FinanceKind, Row]> {
  const again: Array<[FinanceKind, Row]> = [];
  for (const r of refusals) {
    const list = readList(r.kind);
    const at = list.findIndex((row) => rowIdText(row) === r.id);
    const row = list[at];
    if (at < 0 || !isRecord(row) || !isPending(uid, addMark(r.kind, r.id))) continue;
    if (r.reason === 'apt') {
      // Its appointment has a sale: a fresh id would be refused the same way. Without the held sale to
      // complete the appointment with, the record waits for the next sync.
      if (!r.sale || r.kind !== 'sale') continue;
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
export function refusalOfError(err: unknown, kind: FinanceKind, id: string): { refusal: FinanceRefusal; reply: Row } | null {
  if (!(err instanceof ApiError) || err.status !== 409 || !isRecord(err.data)) return null;
  const data = err.data;
  const reason = data.reason;
  if (reason !== 'id' && reason !== 'apt') return null;
  return { refusal: { kind, id, reason, sale: isRecord(data.sale) ? data.sale : undefined }, reply: { ...data, ok: true } };
}
