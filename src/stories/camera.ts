// The camera screen. For now it is an empty screen in the stories layer that its close button leaves;
// nothing runs on the camera yet.
import { html } from '../core/html';
import { t } from './base';
import { CLOSE_ICON } from './icons';
import { closeLayer, openLayer } from './layer';

export function openCamera(): void {
  const layer = openLayer(html`<div class="vsp-cam"><button type="button" class="ig-ico" data-st-close aria-label="${t('st.close')}">${CLOSE_ICON}</button></div>`);
  layer.addEventListener('click', (ev) => {
    if (!(ev.target as Element | null)?.closest('[data-st-close]')) return;
    ev.preventDefault();
    ev.stopPropagation();
    closeLayer();
  });
}

/** Stops the camera and whatever runs on it. */
export function stopCam(): void {
  /* no capture runs yet */
}
