// The sign-up's chunks, loaded on first use: the entry flow's pages after the landing (`/comece/`,
// `/senha/`), the wizard's pages, and the product manager the dashboard opens. A page's markup comes
// from its chunk, so a page's binders run once the chunk (and the business module, which publishes the
// facade) is there; the facade's members stand in for the chunks' until they have loaded (see
// `lazy-chunk.ts`).
import type { VospelSignupApi } from '../core/facade';
import { lazyChunk } from './lazy-chunk';
import { afterBusinessModule } from './business-chunk';
import { tellChunkFailure } from '../core/start/chunk-failure';

export const ENTRY_MEMBER_NAMES = ['bindComecePage', 'bindSenhaPage', 'refreshSenhaValidation'] as const;

export const WIZARD_MEMBER_NAMES = [
  'bindCategoriaPage',
  'bindSobrePage',
  'syncReferralRow',
  'bindIndicacaoPage',
  'bindTrabalhoPage',
  'bindLocalizacaoPage',
  'bindNumeroPage',
  'bindConfirmarPage',
  'bindHorarioPage',
  'bindServicosPage',
  'bindServicoDetalhePage',
  'bindVendaProdutosPage',
  'bindProdutosPage',
  'bindProdutoDetalhePage',
  'bindBeneficiosPage',
  'bindBoasVindasPage',
] as const;

export const PRD_MEMBER_NAMES = ['openPrd', 'closePrd'] as const;

export const entryChunk = lazyChunk('entry chunk', () => import('./entry-members'), (m) => m.entryMembers);

export const wizardChunk = lazyChunk('wizard chunk', () => import('./wizard-members'), (m) => m.wizardMembers);

export const prdChunk = lazyChunk(
  'product manager chunk',
  () => import('../signup/catalogue/product-manager'),
  (m): VospelSignupApi => ({ openPrd: m.openPrd, closePrd: m.closePrd }),
);

/** The facade's members that live in the sign-up's chunks. */
export const signupFacadeMembers: VospelSignupApi = {
  ...entryChunk.standIns(ENTRY_MEMBER_NAMES),
  ...wizardChunk.standIns(WIZARD_MEMBER_NAMES),
  ...prdChunk.standIns(PRD_MEMBER_NAMES),
};

/** A page's markup whose chunk did not arrive: the page shown stays (the router keeps it), and the owner is told. */
function told(markup: () => Promise<string>): () => Promise<string> {
  return () =>
    markup().catch((err: unknown) => {
      tellChunkFailure(err);
      throw err;
    });
}

/** The markup of `/comece/` or `/senha/`, from the entry flow's chunk. */
export function entryPage(name: 'comece' | 'senha'): () => Promise<string> {
  return told(afterBusinessModule(entryChunk.markup((m) => m.entryPages[name])));
}

/** The markup of the wizard page at `path`, from the wizard's chunk. */
export function wizardPage(path: string): () => Promise<string> {
  return told(afterBusinessModule(wizardChunk.markup((m) => m.wizardPages[path] ?? '')));
}
