// Start of the running app: once per launch, on the bridge's ready event or 800 ms after the app's
// script loaded, whichever comes first. The app object comes in a chunk of its own and may come after
// the device is ready (a visitor's landing is written into the index page, so it is up before then):
// it hands in its main view and back button here when it is there.
import { BRIDGE_EVENTS, bridgePlatformId, onBridgeEvent } from '../../platform/bridge';
import { looksLikeIos } from '../../boot/shell';

export const READY_FALLBACK_MS = 800;

/** What the running app does at ready: set up its main view, take the phone's back button. */
export interface RunningApp {
  initMainView(): void;
  onBack(ev: Event): void;
}

let ready = false;
let runningApp: RunningApp | null = null;
const afterReady: Array<() => void> = [];

export function markIosUi(): void {
  const ios = bridgePlatformId() === 'ios' || looksLikeIos(navigator);
  document.documentElement.classList.toggle('vo-ios', ios);
}

/** The phone's back button; until the app object is there a press does nothing. */
function onBackButton(ev: Event): void {
  ev.preventDefault();
  runningApp?.onBack(ev);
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
  runningApp?.initMainView();
  window.VospelSplash?.markReady?.();
  onBridgeEvent(BRIDGE_EVENTS.back, onBackButton);
  for (const fn of afterReady.splice(0)) setTimeout(fn, 0);
}

/** The app object is there: its main view is set up now when the device is ready, else at ready. */
export function attachRunningApp(app: RunningApp): void {
  runningApp = app;
  if (ready) app.initMainView();
}

/** Runs `fn` in a task of its own once the device is ready (soon, when it is already). */
export function afterDeviceReady(fn: () => void): void {
  if (ready) setTimeout(fn, 0);
  else afterReady.push(fn);
}

let heldRoute = '';

/**
 * Until the routing module publishes `goAppRoute`, a route asked for (a tap on the landing's button) is
 * kept, the latest one, and taken once the app object is there.
 */
export function holdRouteTaps(): void {
  if (typeof window.goAppRoute === 'function') return;
  window.goAppRoute = (path: string) => {
    if (!path) return false;
    heldRoute = path;
    return true;
  };
}

export function takeHeldRoute(): string {
  const path = heldRoute;
  heldRoute = '';
  return path;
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
