// The dashboard tap router: one capture-phase click listener on the document that hands every tap on
// a dashboard layer to its screen (rows in `./rows`, walk in `./walk`). It is registered once
// per launch when the business code loads and stays on every page; the elements it names are those the
// dashboard's layers create, so a tap on anything else (a wizard page's button) is left alone.
import { PAINEL_TAP_ROWS } from './rows';
import { routeTap } from './walk';

declare global {
  interface Window {
    __vospelNotifClicks?: boolean;
  }
}

/** The listener: routes one tap through the dashboard's rows. */
export function routePainelClick(ev: Event): void {
  routeTap(ev, PAINEL_TAP_ROWS);
}

/**
 * Registers the router on the document. A second load of the business code in the same launch finds
 * the window flag set and registers nothing, so each tap is still routed once. True when it registered.
 */
export function registerPainelClicks(): boolean {
  if (typeof window === 'undefined' || window.__vospelNotifClicks) return false;
  window.__vospelNotifClicks = true;
  document.addEventListener('click', routePainelClick, true);
  return true;
}
