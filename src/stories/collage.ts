// Boomerang and layout collage of the camera. The cell bookkeeping is here; the captures themselves
// (the boomerang burst and the collage picture) are not made yet: their shutter does nothing.
import type { LayoutShot } from './cam-types';
import { state } from './state';

/** Cells of the current layout kind: 4 for "4", 2 for the others. */
export function layoutNeed(): number {
  return state.camCtl?.layoutKind === '4' ? 4 : 2;
}

/** The shot in cell i, or undefined. */
export function layoutShotAt(i: number): LayoutShot | undefined {
  return state.camCtl?.layoutShots[i] ?? undefined;
}

/** The first empty cell below `layoutNeed()`, or -1. */
export function firstEmptySlot(): number {
  const n = layoutNeed();
  for (let i = 0; i < n; i++) if (!layoutShotAt(i)) return i;
  return -1;
}

/** Makes a boomerang from the live picture (not made yet). */
export function captureBoomerang(): void {
  /* no boomerang yet */
}

/** Fills the focused layout cell (not made yet). */
export function takeLayoutShot(): void {
  /* no layout shots yet */
}
