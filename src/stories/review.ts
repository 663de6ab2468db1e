// The review editor: every capture and gallery pick full screen before it is sent. The owner writes a
// caption, mentions people of her team, places text and stickers, draws, tries effects and looks, saves
// the file to her phone, keeps it as a draft or publishes it, or goes back to the camera. What she places
// is shown over the media only: the file is sent exactly as it came in.
import { html, safeUrl, setHtml, type SafeHtml } from '../core/html';
import { hasNativeShare, shareFile } from '../platform/share';
import { session, t } from './base';
import { openCamera } from './camera';
import { stAlert, stConfirm } from './dialog';
import { openLayer } from './layer';
import { applyCoverTo, blobToDataUrl, newClientRef, publishCapture, thumbFromVideo, type CaptureKind } from './publish';
import { drawUiHtml, fxUiHtml, mentionHtml, moreSheetHtml, restyleHtml, stickersHtml, textEditorHtml } from './review-panels';
import { REVIEW_CSS } from './review-styles';
import {
  applyFxMask,
  applyRestyle,
  applyStick,
  clearDrawing,
  fontTap,
  formatTap,
  markAlone,
  paintTextBox,
  placePhoto,
  placeText,
  restyleCat,
  restyleLook,
  restylePrompt,
  startState,
  strokeEnd,
  strokeMove,
  strokeStart,
  type ReviewCtx,
} from './review-tools';
import { state } from './state';
import { addCss } from './styles';

/**
 * Milliseconds between entering the text mode and focusing its box. The owner can leave the mode
 * within that time, so setMode checks the mode again when the timer fires.
 */
export const TEXT_FOCUS_MS = 180;
/**
 * Names that setMode turns into an `is-…` class on the screen. "sheet" is a mode as well but is
 * left out, because a sheet shows through its own `is-on` class.
 */
const MODES = ['text', 'draw', 'fx', 'restyle'];
const svg = (d: string): SafeHtml => html`<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="${d}"/></svg>`;
const BACK_ICON = svg('M15 5l-7 7 7 7');
const GO_ICON = svg('M5 12h13M13 6l6 6-6 6');
const UP_ICON = svg('M6 15l6-6 6 6');

/**
 * State of one open review, built by openReview. `url` is an object address that the layer's close
 * callback releases. `alive` turns false in that same callback, so timers and promises that finish
 * later must check it before touching the screen. `drag` is null while nothing is moved; otherwise
 * x and y are the pointer's start in pixels, and left and top the bit's start in percent.
 */
interface Review extends ReviewCtx {
  file: Blob;
  kind: CaptureKind;
  duration: number;
  url: string;
  cover: string;
  /**
   * Made once per review and passed with each publish call from it, so a second press on publish
   * carries the same reference.
   */
  clientRef: string;
  alive: boolean;
  layer: HTMLElement;
  drag: { el: HTMLElement; x: number; y: number; left: number; top: number } | null;
}

/**
 * The id is written to `data-ed` and comes back to onTool as the case to run, so a new row also
 * needs a case there. The key is translated when the markup is built, not when the module loads.
 */
const TOOLS: ReadonlyArray<readonly [id: string, key: string, icon: string]> = [
  ['text', 'st.edText', 'Aa'],
  ['stick', 'st.edStick', '☺'],
  ['restyle', 'st.edRestyle', '✦'],
  ['fx', 'st.edFx', '✧'],
  ['mention', 'st.edMention', '@'],
  ['draw', 'st.edDraw', '✎'],
  ['save', 'st.edSave', '⤓'],
  ['more', 'st.edMore', '⋯'],
];

/**
 * " ana" gives "A"; a missing or blank name gives "V", so the badge is never empty.
 */
function ownerInitial(): string {
  const name = String(session().full_name ?? '').trim();
  return name ? name.charAt(0).toUpperCase() : 'V';
}

/**
 * Both kinds give the media the id `vsp-st-media`, so code that needs the player has to ask for
 * `video#vsp-st-media`. The poster exists for videos only and starts without an address;
 * startVideo fills it later.
 */
function reviewHtml(url: string, kind: CaptureKind): SafeHtml {
  const src = safeUrl(url);
  const media =
    kind === 'video'
      ? html`<img id="vsp-st-poster" class="rev-poster" alt="" draggable="false"><video id="vsp-st-media" class="rev-media rev-vid" src="${src}" playsinline loop disablepictureinpicture></video>`
      : html`<img id="vsp-st-media" class="rev-media" src="${src}" alt="" draggable="false">`;
  const tools = TOOLS.map(
    ([id, key, icon]) => html`<button type="button" class="rev-tool" data-ed="${id}"><span class="rev-tl">${t(key)}</span><span class="rev-ti">${icon}</span></button>`,
  );
  return html`<div id="vsp-st-rev" class="rev">
  <div class="rev-stage">${media}<div class="rev-vig"></div><div class="rev-mask"></div><div id="vsp-st-over" class="rev-over"></div><canvas id="vsp-st-draw" class="rev-draw"></canvas></div>
  <button type="button" class="rev-back" data-st-retake="back" aria-label="${t('st.camRetake')}">${BACK_ICON}</button>
  <div id="vsp-st-edtools" class="rev-tools">${tools}<button type="button" class="rev-tool rev-toggle" data-ed-tools><span class="rev-tl">${t('st.camHide')}</span><span class="rev-ti">${UP_ICON}</span></button></div>
  <div class="rev-bar">
    <input id="vsp-st-title" class="rev-cap" type="text" maxlength="80" placeholder="${t('st.edCaption')}" autocomplete="off">
    <div class="rev-row">
      <button type="button" class="rev-pill" data-ed="yours"><span class="rev-badge">${ownerInitial()}</span>${t('st.edYours')}</button>
      <button type="button" class="rev-pill" data-ed="mention"><span class="rev-badge is-star">★</span>${t('st.edTeam')}</button>
      <button type="button" class="rev-go" data-st-pub aria-label="${t('st.publish')}">${GO_ICON}</button>
    </div>
  </div>
  ${textEditorHtml()}${drawUiHtml()}${fxUiHtml()}${restyleHtml(url, kind)}
  <div id="vsp-st-sheet" class="rev-sheet"></div>
  <input id="vsp-ed-photo" class="ed-hidden" type="file" accept="image/*" tabindex="-1" aria-hidden="true">
</div>`;
}

/**
 * The address stops loading once it is released, so this belongs in the close callback, when
 * nothing on the screen needs the picture any more.
 */
function release(url: string): void {
  try {
    URL.revokeObjectURL(url);
  } catch {
    /* already gone */
  }
}

/**
 * The test looks anywhere in the type, so "video/mp4;codecs=avc1" gives the .mp4 name, while a
 * video with an empty type gets .webm, in line with the type saveToDevice falls back to.
 */
function saveName(file: Blob, kind: CaptureKind): string {
  if (kind === 'image') return 'destaque.jpg';
  return /mp4/i.test(file.type || '') ? 'destaque.mp4' : 'destaque.webm';
}

/** Hands the file as it came in to the phone (a download in a desktop browser); says so once it is done. */
async function saveToDevice(r: Review): Promise<void> {
  const name = saveName(r.file, r.kind);
  const mime = r.file.type || (r.kind === 'image' ? 'image/jpeg' : 'video/webm');
  let bytes: Uint8Array;
  try {
    // Reading can fail, for instance when a picked file has since gone from the device. The owner
    // is then told and nothing is handed over.
    bytes = new Uint8Array(await r.file.arrayBuffer());
  } catch {
    stAlert(t('st.edSaveFail'));
    return;
  }
  // The data address holds the whole file as base64 text, about a third larger than the file, so
  // it is built only where the native share exists. Elsewhere it stays empty and the bytes carry
  // the content.
  const dataUrl = hasNativeShare() ? await blobToDataUrl(r.file) : '';
  shareFile({ file: dataUrl, image: dataUrl, mime, name, title: t('st.edSave') }, bytes, (outcome) => {
    stAlert(t(outcome === 'failed' ? 'st.edSaveFail' : 'st.edSaved'));
  });
}

/**
 * Does two separate jobs: it starts playback, with sound if the browser allows it, and it finds a
 * cover for the poster. Neither waits for the other, so a refused play still leaves a cover to
 * look at. An image review has no video element and returns at once.
 */
function startVideo(r: Review): void {
  const video = r.screen.querySelector<HTMLVideoElement>('video#vsp-st-media');
  const poster = r.screen.querySelector<HTMLImageElement>('#vsp-st-poster');
  if (!video) return;
  const ready = (): void => video.classList.add('is-ready');
  video.addEventListener('playing', ready);
  // A width of 0 means there is no picture to show yet, so the class then waits for "playing".
  // Both events may add it, which does no harm.
  video.addEventListener('loadeddata', () => {
    if (video.videoWidth > 0) ready();
  });
  // A file the browser can't play is hidden, which leaves the poster in the stage.
  video.addEventListener('error', () => {
    video.classList.remove('is-ready');
    video.hidden = true;
  });
  video.playsInline = true;
  video.muted = false;
  // Browsers may refuse to start a video with sound, which rejects this promise; the second try is
  // muted, which they usually accept. Sound has to be turned on before the first call for this
  // order to work.
  video.play().catch(() => {
    // The refusal can arrive after the review was closed, and a video that is gone must not be
    // started again.
    if (!r.alive) return;
    video.muted = true;
    video.play().catch(() => undefined);
  });
  // A cover that came with the capture is used as it is, which spares decoding the file for a
  // frame.
  if (r.cover) {
    applyCoverTo(poster, r.cover);
    applyCoverTo(video, r.cover);
    return;
  }
  void thumbFromVideo(r.file)
    .then((frame) => blobToDataUrl(frame.blob))
    .then((url) => {
      // Taking the frame needs time, so the review may be closed by now. The address set on the
      // poster is also what doPublish later reads as the cover.
      if (!url || !r.alive) return;
      applyCoverTo(poster, url);
      applyCoverTo(video, url);
    });
}

/** Opens the review of a capture in the stories layer, in place of whatever it showed. */
export function openReview(file: Blob, kind: CaptureKind, duration: number): void {
  addCss('review', REVIEW_CSS);
  const url = URL.createObjectURL(file);
  // The cover is taken over and cleared at once. Left in place, it would turn up on the next
  // capture that brings none of its own.
  const cover = state.lastCoverUrl || '';
  state.lastCoverUrl = '';
  // Mouse moves are heard on the window, so a stroke or a drag goes on when the pointer leaves the
  // canvas or the bit. The handler has a name because the close callback must remove this very
  // function. It uses `r` before its declaration, which works because it runs only on later
  // events.
  const onWindowMove = (e: MouseEvent): void => {
    strokeMove(r, e);
    dragMove(r, e);
  };
  const onWindowUp = (): void => {
    strokeEnd(r);
    r.drag = null;
  };
  // Runs when the layer closes. The window listeners outlive the layer's elements, so they must be
  // removed here, or each review would leave two behind. It reads `r`, which is declared further
  // down, so it must not run before openLayer has returned.
  const layer = openLayer(reviewHtml(url, kind), () => {
    r.alive = false;
    window.removeEventListener('mousemove', onWindowMove);
    window.removeEventListener('mouseup', onWindowUp);
    release(r.url);
    for (const u of r.photoUrls) release(u);
    // Emptied after the release, so a second run would not go through the same addresses again.
    r.photoUrls = [];
  });
  const screen = layer.querySelector<HTMLElement>('#vsp-st-rev')!;
  const r: Review = {
    file,
    kind,
    duration: Number(duration) || 0,
    url,
    cover,
    clientRef: newClientRef(),
    alive: true,
    layer,
    screen,
    ed: startState(),
    photoUrls: [],
    drawing: false,
    snapshot: null,
    points: [],
    drag: null,
    // These three are bound to this review, so the tools can place bits, close the sheet and
    // change the mode through the context they are given.
    addBit: (content, x, y, extra) => addBit(r, content, x, y, extra),
    closeSheet: () => closeSheet(r),
    setMode: (name) => setMode(r, name),
  };
  // Needs measured sizes, so it comes after the markup has been put into the layer.
  fitDraw(r);
  if (kind === 'video') startVideo(r);
  const canvas = screen.querySelector<HTMLCanvasElement>('#vsp-st-draw')!;
  // `passive: false` leaves the stroke handlers able to call preventDefault, without which a
  // finger drawing could scroll the page instead.
  canvas.addEventListener('touchstart', (e) => strokeStart(r, e), { passive: false });
  canvas.addEventListener('touchmove', (e) => strokeMove(r, e), { passive: false });
  canvas.addEventListener('touchend', () => strokeEnd(r));
  canvas.addEventListener('mousedown', (e) => strokeStart(r, e));
  window.addEventListener('mousemove', onWindowMove);
  window.addEventListener('mouseup', onWindowUp);
  const over = screen.querySelector<HTMLElement>('#vsp-st-over')!;
  // Touch events keep going to the element where the finger went down, so the overlay can hear a
  // whole touch drag. Mouse events don't, which is why the move and release of a mouse are heard
  // on the window.
  over.addEventListener('mousedown', (e) => dragStart(r, e));
  over.addEventListener('touchstart', (e) => dragStart(r, e), { passive: true });
  over.addEventListener('touchmove', (e) => dragMove(r, e), { passive: true });
  over.addEventListener('touchend', () => (r.drag = null));
  screen.querySelector<HTMLInputElement>('#vsp-ed-photo')?.addEventListener('change', (e) => placePhoto(r, e.currentTarget as HTMLInputElement));
  // This input event also bubbles to the layer's listener, where onInput matches no id for it and
  // does nothing.
  screen.querySelector<HTMLInputElement>('#vsp-ed-dcolor')?.addEventListener('input', (e) => {
    r.ed.drawColor = (e.currentTarget as HTMLInputElement).value || '#ffffff';
  });
  // Input and clicks are heard on the layer, not on the fields, because openSheet replaces the
  // sheet's contents on each search and listeners on those elements would be lost.
  layer.addEventListener('input', (e) => onInput(r, e));
  layer.addEventListener('click', (e) => onClick(r, e));
}

/**
 * The one place that changes the mode: it keeps `edMode`, `drawOn` and the classes in step. An
 * empty name means no mode. "draw" sets `is-ed` and `is-draw` and clears the other mode classes;
 * "sheet" sets neither `is-ed` nor a mode class.
 */
function setMode(r: Review, name = ''): void {
  r.ed.edMode = name;
  r.ed.drawOn = name === 'draw';
  r.screen.classList.toggle('is-ed', !!name && name !== 'sheet');
  for (const m of MODES) r.screen.classList.toggle(`is-${m}`, name === m);
  // The layer may have changed size since the canvas was last fitted.
  if (name === 'draw') fitDraw(r);
  if (name === 'text') {
    setTimeout(() => {
      if (r.alive && r.ed.edMode === 'text') r.screen.querySelector<HTMLInputElement>('#vsp-ed-tbox')?.focus();
    }, TEXT_FOCUS_MS);
  }
}

function sheetEl(r: Review): HTMLElement | null {
  return r.screen.querySelector<HTMLElement>('#vsp-st-sheet');
}

/**
 * Replaces whatever the sheet held, so one sheet can follow another without closing in between.
 * Entering the "sheet" mode also ends an open mode such as text or draw.
 */
function openSheet(r: Review, inner: SafeHtml): void {
  const sheet = sheetEl(r);
  if (!sheet) return;
  setHtml(sheet, inner);
  sheet.classList.add('is-on');
  setMode(r, 'sheet');
}

/**
 * Clears the mode only when it is "sheet", so a tool may call this at any time without ending a
 * draw or text mode. The old contents stay in the page until the next openSheet.
 */
function closeSheet(r: Review): void {
  sheetEl(r)?.classList.remove('is-on');
  if (r.ed.edMode === 'sheet') setMode(r, '');
}

function sheetShown(r: Review): boolean {
  return !!sheetEl(r)?.classList.contains('is-on');
}

/**
 * Gives the bitmap as many pixels as the canvas has on screen: a 390 by 844 box becomes a 390 by
 * 844 bitmap. If the canvas measures 0, the layer's size is used.
 */
function fitDraw(r: Review): void {
  const canvas = r.screen.querySelector<HTMLCanvasElement>('#vsp-st-draw');
  if (!canvas) return;
  const w = Math.round(canvas.clientWidth || r.layer.clientWidth);
  const h = Math.round(canvas.clientHeight || r.layer.clientHeight);
  // Setting a canvas's width or height wipes it, even to the same value, so an unchanged size must
  // return here or the drawing would be lost.
  if (canvas.width === w && canvas.height === h) return;
  canvas.width = w;
  canvas.height = h;
}

/**
 * Places a bit on the overlay; x and y are percentages of it, and a missing or zero value becomes
 * 50 across or 40 down. Gives null when there is no overlay.
 */
function addBit(r: Review, content: SafeHtml | string, x?: number, y?: number, extra?: string): HTMLElement | null {
  const over = r.screen.querySelector('#vsp-st-over');
  if (!over) return null;
  const el = document.createElement('div');
  el.className = extra ? `bit ${extra}` : 'bit';
  // A plain string goes through `html` first, so that typed signs show as text and don't become
  // markup.
  setHtml(el, typeof content === 'string' ? html`${content}` : content);
  el.style.left = `${x || 50}%`;
  el.style.top = `${y || 40}%`;
  over.appendChild(el);
  return el;
}

/**
 * Takes the first finger only. When the last finger has lifted, the list is empty and the result
 * is null.
 */
function pointOf(e: MouseEvent | TouchEvent): { x: number; y: number } | null {
  const p = 'touches' in e ? e.touches[0] : e;
  return p ? { x: p.clientX, y: p.clientY } : null;
}

/**
 * The press often lands on an element inside the bit, such as a name tag, so the bit is searched
 * for upwards. Pressing elsewhere starts nothing.
 */
function dragStart(r: Review, e: MouseEvent | TouchEvent): void {
  if (r.ed.edMode === 'draw') return;
  const el = (e.target as Element | null)?.closest<HTMLElement>('.bit');
  const p = pointOf(e);
  if (!el || !p) return;
  // A mouse press would otherwise start the browser's own drag of the picture below.
  if (!('touches' in e)) e.preventDefault();
  // Keeps where the pointer and the bit started; parseFloat turns "50%" into 50. The fallbacks are
  // the same as in addBit.
  r.drag = { el, x: p.x, y: p.y, left: parseFloat(el.style.left) || 50, top: parseFloat(el.style.top) || 40 };
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/**
 * Works from the start of the drag, not from the last move, so roundings don't add up. On an
 * overlay 400 pixels wide, a bit at 50% moved 80 pixels right lands at 50 + 20 = 70%; moved 200
 * pixels, it would reach 100% and is held at 92%.
 */
function dragMove(r: Review, e: MouseEvent | TouchEvent): void {
  const d = r.drag;
  const p = pointOf(e);
  const over = r.screen.querySelector<HTMLElement>('#vsp-st-over');
  if (!d || !p || !over) return;
  // An overlay without a size would otherwise mean a division by zero.
  const w = over.clientWidth || 1;
  const h = over.clientHeight || 1;
  d.el.style.left = `${clamp(d.left + ((p.x - d.x) / w) * 100, 8, 92)}%`;
  d.el.style.top = `${clamp(d.top + ((p.y - d.y) / h) * 100, 8, 88)}%`;
}

/** Add in the mention sheet: the first ticked person becomes the story's professional; each gets a tag. */
function addMentions(r: Review): void {
  // The ticked boxes come in the order of the list, not in the order they were ticked. With no
  // tick, `proKey` stays as it was and the sheet just closes.
  const boxes = [...r.screen.querySelectorAll<HTMLInputElement>('#vsp-st-sheet [data-pro-key]')].filter((b) => b.checked);
  boxes.forEach((box, i) => {
    const name = box.dataset.proName ?? '';
    if (i === 0) r.ed.proKey = box.dataset.proKey || 'owner';
    // Each tag sits 8% lower than the one before, at 44% after 36%, so that they don't cover each
    // other.
    addBit(r, html`<span class="bit-tag">@${name}</span>`, 50, 36 + 8 * i);
  });
  closeSheet(r);
}

function askRetake(r: Review): void {
  stConfirm(t('st.edRetakeAsk'), () => {
    // The answer comes later, and the review may have been closed in the meantime.
    if (r.alive) openCamera();
  });
}

/**
 * The back control (also what the phone's back button taps): an open sheet closes first, then an open
 * mode is left (the restyle screen as its Cancel would), and only then the retake is asked.
 */
function onBack(r: Review): void {
  const mode = r.ed.edMode;
  // The sheet is tested first because it also sets the mode to "sheet"; closeSheet clears both the
  // class and the mode.
  if (sheetShown(r)) closeSheet(r);
  else if (mode === 'restyle') cancelRestyle(r);
  else if (mode) setMode(r, '');
  else askRetake(r);
}

/**
 * onTool stored the look in `restyleHold` when the restyle screen opened; putting it back and
 * applying it undoes what was picked since.
 */
function cancelRestyle(r: Review): void {
  r.ed.restyle = r.ed.restyleHold;
  applyRestyle(r);
  setMode(r, '');
}

function doPublish(r: Review, status: 'published' | 'draft'): void {
  const caption = (r.screen.querySelector<HTMLInputElement>('#vsp-st-title')?.value ?? '').trim();
  // For a video this is the cover startVideo put on the poster. An image has no poster, so the
  // text is empty and the cover handed over with the capture, if there is one, is used.
  const shown = r.screen.querySelector<HTMLImageElement>('#vsp-st-poster')?.getAttribute('src') ?? '';
  void publishCapture(r.file, r.kind, r.duration || 0, caption, '', r.ed.proKey, status, shown || r.cover, r.clientRef);
}

/**
 * Done in the draw, effects and restyle panels only leaves the mode, because their choices are
 * already in the state. Text still has to be placed from its box.
 */
function onOk(r: Review, value: string): void {
  if (value === 'text') placeText(r);
  else if (value === 'restyle-cancel') cancelRestyle(r);
  else setMode(r, '');
}

function onTool(r: Review, tool: string): void {
  switch (tool) {
    case 'text':
      closeSheet(r);
      setMode(r, 'text');
      paintTextBox(r);
      break;
    case 'stick':
      openSheet(r, stickersHtml(''));
      break;
    case 'restyle': {
      closeSheet(r);
      // Stored before the screen opens, so that Cancel can return to the look in force at this
      // moment.
      r.ed.restyleHold = r.ed.restyle;
      setMode(r, 'restyle');
      // An image review has a picture with this id, so asking for a `video` gives null there.
      const prev = r.screen.querySelector<HTMLVideoElement>('video#vsp-ed-rprev');
      if (prev) {
        // Muted, so the browser lets it start and its sound doesn't double that of the main video.
        prev.muted = true;
        prev.playsInline = true;
        prev.loop = true;
        prev.play().catch(() => undefined);
      }
      break;
    }
    case 'fx':
    case 'draw':
      closeSheet(r);
      setMode(r, tool);
      break;
    case 'mention':
    case 'yours':
      openSheet(r, mentionHtml(''));
      break;
    case 'save':
      closeSheet(r);
      void saveToDevice(r);
      break;
    case 'more':
      openSheet(r, moreSheetHtml());
      break;
  }
}

/**
 * `value` is the attribute's text, empty for a bare attribute such as `data-st-pub`; `el` is the
 * element that carries it, which may lie around the one tapped.
 */
type Tap = readonly [attr: string, act: (r: Review, value: string, el: Element) => void];

/** The tap order: the first target found on the tapped element or around it acts. */
const TAPS: readonly Tap[] = [
  ['data-st-retake', (r, v) => (v === 'back' ? onBack(r) : (closeSheet(r), askRetake(r)))],
  ['data-st-pub', (r) => (closeSheet(r), doPublish(r, 'published'))],
  ['data-ed-tools', (r) => {
    // The class marks the folded state, so it is the opposite of the flag.
    r.ed.toolsOpen = !r.ed.toolsOpen;
    r.screen.classList.toggle('is-mini', !r.ed.toolsOpen);
  }],
  ['data-ed-ok', (r, v) => onOk(r, v)],
  ['data-ed-more', (r, v) => v === 'draw' && clearDrawing(r)],
  ['data-tfont', (r, v, el) => fontTap(r, v, el)],
  ['data-tfmt', (r, v, el) => formatTap(r, v, el)],
  ['data-dtool', (r, v, el) => {
    r.ed.drawTool = v || 'pen';
    markAlone(r, 'data-dtool', el);
  }],
  ['data-dcol', (r, v, el) => {
    r.ed.drawColor = v || '#ffffff';
    markAlone(r, 'data-dcol', el);
  }],
  ['data-dcol-pick', (r) => r.screen.querySelector<HTMLInputElement>('#vsp-ed-dcolor')?.click()],
  ['data-ed-fx', (r, v, el) => {
    applyFxMask(r, v || 'none');
    markAlone(r, 'data-ed-fx', el);
  }],
  ['data-rcat', (r, v, el) => restyleCat(r, v, el)],
  ['data-rlook', (r, v, el) => restyleLook(r, v, el)],
  ['data-stick', (r, v) => applyStick(r, v, () => openSheet(r, mentionHtml('')))],
  ['data-ed-addm', (r) => addMentions(r)],
  ['data-sticker', (r, v) => {
    addBit(r, html`${v}`, 50, 48);
    closeSheet(r);
  }],
  ['data-st-draft', (r) => (closeSheet(r), doPublish(r, 'draft'))],
  ['data-ed', (r, v) => onTool(r, v)],
];

function onClick(r: Review, e: MouseEvent): void {
  if (!r.alive) return;
  const target = e.target as Element | null;
  if (!target?.closest) return;
  // The hidden choosers are opened by a click of their own, which is no tap of the owner.
  if (target.classList.contains('ed-hidden')) return;
  // The order of TAPS decides, not which element is nearer, and one tap runs one action at most.
  for (const [attr, act] of TAPS) {
    const el = target.closest(`[${attr}]`);
    // The search upwards can go past the layer, and a match outside it is not this review's
    // concern.
    if (!el || !r.layer.contains(el)) continue;
    e.preventDefault();
    act(r, el.getAttribute(attr) ?? '', el);
    return;
  }
  // Reached when no target matched. Ticking a person in the list ends here too, and since it lies
  // inside the sheet, the sheet stays open and the checkbox keeps its normal behaviour.
  if (sheetShown(r) && !target.closest('.rev-sheet')) closeSheet(r);
}

/**
 * Rebuilding the sheet removes the field being typed in. This focuses its replacement and puts the
 * caret at the end, so that typing can go on.
 */
function refocus(r: Review, id: string): void {
  const field = r.screen.querySelector<HTMLInputElement>(`#${id}`);
  if (!field) return;
  field.focus();
  const end = field.value.length;
  try {
    field.setSelectionRange(end, end);
  } catch {
    /* a search field may refuse a caret */
  }
}

function onInput(r: Review, e: Event): void {
  const field = e.target as HTMLInputElement | null;
  if (!r.alive || !field) return;
  if (field.id === 'vsp-ed-ssearch') {
    openSheet(r, stickersHtml(field.value));
    refocus(r, 'vsp-ed-ssearch');
  } else if (field.id === 'vsp-ed-psearch') {
    openSheet(r, mentionHtml(field.value));
    refocus(r, 'vsp-ed-psearch');
  } else if (field.id === 'vsp-ed-tsize') paintTextBox(r);
  else if (field.id === 'vsp-ed-dsize') {
    const n = Number(field.value);
    // Number("") is 0, so an empty value needs its own check. "14" gives 14; an empty or
    // unreadable value gives 6, where the slider starts.
    r.ed.drawSize = Number.isFinite(n) && field.value !== '' ? n : 6;
  } else if (field.id === 'vsp-ed-rph') restylePrompt(r, field.value);
}
