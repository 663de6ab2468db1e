// Unmounting the checkout and finance layers; each removes its layer when present. The sale being
// built stays in memory.
import { removeLayer } from '../core/layers';

export const unmountSale = (): void => void removeLayer('vospel-sale');
export const unmountFinFlow = (): void => void removeLayer('vospel-fin-flow');

/** Removes the finance form and then the finance tab page. */
export function unmountFinPage(): void {
  unmountFinFlow();
  removeLayer('vospel-fin');
}
