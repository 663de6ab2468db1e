/*
 * Drives the retry of pending records with fake timers and a plugged-in send that stays open until
 * the test releases it. A covered mark sets the timer, the timer starts a send, and the check
 * after its release waits the next delay or starts over. `outcome` scripts which sends clear the
 * marks and `sends` counts those started. The last block tests `createRetry` by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearPending, markPending } from './pending';
import { createRetry, FIRST_RETRY_MS, MAX_RETRY_MS } from '../push-retry';
import { checkPendingRecords, installRecordRetry, recordRetryDelay, retryAlsoWhile } from './record-retry';
import { resetFeatureState } from '../session/session-reset';
import { saveSession } from '../session/session';
import { stubStorages } from '../test-support';

const UID = '5';
let sends = 0;
/** What each send does: true clears every mark (the backend took them), false leaves them (still down). */
let outcome: boolean[] = [];
let release: (() => void) | null = null;
const marks = ['agenda:save:appointment:apt_1', 'finance:sale:sale_1'];

beforeEach(() => {
  vi.useFakeTimers();
  stubStorages();
  // The user id must match `UID`, because the retry reacts only to marks of the session's current
  // account.
  saveSession({ user_id: 5, business_id: 9, session_token: 't' });
  sends = 0;
  outcome = [];
  release = null;
  installRecordRetry({
    covers: (m) => m.startsWith('agenda:') || m.startsWith('finance:'),
    send: () => {
      sends++;
      const ok = outcome.shift() ?? false;
      return new Promise<void>((resolve) => {
        release = () => {
          if (ok) for (const m of marks) clearPending(UID, m);
          resolve();
        };
      });
    },
  });
});
afterEach(() => {
  resetFeatureState();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Lets the timers run `ms`, then ends the send that is out (if any). */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  release?.();
  release = null;
  // Advancing by 0 runs the promise steps that follow the release, where `sending` turns false and
  // the next delay is set.
  await vi.advanceTimersByTimeAsync(0);
}

describe('retry of pending records', () => {
  it('waits 5 s, doubling to a minute while the sends fail, one send at a time, and starts over once they are taken', async () => {
    markPending(UID, marks[0]);
    markPending(UID, marks[0]); // a second mark waits for the same timer
    const delays: number[] = [];
    outcome = [false, false, false, false, false, false, true];
    for (let i = 0; i < 7; i++) {
      const d = recordRetryDelay();
      delays.push(d);
      // Stopping 1 ms short shows the send is not early: for `i` = 1, 9999 ms leave `sends` at 1
      // and one more makes it 2.
      await vi.advanceTimersByTimeAsync(d - 1);
      expect(sends).toBe(i);
      await vi.advanceTimersByTimeAsync(1);
      expect(sends).toBe(i + 1);
      // while the send is out no other one starts, however long it takes
      await vi.advanceTimersByTimeAsync(MAX_RETRY_MS * 2);
      expect(sends).toBe(i + 1);
      await wait(0);
    }
    // 5000 doubles up to 40000, and the next doubling, 80000, is held at 60000. The seventh send
    // clears the marks, so the delay then reads 0.
    expect(delays).toEqual([5000, 10000, 20000, 40000, 60000, 60000, 60000]);
    expect(recordRetryDelay()).toBe(0);
    markPending(UID, marks[1]);
    expect(recordRetryDelay()).toBe(FIRST_RETRY_MS);
  });

  it.each<[string, () => void, number]>([
    ['a mark of another kind of data', () => markPending(UID, 'settings:staff'), 0],
    ['a mark of another account', () => markPending('6', marks[0]), 0],
    ['a mark cleared before the delay ran out', () => {
        // The timer still runs here, but `tick` finds nothing pending and starts the delay over
        // without sending.
        markPending(UID, marks[0]);
        clearPending(UID, marks[0]);
      }, 0],
    ['a mark still there after the delay', () => markPending(UID, marks[1]), 1],
  ])('%s: %i sends', async (_l, act, want) => {
    act();
    await wait(FIRST_RETRY_MS);
    expect(sends).toBe(want);
  });

  it('checks after a send of the business data, and a session reset drops the waiting retry', async () => {
    markPending(UID, marks[0]);
    resetFeatureState();
    await wait(MAX_RETRY_MS);
    expect(sends).toBe(0);
    // The reset dropped the timer but not the stored mark, so this check finds it and waits the
    // first delay.
    checkPendingRecords();
    expect(recordRetryDelay()).toBe(FIRST_RETRY_MS);
    clearPending(UID, marks[0]);
    await wait(FIRST_RETRY_MS);
    expect(sends).toBe(0);
  });
});

describe('retry while an account waits for something else the send delivers', () => {
  it('a client notice owed alone: the failed notice asks, the retry sends until nothing is owed', async () => {
    let owed = true;
    // Nothing removes this function from the retry's list, so it outlives the test; ending with
    // `owed` false keeps it from causing sends.
    retryAlsoWhile((uid) => uid === UID && owed);
    outcome = [false, false];
    checkPendingRecords();
    expect(recordRetryDelay()).toBe(FIRST_RETRY_MS);
    await wait(FIRST_RETRY_MS);
    expect(sends).toBe(1);
    expect(recordRetryDelay()).toBe(2 * FIRST_RETRY_MS);
    owed = false;
    await wait(2 * FIRST_RETRY_MS);
    expect(sends).toBe(1);
    expect(recordRetryDelay()).toBe(0);
  });
});

describe('createRetry', () => {
  it('keeps one timer per retry: a second retry runs on its own', async () => {
    const a = createRetry();
    const b = createRetry();
    const ran: string[] = [];
    a.later(() => ran.push('a'));
    // Ignored, since `a` already has a timer waiting; only the first task runs.
    a.later(() => ran.push('a2'));
    b.later(() => ran.push('b'));
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(ran).toEqual(['a', 'b']);
    a.later(() => ran.push('a3'));
    expect(a.delay()).toBe(2 * FIRST_RETRY_MS);
    a.cancel();
    expect(a.delay()).toBe(0);
  });
});
