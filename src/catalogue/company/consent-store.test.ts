/*
 * Pins how stored consent data of any shape becomes a complete form, how missing ids are given,
 * and how ids are made and toggled. The clock is frozen for each test, because generated ids
 * contain the current milliseconds and are compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newFieldId, normalizeConsent, toggleId, withConsentIds, type ConsentForm } from './consent-store';

const NOW = 1700000000000;

// Without the fixed time, an id made inside the call and the expected `ct_` or `cf_` text could
// differ by a millisecond.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Puts the real clock back so the frozen time does not outlive the test.
afterEach(() => {
  vi.useRealTimers();
});

describe('normalizeConsent', () => {
  // Each row is a label, the stored value and the complete form expected from it. The legacy rows
  // show two uses of `body`: without a `fields` array it becomes one paragraph with the fixed id
  // `cf_legacy`, cut from 900 to 800 units; with an array it fills each field whose content is
  // empty. The entry 7 is the second field without an id of its own, so its id ends in its index,
  // 1.
  it.each<[string, unknown, ConsentForm]>([
    ['nothing is a new empty form', undefined, { id: `ct_${NOW}`, title: '', when: 'first', serviceIds: [], fields: [] }],
    ['a non-object is a new empty form', 'x', { id: `ct_${NOW}`, title: '', when: 'first', serviceIds: [], fields: [] }],
    [
      'a stored form keeps its id and its fields in order',
      { id: 'ct_1', title: 'Química', when: 'each', serviceIds: ['svc_1', 2], fields: [{ id: 'cf_a', type: 'check', content: 'Li' }, { id: 'cf_b', type: 'x', content: 'Texto' }] },
      { id: 'ct_1', title: 'Química', when: 'each', serviceIds: ['svc_1', '2'], fields: [{ id: 'cf_a', type: 'check', content: 'Li' }, { id: 'cf_b', type: 'text', content: 'Texto' }] },
    ],
    ['any "when" but "each" is "first"', { id: 'c', when: 'always' }, { id: 'c', title: '', when: 'first', serviceIds: [], fields: [] }],
    ['services that are no list are none', { id: 'c', serviceIds: 'svc_1' }, { id: 'c', title: '', when: 'first', serviceIds: [], fields: [] }],
    [
      'a legacy body without fields is one paragraph',
      { id: 'c', body: 'b'.repeat(900) },
      { id: 'c', title: '', when: 'first', serviceIds: [], fields: [{ id: 'cf_legacy', type: 'text', content: 'b'.repeat(800) }] },
    ],
    ['a legacy form without body has no field', { id: 'c', fields: null }, { id: 'c', title: '', when: 'first', serviceIds: [], fields: [] }],
    [
      'an empty field takes the legacy body; a field that is no object counts as empty',
      { id: 'c', body: 'Corpo', fields: [{ id: 'f', content: '' }, 7] },
      { id: 'c', title: '', when: 'first', serviceIds: [], fields: [{ id: 'f', type: 'text', content: 'Corpo' }, { id: `cf_${NOW}_1`, type: 'text', content: 'Corpo' }] },
    ],
    ['the title keeps 80 units', { id: 'c', title: 't'.repeat(81) }, { id: 'c', title: 't'.repeat(80), when: 'first', serviceIds: [], fields: [] }],
    [
      'field contents keep 800 units; fields without id get one from their place',
      { id: 'c', fields: [{ type: 'check', content: 'x'.repeat(801) }] },
      { id: 'c', title: '', when: 'first', serviceIds: [], fields: [{ id: `cf_${NOW}_0`, type: 'check', content: 'x'.repeat(800) }] },
    ],
  ])('%s', (_label, stored, expected) => {
    expect(normalizeConsent(stored)).toEqual(expected);
  });
});

describe('ids for stored forms and fields', () => {
  // Entry 0 is complete and must come back as the same object, hence `toBe`. Entry 1 lacks its own
  // id and that of its first field, which gets `_1_0` for form 1, field 0, while `cf_9` stays. The
  // string 'odd' is replaced by an object holding only an id. The second pass over the result must
  // report no change, or the record would be saved again each time.
  it('gives missing ids once and keeps every other entry as stored', () => {
    const stored = [{ id: 'ct_1', title: 'A', fields: [{ id: 'cf_1' }] }, { title: 'B', extra: 1, fields: [{ content: 'x' }, { id: 'cf_9' }] }, 'odd'];
    const { list, changed } = withConsentIds(stored);
    expect(changed).toBe(true);
    expect(list[0]).toBe(stored[0]);
    expect(list[1]).toEqual({ id: `ct_${NOW}_1`, title: 'B', extra: 1, fields: [{ id: `cf_${NOW}_1_0`, content: 'x' }, { id: 'cf_9' }] });
    expect(list[2]).toEqual({ id: `ct_${NOW}_2` });
    expect(withConsentIds(list)).toEqual({ list, changed: false });
  });

  // The search starts at the current millisecond and steps up past taken ids: NOW and NOW + 1 are
  // held, so NOW + 2 is the first free one.
  it('a new field id is one the form does not hold', () => {
    const form = normalizeConsent({ id: 'c', fields: [{ id: `cf_${NOW}` }, { id: `cf_${NOW + 1}` }] });
    expect(newFieldId(form)).toBe(`cf_${NOW + 2}`);
  });

  // `toBe` checks that the same array comes back, since callers rely on the change in place and
  // ignore the result.
  it('toggles an id in place: two picked, the first again leaves one', () => {
    const list: string[] = [];
    toggleId(list, 'svc_1');
    toggleId(list, 'svc_2');
    expect(toggleId(list, 'svc_1')).toBe(list);
    expect(list).toEqual(['svc_2']);
  });
});
