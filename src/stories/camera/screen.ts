// The camera screen: the live picture with its tools, the shutter (a tap for a photo, a hold for a
// video), the filter row, the layout cells, the permission panel and the gallery pick.
import { html, type SafeHtml } from '../../core/html';
import { t } from '../base';
import { fxRowHtml } from './filters';
import { BOOM_ICON, CHEVRON_ICON, FLASH_OFF_ICON, FLIP_ICON, FX_ICON, GALLERY_ICON, GRID_ICON, HANDS_ICON, layoutKindSvg, TEXT_ICON } from './icons';
import { isImageFile } from './media';
import { finishRecord, startLive, startRecord, takePhoto, toggleFlash } from './engine';
import { paintCamChrome, setCamMode, slotBox } from './paint';
import type { CamMode, LayoutKind } from './types';
import { stopCam } from './start';
import { captureBoomerang, takeLayoutShot } from './collage';
import { stAlert } from '../dialog';
import { CLOSE_ICON } from '../icons';
import { closeLayer, openLayer } from '../layer';
import { openReview } from '../review/editor';
import { state } from '../state';
import { addCss } from '../styles';
import { CAM_CSS } from './styles';
import { openTextStory } from './text-story';

/**
 * Passed through from the paint module, so importers of the screen can reach it here too.
 */
export { slotBox };

/** The shutter's hold before a press becomes a recording. */
export const HOLD_MS = 420;
/**
 * 25 × 1024 × 1024 = 26,214,400 bytes. The check below uses a strict "greater than", so a file of
 * exactly this size still passes.
 */
export const MAX_PICK_BYTES = 25 * 1024 * 1024;

/**
 * `attrs` is itself a piece of safe markup, so it lands in the tag as real attributes, while `key`
 * is a translation key and not the text to show.
 */
function toolHtml(attrs: SafeHtml, icon: SafeHtml, key: string): SafeHtml {
  return html`<button type="button" class="cam-tool" ${attrs}><span class="cam-ico">${icon}</span><span class="cam-lbl">${t(key)}</span></button>`;
}

/**
 * Builds the markup once, with every panel present. Which of them shows depends on state classes
 * on `.cam`, so repainting doesn't need this to run again. The slot container starts empty. Two
 * buttons carry `data-st-gal` (permission panel and shutter row), and both lead to the one hidden
 * file input at the end.
 */
function cameraHtml(): SafeHtml {
  // The spoken label is the number of cells, so "2h" and "2v" both read "2".
  const lays = (['2h', '2v', '4'] as const).map(
    (k) => html`<button type="button" class="cam-lay" data-st-lay="${k}" aria-label="${k === '4' ? '4' : '2'}">${layoutKindSvg(k)}</button>`,
  );
  return html`<div class="cam">
  <video id="vsp-st-live" class="live" muted playsinline autoplay></video>
  <div class="cam-thirds" aria-hidden="true"><i></i><i></i><i></i><i></i></div>
  <div id="vsp-st-slots" class="cam-slots"></div>
  <div id="vsp-st-timer" class="cam-timer">0:00</div>
  <div class="cam-top">
    <button type="button" class="cam-ico" data-st-close aria-label="${t('st.close')}">${CLOSE_ICON}</button>
    <button type="button" class="cam-ico" data-st-flash aria-label="${t('st.camFlash')}">${FLASH_OFF_ICON}</button>
    <button type="button" class="cam-ico" data-st-grid aria-label="${t('st.camGrid')}">${GRID_ICON}</button>
  </div>
  <div class="cam-tools">
    ${toolHtml(html`data-st-text`, TEXT_ICON, 'st.camText')}
    ${toolHtml(html`data-st-mode="boomerang"`, BOOM_ICON, 'st.camBoom')}
    ${toolHtml(html`data-st-fxopen`, FX_ICON, 'st.camFx')}
    ${toolHtml(html`data-st-mode="layout"`, layoutKindSvg('4'), 'st.camLayout')}
    ${toolHtml(html`data-st-mode="handsfree"`, HANDS_ICON, 'st.camHands')}
    <button type="button" class="cam-tool cam-toggle" data-st-tools aria-label="${t('st.camHide')}"><span class="cam-ico">${CHEVRON_ICON}</span><span class="cam-lbl">${t('st.camHide')}</span></button>
  </div>
  <div class="cam-laytools">
    <button type="button" class="cam-tool on" data-st-layexit aria-label="${t('st.camLayout')}"><span class="cam-ico" id="vsp-st-laycur"></span></button>
    <button type="button" class="cam-tool" data-st-lay="2v" aria-label="${t('st.camLayout')}"><span class="cam-ico" id="vsp-st-layalt"></span></button>
    <button type="button" class="cam-tool" data-st-laymore aria-label="${t('st.camMore')}"><span class="cam-ico">${CHEVRON_ICON}</span></button>
    <div class="cam-lays">${lays}</div>
  </div>
  <div class="cam-need"><p>${t('st.camNeed')}</p>
    <button type="button" class="cam-btn" data-st-retry>${t('st.camRetry')}</button>
    <button type="button" class="cam-btn is-alt" data-st-gal>${t('st.camGallery')}</button></div>
  <div class="cam-bottom">
    <div id="vsp-st-fxs" class="cam-fxs">${fxRowHtml('normal')}</div>
    <div class="cam-shutrow">
      <button type="button" class="cam-gal" data-st-gal aria-label="${t('st.camGallery')}">${GALLERY_ICON}</button>
      <button type="button" class="cam-shut" data-st-shut aria-label="${t('st.camHint')}"><i></i></button>
      <button type="button" class="cam-flip" data-st-flip aria-label="${t('st.camFlip')}">${FLIP_ICON}</button>
    </div>
    <div class="cam-tabs"><span data-st-camtab="post">${t('st.camModePost')}</span><span data-st-camtab="story" class="on">${t('st.camModeStory')}</span></div>
    <div class="cam-hint">${t('st.camHint')}</div>
  </div>
  <input type="file" id="vsp-st-gal" accept="image/*,video/*" hidden>
</div>`;
}

/** Opens the camera in the stories layer, fresh: back camera, "normal", no filter, tools shown. */
export function openCameraScreen(): void {
  addCss('cam', CAM_CSS);
  // The layer has to exist first, because the shutter and the file input are looked up inside it
  // below.
  const layer = openLayer(cameraHtml());
  startLive('environment');
  const shutter = layer.querySelector<HTMLElement>('[data-st-shut]');
  if (shutter) bindShutter(shutter);
  // One listener on the layer serves the taps, so cells added to the slot container later need no
  // binding of their own.
  layer.addEventListener('click', onCamTap);
  layer.querySelector<HTMLInputElement>('#vsp-st-gal')?.addEventListener('change', onGalleryChange);
}

// --- Shutter

function onShutterPress(ev: Event): void {
  // Cancelling the touch also keeps the browser from sending its imitation mouse events, which
  // would run press and release a second time through the mouse listeners.
  ev.preventDefault();
  const ctl = state.camCtl;
  // Only the normal mode uses the hold. The other modes act on release alone, so a press there
  // starts no timer.
  if (!ctl || ctl.busyCap || ctl.mode !== 'normal' || ctl.recording) return;
  // Reset on each accepted press, so that the release can tell a short tap from a hold that has
  // already recorded.
  ctl.didRecord = false;
  if (ctl.hold) clearTimeout(ctl.hold);
  ctl.hold = setTimeout(() => {
    ctl.hold = null;
    // The controller may have been replaced or removed during the 420 ms; a timer from the old one
    // must not start a recording on the new one.
    if (state.camCtl !== ctl) return;
    ctl.didRecord = true;
    startRecord();
  }, HOLD_MS);
}

function onShutterRelease(ev: Event): void {
  ev.preventDefault();
  const ctl = state.camCtl;
  if (!ctl || ctl.busyCap) return;
  // A release before the timer fires cancels it. At 200 ms nothing has recorded, so the last
  // branch takes a photo; at 600 ms the recording is running and is finished instead.
  if (ctl.hold) clearTimeout(ctl.hold);
  ctl.hold = null;
  if (ctl.mode === 'boomerang') captureBoomerang();
  else if (ctl.mode === 'layout') takeLayoutShot();
  else if (ctl.mode === 'handsfree') {
    // Hands-free works as a switch: one release starts the recording, the next ends it.
    if (ctl.recording) finishRecord();
    else startRecord();
  } else if (ctl.recording) finishRecord();
  else if (!ctl.didRecord) takePhoto();
}

function bindShutter(el: HTMLElement): void {
  // `passive: false` is needed for the handlers' `preventDefault` to take effect on touch events.
  el.addEventListener('touchstart', onShutterPress, { passive: false });
  el.addEventListener('mousedown', onShutterPress);
  el.addEventListener('touchend', onShutterRelease, { passive: false });
  el.addEventListener('mouseup', onShutterRelease);
  // A mouse that slides off the button sends it no `mouseup`, so leaving ends a held recording.
  // Hands-free recordings are not tied to the pointer and carry on.
  el.addEventListener('mouseleave', () => {
    const ctl = state.camCtl;
    if (ctl?.mode === 'normal' && ctl.recording) finishRecord();
  });
}

// --- Taps

type Tap = (el: HTMLElement) => void;

/**
 * An unknown facing counts as the back camera, so a flip without a controller asks for "user".
 */
const other = (facing: string | undefined) => (facing === 'user' ? 'environment' : 'user');

/** The first row whose control holds the tap acts; the rows after `needsCtl` need a controller. */
const TAPS: Array<[string, Tap, boolean]> = [
  ['[data-st-close]', () => closeLayer(), false],
  ['[data-st-retry]', () => startLive(state.camCtl?.facing ?? 'environment'), false],
  ['[data-st-text]', () => openTextStory(), false],
  ['[data-st-gal]', () => document.querySelector<HTMLInputElement>('#vsp-st-gal')?.click(), false],
  ['[data-st-flip]', () => startLive(other(state.camCtl?.facing)), false],
  ['[data-st-mode]', (el) => setCamMode((el.dataset.stMode || 'normal') as CamMode), false],
  ['[data-st-fxopen]', () => toggleFx(), true],
  ['[data-st-tools]', () => change((c) => (c.toolsOpen = c.toolsOpen === false)), true],
  ['[data-st-grid]', () => change((c) => (c.grid = !c.grid)), true],
  ['[data-st-layexit]', () => setCamMode('normal'), true],
  ['[data-st-laymore]', () => change((c) => (c.layMore = !c.layMore)), true],
  ['[data-st-slot-clear]', (el) => clearSlot(Number(el.dataset.stSlotClear)), true],
  ['[data-slot]', (el) => focusSlot(Number(el.dataset.slot)), true],
  ['[data-st-lay]', (el) => pickLayout(el.dataset.stLay), true],
  ['[data-st-fx]', (el) => change((c) => (c.filter = el.dataset.stFx || 'normal')), true],
  ['[data-st-flash]', () => toggleFlash(), true],
];

/**
 * Changes the controller and repaints in one step, so the screen can't lag behind the state;
 * without a controller it does nothing. The tools row relies on `toolsOpen === false`: an unset
 * value counts as open, so the first tap turns it to false.
 */
function change(fn: (ctl: NonNullable<typeof state.camCtl>) => void): void {
  const ctl = state.camCtl;
  if (!ctl) return;
  fn(ctl);
  paintCamChrome();
}

/**
 * The row goes back to its left end on closing as well as on opening.
 */
function toggleFx(): void {
  change((c) => (c.fxOpen = !c.fxOpen));
  const row = document.getElementById('vsp-st-fxs');
  if (row) row.scrollLeft = 0;
}

/**
 * The cell is set to undefined rather than cut out of the array, so the other shots keep their
 * indexes. A missing or malformed attribute gives NaN, which fails the integer test and changes
 * nothing.
 */
function clearSlot(i: number): void {
  change((c) => {
    if (!Number.isInteger(i) || i < 0) return;
    c.layoutShots[i] = undefined;
    c.layoutFocus = i;
  });
}

/**
 * Only an empty cell can take the focus; a cell with a shot has to be cleared first.
 */
function focusSlot(i: number): void {
  const ctl = state.camCtl;
  if (!ctl || ctl.mode !== 'layout' || !Number.isInteger(i) || ctl.layoutShots[i]) return;
  ctl.layoutFocus = i;
  paintCamChrome();
}

/**
 * An unrecognised value falls back to "4". The shots are dropped because their indexes belong to
 * the cells of the previous arrangement, so picking the current kind again empties it too.
 */
function pickLayout(value: string | undefined): void {
  change((c) => {
    c.layoutKind = (value === '2h' || value === '2v' || value === '4' ? value : '4') as LayoutKind;
    c.layoutShots = [];
    c.layoutFocus = 0;
    c.layMore = false;
    c.mode = 'layout';
  });
}

function onCamTap(ev: Event): void {
  const target = ev.target as Element | null;
  const layer = ev.currentTarget as HTMLElement | null;
  if (!target?.closest || !layer) return;
  // Order matters where controls nest: a tap that matches both `data-st-slot-clear` and
  // `data-slot` clears the cell, because that row comes first.
  for (const [selector, act, needsCtl] of TAPS) {
    const el = target.closest<HTMLElement>(selector);
    if (!el || !layer.contains(el)) continue;
    // Outside the layout mode a cell doesn't claim the tap, and the search goes on with the later
    // rows.
    if (selector === '[data-slot]' && state.camCtl?.mode !== 'layout') continue;
    ev.preventDefault();
    ev.stopPropagation();
    // The tap is used up even when its row needs a controller and there is none; no later row gets
    // a chance at it.
    if (!needsCtl || state.camCtl) act(el);
    return;
  }
}

// --- Gallery

function onGalleryChange(ev: Event): void {
  const input = ev.currentTarget as HTMLInputElement;
  // The file is taken before the reset on the next line, which empties the input's list. Without
  // that reset, picking the same file twice in a row would fire no second change event.
  const file = input.files?.[0] ?? null;
  input.value = '';
  onPickedMedia(file);
}

/** A picked picture or video goes to the review; one over 25 MB is refused and the camera stays. */
export function onPickedMedia(file: File | null | undefined): void {
  if (!file) return;
  if (file.size > MAX_PICK_BYTES) {
    stAlert(t('st.tooBig'));
    return;
  }
  // Stopping comes after the size check, so a refused file leaves the live picture running.
  stopCam();
  state.lastCoverUrl = '';
  const image = isImageFile(file);
  // Whatever is not recognised as an image is passed on as a video. A picture gets a duration of
  // 5, a video 0.
  openReview(file, image ? 'image' : 'video', image ? 5 : 0);
}
