// The business module, assembled from every feature's members: publishes `VospelSignup`, the one object through which routing, stories and the
// back button reach the business code, and registers the launch-wide hooks.
import { BRIDGE_EVENTS, onBridgeEvent } from '../platform/bridge';
import { publishVospelSignup, type VospelSignupApi } from '../core/facade';
import { registerPainelClicks } from '../dashboard/taps/router';
import { coreMembers } from '../core/members';
import { isLoggedIn } from '../core/session/session';
import { loadAppConfig } from '../core/start/appconfig';
import { stripPainelChrome } from '../core/teardown';
import { handleHardwareBack } from '../core/back-chain';
import { getStories } from '../stories/facade';
import { installBackChain } from './back-chain';
import { installTeardown, unmountPainelDock } from './teardown';
import { agendaAptById, isAptCompleted } from '../agenda/readers';
import { closeDockSpeed } from '../dashboard/layers';
import { dashboardFacadeMembers, installDashboardChunk, refreshBusinessData } from './dashboard-chunk';
import { onSessionReset } from '../core/session/session-reset';
import { setPushUnregister } from '../platform/notify';
import { notifyMembers, resetNotifyState } from '../dashboard/notify/members';
import { bindNativeNotifyOnce, initNativeNotify, unregisterPushAccount } from '../dashboard/notify/native';
import { syncRemoteInbox } from '../dashboard/notify/inbox';
import { permSheetMembers } from '../signup/business/members';
import { signupFacadeMembers } from './signup-chunks';
import { payMembers } from '../catalogue/payments/members';
import { saleMembers } from '../checkout/sale/members';
import { svcMembers } from '../catalogue/services/members';
import { staffMembers } from '../catalogue/staff/members';
import { programmesMembers, resetProgrammesState } from '../programmes/members';
import { setCatalogProductSource } from '../programmes/catalog-source';
import { loadProducts } from '../signup/catalogue/products-store';
import { finMembers } from '../checkout/finance/members';
import { setFinProductSource } from '../checkout/finance/sources';
import { companyMembers, companySyncHooks } from '../catalogue/company/members';
import { resendPendingSettings, setSyncHooks } from '../core/sync/sync';
import { installSettingRepaint } from './setting-repaint';
import { installSettingShapes } from './setting-shapes';
import { resetSettingsHubState, settingsHubMembers } from '../dashboard/settings/hub/members';
import { meMembers, resetMeState } from '../dashboard/settings/personal/members';
import { aboutMembers, resetAboutState } from '../dashboard/settings/about/members';
import { installLangLayers } from './relanguage';
import { tourMembers } from '../dashboard/tour/members';
import { unmountLearnTour } from '../dashboard/tour/state';

let dataSyncRegistered = false;

function resetStories(): void {
  getStories()?.reset?.();
}

/**
 * Reloads the configuration (the start loads it first) and, when logged in, sends every pending change of
 * the account (the settings, then with the business data brought up to date the agenda's and the
 * finance's records) whenever the app comes back or the connection returns.
 */
export function registerForegroundRefresh(): void {
  if (dataSyncRegistered) return;
  dataSyncRegistered = true;
  onBridgeEvent(BRIDGE_EVENTS.resume, () => {
    void loadAppConfig();
    if (!isLoggedIn()) return;
    void resendPendingSettings();
    void refreshBusinessData();
    void initNativeNotify();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) return;
    void loadAppConfig();
    if (!isLoggedIn()) return;
    void resendPendingSettings();
    void refreshBusinessData();
    void syncRemoteInbox();
  });
  window.addEventListener('online', () => {
    if (!isLoggedIn()) return;
    void resendPendingSettings();
    void refreshBusinessData();
  });
}

/** Notifications: logout unregisters the push token with the old ids, a new session starts afresh, and a tapped notification is heard from the start. */
export function installNotify(): void {
  setPushUnregister(unregisterPushAccount);
  onSessionReset(resetNotifyState);
  bindNativeNotifyOnce();
}

/** Personal settings, about and language: logout forgets the layers' views; a language change reopens the open layers. */
export function installPersonal(): void {
  onSessionReset(resetMeState);
  onSessionReset(resetAboutState);
  installLangLayers();
}

/** Client programmes: logout forgets their in-memory state. */
export function installProgrammes(): void {
  onSessionReset(resetProgrammesState);
}

/** The settings hub and the advanced options: logout forgets their in-memory state. */
export function installSettingsHub(): void {
  onSessionReset(resetSettingsHubState);
}

export function startBusinessModule(): void {
  onSessionReset(resetStories);
  onSessionReset(unmountLearnTour);
  installTeardown();
  installBackChain();
  installDashboardChunk();
  installNotify();
  installProgrammes();
  installSettingsHub();
  installPersonal();
  registerForegroundRefresh();
  registerPainelClicks();
  setCatalogProductSource(loadProducts);
  setFinProductSource(loadProducts);
  setSyncHooks(companySyncHooks);
  installSettingRepaint();
  installSettingShapes();
  const api: VospelSignupApi = {
    isLoggedIn,
    stripPainelChrome,
    handleHardwareBack,
    ...coreMembers,
    ...dashboardFacadeMembers,
    unmountPainelDock,
    closeDockSpeed,
    agendaAptById,
    isAptCompleted,
    ...permSheetMembers,
    ...signupFacadeMembers,
    ...payMembers,
    ...saleMembers,
    ...programmesMembers,
    ...notifyMembers,
    ...svcMembers,
    ...staffMembers,
    ...finMembers,
    ...companyMembers,
    ...settingsHubMembers,
    ...meMembers,
    ...aboutMembers,
    ...tourMembers,
  };
  publishVospelSignup(api);
}
