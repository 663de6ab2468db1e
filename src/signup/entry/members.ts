// Members of `VospelSignup` for the start page, password page and recovery. The core publishes the
// e-mail's storage key (`EMAIL_KEY`) with the same value.
import type { VospelSignupApi } from '../../core/facade';
import { bindComecePage } from './comece';
import { bindSenhaPage, refreshSenhaValidation } from './senha';

export const entryMembers: VospelSignupApi = {
  bindComecePage,
  bindSenhaPage,
  refreshSenhaValidation,
};
