// Members of `VospelSignup` for the client programmes: each programme's set, assembled here for the
// composition root.
import type { VospelSignupApi } from '../core/facade';
import { giftMembers } from './gift-members';
import { pkgMembers } from './pkg-members';
import { subMembers } from './sub-members';

export const programmesMembers: VospelSignupApi = {
  ...giftMembers,
  ...subMembers,
  ...pkgMembers,
};
