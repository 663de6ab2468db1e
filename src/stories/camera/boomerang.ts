// The boomerang: a one-second burst of frames of the live picture, played forth and back three times into
// a recording on a drawing surface, handed to the review as a 3 s video. Without a surface stream or a
// recorder it goes on as a photo of its middle frame. Closing the camera at any point drops it.
import { t } from '../base';

export const BOOM_FRAMES = 16;
export const BOOM_GRAB_MS = 70;
export const BOOM_FRAME_W = 480;
export const BOOM_DRAW_MS = 55;
export const BOOM_PASSES = 3;
export const BOOM_FPS = 16;
export const BOOM_SECONDS = 3;
/** A recording smaller than this holds no picture: the camera opens again. */
export const MIN_BOOM_BYTES = 64;

/** The part of the camera controller the boomerang uses. */
export interface BoomCtl {
  busyCap: boolean;
  discard: boolean;
}

/** What the boomerang needs of the camera and the review. */
export interface BoomHost {
  /** The running camera's controller, or null once it has stopped. */
  ctl(): BoomCtl | null;
  liveWidth(): number;
  grab(maxWidth: number): HTMLCanvasElement | null;
  /** Paints the camera's chrome (the `is-boom` state and the shutter). */
  repaint(): void;
  setTimerText(text: string): void;
  recMime(): string;
  stopCam(): void;
  setCover(dataUrl: string): void;
  videoFile(blob: Blob, type: string): File | Blob;
  photoFile(blob: Blob): File | Blob;
  openReview(file: File | Blob, kind: 'image' | 'video', duration: number): void;
  openCamera(): void;
  alert(text: string): void;
}

/** The frames in order, then back from the second-to-last to the second: 16 frames give 30 entries. */
export function boomerangSequence<T>(frames: readonly T[]): T[] {
  return frames.length <= 2 ? [...frames] : [...frames, ...frames.slice(1, -1).reverse()];
}

const gone = (host: BoomHost, ctl: BoomCtl): boolean => host.ctl() !== ctl || ctl.discard;

function settle(host: BoomHost, ctl: BoomCtl): void {
  ctl.busyCap = false;
  host.repaint();
}

/** Takes the burst and encodes it; nothing while a capture runs or the live picture has no width. */
export function captureBoomerang(host: BoomHost): void {
  const ctl = host.ctl();
  if (!ctl || ctl.busyCap || !(host.liveWidth() > 0)) return;
  ctl.busyCap = true;
  host.repaint();
  host.setTimerText('∞');
  const frames: HTMLCanvasElement[] = [];
  const step = (i: number): void => {
    if (gone(host, ctl)) return;
    const frame = host.grab(BOOM_FRAME_W);
    if (frame) frames.push(frame);
    if (i + 1 < BOOM_FRAMES) setTimeout(() => step(i + 1), BOOM_GRAB_MS);
    else encodeBoomerang(frames, host, ctl);
  };
  step(0);
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b && b.size ? b : null), 'image/jpeg', quality);
    } catch {
      resolve(null);
    }
  });
}

function canRecord(canvas: HTMLCanvasElement): boolean {
  return typeof (canvas as { captureStream?: unknown }).captureStream === 'function' && typeof (globalThis as { MediaRecorder?: unknown }).MediaRecorder === 'function';
}

/** Plays the frames forth and back three times into a recording and opens the review with it. */
export function encodeBoomerang(frames: readonly HTMLCanvasElement[], host: BoomHost, ctl: BoomCtl | null = host.ctl()): void {
  if (!ctl) return;
  if (!frames.length) {
    settle(host, ctl);
    return;
  }
  const middle = frames[Math.floor(frames.length / 2)];
  const out = document.createElement('canvas');
  out.width = frames[0].width;
  out.height = frames[0].height;
  const g = out.getContext('2d');
  if (!g || !canRecord(out)) {
    void toJpeg(middle, 0.9).then((blob) => {
      if (gone(host, ctl)) return;
      if (!blob) {
        settle(host, ctl);
        return;
      }
      host.stopCam();
      host.openReview(host.photoFile(blob), 'image', 5);
    });
    return;
  }
  const mime = host.recMime();
  let stream: MediaStream;
  let rec: MediaRecorder;
  try {
    stream = out.captureStream(BOOM_FPS);
    rec = mime ? new MediaRecorder(stream, { mimeType: mime }) : new MediaRecorder(stream);
  } catch {
    settle(host, ctl);
    host.alert(t('st.camNoRec'));
    return;
  }
  const chunks: Blob[] = [];
  const seq = boomerangSequence(frames);
  rec.ondataavailable = (ev: BlobEvent) => {
    if (ev.data && ev.data.size > 0) chunks.push(ev.data);
  };
  rec.onstop = () => {
    stream.getTracks().forEach((tr) => tr.stop());
    if (gone(host, ctl)) return;
    const type = rec.mimeType || mime || 'video/webm';
    try {
      host.setCover(middle.toDataURL('image/jpeg', 0.86));
    } catch {
      /* no cover: the review makes one */
    }
    host.stopCam();
    const blob = new Blob(chunks, { type });
    if (blob.size < MIN_BOOM_BYTES) host.openCamera();
    else host.openReview(host.videoFile(blob, type), 'video', BOOM_SECONDS);
  };
  let at = 0;
  let passes = 0;
  const draw = (): void => {
    if (rec.state === 'inactive') return;
    // A camera closed meanwhile: stop now; the stop drops the result.
    if (gone(host, ctl)) {
      rec.stop();
      return;
    }
    g.drawImage(seq[at], 0, 0);
    at += 1;
    if (at >= seq.length) {
      at = 0;
      passes += 1;
    }
    if (passes >= BOOM_PASSES) rec.stop();
    else setTimeout(draw, BOOM_DRAW_MS);
  };
  try {
    rec.start();
  } catch {
    stream.getTracks().forEach((tr) => tr.stop());
    settle(host, ctl);
    host.alert(t('st.camNoRec'));
    return;
  }
  draw();
}
