// Members of `VospelSignup` for the category, about-you, referral and work place pages.
import type { VospelSignupApi } from '../../core/facade';

export const businessPageMembers: VospelSignupApi = {};
