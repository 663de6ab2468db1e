// The day grid's cards are placed all at once but built into the document only near the visible part of
// the grid: a busy day's repaint then costs the cards in view, not all of them. Scrolling builds the cards
// it comes near. Built cards keep their sorted order in the document, so overlaps stack as sorted.
// The view is measured in an animation frame (scrolls, and the frame after each paint), never in the
// middle of a paint; a paint builds the cards of the last measured range and the next frame adds any
// others the view reaches. A grid that is not laid out (a page not shown) gets every card.
// A paint makes the markup of every card it builds from the data it was given; a card of the previous
// paint whose markup is exactly that text is kept in place of a new copy of it, so a repaint that changes
// a few cards rebuilds only those, and the browser lays out only what changed.

export interface WindowCard {
  top: number;
  bottom: number;
  /** The card's markup, made when the card is first built. */
  markup: () => string;
}

interface Slot extends WindowCard {
  el: Element | null;
  /** The markup the element was built from. */
  html?: string;
}

type Range = [number, number] | null;
type GridEl = HTMLElement & { _vospelCards?: Slot[]; _vospelCardRange?: Range };
type ScrollerEl = HTMLElement & { _vospelCardWatch?: boolean };

/** The range of grid offsets to build: the visible part and half a screen above and below; null to build all. */
function measureRange(grid: HTMLElement): Range {
  const scroller = grid.closest<HTMLElement>('.vo-scroll');
  if (!scroller || scroller.clientHeight === 0) return null;
  const offset = grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const margin = Math.max(400, scroller.clientHeight / 2);
  return [-offset - margin, -offset + scroller.clientHeight + margin];
}

/** Before any measure: the top of the grid and two screens. */
const firstRange = (): Range => [-Infinity, 2 * (typeof window === 'undefined' ? 800 : window.innerHeight || 800)];

/** The range last measured, else the one before any measure. */
const lastRange = (grid: GridEl): Range => (grid._vospelCardRange === undefined ? firstRange() : grid._vospelCardRange);

/** The indexes of the slots not built yet that the range reaches (every one without a range). */
function unbuiltInRange(slots: readonly Slot[], range: Range): number[] {
  const fresh: number[] = [];
  slots.forEach((s, i) => {
    if (!s.el && (!range || (s.bottom >= range[0] && s.top <= range[1]))) fresh.push(i);
  });
  return fresh;
}

/** Builds the slots' elements from their markup in one parse. */
function parseSlots(slots: Slot[], indexes: readonly number[]): void {
  if (!indexes.length) return;
  const tpl = document.createElement('template');
  tpl.innerHTML = indexes.map((i) => slots[i].html).join('');
  const els = Array.from(tpl.content.children);
  indexes.forEach((i, k) => (slots[i].el = els[k] ?? null));
}

/** Builds the cards a scroll brings near, each before the next built one. */
function buildNear(grid: GridEl, measure: boolean): void {
  const slots = grid._vospelCards;
  if (!slots || !grid.isConnected) return;
  if (measure) grid._vospelCardRange = measureRange(grid);
  const fresh = unbuiltInRange(slots, lastRange(grid));
  if (!fresh.length) return;
  for (const i of fresh) slots[i].html = slots[i].markup();
  parseSlots(slots, fresh);
  for (const i of fresh) {
    const el = slots[i].el;
    if (!el) continue;
    let next: Element | null = null;
    for (let j = i + 1; j < slots.length && !next; j++) if (slots[j].el?.parentNode === grid) next = slots[j].el;
    grid.insertBefore(el, next);
  }
}

/**
 * The paint's build: the cards of the range, each the kept card of the same markup when there is one,
 * else a new one; every other card of the grid goes. The built cards end the grid, in sorted order.
 */
function buildPaint(grid: GridEl, old: readonly Slot[]): void {
  const slots = grid._vospelCards as Slot[];
  const kept = new Map<string, Element[]>();
  for (const s of old) {
    if (!s.el || s.html === undefined || s.el.parentNode !== grid) continue;
    const same = kept.get(s.html);
    if (same) same.push(s.el);
    else kept.set(s.html, [s.el]);
  }
  const fresh = grid.isConnected ? unbuiltInRange(slots, lastRange(grid)) : [];
  const reused = new Set<Element>();
  const toParse: number[] = [];
  for (const i of fresh) {
    const s = slots[i];
    s.html = s.markup();
    const el = kept.get(s.html)?.shift();
    if (el) {
      s.el = el;
      reused.add(el);
    } else toParse.push(i);
  }
  grid.querySelectorAll(':scope > .vo-mark').forEach((el) => {
    if (!reused.has(el)) el.remove();
  });
  parseSlots(slots, toParse);
  let next: Element | null = null;
  for (let k = fresh.length - 1; k >= 0; k--) {
    const el = slots[fresh[k]].el;
    if (!el) continue;
    if (el.parentNode !== grid || el.nextSibling !== next) grid.insertBefore(el, next);
    next = el;
  }
}

function watchScroll(grid: GridEl): void {
  const scroller = grid.closest<HTMLElement>('.vo-scroll') as ScrollerEl | null;
  if (!scroller || scroller._vospelCardWatch) return;
  scroller._vospelCardWatch = true;
  let queued = false;
  scroller.addEventListener(
    'scroll',
    () => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(() => {
        queued = false;
        const current = scroller.querySelector<HTMLElement>('#painel-timeline');
        if (current) buildNear(current as GridEl, true);
      });
    },
    { passive: true },
  );
}

/**
 * Replaces the grid's cards with these, in sorted order; builds those near the view. The grid keeps the
 * height its cards need, so the board scrolls to cards not built yet.
 */
export function placeGridCards(grid: HTMLElement, cards: readonly WindowCard[]): void {
  const g = grid as GridEl;
  const old = g._vospelCards ?? [];
  const bottom = cards.reduce((m, c) => Math.max(m, c.bottom), 0);
  const minHeight = bottom ? `${Math.ceil(bottom)}px` : '';
  if (g.style.minHeight !== minHeight) g.style.minHeight = minHeight;
  g._vospelCards = cards.map((c) => ({ ...c, el: null }));
  buildPaint(g, old);
  watchScroll(g);
  const slots = g._vospelCards;
  requestAnimationFrame(() => {
    if (g._vospelCards === slots) buildNear(g, true);
  });
}
