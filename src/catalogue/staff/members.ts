// Members of `VospelSignup` for the staff editor. The editor loads on first use; until then closing only
// removes a layer that may be there.
import type { VospelSignupApi } from '../../core/facade';
import { unmountStaff } from '../layers';

type StaffScreen = typeof import('./screen');

let staffScreen: StaffScreen | null = null;

export function loadStaffScreen(): Promise<StaffScreen> {
  return import('./screen').then((m) => (staffScreen = m));
}

/** The view the open editor shows, or null when it is not open. */
export function openStaffView(): string | null {
  return document.getElementById('vospel-staff') ? (staffScreen?.currentStaffView() ?? 'list') : null;
}

export const staffMembers: VospelSignupApi = {
  /** Shows the staff editor in `view` (default the list). */
  openStaff: (view?: string) => (staffScreen ? Promise.resolve(staffScreen.openStaff(view)) : loadStaffScreen().then((m) => m.openStaff(view))),
  closeStaff: () => (staffScreen ? staffScreen.closeStaff() : unmountStaff()),
  backStaff: () => staffScreen?.backStaff(),
  /** Rebuilds the open editor in its view with its draft, for a change of language. */
  reopenStaff: () => staffScreen?.reopenStaffIfOpen(),
};
