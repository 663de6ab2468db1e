// The camera's filters: eight looks, each a chain of standard filter functions. The chain shows on the
// live picture and is drawn into every frame taken from it (photos, covers, filtered recordings,
// boomerang frames and layout shots). The review editor shows the same row of looks.
import { html, safeUrl, type SafeHtml } from '../../core/html';
import { t } from '../base';
import { state } from '../state';

export interface CamFilter {
  id: string;
  key: string;
  css: string;
}

export const CAM_FILTERS: readonly CamFilter[] = [
  { id: 'normal', key: 'st.camOrig', css: 'none' },
  { id: 'vospel', key: 'st.camLook', css: 'saturate(1.28) hue-rotate(-14deg) contrast(1.08)' },
  { id: 'warm', key: 'st.camWarm', css: 'sepia(.38) saturate(1.25) contrast(1.05)' },
  { id: 'cool', key: 'st.camCool', css: 'hue-rotate(18deg) saturate(1.18) brightness(1.05)' },
  { id: 'mono', key: 'st.camMono', css: 'grayscale(1) contrast(1.12)' },
  { id: 'film', key: 'st.camFilm', css: 'sepia(.22) contrast(1.18) saturate(.88)' },
  { id: 'fade', key: 'st.camFade', css: 'contrast(.88) brightness(1.12) saturate(.75)' },
  { id: 'glow', key: 'st.camGlow', css: 'brightness(1.16) saturate(1.4) contrast(1.06)' },
];

/** The fixed picture that each look's thumbnail shows through its chain. */
export const fxThumbSrc = 'img/avatar-vospel';

/** The chain of a filter id; "none" for an id not in the table. */
export function filterChain(id: unknown): string {
  return CAM_FILTERS.find((f) => f.id === id)?.css ?? 'none';
}

/** The chain of the running camera's filter. */
export function filterCss(): string {
  return filterChain(state.camCtl?.filter);
}

/** Puts the current chain on the display of the live picture. */
export function applyLiveFilter(): void {
  const live = document.getElementById('vsp-st-live');
  if (live) live.style.filter = filterCss();
}

/** The row of looks, one button per filter in table order, the current one marked `on`. */
export function fxRowHtml(current: string = state.camCtl?.filter ?? 'normal'): SafeHtml {
  const thumb = safeUrl(fxThumbSrc);
  return html`${CAM_FILTERS.map(
    (f) => html`<button type="button" class="cam-fx${f.id === current ? ' on' : ''}" data-st-fx="${f.id}"><img src="${thumb}" alt="" style="filter:${f.css}"><span>${t(f.key)}</span></button>`,
  )}`;
}
