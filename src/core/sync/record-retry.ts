// The business records (the agenda's and the finance's) that wait for the backend go out again while the
// app is open, with the settings' growing delay (../push-retry.ts), besides the sends of resume, coming to
// the front and the connection's return: a mark of such a record starts the timer; when it runs, one send
// goes out if some of the account's records are still pending (the send resends them and brings the lists
// up to date), and after it the next delay is waited while some still are. One send at a time; once
// nothing is pending the delay starts over. The composition root plugs in which marks and which send.

import { onMarked, pendingIds } from './pending';
import { createRetry } from '../push-retry';
import { currentUserId } from '../session/session';

export interface RecordRetry {
  /** True for the pending marks of the records this retry sends. */
  covers(mark: string): boolean;
  /** Sends every pending record of the session (never fails). */
  send(): Promise<unknown>;
}

const retry = createRetry();
let plugged: RecordRetry | null = null;
let sending = false;
/** What else the send delivers that an account may still wait for (client notices owed, say). */
const waits: Array<(uid: string) => boolean> = [];

/** Adds something the send delivers, so that the retry runs while an account still waits for it. */
export function retryAlsoWhile(waiting: (uid: string) => boolean): void {
  if (!waits.includes(waiting)) waits.push(waiting);
}

function pendingLeft(uid: string): boolean {
  return !!plugged && !!uid && (pendingIds(uid).some((m) => plugged?.covers(m)) || waits.some((w) => w(uid)));
}

function tick(): void {
  const uid = currentUserId();
  if (!plugged || sending || !pendingLeft(uid)) {
    if (!sending) retry.reset();
    return;
  }
  sending = true;
  void plugged
    .send()
    .catch(() => undefined)
    .finally(() => {
      sending = false;
      checkPendingRecords();
    });
}

/**
 * Waits the next delay when some of the session's records are still pending (after a send of the
 * business data), else starts the delay over.
 */
export function checkPendingRecords(): void {
  if (sending) return;
  if (pendingLeft(currentUserId())) retry.later(tick);
  else retry.reset();
}

/** Plugs in the marks and the send (the composition root, once). */
export function installRecordRetry(next: RecordRetry): void {
  const first = !plugged;
  plugged = next;
  if (first)
    onMarked((uid, mark) => {
      if (uid === currentUserId() && plugged?.covers(mark)) retry.later(tick);
    });
}

/** The delay the waiting retry was set with, or 0 (tests). */
export function recordRetryDelay(): number {
  return retry.delay();
}

/** Sends the pending records now (logging out waits for it); never fails. */
export function sendPendingRecords(): Promise<void> {
  if (!plugged) return Promise.resolve();
  return plugged.send().then(
    () => undefined,
    () => undefined,
  );
}
