// The device's copies of the sales and expenses lists: their storage keys, the kinds' id forms and
// pending marks, and the reading and writing of a whole list. Only the finance store (./store.ts) and its
// settling of refused records (./refusals.ts) use them.

import { jsonText, writeMarked } from '../../core/sync/marked-write';
import { rowIdText } from '../../core/sync/merge';
import { currentUserId } from '../../core/session/session';
import { loadJsonList, saveJsonList } from '../../core/session/storage';

export const SALES_KEY = 'vospel_sales';
export const EXPENSES_KEY = 'vospel_expenses';

export type FinanceKind = 'sale' | 'expense';

export type Row = Record<string, unknown>;
export const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);

export const KEYS: Record<FinanceKind, string> = { sale: SALES_KEY, expense: EXPENSES_KEY };
export const ID_PREFIX: Record<FinanceKind, string> = { sale: 'sale_', expense: 'exp_' };
export const REPLY_FIELD: Record<FinanceKind, 'sales' | 'expenses'> = { sale: 'sales', expense: 'expenses' };
export const KINDS: readonly FinanceKind[] = ['sale', 'expense'];

// Pending marks (the shared mechanism of src/core/sync/pending.ts)

export const addMark = (kind: FinanceKind, id: string): string => `finance:${kind}:${id}`;
export const DELETE_PREFIX = 'finance:delete:';
export const deleteMark = (kind: FinanceKind, id: string): string => `${DELETE_PREFIX}${kind}:${id}`;

/** A new id of the kind's prefix and a time, not yet used in `taken`. */
export function newId(kind: FinanceKind, taken: Set<string>): string {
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
export function readList(kind: FinanceKind): unknown[] {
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

/** Stores the kind's list with the pending mark `mark`, or neither (the list as it was): true when stored. */
export function writeList(kind: FinanceKind, list: readonly unknown[], mark: string): boolean {
  const text = jsonText(list);
  return text !== null && writeMarked(currentUserId(), mark, [[KEYS[kind], text]]) !== null;
}

