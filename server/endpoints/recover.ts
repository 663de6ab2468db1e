// Password recovery in three steps. "start" makes a six-digit code for the account's phone (the real
// service sends it by WhatsApp; this backend writes it to its log and keeps it in recover_codes);
// "verify" trades a right code for a one-time reset token; "reset" sets the new password with it.
// Besides the wrong tries per code, an account gets a few codes an hour and an address a few dozen
// requests an hour (server/limits.ts).
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Endpoint } from '../router';
import { refuse, str, type Ctx } from '../http';
import { findUserByEmail, normalizeEmail, type UserRow } from '../account-reply';
import { endUserSessions } from '../auth';
import { addHit, clientAddress, RECOVER_CODES_PER_ACCOUNT, RECOVER_REQUESTS_PER_ADDRESS, refuseWhenReached } from '../limits';
import { hashPassword, MAX_PASSWORD_CHARS, passwordMeetsRules } from '../passwords';

export const CODE_TTL_MS = 15 * 60 * 1000;
export const RESET_TTL_MS = 15 * 60 * 1000;
export const MAX_TRIES = 5;

export const NO_ACCOUNT = 'Não encontramos uma conta com este e-mail.';
export const NO_PHONE = 'Esta conta não tem telefone cadastrado para receber o código.';
export const CODE_EXPIRED = 'Código expirado. Peça um código novo.';
export const TOO_MANY = 'Muitas tentativas erradas. Peça um código novo.';
export const RESET_EXPIRED = 'A validação expirou. Peça um código novo.';
export const RULES = 'A senha ainda não atende às regras.';

interface CodeRow {
  id: number;
  user_id: number;
  code: string;
  expires_at: number;
  tries: number;
  dead: number;
  verified_at: number | null;
  reset_token_hash: string | null;
  reset_expires_at: number | null;
  reset_used_at: number | null;
}

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function digits(v: string): string {
  return v.replace(/\D/g, '');
}

/** "(11) *****-4321": the area code and the last four digits of the number, the rest hidden. */
export function maskPhone(local: string): string {
  const d = digits(local);
  if (d.length < 4) return '';
  const last = d.slice(-4);
  if (d.length >= 10) return `(${d.slice(0, 2)}) ${'*'.repeat(d.length - 6)}-${last}`;
  return `${'*'.repeat(d.length - 4)}-${last}`;
}

function accountOf(ctx: Ctx): UserRow {
  const email = normalizeEmail(ctx.body.email);
  const user = findUserByEmail(ctx.db, email);
  if (!user) refuse(404, NO_ACCOUNT);
  return user;
}

/** The newest code of the user that has not been verified (it may be spent by wrong tries). */
function newestCode(ctx: Ctx, userId: number): CodeRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM recover_codes WHERE user_id = ? AND verified_at IS NULL ORDER BY id DESC LIMIT 1')
    .get(userId) as CodeRow | undefined;
}

function start(ctx: Ctx): unknown {
  const address = clientAddress(ctx.req);
  refuseWhenReached(ctx.db, [[RECOVER_REQUESTS_PER_ADDRESS, address]]);
  addHit(ctx.db, RECOVER_REQUESTS_PER_ADDRESS, address);
  const user = accountOf(ctx);
  const phone = digits(user.phone_local || user.phone || '');
  if (!phone) refuse(400, NO_PHONE);
  refuseWhenReached(ctx.db, [[RECOVER_CODES_PER_ACCOUNT, String(user.id)]]);
  const now = Date.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.transaction(() => {
    // A new code replaces every earlier one, and voids a reset token that an earlier code was traded for.
    ctx.db
      .prepare('UPDATE recover_codes SET dead = 1, reset_expires_at = 0 WHERE user_id = ? AND reset_used_at IS NULL')
      .run(user.id);
    ctx.db
      .prepare('INSERT INTO recover_codes (user_id, code, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(user.id, code, now, now + CODE_TTL_MS);
    addHit(ctx.db, RECOVER_CODES_PER_ACCOUNT, String(user.id), now);
  })();
  const mask = maskPhone(phone);
  ctx.log(`recover code for ${user.email}: ${code} (WhatsApp ${user.phone_ddi || '+55'} ${phone})`);
  return { ok: true, phone_mask: mask };
}

function verify(ctx: Ctx): unknown {
  const user = accountOf(ctx);
  const code = digits(str(ctx.body.code, 20));
  const row = newestCode(ctx, user.id);
  const now = Date.now();
  if (row && row.tries >= MAX_TRIES) refuse(429, TOO_MANY);
  if (!row || row.dead) refuse(400, CODE_EXPIRED);
  if (row.expires_at <= now) {
    ctx.db.prepare('UPDATE recover_codes SET dead = 1 WHERE id = ?').run(row.id);
    refuse(400, CODE_EXPIRED);
  }
  if (code.length !== 6 || !sameText(code, row.code)) {
    const tries = row.tries + 1;
    ctx.db.prepare('UPDATE recover_codes SET tries = ?, dead = ? WHERE id = ?').run(tries, tries >= MAX_TRIES ? 1 : 0, row.id);
    const left = MAX_TRIES - tries;
    if (left <= 0) refuse(429, TOO_MANY);
    refuse(400, left === 1 ? 'Código incorreto. Resta 1 tentativa.' : `Código incorreto. Restam ${left} tentativas.`);
  }
  const token = randomBytes(32).toString('base64url');
  ctx.db
    .prepare('UPDATE recover_codes SET verified_at = ?, reset_token_hash = ?, reset_expires_at = ? WHERE id = ?')
    .run(now, sha256(token), now + RESET_TTL_MS, row.id);
  return { ok: true, token };
}

async function reset(ctx: Ctx): Promise<unknown> {
  const user = accountOf(ctx);
  const token = str(ctx.body.token, 200);
  const password = typeof ctx.body.password === 'string' ? ctx.body.password : '';
  const row = token
    ? (ctx.db
        .prepare('SELECT * FROM recover_codes WHERE reset_token_hash = ? AND user_id = ?')
        .get(sha256(token), user.id) as CodeRow | undefined)
    : undefined;
  const now = Date.now();
  if (!row || row.reset_used_at !== null || (row.reset_expires_at ?? 0) <= now) refuse(400, RESET_EXPIRED);
  if (!passwordMeetsRules(password) || password.length > MAX_PASSWORD_CHARS) refuse(400, RULES);
  const hash = await hashPassword(password);
  // The token is spent at once; a second reset with it fails even if it comes in meanwhile.
  const spent = ctx.db
    .prepare('UPDATE recover_codes SET reset_used_at = ? WHERE id = ? AND reset_used_at IS NULL')
    .run(now, row.id);
  if (spent.changes !== 1) refuse(400, RESET_EXPIRED);
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
  endUserSessions(ctx.db, user.id);
  ctx.log(`password reset for ${user.email}`);
  return { ok: true };
}

export const recover: Endpoint = {
  name: 'recover',
  methods: ['POST'],
  handle: (ctx) => {
    const action = str(ctx.body.action, 20);
    if (action === 'start') return start(ctx);
    if (action === 'verify') return verify(ctx);
    if (action === 'reset') return reset(ctx);
    refuse(400, 'Ação desconhecida.');
  },
};
