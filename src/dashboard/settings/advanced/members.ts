// Members of `VospelSignup` for the advanced options overlay `vospel-adv`. Its screen loads on first use;
// until then there is no overlay, so its tap handler answers that it did nothing and closing only
// removes an overlay that may be there.
import type { VospelSignupApi } from '../../../core/facade';
import { logClientError } from '../../../core/errorlog';
import { unmountAdv } from '../../layers';

type AdvScreen = typeof import('./screen');

let screen: AdvScreen | null = null;

export function loadAdvScreen(): Promise<AdvScreen> {
  return import('./screen').then((m) => (screen = m));
}

/** Runs `fn` on the screen: at once when it is loaded, else once it has loaded (a failed load is logged). */
function withScreen(fn: (m: AdvScreen) => void): Promise<void> {
  if (screen) return Promise.resolve(fn(screen));
  return loadAdvScreen().then(fn, (err: unknown) => logClientError({ kind: 'vospel-adv', message: err instanceof Error ? err.message : String(err) }));
}

/**
 * The phone's back button on the overlay: an open sheet closes alone, the reminders view goes back to
 * the home view, the home view closes the overlay. True when it acted; false when the overlay is not
 * open or another layer (the booking rules) lies above it, so the back chain goes on.
 */
export function advBack(): boolean {
  if (!document.getElementById('vospel-adv')) return false;
  if (screen) return screen.advBackStep();
  unmountAdv();
  return true;
}

/** The view of the open overlay, or null when it is not open (a language change reopens it there). */
export function openAdvView(): string | null {
  if (!document.getElementById('vospel-adv')) return null;
  return screen?.openAdvViewNow() ?? 'home';
}

/** Logout and another login: the overlay's view starts at home again. */
export function resetAdvMembersState(): void {
  screen?.resetAdvState();
}

export const advMembers: VospelSignupApi = {
  /** Opens the overlay in `view` ("home" or "remind"), replacing any open copy. */
  openAdv: (view?: string) => withScreen((m) => m.openAdv(view)),
  closeAdv: () => (screen ? screen.closeAdv() : unmountAdv()),
  backAdv: () => screen?.backAdv(),
  closeAdvSheet: () => screen?.closeAdvSheet(),
  handleAdvClick: (target: Element) => (screen ? screen.handleAdvClick(target) : false),
  advBack,
  openAdvView,
};
