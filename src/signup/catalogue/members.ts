// Members of `VospelSignup` for the hours, services and products pages, and the product manager.
import type { VospelSignupApi } from '../../core/facade';

export const catalogueMembers: VospelSignupApi = {};
