// The camera screen. For now it is a screen in the stories layer with a close button and the gallery:
// a picture or video picked from the phone goes to the review. Nothing runs on the camera yet.
import { html } from '../core/html';
import { t } from './base';
import { CLOSE_ICON } from './icons';
import { closeLayer, openLayer } from './layer';

type Review = typeof import('./review');
let reviewChunk: Promise<Review> | null = null;

function isImageFile(file: File): boolean {
  return /^image\//i.test(file.type) || (!file.type && /\.(?:jpe?g|png|webp|gif|heic)$/i.test(file.name));
}

function onPickedMedia(file: File): void {
  reviewChunk ??= import('./review');
  reviewChunk.then(
    (m) => (isImageFile(file) ? m.openReview(file, 'image', 5) : m.openReview(file, 'video', 0)),
    () => {
      reviewChunk = null;
    },
  );
}

export function openCamera(): void {
  const layer = openLayer(
    html`<div class="vsp-cam"><button type="button" class="ig-ico" data-st-close aria-label="${t('st.close')}">${CLOSE_ICON}</button>
<button type="button" class="vsp-cam-gal" data-st-gal>${t('st.camGallery')}</button>
<input id="vsp-st-gal" type="file" accept="image/*,video/*" hidden></div>`,
  );
  layer.querySelector<HTMLInputElement>('#vsp-st-gal')?.addEventListener('change', (ev) => {
    const file = (ev.currentTarget as HTMLInputElement).files?.[0];
    if (file) onPickedMedia(file);
  });
  layer.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    if (target?.closest('[data-st-gal]')) {
      ev.preventDefault();
      layer.querySelector<HTMLInputElement>('#vsp-st-gal')?.click();
      return;
    }
    if (!target?.closest('[data-st-close]')) return;
    ev.preventDefault();
    ev.stopPropagation();
    closeLayer();
  });
}

/** Stops the camera and whatever runs on it. */
export function stopCam(): void {
  /* no capture runs yet */
}
