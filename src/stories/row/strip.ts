// The stories row above the dashboard's day grid: the own card (or the add card) first, then one card per
// author with live stories, ringed while any of them is unseen. It loads the list on every mount and
// paints again whenever the stories layer closes.
import { html, joinHtml, safeUrl, setHtml, type SafeHtml } from '../../core/html';
import { tellChunkFailure } from '../../core/start/chunk-failure';
import { apiJson } from '../api';
import { applySeen, identity, isRecord, session, sessionUserId, shortHandle, t, timeAgo } from '../base';
import { openCamera } from '../camera/start';
import { closeLayer } from '../layer';
import { bindThumbFallbacks, thumbHtml } from '../media';
import { authorHasUnseen, groupAuthors, isLiveItem, isMineAuthor, liveAuthors, sortAuthors } from '../rules';
import { clearLists, state } from '../state';
import { injectCss } from '../styles';
import type { HighlightAuthor, HighlightItem } from '../types';

/**
 * The style sheet selects the row by these two ids, so they have to change together with it.
 */
export const ROOT_ID = 'vsp-st';
export const STRIP_ID = 'vsp-st-row';

/** Lists loaded for another session are dropped before anything is painted from them. */
function keepToSession(): void {
  // With lists owned by `1|101` and a session of `2|102`, the lists are emptied and stamped with
  // the new identity, so a second call changes nothing.
  const who = identity();
  if (state.owner !== who) clearLists(who);
}

/** Finds or creates the row's root just before the day grid; null when the page has no day board. */
export function ensureRoot(pageEl: ParentNode): HTMLElement | null {
  const week = pageEl.querySelector('#painel-week');
  const grid = pageEl.querySelector('#painel-timeline');
  const parent = grid?.parentElement;
  // The parent is taken from the grid and not from `pageEl`, because `insertBefore` throws unless
  // the grid is a direct child of the node it is called on.
  if (!week || !grid || !parent) return null;
  // Searches the whole page, so a root that a repaint moved elsewhere is found again and not
  // duplicated.
  let root = pageEl.querySelector<HTMLElement>(`#${ROOT_ID}`);
  if (root) {
    // Moves the element only when it is out of place. Being the same element, it keeps its click
    // listener and its `bound` mark.
    if (root.parentElement !== parent || root.nextElementSibling !== grid) parent.insertBefore(root, grid);
    return root;
  }
  root = document.createElement('div');
  root.id = ROOT_ID;
  const strip = document.createElement('div');
  strip.id = STRIP_ID;
  root.appendChild(strip);
  parent.insertBefore(root, grid);
  return root;
}

function stopTap(ev: Event): void {
  ev.preventDefault();
  ev.stopPropagation();
}

type Viewer = typeof import('../viewer/screen');
/**
 * Shared by all taps, so the viewer module is requested once and later taps reuse the promise.
 */
let viewerChunk: Promise<Viewer> | null = null;

/** Opens the viewer at an author's first story; its screens load on first use. */
export function openViewer(authorIndex: number): void {
  viewerChunk ??= import('../viewer/screen');
  // The failure handler is the second argument of `then`, so it answers a failed load only, not an
  // error thrown inside `openAuthor`.
  viewerChunk.then(
    (m) => m.openAuthor(authorIndex, 0),
    (err: unknown) => {
      // Without this the rejected promise would be kept, and later taps would fail without calling
      // `import()` again.
      viewerChunk = null;
      tellChunkFailure(err);
    },
  );
}

/**
 * One listener on the root serves all cards, so `renderRow` can replace the markup without binding
 * anything again.
 */
export function onRootClick(ev: Event): void {
  const root = ev.currentTarget as HTMLElement | null;
  const target = ev.target as Element | null;
  if (!root || !target?.closest) return;
  // Tested before the author card because the plus on the own card lies inside an element with
  // `data-st-author`; in the other order a tap on it would open the viewer.
  const add = target.closest('[data-st-add]');
  // `closest` climbs past the root, so a match outside the row has to be ruled out.
  if (add && root.contains(add)) {
    stopTap(ev);
    openCamera();
    return;
  }
  const card = target.closest<HTMLElement>('[data-st-author]');
  if (card && root.contains(card)) {
    stopTap(ev);
    // The index written by `authorCardHtml`: "3" opens author 3, and a value that does not parse
    // opens author 0.
    const n = parseInt(card.dataset.stAuthor ?? '', 10);
    openViewer(Number.isFinite(n) ? n : 0);
  }
}

export function mount(pageEl: HTMLElement | null | undefined): void {
  // Checked ahead of `injectCss`, so a page without the day board does not get the style element
  // either.
  if (!pageEl || !pageEl.querySelector('#painel-week') || !pageEl.querySelector('#painel-timeline')) return;
  injectCss();
  const root = ensureRoot(pageEl);
  if (!root) return;
  // These inline values repeat those in the style sheet and override it; a new row height has to
  // be set in both places.
  root.style.width = '100%';
  root.style.overflow = 'hidden';
  const strip = root.querySelector<HTMLElement>(`#${STRIP_ID}`);
  if (strip) {
    strip.style.width = '100%';
    strip.style.height = '204px';
    strip.style.overflowX = 'auto';
    strip.style.overflowY = 'hidden';
  }
  keepToSession();
  // Has to be set before painting or loading, since `renderRow` does nothing without a bound root.
  state.boundRoot = root;
  // A root that is already bound skips the listener and the immediate paint; `loadList` paints
  // when it is done.
  if (root.dataset.bound === '1') {
    void loadList();
    return;
  }
  root.dataset.bound = '1';
  root.addEventListener('click', onRootClick);
  // Paints what memory holds, or the add card, so the row is not blank while the request runs.
  renderRow();
  void loadList();
}

export function unmount(): void {
  closeLayer();
  const root = state.boundRoot;
  if (root) {
    root.removeEventListener('click', onRootClick);
    // The root stays in the page; removing the mark lets a later `mount` bind the listener again.
    delete root.dataset.bound;
  }
  state.boundRoot = null;
}

/** Empties the lists and removes the layer and the dialog (logout, another login). */
export function resetStories(): void {
  // The lists are emptied before the layer closes, so a repaint set off by the closing finds
  // nothing old to show.
  clearLists(identity());
  closeLayer();
}

function cardTexts(name: string, lower: string): SafeHtml {
  return html`<span class="vsp-c-shade"></span><span class="vsp-c-txt"><b>${name}</b><small>${lower}</small></span>`;
}

function lowerLine(author: HighlightAuthor): string {
  // The author's own date comes first, then that of the first item. When neither yields an age,
  // the count is shown, such as "2 destaques" for two undated items.
  const ago = timeAgo(author.created_at ?? author.items[0]?.created_at);
  return ago || t('st.nItems', { n: author.count || author.items.length });
}

function authorPicture(author: HighlightAuthor): SafeHtml {
  const first = author.items[0] ?? {};
  // The author's cover wins over the first item's, while the video address and the kind come from
  // the item. If this gives no picture, the profile photo is tried, then an empty placeholder.
  const pic = thumbHtml({ thumbnail_url: author.thumbnail_url || first.thumbnail_url, video_url: first.video_url, media_kind: first.media_kind });
  if (pic) return pic;
  const photo = safeUrl(author.photo_url);
  return photo ? html`<img class="vsp-thumb" src="${photo}" alt="">` : html`<span class="vsp-thumb is-empty"></span>`;
}

function addCardHtml(): SafeHtml {
  return html`<button type="button" class="vsp-c is-add" data-st-add="1"><span class="vsp-c-in"><img class="vsp-c-pic" src="img/destaque-empty.png?v=3" alt=""><span class="vsp-c-plus" aria-hidden="true">+</span>${cardTexts(t('st.addHint'), t('st.add'))}</span></button>`;
}

/**
 * `index` is the position in `state.authors`, not among the painted cards. `onRootClick` reads it
 * back to choose the author, so the order must not change without a repaint.
 */
function authorCardHtml(author: HighlightAuthor, index: number, own: boolean): SafeHtml {
  const cls = ['vsp-c', own ? 'is-mine' : '', authorHasUnseen(author) ? 'is-new' : ''].filter(Boolean).join(' ');
  const name = own ? t('st.edYours') : shortHandle(author.name || t('st.studio'));
  // A span with a button role, because HTML does not allow a button inside a button and the parser
  // would close the outer one early.
  const plus = own ? html`<span class="vsp-c-plus" data-st-add="1" role="button" aria-label="${t('st.add')}">+</span>` : '';
  return html`<button type="button" class="${cls}" data-st-author="${index}"><span class="vsp-c-in">${authorPicture(author)}${plus}${cardTexts(name, lowerLine(author))}</span></button>`;
}

/** Paints the cards from `authors`; nothing when no row is mounted. */
export function renderRow(): void {
  const root = state.boundRoot;
  if (!root) return;
  // Repeated here because the session can change between a load and a later repaint.
  keepToSession();
  let strip = root.querySelector<HTMLElement>(`#${STRIP_ID}`);
  if (!strip) {
    strip = document.createElement('div');
    strip.id = STRIP_ID;
    root.appendChild(strip);
  }
  const authors = state.authors;
  const ownIndex = authors.findIndex(isMineAuthor);
  const cards: SafeHtml[] = [];
  // The first card is the user's own only if that author has items; with no own author, or an
  // empty one, the add card takes its place.
  cards.push(ownIndex >= 0 && authors[ownIndex].items.length ? authorCardHtml(authors[ownIndex], ownIndex, true) : addCardHtml());
  authors.forEach((author, i) => {
    // Skips just the author painted first. Further own authors get ordinary cards, and empty
    // authors leave gaps in the index numbers.
    if (i !== ownIndex && author.items.length) cards.push(authorCardHtml(author, i, false));
  });
  setHtml(strip, joinHtml(cards));
  // Has to follow `setHtml`, which replaces the elements that the handlers are attached to.
  bindThumbFallbacks(strip);
}

/** An author of the reply's own list, its items carrying the seen marks. */
function replyAuthor(raw: Record<string, unknown>): HighlightAuthor {
  // A value that is not an array counts as empty, and entries that are not records are dropped.
  const items = applySeen((Array.isArray(raw.items) ? raw.items : []).filter(isRecord) as HighlightItem[]);
  return {
    key: String(raw.key ?? '') || 'owner',
    mine: raw.mine === true,
    name: String(raw.name ?? '').trim() || t('st.studio'),
    photo_url: String(raw.photo_url ?? ''),
    thumbnail_url: String(raw.thumbnail_url ?? ''),
    created_at: typeof raw.created_at === 'string' ? raw.created_at : null,
    items,
    count: items.length,
  };
}

/** Loads the list and paints; a reply that comes after the session changed is dropped. Always resolves. */
export async function loadList(): Promise<void> {
  keepToSession();
  // Kept from before the request and compared after it, on the success path and on the failure
  // path alike.
  const who = identity();
  if (!sessionUserId()) {
    clearLists(who);
    renderRow();
    return;
  }
  try {
    const reply = await apiJson({ action: 'list', user_id: session().user_id });
    if (identity() !== who) return;
    const ok = reply.ok === true;
    const raw = ok && Array.isArray(reply.items) ? (reply.items.filter(isRecord) as HighlightItem[]) : [];
    // The arrow function matters: passed directly to `filter`, `isLiveItem` would receive the
    // array index as its `now` argument.
    const items = applySeen(raw.filter((item) => isLiveItem(item)));
    const liked: Record<string, true> = {};
    for (const item of items) if (item.liked === true && item.id !== undefined) liked[String(item.id)] = true;
    // An `authors` list that is missing or empty falls back to grouping the live items. A reply
    // without `ok: true` has no items either, so the row ends up empty.
    const listed = ok && Array.isArray(reply.authors) && reply.authors.length ? reply.authors.filter(isRecord).map(replyAuthor) : groupAuthors(items);
    state.items = items;
    state.likedMap = liked;
    // Authors left without live items stay in the list; `renderRow` is what skips them.
    state.authors = sortAuthors(liveAuthors(listed));
    state.owner = who;
  } catch (err) {
    console.log('stories list', err);
    if (identity() !== who) return;
    // A failed request empties the lists, so the row falls back to the add card and the promise
    // still resolves.
    clearLists(who);
  }
  renderRow();
}
