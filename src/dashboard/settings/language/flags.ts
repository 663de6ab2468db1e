// Small national flags of the app's languages, drawn in a 30 by 21 frame and cropped to fill whatever
// box holds them: the United States for "en", Spain for "es", Brazil for "pt" and any other code.
import { trustedHtml, type SafeHtml } from '../../../core/html';

const OPEN = '<svg class="vo-flag-svg" viewBox="0 0 30 21" preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">';

const BRAZIL =
  '<rect width="30" height="21" fill="#009c3b"/><path d="M15 2.5 27 10.5 15 18.5 3 10.5Z" fill="#ffdf00"/><circle cx="15" cy="10.5" r="4.6" fill="#002776"/><path d="M10.6 9.6c3-.8 6.2-.4 8.8 1.2" stroke="#fff" stroke-width=".9" fill="none"/>';

const SPAIN = '<rect width="30" height="21" fill="#aa151b"/><rect y="5.25" width="30" height="10.5" fill="#f1bf00"/><rect x="7" y="8" width="3.4" height="5" rx=".6" fill="#aa151b"/>';

function usa(): string {
  let stripes = '';
  for (let i = 0; i < 13; i += 2) stripes += `<rect y="${(i * 21) / 13}" width="30" height="${21 / 13}" fill="#b22234"/>`;
  let stars = '';
  for (let r = 0; r < 5; r++) for (let c = 0; c < 6; c++) stars += `<circle cx="${1.1 + c * 2}" cy="${1.1 + r * 2.05}" r=".45" fill="#fff"/>`;
  return `<rect width="30" height="21" fill="#fff"/>${stripes}<rect width="12" height="${(7 * 21) / 13}" fill="#3c3b6e"/>${stars}`;
}

const DRAWINGS: Record<string, string> = { pt: BRAZIL, en: usa(), es: SPAIN };

/** The flag of a language code as fixed markup. */
export function flagSvg(code: unknown): SafeHtml {
  const body = typeof code === 'string' && Object.prototype.hasOwnProperty.call(DRAWINGS, code) ? DRAWINGS[code] : BRAZIL;
  return trustedHtml(`${OPEN}${body}</svg>`);
}
