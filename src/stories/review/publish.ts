// Publishing a reviewed capture: one multipart "save" with the file exactly as it came in, a cover and
// the caption; and the cover helpers the review and the edit form share (a thumbnail of a picture, a
// frame and the length of a video, data addresses to bytes and back).
//
// Every save of one review carries the same random `client_ref`, so a save tapped again after a reply
// that never arrived finds the story the backend already stored instead of making a second one. A reply
// closes the layer only while the layer still shows the review that sent it.
import { apiForm, FORM_LIMIT_MS, saveReplyError } from '../api';
import { slowSendMs } from '../../core/send-time';
import { identity, sessionUserId, t } from '../base';
import { stAlert } from '../dialog';
import { closeLayer, LAYER_ID } from '../layer';
import { loadList } from '../row/strip';
import { state } from '../state';

export const THUMB_MAX_SIDE = 480;
export const THUMB_QUALITY = 0.82;
export const VIDEO_FRAME_LIMIT_MS = 4000;

export type CaptureKind = 'image' | 'video';

/** The upload's time limit: 45 s, plus the time its bytes (file and cover) take at a slow phone's pace (100 KiB/s) and a quarter more. */
export function uploadLimitMs(bytes: number): number {
  return FORM_LIMIT_MS + slowSendMs(bytes);
}

/** A random mark of one review's saves: 24 hex digits behind "rev_". */
export function newClientRef(): string {
  const bytes = new Uint8Array(12);
  try {
    crypto.getRandomValues(bytes);
  } catch {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return `rev_${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The "duration_sec" text: the whole seconds given, else "5" for a picture and "0" for a video. */
export function durationField(kind: CaptureKind, duration: number): string {
  const n = Number(duration);
  if (Number.isFinite(n) && n > 0) return String(n);
  return kind === 'image' ? '5' : '0';
}

function fileName(file: Blob): string {
  const name = (file as Partial<File>).name;
  return typeof name === 'string' && name ? name : 'destaque';
}

// --- Data addresses

/** The bytes of a data address, or null when it has no comma or does not decode. */
export function dataUrlToBlob(dataUrl: string): Blob | null {
  const text = String(dataUrl ?? '');
  const comma = text.indexOf(',');
  if (comma < 0) return null;
  try {
    const head = text.slice(0, comma);
    const semi = head.indexOf(';');
    const type = (head.startsWith('data:') ? head.slice(5, semi < 0 ? undefined : semi) : '') || 'image/jpeg';
    const raw = atob(text.slice(comma + 1));
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return new Blob([bytes], { type });
  } catch {
    return null;
  }
}

/** The data as a data address; "" when there is none or it cannot be read. Never fails. */
export function blobToDataUrl(blob: Blob | null | undefined): Promise<string> {
  if (!blob) return Promise.resolve('');
  return new Promise((resolve) => {
    try {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
      reader.onerror = () => resolve('');
      reader.onabort = () => resolve('');
      reader.readAsDataURL(blob);
    } catch {
      resolve('');
    }
  });
}

/** A cover on an element: the poster of a video, the source of anything else. */
export function applyCoverTo(el: Element | null | undefined, dataUrl: string): void {
  if (!el || !dataUrl) return;
  if (el instanceof HTMLVideoElement) el.poster = dataUrl;
  else el.setAttribute('src', dataUrl);
}

function release(url: string): void {
  try {
    URL.revokeObjectURL(url);
  } catch {
    /* already gone */
  }
}

function canvasJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b && b.size ? b : null), 'image/jpeg', THUMB_QUALITY);
    } catch {
      resolve(null);
    }
  });
}

// --- Covers

/** A JPEG of at most 480 px on the longer side (never enlarged), or null when the picture does not decode. */
export function thumbFromImage(file: Blob | null | undefined): Promise<Blob | null> {
  if (!file) return Promise.resolve(null);
  return new Promise((resolve) => {
    let url = '';
    try {
      url = URL.createObjectURL(file);
    } catch {
      resolve(null);
      return;
    }
    const img = new Image();
    img.onload = () => {
      const w = img.naturalWidth;
      const h = img.naturalHeight;
      if (!w || !h) {
        release(url);
        resolve(null);
        return;
      }
      const r = Math.min(1, THUMB_MAX_SIDE / Math.max(w, h));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(w * r));
      canvas.height = Math.max(1, Math.round(h * r));
      try {
        canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
      } catch {
        release(url);
        resolve(null);
        return;
      }
      release(url);
      void canvasJpeg(canvas).then(resolve);
    };
    img.onerror = () => {
      release(url);
      resolve(null);
    };
    img.src = url;
  });
}

export interface VideoFrame {
  blob: Blob | null;
  duration: number;
}

/** One frame (at 0.6 s, or 8 % into a shorter video) as JPEG, and the length. Never fails; at most 4 s. */
export function thumbFromVideo(file: Blob | null | undefined): Promise<VideoFrame> {
  if (!file) return Promise.resolve({ blob: null, duration: 0 });
  return new Promise((resolve) => {
    let url = '';
    let done = false;
    let duration = 0;
    const video = document.createElement('video');
    const finish = (blob: Blob | null, seconds: number): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      try {
        video.load();
      } catch {
        /* nothing loaded */
      }
      if (url) release(url);
      resolve({ blob, duration: seconds });
    };
    const timer = setTimeout(() => finish(null, duration), VIDEO_FRAME_LIMIT_MS);
    try {
      url = URL.createObjectURL(file);
    } catch {
      finish(null, 0);
      return;
    }
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.addEventListener('loadeddata', () => {
      const d = video.duration;
      duration = Number.isFinite(d) && d > 0 ? d : 0;
      try {
        video.currentTime = Math.min(0.6, (duration || 1) * 0.08);
      } catch {
        finish(null, duration);
      }
    });
    video.addEventListener('seeked', () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth || 360;
      canvas.height = video.videoHeight || 640;
      try {
        canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      } catch {
        finish(null, duration);
        return;
      }
      void canvasJpeg(canvas).then((blob) => finish(blob, duration));
    });
    video.addEventListener('error', () => finish(null, 0));
    video.src = url;
  });
}

/** The cover to send: the one given (or the poster shown) as bytes, else one made from the file. */
async function coverFor(file: Blob, kind: CaptureKind, coverDataUrl: string): Promise<Blob | null> {
  let cover = coverDataUrl || '';
  const poster = document.getElementById(LAYER_ID)?.querySelector<HTMLImageElement>('#vsp-st-poster');
  const shown = poster?.getAttribute('src') ?? '';
  if (shown.startsWith('data:image')) cover = shown;
  if (cover.startsWith('data:image')) {
    const blob = dataUrlToBlob(cover);
    if (blob) return blob;
  }
  if (kind === 'image') return thumbFromImage(file);
  const first = await thumbFromVideo(file);
  if (first.blob) return first.blob;
  return (await thumbFromVideo(file)).blob;
}

function setWait(on: boolean, layer: HTMLElement | null): void {
  layer?.querySelectorAll('[data-st-pub]').forEach((el) => {
    el.classList.toggle('is-wait', on);
    el.toggleAttribute('data-busy', on);
  });
}

/**
 * Sends a capture as a new story. Ignored while another save runs; refused without a session or a file.
 * `clientRef` is the review's own mark (one per review, the same for every retry).
 */
export async function publishCapture(
  file: Blob | null | undefined,
  kind: CaptureKind,
  duration: number,
  title: string,
  description: string,
  professionalKey: string,
  status: string,
  coverDataUrl: string,
  clientRef = '',
): Promise<void> {
  if (state.busy) return;
  const userId = sessionUserId();
  if (!userId) {
    stAlert(t('st.needSession'));
    return;
  }
  if (!file) {
    stAlert(t('st.needVideo'));
    return;
  }
  state.busy = true;
  const who = identity();
  const layer = document.getElementById(LAYER_ID);
  setWait(true, layer);
  let reply: Record<string, unknown>;
  try {
    const form = new FormData();
    form.append('action', 'save');
    form.append('user_id', userId);
    form.append('title', title || t('st.defaultTitle'));
    form.append('description', description || '');
    form.append('status', status === 'draft' ? 'draft' : 'published');
    form.append('duration_sec', durationField(kind, duration));
    form.append('professional_key', professionalKey || 'owner');
    form.append('video', file, fileName(file));
    const cover = await coverFor(file, kind, coverDataUrl).catch(() => null);
    if (cover) form.append('thumbnail', cover, 'thumb.jpg');
    if (clientRef) form.append('client_ref', clientRef);
    reply = await apiForm(form, uploadLimitMs(file.size + (cover?.size ?? 0)));
  } catch {
    reply = { ok: false, error: t('st.fail') };
  }
  state.busy = false;
  setWait(false, layer);
  if (identity() !== who) return;
  if (reply.ok === true) {
    if (layer && layer.isConnected && document.getElementById(LAYER_ID) === layer) closeLayer();
    void loadList();
    return;
  }
  stAlert(saveReplyError(reply));
}
