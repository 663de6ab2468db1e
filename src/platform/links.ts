// Links opened outside the app: a web page in the system browser.
//
// Native face: the phone bridge's in-app browser (`inAppBrowser.open(url, "_system")`, which hands the
// link to the system browser) and, as a last resort, the bridge's URL loader with the option to open
// externally. Browser face: a new window (`window.open`, target "_blank"), else a temporary link element
// with target "_blank" that is clicked and removed.
import { bridgePlatformId, getBridge } from './bridge';
import { isNativeWebViewLocation } from './native-detect';

/** The parts of the phone bridge that open links (absent in the desktop stub). */
interface LinkBridge {
  inAppBrowser?: { open?: (url: string, target: string, options?: string) => unknown };
  loadUrl?: (url: string, options: { openExternal: boolean }) => unknown;
}

/** Inside the phone's native web view (its address, or a bridge of a real platform). */
function inNativeShell(): boolean {
  try {
    if (typeof location !== 'undefined' && isNativeWebViewLocation(location)) return true;
  } catch {
    /* the bridge decides */
  }
  const platform = bridgePlatformId();
  return platform !== '' && platform !== 'browser';
}

function linkBridge(): LinkBridge | null {
  const b = getBridge() as LinkBridge | undefined;
  return b && typeof b === 'object' ? b : null;
}

/**
 * Opens a link outside the app; returns whether it did. An empty link returns false. With the bridge's
 * in-app browser the link goes to the system browser; otherwise a new window is asked for ("_system"
 * inside the native app, "_blank" in a desktop browser) and the answer is whether one came back.
 */
export function openExternalUrl(url: string): boolean {
  const link = String(url ?? '').trim();
  if (!link) return false;
  const iab = linkBridge()?.inAppBrowser;
  if (iab && typeof iab.open === 'function') {
    try {
      iab.open(link, '_system');
      return true;
    } catch {
      /* a new window is asked for instead */
    }
  }
  try {
    const win = window.open(link, inNativeShell() ? '_system' : '_blank');
    return !!win;
  } catch {
    return false;
  }
}

/** Opens a link through a temporary link element; false when the page refused the click. */
export function clickTemporaryLink(url: string): boolean {
  try {
    const a = document.createElement('a');
    a.href = url;
    a.target = '_blank';
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens a link by every way there is, in order: `openExternalUrl`, the bridge's URL loader (externally),
 * a temporary link element. Returns false only when none of them took it.
 */
export function openCalendarUrl(url: string): boolean {
  const link = String(url ?? '').trim();
  if (!link) return false;
  if (openExternalUrl(link)) return true;
  const load = linkBridge()?.loadUrl;
  if (typeof load === 'function') {
    try {
      load(link, { openExternal: true });
      return true;
    } catch {
      /* the temporary link is the last way */
    }
  }
  return clickTemporaryLink(link);
}
