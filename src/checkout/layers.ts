// Unmounting the checkout and finance layers; each removes its layer when present. The sale being
// built stays in memory, and so does the finance view state.
import { removeLayer } from '../core/layers';

/** Removes the checkout overlay; the sale being built stays as it was until the next checkout opens. */
export const unmountSale = (): void => void removeLayer('vospel-sale');

/** Removes the finance overlay (the expense and goal forms). */
export const unmountFinFlow = (): void => void removeLayer('vospel-fin-flow');

/** Removes the finance overlay and then the finance tab page. */
export function unmountFinPage(): void {
  unmountFinFlow();
  removeLayer('vospel-fin');
}
