// Covers of stories: a thumbnail of a picture, a frame and the length of a video, and bytes as a data
// address. The edit form uses them for the cover and the duration it sends.

export const THUMB_MAX_SIDE = 480;
export const THUMB_QUALITY = 0.82;
export const VIDEO_FRAME_LIMIT_MS = 4000;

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
