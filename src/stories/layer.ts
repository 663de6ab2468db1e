// The one stories layer (`vsp-st-layer`) that every full-screen stories screen fills, and the module's
// pause of the story playing in it. Closing the layer first ends whatever the screen left running.
import { setHtml, type SafeHtml } from '../core/html';
import { stopCam } from './camera/start';
import { closeDialog } from './dialog';
import { renderRow } from './row/strip';
import { injectCss } from './styles';

export const LAYER_ID = 'vsp-st-layer';

let screenEnd: (() => void) | null = null;

/** Ends the screen shown (its timers, listeners and media) without touching the document. */
function endScreen(): void {
  const end = screenEnd;
  screenEnd = null;
  try {
    end?.();
  } catch (err) {
    console.log('stories screen end', err);
  }
}

/** Closes the layer shown, then opens a new one with the markup; `onEnd` runs when it closes. */
export function openLayer(markup: SafeHtml, onEnd?: () => void): HTMLElement {
  closeLayer();
  injectCss();
  const el = document.createElement('div');
  el.id = LAYER_ID;
  setHtml(el, markup);
  document.body.appendChild(el);
  screenEnd = onEnd ?? null;
  return el;
}

/** Removes the layer and the dialog; the row behind is painted again. */
export function closeLayer(): void {
  endScreen();
  stopCam();
  closeDialog();
  removeLayerElement();
  renderRow();
}

function removeLayerElement(): void {
  for (let el = document.getElementById(LAYER_ID), guard = 0; el && guard < 20; el = document.getElementById(LAYER_ID), guard++) el.remove();
}

/** Pauses the story on screen: the fill stops and the first video (not the camera's live picture) pauses. */
export function pauseLayerMedia(): void {
  const layer = document.getElementById(LAYER_ID);
  if (!layer) return;
  layer.querySelector('.watch')?.classList.add('is-hold');
  const video = layer.querySelector('video');
  if (video && video.id !== 'vsp-st-live') {
    try {
      video.pause();
    } catch {
      /* nothing to pause */
    }
  }
}
