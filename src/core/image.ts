// Picked image files to JPEG data URLs whose longer side is at most a given size. Every photo picker
// of the app stores its pictures this way, inline in its records.

/** JPEG quality used when the caller gives none (or 0). */
export const DEFAULT_JPEG_QUALITY = 0.72;

/** Output size of an image of `width` × `height` fitted into `maxSize`: never enlarged, never below 1. */
export function fitImageSize(width: number, height: number, maxSize: number): { width: number; height: number } {
  const w = Math.max(0, Number(width) || 0);
  const h = Math.max(0, Number(height) || 0);
  const longer = Math.max(w, h);
  const limit = Number(maxSize) > 0 ? Number(maxSize) : longer;
  const scale = longer > 0 ? Math.min(1, limit / longer) : 1;
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      const reader = new FileReader();
      reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('read failed')));
      reader.onerror = () => reject(new Error('read failed'));
      reader.readAsDataURL(file);
    } catch {
      reject(new Error('read failed'));
    }
  });
}

function decode(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => (img.naturalWidth > 0 && img.naturalHeight > 0 ? resolve(img) : reject(new Error('image failed')));
    img.onerror = () => reject(new Error('image failed'));
    img.src = src;
  });
}

/**
 * The picked file as a JPEG data URL at most `maxSize` pixels on its longer side, at `quality` (0.72 when
 * absent or 0). No file gives "". Fails with "read failed" or "image failed". The surface is painted white
 * first: JPEG has no transparency, and transparent pixels would otherwise come out black.
 */
export async function resizeImageFile(file: Blob | null | undefined, maxSize: number, quality?: number): Promise<string> {
  if (!file) return '';
  const src = await readAsDataUrl(file);
  const img = await decode(src);
  const { width, height } = fitImageSize(img.naturalWidth, img.naturalHeight, maxSize);
  const q = Number(quality) > 0 ? Math.min(1, Number(quality)) : DEFAULT_JPEG_QUALITY;
  return drawJpeg(img, width, height, '#fff', q);
}

/**
 * `img` drawn at `width` × `height` over a surface painted `background`, as a JPEG data URL at
 * `quality`. Fails with "image failed" when the browser gives no drawing surface.
 */
export function drawJpeg(img: CanvasImageSource, width: number, height: number, background: string, quality: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('image failed');
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(img, 0, 0, width, height);
  return canvas.toDataURL('image/jpeg', quality);
}
