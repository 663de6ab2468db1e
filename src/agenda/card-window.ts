// The day grid's cards are placed all at once but built into the document only near the visible part of
// the grid: a busy day's repaint then costs the cards in view, not all of them. Scrolling builds the cards
// it comes near. Built cards keep their sorted order in the document, so overlaps stack as sorted.
// The view is measured in an animation frame (scrolls, and the frame after each paint), never in the
// middle of a paint; a paint builds the cards of the last measured range and the next frame adds any
// others the view reaches. A grid that is not laid out (a page not shown) gets every card.

export interface WindowCard {
  top: number;
  bottom: number;
  /** The card's markup, made when the card is first built. */
  markup: () => string;
}

interface Slot extends WindowCard {
  el: Element | null;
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

function buildNear(grid: GridEl, measure: boolean): void {
  const slots = grid._vospelCards;
  if (!slots || !grid.isConnected) return;
  if (measure) grid._vospelCardRange = measureRange(grid);
  const range = grid._vospelCardRange === undefined ? firstRange() : grid._vospelCardRange;
  const fresh: number[] = [];
  slots.forEach((s, i) => {
    if (!s.el && (!range || (s.bottom >= range[0] && s.top <= range[1]))) fresh.push(i);
  });
  if (!fresh.length) return;
  const tpl = document.createElement('template');
  tpl.innerHTML = fresh.map((i) => slots[i].markup()).join('');
  const els = Array.from(tpl.content.children);
  fresh.forEach((i, k) => (slots[i].el = els[k] ?? null));
  const firstBuild = slots.every((s, i) => !s.el || fresh.includes(i));
  if (firstBuild) {
    grid.appendChild(tpl.content);
    return;
  }
  for (const i of fresh) {
    const el = slots[i].el;
    if (!el) continue;
    let next: Element | null = null;
    for (let j = i + 1; j < slots.length && !next; j++) if (slots[j].el?.parentNode === grid) next = slots[j].el;
    grid.insertBefore(el, next);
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
  g.querySelectorAll(':scope > .vo-mark').forEach((el) => el.remove());
  const bottom = cards.reduce((m, c) => Math.max(m, c.bottom), 0);
  g.style.minHeight = bottom ? `${Math.ceil(bottom)}px` : '';
  g._vospelCards = cards.map((c) => ({ ...c, el: null }));
  buildNear(g, false);
  watchScroll(g);
  const slots = g._vospelCards;
  requestAnimationFrame(() => {
    if (g._vospelCards === slots) buildNear(g, true);
  });
}
