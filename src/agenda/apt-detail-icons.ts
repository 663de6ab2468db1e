// The small drawings of the appointment detail and the contacts picker: fixed app markup.
import { trustedHtml, type SafeHtml } from '../core/html';

/**
 * Wraps the string as trusted markup with nothing escaped, so pass only fixed text. Stroke width
 * is in viewBox units of 24: the check's 3 at size 14 draws 1.75 px.
 */
const svg = (cls: string, size: number, body: string, width = 2): SafeHtml =>
  trustedHtml(
    `<svg class="${cls}" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${body}</svg>`,
  );

/**
 * Built once when the module loads; colour comes from the surrounding text.
 */
export const APD_ICONS = {
  back: svg('vo-flow-ico', 22, '<path d="M15 5l-7 7 7 7"/>'),
  chevron: svg('vo-flow-chev', 16, '<path d="M9 6l6 6-6 6"/>'),
  arrow: svg('vo-apd-arrow', 20, '<path d="M5 12h14M13 6l6 6-6 6"/>'),
  cross: svg('vo-apd-cross', 22, '<circle cx="12" cy="12" r="10"/><path d="M9 9l6 6M15 9l-6 6"/>', 1.8),
  check: svg('vo-imp-check', 14, '<path d="M5 12l5 5 9-10"/>', 3),
} as const;
