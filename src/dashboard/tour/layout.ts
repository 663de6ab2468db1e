// Where the learn tour's spotlight, arrow and card stand for a target box in a window of W × H.
import type { TourStep } from './state';

export interface TourBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export type TourPlace = 'top' | 'bottom' | 'left' | 'right';

export interface TourLayout {
  spot: { x: number; y: number; w: number; h: number; radius: string };
  place: TourPlace;
  arrowClass: 'is-up' | 'is-down' | 'is-left' | 'is-right';
  arrow: { left: number; top: number };
  /** The card's left edge and width, and either its top or its bottom (from the window's bottom). */
  card: { left: number; width: number; top: number | null; bottom: number | null };
}

const EDGE = 6;

/** The element's box on screen, grown to hold every descendant of at least 2 × 2 px. */
export function tourUnionRect(el: Element): TourBox {
  const r = el.getBoundingClientRect();
  let { left, top, right, bottom } = r;
  el.querySelectorAll('*').forEach((child) => {
    const c = child.getBoundingClientRect();
    if (c.width < 2 || c.height < 2) return;
    left = Math.min(left, c.left);
    top = Math.min(top, c.top);
    right = Math.max(right, c.right);
    bottom = Math.max(bottom, c.bottom);
  });
  return { left, top, right, bottom, width: right - left, height: bottom - top };
}

const ARROW: Record<TourPlace, TourLayout['arrowClass']> = { top: 'is-down', bottom: 'is-up', left: 'is-right', right: 'is-left' };

export function layoutTourStep(box: TourBox, step: Pick<TourStep, 'pad' | 'round' | 'place'>, W: number, H: number): TourLayout {
  const p = step.pad ?? 8;
  const x = Math.max(EDGE, box.left - p);
  const y = Math.max(EDGE, box.top - p);
  const spot = {
    x,
    y,
    w: Math.min(W - x - EDGE, box.width + 2 * p),
    h: Math.min(H - y - EDGE, box.height + 2 * p),
    radius: step.round ? '50%' : '16px',
  };
  const place: TourPlace = step.place ?? (box.top > 0.62 * H ? 'top' : 'bottom');
  let cw = Math.min(300, W - 32);
  if (place === 'left') cw = Math.min(cw, Math.max(200, box.left - 64));
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const arrowAcross = Math.max(8, Math.min(W - 52, cx - 22));
  const cardAcross = Math.max(16, Math.min(W - cw - 16, cx - cw / 2));
  const sideTop = Math.max(16, Math.min(H - 240, box.top - 24));
  const at = {
    top: { arrow: { left: arrowAcross, top: box.top - 38 }, card: { left: cardAcross, width: cw, top: null, bottom: H - box.top + 44 } },
    bottom: { arrow: { left: arrowAcross, top: box.bottom + 8 }, card: { left: cardAcross, width: cw, top: box.bottom + 46, bottom: null } },
    left: { arrow: { left: box.left - 48, top: Math.max(8, cy - 16) }, card: { left: 16, width: cw, top: sideTop, bottom: null } },
    right: { arrow: { left: box.right + 10, top: Math.max(8, cy - 16) }, card: { left: Math.min(W - cw - 16, box.right + 54), width: cw, top: sideTop, bottom: null } },
  }[place];
  return { spot, place, arrowClass: ARROW[place], ...at };
}
