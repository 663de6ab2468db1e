// The frame that the dashboard's own settings overlays share (advanced options, personal settings,
// about). Each overlay is named by a short `name`: its layer is `vospel-<name>`, and its controls are
// `<name>-back` (the back arrow), `<name>-help` (the "?" button) and one bottom sheet `<name>-sheet` with
// its backdrop `<name>-sheet-bg`, its panel `<name>-sheet-panel` and, in the help text, `<name>-sheet-ok`.
// The back button chain and the tap router rely on these names.
//
// An overlay is built whole on every opening (any earlier copy goes first), appended to the body, shown
// full screen on top and given a capture-phase tap listener that hands the tapped element to the
// overlay's handler; a true answer cancels and stops the tap. The dashboard tap router asks the same
// handler before the layer sees the tap, and stops what it handled, so a tap is handled once.
import '../../styles/pay.css';
import '../../styles/sub.css';
import '../../styles/settings-overlay.css';
import { html, setHtml, type SafeHtml } from '../../core/html';
import { removeLayer } from '../../core/layers';
import { t } from '../../i18n';
import { topmostOpenLayer } from '../../core/back-chain';
import { payBackBtn, showPayEl } from '../../catalogue/overlay';

/** How one overlay is built. */
export interface OverlaySpec {
  /** The short name: layer `vospel-<name>`, controls `<name>-…`. A fixed word of the app, never outside text. */
  name: string;
  /** Style classes of the layer element, besides the frame's own `vo-sov`. */
  className: string;
  /** The markup of the current view; the frame appends the empty, closed sheet after it. */
  body: SafeHtml;
  /** The overlay's tap handler: true when it handled the tap. */
  onTap: (target: Element) => boolean;
}

export const overlayId = (name: string): string => `vospel-${name}`;

/** The overlay's layer, or null when it is not in the document. */
export function overlayLayer(name: string): HTMLElement | null {
  return document.getElementById(overlayId(name));
}

/** An element inside the overlay (never one elsewhere in the document), or null. */
export function overlayEl<T extends HTMLElement = HTMLElement>(name: string, selector: string): T | null {
  return (overlayLayer(name)?.querySelector(selector) as T | null) ?? null;
}

/** The nearest ancestor-or-self of `target` matching `selector` that lies inside the overlay, or null. */
export function overlayHit(name: string, target: Element, selector: string): Element | null {
  const root = overlayLayer(name);
  const el = target.closest(selector);
  return root && el && root.contains(el) ? el : null;
}

/** True when the tapped element lies inside the overlay. */
export function inOverlay(name: string, target: Element | null | undefined): boolean {
  const root = overlayLayer(name);
  return !!root && !!target && root.contains(target);
}

/** The head of every view: the back arrow `<name>-back`, the title as the heading, the "?" button `<name>-help`. */
export function overlayHeadHtml(name: string, title: string, helpLabel: string): SafeHtml {
  return html`<div class="vo-sub-head is-form vo-sov-head">${payBackBtn(`${name}-back`)}<h1 class="vo-sub-title vo-sov-title">${title}</h1><button type="button" class="vo-svc-q vo-gift-qbtn vo-sov-help" id="${name}-help" aria-label="${helpLabel}">?</button></div>`;
}

/** The empty, closed bottom sheet. */
export function overlaySheetHtml(name: string): SafeHtml {
  return html`<div class="vo-sov-sheet" id="${name}-sheet"><button type="button" class="vo-sov-sheet-bg" id="${name}-sheet-bg" aria-label="${t('common.back')}"></button><div class="vo-sov-sheet-panel" id="${name}-sheet-panel" role="dialog" aria-modal="true"></div></div>`;
}

/** The help text of a sheet: a title line, the text and the "Entendi" button `<name>-sheet-ok`. */
export function overlayHelpHtml(name: string, title: string, text: string): SafeHtml {
  return html`<p class="vo-sov-sheet-title">${title}</p><p class="vo-sov-sheet-text">${text}</p><button type="button" class="vo-btn vo-btn-primary vo-sov-sheet-ok" id="${name}-sheet-ok">${t('common.gotIt')}</button>`;
}

function tapListener(onTap: (target: Element) => boolean): (ev: Event) => void {
  return (ev) => {
    let node = ev.target as Node | null;
    if (node && node.nodeType === 3) node = node.parentNode;
    if (!(node instanceof Element) || !onTap(node)) return;
    ev.preventDefault();
    ev.stopPropagation();
  };
}

/**
 * Builds the overlay anew from `spec` (any earlier copy removed), appends it to the body, shows it full
 * screen on top and listens to its taps. Returns the layer. A build that throws leaves no layer behind.
 */
export function mountOverlay(spec: OverlaySpec): HTMLElement {
  removeLayer(overlayId(spec.name));
  const el = document.createElement('div');
  el.id = overlayId(spec.name);
  el.className = `vo-sov ${spec.className}`.trim();
  setHtml(el, html`${spec.body}${overlaySheetHtml(spec.name)}`);
  document.body.appendChild(el);
  showPayEl(el);
  el.addEventListener('click', tapListener(spec.onTap), true);
  return el;
}

/** Removes the overlay when it is in the document. */
export function unmountOverlay(name: string): void {
  removeLayer(overlayId(name));
}

/** The overlay's sheet, added (closed and empty) when the layer has none; null without the layer. */
function ensureSheet(name: string): HTMLElement | null {
  const root = overlayLayer(name);
  if (!root) return null;
  if (!overlayEl(name, `#${name}-sheet`)) root.insertAdjacentHTML('beforeend', overlaySheetHtml(name).value);
  return overlayEl(name, `#${name}-sheet`);
}

/** Fills the sheet's panel with `content` and shows the sheet above the view, taking taps. */
export function openOverlaySheet(name: string, content: SafeHtml): void {
  const sheet = ensureSheet(name);
  const panel = overlayEl(name, `#${name}-sheet-panel`);
  if (!sheet || !panel) return;
  setHtml(panel, content);
  sheet.classList.add('is-open');
  sheet.style.setProperty('display', 'flex', 'important');
  sheet.style.setProperty('pointer-events', 'auto', 'important');
  sheet.style.setProperty('z-index', '10', 'important');
}

/** Closes the sheet when there is one: hidden and letting no tap reach it. */
export function closeOverlaySheet(name: string): void {
  const sheet = overlayEl(name, `#${name}-sheet`);
  if (!sheet) return;
  sheet.classList.remove('is-open');
  sheet.style.setProperty('display', 'none', 'important');
  sheet.style.setProperty('pointer-events', 'none', 'important');
}

export function isOverlaySheetOpen(name: string): boolean {
  return !!overlayEl(name, `#${name}-sheet`)?.classList.contains('is-open');
}

/** The back step of a view: the home view closes the overlay, any other view goes to the home view. */
export function backHomeThenClose(view: string, openHome: () => void, close: () => void): void {
  if (view === 'home') close();
  else openHome();
}

/**
 * The phone's back button on the overlay: an open sheet closes alone; otherwise `back` runs (the view's
 * back step). Only when the overlay is the topmost open layer; false (nothing done) otherwise, so the
 * back chain goes on with the layer above it or the next step.
 */
export function overlayBackStep(name: string, back: () => void): boolean {
  const root = overlayLayer(name);
  if (!root || topmostOpenLayer() !== root) return false;
  if (isOverlaySheetOpen(name)) closeOverlaySheet(name);
  else back();
  return true;
}
