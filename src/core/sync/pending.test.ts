/*
 * Checks which token may clear a pending mark and what happens once the storage turns writes down.
 * The storages are stubbed anew before each test, and a test sets `refuseWrites` partway, so marks
 * stored earlier stay readable while later ones fail. Results are read back through `isPending`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearPending, isPending, markPending, sendPending } from './pending';
import { MemoryStorage, stubStorages } from '../test-support';

let local: MemoryStorage;
beforeEach(() => {
  ({ local } = stubStorages());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('pending marks', () => {
  it('report a mark the storage refused', () => {
    expect(markPending('5', 'settings:hours')).toEqual(expect.any(String));
    local.refuseWrites = true;
    expect(markPending('5', 'settings:products')).toBeNull();
    expect(isPending('5', 'settings:products')).toBe(false);
    expect(isPending('5', 'settings:hours')).toBe(true);
    // Without an account there is nothing to store.
    expect(markPending('', 'x')).toEqual(expect.any(String));
  });

  it('a null token (a mark never stored) clears no earlier mark', () => {
    markPending('5', 'fin:a');
    // Null returns before the marks are read, while the later call without a token passes
    // undefined and clears whatever mark stands.
    clearPending('5', 'fin:a', null);
    expect(isPending('5', 'fin:a')).toBe(true);
    clearPending('5', 'fin:a');
    expect(isPending('5', 'fin:a')).toBe(false);
  });

  it('a send whose mark was refused still goes out, and clears nothing', async () => {
    markPending('5', 'settings:hours');
    local.refuseWrites = true;
    const send = vi.fn(() => Promise.resolve('ok'));
    await expect(sendPending('5', 'settings:hours', send)).resolves.toBe('ok');
    expect(send).toHaveBeenCalledTimes(1);
    // The token defaulted to null because the second mark was refused, so the reply leaves the
    // first mark in place.
    expect(isPending('5', 'settings:hours')).toBe(true);
  });

  it('a send with the caller\'s mark clears that mark once acknowledged', async () => {
    const token = markPending('5', 'settings:hours');
    await sendPending('5', 'settings:hours', () => Promise.resolve(1), token);
    expect(isPending('5', 'settings:hours')).toBe(false);
  });
});
