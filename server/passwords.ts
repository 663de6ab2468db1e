// Password hashing of the backend: scrypt with a random salt per password, compared in constant time.
// Stored form: "scrypt$<N>$<r>$<p>$<salt base64>$<hash base64>".

import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 64;
const SALT_LEN = 16;

/** Longest password accepted anywhere; a longer one is refused before it is hashed. */
export const MAX_PASSWORD_CHARS = 200;

function derive(password: string, salt: Buffer, opts: ScryptOptions, keyLen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLen, { ...opts, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LEN);
  const key = await derive(password, salt, { N, r: R, p: P }, KEY_LEN);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/** True when `password` matches the stored hash; false for any malformed or empty hash. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = String(stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every((v) => Number.isInteger(v) && v > 0) || n > 1 << 20 || r > 32 || p > 16) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const want = Buffer.from(parts[5], 'base64');
  if (!salt.length || !want.length) return false;
  let got: Buffer;
  try {
    got = await derive(String(password), salt, { N: n, r, p }, want.length);
  } catch {
    return false;
  }
  return got.length === want.length && timingSafeEqual(got, want);
}

/** The three password rules of the app: a letter (Latin-1 letters included), a digit, 8 characters. */
export function passwordMeetsRules(password: string): boolean {
  return /[A-Za-z\u00C0-\u00FF]/.test(password) && /[0-9]/.test(password) && password.length >= 8;
}

let dummy: Promise<string> | null = null;

/** A hash to check against when no account exists, so that the answer takes the same time. */
export function dummyHash(): Promise<string> {
  dummy ??= hashPassword(randomBytes(12).toString('hex'));
  return dummy;
}
