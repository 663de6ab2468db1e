// Rate limits of the backend: counted events kept in SQLite (`limit_hits`), so that a restart keeps them.
// A limit allows `max` events per `key` within a sliding window; past it the request is refused with 429
// and the backend's one text for it. Only events that were let through are counted, so a refused client
// is let in again as soon as its oldest counted event leaves the window.
import type { IncomingMessage } from 'node:http';
import type { Db } from './db';
import { refuse } from './http';

export const TOO_MANY_TRIES = 'Muitas tentativas. Aguarde alguns minutos e tente de novo.';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export interface Limit {
  bucket: string;
  max: number;
  windowMs: number;
}

/** Wrong passwords for one e-mail from one address. */
export const LOGIN_PER_EMAIL_AND_ADDRESS: Limit = { bucket: 'login-email-address', max: 10, windowMs: 15 * MINUTE };
/** Wrong passwords from one address, whatever the e-mail. */
export const LOGIN_PER_ADDRESS: Limit = { bucket: 'login-address', max: 100, windowMs: 15 * MINUTE };
/** Recovery codes made for one account. */
export const RECOVER_CODES_PER_ACCOUNT: Limit = { bucket: 'recover-account', max: 5, windowMs: HOUR };
/** Recovery code requests from one address, for any e-mail. */
export const RECOVER_REQUESTS_PER_ADDRESS: Limit = { bucket: 'recover-address', max: 30, windowMs: HOUR };
/** Wrong passwords given to close one account. */
export const DELETE_PER_ACCOUNT: Limit = { bucket: 'delete-account', max: 10, windowMs: 15 * MINUTE };
/** Wrong passwords given to close an account from one address, whatever the account. */
export const DELETE_PER_ADDRESS: Limit = { bucket: 'delete-address', max: 100, windowMs: 15 * MINUTE };
/** Accounts made from one address. */
export const SIGNUPS_PER_ADDRESS: Limit = { bucket: 'signup-address', max: 30, windowMs: HOUR };
/** Client error reports from one address. */
export const ERROR_REPORTS_PER_ADDRESS: Limit = { bucket: 'log-error-address', max: 60, windowMs: MINUTE };

/** The longest window of any limit: older events no longer count and are dropped. */
const LONGEST_WINDOW_MS = HOUR;

/** The address the request came from, as the socket sees it (no forwarding header is trusted). */
export function clientAddress(req: IncomingMessage): string {
  return req.socket.remoteAddress || 'unknown';
}

/** Events counted against `limit` for `key` within its window. */
export function countHits(db: Db, limit: Limit, key: string, now = Date.now()): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM limit_hits WHERE bucket = ? AND key = ? AND at > ?')
    .get(limit.bucket, key, now - limit.windowMs) as { n: number };
  return row.n;
}

/** True when `key` has used up `limit`. */
export function limitReached(db: Db, limit: Limit, key: string, now = Date.now()): boolean {
  return countHits(db, limit, key, now) >= limit.max;
}

/** Refuses with 429 when any of the limits is used up for its key. */
export function refuseWhenReached(db: Db, checks: Array<[Limit, string]>, now = Date.now()): void {
  for (const [limit, key] of checks) if (limitReached(db, limit, key, now)) refuse(429, TOO_MANY_TRIES);
}

/** Counts one event against `limit` for `key`; returns the event's id (to take it back with `dropHit`). */
export function addHit(db: Db, limit: Limit, key: string, now = Date.now()): number {
  db.prepare('DELETE FROM limit_hits WHERE at <= ?').run(now - LONGEST_WINDOW_MS);
  return Number(db.prepare('INSERT INTO limit_hits (bucket, key, at) VALUES (?, ?, ?)').run(limit.bucket, key, now).lastInsertRowid);
}

/** Takes back counted events by id. */
export function dropHits(db: Db, ids: number[]): void {
  const del = db.prepare('DELETE FROM limit_hits WHERE id = ?');
  for (const id of ids) del.run(id);
}

/** Forgets every event of `key` for `limit` (a right password clears the wrong ones before it). */
export function clearHits(db: Db, limit: Limit, key: string): void {
  db.prepare('DELETE FROM limit_hits WHERE bucket = ? AND key = ?').run(limit.bucket, key);
}

/** Password checks under way, per limit and key: each counts as a wrong password until it is known. */
const checking = new Map<string, number>();
/** Tries waiting for checks under way to end. */
let waiting: Array<() => void> = [];

const checkKey = (limit: Limit, key: string): string => `${limit.bucket} ${key}`;

/**
 * Runs one password check against the limits: 429 when any is used up; a wrong password is counted
 * against each, a right one against none. Checks under way count as wrong ones for a new try, so parallel
 * guesses cannot slip past a limit while their hashes are computed; a try that only those would put past
 * a limit waits for them to end rather than being refused, so right passwords pass however many arrive
 * at once. Answers whether the password was right.
 */
export async function countedPasswordCheck(db: Db, checks: Array<[Limit, string]>, check: () => Promise<boolean>): Promise<boolean> {
  for (;;) {
    refuseWhenReached(db, checks);
    const room = checks.every(([limit, key]) => countHits(db, limit, key) + (checking.get(checkKey(limit, key)) ?? 0) < limit.max);
    if (room) break;
    await new Promise<void>((resolve) => waiting.push(resolve));
  }
  for (const [limit, key] of checks) checking.set(checkKey(limit, key), (checking.get(checkKey(limit, key)) ?? 0) + 1);
  let right = false;
  try {
    right = await check();
  } finally {
    for (const [limit, key] of checks) {
      const left = (checking.get(checkKey(limit, key)) ?? 1) - 1;
      if (left > 0) checking.set(checkKey(limit, key), left);
      else checking.delete(checkKey(limit, key));
      if (!right) addHit(db, limit, key);
    }
    const woken = waiting;
    waiting = [];
    for (const wake of woken) wake();
  }
  return right;
}
