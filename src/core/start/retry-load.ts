// Loading something the app cannot go on without (a chunk of the start): tried again after each failure,
// after a short pause that grows, until the pauses run out; then the last failure is the answer.

/** The pauses before the second, third and fourth try of a chunk the start needs. */
export const START_RETRY_PAUSES_MS: readonly number[] = [300, 700, 1500];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** `load()`, tried again after each of `pauses` while it fails; fails with the last try's error. */
export async function retryLoad<T>(load: () => Promise<T>, pauses: readonly number[] = START_RETRY_PAUSES_MS): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await load();
    } catch (err) {
      if (i >= pauses.length) throw err;
      await pause(pauses[i]);
    }
  }
}
