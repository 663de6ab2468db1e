// Icons of the camera screen: fixed app markup.
import { trustedHtml, type SafeHtml } from '../../core/html';

/**
 * Every body is drawn in the same 24 × 24 viewBox, so path coordinates must stay inside that grid.
 * The body goes into the markup as it stands, with no escaping, so pass literals only, not text
 * from outside. The drawing is hidden from assistive technology; the button that holds it has to
 * carry the label.
 */
const svg = (body: string) => trustedHtml(`<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">${body}</svg>`);

/**
 * Shared by both flash icons, so a change to the bolt shows in the lit and the struck state alike.
 */
const BOLT = '<path d="M13 2L4.5 13.5H11L10 22l8.5-11.5H12L13 2z"/>';
export const FLASH_ON_ICON = svg(BOLT);
export const FLASH_OFF_ICON = svg(`${BOLT}<path d="M3 3l18 18"/>`);
export const FLIP_ICON = svg('<path d="M4 9a8 8 0 0 1 14.3-3.4L20 8"/><path d="M20 3v5h-5"/><path d="M20 15a8 8 0 0 1-14.3 3.4L4 16"/><path d="M4 21v-5h5"/>');
export const GALLERY_ICON = svg('<rect x="3" y="4" width="18" height="16" rx="3"/><circle cx="9" cy="10" r="2"/><path d="M21 16l-5-5-9 9"/>');
export const GRID_ICON = svg('<circle cx="12" cy="12" r="3"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1"/>');
export const TEXT_ICON = trustedHtml('<b class="cam-aa" aria-hidden="true">Aa</b>');
export const BOOM_ICON = svg('<path d="M12 12c-2-2.6-4-4-6-4a4 4 0 0 0 0 8c2 0 4-1.4 6-4zm0 0c2 2.6 4 4 6 4a4 4 0 0 0 0-8c-2 0-4 1.4-6 4z"/>');
export const FX_ICON = svg('<path d="M12 3l1.8 4.7L18.5 9.5l-4.7 1.8L12 16l-1.8-4.7L5.5 9.5l4.7-1.8L12 3z"/><path d="M19 15l.8 2.2L22 18l-2.2.8L19 21l-.8-2.2L16 18l2.2-.8L19 15z"/>');
export const HANDS_ICON = svg('<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="3.5"/>');
export const CHEVRON_ICON = svg('<path d="M6 9l6 6 6-6"/>');

/** The icon of a layout kind: two stacked cells for "2h", two side by side for "2v", a 2 × 2 grid otherwise. */
export function layoutKindSvg(kind: string): SafeHtml {
  if (kind === '2h') return svg('<rect x="4" y="3" width="16" height="8" rx="1.5"/><rect x="4" y="13" width="16" height="8" rx="1.5"/>');
  if (kind === '2v') return svg('<rect x="3" y="4" width="8" height="16" rx="1.5"/><rect x="13" y="4" width="8" height="16" rx="1.5"/>');
  // Kind "4" has no branch of its own and lands here. Cells of 8 units start at 3 and 13, which
  // leaves a gap of 2 and a margin of 3 on each side.
  return svg('<rect x="3" y="3" width="8" height="8" rx="1.5"/><rect x="13" y="3" width="8" height="8" rx="1.5"/><rect x="3" y="13" width="8" height="8" rx="1.5"/><rect x="13" y="13" width="8" height="8" rx="1.5"/>');
}
