// /referral.php: the business's referral code and how many businesses signed up with it ("get").
// The code is made once per business, of capital letters and digits, unique, and kept.
import { randomInt } from 'node:crypto';
import { accountEndpoint } from '../auth';
import type { Db } from '../db';
import { refuse } from '../http';

/** Capital letters and digits without the look-alikes 0/O and 1/I. */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const REFERRAL_CODE_LENGTH = 8;
const MIN = 4;
const MAX = 32;

/** A code as the sign-up stores it: ASCII letters and digits, upper case; "" unless 4 to 32 remain. */
export function normalizeReferral(v: unknown): string {
  const text = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  const norm = text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
  return norm.length >= MIN && norm.length <= MAX ? norm : '';
}

function freshCode(): string {
  let code = '';
  for (let i = 0; i < REFERRAL_CODE_LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

/** The business's code, made and stored on first use. */
export function referralCodeOf(db: Db, businessId: string): string {
  const find = db.prepare('SELECT code FROM referral_codes WHERE business_id = ?');
  const taken = db.prepare('SELECT 1 FROM referral_codes WHERE code = ?');
  const put = db.prepare('INSERT INTO referral_codes (business_id, code, created_at) VALUES (?, ?, ?)');
  return db.transaction(() => {
    const row = find.get(businessId) as { code: string } | undefined;
    if (row) return row.code;
    for (;;) {
      const code = freshCode();
      if (taken.get(code)) continue;
      put.run(businessId, code, new Date().toISOString());
      return code;
    }
  })();
}

export function invitedCount(db: Db, code: string, businessId: string): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM businesses WHERE referral_code = ? AND CAST(id AS TEXT) != ?').get(code, businessId) as { n: number };
  return row.n;
}

export const referral = accountEndpoint({
  name: 'referral',
  methods: ['POST'],
  handle: ({ body, db }, account) => {
    if (body.action !== 'get') refuse(400, 'Ação desconhecida.');
    if (!account.businessId) refuse(400, 'Empresa não informada.');
    const code = referralCodeOf(db, account.businessId);
    return { ok: true, code, stats: { invited: invitedCount(db, code, account.businessId) } };
  },
});
