// Features that hold an account's data in memory register a reset here; logout and account deletion
// run every reset so nothing of one owner's state shows to the next.

const resets: Array<() => void> = [];

/** Registers a reset of a feature's in-memory state; the same function is registered once. */
export function onSessionReset(fn: () => void): void {
  if (typeof fn === 'function' && !resets.includes(fn)) resets.push(fn);
}

/** Runs every registered reset; one that throws does not stop the others. */
export function resetFeatureState(): void {
  for (const fn of resets.slice()) {
    try {
      fn();
    } catch (err) {
      console.log('session reset', err);
    }
  }
}
