// The logged-in owner's session: one JSON record in persistent storage, read afresh on every call so a
// write is seen at once by every reader. Writers get a boolean back: true when the record was stored.

import { adoptSignupHoursForUser } from './adopt';
import { localGet, localRemove, localSet } from './local-store';

export { adoptSignupHoursForUser } from './adopt';

export const SESSION_KEY = 'vospel_session_user';

export type AccountId = string | number;

export interface SessionUser {
  /** The owner's account; its (truthy) presence is what makes a session. */
  user_id: AccountId;
  business_id?: AccountId;
  /** Random token from login or sign-up, sent as `Authorization: Bearer <token>` on backend requests. */
  session_token?: string;
  email?: string;
  full_name?: string;
  business_name?: string;
  phone_ddi?: string;
  phone?: string;
  phone_local?: string;
  job_title?: string;
  description?: string;
  photo_path?: string;
  photo?: string;
  address?: Record<string, unknown> | null;
  onboarding_complete?: boolean;
  sells_products?: boolean;
  // Read as fallbacks by some screens; no writer sets them.
  category?: string;
  address_title?: string;
  address_sub?: string;
  address_number?: string;
  shop_name?: string;
  [field: string]: unknown;
}

function readStored(): Record<string, unknown> | null {
  const text = localGet(SESSION_KEY);
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The stored session, or null when absent, unreadable or without a truthy `user_id`. */
export function getSession(): SessionUser | null {
  const rec = readStored();
  return rec && rec.user_id ? (rec as SessionUser) : null;
}

/** The account a request goes out for: its user and business ids, and the user id as the text that keys its storage. */
export interface AccountIds {
  user_id: AccountId;
  business_id: AccountId;
  uid: string;
}

/** The session's account ids; null without a session or without a business. */
export function accountIds(): AccountIds | null {
  const s = getSession();
  if (!s || !s.user_id || !s.business_id) return null;
  return { user_id: s.user_id, business_id: s.business_id, uid: String(s.user_id) };
}

export function isLoggedIn(): boolean {
  return getSession() !== null;
}

/** The session's user id as text ("" when there is no session). */
export function currentUserId(): string {
  const s = getSession();
  return s ? String(s.user_id) : '';
}

/**
 * Whether the owner finished her onboarding: `onboarding_complete` false means not, true means yes;
 * absent, yes when the session holds both a user and a business id.
 */
export function isOnboardingComplete(session: Partial<SessionUser> | null = getSession()): boolean {
  const s = session || {};
  if (s.onboarding_complete === false) return false;
  if (s.onboarding_complete === true) return true;
  return !!(s.user_id && s.business_id);
}

/** The session's bearer token, or "" when there is none. */
export function sessionToken(): string {
  const t = getSession()?.session_token;
  return typeof t === 'string' ? t : '';
}

// --- Session epoch: a counter that moves whenever the stored session changes owner (another user or
// business, or no session at all). A request notes it when sent; a reply that comes back under another
// epoch belongs to a session that is gone and must be dropped.

let epoch = 0;
let seenIdentity: string | undefined;

function identity(): string {
  const s = getSession();
  return s ? `${String(s.user_id)}\u0000${String(s.business_id ?? '')}` : '';
}

export function sessionEpoch(): number {
  const id = identity();
  if (seenIdentity === undefined) seenIdentity = id;
  else if (id !== seenIdentity) {
    seenIdentity = id;
    epoch++;
  }
  return epoch;
}

/** True while the session is still the one that was current when `snapshot` was taken. */
export function sameSession(snapshot: number): boolean {
  return sessionEpoch() === snapshot;
}

// --- Writers

/** Stores the whole session record; returns false when storage refused the write. */
export function saveSession(record?: Partial<SessionUser> | null): boolean {
  sessionEpoch();
  let text: string;
  try {
    text = JSON.stringify(record ?? {});
  } catch {
    return false;
  }
  const stored = localSet(SESSION_KEY, text);
  sessionEpoch();
  if (record && record.user_id) adoptSignupHoursForUser(String(record.user_id));
  return stored;
}

/** Copies every own field of `updates` over the stored session (or an empty record) and saves it. */
export function patchSession(updates: Partial<SessionUser> | null | undefined): Partial<SessionUser> {
  const next: Partial<SessionUser> = { ...(getSession() ?? {}) };
  if (updates && typeof updates === 'object') Object.assign(next, updates);
  saveSession(next);
  return next;
}

/** Removes the session record (logout, account deletion); returns false when storage refused. */
export function clearSession(): boolean {
  sessionEpoch();
  const removed = localRemove(SESSION_KEY);
  sessionEpoch();
  return removed;
}
