// The rows a sync sends, cut into requests under the backend's body limit (1 MiB): each request carries
// the four lists' fields with the rows that fit, every one but the last with `more: true`. The backend
// stores the rows of each and answers only the last with the lists.

import { AGENDA_LISTS, type AgendaKind } from '../records';

/** The most a request's rows take, in bytes of their JSON text (half the backend's limit). */
export const SYNC_PAGE_BYTES = 512 * 1024;
/** Room kept for the rest of the body: action, account ids, field names. */
const ENVELOPE_BYTES = 1024;

export type SyncLists = Record<(typeof AGENDA_LISTS)[AgendaKind]['field'], unknown[]>;
export type SyncPage = SyncLists & { more?: true };

const FIELDS = (['client', 'appointment', 'block', 'off'] as const).map((k) => AGENDA_LISTS[k].field);

/** The bytes of a text in UTF-8. */
export function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

const emptyPage = (): SyncPage => ({ clients: [], appointments: [], blocks: [], time_off: [] });

/**
 * The lists cut into pages of at most `budget` bytes of rows, in list order and in each list's order; a
 * row larger than the budget goes alone. There is always at least one page, the last without `more`.
 */
export function syncPages(lists: SyncLists, budget: number = SYNC_PAGE_BYTES): SyncPage[] {
  const room = Math.max(1, budget - ENVELOPE_BYTES);
  const pages: SyncPage[] = [emptyPage()];
  let used = 0;
  let rows = 0;
  for (const field of FIELDS) {
    for (const row of lists[field]) {
      const size = utf8Length(JSON.stringify(row) ?? 'null') + 1;
      if (rows > 0 && used + size > room) {
        pages.push(emptyPage());
        used = 0;
        rows = 0;
      }
      pages[pages.length - 1][field].push(row);
      used += size;
      rows++;
    }
  }
  for (const page of pages.slice(0, -1)) page.more = true;
  return pages;
}
