// Links opened outside the app: a web page in the system browser.
//
// Native face: the phone bridge's in-app browser service, asked for the system browser ("_system"); when
// the bridge has none, the web view's own window opening with the same target. Browser face: a new tab,
// opened without a handle back to the app ("noopener"). A recording double (`installRecordingLinks` in
// `./doubles`) takes the place of both in browser tests.
import { bridgePlatformId, getBridge } from './bridge';
import { isNativeWebViewLocation } from './native-detect';

/** The part of the phone bridge that opens links (absent in the desktop stub). */
interface LinkBridge {
  inAppBrowser?: { open?: (url: string, target: string, options?: string) => unknown };
}

function inNativeShell(): boolean {
  try {
    if (typeof location !== 'undefined' && isNativeWebViewLocation(location)) return true;
  } catch {
    /* the bridge decides */
  }
  const platform = bridgePlatformId();
  return platform !== '' && platform !== 'browser';
}

/** Opens `url` outside the app; false for an empty link or when nothing would take it. Never throws. */
export function openExternal(url: string): boolean {
  const link = String(url ?? '').trim();
  if (!link) return false;
  const iab = (getBridge() as LinkBridge | undefined)?.inAppBrowser;
  if (iab && typeof iab.open === 'function') {
    try {
      iab.open(link, '_system');
      return true;
    } catch {
      /* the window opening is tried instead */
    }
  }
  try {
    if (inNativeShell()) return !!window.open(link, '_system');
    // With "noopener" the browser hands back no window, so there is nothing to check.
    window.open(link, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}
