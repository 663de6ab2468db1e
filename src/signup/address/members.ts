// Members of `VospelSignup` for the address search, number and map pages.
import type { VospelSignupApi } from '../../core/facade';

export const addressMembers: VospelSignupApi = {};
