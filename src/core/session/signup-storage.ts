// The sign-up wizard's answers live in per-launch storage under `vospel_signup_*`; the few held in
// memory only (the password, the recovery's token) register a clearer here. Cleared after a successful
// sign-up, at logout and at account deletion.
import { launchKeys, launchRemove } from './local-store';

export const SIGNUP_KEY_PREFIX = 'vospel_signup_';

const memoryClearers: Array<() => void> = [];

/** Registers a clearer of wizard answers held in memory. */
export function onSignupStorageClear(fn: () => void): void {
  if (typeof fn === 'function' && !memoryClearers.includes(fn)) memoryClearers.push(fn);
}

/** Removes every wizard key from per-launch storage and the answers held in memory. */
export function clearSignupStorage(): void {
  for (const key of launchKeys()) if (key.startsWith(SIGNUP_KEY_PREFIX)) launchRemove(key);
  launchRemove('vospel_auth_mode');
  for (const fn of memoryClearers.slice()) {
    try {
      fn();
    } catch {
      /* a clearer that fails leaves only its own value */
    }
  }
}
