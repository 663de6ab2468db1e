// Line icons of the wizard's lists and the product manager.
import { html, type SafeHtml } from '../../core/html';

/** A line-drawn trash can: the content of every delete button of the lists and editors. */
export function trashIconSvg(): SafeHtml {
  return html`<svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M3 6h18"/><path d="M8 6V4h8v2"/><path d="M19 6l-1 14H6L5 6"/><path d="M10 11v6M14 11v6"/></svg>`;
}

export { chevronIconSvg } from '../shared';
