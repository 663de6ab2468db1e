// Members of `VospelSignup` for the about layer. Its screen loads on first use; until then there is no
// layer, so the tap handler answers that it did nothing and closing only removes a layer that may be there.
import type { VospelSignupApi } from '../../../core/facade';
import { unmountAbout } from '../../layers';

type AboutScreen = typeof import('./screen');

let screen: AboutScreen | null = null;

export function loadAboutScreen(): Promise<AboutScreen> {
  return import('./screen').then((m) => (screen = m));
}

function withScreen(fn: (m: AboutScreen) => void): Promise<void> {
  return screen ? Promise.resolve(fn(screen)) : loadAboutScreen().then(fn);
}

/** The view the layer shows, or null when it is not open. */
export function openAboutView(): string | null {
  return document.getElementById('vospel-about') ? (screen?.currentAboutView() ?? 'home') : null;
}

/** Forgets the layer's view (a new session). */
export function resetAboutState(): void {
  screen?.resetAbout();
}

export const aboutMembers: VospelSignupApi = {
  /** Shows the about layer in `view` (default home). */
  openAbout: (view?: string) => withScreen((m) => m.openAbout(view)),
  closeAbout: () => (screen ? screen.closeAbout() : unmountAbout()),
  backAbout: () => screen?.backAbout(),
  handleAboutClick: (target: Element) => (screen ? screen.handleAboutClick(target) : false),
  closeAboutSheet: () => screen?.closeAboutSheet(),
  openVospelStore: () => withScreen((m) => m.openVospelStore()),
  submitAboutDelete: () => screen?.runAboutDelete(),
};
