// Sessions of the backend: login and sign-up create one and hand its random token to the app, which
// sends it as `Authorization: Bearer <token>`. Only the token's SHA-256 hash is stored. Every account
// endpoint goes through `requireAccount` (or is built with `accountEndpoint`), which refuses with 401 a
// request whose token does not belong to the `user_id` and `business_id` it names. A session ends at
// logout (`/logout.php`), at a password reset, and after 60 days without use.

import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Db } from './db';
import { refuse, type Ctx } from './http';
import type { Endpoint } from './router';
import type { BodyOwner } from './body-budget';
import { clientAddress } from './limits';

export const SESSION_EXPIRED = 'Sessão expirada. Entre novamente.';

/** A session unused this long has ended. */
export const SESSION_IDLE_MS = 60 * 24 * 60 * 60 * 1000;
/** How often a session's last use is written down (not on every request). */
const LAST_USE_STEP_MS = 60 * 1000;

export interface Account {
  userId: string;
  businessId: string;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function idText(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
}

/** Creates a session for the account and returns its token (shown once; only its hash is kept). */
export function createSession(db: Db, userId: string | number, businessId: string | number | null | undefined): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare('INSERT INTO sessions (token_hash, user_id, business_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)').run(
    hashToken(token),
    idText(userId),
    idText(businessId),
    new Date(now).toISOString(),
    now,
  );
  return token;
}

/** Ends one session (logout). */
export function endSession(db: Db, token: string): void {
  if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/** Ends every session of a user (account deletion, password reset). */
export function endUserSessions(db: Db, userId: string | number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(idText(userId));
}

/** The bearer token of a request, or "". */
export function bearerToken(req: IncomingMessage): string {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(String(req.headers.authorization ?? ''));
  return m ? m[1] : '';
}

/**
 * The account a request names (`user_id`, `business_id` in the JSON body, or the query for a GET),
 * once its bearer token is known to belong to exactly that account; otherwise the request is refused
 * with 401 {ok:false, error:"Sessão expirada. Entre novamente."}.
 */
export function requireAccount(ctx: Ctx): Account {
  const userId = idText(ctx.body.user_id ?? ctx.query.get('user_id'));
  const businessId = idText(ctx.body.business_id ?? ctx.query.get('business_id'));
  const token = bearerToken(ctx.req);
  if (!userId || !token) refuse(401, SESSION_EXPIRED);
  const hash = hashToken(token);
  const row = ctx.db
    .prepare('SELECT last_used_at FROM sessions WHERE token_hash = ? AND user_id = ? AND business_id = ?')
    .get(hash, userId, businessId) as { last_used_at: number } | undefined;
  if (!row) refuse(401, SESSION_EXPIRED);
  keepSessionAlive(ctx, hash, row.last_used_at);
  return { userId, businessId };
}

/** Ends a session unused for too long (401), else notes its use now and then. */
function keepSessionAlive(ctx: Ctx, hash: string, lastUsed: number): void {
  const now = Date.now();
  if (now - lastUsed >= SESSION_IDLE_MS) {
    ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    refuse(401, SESSION_EXPIRED);
  }
  if (now - lastUsed >= LAST_USE_STEP_MS) ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
}

/** The user of the live session whose token the request carries (whatever account it names), or null. */
export function liveSessionUser(db: Db, req: IncomingMessage): string | null {
  const token = bearerToken(req);
  if (!token) return null;
  const row = db.prepare('SELECT user_id, last_used_at FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
    | { user_id: string; last_used_at: number }
    | undefined;
  return row && Date.now() - row.last_used_at < SESSION_IDLE_MS ? String(row.user_id) : null;
}

/** True when the request carries the token of a session that has not ended (whatever account it names). */
export function hasLiveSession(db: Db, req: IncomingMessage): boolean {
  return liveSessionUser(db, req) !== null;
}

/** Who a request's body is counted against: its address, and the account of its live token (none without one). */
export function bodyOwner(db: Db, req: IncomingMessage): BodyOwner {
  return { address: clientAddress(req), account: liveSessionUser(db, req) };
}

/**
 * The user a request names by `user_id` alone (endpoints that know no business), once its bearer token
 * is known to belong to that user and its session has not ended; otherwise refused like `requireAccount`.
 */
export function requireUser(ctx: Ctx, userIdValue: unknown): string {
  const userId = idText(userIdValue);
  const token = bearerToken(ctx.req);
  if (!userId || !token) refuse(401, SESSION_EXPIRED);
  const hash = hashToken(token);
  const row = ctx.db.prepare('SELECT last_used_at FROM sessions WHERE token_hash = ? AND user_id = ?').get(hash, userId) as
    | { last_used_at: number }
    | undefined;
  if (!row) refuse(401, SESSION_EXPIRED);
  keepSessionAlive(ctx, hash, row.last_used_at);
  return userId;
}

/**
 * The account of a request that names its user alone (`user_id`, no business): the bearer token must
 * belong to that user, and the business is the one of the token's own session. Refused like
 * `requireAccount` otherwise.
 */
export function requireUserAccount(ctx: Ctx, userIdValue: unknown): Account {
  const userId = idText(userIdValue);
  const token = bearerToken(ctx.req);
  if (!userId || !token) refuse(401, SESSION_EXPIRED);
  const hash = hashToken(token);
  const row = ctx.db.prepare('SELECT last_used_at, business_id FROM sessions WHERE token_hash = ? AND user_id = ?').get(hash, userId) as
    | { last_used_at: number; business_id: string }
    | undefined;
  if (!row) refuse(401, SESSION_EXPIRED);
  keepSessionAlive(ctx, hash, row.last_used_at);
  return { userId, businessId: String(row.business_id ?? '') };
}

/** An endpoint whose handler runs only for a request with a valid session for the account it names. */
export function accountEndpoint(def: Omit<Endpoint, 'handle'> & { handle: (ctx: Ctx, account: Account) => unknown }): Endpoint {
  const { handle, ...rest } = def;
  return { ...rest, account: true, handle: (ctx) => handle(ctx, requireAccount(ctx)) };
}
