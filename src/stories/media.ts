// Pictures of stories: which items are photos, which address makes the cover, and the thumbnail markup
// with its fallbacks (the other picture, else a still frame of the video).
import { html, safeUrl, type SafeHtml } from '../core/html';
import type { HighlightItem } from './types';

const IMAGE_END = /\.(?:jpe?g|png|webp|gif)(?:\?.*)?$/i;

export function isImageItem(item: HighlightItem): boolean {
  return item.media_kind === 'image' || IMAGE_END.test(String(item.video_url ?? ''));
}

export function isProbablyImageUrl(address: unknown): boolean {
  const s = String(address ?? '');
  return /^data:image\//i.test(s) || IMAGE_END.test(s);
}

/** The cover picture: the thumbnail when it is a picture, else a photo story's own picture, else "". */
export function itemPosterUrl(item: HighlightItem): string {
  if (isProbablyImageUrl(item.thumbnail_url)) return String(item.thumbnail_url);
  if (isImageItem(item) && item.video_url) return String(item.video_url);
  return '';
}

/** The thumbnail markup, or null when the item gives no picture at all. */
export function thumbHtml(item: HighlightItem, extraAttrs: SafeHtml | '' = ''): SafeHtml | null {
  const poster = safeUrl(itemPosterUrl(item));
  const video = safeUrl(item.video_url);
  const image = isImageItem(item);
  if (poster) {
    const fallback = image && video && video !== poster ? html` data-st-fallback="${video}"` : '';
    const still = !image && video ? html` data-st-video="${video}"` : '';
    return html`<img class="vsp-thumb" src="${poster}" alt="" data-st-thumb="1"${fallback}${still} ${extraAttrs}>`;
  }
  if (video && !image) return html`<video class="vsp-thumb" src="${video}" muted playsinline preload="metadata" data-st-thumb-vid="1" ${extraAttrs}></video>`;
  if (video) return html`<img class="vsp-thumb" src="${video}" alt="" data-st-thumb="1" ${extraAttrs}>`;
  return null;
}

export function mediaThumbHtml(item: HighlightItem, extraAttrs: SafeHtml | '' = ''): SafeHtml {
  return thumbHtml(item, extraAttrs) ?? html`<span class="vsp-thumb is-empty" ${extraAttrs}></span>`;
}

/** Shows a still frame of a thumbnail video: at `at` seconds, or a little way in once its length is known. */
function armStill(video: HTMLVideoElement, at?: number): void {
  video.muted = true;
  video.playsInline = true;
  video.dataset.stBound = '1';
  video.addEventListener('loadeddata', () => {
    const d = video.duration;
    const pos = at ?? (Number.isFinite(d) && d > 0 ? Math.min(0.12, d * 0.05) : NaN);
    if (Number.isFinite(pos)) {
      try {
        video.currentTime = pos;
      } catch {
        /* not seekable: the first frame stays */
      }
    }
  });
}

/** Binds each thumbnail's fallback once: first the other picture, then a still of the video. */
export function bindThumbFallbacks(root: ParentNode): void {
  root.querySelectorAll<HTMLImageElement>('img[data-st-thumb]').forEach((img) => {
    if (img.dataset.stBound === '1') return;
    img.dataset.stBound = '1';
    let failed = false;
    img.addEventListener('error', () => {
      if (failed) return;
      failed = true;
      const fallback = img.dataset.stFallback;
      if (fallback && fallback !== img.getAttribute('src')) {
        img.src = fallback;
        return;
      }
      const address = img.dataset.stVideo;
      if (!address) return;
      const video = document.createElement('video');
      video.className = img.className;
      video.src = address;
      video.preload = 'metadata';
      video.setAttribute('muted', '');
      video.setAttribute('playsinline', '');
      video.dataset.stThumbVid = '1';
      armStill(video, 0.08);
      img.replaceWith(video);
    });
  });
  root.querySelectorAll<HTMLVideoElement>('video[data-st-thumb-vid]').forEach((video) => {
    if (video.dataset.stBound !== '1') armStill(video);
  });
}
