// Sessions of the backend: login and sign-up create one and hand its random token to the app, which
// sends it as `Authorization: Bearer <token>`. Only the token's SHA-256 hash is stored. Every account
// endpoint goes through `requireAccount` (or is built with `accountEndpoint`), which refuses with 401 a
// request whose token does not belong to the `user_id` and `business_id` it names.

import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Db } from './db';
import { refuse, type Ctx } from './http';
import type { Endpoint } from './router';


export const SESSION_EXPIRED = 'Sessão expirada. Entre novamente.';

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
  db.prepare('INSERT INTO sessions (token_hash, user_id, business_id, created_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    idText(userId),
    idText(businessId),
    new Date().toISOString(),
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
  const row = ctx.db
    .prepare('SELECT 1 FROM sessions WHERE token_hash = ? AND user_id = ? AND business_id = ?')
    .get(hashToken(token), userId, businessId);
  if (!row) refuse(401, SESSION_EXPIRED);
  return { userId, businessId };
}

/**
 * The user a request names by `user_id` alone (endpoints that know no business), once its bearer token
 * is known to belong to that user; otherwise refused with 401 like `requireAccount`.
 */
export function requireUser(ctx: Ctx, userIdValue: unknown): string {
  const userId = idText(userIdValue);
  const token = bearerToken(ctx.req);
  if (!userId || !token) refuse(401, SESSION_EXPIRED);
  const row = ctx.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ? AND user_id = ?').get(hashToken(token), userId);
  if (!row) refuse(401, SESSION_EXPIRED);
  return userId;
}

/** An endpoint whose handler runs only for a request with a valid session for the account it names. */
export function accountEndpoint(def: Omit<Endpoint, 'handle'> & { handle: (ctx: Ctx, account: Account) => unknown }): Endpoint {
  const { handle, ...rest } = def;
  return { ...rest, handle: (ctx) => handle(ctx, requireAccount(ctx)) };
}
