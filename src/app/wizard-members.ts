// The sign-up wizard's chunk: the build splits this module and everything only it imports (the
// business, address, catalogue and finish pages, their binders and the pages' markup) off the first
// screen's bundle; `signup-chunks.ts` loads it when a wizard page is first opened and hands its members
// to the facade. Loading it hands the password page's memory to the sign-up request.
import type { VospelSignupApi } from '../core/facade';
import { businessPageMembers } from '../signup/business/members';
import { addressMembers } from '../signup/address/members';
import { catalogueMembers } from '../signup/catalogue/members';
import { finishMembers } from '../signup/finish/members';
import { VOSPEL_CATEGORIA_HTML } from '../pages/categoria';
import { SOBRE_PAGE_HTML } from '../pages/sobre';
import { TRABALHA_PAGE_HTML } from '../pages/trabalha';
import { LOCALIZACAO_PAGE_HTML } from '../pages/localizacao';
import { NUMERO_PAGE_HTML } from '../pages/numero';
import { CONFIRMAR_PAGE_HTML } from '../pages/confirmar';
import { HORARIO_PAGE_HTML } from '../pages/horario';
import { SERVICOS_PAGE_HTML } from '../pages/servicos';
import { SERVICO_DETALHE_PAGE_HTML } from '../pages/servico-detalhe';
import { VENDA_PRODUTOS_PAGE_HTML } from '../pages/venda-produtos';
import { PRODUTOS_PAGE_HTML } from '../pages/produtos';
import { PRODUTO_DETALHE_PAGE_HTML } from '../pages/produto-detalhe';
import { BENEFICIOS_PAGE_HTML } from '../pages/beneficios';
import { BOAS_VINDAS_PAGE_HTML } from '../pages/boas-vindas';
import { INDICACAO_PAGE_HTML } from '../pages/indicacao';

export const wizardMembers: VospelSignupApi = {
  ...businessPageMembers,
  ...addressMembers,
  ...catalogueMembers,
  ...finishMembers,
};

/** Each wizard page's markup, by its path. */
export const wizardPages: Record<string, string> = {
  '/categoria/': VOSPEL_CATEGORIA_HTML || '',
  '/sobre/': SOBRE_PAGE_HTML,
  '/trabalha/': TRABALHA_PAGE_HTML,
  '/localizacao/': LOCALIZACAO_PAGE_HTML,
  '/numero/': NUMERO_PAGE_HTML,
  '/confirmar/': CONFIRMAR_PAGE_HTML,
  '/horario/': HORARIO_PAGE_HTML,
  '/servicos/': SERVICOS_PAGE_HTML,
  '/servico-detalhe/': SERVICO_DETALHE_PAGE_HTML,
  '/venda-produtos/': VENDA_PRODUTOS_PAGE_HTML,
  '/produtos/': PRODUTOS_PAGE_HTML,
  '/produto-detalhe/': PRODUTO_DETALHE_PAGE_HTML,
  '/beneficios/': BENEFICIOS_PAGE_HTML,
  '/boas-vindas/': BOAS_VINDAS_PAGE_HTML,
  '/indicacao/': INDICACAO_PAGE_HTML,
};
