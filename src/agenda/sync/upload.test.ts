/*
 * Checks how agenda rows are cut into sync requests and how their size is measured. Rows with
 * numbered ids go through `syncPages` under small budgets, and the pages are flattened back to
 * ids, so a lost, repeated or reordered row shows up as a list mismatch. `TextEncoder` serves as
 * the independent measure of the bytes sent.
 */
import { describe, expect, it } from 'vitest';
import { syncPages, utf8Length, type SyncLists } from './upload';

const lists = (over: Partial<SyncLists> = {}): SyncLists => ({ clients: [], appointments: [], blocks: [], time_off: [], ...over });
const rowsOf = (n: number, prefix: string, pad = 80) => Array.from({ length: n }, (_, i) => ({ id: `${prefix}_${i}`, note: 'x'.repeat(pad) }));
const idsOf = (pages: SyncLists[], field: keyof SyncLists) => pages.flatMap((p) => (p[field] as Array<{ id: string }>).map((r) => r.id));

describe('utf8Length', () => {
  // The emoji is two UTF-16 units but one 4-byte character; half of such a pair alone counts 3,
  // the size of the replacement character an encoder writes for it.
  it.each([
    ['', 0],
    ['abc', 3],
    ['ç', 2],
    ['€', 3],
    ['💇', 4],
    ['\ud83d', 3],
    ['Agendamento às 9h ✂️', new TextEncoder().encode('Agendamento às 9h ✂️').length],
  ])('%j takes %i bytes', (s, n) => expect(utf8Length(s)).toBe(n));
});

describe('syncPages', () => {
  it('empty lists give one request with the four fields and no `more`', () => {
    expect(syncPages(lists())).toEqual([{ clients: [], appointments: [], blocks: [], time_off: [] }]);
  });

  it('lists that fit go in one request as they are', () => {
    const l = lists({ clients: rowsOf(3, 'cli'), appointments: rowsOf(5, 'apt'), time_off: rowsOf(1, 'off') });
    expect(syncPages(l, 64 * 1024)).toEqual([l]);
  });

  it('a large agenda is cut into requests under the budget, every row once and in order, `more` on all but the last', () => {
    const l = lists({ clients: rowsOf(40, 'cli', 300), appointments: rowsOf(400, 'apt', 250), blocks: rowsOf(3, 'blk'), time_off: rowsOf(2, 'off') });
    const budget = 16 * 1024;
    const pages = syncPages(l, budget);
    expect(pages.length).toBeGreaterThan(6);
    // Wraps the page in sample account fields, so the room reserved for the envelope is tested
    // too.
    for (const page of pages) expect(new TextEncoder().encode(JSON.stringify({ action: 'sync', user_id: 123456, business_id: 654321, ...page })).length).toBeLessThanOrEqual(budget);
    expect(pages.map((p) => p.more === true)).toEqual(pages.map((_, i) => i < pages.length - 1));
    for (const field of ['clients', 'appointments', 'blocks', 'time_off'] as const) expect(idsOf(pages, field)).toEqual(l[field].map((r) => (r as { id: string }).id));
    expect(pages.every((p) => Object.keys(p).slice(0, 4).join() === 'clients,appointments,blocks,time_off')).toBe(true);
  });

  // Of the 8192 bytes, 7168 are for rows. An ASCII row takes about 223, so 32 fit and 60 rows need
  // 2 pages; an accented one takes about 423, so 16 fit and they need 4.
  it('counts bytes, not characters: rows of accented text are cut sooner', () => {
    const ascii = lists({ appointments: Array.from({ length: 60 }, (_, i) => ({ id: `a${i}`, name: 'a'.repeat(200) })) });
    const accented = lists({ appointments: Array.from({ length: 60 }, (_, i) => ({ id: `a${i}`, name: 'ã'.repeat(200) })) });
    expect(syncPages(accented, 8 * 1024).length).toBeGreaterThan(syncPages(ascii, 8 * 1024).length);
  });

  it('a row larger than the budget goes alone', () => {
    const big = { id: 'apt_big', note: 'x'.repeat(5000) };
    // The big row leaves the page over its room, which pushes `apt_2` onto a third page.
    const pages = syncPages(lists({ appointments: [{ id: 'apt_1' }, big, { id: 'apt_2' }] }), 2048);
    expect(pages.map((p) => idsOf([p], 'appointments'))).toEqual([['apt_1'], ['apt_big'], ['apt_2']]);
  });
});
