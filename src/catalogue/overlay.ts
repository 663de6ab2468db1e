// Full-screen layers of the settings screens: the helper that shows one above everything else whatever
// the style sheets say, and the shared back arrow and row chevron of their markup.
import { topmostOpenLayer } from '../core/back-chain';
import { html, type SafeHtml } from '../core/html';
import { t } from '../i18n';

const LAYER_STYLE: ReadonlyArray<readonly [string, string]> = [
  ['position', 'fixed'],
  ['left', '0'],
  ['top', '0'],
  ['right', '0'],
  ['bottom', '0'],
  ['z-index', '2147483647'],
  ['background', '#fff'],
  ['transform', 'none'],
  ['display', 'flex'],
  ['flex-direction', 'column'],
  ['visibility', 'visible'],
  ['opacity', '1'],
  ['pointer-events', 'auto'],
];

/** Marks a layer open and shows it full-screen on top; the caller has appended it to the body. */
export function showPayEl(el: HTMLElement | null | undefined): void {
  if (!el) return;
  el.classList.add('is-open');
  for (const [prop, value] of LAYER_STYLE) el.style.setProperty(prop, value, 'important');
}

/** The same helper under the names the services and staff editors use. */
export function showSvcEl(el: HTMLElement | null | undefined): void {
  showPayEl(el);
}
export function showStaffEl(el: HTMLElement | null | undefined): void {
  showSvcEl(el);
}

/** Round back button of a settings layer; the layer handles its taps. */
export function payBackBtn(id?: string): SafeHtml {
  return html`<button type="button" class="vo-pay-ico" id="${id || 'pay-back'}" aria-label="${t('common.back')}"><svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M15 18l-6-6 6-6"/></svg></button>`;
}

/** Right-pointing chevron ending every navigation row of the settings layers. */
export function payChevron(): SafeHtml {
  return html`<svg class="vo-pay-chev" width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M9 6l6 6-6 6"/></svg>`;
}

/** The open layer on top, the one the back button acts on first (the chain's own rule). */
export const topmostLayer = topmostOpenLayer;
