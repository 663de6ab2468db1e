// Icons of the stories screens: fixed app markup.
import { trustedHtml } from '../core/html';

/**
 * Puts the shapes on a 24 × 24 grid. `body` enters the markup unescaped, so pass only literals,
 * never user text. The icon is hidden from screen readers, so the control around it needs its own
 * label.
 */
const svg = (body: string) => trustedHtml(`<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">${body}</svg>`);

export const CLOSE_ICON = svg('<path d="M6 6l12 12M18 6L6 18"/>');
export const SOUND_ON_ICON = svg('<path d="M4 9v6h4l5 4V5L8 9H4z"/><path d="M16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12"/>');
/**
 * Same speaker path as `SOUND_ON_ICON`, with a cross for the waves, so the speaker stays still
 * when the two are swapped.
 */
export const SOUND_OFF_ICON = svg('<path d="M4 9v6h4l5 4V5L8 9H4z"/><path d="M17 9l5 6M22 9l-5 6"/>');
export const HEART_ICON = svg('<path d="M12 20s-7-4.4-9.2-8.6C1.3 8.4 3 5 6.4 5c2 0 3.3 1.1 4.1 2.3h3c.8-1.2 2.1-2.3 4.1-2.3 3.4 0 5.1 3.4 3.6 6.4C19 15.6 12 20 12 20z"/>');
/**
 * The outline repeats `HEART_ICON`; change both together. Dashes are 3 units long with gaps of
 * 2.4.
 */
export const HEART_DASHED_ICON = svg('<path stroke-dasharray="3 2.4" d="M12 20s-7-4.4-9.2-8.6C1.3 8.4 3 5 6.4 5c2 0 3.3 1.1 4.1 2.3h3c.8-1.2 2.1-2.3 4.1-2.3 3.4 0 5.1 3.4 3.6 6.4C19 15.6 12 20 12 20z"/>');
export const SEND_ICON = svg('<path d="M21 3L10 14"/><path d="M21 3l-7 18-4-7-7-4 18-7z"/>');
export const BIN_ICON = svg('<path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v6M14 11v6"/>');
export const CAMERA_ICON = svg('<path d="M4 8h3l2-2.5h6L17 8h3v11H4z"/><circle cx="12" cy="13.5" r="3.5"/>');
export const MORE_ICON = svg('<circle cx="5" cy="12" r="1.4"/><circle cx="12" cy="12" r="1.4"/><circle cx="19" cy="12" r="1.4"/>');
export const PEOPLE_ICON = svg('<circle cx="9" cy="8" r="3.2"/><path d="M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6"/><path d="M16 5.2a3 3 0 0 1 0 5.6M18 14.4c2 .8 3 2.8 3 5.6"/>');
