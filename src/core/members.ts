// Members of `VospelSignup` for the session, logout, dashboard entry, teardown and the other core operations.
import type { VospelSignupApi } from './facade';

export const coreMembers: VospelSignupApi = {};
