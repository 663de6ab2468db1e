// Members of `VospelSignup` for the checkout settings and online-booking layers. Their screens load on
// first use; until then closing only removes a layer that may be there.
import type { VospelSignupApi } from '../../core/facade';
import { unmountOl, unmountPay } from '../layers';

type PayScreen = typeof import('./screen');
type OlScreen = typeof import('../online/screen');

let payScreen: PayScreen | null = null;
let olScreen: OlScreen | null = null;

export function loadPayScreen(): Promise<PayScreen> {
  return import('./screen').then((m) => (payScreen = m));
}

export function loadOlScreen(): Promise<OlScreen> {
  return import('../online/screen').then((m) => (olScreen = m));
}

export const payMembers: VospelSignupApi = {
  /** Shows the checkout settings in `view` (default home); an edit view keeps its working copy. */
  openPay: (view?: string) => loadPayScreen().then((m) => m.openPay(view)),
  closePay: () => (payScreen ? payScreen.closePay() : unmountPay()),
  openOl: () => loadOlScreen().then((m) => m.openOl()),
  closeOl: () => (olScreen ? olScreen.closeOl() : unmountOl()),
};
