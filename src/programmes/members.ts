// Members of `VospelSignup` for the client programmes: each programme's set, assembled here for the
// composition root, and the reset of their in-memory state at logout.
import type { VospelSignupApi } from '../core/facade';
import { resetFlyerState } from './flyer/members';
import { giftMembers } from './gifts/members';
import { loyalMembers, resetLoyalState } from './loyalty/members';
import { mktMembers, resetMktMembersState } from './marketing/members';
import { pkgMembers } from './plans/pkg-members';
import { referralMembers, resetReferralState } from './referral/members';
import { subMembers } from './plans/sub-members';

export const programmesMembers: VospelSignupApi = {
  ...giftMembers,
  ...loyalMembers,
  ...referralMembers,
  ...subMembers,
  ...pkgMembers,
  ...mktMembers,
};

/** Forgets the loyalty programme under edit, the referral screen's and the marketing flow's state and the flyer (logout, another login). */
export function resetProgrammesState(): void {
  resetLoyalState();
  resetReferralState();
  resetMktMembersState();
  resetFlyerState();
}
