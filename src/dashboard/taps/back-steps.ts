// The dashboard's steps of the phone's back button: the dock's speed dial, the account drawer, the tab
// pages back to the agenda, the tutorial player and the profile tab's library. The composition root puts them in the chain's order.
import { flagOn } from '../../core/start/appconfig';
import { isShown, tapControl } from '../../core/back-chain';
import { callSignup } from '../../core/facade';
import { closeDockSpeed, closeTutPlayer } from '../layers';
import { closeProfLib, profState } from '../profile/state';

/** The speed dial open on the dock: it closes, nothing else. */
export function speedDialBackStep(): boolean {
  if (!document.getElementById('vospel-dock')?.classList.contains('is-speed')) return false;
  closeDockSpeed();
  return true;
}

/** The account drawer shown on the dashboard page: it hides through its close control. */
export function drawerBackStep(): boolean {
  const drawer = Array.from(document.querySelectorAll('#painel-drawer')).find(isShown);
  if (!drawer) return false;
  const close = drawer.querySelector('#painel-drawer-close');
  if (close) tapControl(close);
  if (isShown(drawer)) drawer.hidden = true;
  return true;
}

/** Tab pages that go back to the agenda before the profile tab's own steps, in the order they are asked. */
export const OTHER_TABS = ['vospel-soon', 'vospel-clients', 'vospel-mkt', 'vospel-fin'] as const;

/**
 * Back to the agenda tab when one of `ids` is shown. With the agenda module switched off there is no
 * agenda to go back to: the press goes on down the chain (and so to the question of leaving the app).
 */
function backToAgenda(ids: readonly string[]): boolean {
  if (!ids.some((id) => isShown(document.getElementById(id)))) return false;
  if (!flagOn('agenda')) return false;
  callSignup('switchPainelTab', 'agenda');
  return true;
}

/** The placeholder, clients, marketing or finance tab shown: back to the agenda. */
export function otherTabsBackStep(): boolean {
  return backToAgenda(OTHER_TABS);
}

/** The tutorial player shown: it stops and hides. */
export function tutPlayerBackStep(): boolean {
  return closeTutPlayer();
}

/** The profile tab's tutorial library open: it closes. */
export function profLibBackStep(): boolean {
  const lib = document.getElementById('vospel-prof-lib');
  if (!lib?.classList.contains('is-open')) return false;
  if (!closeProfLib()) {
    lib.classList.remove('is-open');
    profState.lib = false;
  }
  return true;
}

/** The profile tab shown (its library and setup sheet closed before): back to the agenda. */
export function profTabBackStep(): boolean {
  return backToAgenda(['vospel-prof']);
}
