/*
 * Checks how rows are stamped with the session's ids and how they are later matched against them.
 * Each test starts with user 5 of business 9 in stubbed storages; the tests for the logged-out
 * case clear that session first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rowBelongsToSession, stampAccount } from './account-rows';
import { clearSession, saveSession } from './session';
import { stubStorages } from './test-support';

beforeEach(() => {
  stubStorages();
  saveSession({ user_id: 5, business_id: 9 });
});
afterEach(() => vi.unstubAllGlobals());

describe('rowBelongsToSession', () => {
  // The session's ids are numbers while the rows mix numbers and text, which pins down comparison
  // as text. Missing or empty ids do not exclude a row.
  it.each<[string, unknown, boolean]>([
    ['no row', null, false],
    ['not a record', 'x', false],
    ['a row without ids', { id: 'a' }, true],
    ['empty ids', { userId: '', businessId: '' }, true],
    ['the same ids, as numbers or text', { userId: 5, businessId: '9' }, true],
    ['another user', { userId: '6', businessId: '9' }, false],
    ['another business', { userId: '5', businessId: 10 }, false],
    ['only a user id, the same', { userId: '5' }, true],
  ])('%s', (_l, row, expected) => {
    expect(rowBelongsToSession(row)).toBe(expected);
  });

  it('counts every row as the session’s when nobody is logged in', () => {
    clearSession();
    expect(rowBelongsToSession({ userId: '6' })).toBe(true);
  });
});

describe('stampAccount', () => {
  it('writes the session ids as text and returns the row', () => {
    const row: Record<string, unknown> = { id: 'a', userId: 'x' };
    // `toBe` checks identity: the row passed in is changed itself, not copied, and its old
    // `userId` is overwritten.
    expect(stampAccount(row)).toBe(row);
    expect(row).toEqual({ id: 'a', userId: '5', businessId: '9' });
  });
  it('writes empty ids without a session', () => {
    clearSession();
    expect(stampAccount({})).toEqual({ userId: '', businessId: '' });
  });
});
