// Members of `VospelSignup` for the hours, services and products pages. The product manager's
// (`openPrd`, `closePrd`) come from its own module, which loads when the manager is first opened.
import type { VospelSignupApi } from '../../core/facade';
import { bindHorarioPage } from './hours-page';
import { bindServicoDetalhePage, bindServicosPage } from './services-pages';
import { bindVendaProdutosPage } from './sell-choice';
import { bindProdutoDetalhePage, bindProdutosPage } from './products-pages';

export const catalogueMembers: VospelSignupApi = {
  bindHorarioPage,
  bindServicosPage,
  bindServicoDetalhePage,
  bindVendaProdutosPage,
  bindProdutosPage,
  bindProdutoDetalhePage,
};
