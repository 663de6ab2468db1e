// The picture of a text story: the text drawn on a 720 × 1280 gradient in the chosen font and alignment,
// broken into lines by width and centred on the picture's middle, exported as a JPEG.
import { t } from '../base';

export interface TextBg {
  a: string;
  b: string;
  fg: string;
}

/** The eight backgrounds of the text composer, in the order its colour button walks them. */
export const TEXT_STORY_BGS: readonly TextBg[] = [
  { a: '#4A90E2', b: '#C135E0', fg: '#fff' },
  { a: '#FF6B81', b: '#FF9F43', fg: '#fff' },
  { a: '#111111', b: '#222222', fg: '#fff' },
  { a: '#F7F7F7', b: '#E4E4E4', fg: '#111' },
  { a: '#2ECC71', b: '#1ABC9C', fg: '#fff' },
  { a: '#5F1BFA', b: '#1a1230', fg: '#fff' },
  { a: '#F5D76E', b: '#E67E22', fg: '#111' },
  { a: '#E74C3C', b: '#8E44AD', fg: '#fff' },
];

export const TEXT_W = 720;
export const TEXT_H = 1280;
export const WRAP_W = 590;
export const TEXT_JPEG_QUALITY = 0.92;
export type TextAlign = 'center' | 'left' | 'right';

const SANS = '"Nunito", sans-serif';

/** The picture's font of each font id; any other id draws as the last line says. */
export function pictureFont(id: string): string {
  switch (id) {
    case 'classic':
    case 'neon':
      return `800 42px ${SANS}`;
    case 'modern':
      return `600 42px ${SANS}`;
    case 'type':
      return '500 36px ui-monospace, Consolas, monospace';
    case 'sign':
      return '400 46px "Segoe Script", "Brush Script MT", cursive';
    case 'poster':
      return '700 42px Georgia, "Times New Roman", serif';
    case 'bubble':
      return `900 42px ${SANS}`;
    default:
      return `600 42px ${SANS}`;
  }
}

export function lineHeight(fontId: string): number {
  return fontId === 'type' ? 50 : 58;
}

/** The vertical middles of `count` lines, the block centred on the picture's middle. */
export function lineMiddles(count: number, fontId: string): number[] {
  const lh = lineHeight(fontId);
  const first = TEXT_H / 2 - ((count - 1) * lh) / 2;
  return Array.from({ length: count }, (_, i) => first + i * lh);
}

/**
 * Breaks the text into lines no wider than `max` (line breaks count as blanks); a word wider than that
 * stands whole on a line of its own.
 */
export function wrapTextLines(text: string, measure: (s: string) => number, max = WRAP_W): string[] {
  const words = String(text ?? '').trim().split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && measure(candidate) > max) {
      lines.push(line);
      line = word;
    } else line = candidate;
  }
  if (line) lines.push(line);
  return lines;
}

export function anchorX(align: TextAlign): number {
  return align === 'left' ? 64 : align === 'right' ? 656 : TEXT_W / 2;
}

export interface TextOpts {
  bg?: Partial<TextBg>;
  font?: { id?: string };
  align?: TextAlign;
}

/** Draws the text story on a 720 × 1280 surface. */
export function drawTextStory(ctx: CanvasRenderingContext2D, text: string, opts: TextOpts = {}): void {
  const bg = opts.bg ?? TEXT_STORY_BGS[0];
  const fontId = String(opts.font?.id ?? 'type');
  const align: TextAlign = opts.align === 'left' || opts.align === 'right' ? opts.align : 'center';
  const grad = ctx.createLinearGradient(0, 0, TEXT_W, TEXT_H);
  grad.addColorStop(0, bg.a || '#4A90E2');
  grad.addColorStop(1, bg.b || '#C135E0');
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, TEXT_W, TEXT_H);
  ctx.font = pictureFont(fontId);
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
  const fg = bg.fg || '#fff';
  let lines = wrapTextLines(text, (s) => ctx.measureText(s).width);
  if (!lines.length) lines = [t('st.defaultTitle')];
  if (fontId === 'neon') {
    ctx.shadowColor = '#8B6CFF';
    ctx.shadowBlur = 18;
  }
  const x = anchorX(align);
  const ys = lineMiddles(lines.length, fontId);
  lines.forEach((line, i) => {
    if (fontId === 'bubble') {
      ctx.strokeStyle = '#111';
      ctx.lineWidth = 10;
      ctx.lineJoin = 'round';
      ctx.strokeText(line, x, ys[i]);
    }
    ctx.fillStyle = fg;
    ctx.fillText(line, x, ys[i]);
  });
}

/** The longest wait for the picture's font; past it the text is drawn in the fallback family. */
export const FONT_WAIT_MS = 1500;

/** Settles once the font `font` has loaded (or failed), at the latest after `FONT_WAIT_MS`. */
function fontReady(font: string): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FONT_WAIT_MS);
    const end = (): void => {
      clearTimeout(timer);
      resolve();
    };
    try {
      fonts.load(font).then(end, end);
    } catch {
      end();
    }
  });
}

/**
 * Draws the text into a JPEG picture and hands it to `cb`, or null when the export fails. The options
 * may be left out, the callback then coming second. The picture's font is loaded first.
 */
export function textToImage(text: string, opts: TextOpts | ((jpeg: Blob | null) => void), cb?: (jpeg: Blob | null) => void): void {
  const done = typeof opts === 'function' ? opts : cb;
  const options = typeof opts === 'function' ? {} : opts ?? {};
  if (!done) return;
  void fontReady(pictureFont(String(options.font?.id ?? 'type'))).then(() => drawAndExport(text, options, done));
}

function drawAndExport(text: string, options: TextOpts, done: (jpeg: Blob | null) => void): void {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = TEXT_W;
    canvas.height = TEXT_H;
    const ctx = canvas.getContext('2d');
    if (!ctx) {
      done(null);
      return;
    }
    drawTextStory(ctx, text, options);
    canvas.toBlob((blob) => done(blob && blob.size ? blob : null), 'image/jpeg', TEXT_JPEG_QUALITY);
  } catch {
    done(null);
  }
}
