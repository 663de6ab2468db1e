// The frame of the personal and about layers: a full-screen layer built whole for each view, a head
// with the back control, the title and a "?" help button, and one bottom sheet `<prefix>-sheet` (its
// backdrop `<prefix>-sheet-bg`, its panel `<prefix>-sheet-panel`) for help texts and questions. The
// layer's own capture listener hands each tap to its handler; the dashboard tap router asks the same
// handler first, so a tap is handled once either way.
import { html, setHtml, type SafeHtml } from '../core/html';
import { removeLayer } from '../core/layers';
import { payBackBtn, showPayEl } from '../catalogue/overlay';
import { t } from '../i18n';

/** The element a tap is about: a text node stands for its parent. */
function tappedElement(ev: Event): Element | null {
  let node = ev.target as Node | null;
  if (node && node.nodeType === 3) node = node.parentNode;
  return node instanceof Element ? node : null;
}

/**
 * Builds the layer `id` anew (any copy goes first) with the markup, appends it to the body, shows it
 * full screen on top and lets `handle` serve its taps.
 */
export function mountOverlay(id: string, className: string, markup: SafeHtml, handle: (node: Element) => boolean): HTMLElement {
  removeLayer(id);
  const el = document.createElement('div');
  el.id = id;
  el.className = className;
  setHtml(el, markup);
  document.body.appendChild(el);
  showPayEl(el);
  el.addEventListener(
    'click',
    (ev) => {
      const node = tappedElement(ev);
      if (!node || !handle(node)) return;
      ev.preventDefault();
      ev.stopPropagation();
    },
    true,
  );
  return el;
}

/** The head of every view: back control `<prefix>-back`, the title, help button `<prefix>-help`. */
export function overlayHead(prefix: string, title: string, helpLabel: string): SafeHtml {
  return html`<div class="vo-sub-head is-form vo-me-head">${payBackBtn(`${prefix}-back`)}<h1 class="vo-me-title">${title}</h1><button type="button" class="vo-svc-q vo-gift-qbtn" id="${prefix}-help" aria-label="${helpLabel}">?</button></div>`;
}

/** The empty, closed bottom sheet every view ends with. */
export function overlaySheetHtml(prefix: string): SafeHtml {
  return html`<div class="vo-pay-sheet vo-me-sheet" id="${prefix}-sheet"><button type="button" class="vo-pay-sheet-bg" id="${prefix}-sheet-bg" aria-label="${t('common.back')}"></button><div class="vo-pay-sheet-panel" id="${prefix}-sheet-panel" role="dialog" aria-modal="true"></div></div>`;
}

/** A sheet's content: its line, its text and its buttons (the first the main one, the second plain). */
export function sheetContent(line: string, text: string, main: { id: string; label: string }, plain?: { id: string; label: string }): SafeHtml {
  return html`<p class="vo-pay-sheet-title">${line}</p><p class="vo-pay-sheet-text">${text}</p><button type="button" class="vo-btn vo-btn-primary vo-pay-sheet-ok" id="${main.id}">${main.label}</button>${
    plain ? html`<button type="button" class="vo-me-stay" id="${plain.id}">${plain.label}</button>` : ''
  }`;
}

/** Shows the sheet of layer `layerId` with `markup`, appending an empty sheet first when there is none. */
export function openOverlaySheet(layerId: string, prefix: string, markup: SafeHtml): void {
  const layer = document.getElementById(layerId);
  if (!layer) return;
  if (!layer.querySelector(`#${prefix}-sheet`)) layer.insertAdjacentHTML('beforeend', overlaySheetHtml(prefix).value);
  const sheet = layer.querySelector<HTMLElement>(`#${prefix}-sheet`);
  const panel = layer.querySelector<HTMLElement>(`#${prefix}-sheet-panel`);
  if (!sheet || !panel) return;
  setHtml(panel, markup);
  sheet.style.removeProperty('display');
  sheet.style.setProperty('pointer-events', 'auto', 'important');
  sheet.classList.add('is-open');
}

/** Closes the sheet `<prefix>-sheet` when it exists: hidden and taking no taps. */
export function closeOverlaySheet(prefix: string): void {
  const sheet = document.getElementById(`${prefix}-sheet`);
  if (!sheet) return;
  sheet.classList.remove('is-open');
  sheet.style.setProperty('display', 'none', 'important');
  sheet.style.setProperty('pointer-events', 'none', 'important');
}

/** The element of `sel` nearest the tapped node, when it lies inside the layer; else null. */
export function hitIn(layer: Element, node: Element, sel: string): Element | null {
  const el = node.closest(sel);
  return el && layer.contains(el) ? el : null;
}
