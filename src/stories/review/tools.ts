// What the review editor's panels do to the open review: the text box and placing its text, the
// effects and restyle looks (filter chains on the screen only), the sticker chips and the strokes of
// the drawing surface. Nothing here touches the file that is sent.
import { html, type SafeHtml } from '../../core/html';
import { t } from '../base';
import {
  AVATAR_IMG,
  edFonts,
  edFxList,
  edRestyles,
  nextAlign,
  nextTextColor,
  promptChain,
  strokeWidth,
} from './tables';

export interface EdState {
  proKey: string;
  /**
   * Holds a CSS filter list, not the id of a look. Effects, looks and the prompt all write here,
   * so the latest choice replaces the earlier one.
   */
  restyle: string;
  /**
   * The chain in force when the restyle screen was entered, kept for its cancel.
   */
  restyleHold: string;
  toolsOpen: boolean;
  drawOn: boolean;
  drawTool: string;
  drawColor: string;
  drawSize: number;
  /**
   * The empty string means no mode is open; the strokes start only while this is "draw".
   */
  edMode: string;
  textFont: string;
  textAlign: string;
  textItalic: boolean;
  textBg: boolean;
  textSpark: boolean;
  textColor: string;
  /**
   * The id of the picked effect; its chain goes into restyle.
   */
  fxPick: string;
}

/**
 * Builds a new object on each call, so two reviews never share their settings.
 */
export function startState(): EdState {
  return {
    proKey: 'owner',
    restyle: 'none',
    restyleHold: 'none',
    toolsOpen: true,
    drawOn: false,
    drawTool: 'pen',
    drawColor: '#ffffff',
    drawSize: 6,
    edMode: '',
    textFont: 'classic',
    textAlign: 'center',
    textItalic: false,
    textBg: false,
    textSpark: false,
    textColor: '#ffffff',
    fxPick: 'none',
  };
}

/** The open review as the tools see it. */
export interface ReviewCtx {
  ed: EdState;
  screen: HTMLElement;
  /** Addresses of pictures placed by the photo sticker, released with the review. */
  photoUrls: string[];
  /**
   * True from strokeStart to strokeEnd; moves outside that span are ignored.
   */
  drawing: boolean;
  /** The surface as it was when the stroke began, and the stroke's points since. */
  snapshot: ImageData | null;
  /**
   * Measured from the canvas's top left corner, as pointOf returns them.
   */
  points: Array<[number, number]>;
  addBit(content: SafeHtml | string, x?: number, y?: number, extra?: string): HTMLElement | null;
  closeSheet(): void;
  setMode(name?: string): void;
}

/**
 * The id goes into the selector unescaped, so it must be a plain CSS identifier. Callers have to
 * handle null, as a panel's fields may be absent.
 */
const byId = <T extends HTMLElement = HTMLElement>(r: ReviewCtx, id: string): T | null => r.screen.querySelector<T>(`#${id}`);

/** Marks the tapped button alone among those with the same attribute. */
export function markAlone(r: ReviewCtx, attr: string, btn: Element | null): void {
  // Passing null matches no element and so clears the whole group.
  r.screen.querySelectorAll(`[${attr}]`).forEach((el) => el.classList.toggle('on', el === btn));
}

/**
 * The slider itself is the store of the size; nothing in the state repeats it. A missing field
 * gives NaN and an empty one 0, and both end at 36.
 */
function textSize(r: ReviewCtx): number {
  const n = Number(byId<HTMLInputElement>(r, 'vsp-ed-tsize')?.value);
  return Number.isFinite(n) && n > 0 ? n : 36;
}

function fontClass(id: string): string {
  return edFonts().find((f) => f.id === id)?.cls ?? '';
}

/**
 * Repaints the text box from the state, so a handler changes the state first and then calls this.
 * The class name is rewritten whole, which drops any class set on the box elsewhere.
 */
export function paintTextBox(r: ReviewCtx): void {
  const box = byId<HTMLInputElement>(r, 'vsp-ed-tbox');
  if (!box) return;
  const { ed } = r;
  box.className = ['ed-tbox', fontClass(ed.textFont), ed.textBg ? 'is-bg' : ''].filter(Boolean).join(' ');
  box.style.fontStyle = ed.textItalic ? 'italic' : 'normal';
  box.style.textAlign = ed.textAlign;
  // With the background on, the text is dark whatever colour was picked; the pick stays in the
  // state and returns when the background goes off.
  box.style.color = ed.textBg ? '#111' : ed.textColor;
  box.style.textShadow = ed.textSpark ? '0 0 10px #8B6CFF, 0 0 18px #fff' : '';
  box.style.fontSize = `${textSize(r)}px`;
}

export function fontTap(r: ReviewCtx, id: string, btn: Element): void {
  r.ed.textFont = id || 'classic';
  markAlone(r, 'data-tfont', btn);
  paintTextBox(r);
}

/**
 * Each id changes one setting, then the box is repainted. "bg" and "box" flip the same flag. An
 * unknown id returns before the button or the box is touched.
 */
export function formatTap(r: ReviewCtx, id: string, btn: Element): void {
  const { ed } = r;
  if (id === 'aa') {
    const slider = byId<HTMLInputElement>(r, 'vsp-ed-tsize');
    // Writing the slider is enough, because the repaint reads the size back from it. From 36 one
    // tap gives 42; from 70 the cap gives 72.
    if (slider) slider.value = String(Math.min(72, textSize(r) + 6));
  } else if (id === 'color') ed.textColor = nextTextColor(ed.textColor);
  else if (id === 'italic') ed.textItalic = !ed.textItalic;
  else if (id === 'bg' || id === 'box') ed.textBg = !ed.textBg;
  else if (id === 'align') ed.textAlign = nextAlign(ed.textAlign);
  else if (id === 'spark') ed.textSpark = !ed.textSpark;
  else return;
  btn.classList.toggle('on');
  paintTextBox(r);
}

/** The check of the text editor: places the typed text (when not blank) and leaves the mode. */
export function placeText(r: ReviewCtx): void {
  const box = byId<HTMLInputElement>(r, 'vsp-ed-tbox');
  const text = (box?.value ?? '').trim();
  if (text && box) {
    const { ed } = r;
    // The placed text is an element apart from the text box, so the settings are written out as
    // its own inline style. Later changes to the state do not reach it. Parts that are off are
    // empty strings and drop out before the join.
    const style = [
      `font-size:${textSize(r)}px`,
      `color:${ed.textBg ? '#111' : ed.textColor}`,
      `font-style:${ed.textItalic ? 'italic' : 'normal'}`,
      `text-align:${ed.textAlign}`,
      ed.textBg ? 'background:#fff;border-radius:8px;padding:2px 10px' : '',
      ed.textSpark ? 'text-shadow:0 0 10px #8B6CFF' : '',
    ]
      .filter(Boolean)
      .join(';');
    r.addBit(html`<span class="bit-txt ${fontClass(ed.textFont)}" style="${style}">${text}</span>`, 50, 38);
    box.value = '';
  }
  // Runs for blank text too, so the check always leaves the mode.
  r.setMode('');
}

// --- Effects and looks

export function applyRestyle(r: ReviewCtx): void {
  const chain = r.ed.restyle || 'none';
  // The media, its poster and the restyle preview get the same chain. Those not on the screen at
  // the moment are skipped, so a preview that appears later needs another call.
  for (const id of ['vsp-st-media', 'vsp-st-poster', 'vsp-ed-rprev']) {
    const el = byId(r, id);
    if (el) el.style.filter = chain;
  }
}

/**
 * Sets the filter, the overlay classes and the shown name together. "heart" gives its chain, turns
 * on "is-fx-heart" and turns off "is-fx-spark".
 */
export function applyFxMask(r: ReviewCtx, id: string): void {
  r.ed.fxPick = id || 'none';
  const list = edFxList();
  // An id not in the table falls back to the first row, which is the "none" effect.
  const fx = list.find((f) => f.id === r.ed.fxPick) ?? list[0];
  r.ed.restyle = fx.css || 'none';
  applyRestyle(r);
  r.screen.classList.toggle('is-fx-spark', fx.mask === 'spark');
  r.screen.classList.toggle('is-fx-heart', fx.mask === 'heart');
  // Any effect but "noir" removes this class, including when the "frames" sticker had added it.
  r.screen.classList.toggle('is-vignette', r.ed.fxPick === 'noir');
  const name = byId(r, 'vsp-ed-fxname');
  if (name) name.textContent = t(fx.key);
}

export function restyleCat(r: ReviewCtx, cat: string, btn: Element): void {
  markAlone(r, 'data-rcat', btn);
  r.screen.querySelectorAll<HTMLElement>('[data-rlook]').forEach((el) => {
    // "hot" shows every look, whatever its own category; another category shows only its own. The
    // look in force stays applied even if its button is now hidden.
    el.hidden = cat !== 'hot' && el.dataset.rc !== cat;
  });
}

export function restyleLook(r: ReviewCtx, id: string, btn: Element): void {
  const look = edRestyles().find((l) => l.id === id);
  // "off" carries the chain "none", and an unknown id ends there too.
  r.ed.restyle = look?.css || 'none';
  applyRestyle(r);
  markAlone(r, 'data-rlook', btn);
}

export function restylePrompt(r: ReviewCtx, text: string): void {
  const chain = promptChain(text);
  // Runs on each typed change. Text without a known word leaves the last chain standing, so typing
  // "warm" sets its chain at the final letter and deleting it again does not undo that.
  if (chain) r.ed.restyle = chain;
  applyRestyle(r);
}

// --- Stickers

const tag = (text: string, extra = ''): SafeHtml => html`<span class="bit-tag${extra}">${text}</span>`;

/** Performs a sticker chip; every chip but "mention" and "photo" closes the sheet afterwards. */
export function applyStick(r: ReviewCtx, id: string, openMention: () => void): void {
  const place = (content: SafeHtml, x: number, y: number, extra?: string): void => {
    r.addBit(content, x, y, extra);
  };
  switch (id) {
    case 'loc':
      place(tag(`📍 ${t('st.edLocHere')}`), 50, 72);
      break;
    case 'mention':
      openMention();
      // Returns without reaching closeSheet at the end, which would close the mention sheet just
      // opened.
      return;
    case 'photo':
      // Only opens the picture chooser. The sheet stays until placePhoto has a picture to place.
      byId<HTMLInputElement>(r, 'vsp-ed-photo')?.click();
      return;
    case 'gif':
      place(html`😍`, 50, 46);
      break;
    case 'yours':
      place(tag(`＋ ${t('st.edStickYours')}`, ' is-pink'), 50, 50);
      break;
    case 'frames':
      r.screen.classList.add('is-vignette');
      break;
    case 'strip':
      place(html`<span class="bit-strip"><i style="background:#ddd"></i><i style="background:#ccc"></i><i style="background:#bbb"></i></span>`, 22, 48, 'card');
      break;
    case 'high':
      place(html`<span class="bit-high">♡ ${t('st.edStickHigh')}</span>`, 50, 42);
      break;
    case 'cut':
      place(html`✂️`, 58, 40);
      break;
    case 'ask':
      place(html`<span class="bit-box"><b>${t('st.edStickAsk')}</b><span class="bit-field">${t('st.edAskPh')}</span></span>`, 50, 48, 'card');
      break;
    case 'avatar':
      place(html`<img class="bit-avatar" src="${AVATAR_IMG}" alt="">`, 50, 44);
      break;
    case 'poll':
      place(
        html`<span class="bit-box"><b>${t('st.edStickPoll')}</b><span class="bit-field">${t('st.edPollA')}</span><span class="bit-field is-grey">${t('st.edPollB')}</span></span>`,
        50,
        50,
        'card',
      );
      break;
    case 'link': {
      const answer = askText(t('st.edLinkPh'), '');
      // A cancelled or blank answer places nothing, yet the sheet still closes.
      if (answer) place(tag(`🔗 ${answer}`), 50, 70);
      break;
    }
    case 'hash': {
      const answer = askText(t('st.edHashPh'), '#');
      if (answer) place(tag(answer), 50, 36);
      break;
    }
    case 'count':
      place(html`<span class="bit-box is-center"><b>${t('st.edStickCount')}</b><span class="bit-count">24:00:00</span></span>`, 50, 38, 'card');
      break;
    default:
      // An unknown chip leaves the sheet as it is.
      return;
  }
  r.closeSheet();
}

/**
 * Cancelling gives null and some environments throw on prompt; both become the empty string, so
 * callers test for one value only.
 */
function askText(question: string, start: string): string {
  try {
    const answer = window.prompt(question, start);
    return typeof answer === 'string' ? answer.trim() : '';
  } catch {
    return '';
  }
}

/** The picture chooser's change: places the first picture chosen and closes the sheet. */
export function placePhoto(r: ReviewCtx, input: HTMLInputElement): void {
  const file = input.files?.[0];
  // Without a chosen file there is nothing to place, and the sheet stays open for another sticker.
  if (!file) return;
  let url = '';
  try {
    url = URL.createObjectURL(file);
  } catch {
    return;
  }
  // Noted before the picture is placed, so the address can be released even if placing it fails.
  r.photoUrls.push(url);
  // Without this, choosing the same file again would fire no change event.
  input.value = '';
  r.addBit(html`<img class="bit-photo" src="${url}" alt="">`, 50, 46);
  r.closeSheet();
}

// --- Strokes

function surface(r: ReviewCtx): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null {
  // The canvas may be missing, and getContext may return null or throw; callers get either both
  // parts or null.
  const canvas = byId<HTMLCanvasElement>(r, 'vsp-st-draw');
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas?.getContext('2d') ?? null;
  } catch {
    ctx = null;
  }
  return canvas && ctx ? { canvas, ctx } : null;
}

function pointOf(e: MouseEvent | TouchEvent, canvas: HTMLCanvasElement): [number, number] {
  const box = canvas.getBoundingClientRect();
  // When the last finger lifts, touches is empty and the point is found in changedTouches. With
  // the canvas at left 20, a touch at clientX 120 gives x = 100.
  const p = 'touches' in e ? e.touches[0] ?? e.changedTouches[0] : e;
  return [(p?.clientX ?? 0) - box.left, (p?.clientY ?? 0) - box.top];
}

export function strokeStart(r: ReviewCtx, e: MouseEvent | TouchEvent): void {
  if (r.ed.edMode !== 'draw') return;
  const s = surface(r);
  if (!s) return;
  // Comes after the mode and surface checks, so that outside drawing the browser's own handling of
  // the gesture is left alone.
  e.preventDefault();
  r.drawing = true;
  r.points = [pointOf(e, s.canvas)];
  try {
    // getImageData throws for a zero width or height, hence the 1. It also throws when the pixels
    // may not be read; the stroke then goes on without a snapshot.
    r.snapshot = s.ctx.getImageData(0, 0, s.canvas.width || 1, s.canvas.height || 1);
  } catch {
    r.snapshot = null;
  }
  const { ctx } = s;
  // The brush is set once per stroke. Canvas settings stay on the context, and strokeMove relies
  // on them without setting them again.
  ctx.strokeStyle = r.ed.drawColor;
  ctx.lineWidth = strokeWidth(r.ed.drawTool, r.ed.drawSize);
  ctx.globalAlpha = r.ed.drawTool === 'mark' ? 0.38 : 1;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

/** Draws the stroke so far over the surface as it was at its start, so a translucent marker stays even. */
export function strokeMove(r: ReviewCtx, e: MouseEvent | TouchEvent): void {
  if (!r.drawing) return;
  const s = surface(r);
  if (!s) return;
  e.preventDefault();
  r.points.push(pointOf(e, s.canvas));
  const { ctx } = s;
  // putImageData replaces pixels and ignores globalAlpha, so it fully removes the stroke drawn by
  // the previous move. Without it, each move would lay another 0.38 over the last, and two layers
  // already cover about 0.62.
  if (r.snapshot) ctx.putImageData(r.snapshot, 0, 0);
  ctx.beginPath();
  // The whole path is rebuilt from the first point, which only moves the pen; the later ones draw
  // lines.
  r.points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.stroke();
}

export function strokeEnd(r: ReviewCtx): void {
  if (!r.drawing) return;
  // The stroke's state is cleared before the surface is looked up, so it ends properly even if the
  // canvas has gone.
  r.drawing = false;
  r.snapshot = null;
  r.points = [];
  const s = surface(r);
  // Undoes the marker's 0.38, which would otherwise stay on the context.
  if (s) s.ctx.globalAlpha = 1;
}

export function clearDrawing(r: ReviewCtx): void {
  const s = surface(r);
  s?.ctx.clearRect(0, 0, s.canvas.width, s.canvas.height);
}
