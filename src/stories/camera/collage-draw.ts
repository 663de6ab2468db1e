// The layout collage's picture: two or four shots placed in their cells, each contained in its cell
// over a dark fill, on a surface the size of the first shot.

export interface CellRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Cells of a collage: "4" is a 2 × 2 grid, "2v" two halves side by side, anything else ("2h") two halves one above the other. */
export function layoutCellRect(kind: string, i: number, w: number, h: number): CellRect {
  if (kind === '2v') return { x: i === 0 ? 0 : w / 2, y: 0, w: w / 2, h };
  if (kind === '4') return { x: ((i % 2) * w) / 2, y: (Math.floor(i / 2) * h) / 2, w: w / 2, h: h / 2 };
  return { x: 0, y: i === 0 ? 0 : h / 2, w, h: h / 2 };
}

/** The number of cells of a layout kind. */
export function cellsOf(kind: string): number {
  return kind === '4' ? 4 : 2;
}

type Picture = CanvasImageSource & { width?: number; height?: number; naturalWidth?: number; naturalHeight?: number; videoWidth?: number; videoHeight?: number };

function sizeOf(img: Picture): { w: number; h: number } {
  const w = Number(img.naturalWidth || img.videoWidth || img.width || 0);
  const h = Number(img.naturalHeight || img.videoHeight || img.height || 0);
  return { w, h };
}

/** Draws the picture as large as fits in the box, centred; nothing when any size is 0. */
export function drawImageContain(ctx: CanvasRenderingContext2D, img: Picture, dx: number, dy: number, dw: number, dh: number): void {
  const { w, h } = sizeOf(img);
  if (!w || !h || !dw || !dh) return;
  const scale = Math.min(dw / w, dh / h);
  const sw = w * scale;
  const sh = h * scale;
  ctx.drawImage(img, dx + (dw - sw) / 2, dy + (dh - sh) / 2, sw, sh);
}

/** Draws the collage of `shots` (one per cell, in cell order) on a surface of w × h. */
export function drawCollage(ctx: CanvasRenderingContext2D, kind: string, shots: readonly Picture[], w: number, h: number): void {
  ctx.fillStyle = '#111111';
  ctx.fillRect(0, 0, w, h);
  shots.forEach((shot, i) => {
    const r = layoutCellRect(kind, i, w, h);
    ctx.fillStyle = '#161616';
    ctx.fillRect(r.x, r.y, r.w, r.h);
    drawImageContain(ctx, shot, r.x, r.y, r.w, r.h);
  });
}

/** The collage as a JPEG at quality 0.9, the size of the first shot; null when a cell is empty or the export fails. */
export function composeCollage(kind: string, shots: ReadonlyArray<HTMLCanvasElement | undefined | null>): Promise<Blob | null> {
  const need = cellsOf(kind);
  const cells = shots.slice(0, need);
  if (cells.length < need || cells.some((s) => !s)) return Promise.resolve(null);
  const first = cells[0]!;
  return new Promise((resolve) => {
    try {
      const canvas = document.createElement('canvas');
      canvas.width = first.width;
      canvas.height = first.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) {
        resolve(null);
        return;
      }
      drawCollage(ctx, kind, cells as HTMLCanvasElement[], canvas.width, canvas.height);
      canvas.toBlob((b) => resolve(b && b.size ? b : null), 'image/jpeg', 0.9);
    } catch {
      resolve(null);
    }
  });
}
