// Members of `VospelSignup` for the address search, number and map pages.
import type { VospelSignupApi } from '../../core/facade';
import { bindConfirmarPage } from './confirm';
import { bindNumeroPage } from './number';
import { bindLocalizacaoPage } from './search';

export const addressMembers: VospelSignupApi = { bindLocalizacaoPage, bindNumeroPage, bindConfirmarPage };
