// A failed push is tried again while the app is open, after a delay that grows with each failure (5 s,
// then twice as long each time, at most a minute); a push that the backend takes starts the delay over.
// One timer for the whole app; a session reset stops it.

import { onSessionReset } from './session-reset';

export const FIRST_RETRY_MS = 5000;
export const MAX_RETRY_MS = 60000;

let timer: ReturnType<typeof setTimeout> | null = null;
let delay = 0;

/** Runs `run` once after the next delay, unless a retry is already waiting. */
export function retryLater(run: () => void): void {
  if (timer !== null) return;
  delay = delay ? Math.min(delay * 2, MAX_RETRY_MS) : FIRST_RETRY_MS;
  timer = setTimeout(() => {
    timer = null;
    run();
  }, delay);
}

/** A push went through: the next failure waits the first delay again. */
export function retryReset(): void {
  delay = 0;
}

/** Drops a waiting retry and starts the delay over (logout, or a resend that runs now). */
export function cancelRetry(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  delay = 0;
}

/** The delay the waiting retry was set with, or 0 (tests). */
export function retryDelay(): number {
  return timer === null ? 0 : delay;
}

onSessionReset(cancelRetry);
