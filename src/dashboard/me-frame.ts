// The frame of the personal and about layers. Each is named by a short `name`: its layer is
// `vospel-<name>`, its controls `<name>-back` (the back arrow), `<name>-help` (the "?" button) and one
// bottom sheet `<name>-sheet` with its backdrop `<name>-sheet-bg` and its panel `<name>-sheet-panel`, for
// help texts and questions. A layer is built whole for each view (any copy goes first), the empty,
// closed sheet after the view; its own capture listener hands each tap to its handler, and the
// dashboard tap router asks the same handler first, so a tap is handled once either way.
import { html, setHtml, type SafeHtml } from '../core/html';
import { removeLayer } from '../core/layers';
import { payBackBtn, showPayEl } from '../catalogue/overlay';
import { t } from '../i18n';

export interface OverlaySpec {
  /** The short name: layer `vospel-<name>`, controls `<name>-…`. */
  name: string;
  /** Style classes of the layer element. */
  className: string;
  /** The markup of the current view. */
  body: SafeHtml;
  /** The tap handler: true when it handled the tap. */
  onTap: (target: Element) => boolean;
}

export const overlayId = (name: string): string => `vospel-${name}`;

export function overlayLayer(name: string): HTMLElement | null {
  return document.getElementById(overlayId(name));
}

/** The nearest ancestor-or-self of `target` matching `selector` that lies inside the overlay, or null. */
export function overlayHit(name: string, target: Element, selector: string): Element | null {
  const root = overlayLayer(name);
  const el = target.closest(selector);
  return root && el && root.contains(el) ? el : null;
}

/** The head of every view: back arrow `<name>-back`, the title, help button `<name>-help`. */
export function overlayHeadHtml(name: string, title: string, helpLabel: string): SafeHtml {
  return html`<div class="vo-sub-head is-form vo-me-head">${payBackBtn(`${name}-back`)}<h1 class="vo-me-title">${title}</h1><button type="button" class="vo-svc-q vo-gift-qbtn" id="${name}-help" aria-label="${helpLabel}">?</button></div>`;
}

/** The empty, closed bottom sheet. */
export function overlaySheetHtml(name: string): SafeHtml {
  return html`<div class="vo-pay-sheet vo-me-sheet" id="${name}-sheet"><button type="button" class="vo-pay-sheet-bg" id="${name}-sheet-bg" aria-label="${t('common.back')}"></button><div class="vo-pay-sheet-panel" id="${name}-sheet-panel" role="dialog" aria-modal="true"></div></div>`;
}

/** Builds the overlay anew (any copy removed), appends it to the body, shows it full screen on top and listens to its taps. */
export function mountOverlay(spec: OverlaySpec): HTMLElement {
  removeLayer(overlayId(spec.name));
  const el = document.createElement('div');
  el.id = overlayId(spec.name);
  el.className = spec.className;
  setHtml(el, html`${spec.body}${overlaySheetHtml(spec.name)}`);
  document.body.appendChild(el);
  showPayEl(el);
  el.addEventListener(
    'click',
    (ev) => {
      let node = ev.target as Node | null;
      if (node && node.nodeType === 3) node = node.parentNode;
      if (!(node instanceof Element) || !spec.onTap(node)) return;
      ev.preventDefault();
      ev.stopPropagation();
    },
    true,
  );
  return el;
}

/** Fills the sheet's panel with `content` and shows it (an empty sheet is appended first when the layer has none). */
export function openOverlaySheet(name: string, content: SafeHtml): void {
  const root = overlayLayer(name);
  if (!root) return;
  if (!root.querySelector(`#${name}-sheet`)) root.insertAdjacentHTML('beforeend', overlaySheetHtml(name).value);
  const sheet = root.querySelector<HTMLElement>(`#${name}-sheet`);
  const panel = root.querySelector<HTMLElement>(`#${name}-sheet-panel`);
  if (!sheet || !panel) return;
  setHtml(panel, content);
  sheet.classList.add('is-open');
  sheet.style.setProperty('display', 'flex', 'important');
  sheet.style.setProperty('pointer-events', 'auto', 'important');
}

/** Closes the sheet when there is one: hidden and taking no taps. */
export function closeOverlaySheet(name: string): void {
  const sheet = overlayLayer(name)?.querySelector<HTMLElement>(`#${name}-sheet`);
  if (!sheet) return;
  sheet.classList.remove('is-open');
  sheet.style.setProperty('display', 'none', 'important');
  sheet.style.setProperty('pointer-events', 'none', 'important');
}

/** A sheet's content: its line, its text and its buttons (the first the main one, the second plain). */
export function sheetContent(line: string, text: string, main: { id: string; label: string }, plain?: { id: string; label: string }): SafeHtml {
  return html`<p class="vo-pay-sheet-title">${line}</p><p class="vo-pay-sheet-text">${text}</p><button type="button" class="vo-btn vo-btn-primary vo-pay-sheet-ok" id="${main.id}">${main.label}</button>${
    plain ? html`<button type="button" class="vo-me-stay" id="${plain.id}">${plain.label}</button>` : ''
  }`;
}
