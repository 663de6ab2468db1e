/*
 * Checks how account rows are matched to and stamped with the stored session. Each test starts
 * from user 5 with business 9 in stubbed storage, and some then replace or clear that session.
 * Matching and stamping both compare or write ids as text, so the number 5 and the text '5' count
 * as the same id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rowBelongsToSession, sessionRowFilter, stampAccount } from './account-rows';
import { clearSession, saveSession } from './session';
import { stubStorages } from '../test-support';

beforeEach(() => {
  stubStorages();
  saveSession({ user_id: 5, business_id: 9 });
});
afterEach(() => vi.unstubAllGlobals());

describe('rowBelongsToSession', () => {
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

  it('compares only what the session has: a session without a business id keeps rows of any business', () => {
    saveSession({ user_id: 5 });
    // The missing business id becomes empty text, which switches off the business check, so '10'
    // passes; the user check still rejects '6'.
    expect(rowBelongsToSession({ userId: '5', businessId: '10' })).toBe(true);
    expect(rowBelongsToSession({ userId: '6' })).toBe(false);
  });

  it('the filter reads the session once for all its rows', () => {
    const keep = sessionRowFilter();
    // The filter already holds '5' from the earlier read, so this change to user 6 does not reach
    // it.
    saveSession({ user_id: 6, business_id: 9 });
    expect([{ userId: '5' }, { userId: '6' }, {}].map(keep)).toEqual([true, false, true]);
  });

  it('counts every row as the session’s when nobody is logged in', () => {
    clearSession();
    expect(rowBelongsToSession({ userId: '6' })).toBe(true);
  });
});

describe('stampAccount', () => {
  it('writes the session ids as text and returns the row', () => {
    const row: Record<string, unknown> = { id: 'a', userId: 'x' };
    expect(stampAccount(row)).toBe(row);
    expect(row).toEqual({ id: 'a', userId: '5', businessId: '9' });
  });
  it('without a session keeps the row\'s own ids, else writes empty ones; a missing row becomes a record', () => {
    clearSession();
    expect(stampAccount({})).toEqual({ userId: '', businessId: '' });
    // With no session id to win, the row's own 99 is kept, but turned into '99'.
    expect(stampAccount({ userId: 99, businessId: '98' })).toEqual({ userId: '99', businessId: '98' });
    expect(stampAccount(null)).toEqual({ userId: '', businessId: '' });
  });
});
