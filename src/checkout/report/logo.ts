// The product logo as JPEG bytes for the report header: the app's logo picture drawn on a 240 by 200
// surface over the accent colour and exported as JPEG.
import { drawJpeg } from '../../core/image';

/** The app's own logo picture, relative to the app's address. */
export const LOGO_PICTURE = 'img/logo-vospel.svg';
export const LOGO_LIMIT_MS = 1800;
const LOGO_W = 240;
const LOGO_H = 200;

function base64Bytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Produces the logo's JPEG bytes and calls `done` exactly once: with the bytes, or with null after a
 * load error, a failure while drawing, exporting or decoding, or when nothing came within 1800 ms (a
 * later result is then ignored).
 */
export function loadVospelLogoJpeg(done: (bytes: Uint8Array | null) => void, picture: string = LOGO_PICTURE): void {
  let delivered = false;
  const deliver = (bytes: Uint8Array | null): void => {
    if (delivered) return;
    delivered = true;
    done(bytes);
  };
  setTimeout(() => deliver(null), LOGO_LIMIT_MS);
  try {
    const img = new Image();
    img.onload = () => {
      try {
        const url = drawJpeg(img, LOGO_W, LOGO_H, '#8B6CFF', 0.92);
        const m = /^data:image\/jpeg;base64,(.+)$/.exec(url);
        if (!m) throw new Error('no JPEG export');
        deliver(base64Bytes(m[1]));
      } catch {
        deliver(null);
      }
    };
    img.onerror = () => deliver(null);
    img.src = picture;
  } catch {
    deliver(null);
  }
}
