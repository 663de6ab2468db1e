// Members of `VospelSignup` for the start page, password page and recovery.
import type { VospelSignupApi } from '../../core/facade';

export const entryMembers: VospelSignupApi = {};
