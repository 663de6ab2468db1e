// A failed send is tried again while the app is open, after a delay that grows with each failure (5 s,
// then twice as long each time, at most a minute); a send that the backend takes starts the delay over.
// Each kind of data keeps one timer of its own (the settings here; the business records in
// ./sync/record-retry.ts); a session reset stops them.

import { onSessionReset } from './session/session-reset';

export const FIRST_RETRY_MS = 5000;
export const MAX_RETRY_MS = 60000;

export interface Retry {
  /** Runs `run` once after the next delay, unless a retry is already waiting. */
  later(run: () => void): void;
  /** A send went through: the next failure waits the first delay again. */
  reset(): void;
  /** Drops a waiting retry and starts the delay over (logout, or a resend that runs now). */
  cancel(): void;
  /** The delay the waiting retry was set with, or 0. */
  delay(): number;
}

/** A retry timer of its own, stopped at every session reset unless `keepOnReset`. */
export function createRetry(keepOnReset = false): Retry {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let delay = 0;
  const retry: Retry = {
    later(run) {
      if (timer !== null) return;
      delay = delay ? Math.min(delay * 2, MAX_RETRY_MS) : FIRST_RETRY_MS;
      timer = setTimeout(() => {
        timer = null;
        run();
      }, delay);
    },
    reset() {
      delay = 0;
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      delay = 0;
    },
    delay: () => (timer === null ? 0 : delay),
  };
  if (!keepOnReset) onSessionReset(retry.cancel);
  return retry;
}

const settingsRetry = createRetry();

/** The settings' retry: runs `run` once after the next delay, unless a retry is already waiting. */
export function retryLater(run: () => void): void {
  settingsRetry.later(run);
}

/** A settings push went through: the next failure waits the first delay again. */
export function retryReset(): void {
  settingsRetry.reset();
}

/** Drops the settings' waiting retry and starts the delay over. */
export function cancelRetry(): void {
  settingsRetry.cancel();
}

/** The delay the settings' waiting retry was set with, or 0 (tests). */
export function retryDelay(): number {
  return settingsRetry.delay();
}
