// Members of `VospelSignup` for the hours, services and products pages, and the product manager.
import type { VospelSignupApi } from '../../core/facade';
import { bindVendaProdutosPage } from './sell-choice';
import { bindProdutoDetalhePage, bindProdutosPage } from './products-pages';
import { closePrd, openPrd } from './product-manager';

export const catalogueMembers: VospelSignupApi = {
  bindVendaProdutosPage,
  bindProdutosPage,
  bindProdutoDetalhePage,
  openPrd,
  closePrd,
};
