// The review editor: every capture and gallery pick full screen before it is sent. The owner writes a
// caption, mentions people of her team, places text and stickers, draws, tries effects and looks, saves
// the file to her phone, keeps it as a draft or publishes it, or goes back to the camera. What she places
// is shown over the media only: the file is sent exactly as it came in.
import { html, safeUrl, type SafeHtml } from '../../core/html';
import { session, t } from '../base';
import { openLayer } from '../layer';
import { applyCoverTo, blobToDataUrl, newClientRef, thumbFromVideo, type CaptureKind } from './publish';
import { drawUiHtml, fxUiHtml, restyleHtml, textEditorHtml } from './panels';
import { dragMove, dragStart, fitDraw, release, type Review, addBit, closeSheet, setMode } from './screen';
import { REVIEW_CSS } from './styles';
import { onClick, onInput } from './taps';
import { placePhoto, startState, strokeEnd, strokeMove, strokeStart } from './tools';
import { state } from '../state';
import { addCss } from '../styles';

const svg = (d: string): SafeHtml => html`<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="${d}"/></svg>`;
const BACK_ICON = svg('M15 5l-7 7 7 7');
const GO_ICON = svg('M5 12h13M13 6l6 6-6 6');
const UP_ICON = svg('M6 15l6-6 6 6');

/**
 * The id goes to `data-ed` on the button. The key is looked up when the screen is built, so labels
 * are fresh at each opening.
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
 * Trimmed first, so a name of blanks counts as none and gives "V"; "rita" gives "R".
 */
function ownerInitial(): string {
  const name = String(session().full_name ?? '').trim();
  return name ? name.charAt(0).toUpperCase() : 'V';
}

/** The capture as it was handed over, on the screen: its file's name and type, kind, seconds and whether a live cover came with it. */
function captureAttrs(file: Blob, kind: CaptureKind, duration: number, liveCover: boolean): SafeHtml {
  // Only a File has a name. A plain Blob, such as a recording, has none, and the attribute is then
  // empty instead of "undefined".
  const name = (file as Partial<File>).name;
  return html`data-name="${typeof name === 'string' ? name : ''}" data-type="${file.type}" data-kind="${kind}" data-duration="${duration}" data-live-cover="${liveCover ? '1' : ''}"`;
}

/**
 * `attrs` must already be safe markup, since it is put inside the opening tag as it stands. The
 * restyle panel gets the raw address and checks it itself.
 */
function reviewHtml(url: string, kind: CaptureKind, attrs: SafeHtml): SafeHtml {
  const src = safeUrl(url);
  const media =
    kind === 'video'
      ? html`<img id="vsp-st-poster" class="rev-poster" alt="" draggable="false"><video id="vsp-st-media" class="rev-media rev-vid" src="${src}" playsinline loop disablepictureinpicture></video>`
      : html`<img id="vsp-st-media" class="rev-media" src="${src}" alt="" draggable="false">`;
  const tools = TOOLS.map(
    ([id, key, icon]) => html`<button type="button" class="rev-tool" data-ed="${id}"><span class="rev-tl">${t(key)}</span><span class="rev-ti">${icon}</span></button>`,
  );
  return html`<div id="vsp-st-rev" class="rev" ${attrs}>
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
 * Playback and cover are handled side by side. The order of the cover is: the one that came with
 * the capture, else a frame taken from the file.
 */
function startVideo(r: Review): void {
  const video = r.screen.querySelector<HTMLVideoElement>('video#vsp-st-media');
  const poster = r.screen.querySelector<HTMLImageElement>('#vsp-st-poster');
  if (!video) return;
  // May be called by both events below; adding the class twice changes nothing.
  const ready = (): void => video.classList.add('is-ready');
  video.addEventListener('playing', ready);
  video.addEventListener('loadeddata', () => {
    if (video.videoWidth > 0) ready();
  });
  // Takes the class back and hides the player, so a file that can't be played doesn't cover the
  // poster.
  video.addEventListener('error', () => {
    video.classList.remove('is-ready');
    video.hidden = true;
  });
  video.playsInline = true;
  video.muted = false;
  // With sound first, then muted if the browser refuses. The last catch is empty because a second
  // refusal needs no action: the poster is still there.
  video.play().catch(() => {
    // Guards against a refusal that arrives after closing.
    if (!r.alive) return;
    video.muted = true;
    video.play().catch(() => undefined);
  });
  if (r.cover) {
    applyCoverTo(poster, r.cover);
    applyCoverTo(video, r.cover);
    return;
  }
  void thumbFromVideo(r.file)
    .then((frame) => blobToDataUrl(frame.blob))
    .then((url) => {
      // By the time the frame is ready the layer may be closed, or there may be no picture to use.
      if (!url || !r.alive) return;
      applyCoverTo(poster, url);
      applyCoverTo(video, url);
    });
}

/** Opens the review of a capture in the stories layer, in place of whatever it showed. */
export function openReview(file: Blob, kind: CaptureKind, duration: number): void {
  addCss('review', REVIEW_CSS);
  const url = URL.createObjectURL(file);
  // Read and emptied together, so the cover belongs to this capture alone and not to the next one
  // opened.
  const cover = state.lastCoverUrl || '';
  state.lastCoverUrl = '';
  // A mouse can leave the canvas while its button is down, so moves and releases are followed on
  // the window. Both calls run on each move; dragMove does something only while a bit is held.
  const onWindowMove = (e: MouseEvent): void => {
    strokeMove(r, e);
    dragMove(r, e);
  };
  const onWindowUp = (): void => {
    strokeEnd(r);
    r.drag = null;
  };
  // `captureAttrs` gets the duration already made a number, with 0 for anything unreadable, the
  // same value that `r.duration` holds below. The close callback uses `r`, so it may only run once
  // openReview has created it.
  const layer = openLayer(reviewHtml(url, kind, captureAttrs(file, kind, Number(duration) || 0, !!cover)), () => {
    // Set before the cleaning up, so that work still under way finds the review closed.
    r.alive = false;
    window.removeEventListener('mousemove', onWindowMove);
    window.removeEventListener('mouseup', onWindowUp);
    release(r.url);
    // Photos placed during the review have object addresses of their own; unreleased, each would
    // keep its picture in memory until the page goes.
    for (const u of r.photoUrls) release(u);
    r.photoUrls = [];
  });
  const screen = layer.querySelector<HTMLElement>('#vsp-st-rev')!;
  // The one object shared by the drawing, dragging and tap handlers. They all change this same
  // object, so it must not be copied or replaced while the review is open.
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
    // Bound to this review, so the tools can call them without passing it.
    addBit: (content, x, y, extra) => addBit(r, content, x, y, extra),
    closeSheet: () => closeSheet(r),
    setMode: (name) => setMode(r, name),
  };
  // Sizes are read from the page, so the layer has to hold the markup by now.
  fitDraw(r);
  if (kind === 'video') startVideo(r);
  const canvas = screen.querySelector<HTMLCanvasElement>('#vsp-st-draw')!;
  // Not passive, so that the handlers can stop the page from scrolling under a drawing finger.
  canvas.addEventListener('touchstart', (e) => strokeStart(r, e), { passive: false });
  canvas.addEventListener('touchmove', (e) => strokeMove(r, e), { passive: false });
  canvas.addEventListener('touchend', () => strokeEnd(r));
  canvas.addEventListener('mousedown', (e) => strokeStart(r, e));
  window.addEventListener('mousemove', onWindowMove);
  window.addEventListener('mouseup', onWindowUp);
  const over = screen.querySelector<HTMLElement>('#vsp-st-over')!;
  over.addEventListener('mousedown', (e) => dragStart(r, e));
  // Passive, because a drag here has no need to hold back the browser's own touch handling. The
  // whole touch is reported to the overlay, even when the finger moves off it.
  over.addEventListener('touchstart', (e) => dragStart(r, e), { passive: true });
  over.addEventListener('touchmove', (e) => dragMove(r, e), { passive: true });
  // Without this, the next touch move would go on shifting the bit that was let go.
  over.addEventListener('touchend', () => (r.drag = null));
  screen.querySelector<HTMLInputElement>('#vsp-ed-photo')?.addEventListener('change', (e) => placePhoto(r, e.currentTarget as HTMLInputElement));
  screen.querySelector<HTMLInputElement>('#vsp-ed-dcolor')?.addEventListener('input', (e) => {
    r.ed.drawColor = (e.currentTarget as HTMLInputElement).value || '#ffffff';
  });
  // One listener for the whole layer also covers elements that are put in later, such as a sheet's
  // contents.
  layer.addEventListener('input', (e) => onInput(r, e));
  layer.addEventListener('click', (e) => onClick(r, e));
}

