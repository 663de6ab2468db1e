// Unmounting the client programme, referral and marketing layers; each removes its layer when present.
import { removeLayer } from '../core/layers';
import { mktState } from './marketing/state';

export function unmountLoyalty(): void {
  removeLayer('vospel-loyalty');
  removeLayer('vospel-loyalty-set');
}
export const unmountGift = (): void => void removeLayer('vospel-gift');
export const unmountSub = (): void => void removeLayer('vospel-sub');
export const unmountPkg = (): void => void removeLayer('vospel-pkg');
export const unmountReferral = (): void => void removeLayer('vospel-ref');

/** The marketing flow's view; back to home whenever the flow is unmounted. */
export function marketingView(): string {
  return mktState.view;
}
export function setMarketingView(view: string): void {
  mktState.view = view || 'home';
}

/** Removes the marketing flow, its view reset to home and its sheet closed; the day, service kind and time field stay. */
export function unmountMktFlow(): void {
  removeLayer('vospel-mkt-flow');
  mktState.view = 'home';
  mktState.sheet = '';
}

/** Removes the marketing flow and then the marketing tab page. */
export function unmountMktPage(): void {
  unmountMktFlow();
  removeLayer('vospel-mkt');
}
