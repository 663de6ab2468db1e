/*
 * Checks that putting a setting in its saved form changes only rows with an id, falls back to the
 * value itself when there is no usable normaliser, and gives the same result when repeated.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearSettingShapes, inAppShape, registerSettingShape, rowsInShape } from './setting-shapes';
import { svcConfigInShape } from '../services-store';

// Registrations sit in one module-wide map, so without this a normaliser from one case would still
// apply in the next.
afterEach(() => clearSettingShapes());

const upper = (row: unknown) => ({ ...(row as object), name: String((row as { name?: unknown }).name ?? '').toUpperCase() });

describe('inAppShape', () => {
  // An empty id counts as none, so "w" stays lower case while "x" under id "a" becomes "X".
  it.each<[string, unknown, unknown]>([
    ['a list: rows with an id normalised, rows without one and non-records as they are', [{ id: 'a', name: 'x' }, { name: 'y' }, 'z', { id: '', name: 'w' }], [{ id: 'a', name: 'X' }, { name: 'y' }, 'z', { id: '', name: 'w' }]],
    ['no value stays no value', null, null],
    ['not a list stays as it is', { id: 'a' }, { id: 'a' }],
  ])('%s', (_label, value, want) => {
    registerSettingShape('k', (v) => rowsInShape(v, upper));
    expect(inAppShape('k', value)).toEqual(want);
    expect(inAppShape('k', undefined)).toBeUndefined();
  });

  it('a key without a normaliser, or one whose normaliser fails, is compared as it is', () => {
    const value = [{ id: 'a' }];
    // `toBe` demands the same object back, not an equal copy.
    expect(inAppShape('none', value)).toBe(value);
    registerSettingShape('bad', () => {
      throw new Error('no');
    });
    expect(inAppShape('bad', value)).toBe(value);
  });

  it("services: the wizard's short record reads as the editor saves it, twice the same, and other fields stay", () => {
    const wizard = { services: [{ id: 's1', name: 'Manicure', duration: 40, priceType: 'fixo', price: 45 }], categories: [], complements: [], extra: 1 };
    const once = svcConfigInShape(wizard) as { services: Array<Record<string, unknown>>; extra: number };
    expect(once.services[0]).toMatchObject({ id: 's1', name: 'Manicure', duration: 40, price: 45, bookable: true, color: expect.any(String) });
    expect(once.extra).toBe(1);
    // A second pass must change nothing, or the merge would take an untouched row for an edited
    // one.
    expect(svcConfigInShape(once)).toEqual(once);
  });
});
