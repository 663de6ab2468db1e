// Members of `VospelSignup` for the service packages layer, loaded on first use as the plans layer is.
import type { VospelSignupApi } from '../../core/facade';
import { unmountPkg } from '../layers';

type PkgScreen = typeof import('./pkg-screen');

let screen: PkgScreen | null = null;

export function loadPkgScreen(): Promise<PkgScreen> {
  return import('./pkg-screen').then((m) => (screen = m));
}

function withScreen(fn: (m: PkgScreen) => void): Promise<void> {
  return screen ? Promise.resolve(fn(screen)) : loadPkgScreen().then(fn);
}

/**
 * The phone's back button on the packages layer: an open sheet closes alone; otherwise the editor goes
 * back to "manage" and either tab closes the layer. False when no packages layer is open.
 */
export function pkgBack(): boolean {
  if (!document.getElementById('vospel-pkg')) return false;
  if (screen) return screen.pkgBackStep();
  unmountPkg();
  return true;
}

/** The view the layer shows, or null when it is not open (a language change reopens it there). */
export function openPkgView(): string | null {
  return document.getElementById('vospel-pkg') ? (screen?.currentPkgView() ?? 'manage') : null;
}

export const pkgMembers: VospelSignupApi = {
  /** Shows the packages layer in `view` ("manage", "acquired" or "edit"). */
  openPkg: (view?: string) => withScreen((m) => m.openPkg(view)),
  closePkg: () => (screen ? screen.closePkg() : unmountPkg()),
  /** The editor on the package `id`, or on a new package for an empty id. */
  openPkgEditor: (id?: string) => withScreen((m) => m.openPkgEditor(id)),
  handlePkgClick: (target: Element) => (screen ? screen.handlePkgClick(target) : false),
  backPkg: () => screen?.backPkg(),
  savePkgItem: () => screen?.savePkgItem(),
  deletePkgItem: () => screen?.deletePkgItem(),
  confirmDeletePkgItem: () => screen?.confirmDeletePkgItem(),
  pkgBack,
  openPkgView,
};
