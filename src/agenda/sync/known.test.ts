/*
 * Checks that a text's fingerprint repeats for equal text and differs after small edits.
 */
import { describe, expect, it } from 'vitest';
import { textPrint } from './known';

describe('textPrint', () => {
  const base = JSON.stringify([{ id: 'apt_1', start: 1741780800000, status: 'confirmed' }, { id: 'apt_2', clientName: 'Ana' }]);
  it.each([
    ['one character changed', base.replace('Ana', 'Anb')],
    ['two characters swapped', base.replace('apt_1', 'apt1_')],
    ['two rows in the other order', JSON.stringify([{ id: 'apt_2', clientName: 'Ana' }, { id: 'apt_1', start: 1741780800000, status: 'confirmed' }])],
    ['a row added', base.replace(']', ',{}]')],
    ['an empty list', '[]'],
  ])('tells the text from one with %s', (_l, other) => {
    // The first three variants keep the base's length, so only the hashes can differ.
    expect(textPrint(other)).not.toBe(textPrint(base));
  });

  it('gives one text the same print every time', () => {
    // Stored prints are compared with fresh ones, so no state may carry over between calls.
    expect(textPrint(base)).toBe(textPrint(String(base)));
  });
});
