// Taps of the dashboard header and the calendar's colour-scheme and interval screens: one capture-phase
// listener on the document, registered once per launch. The first matching entry stops the tap and acts.
import { closeCalInterval, closeCalScheme, selectCalInterval, selectCalScheme } from '../agenda/public';
import { closeAvatarZoom, openAvatarZoom } from './avatar-zoom';

type Action = (el: HTMLElement) => void;

/** Ordered: the zoom overlay is tested before the avatar button it covers. */
const ROUTES: ReadonlyArray<[string, Action]> = [
  ['#vospel-avatar-zoom', () => closeAvatarZoom()],
  ['#painel-menu', (el) => openAvatarZoom(el)],
  ['#vospel-calscheme [data-scheme]', (el) => void selectCalScheme(el.getAttribute('data-scheme'))],
  ['#calscheme-back', () => closeCalScheme()],
  ['#vospel-calinterval [data-interval]', (el) => void selectCalInterval(el.getAttribute('data-interval'))],
  ['#calinterval-back', () => closeCalInterval()],
];

let installed = false;

function onTap(ev: Event): void {
  let node = ev.target as Node | null;
  if (node && node.nodeType === 3) node = node.parentNode;
  const el = node as Element | null;
  if (!el || typeof el.closest !== 'function') return;
  for (const [selector, action] of ROUTES) {
    const hit = el.closest<HTMLElement>(selector);
    if (!hit) continue;
    ev.preventDefault();
    ev.stopPropagation();
    action(hit);
    return;
  }
}

export function installBoardTaps(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('click', onTap, true);
}
