// Drawing the flyer as a picture: 1080 × 1080 for the feed, 1080 × 1920 for a story, the background
// colour, the photo scaled to cover and centred, then every text layer in its own face, wrapped in its
// box. The drawing waits for the layers' faces, so the picture shows the fonts the preview shows.
import { FLY_DEFAULT_BG, ensureFlyer, type Flyer } from './model';
import { flyFontSpec, loadFlyFaces } from './fonts';

export const FLY_W = 1080;
export const FLY_H_FEED = 1080;
export const FLY_H_STORY = 1920;
export const FLY_JPEG_QUALITY = 0.92;
export const FLY_FILE_NAME = 'flyer-vospel.jpg';
export const FLY_MAX_LINES = 8;
export const FLY_LINE_HEIGHT = 1.12;

/** What the wrapping needs of a drawing context. */
export interface TextMeasurer {
  measureText(text: string): { width: number };
}

/**
 * The lines of `text` for a box `maxW` wide in the context's current font: blocks at line breaks, an
 * empty block one empty line, words filled greedily (a word wider than the box stands alone on its line);
 * at most 8 lines over all blocks.
 */
export function flyWrapLines(ctx: TextMeasurer, text: unknown, maxW: number): string[] {
  const lines: string[] = [];
  for (const block of String(text ?? '').split(/\r\n|\r|\n/)) {
    if (lines.length >= FLY_MAX_LINES) break;
    if (block === '') {
      lines.push('');
      continue;
    }
    const words = block.split(/\s+/).filter(Boolean);
    let line = '';
    for (const word of words) {
      const candidate = line ? `${line} ${word}` : word;
      if (line && ctx.measureText(candidate).width > maxW) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    if (line) lines.push(line);
  }
  return lines.slice(0, FLY_MAX_LINES);
}

function loadPhoto(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (!src) return resolve(null);
    try {
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth > 0 && img.naturalHeight > 0 ? img : null);
      img.onerror = () => resolve(null);
      img.src = src;
    } catch {
      resolve(null);
    }
  });
}

async function waitFonts(flyer: Flyer): Promise<void> {
  try {
    await loadFlyFaces(flyer.layers);
    const ready = typeof document !== 'undefined' ? document.fonts?.ready : undefined;
    if (ready) await ready;
  } catch {
    /* draw with whatever faces are present */
  }
}

/** Draws `flyer` on `canvas` (sized by the caller) once its photo has loaded or failed. */
export async function drawFlyer(canvas: HTMLCanvasElement, flyer: Flyer): Promise<void> {
  const W = canvas.width;
  const H = canvas.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.fillStyle = flyer.bgColor || FLY_DEFAULT_BG;
  ctx.fillRect(0, 0, W, H);
  const photo = await loadPhoto(flyer.photo);
  if (photo) {
    const pw = photo.naturalWidth;
    const ph = photo.naturalHeight;
    const s = Math.max(W / pw, H / ph);
    ctx.drawImage(photo, (W - pw * s) / 2, (H - ph * s) / 2, pw * s, ph * s);
  }
  for (const layer of flyer.layers) {
    if (!layer || layer.type !== 'text') continue;
    const x = (layer.x / 100) * W;
    const y = (layer.y / 100) * H;
    const B = (layer.w / 100) * W;
    const F = ((layer.size || 7) / 100) * W;
    ctx.font = flyFontSpec(layer, Math.max(18, F));
    ctx.fillStyle = layer.color || '#ffffff';
    const align = layer.align || 'left';
    ctx.textAlign = align;
    ctx.textBaseline = 'top';
    if (layer.shadow !== false) {
      ctx.shadowColor = 'rgba(0,0,0,0.5)';
      ctx.shadowBlur = 0.16 * F;
      ctx.shadowOffsetX = 0;
      ctx.shadowOffsetY = 0.06 * F;
    } else {
      ctx.shadowColor = 'transparent';
      ctx.shadowBlur = 0;
      ctx.shadowOffsetY = 0;
    }
    const anchor = align === 'center' ? x + B / 2 : align === 'right' ? x + B : x;
    flyWrapLines(ctx, layer.text, B).forEach((line, i) => ctx.fillText(line, anchor, y + i * F * FLY_LINE_HEIGHT));
  }
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetY = 0;
}

/**
 * Draws the current flyer on a new surface of its format's size and passes the surface to `cb` when
 * done. Never reports a failure: a face or photo that does not load is left out.
 */
export function renderFlyerCanvas(cb: (canvas: HTMLCanvasElement) => void): void {
  const flyer = ensureFlyer();
  const canvas = document.createElement('canvas');
  canvas.width = FLY_W;
  canvas.height = flyer.format === 'story' ? FLY_H_STORY : FLY_H_FEED;
  void waitFonts(flyer)
    .then(() => drawFlyer(canvas, flyer))
    .catch(() => undefined)
    .then(() => cb(canvas));
}

/** The surface as a JPEG data URL at quality 0.92; "" when it cannot be exported. */
export function canvasToFlyerDataUrl(canvas: HTMLCanvasElement): string {
  try {
    const url = canvas.toDataURL('image/jpeg', FLY_JPEG_QUALITY);
    return url.startsWith('data:image/jpeg') ? url : '';
  } catch {
    return '';
  }
}

/** Passes the surface's JPEG bytes (quality 0.92) to `cb`, or null when they cannot be made. */
export function canvasToFlyerBlob(canvas: HTMLCanvasElement, cb: (blob: Blob | null) => void): void {
  let answered = false;
  const done = (b: Blob | null): void => {
    if (answered) return;
    answered = true;
    cb(b && b.size > 0 ? b : null);
  };
  try {
    canvas.toBlob((b) => done(b), 'image/jpeg', FLY_JPEG_QUALITY);
  } catch {
    done(null);
  }
}

/**
 * A file with that name and the bytes' type ("image/jpeg" when empty); where no file can be made, the
 * bytes themselves carrying the name; null for no bytes.
 */
export function flyerAsFile(blob: Blob | null | undefined, name: string): File | Blob | null {
  if (!blob) return null;
  const type = blob.type || 'image/jpeg';
  try {
    return new File([blob], name, { type });
  } catch {
    try {
      (blob as Blob & { name?: string }).name = name;
    } catch {
      /* read-only: the bytes go as they are */
    }
    return blob;
  }
}
