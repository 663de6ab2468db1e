/*
 * Pins down the rules for merging lists and records. mergeById joins two lists with no common
 * ancestor, so it can only add or replace rows. mergeThreeWay also gets the base both sides grew
 * from, which lets it tell a removed row from one the other side added, and a changed field from
 * an untouched one. sameJson is the comparison that ignores the order of fields.
 */
import { describe, expect, it } from 'vitest';
import { mergeById, mergeThreeWay, sameJson } from './merge';

/**
 * The id is optional and of unknown type so that the rows can carry numbers, empty text, null or
 * no id at all.
 */
type Row = { id?: unknown; v?: string };

describe('mergeById', () => {
  // The remote row wins a shared id but takes the local row's position: local a, b with remote x,
  // a gives the remote a, then b, then x. An id of 5 matches '5', and the row that stays carries
  // the remote form of the id.
  it.each<[string, Row[] | null | undefined, Row[] | null | undefined, Row[]]>([
    ['local rows first, then new remote rows', [{ id: 'a' }, { id: 'b' }], [{ id: 'c' }, { id: 'd' }], [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }]],
    ['a remote row replaces the local one in its place', [{ id: 'a', v: 'old' }, { id: 'b' }], [{ id: 'x' }, { id: 'a', v: 'new' }], [{ id: 'a', v: 'new' }, { id: 'b' }, { id: 'x' }]],
    ['ids compare as text', [{ id: 5, v: 'local' }], [{ id: '5', v: 'remote' }], [{ id: '5', v: 'remote' }]],
    ['rows without an id are dropped on both sides', [{ v: 'l' }, { id: '' }, { id: null }, { id: 'a' }], [{ v: 'r' }, { id: 'b' }], [{ id: 'a' }, { id: 'b' }]],
    ['a missing remote list keeps the local rows', [{ id: 'a' }], undefined, [{ id: 'a' }]],
    ['a missing local list gives the remote rows', null, [{ id: 'a' }], [{ id: 'a' }]],
    ['a repeated id counts once, its first row', [{ id: 'a', v: '1' }, { id: 'a', v: '2' }], [{ id: 'b', v: '1' }, { id: 'b', v: '2' }], [{ id: 'a', v: '1' }, { id: 'b', v: '1' }]],
  ])('%s', (_label, local, remote, expected) => {
    expect(mergeById(local, remote)).toEqual(expected);
  });

  // The callers' lists must not change, so the result has to be a new list even when nothing is
  // replaced.
  it('leaves both lists as they were', () => {
    const local = [{ id: 'a' }];
    const remote = [{ id: 'b' }];
    mergeById(local, remote);
    expect(local).toEqual([{ id: 'a' }]);
    expect(remote).toEqual([{ id: 'b' }]);
  });
});

// A change beats no change, whichever side made it, and a removal counts only while the other side
// left the row alone. Where both sides changed the same field, the device's value stands.
describe('mergeThreeWay', () => {
  const a = { id: 'a', name: 'Escova', price: 50 };
  const b = { id: 'b', name: 'Corte', price: 80 };
  const c = { id: 'c', name: 'Sobrancelha', price: 30 };
  // Rows are matched by id and then merged field by field. With a base price of 50, 60 here and 70
  // there gives 60, while a name changed only there is still taken. When both sides add a row
  // after a, the backend's c keeps its place and the device's b follows, giving a, c, b. A reorder
  // made on one side is kept and the other side's edit goes into it. Without a base nothing can
  // count as removed, so the result is the union. Rows without an id are matched by content, and
  // two equal ones remain two.
  it.each<[string, unknown, unknown, unknown, unknown]>([
    ['only the device changed: its copy', [a, b], [{ ...a, price: 60 }, b], [a, b], [{ ...a, price: 60 }, b]],
    ['only the backend changed: its copy', [a, b], [a, b], [a, b, c], [a, b, c]],
    ['a price changed here, a service added there: both', [a, b], [{ ...a, price: 60 }, b], [a, b, c], [{ ...a, price: 60 }, b, c]],
    ['added on both sides: every new row, the backend one after its predecessor', [a], [a, b], [a, c], [a, c, b]],
    ['removed here, unchanged there: removed', [a, b], [a], [a, b, c], [a, c]],
    ['removed there, unchanged here: removed', [a, b], [a, b, c], [b], [b, c]],
    ['removed here, changed there: kept as changed', [a, b], [b, c], [{ ...a, price: 99 }, b], [{ ...a, price: 99 }, b, c]],
    ['removed there, changed here: kept as changed', [a, b], [{ ...a, price: 99 }, b, c], [b], [{ ...a, price: 99 }, b, c]],
    ['the same field of a row changed on both sides: the device wins it', [a, b], [{ ...a, price: 60 }, b], [{ ...a, price: 70 }, c], [{ ...a, price: 60 }, c]],
    ['other fields of one row changed on each side: both', [a, b], [{ ...a, price: 60 }, b], [{ ...a, price: 70, name: 'Escova longa' }, c], [{ ...a, price: 60, name: 'Escova longa' }, c]],
    ['a row the device only normalised keeps the other side\'s change', [a], [{ ...a, color: '#E85D5D' }, c], [{ ...a, price: 70, color: '#E85D5D' }], [{ ...a, price: 70, color: '#E85D5D' }, c]],
    ['reordered there, edited here in place: the backend order', [a, b, c], [a, { ...b, price: 1 }, c], [c, b, a], [c, { ...b, price: 1 }, a]],
    ['reordered here: the device order, a row changed there in its backend form', [a, b, c], [c, a, b], [a, b, { ...c, price: 1 }], [{ ...c, price: 1 }, a, b]],
    ['no base (never pulled): the union, the device winning a shared id', undefined, [{ ...a, price: 1 }], [a, c], [{ ...a, price: 1 }, c]],
    ['ids compare as text', [{ id: 1, v: 'x' }], [{ id: 1, v: 'y' }], [{ id: '1', v: 'x' }, { id: 2 }], [{ id: '1', v: 'y' }, { id: 2 }]],
    ['rows without ids count by their content', [a, { v: 'n' }], [a, { v: 'n' }, { v: 'local' }], [{ ...a, price: 1 }, { v: 'n' }, { v: 'remote' }], [{ ...a, price: 1 }, { v: 'n' }, { v: 'remote' }, { v: 'local' }]],
    ['a row without an id removed here and unchanged there: removed', [a, { v: 'n' }], [a], [a, { v: 'n' }, c], [a, c]],
    ['two equal rows without ids stay two', [a], [a, { v: 'n' }, { v: 'n' }], [a, c], [a, c, { v: 'n' }, { v: 'n' }]],
    ['one record: field by field', { tip: 10, open: true, note: 'x' }, { tip: 15, open: true, note: 'x' }, { tip: 10, open: false, note: 'x' }, { tip: 15, open: false, note: 'x' }],
    ['one record: the same field on both: the device', { tip: 10 }, { tip: 15 }, { tip: 20 }, { tip: 15 }],
    ['one record: a field removed here, unchanged there: removed', { tip: 10, note: 'x' }, { tip: 10 }, { tip: 12, note: 'x' }, { tip: 12 }],
    ['one record: a field added there: kept', { tip: 10 }, { tip: 11 }, { tip: 10, note: 'y' }, { tip: 11, note: 'y' }],
    [
      'a record of lists: each list row by row, other fields field by field',
      { services: [a], categories: [{ id: 'k1', name: 'Cabelo' }], complements: [] },
      { services: [{ ...a, price: 60 }], categories: [{ id: 'k1', name: 'Cabelo' }], complements: [] },
      { services: [a, c], categories: [{ id: 'k1', name: 'Cabelo' }, { id: 'k2', name: 'Olhos' }], complements: [] },
      { services: [{ ...a, price: 60 }, c], categories: [{ id: 'k1', name: 'Cabelo' }, { id: 'k2', name: 'Olhos' }], complements: [] },
    ],
    ['a list of plain values changed on both sides: the device', { photos: ['x'] }, { photos: ['x', 'y'] }, { photos: ['z'] }, { photos: ['x', 'y'] }],
    ['a plain value changed on both sides: the device', 'a', 'b', 'c', 'b'],
  ])('%s', (_label, base, local, remote, expected) => {
    // The text of all three copies is taken before the merge and compared after it, so a change
    // made in place fails the case even when the result is right. A base of undefined is written
    // as null both times.
    const copies = JSON.stringify([base, local, remote]);
    expect(mergeThreeWay(base, local, remote)).toEqual(expected);
    expect(JSON.stringify([base, local, remote])).toBe(copies);
  });

  it('field order does not make two records differ', () => {
    expect(sameJson({ a: 1, b: [{ x: 1, y: 2 }] }, { b: [{ y: 2, x: 1 }], a: 1 })).toBe(true);
    // A field that one record lacks does make the two differ.
    expect(sameJson({ a: 1 }, { a: 1, b: 2 })).toBe(false);
    // The device's row differs from the base only in the order of its fields, so the device counts
    // as unchanged and the backend's list, with b added, is the result.
    expect(mergeThreeWay([{ id: 'a', p: 1, q: 2 }], [{ q: 2, p: 1, id: 'a' }], [{ id: 'a', p: 1, q: 2 }, { id: 'b' }])).toEqual([{ id: 'a', p: 1, q: 2 }, { id: 'b' }]);
  });
});
