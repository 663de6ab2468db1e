import { beforeEach, describe, expect, it } from 'vitest';
import { clearSignupReferral, normalizeReferral, REFERRAL_KEY, storedSignupReferral, storeSignupReferral } from './referral-store';
import { firstNameFromFull, trabalhaTitle } from './trabalha';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('referral code', () => {
  it.each([
    ['ab-12cd', 'AB12CD'],
    ['  xy 99 ', 'XY99'],
    ['abc', ''],
    ['ção1234', 'O1234'],
    ['A'.repeat(40), 'A'.repeat(32)],
    [null, ''],
  ])('%j normalises to %j', (input, out) => {
    expect(normalizeReferral(input)).toBe(out);
  });

  it('is stored in both storages; a short one leaves the earlier code; clearing drops both', () => {
    expect(storeSignupReferral('ab-12cd')).toBe('AB12CD');
    expect(sessionStorage.getItem(REFERRAL_KEY)).toBe('AB12CD');
    expect(localStorage.getItem(REFERRAL_KEY)).toBe('AB12CD');
    expect(storeSignupReferral('x1')).toBe('');
    expect(storedSignupReferral()).toBe('AB12CD');
    sessionStorage.removeItem(REFERRAL_KEY);
    expect(storedSignupReferral()).toBe('AB12CD');
    clearSignupReferral();
    expect(storedSignupReferral()).toBe('');
    expect(localStorage.getItem(REFERRAL_KEY)).toBeNull();
  });
});

describe('work place title', () => {
  it.each([
    ['  Ana   Maria  Souza ', 'Ana', 'Onde você trabalha, Ana?'],
    ['Bia', 'Bia', 'Onde você trabalha, Bia?'],
    ['   ', '', 'Onde você trabalha?'],
    [null, '', 'Onde você trabalha?'],
  ])('%j', (full, first, title) => {
    expect(firstNameFromFull(full)).toBe(first);
    expect(trabalhaTitle(full)).toBe(title);
  });
});
