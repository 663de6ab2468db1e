// STAND-IN for the referral code store of the launch-link capture (core/referral): same key in both
// per-launch and local storage, same normalisation. To be replaced by the core store when it lands.
import { launchGet, launchRemove, launchSet, localGet, localRemove, localSet } from '../../core/local-store';

export const REFERRAL_KEY = 'vospel_signup_referral';
export const REFERRAL_MIN = 4;
export const REFERRAL_MAX = 32;

/** Letters A–Z and digits only, upper case, at most 32 characters; "" when fewer than 4 remain. */
export function normalizeReferral(code: unknown): string {
  const c = String(code ?? '')
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, '')
    .slice(0, REFERRAL_MAX);
  return c.length >= REFERRAL_MIN ? c : '';
}

/** Stores a typed code in both storages; returns the stored code, or "" (nothing stored, an earlier code stays). */
export function storeSignupReferral(code: unknown): string {
  const c = normalizeReferral(code);
  if (!c) return '';
  launchSet(REFERRAL_KEY, c);
  localSet(REFERRAL_KEY, c);
  return c;
}

/** The per-launch copy, else the persistent copy, trimmed; "" when none. */
export function storedSignupReferral(): string {
  return (launchGet(REFERRAL_KEY) || localGet(REFERRAL_KEY) || '').trim();
}

/** Drops the code from both storages (also one that came from a launch link). */
export function clearSignupReferral(): void {
  launchRemove(REFERRAL_KEY);
  localRemove(REFERRAL_KEY);
}
