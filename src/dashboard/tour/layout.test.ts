import { describe, expect, it } from 'vitest';
import { layoutTourStep, type TourBox } from './layout';

const box = (left: number, top: number, width: number, height: number): TourBox => ({ left, top, width, height, right: left + width, bottom: top + height });

describe('the tour step layout', () => {
  it.each([
    // A dock tab at the window's bottom: the card stands above it, its lower edge 44 px over the box.
    { name: 'top', b: box(20, 590, 60, 40), step: { pad: 6, place: 'top' as const }, W: 360, H: 640,
      spot: { x: 14, y: 584, w: 72, h: 50 }, arrowClass: 'is-down', arrow: { left: 28, top: 552 }, card: { left: 16, width: 300, top: null, bottom: 94 } },
    // The spotlight is held 6 px inside the window on every side.
    { name: 'edges', b: box(0, 2, 360, 636), step: { pad: 8, place: 'bottom' as const }, W: 360, H: 640,
      spot: { x: 6, y: 6, w: 348, h: 628 }, arrowClass: 'is-up', arrow: { left: 158, top: 646 }, card: { left: 30, width: 300, top: 684, bottom: null } },
    // The add button on the right: the card narrows to the room on its left, never under 200.
    { name: 'left', b: box(300, 580, 48, 48), step: { pad: 8, round: true, place: 'left' as const }, W: 300, H: 640,
      spot: { x: 292, y: 572, w: 2, h: 62 }, arrowClass: 'is-right', arrow: { left: 252, top: 588 }, card: { left: 16, width: 236, top: 400, bottom: null } },
    { name: 'right', b: box(10, 100, 40, 40), step: { place: 'right' as const }, W: 360, H: 640,
      spot: { x: 6, y: 92, w: 56, h: 56 }, arrowClass: 'is-left', arrow: { left: 60, top: 104 }, card: { left: 44, width: 300, top: 76, bottom: null } },
    // Without a place of its own: below the box, unless the box starts past 62 % of the height.
    { name: 'auto high', b: box(100, 300, 50, 20), step: {}, W: 300, H: 640,
      spot: { x: 92, y: 292, w: 66, h: 36 }, arrowClass: 'is-up', arrow: { left: 103, top: 328 }, card: { left: 16, width: 268, top: 366, bottom: null } },
    { name: 'auto low', b: box(100, 400, 50, 20), step: {}, W: 300, H: 640,
      spot: { x: 92, y: 392, w: 66, h: 36 }, arrowClass: 'is-down', arrow: { left: 103, top: 362 }, card: { left: 16, width: 268, top: null, bottom: 284 } },
  ])('$name', ({ b, step, W, H, spot, arrowClass, arrow, card }) => {
    const at = layoutTourStep(b, step, W, H);
    expect({ x: at.spot.x, y: at.spot.y, w: at.spot.w, h: at.spot.h }).toEqual(spot);
    expect(at.arrowClass).toBe(arrowClass);
    expect(at.arrow).toEqual(arrow);
    expect(at.card).toEqual(card);
  });

  it('rounds only round steps', () => {
    expect(layoutTourStep(box(0, 0, 40, 40), { round: true }, 360, 640).spot.radius).toBe('50%');
    expect(layoutTourStep(box(0, 0, 40, 40), {}, 360, 640).spot.radius).toBe('16px');
  });
});
