// Members of `VospelSignup` for the checkout. Its screens load on first use; until then there is no
// overlay, so the tap handler answers that it did nothing and closing only removes an overlay that may
// be there.
import type { VospelSignupApi } from '../../core/facade';
import { unmountSale } from '../layers';
import { tellChunkFailure } from '../../core/start/chunk-failure';

type SaleChunk = typeof import('./chunk');

let chunk: SaleChunk | null = null;

export function loadSaleChunk(): Promise<SaleChunk> {
  return import('./chunk').then((m) => (chunk = m));
}

/** The checkout's screens when they have loaded, else null. */
export function loadedSaleChunk(): SaleChunk | null {
  return chunk;
}

function openOverlay(): HTMLElement | null {
  const el = document.getElementById('vospel-sale');
  return el && el.classList.contains('is-open') ? el : null;
}

/**
 * The phone's back button on the checkout: a tap on its back arrow (a view back), else on its cross
 * (closes from home), else the checkout closes. False when no checkout is open, so the chain goes on.
 */
export function saleBack(): boolean {
  const el = openOverlay();
  if (!el) return false;
  const btn = el.querySelector('#sale-back') ?? el.querySelector('#sale-close');
  if (chunk) {
    if (!btn || !chunk.handleSaleClick(btn)) chunk.closeSale();
  } else unmountSale();
  return true;
}

export const saleMembers: VospelSignupApi = {
  /** Opens the checkout: `{ origin: "tab" }` from the finance page, `{ origin: "checkout", aptId }` from an appointment. */
  openSale: (options?: { origin?: string; aptId?: unknown }) =>
    loadSaleChunk().then(
      (m) => m.openSale(options),
      (err: unknown) => {
        console.log('checkout', err);
        tellChunkFailure(err);
      },
    ),
  closeSale: () => (chunk ? chunk.closeSale() : unmountSale()),
  unmountSale,
  handleSaleClick: (node: Element) => (chunk ? chunk.handleSaleClick(node) : false),
  saleBack,
};
