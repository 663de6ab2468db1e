// Unmounting the client programme, referral and marketing layers; each removes its layer when present.
import { tapFirst } from '../core/back-chain';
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

/** The phone's back button on the marketing flow: a tap on its back control, else the flow goes. False without the flow. */
export function mktFlowBack(): boolean {
  const flow = document.getElementById('vospel-mkt-flow');
  if (!flow) return false;
  if (!tapFirst(flow, ['#mkt-back'])) unmountMktFlow();
  return true;
}

/** Removes the marketing flow and then the marketing tab page. */
export function unmountMktPage(): void {
  unmountMktFlow();
  removeLayer('vospel-mkt');
}
