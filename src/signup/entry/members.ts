// Members of `VospelSignup` for the start page, password page and recovery.
import type { VospelSignupApi } from '../../core/facade';
import { bindComecePage, EMAIL_KEY } from './comece';
import { bindSenhaPage, refreshSenhaValidation } from './senha';

export const entryMembers: VospelSignupApi = {
  EMAIL_KEY,
  bindComecePage,
  bindSenhaPage,
  refreshSenhaValidation,
};
