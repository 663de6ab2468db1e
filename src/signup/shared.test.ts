/*
 * Checks the wizard's shared helpers for digits, phone masks, country codes, page markup and
 * navigation against expected texts. The phone tables walk through the lengths at which the mask
 * or the verdict changes, comparing what a field shows with whether the number counts as whole.
 * The navigation test puts a fake router on `window.mainView` and decides itself when that router
 * settles, which lets it observe the state the module keeps between two calls.
 */
import { describe, expect, it } from 'vitest';
import { formatPhoneBr, formatPhoneFor, normalizeDdi, onlyDigits, phoneDigitsFor, phoneValidFor, wizardBackMarkup, wizardGo, wizardProgressMarkup } from './shared';

describe('onlyDigits', () => {
  // `\D` treats only 0 to 9 as digits, so the Arabic numerals in '١٢3' are dropped and just the 3
  // stays. The number 12.5 is turned into text first and loses its point.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['(11) 9 1234-5678', '11912345678'],
    ['abc', ''],
    ['١٢3', '3'],
    [12.5, '125'],
  ])('%j gives %j', (input, out) => {
    expect(onlyDigits(input)).toBe(out);
  });
});

describe('formatPhoneBr', () => {
  // The rows cross the mask's borders at 2, 6 and 10 digits. The 11th digit moves the dash one
  // place to the right, a 12th is cut off, and a text already masked comes out unchanged.
  it.each([
    ['', ''],
    ['0', '0'],
    ['00', '00'],
    ['001', '00 1'],
    ['001234', '00 1234'],
    ['0012345', '00 1234-5'],
    ['0012345678', '00 1234-5678'],
    ['00123456789', '00 12345-6789'],
    ['001234567890', '00 12345-6789'],
    ['00 12345-6789', '00 12345-6789'],
    ['(11)98765a4321', '11 98765-4321'],
  ])('%j gives %j', (input, out) => {
    expect(formatPhoneBr(input)).toBe(out);
  });
});

describe('phone rule by country code', () => {
  // A number that is too long is shown cut but still judged invalid, because validity counts the
  // digits before the cut: '+1' with 11 digits shows 10 and fails. The unknown '+99' follows the
  // '+55' rule, which needs at least 10 digits.
  it.each([
    // code, typed, shown, valid
    ['+55', '123456789', '12 3456-789', false],
    ['+55', '1234567890', '12 3456-7890', true],
    ['+55', '12345678901', '12 34567-8901', true],
    ['+1', '555123456', '555 123 456', false],
    ['+1', '5551234567', '555 123 4567', true],
    ['+1', '55512345678', '555 123 4567', false],
    ['+351', '91234567', '912 345 67', false],
    ['+351', '912345678', '912 345 678', true],
    ['+351', '9123456789', '912 345 678', false],
    ['+34', '612345678', '612 345 678', true],
    ['+54', '112345678', '11 2345 678', false],
    ['+54', '1123456789', '11 2345 6789', true],
    ['+99', '123456789', '12 3456-789', false],
  ])('%s %s shows %j, valid %s', (code, typed, shown, valid) => {
    expect(formatPhoneFor(code, typed)).toBe(shown);
    expect(phoneValidFor(code, typed)).toBe(valid);
    // What the field shows keeps the digits that count.
    expect(phoneDigitsFor(code, shown)).toBe(onlyDigits(shown));
  });

  it('takes an unknown or missing code as +55', () => {
    expect(normalizeDdi(undefined)).toBe('+55');
    expect(normalizeDdi(' +351 ')).toBe('+351');
    expect(normalizeDdi('+44')).toBe('+55');
  });
});

describe('page markup pieces', () => {
  it('clamps the progress fill and keeps odd paths out of the back link', () => {
    expect(wizardProgressMarkup(48)).toContain('width:48%');
    expect(wizardProgressMarkup(140)).toContain('aria-valuenow="100"');
    expect(wizardBackMarkup('/sobre/')).toContain('data-app-route="/sobre/"');
    // The quote and brackets fail the path pattern, so the link falls back to the index page.
    expect(wizardBackMarkup('"><script>')).toContain('data-app-route="/index/"');
  });
});

describe('wizardGo', () => {
  it('a double tap opens the next page once; after the router settles the page may be opened again', async () => {
    const calls: string[] = [];
    // Receives the resolver of the latest `settled()` promise, so the test chooses when navigation
    // ends.
    let settle: () => void = () => {};
    const router = {
      navigate: (path: string) => calls.push(path),
      settled: () => new Promise<void>((r) => (settle = r)),
    };
    (window as unknown as { mainView?: unknown }).mainView = { router };
    try {
      wizardGo('/localizacao/');
      wizardGo('/localizacao/');
      expect(calls).toEqual(['/localizacao/']);
      settle();
      // One timer turn lets the promise callbacks run, which is where `wizardGo` forgets the page
      // it was heading for.
      await new Promise((r) => setTimeout(r, 0));
      wizardGo('/localizacao/');
      expect(calls).toEqual(['/localizacao/', '/localizacao/']);
    } finally {
      delete (window as unknown as { mainView?: unknown }).mainView;
    }
  });
});
