// Members of `VospelSignup` for the referral screen, and its hardware-back step. The screen loads on
// first use; until then closing only removes a layer that may be there.
import type { VospelSignupApi } from '../../core/facade';
import { unmountReferral } from '../layers';

type RefScreen = typeof import('./screen');

let screen: RefScreen | null = null;

export function loadReferralScreen(): Promise<RefScreen> {
  return import('./screen').then((m) => (screen = m));
}

/** The hardware back button on the referral screen taps its back control; false when it is not open. */
export function referralBack(): boolean {
  const layer = document.getElementById('vospel-ref');
  if (!layer) return false;
  const back = layer.querySelector<HTMLElement>('#ref-back');
  if (back) back.click();
  else unmountReferral();
  return true;
}

/** Forgets the screen's state (logout, another login). */
export function resetReferralState(): void {
  screen?.resetReferral();
}

export const referralMembers: VospelSignupApi = {
  openReferral: () => (screen ? screen.openReferral() : loadReferralScreen().then((m) => m.openReferral())),
  closeReferral: unmountReferral,
  referralBack,
};
