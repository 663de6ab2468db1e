// Media helpers that the camera, the review and the text story share: the recording format, the
// naming and wrapping of capture files, the kind of a picked file, and silent inline video.
import { hasMediaRecorder, recorderSupports } from '../../platform/camera';

export const REC_TYPES: readonly string[] = [
  'video/webm;codecs=vp8,opus',
  'video/webm;codecs=vp9,opus',
  'video/webm',
  'video/mp4;codecs=avc1.42E01E,mp4a.40.2',
  'video/mp4',
];

/**
 * The recording type: the first of `REC_TYPES` the recorder supports; "video/webm" when there is no
 * recorder or it cannot say; "" when it supports none (the recorder then uses its own default).
 */
export function recMime(): string {
  if (!hasMediaRecorder()) return 'video/webm';
  for (const type of REC_TYPES) {
    const ok = recorderSupports(type);
    if (ok === null) return 'video/webm';
    if (ok) return type;
  }
  return '';
}

export const PHOTO_NAME = 'destaque.jpg';

/** The name of a recorded video: "destaque.mp4" when its type says mp4, else "destaque.webm". */
export function videoFileName(type: string): string {
  return /mp4/i.test(type) ? 'destaque.mp4' : 'destaque.webm';
}

/**
 * The data as a named file of the type (else the data's own, else "application/octet-stream"). Where
 * no file can be made the data itself goes, with the name attached; no data gives null.
 */
export function asFile(blob: Blob | null | undefined, name: string, type?: string): File | Blob | null {
  if (!blob) return null;
  const kind = type || blob.type || 'application/octet-stream';
  try {
    return new File([blob], name, { type: kind });
  } catch {
    try {
      Object.defineProperty(blob, 'name', { value: name, configurable: true });
    } catch {
      /* the data goes without its name */
    }
    return blob;
  }
}

const IMAGE_NAME = /\.(?:jpe?g|png|webp|gif)$/i;

/** A picture by its type, else by the extension of its name. */
export function isImageFile(file: { type?: string; name?: string } | null | undefined): boolean {
  if (!file) return false;
  return /^image\//i.test(String(file.type ?? '')) || IMAGE_NAME.test(String(file.name ?? ''));
}

/** Prepares a video element for silent inline playback; other elements are left alone. */
export function armSilentVideo(el: Element | null | undefined): void {
  if (!el || el.tagName !== 'VIDEO') return;
  const video = el as HTMLVideoElement;
  video.muted = true;
  video.defaultMuted = true;
  video.autoplay = true;
  video.controls = false;
  video.playsInline = true;
  video.setAttribute('muted', '');
  video.setAttribute('playsinline', '');
  video.setAttribute('webkit-playsinline', '');
  video.setAttribute('x5-playsinline', '');
  video.setAttribute('controlslist', 'nodownload nofullscreen noremoteplayback');
  video.setAttribute('disablepictureinpicture', '');
  try {
    (video as { disablePictureInPicture?: boolean }).disablePictureInPicture = true;
  } catch {
    /* not offered */
  }
  if (video.dataset.stArmed !== '1') {
    video.dataset.stArmed = '1';
    const ready = () => video.classList.add('is-ready');
    video.addEventListener('playing', ready);
    video.addEventListener('loadeddata', () => {
      if (video.videoWidth > 0) ready();
    });
    video.addEventListener('error', () => {
      video.classList.remove('is-ready');
      video.style.display = 'none';
    });
  }
  try {
    const p = video.play() as Promise<void> | undefined; // older web views return nothing
    if (p && typeof p.catch === 'function') p.catch(() => undefined);
  } catch {
    /* playback refused */
  }
}

/** A drawing surface as JPEG data of the quality; null when the export gives nothing. */
export function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    const fromDataUrl = () => {
      try {
        const url = canvas.toDataURL('image/jpeg', quality);
        const comma = url.indexOf(',');
        if (!url.startsWith('data:image/') || comma < 0) return resolve(null);
        const bin = atob(url.slice(comma + 1));
        const bytes = new Uint8Array(bin.length);
        for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
        resolve(bytes.length ? new Blob([bytes], { type: 'image/jpeg' }) : null);
      } catch {
        resolve(null);
      }
    };
    if (typeof canvas.toBlob !== 'function') return fromDataUrl();
    try {
      canvas.toBlob((blob) => resolve(blob && blob.size > 0 ? blob : null), 'image/jpeg', quality);
    } catch {
      fromDataUrl();
    }
  });
}
