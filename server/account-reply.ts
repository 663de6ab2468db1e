// The owner's account as the login and sign-up replies carry it, read from the users and businesses
// tables, and the e-mail form every entry endpoint looks accounts up by.
import type { Db } from './db';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  name: string;
  phone: string;
  phone_ddi: string;
  phone_local: string;
  job_title: string;
  description: string;
  photo_path: string;
}

interface BusinessRow {
  id: number;
  name: string;
  address: string;
  onboarding_complete: number;
  sells_products: number;
}

/** Trimmed and lowercased; "" for anything that is not text. */
export function normalizeEmail(v: unknown): string {
  return typeof v === 'string' ? v.trim().toLowerCase().slice(0, 320) : '';
}

/** The same shape the app checks before sending: one "@", a dotted domain, no blanks. */
export function looksLikeEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  if (!email) return undefined;
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function firstBusinessOf(db: Db, userId: number): BusinessRow | undefined {
  return db.prepare('SELECT * FROM businesses WHERE user_id = ? ORDER BY id LIMIT 1').get(userId) as BusinessRow | undefined;
}

function parseAddress(text: string | undefined): unknown {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length === 0) return null;
    return v;
  } catch {
    return text;
  }
}

/** The account fields of a login or sign-up reply (without the session token). */
export function accountReply(db: Db, user: UserRow): Record<string, unknown> {
  const biz = firstBusinessOf(db, user.id);
  return {
    ok: true,
    user_id: user.id,
    business_id: biz ? biz.id : null,
    email: user.email,
    full_name: user.name,
    business_name: biz?.name ?? '',
    phone_ddi: user.phone_ddi || '+55',
    phone_local: user.phone_local || user.phone || '',
    job_title: user.job_title,
    description: user.description,
    photo_path: user.photo_path,
    address: parseAddress(biz?.address),
    onboarding_complete: biz ? biz.onboarding_complete !== 0 : true,
    sells_products: biz ? biz.sells_products !== 0 : false,
  };
}
