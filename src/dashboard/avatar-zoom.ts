// The avatar zoom: a full-screen overlay that grows the header's round avatar to the middle of the screen
// and shrinks it back when tapped. At most one exists; leaving the dashboard removes it at once.
import { defaultAvatarSrc } from '../core/address';
import { html, safeUrl, setHtml } from '../core/html';
import { unmountAvatarZoom } from './layers';

export { unmountAvatarZoom };

const ZOOM_ID = 'vospel-avatar-zoom';
export const AVATAR_ZOOM_CLOSE_MS = 320;

type ZoomEl = HTMLElement & { _vospelZoomSource?: HTMLElement | null };

/** The grown picture's box: a square centred in the window, 220 to 280 px. */
export function getAvatarZoomTarget(): { size: number; left: number; top: number } {
  const w = window.innerWidth;
  const h = window.innerHeight;
  const size = Math.min(280, Math.max(220, w - 72));
  return { size, left: (w - size) / 2, top: (h - size) / 2 };
}

function setBox(el: HTMLElement, box: { left: number; top: number; width: number; height: number }): void {
  el.style.left = `${box.left}px`;
  el.style.top = `${box.top}px`;
  el.style.width = `${box.width}px`;
  el.style.height = `${box.height}px`;
}

/** Shows the overlay grown from the source element (the header's avatar button). */
export function openAvatarZoom(sourceEl: HTMLElement | null | undefined): void {
  if (!sourceEl) return;
  unmountAvatarZoom();
  const img = sourceEl.querySelector('img');
  const src = safeUrl(img?.getAttribute('src') ?? '') || defaultAvatarSrc();
  const box = sourceEl.getBoundingClientRect();
  const zoom = document.createElement('div') as ZoomEl;
  zoom.id = ZOOM_ID;
  zoom.className = 'vo-avatar-zoom';
  setHtml(zoom, html`<div class="vo-avatar-zoom-bg" id="avatar-zoom-close"></div><div class="vo-avatar-zoom-photo"><img src="${src}" alt="Avatar"></div>`);
  document.body.appendChild(zoom);
  const photo = zoom.querySelector<HTMLElement>('.vo-avatar-zoom-photo');
  if (photo) setBox(photo, { left: box.left, top: box.top, width: box.width, height: box.height });
  sourceEl.style.visibility = 'hidden';
  zoom._vospelZoomSource = sourceEl;
  requestAnimationFrame(() => {
    if (!zoom.isConnected) return;
    // The start box must be laid out before the target box is set, so the frame glides.
    void photo?.offsetWidth;
    zoom.classList.add('is-open');
    const target = getAvatarZoomTarget();
    if (photo) setBox(photo, { left: target.left, top: target.top, width: target.size, height: target.size });
  });
}

/** Shrinks the open overlay back onto its source and removes it 320 ms later. */
export function closeAvatarZoom(): void {
  const zoom = document.getElementById(ZOOM_ID) as ZoomEl | null;
  if (!zoom) return;
  const source = zoom._vospelZoomSource ?? null;
  const box = source?.isConnected ? source.getBoundingClientRect() : null;
  zoom.classList.remove('is-open');
  const photo = zoom.querySelector<HTMLElement>('.vo-avatar-zoom-photo');
  if (photo && box) setBox(photo, { left: box.left, top: box.top, width: box.width, height: box.height });
  setTimeout(() => {
    if (source) source.style.visibility = '';
    if (document.getElementById(ZOOM_ID) === zoom) unmountAvatarZoom();
  }, AVATAR_ZOOM_CLOSE_MS);
}
