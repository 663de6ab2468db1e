// Boomerang and layout collage of the camera: the shutter's captures in the modes "boomerang" and
// "layout". The burst, the encoding and the collage picture are made in `boomerang.ts` and
// `layout-shot.ts`; here they are given the running camera, its frames and the review.
import { t } from '../base';
import { boomerangSequence, captureBoomerang as runBoomerang, encodeBoomerang as runEncode, type BoomHost } from './boomerang';
import { grabFrameCanvas } from './engine';
import { asFile, PHOTO_NAME, recMime, videoFileName } from './media';
import { LIVE_ID, paintCamChrome, paintLayoutSlots } from './paint';
import type { LayoutShot } from './types';
import { openCamera, stopCam } from './start';
import { layoutCellRect, drawImageContain } from './collage-draw';
import { stAlert } from '../dialog';
import { finishLayout as runFinish, takeLayoutShot as runShot, type LayoutHost } from './layout-shot';
import { openReview } from '../review/editor';
import { state } from '../state';

export { boomerangSequence, layoutCellRect, drawImageContain };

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

const photoFile = (blob: Blob): File | Blob => asFile(blob, PHOTO_NAME, 'image/jpeg') ?? blob;

function boomHost(): BoomHost {
  return {
    ctl: () => state.camCtl,
    liveWidth: () => (document.getElementById(LIVE_ID) as HTMLVideoElement | null)?.videoWidth ?? 0,
    grab: (maxWidth) => grabFrameCanvas(maxWidth),
    repaint: () => paintCamChrome(),
    setTimerText: (text) => {
      const el = document.getElementById('vsp-st-timer');
      if (el) el.textContent = text;
    },
    recMime: () => recMime(),
    stopCam: () => stopCam(),
    // Set after the camera has stopped, so that its stop does not drop it.
    setCover: (url) => {
      pendingCover = url;
    },
    videoFile: (blob, type) => asFile(blob, videoFileName(type), type) ?? blob,
    photoFile,
    openReview: (file, kind, duration) => {
      state.lastCoverUrl = kind === 'video' ? pendingCover : '';
      pendingCover = '';
      openReview(file, kind, duration);
    },
    openCamera: () => {
      pendingCover = '';
      openCamera();
    },
    alert: (text) => stAlert(text || t('st.camNoRec')),
  };
}

let pendingCover = '';

function layoutHost(): LayoutHost {
  return {
    ctl: () => state.camCtl,
    grab: (maxWidth) => grabFrameCanvas(maxWidth),
    paintSlots: () => paintLayoutSlots(),
    stopCam: () => stopCam(),
    photoFile,
    openReview: (file, kind, duration) => {
      state.lastCoverUrl = '';
      openReview(file, kind, duration);
    },
  };
}

/** Takes a boomerang's frames from the live picture, then encodes them. */
export function captureBoomerang(): void {
  runBoomerang(boomHost());
}

/** Records the frames forth and back and opens the review. */
export function encodeBoomerang(frames: HTMLCanvasElement[]): void {
  runEncode(frames, boomHost());
}

/** Fills the focused layout cell, and composes the collage once every cell is filled. */
export function takeLayoutShot(): void {
  runShot(layoutHost());
}

/** Composes the collage from the shots and opens the review. */
export function finishLayout(): Promise<void> {
  return runFinish(layoutHost());
}
