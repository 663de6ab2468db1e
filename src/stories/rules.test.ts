/*
 * Pins down the list rules and the thumbnail helpers, largely through tables of input and expected
 * result. The clock is frozen at one instant and all story ages are measured back from it, so the
 * 24-hour limit can be tested to the minute. Storage is stubbed as well, because whether an author
 * counts as the user's own depends on the session record kept there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../i18n';
import { stubStorages } from '../core/test-support';
import { groupAuthors, isLiveItem, isMineAuthor, liveAuthors, sortAuthors } from './rules';
import { isImageItem, isProbablyImageUrl, itemPosterUrl, mediaThumbHtml, thumbHtml } from './media';
import type { HighlightAuthor, HighlightItem } from './types';

const NOW = new Date('2025-05-20T12:00:00Z').getTime();
/**
 * Turns an age into an ISO date: `at(24 * H)` is the same hour on the day before, and a negative
 * age gives a future date.
 */
const at = (msAgo: number) => new Date(NOW - msAgo).toISOString();
const H = 3600 * 1000;

beforeEach(() => {
  stubStorages();
  vi.stubGlobal('t', t);
  // Also replaces `Date`, so the default `now` of `isLiveItem` equals `NOW` and the ages in the
  // tables are exact.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('live rule', () => {
  // The limit is strict: at 23 h 59 min a story is live, at exactly 24 h it is not. A draft
  // escapes the limit only when it is the user's own. The date with a blank carries no zone; read
  // as local time it lies between 8 hours ahead of `NOW` and 18 hours behind it, so the row holds
  // wherever the tests run.
  it.each<[string, HighlightItem, boolean]>([
    ['an own draft of 30 h', { status: 'draft', mine: true, created_at: at(30 * H) }, true],
    ['an own draft without a date', { status: 'draft', mine: true }, true],
    ['another account\'s draft of 30 h', { status: 'draft', mine: false, created_at: at(30 * H) }, false],
    ['a story of 23 h 59 min', { created_at: at(24 * H - 60000) }, true],
    ['a story of exactly 24 h', { created_at: at(24 * H) }, false],
    ['a story of 24 h 1 min', { created_at: at(24 * H + 60000) }, false],
    ['a story dated in the future', { created_at: at(-2 * H) }, true],
    ['a story without a date', {}, false],
    ['a story with an unreadable date', { created_at: 'ontem' }, false],
    ['a local time with a blank', { created_at: '2025-05-20 08:00:00' }, true],
  ])('%s is live: %s', (_name, item, live) => {
    expect(isLiveItem(item)).toBe(live);
  });
});

describe('authors', () => {
  it('groups by author_key in order of first appearance; no key is "owner"; names default to "Profissional"', () => {
    // `u:2` appears twice with another author in between, so the result shows that its items are
    // gathered under the first appearance. Item 2 has neither key nor name and takes both
    // defaults.
    const list: HighlightItem[] = [
      { id: 1, author_key: 'u:2', author_name: 'Bia', created_at: at(H), thumbnail_url: 't1.jpg' },
      { id: 2 },
      { id: 3, author_key: 'u:2', created_at: at(2 * H) },
      { id: 4, author_key: 'u:9', mine: true },
    ];
    const authors = groupAuthors(list);
    expect(authors.map((a) => [a.key, a.name, a.count, a.items.map((i) => i.id)])).toEqual([
      ['u:2', 'Bia', 2, [1, 3]],
      ['owner', 'Profissional', 1, [2]],
      ['u:9', 'Profissional', 1, [4]],
    ]);
    // The cover, the date and the own mark are taken from the first item of the group; item 3 adds
    // to the count only.
    expect(authors[0]).toMatchObject({ thumbnail_url: 't1.jpg', created_at: at(H), mine: false });
    expect(authors[2].mine).toBe(true);
  });

  it('keeps an author whose stories all expired, with no items and no date', () => {
    // Its single story is 30 hours old, so no item is left, although the author record has a cover
    // and a date of its own.
    const a: HighlightAuthor = { key: 'u:3', mine: false, name: 'C', photo_url: '', thumbnail_url: 'own.jpg', created_at: at(40 * H), items: [{ id: 1, created_at: at(30 * H), thumbnail_url: 'x.jpg' }], count: 1 };
    // A copy of `a` with one expired and one live story; the cover `own.jpg` and the 40-hour date
    // are carried over.
    const b: HighlightAuthor = { ...a, items: [{ id: 2, created_at: at(30 * H) }, { id: 3, created_at: at(H), thumbnail_url: 'live.jpg' }] };
    const [gone, live] = liveAuthors([a, b]);
    // The author's date is dropped along with the last item, but the cover stays.
    expect(gone).toMatchObject({ items: [], count: 0, created_at: null, thumbnail_url: 'own.jpg' });
    // The first live item supplies both date and cover, and `live.jpg` replaces the author's
    // `own.jpg`.
    expect(live).toMatchObject({ count: 1, created_at: at(H), thumbnail_url: 'live.jpg' });
  });

  it('the user\'s own authors come first, each group in its order', () => {
    localStorage.setItem('vospel_session_user', JSON.stringify({ user_id: 5 }));
    const mk = (key: string, mine = false): HighlightAuthor => ({ key, mine, name: key, photo_url: '', thumbnail_url: '', created_at: null, items: [], count: 0 });
    // Three keys count as own for user 5, each by a different rule: `u:5` matches the user id,
    // `owner` is accepted while someone is signed in, and `u:3` carries the mark. They move to the
    // front without changing their order.
    const sorted = sortAuthors([mk('u:1'), mk('u:5'), mk('u:2'), mk('owner'), mk('u:3', true)]);
    expect(sorted.map((a) => a.key)).toEqual(['u:5', 'owner', 'u:3', 'u:1', 'u:2']);
    // With the session record gone there is no user id, so the key `owner` alone no longer makes
    // an author the user's own.
    localStorage.removeItem('vospel_session_user');
    expect(isMineAuthor(mk('owner'))).toBe(false);
  });
});

describe('media', () => {
  // The extension counts in either letter case and with a query behind it. `.webp` and `.webm`
  // differ by one letter but fall on opposite sides.
  it.each<[HighlightItem, boolean]>([
    [{ media_kind: 'image' }, true],
    [{ video_url: 'http://h/a.JPG?v=2' }, true],
    [{ video_url: 'http://h/a.webp' }, true],
    [{ video_url: 'http://h/a.webm' }, false],
    [{ video_url: 'http://h/a.mp4', media_kind: 'video' }, false],
    [{}, false],
  ])('%o is a photo: %s', (item, want) => {
    expect(isImageItem(item)).toBe(want);
  });

  // An address without an extension is not taken for a picture, and `undefined` is accepted as
  // input.
  it.each([
    ['data:image/png;base64,AA', true],
    ['http://h/c.png?x=1', true],
    ['http://h/c.gif', true],
    ['http://h/c.mov', false],
    ['http://h/c.3gp', false],
    ['http://h/c', false],
    [undefined, false],
  ])('%s is probably a picture: %s', (address, want) => {
    expect(isProbablyImageUrl(address)).toBe(want);
  });

  // A cover is used only if it looks like a picture itself. When it is a video address, a photo
  // falls back to its own file and a video has no poster at all.
  it.each<[string, HighlightItem, string]>([
    ['a picture cover', { thumbnail_url: 'http://h/t.jpg', video_url: 'http://h/v.webm' }, 'http://h/t.jpg'],
    ['a photo whose cover is a video address shows its own picture', { thumbnail_url: 'http://h/t.mp4', video_url: 'http://h/p.jpg' }, 'http://h/p.jpg'],
    ['a video without a picture cover has none', { thumbnail_url: 'http://h/t.mp4', video_url: 'http://h/v.mp4' }, ''],
  ])('poster of %s', (_name, item, want) => {
    expect(itemPosterUrl(item)).toBe(want);
  });

  it('thumbnail markup: the cover with its fallbacks, else a still of the video, else a placeholder', () => {
    // A photo has a second picture to fall back on, its own file, if the cover does not load.
    const photo = mediaThumbHtml({ media_kind: 'image', thumbnail_url: 'http://h/t.jpg', video_url: 'http://h/p.png' }).value;
    expect(photo).toContain('src="http://h/t.jpg"');
    expect(photo).toContain('data-st-fallback="http://h/p.png"');
    // A video's file cannot stand in for an image, so the markup carries its address under a
    // separate attribute.
    const video = mediaThumbHtml({ thumbnail_url: 'http://h/t.jpg', video_url: 'http://h/v.webm' }).value;
    expect(video).toContain('data-st-video="http://h/v.webm"');
    expect(video).not.toContain('data-st-fallback');
    // Without a cover the video element itself serves as the still, and `preload="metadata"` asks
    // the browser to fetch little more than the header.
    const still = mediaThumbHtml({ video_url: 'http://h/v.webm' }).value;
    expect(still).toMatch(/^<video [^>]*data-st-thumb-vid="1"/);
    expect(still).toContain('preload="metadata"');
    expect(mediaThumbHtml({}).value).toContain('is-empty');
    // `thumbHtml` returns null where `mediaThumbHtml` draws a placeholder, which lets the row try
    // the author's photo next.
    expect(thumbHtml({})).toBeNull();
  });

  it('addresses that are not web, data-picture or app addresses never reach the markup', () => {
    // The first address ends in `.png`, so a look at the extension alone would accept it; the
    // second contains a quote that would end the `src` attribute early.
    const out = mediaThumbHtml({ media_kind: 'image', video_url: 'javascript:alert(1)//.png', thumbnail_url: '" onerror="alert(1).jpg' }).value;
    expect(out).not.toContain('javascript');
    expect(out).not.toContain('onerror');
  });
});
