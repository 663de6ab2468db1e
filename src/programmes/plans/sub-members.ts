// Members of `VospelSignup` for the subscription plans layer. Its screen loads on first use; until then
// there is no layer, so the tap handler answers that it did nothing and closing only removes a layer
// that may be there.
import type { VospelSignupApi } from '../../core/facade';
import { unmountSub } from '../layers';

type SubScreen = typeof import('./sub-screen');

let screen: SubScreen | null = null;

export function loadSubScreen(): Promise<SubScreen> {
  return import('./sub-screen').then((m) => (screen = m));
}

/** Runs `fn` on the screen: at once when it is loaded, else once it has loaded. */
function withScreen(fn: (m: SubScreen) => void): Promise<void> {
  return screen ? Promise.resolve(fn(screen)) : loadSubScreen().then(fn);
}

/**
 * The phone's back button on the plans layer: an open sheet closes alone; otherwise the editor goes back
 * to the list and the list closes the layer. False when no plans layer is open, so the back chain goes on.
 */
export function subBack(): boolean {
  if (!document.getElementById('vospel-sub')) return false;
  if (screen) return screen.subBackStep();
  unmountSub();
  return true;
}

/** The view the layer shows, or null when it is not open (a language change reopens it there). */
export function openSubView(): string | null {
  return document.getElementById('vospel-sub') ? (screen?.currentSubView() ?? 'list') : null;
}

export const subMembers: VospelSignupApi = {
  /** Shows the plans layer in `view` ("list" or "edit"). */
  openSub: (view?: string) => withScreen((m) => m.openSub(view)),
  closeSub: () => (screen ? screen.closeSub() : unmountSub()),
  /** The editor on the plan `id`, or on a new plan for an empty id. */
  openSubEditor: (id?: string) => withScreen((m) => m.openSubEditor(id)),
  handleSubClick: (target: Element) => (screen ? screen.handleSubClick(target) : false),
  backSub: () => screen?.backSub(),
  saveSubPlan: () => screen?.saveSubPlan(),
  deleteSubPlan: () => screen?.deleteSubPlan(),
  confirmDeleteSubPlan: () => screen?.confirmDeleteSubPlan(),
  subBack,
  openSubView,
};
