// Rows of account lists carry the account that recorded them (`userId`, `businessId`), so that a list
// stored on a shared device shows each owner only her own rows.

import { getSession } from './session';

const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Sets the row's `userId` and `businessId` to the session's ids (empty text without a session). */
export function stampAccount<T extends Record<string, unknown>>(row: T): T & { userId: string; businessId: string } {
  const s = getSession();
  const out = row as T & { userId: string; businessId: string };
  out.userId = s ? idText(s.user_id) : '';
  out.businessId = s ? idText(s.business_id) : '';
  return out;
}

/**
 * False for no row, and for a row whose `userId` or `businessId` is set and differs from the session's;
 * true otherwise, also when nobody is logged in. Ids compare as text.
 */
export function rowBelongsToSession(row: unknown): boolean {
  if (!row || typeof row !== 'object') return false;
  const s = getSession();
  if (!s) return true;
  const r = row as { userId?: unknown; businessId?: unknown };
  const uid = idText(r.userId);
  const bid = idText(r.businessId);
  if (uid && uid !== idText(s.user_id)) return false;
  if (bid && bid !== idText(s.business_id)) return false;
  return true;
}
