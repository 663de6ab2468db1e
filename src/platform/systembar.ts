// SystemBarPlugin: colours of the phone's status and navigation bars. The browser has no such bars, so
// its face does nothing; in the native app the calls go through the bridge without waiting.
import { bridgeSend, hasNativeCall } from './bridge';

export const SYSTEM_BAR_SERVICE = 'SystemBarPlugin';

export function setStatusBarColor(r: number, g: number, b: number): void {
  if (hasNativeCall()) bridgeSend(SYSTEM_BAR_SERVICE, 'setStatusBarBackgroundColor', [r, g, b, 1]);
}

export function setNavigationBarColor(r: number, g: number, b: number): void {
  if (hasNativeCall()) bridgeSend(SYSTEM_BAR_SERVICE, 'setNavigationBarBackgroundColor', [r, g, b, 1]);
}
