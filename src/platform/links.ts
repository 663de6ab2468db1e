// Links opened outside the app: a web page in the system browser.
//
// Native face: the phone bridge's in-app browser service, asked for the system browser ("_system"); when
// the bridge has none, the web view's own window opening with the same target; as a last resort for the
// calendar link, the bridge's URL loader with the option to open externally. Browser face: a new tab
// ("_blank"), and for the calendar link a temporary link element that is clicked and removed. A recording
// double (`installRecordingLinks` in `./doubles`) takes the place of all of them in browser tests.
import { bridgePlatformId, getBridge } from './bridge';
import { isNativeWebViewLocation } from './native-detect';

/** The parts of the phone bridge that open links (absent in the desktop stub). */
interface LinkBridge {
  inAppBrowser?: { open?: (url: string, target: string, options?: string) => unknown };
  loadUrl?: (url: string, options: { openExternal: boolean }) => unknown;
}

function linkBridge(): LinkBridge | null {
  const b = getBridge() as LinkBridge | undefined;
  return b && typeof b === 'object' ? b : null;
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

/** Hands the link to the bridge's in-app browser for the system browser; false without it or when it throws. */
function openInSystemBrowser(link: string): boolean {
  const iab = linkBridge()?.inAppBrowser;
  if (!iab || typeof iab.open !== 'function') return false;
  try {
    iab.open(link, '_system');
    return true;
  } catch {
    return false;
  }
}

/** Opens `url` outside the app; false for an empty link or when nothing would take it. Never throws. */
export function openExternal(url: string): boolean {
  const link = String(url ?? '').trim();
  if (!link) return false;
  if (openInSystemBrowser(link)) return true;
  try {
    if (inNativeShell()) return !!window.open(link, '_system');
    // With "noopener" the browser hands back no window, so there is nothing to check.
    window.open(link, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens a link outside the app and says whether it did. An empty link returns false. With the bridge's
 * in-app browser the link goes to the system browser; otherwise a new window is asked for ("_system"
 * inside the native app, "_blank" in a desktop browser) and the answer is whether one came back.
 */
export function openExternalUrl(url: string): boolean {
  const link = String(url ?? '').trim();
  if (!link) return false;
  if (openInSystemBrowser(link)) return true;
  try {
    return !!window.open(link, inNativeShell() ? '_system' : '_blank');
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
