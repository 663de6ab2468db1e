// Members of `VospelSignup` for the client programmes: each programme's set, assembled here for the
// composition root.
import type { VospelSignupApi } from '../core/facade';
import { giftMembers } from './gift-members';

export const programmesMembers: VospelSignupApi = {
  ...giftMembers,
};
