// Rows of account lists carry the account that recorded them (`userId`, `businessId`), so that a list
// stored on a shared device shows each owner only her own rows. The agenda, the checkout and the finance
// page all stamp and filter their rows here.

import { getSession } from './session';

type Row = Record<string, unknown>;

const idText = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : String(v));
const isRow = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Stamps the row with the account: `userId` is the session's `user_id`, else the row's own, else the
 * empty text; `businessId` likewise. The session wins. Changes the row in place and returns it; a
 * missing row becomes a new empty record.
 */
export function stampAccount<T extends Row>(row?: T | null): T & { userId: string; businessId: string } {
  const r = (isRow(row) ? row : {}) as Row;
  const s = getSession();
  r.userId = idText(s?.user_id) || idText(r.userId);
  r.businessId = idText(s?.business_id) || idText(r.businessId);
  return r as T & { userId: string; businessId: string };
}

/**
 * The session test of rows, with the session read once (a paint or a merge uses one filter for all its
 * rows): false for no row; false when the row's `userId` is set, the session has a user id and the two
 * differ as text; likewise for `businessId`; true otherwise, so rows without a stamp, and every row
 * while nobody is logged in, count as the session's.
 */
export function sessionRowFilter(): (row: unknown) => boolean {
  const s = getSession();
  const uid = idText(s?.user_id);
  const bid = idText(s?.business_id);
  return (row) => {
    if (!isRow(row)) return false;
    if (uid && idText(row.userId) && idText(row.userId) !== uid) return false;
    if (bid && idText(row.businessId) && idText(row.businessId) !== bid) return false;
    return true;
  };
}

/** Whether the row shows to the current session (see `sessionRowFilter`). */
export function rowBelongsToSession(row: unknown): boolean {
  return sessionRowFilter()(row);
}
