/*
 * Pins how two lists of records become one, keyed by id. Local rows set the order, remote rows
 * supply the content where ids match, and new remote rows follow at the end. Each table row gives
 * the local list, the remote list and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { mergeById } from './merge';

type Row = { id?: unknown; v?: string };

describe('mergeById', () => {
  // For ids 5 and '5' the match is made on text, but the remote row is returned whole, so the
  // result carries the string '5'.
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

  it('leaves both lists as they were', () => {
    const local = [{ id: 'a' }];
    const remote = [{ id: 'b' }];
    // The result is ignored, as only the inputs matter here.
    mergeById(local, remote);
    expect(local).toEqual([{ id: 'a' }]);
    expect(remote).toEqual([{ id: 'b' }]);
  });
});
