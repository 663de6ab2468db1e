/*
 * Drives the two ways a referral code gets in, the launch address and a link that opens the app,
 * and compares both storages after each. Since a valid code goes to the per-launch and the
 * persistent copy alike, most checks expect the same value twice, or null twice when the code is
 * refused. The storages are stubbed again before each test, so no code carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, stubStorages } from './test-support';
import { captureReferralFromLaunch, clearSignupReferral, handleOpenURL, persistReferralCode, REFERRAL_KEY, storedReferralCode } from './referral';

let local: MemoryStorage;
let launch: MemoryStorage;

beforeEach(() => {
  ({ local, launch } = stubStorages());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const both = () => [launch.getItem(REFERRAL_KEY), local.getItem(REFERRAL_KEY)];

describe('referral code at launch', () => {
  it.each([
    ['?r=ab-12cd', '', 'AB12CD'],
    ['?c=xy99', '', 'XY99'],
    ['?ref=Promo2024&x=1', '', 'PROMO2024'],
    ['?r=first&ref=second', '', 'FIRST'],
    ['?r=&ref=second', '', 'SECOND'],
    ['', '#/painel/?c=hash1', 'HASH1'],
    ['', '#ref=frag22', 'FRAG22'],
    ['?filter=agenda', '', null],
    ['', '#filter=agenda&doc=abcd', null],
    ['?r=ab', '', null],
    ['?r=' + 'A'.repeat(33), '', null],
    ['?r=' + 'A'.repeat(32), '', 'A'.repeat(32)],
  ])('search %j hash %j stores %j', (search, hash, code) => {
    captureReferralFromLaunch({ search, hash });
    expect(both()).toEqual([code, code]);
  });

  // `xy` has two characters, under the minimum of four, so the capture falls back to the stored
  // `KEEP1` and writes it to both places.
  it('a refused code leaves an earlier one, copied back into per-launch storage', () => {
    local.setItem(REFERRAL_KEY, 'KEEP1');
    captureReferralFromLaunch({ search: '?r=xy', hash: '' });
    expect(both()).toEqual(['KEEP1', 'KEEP1']);
    expect(storedReferralCode()).toBe('KEEP1');
  });
});

describe('links that open the app', () => {
  // When a link has several keys, the first in the text wins, whatever the key. `prefer=` gives
  // nothing, because `ref` must directly follow `?`, `&` or `#`.
  it.each([
    ['app://x//r/QWER1', 'QWER1'],
    ['https://vospel.test/s//r/abcd', 'ABCD'],
    ['https://vospel.test/i?utm=1&ref=friend7&c=zzzz', 'FRIEND7'],
    ['https://vospel.test/i?C=casE9', 'CASE9'],
    ['https://vospel.test/i?filter=agenda', null],
    ['https://vospel.test/i?prefer=abcdef', null],
    ['https://vospel.test/r/abcd', null],
    ['app://x//r/' + 'B'.repeat(40), null],
  ])('%s stores %j', (url, code) => {
    handleOpenURL(url);
    expect(both()).toEqual([code, code]);
  });

  it('a later valid code replaces the stored one; clearing removes both copies', () => {
    persistReferralCode('OLD1');
    handleOpenURL('app://x//r/NEW2');
    expect(storedReferralCode()).toBe('NEW2');
    clearSignupReferral();
    expect(both()).toEqual([null, null]);
    expect(storedReferralCode()).toBe('');
  });
});
