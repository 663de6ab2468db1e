// The open review's screen: its record, its modes and bottom sheet, the items placed on it and their
// drags, and its save to the device.
import { html, setHtml, type SafeHtml } from '../../core/html';
import { hasNativeShare, shareFile } from '../../platform/share';
import { t } from '../base';
import { stAlert } from '../dialog';
import { blobToDataUrl, type CaptureKind } from './publish';
import type { ReviewCtx } from './tools';

/**
 * Modes that have a class of their own, "is-" plus the name, which shows the matching panel in the
 * style text. "sheet" is a mode too but is left out, because the sheet is shown by `is-on` on its
 * own element.
 */
const MODES = ['text', 'draw', 'fx', 'restyle'];
export const TEXT_FOCUS_MS = 180;

export interface Review extends ReviewCtx {
  file: Blob;
  kind: CaptureKind;
  duration: number;
  url: string;
  cover: string;
  clientRef: string;
  /**
   * Read again when the delayed focus in `setMode` fires, so a review that has ended in the
   * meantime is left alone.
   */
  alive: boolean;
  layer: HTMLElement;
  /**
   * The item being dragged, or null. `x` and `y` are the pointer's start in pixels, while `left`
   * and `top` are the item's start in percent of the overlay; `dragMove` needs both to convert one
   * into the other.
   */
  drag: { el: HTMLElement; x: number; y: number; left: number; top: number } | null;
}

/**
 * Frees the data behind an object address, which can't be loaded from afterwards. A failure is
 * swallowed so that the caller carries on.
 */
export function release(url: string): void {
  try {
    URL.revokeObjectURL(url);
  } catch {
    /* already gone */
  }
}

/**
 * A video counts as MP4 when its type contains "mp4" in any letter case. Any other type, an empty
 * one included, is named WebM, in line with the type `saveToDevice` falls back to.
 */
function saveName(file: Blob, kind: CaptureKind): string {
  if (kind === 'image') return 'destaque.jpg';
  return /mp4/i.test(file.type || '') ? 'destaque.mp4' : 'destaque.webm';
}

/** Hands the file as it came in to the phone (a download in a desktop browser); says so once it is done. */
export async function saveToDevice(r: Review): Promise<void> {
  const name = saveName(r.file, r.kind);
  const mime = r.file.type || (r.kind === 'image' ? 'image/jpeg' : 'video/webm');
  let bytes: Uint8Array;
  try {
    // Reading the bytes can fail, and then the user is told and nothing is handed over.
    bytes = new Uint8Array(await r.file.arrayBuffer());
  } catch {
    stAlert(t('st.edSaveFail'));
    return;
  }
  // The data address is built only when the native share is there, as it means encoding the whole
  // file as base64; otherwise it stays empty and the bytes are passed alone.
  const dataUrl = hasNativeShare() ? await blobToDataUrl(r.file) : '';
  shareFile({ file: dataUrl, image: dataUrl, mime, name, title: t('st.edSave') }, bytes, (outcome) => {
    stAlert(t(outcome === 'failed' ? 'st.edSaveFail' : 'st.edSaved'));
  });
}

/**
 * Switches the review to one mode, with "" for the plain review. Each call sets or removes every
 * mode class, so two panels can't show together: going from "draw" to "text" removes `is-draw` and
 * adds `is-text`. It doesn't hide an open sheet; that is left to `closeSheet`.
 */
export function setMode(r: Review, name = ''): void {
  r.ed.edMode = name;
  r.ed.drawOn = name === 'draw';
  // `is-ed` hides the back button, the tools and the bottom bar. A sheet lies over them without
  // replacing them, so it doesn't count as editing here.
  r.screen.classList.toggle('is-ed', !!name && name !== 'sheet');
  for (const m of MODES) r.screen.classList.toggle(`is-${m}`, name === m);
  if (name === 'draw') fitDraw(r);
  if (name === 'text') {
    setTimeout(() => {
      // Mode and life are checked when the timer fires, not when it is set, since within the delay
      // the user may have left the text mode or the review may have ended.
      if (r.alive && r.ed.edMode === 'text') r.screen.querySelector<HTMLInputElement>('#vsp-ed-tbox')?.focus();
    }, TEXT_FOCUS_MS);
  }
}

function sheetEl(r: Review): HTMLElement | null {
  return r.screen.querySelector<HTMLElement>('#vsp-st-sheet');
}

/**
 * Replaces whatever the sheet held before and makes "sheet" the current mode, which ends any
 * editing mode. Without a sheet element nothing changes, the mode included.
 */
export function openSheet(r: Review, inner: SafeHtml): void {
  const sheet = sheetEl(r);
  if (!sheet) return;
  setHtml(sheet, inner);
  sheet.classList.add('is-on');
  setMode(r, 'sheet');
}

export function closeSheet(r: Review): void {
  sheetEl(r)?.classList.remove('is-on');
  // Only a mode that is still "sheet" is reset. If another mode was entered while the sheet was
  // open, such as "draw", closing the sheet leaves it running.
  if (r.ed.edMode === 'sheet') setMode(r, '');
}

export function sheetShown(r: Review): boolean {
  return !!sheetEl(r)?.classList.contains('is-on');
}

/**
 * Matches the canvas's pixel size to its size on screen, so that one canvas pixel is one CSS
 * pixel. A canvas with no measured size takes the layer's instead.
 */
export function fitDraw(r: Review): void {
  const canvas = r.screen.querySelector<HTMLCanvasElement>('#vsp-st-draw');
  if (!canvas) return;
  const w = Math.round(canvas.clientWidth || r.layer.clientWidth);
  const h = Math.round(canvas.clientHeight || r.layer.clientHeight);
  // Setting a canvas's width or height wipes it, even to the same value. Returning early keeps the
  // strokes when the draw mode is entered again at an unchanged size.
  if (canvas.width === w && canvas.height === h) return;
  canvas.width = w;
  canvas.height = h;
}

/**
 * Places a new item on the overlay and returns it, or null when there is no overlay. `x` and `y`
 * are percentages of the overlay and mark the item's centre, because the `.bit` style shifts it
 * back by half its own size. Left out, they put it at 50 and 40. `extra` adds classes, such as the
 * style text's `card`, which lets the content wrap.
 */
export function addBit(r: Review, content: SafeHtml | string, x?: number, y?: number, extra?: string): HTMLElement | null {
  const over = r.screen.querySelector('#vsp-st-over');
  if (!over) return null;
  const el = document.createElement('div');
  el.className = extra ? `bit ${extra}` : 'bit';
  setHtml(el, typeof content === 'string' ? html`${content}` : content);
  el.style.left = `${x || 50}%`;
  el.style.top = `${y || 40}%`;
  over.appendChild(el);
  return el;
}

/**
 * The pointer's place in the window for mouse and touch alike; for touch, the first finger counts.
 * A touch event with no finger left down gives null.
 */
function pointOf(e: MouseEvent | TouchEvent): { x: number; y: number } | null {
  const p = 'touches' in e ? e.touches[0] : e;
  return p ? { x: p.clientX, y: p.clientY } : null;
}

export function dragStart(r: Review, e: MouseEvent | TouchEvent): void {
  // In the draw mode a press belongs to the stroke, so items stay where they are.
  if (r.ed.edMode === 'draw') return;
  const el = (e.target as Element | null)?.closest<HTMLElement>('.bit');
  const p = pointOf(e);
  if (!el || !p) return;
  // A mouse press would otherwise start the browser's own drag of the picture below.
  if (!('touches' in e)) e.preventDefault();
  // The inline percentages written by `addBit` or an earlier drag are the starting point, with the
  // same 50 and 40 as fallbacks.
  r.drag = { el, x: p.x, y: p.y, left: parseFloat(el.style.left) || 50, top: parseFloat(el.style.top) || 40 };
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/**
 * Works out each position from the start of the drag, not from the last move, so rounding and
 * limits don't add up. On an overlay 400 px wide, an item at 50 % moved 100 px right goes to 75 %;
 * at 200 px it would reach 100 % and is held at 92 %. Coming back to 100 px gives 75 % again.
 */
export function dragMove(r: Review, e: MouseEvent | TouchEvent): void {
  const d = r.drag;
  const p = pointOf(e);
  const over = r.screen.querySelector<HTMLElement>('#vsp-st-over');
  if (!d || !p || !over) return;
  // An overlay without a size would otherwise mean dividing by zero.
  const w = over.clientWidth || 1;
  const h = over.clientHeight || 1;
  d.el.style.left = `${clamp(d.left + ((p.x - d.x) / w) * 100, 8, 92)}%`;
  // The lower limit is 88 % against 92 % at the side, so an item's centre stays a little further
  // from the bottom edge.
  d.el.style.top = `${clamp(d.top + ((p.y - d.y) / h) * 100, 8, 88)}%`;
}

/** Add in the mention sheet: the first ticked person becomes the story's professional; each gets a tag. */
