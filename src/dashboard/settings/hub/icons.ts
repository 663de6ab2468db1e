// The line drawings of the all-settings rows: fixed app markup.
import { trustedHtml, type SafeHtml } from '../../../core/html';

/** Inner paths of each row's drawing, in a 24-unit square. */
const ICON_PATHS: Record<string, string> = {
  // A calendar page with a clock hand.
  horarios: '<rect x="3" y="4.5" width="18" height="16" rx="2.5"/><path d="M3 9h18M8 2.5v4M16 2.5v4"/><circle cx="12" cy="15" r="3.2"/><path d="M12 13.3V15l1.2 1"/>',
  // A bulleted list.
  servicos: '<path d="M9 6h11M9 12h11M9 18h11"/><circle cx="4.5" cy="6" r="1"/><circle cx="4.5" cy="12" r="1"/><circle cx="4.5" cy="18" r="1"/>',
  // A shopping bag.
  produtos: '<path d="M5 8h14l-1.2 12.2a1.5 1.5 0 0 1-1.5 1.3H7.7a1.5 1.5 0 0 1-1.5-1.3L5 8z"/><path d="M9 10V6.5a3 3 0 0 1 6 0V10"/>',
  // Two people.
  funcionarios: '<circle cx="9" cy="8" r="3.2"/><path d="M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6"/><circle cx="17" cy="9" r="2.6"/><path d="M16 14.2c2.8.3 5 2.6 5 5.8"/>',
  // A house with a door.
  empresa: '<path d="M3.5 11 12 4l8.5 7"/><path d="M5.5 9.5V20h13V9.5"/><path d="M10 20v-5.5h4V20"/>',
  // Signal arcs over a dot.
  online: '<circle cx="12" cy="17.5" r="1.6"/><path d="M8.5 14a5 5 0 0 1 7 0M5.5 11a9.2 9.2 0 0 1 13 0M2.8 8.1a13 13 0 0 1 18.4 0"/>',
  // A payment card.
  pagamentos: '<rect x="2.5" y="5.5" width="19" height="13" rx="2.5"/><path d="M2.5 10h19M6 15h4"/>',
  // A box.
  pacotes: '<path d="M12 3 3.5 7.5v9L12 21l8.5-4.5v-9L12 3z"/><path d="M3.5 7.5 12 12l8.5-4.5M12 12v9"/>',
  // A document with a check mark.
  assinaturas: '<path d="M14 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V8l-5-5z"/><path d="M14 3v5h5"/><path d="m9 14 2 2 4-4"/>',
  // A gift box with a bow.
  presente: '<rect x="3.5" y="8" width="17" height="4" rx="1"/><path d="M5 12v8.5h14V12M12 8v12.5"/><path d="M12 8C10.5 4.5 6.5 4 6.5 6.5 6.5 8 9 8 12 8zM12 8c1.5-3.5 5.5-4 5.5-1.5C17.5 8 15 8 12 8z"/>',
  // A star.
  fidelidade: '<path d="m12 3.5 2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.8l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8L12 3.5z"/>',
  // Two gears.
  avancadas:
    '<circle cx="9" cy="9" r="2.5"/><path d="M9 3.5v2M9 12.5v2M3.5 9h2M12.5 9h2M5.1 5.1l1.4 1.4M11.5 11.5l1.4 1.4M5.1 12.9l1.4-1.4M11.5 6.5l1.4-1.4"/><circle cx="17" cy="17" r="2"/><path d="M17 13v1.6M17 19.4V21M13 17h1.6M19.4 17H21"/>',
  // A person, head and shoulders.
  personalizadas: '<circle cx="12" cy="8" r="3.8"/><path d="M4.5 20.5c0-4 3.4-7 7.5-7s7.5 3 7.5 7"/>',
  // An arrow rising out of a tray.
  divulgue: '<path d="M4 14v5.5h16V14"/><path d="M12 15V3.5M7.5 8 12 3.5 16.5 8"/>',
  // A phone.
  app: '<rect x="6.5" y="2.5" width="11" height="19" rx="2.5"/><path d="M10.5 18.5h3"/>',
};

/** The drawing of a row, at 28 pixels in the current text colour; an id without its own gets the phone. */
export function allSetIcon(id: string): SafeHtml {
  const paths = Object.prototype.hasOwnProperty.call(ICON_PATHS, id) ? ICON_PATHS[id] : ICON_PATHS.app;
  return trustedHtml(
    `<svg width="28" height="28" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${paths}</svg>`,
  );
}
