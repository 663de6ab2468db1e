// Members of `VospelSignup` for the benefits and welcome pages.
import type { VospelSignupApi } from '../../core/facade';
import { bindBeneficiosPage, bindBoasVindasPage } from './welcome';

export const finishMembers: VospelSignupApi = { bindBeneficiosPage, bindBoasVindasPage };
