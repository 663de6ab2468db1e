// The list rules: which stories are live, how items group under their authors and in which order the
// authors stand.
import { idText, sessionUserId, storyTime, t } from './base';
import type { HighlightAuthor, HighlightItem } from './types';

export const STORY_LIFE_MS = 24 * 60 * 60 * 1000;

/** An own draft always; anything else while under 24 hours old by the device clock (a future date too). */
export function isLiveItem(item: HighlightItem, now = Date.now()): boolean {
  if (item.status === 'draft' && item.mine === true) return true;
  const at = storyTime(item.created_at);
  return Number.isFinite(at) && now - at < STORY_LIFE_MS;
}

export function liveItems(list: readonly HighlightItem[] | undefined): HighlightItem[] {
  const now = Date.now();
  return (list ?? []).filter((item) => isLiveItem(item, now));
}

function keyOf(item: HighlightItem): string {
  return idText(item.author_key) || 'owner';
}

/** One author per `author_key` ("owner" when missing), in order of first appearance. */
export function groupAuthors(list: readonly HighlightItem[]): HighlightAuthor[] {
  const byKey = new Map<string, HighlightAuthor>();
  for (const item of list) {
    const key = keyOf(item);
    let author = byKey.get(key);
    if (!author) {
      author = {
        key,
        mine: item.mine === true,
        name: String(item.author_name ?? '').trim() || t('st.studio'),
        photo_url: String(item.author_photo_url ?? ''),
        thumbnail_url: String(item.thumbnail_url ?? ''),
        created_at: typeof item.created_at === 'string' ? item.created_at : null,
        items: [],
        count: 0,
      };
      byKey.set(key, author);
    }
    author.items.push(item);
    author.count = author.items.length;
  }
  return [...byKey.values()];
}

/** Each author keeps its live items only; an author left without any stays in the list. */
export function liveAuthors(list: readonly HighlightAuthor[]): HighlightAuthor[] {
  return list.map((author) => {
    const items = liveItems(author.items);
    const first = items[0];
    return {
      ...author,
      items,
      count: items.length,
      created_at: first ? (first.created_at ?? author.created_at ?? null) : null,
      thumbnail_url: (first?.thumbnail_url ?? '') || author.thumbnail_url,
    };
  });
}

export function isMineAuthor(author: HighlightAuthor): boolean {
  if (author.mine === true) return true;
  const uid = sessionUserId();
  return !!uid && (author.key === `u:${uid}` || author.key === 'owner');
}

/** The user's own authors first, then the others; each group keeps its order. */
export function sortAuthors(list: readonly HighlightAuthor[]): HighlightAuthor[] {
  return [...list.filter(isMineAuthor), ...list.filter((a) => !isMineAuthor(a))];
}

export function authorHasItems(author: HighlightAuthor): boolean {
  return author.items.length > 0;
}

export function authorHasUnseen(author: HighlightAuthor): boolean {
  return author.items.some((item) => item.status !== 'draft' && !item.seen);
}
