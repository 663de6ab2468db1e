// Members of `VospelSignup` for the hours, services and products pages, and the product manager.
import type { VospelSignupApi } from '../../core/facade';
import { bindHorarioPage } from './hours-page';
import { bindServicoDetalhePage, bindServicosPage } from './services-pages';
import { bindVendaProdutosPage } from './sell-choice';
import { bindProdutoDetalhePage, bindProdutosPage } from './products-pages';
import { closePrd, openPrd } from './product-manager';

export const catalogueMembers: VospelSignupApi = {
  bindHorarioPage,
  bindServicosPage,
  bindServicoDetalhePage,
  bindVendaProdutosPage,
  bindProdutosPage,
  bindProdutoDetalhePage,
  openPrd,
  closePrd,
};
