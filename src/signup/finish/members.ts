// Members of `VospelSignup` for the benefits and welcome pages.
import type { VospelSignupApi } from '../../core/facade';
import { clearSignupPassword, getSignupPassword } from '../entry/signup-password';
import { setSignupSources } from './payload';
import { bindBeneficiosPage, bindBoasVindasPage } from './welcome';

// The password page holds the sign-up password in memory; the payload reads it from there, and
// clearing the wizard's answers empties it.
setSignupSources({ password: getSignupPassword }, clearSignupPassword);

export const finishMembers: VospelSignupApi = { bindBeneficiosPage, bindBoasVindasPage };
