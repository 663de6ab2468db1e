// The business module: publishes `VospelSignup`, the one object through which routing, stories and the
// back button reach the business code, and registers the launch-wide hooks.
import { BRIDGE_EVENTS, onBridgeEvent } from '../platform/bridge';
import { publishVospelSignup, type VospelSignupApi } from './facade';
import { bindPainelPage, refreshBusinessFromApi } from '../dashboard/painel';
import { coreMembers } from './members';
import { isLoggedIn } from './session';
import { entryMembers } from '../signup/entry/members';
import { businessPageMembers } from '../signup/business/members';
import { addressMembers } from '../signup/address/members';
import { catalogueMembers } from '../signup/catalogue/members';
import { finishMembers } from '../signup/finish/members';

function loadAppConfig(): void {
  /* remote configuration arrives with the configuration feature */
}

function stripPainelChrome(): void {
  /* dashboard layers arrive with their features */
}

let dataSyncRegistered = false;

/** Reloads the configuration and, when logged in, the business data whenever the app comes back. */
export function registerForegroundRefresh(): void {
  if (dataSyncRegistered) return;
  dataSyncRegistered = true;
  loadAppConfig();
  onBridgeEvent(BRIDGE_EVENTS.resume, () => {
    loadAppConfig();
    if (isLoggedIn()) refreshBusinessFromApi();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) return;
    loadAppConfig();
    if (isLoggedIn()) refreshBusinessFromApi();
  });
}

export function startBusinessModule(): void {
  registerForegroundRefresh();
  const api: VospelSignupApi = {
    isLoggedIn,
    stripPainelChrome,
    bindPainelPage,
    ...coreMembers,
    ...entryMembers,
    ...businessPageMembers,
    ...addressMembers,
    ...catalogueMembers,
    ...finishMembers,
  };
  publishVospelSignup(api);
}
