// The layout collage's shots: each shutter tap fills the focused cell (else the first empty one) with a
// frame of the live picture; the last empty cell filled composes the collage and hands it to the review.
import { cellsOf, composeCollage } from './collage-draw';

export const SHOT_FRAME_W = 720;
export const SHOT_QUALITY = 0.82;

export interface LayoutShotRec {
  canvas: HTMLCanvasElement;
  url: string;
}

/** The part of the camera controller the collage uses. */
export interface LayoutCtl {
  layoutKind: string;
  layoutShots: Array<LayoutShotRec | undefined>;
  layoutFocus: number;
  discard?: boolean;
}

export interface LayoutHost {
  ctl(): LayoutCtl | null;
  grab(maxWidth: number): HTMLCanvasElement | null;
  paintSlots(): void;
  stopCam(): void;
  photoFile(blob: Blob): File | Blob;
  openReview(file: File | Blob, kind: 'image' | 'video', duration: number): void;
}

export function firstEmptyCell(ctl: LayoutCtl): number {
  const need = cellsOf(ctl.layoutKind);
  for (let i = 0; i < need; i++) if (!ctl.layoutShots[i]) return i;
  return -1;
}

/** Fills one cell; composes the collage once none is empty. */
export function takeLayoutShot(host: LayoutHost): void {
  const ctl = host.ctl();
  if (!ctl) return;
  const need = cellsOf(ctl.layoutKind);
  let cell = ctl.layoutFocus;
  if (!Number.isInteger(cell) || cell < 0 || cell >= need || ctl.layoutShots[cell]) cell = firstEmptyCell(ctl);
  if (cell < 0) {
    void finishLayout(host);
    return;
  }
  const canvas = host.grab(SHOT_FRAME_W);
  if (!canvas) return;
  let url = '';
  try {
    url = canvas.toDataURL('image/jpeg', SHOT_QUALITY);
  } catch {
    url = '';
  }
  ctl.layoutShots[cell] = { canvas, url };
  // The slots' paint may move the focus; the collage follows the cells themselves.
  const next = firstEmptyCell(ctl);
  ctl.layoutFocus = next;
  host.paintSlots();
  if (next < 0) void finishLayout(host);
}

/** Controllers whose collage is being composed: a tap meanwhile composes nothing more. */
const composing = new WeakSet<LayoutCtl>();

/** Composes the collage from the shots and opens the review; a failed export leaves the camera as it was. */
export async function finishLayout(host: LayoutHost): Promise<void> {
  const ctl = host.ctl();
  if (!ctl || composing.has(ctl)) return;
  const need = cellsOf(ctl.layoutKind);
  const shots = ctl.layoutShots.slice(0, need);
  if (shots.length < need || shots.some((s) => !s)) return;
  composing.add(ctl);
  const blob = await composeCollage(ctl.layoutKind, shots.map((s) => s!.canvas));
  composing.delete(ctl);
  if (!blob || host.ctl() !== ctl || ctl.discard) return;
  host.stopCam();
  host.openReview(host.photoFile(blob), 'image', 5);
}
