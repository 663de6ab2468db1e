// The small drawings of the agenda flow: fixed app markup, never built from outside text.
import { trustedHtml, type SafeHtml } from '../../core/html';

const svg = (cls: string, size: number, body: string): SafeHtml =>
  trustedHtml(
    `<svg class="${cls}" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${body}</svg>`,
  );

/** The small right-pointing chevron that ends the rows and buttons of the forms. */
export function chevronSvg(): SafeHtml {
  return svg('vo-flow-chev', 16, '<path d="M9 6l6 6-6 6"/>');
}

export const closeSvg = (): SafeHtml => svg('vo-flow-ico', 22, '<path d="M6 6l12 12M18 6L6 18"/>');
export const backSvg = (): SafeHtml => svg('vo-flow-ico', 22, '<path d="M15 5l-7 7 7 7"/>');
export const personSvg = (): SafeHtml => svg('vo-flow-ico', 22, '<circle cx="12" cy="8" r="4"/><path d="M4 21c1.5-4 4.5-6 8-6s6.5 2 8 6"/>');

/** The stacked cards of an empty client list. */
export function cardsSvg(): SafeHtml {
  return trustedHtml(
    '<svg class="vo-empty-cli-art" width="88" height="72" viewBox="0 0 88 72" aria-hidden="true" focusable="false">' +
      '<rect x="18" y="4" width="52" height="34" rx="8" fill="#ece8f7"/>' +
      '<rect x="10" y="16" width="68" height="40" rx="10" fill="#ddd5f5"/>' +
      '<rect x="2" y="28" width="84" height="42" rx="12" fill="#fff" stroke="#cfc4f2" stroke-width="2"/>' +
      '<circle cx="22" cy="49" r="8" fill="#ece8f7"/><rect x="36" y="43" width="36" height="5" rx="2.5" fill="#ece8f7"/>' +
      '<rect x="36" y="53" width="24" height="5" rx="2.5" fill="#f1eef9"/></svg>',
  );
}
