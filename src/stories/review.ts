// What a capture leads to: the media shown full screen with its file's name, type, kind and duration
// and the live cover it came with, and Refazer back to the camera. The review editor takes its place.
import { html, safeUrl } from '../core/html';
import { t } from './base';
import { openCamera } from './camera';
import { CLOSE_ICON } from './icons';
import { openLayer } from './layer';
import { state } from './state';

export type ReviewKind = 'image' | 'video';

/** Opens the review of a capture or a picked file: `duration` in whole seconds. */
export function openReview(file: File | Blob, kind: ReviewKind, duration: number): void {
  const cover = state.lastCoverUrl;
  state.lastCoverUrl = '';
  const url = URL.createObjectURL(file);
  const src = safeUrl(url);
  const name = (file as { name?: unknown }).name;
  const media =
    kind === 'image'
      ? html`<img class="rev-media" src="${src}" alt="">`
      : html`<video class="rev-media" src="${src}" muted playsinline autoplay loop></video>`;
  const layer = openLayer(
    html`<div id="vsp-st-rev" data-name="${typeof name === 'string' ? name : ''}" data-type="${file.type}" data-kind="${kind}" data-duration="${duration}" data-cover="${cover}">${media}
  <button type="button" class="ig-ico rev-back" data-st-retake aria-label="${t('st.camRetake')}">${CLOSE_ICON}</button></div>`,
    () => URL.revokeObjectURL(url),
  );
  layer.addEventListener('click', (ev) => {
    if (!(ev.target as Element | null)?.closest?.('[data-st-retake]')) return;
    ev.preventDefault();
    ev.stopPropagation();
    openCamera();
  });
}
