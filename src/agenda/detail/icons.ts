// The small drawings of the appointment detail and the contacts picker (the agenda flow's back and
// chevron among them): fixed app markup.
import { trustedHtml, type SafeHtml } from '../../core/html';
import { backSvg, chevronSvg } from '../flow/icons';

const svg = (cls: string, size: number, body: string, width = 2): SafeHtml =>
  trustedHtml(
    `<svg class="${cls}" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${body}</svg>`,
  );

export const APD_ICONS = {
  back: backSvg(),
  chevron: chevronSvg(),
  arrow: svg('vo-apd-arrow', 20, '<path d="M5 12h14M13 6l6 6-6 6"/>'),
  cross: svg('vo-apd-cross', 22, '<circle cx="12" cy="12" r="10"/><path d="M9 9l6 6M15 9l-6 6"/>', 1.8),
  check: svg('vo-imp-check', 14, '<path d="M5 12l5 5 9-10"/>', 3),
} as const;
