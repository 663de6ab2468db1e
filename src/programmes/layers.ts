// Unmounting the client programme, referral and marketing layers; each removes its layer when present.
import { removeLayer } from '../core/layers';

export function unmountLoyalty(): void {
  removeLayer('vospel-loyalty');
  removeLayer('vospel-loyalty-set');
}
export const unmountGift = (): void => void removeLayer('vospel-gift');
export const unmountSub = (): void => void removeLayer('vospel-sub');
export const unmountPkg = (): void => void removeLayer('vospel-pkg');
export const unmountReferral = (): void => void removeLayer('vospel-ref');

/** The marketing flow's view; back to home whenever the flow is unmounted. */
let mktView = 'home';
export function marketingView(): string {
  return mktView;
}
export function setMarketingView(view: string): void {
  mktView = view || 'home';
}

/** Removes the marketing flow, its view reset to home and its sheet closed. */
export function unmountMktFlow(): void {
  removeLayer('vospel-mkt-flow');
  mktView = 'home';
}

/** Removes the marketing flow and then the marketing tab page. */
export function unmountMktPage(): void {
  unmountMktFlow();
  removeLayer('vospel-mkt');
}
