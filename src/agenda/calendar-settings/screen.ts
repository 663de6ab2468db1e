// What the calendar's full-screen setting screens share: opening a layer built anew (a build that fails
// is logged, shown and leaves no layer), showing it above everything and hiding it, and the back button.
import { logClientError } from '../../core/errorlog';
import { html, setHtml, trustedHtml, type SafeHtml } from '../../core/html';
import { removeLayer } from '../../core/layers';
import { appAlert } from '../../core/routing';

const FORCED: ReadonlyArray<[string, string]> = [
  ['position', 'fixed'],
  ['left', '0'],
  ['top', '0'],
  ['right', '0'],
  ['bottom', '0'],
  ['z-index', '2147483647'],
  ['background', '#ffffff'],
  ['display', 'flex'],
  ['flex-direction', 'column'],
  ['visibility', 'visible'],
  ['pointer-events', 'auto'],
];

/** Shows a layer full screen above everything, taking taps. */
export function showCalLayer(el: HTMLElement | null): void {
  if (!el) return;
  el.classList.add('is-open');
  for (const [prop, value] of FORCED) el.style.setProperty(prop, value, 'important');
}

/** Hides a layer; it stays in the document. */
export function hideCalLayer(el: HTMLElement | null): void {
  if (!el) return;
  el.classList.remove('is-open');
  el.style.setProperty('display', 'none', 'important');
  el.style.setProperty('pointer-events', 'none', 'important');
}

/** Shows a message; nothing when no screen framework is up. */
export function calAlert(message: string): void {
  try {
    appAlert(message);
  } catch {
    /* no dialogs yet */
  }
}

/**
 * Removes the layer `id` and builds it anew from `content` under the body, shown. A failure is logged,
 * shown (its message, else `failText`) and leaves no layer. Returns the layer, or null.
 */
export function openCalLayer(id: string, className: string, content: () => SafeHtml, failText: string): HTMLElement | null {
  removeLayer(id);
  try {
    const el = document.createElement('div');
    el.id = id;
    el.className = className;
    setHtml(el, content());
    document.body.appendChild(el);
    showCalLayer(el);
    return el;
  } catch (err) {
    removeLayer(id);
    const message = err instanceof Error ? err.message : '';
    logClientError({ kind: id, message: message || failText });
    calAlert(message || failText);
    return null;
  }
}

export const CHEVRON_LEFT = trustedHtml(
  '<svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M15 18l-6-6 6-6"/></svg>',
);

export const CHEVRON_RIGHT = trustedHtml(
  '<svg class="vo-cal-chev" width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M9 6l6 6-6 6"/></svg>',
);

/** The header with the back button `<id>`. */
export function calHeaderHtml(backId: string): SafeHtml {
  return html`<header class="vo-calscreen-head"><button type="button" id="${backId}" class="vo-calscreen-back" aria-label="Voltar">${CHEVRON_LEFT}</button></header>`;
}

/** Marks the choice buttons of a layer: `is-on` and `aria-checked` on the one whose attribute equals `value`. */
export function markChoice(layer: HTMLElement | null, attr: string, value: string): void {
  if (!layer) return;
  layer.querySelectorAll<HTMLElement>(`[${attr}]`).forEach((b) => {
    const on = b.getAttribute(attr) === value;
    b.classList.toggle('is-on', on);
    b.setAttribute('aria-checked', on ? 'true' : 'false');
  });
}
