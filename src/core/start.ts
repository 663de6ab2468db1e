// Start of the running app: once per launch, on the bridge's ready event or 800 ms after the routing
// module loaded, whichever comes first.
import { BRIDGE_EVENTS, bridgePlatformId, canExitApp, exitApp, onBridgeEvent } from '../platform/bridge';
import { looksLikeIos } from '../boot/shell';
import { t } from '../i18n';
import { callSignup } from './facade';
import { getApp, getRouter, initMainView } from './routing';

export const READY_FALLBACK_MS = 800;
const ROOT_PATHS = ['/index/', '/painel/', '/', ''];

let ready = false;
const afterReady: Array<() => void> = [];

export function markIosUi(): void {
  const ios = bridgePlatformId() === 'ios' || looksLikeIos(navigator);
  document.documentElement.classList.toggle('vo-ios', ios);
}

function exitAskText(): string {
  const v = t('app.exitAsk');
  return v && v !== 'app.exitAsk' ? v : 'Deseja sair do aplicativo?';
}

/** The phone's back button: dialogs first, then the business layers, then the page history. */
export function onBackButton(ev: Event): void {
  ev.preventDefault();
  const app = getApp();
  if (app && app.dialog.openDialogs().length) {
    app.dialog.close();
    return;
  }
  if (callSignup('handleHardwareBack') === true) return;
  const router = getRouter();
  const path = router?.currentRoute?.path || '';
  if (!ROOT_PATHS.includes(path)) {
    router?.back({ force: true });
    return;
  }
  app?.dialog.confirm(exitAskText(), () => {
    if (canExitApp()) exitApp();
  });
}

export function onDeviceReady(): void {
  if (ready) return;
  ready = true;
  markIosUi();
  try {
    document.documentElement.setAttribute('data-device-ready', '1');
  } catch {
    /* ignored */
  }
  initMainView();
  window.VospelSplash?.markReady?.();
  onBridgeEvent(BRIDGE_EVENTS.back, onBackButton);
  for (const fn of afterReady.splice(0)) setTimeout(fn, 0);
}

/** Runs `fn` in a task of its own once the device is ready (soon, when it is already). */
export function afterDeviceReady(fn: () => void): void {
  if (ready) setTimeout(fn, 0);
  else afterReady.push(fn);
}

export function installReadyHook(): void {
  onBridgeEvent(BRIDGE_EVENTS.ready, () => onDeviceReady());
  setTimeout(() => {
    if (!ready) onDeviceReady();
  }, READY_FALLBACK_MS);
}

export function isDeviceReady(): boolean {
  return ready;
}
