/*
 * Runs retryLoad on a fake clock against a load that notes the time of each call, so a case can
 * compare both the final answer and the exact moments of the tries. The pauses are timers, so a
 * case starts retryLoad first and then moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retryLoad } from './retry-load';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A load that fails its first `failures` calls and records when each call came. */
function flaky(failures: number) {
  const at: number[] = [];
  const load = () => {
    at.push(Date.now());
    // The current call is already counted here: with 3 failures, calls 1 to 3 reject and call 4
    // resolves. The numbered message shows which failure came out.
    return at.length <= failures ? Promise.reject(new Error(`try ${at.length}`)) : Promise.resolve('chunk');
  };
  return { load, at };
}

describe('retryLoad', () => {
  it.each([
    ['first try', 0, 'chunk', [0]],
    ['after one failure', 1, 'chunk', [0, 100]],
    ['after three failures, on the last try', 3, 'chunk', [0, 100, 300, 700]],
    ['never: the last failure is the answer', 4, 'try 4', [0, 100, 300, 700]],
  ])('succeeds %s, pausing longer each time', async (_name, failures, answer, offsets) => {
    const start = Date.now();
    const { load, at } = flaky(failures);
    // A rejection becomes its message before the clock moves, so it is handled in time and one
    // expected value serves both outcomes.
    const result = retryLoad(load, [100, 200, 400]).then(
      (v) => v,
      (err: Error) => err.message,
    );
    await vi.runAllTimersAsync();
    expect(await result).toBe(answer);
    expect(at.map((t) => t - start)).toEqual(offsets);
  });

  it('does not try again before the pause is over', async () => {
    const { load, at } = flaky(1);
    void retryLoad(load, [500]);
    await vi.advanceTimersByTimeAsync(499);
    expect(at).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(at).toHaveLength(2);
  });
});
