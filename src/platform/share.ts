// Handing a generated file (a report, a picture) to the owner (`VospelShare`).
//
// Native face: a global `VospelShare` object with a `share` function, else the phone bridge's native
// call of the service "VospelShare", action "share"; either takes one payload and a success and a
// failure callback, and offers the file to the system share sheet. Browser faces: the platform's web share
// (with or without files, its can-share test, a cancel told apart from other failures) where there is one,
// and a download through a temporary link. A native failure falls back to the download, so the owner
// always gets her file unless the download itself cannot start.
import { getBridge, hasNativeCall } from './bridge';

export const SHARE_SERVICE = 'VospelShare';

/** What the native service receives: the file as a data URL (twice, under both names), its type, name and title. */
export interface SharePayload {
  file: string;
  image: string;
  mime: string;
  name: string;
  title: string;
  [field: string]: unknown;
}

type ShareFn = (payload: SharePayload, ok: (v?: unknown) => void, fail: (e?: unknown) => void) => void;

declare global {
  interface Window {
    VospelShare?: { share?: ShareFn };
  }
}

/** The global object's share operation, bound to it, or null. */
function globalShare(): ShareFn | null {
  try {
    const obj = typeof window === 'undefined' ? undefined : window.VospelShare;
    const fn = obj?.share;
    return typeof fn === 'function' ? fn.bind(obj) : null;
  } catch {
    return null;
  }
}

/** Whether a native share service can be reached (the global object or the bridge's call). */
export function hasNativeShare(): boolean {
  return globalShare() !== null || hasNativeCall();
}

/** The address releaser's delay after a download link was activated. */
export const DOWNLOAD_RELEASE_MS = 400;

/**
 * Saves bytes as a file through a temporary download link, released after 400 ms. False when the
 * download could not be started (no file object, no address, no link).
 */
export function downloadBytes(bytes: Uint8Array, mime: string, name: string): boolean {
  let blob: Blob;
  try {
    blob = new Blob([bytes as BlobPart], { type: mime });
  } catch {
    return false;
  }
  return downloadBlob(blob, name);
}

/** Saves a file object under `name` through a temporary download link, released after 400 ms; false when it could not start. */
export function downloadBlob(blob: Blob, name: string): boolean {
  let url = '';
  let link: HTMLAnchorElement | null = null;
  try {
    url = URL.createObjectURL(blob);
    link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
  } catch {
    link?.remove();
    if (url) {
      try {
        URL.revokeObjectURL(url);
      } catch {
        /* nothing to release */
      }
    }
    return false;
  }
  const made = link;
  setTimeout(() => {
    try {
      URL.revokeObjectURL(url);
    } catch {
      /* already gone */
    }
    made.remove();
  }, DOWNLOAD_RELEASE_MS);
  return true;
}

/**
 * How a hand-over ended: `shared` (the native service reported success), `downloaded` (the browser face,
 * or the fallback after a native failure), `failed` (the download could not start, or the native call
 * threw when it was made).
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'failed';

/**
 * Offers the file natively when a service is there, else downloads it. `done` runs once: at once for
 * the browser face and a call that throws, later from the service's callback otherwise (the service may
 * take as long as it likes, or never answer). A second callback of the service is ignored.
 */
export function shareFile(payload: SharePayload, bytes: Uint8Array, done: (outcome: ShareOutcome) => void = () => undefined): void {
  let answered = false;
  const finish = (outcome: ShareOutcome): void => {
    if (answered) return;
    answered = true;
    done(outcome);
  };
  const ok = (): void => finish('shared');
  const fail = (): void => {
    if (answered) return;
    finish(downloadBytes(bytes, payload.mime, payload.name) ? 'downloaded' : 'failed');
  };
  const fn = globalShare();
  if (fn || hasNativeCall()) {
    try {
      if (fn) fn(payload, ok, fail);
      else getBridge()!.exec!(SHARE_SERVICE, 'share', [payload], ok, fail);
    } catch {
      finish('failed');
    }
    return;
  }
  finish(downloadBytes(bytes, payload.mime, payload.name) ? 'downloaded' : 'failed');
}

/**
 * Hands one payload to the native share service as it is. False when no service can be reached (nothing
 * called). Otherwise the service answers through `ok` or `fail`, once; a call that throws counts as a
 * failure, reported on a later turn.
 */
export function shareNative(payload: Record<string, unknown>, ok: () => void, fail: () => void): boolean {
  const fn = globalShare();
  if (!fn && !hasNativeCall()) return false;
  let answered = false;
  const once = (then: () => void) => (): void => {
    if (answered) return;
    answered = true;
    then();
  };
  const okOnce = once(ok);
  const failOnce = once(fail);
  try {
    if (fn) fn(payload as SharePayload, okOnce, failOnce);
    else getBridge()!.exec!(SHARE_SERVICE, 'share', [payload], okOnce, failOnce);
  } catch {
    setTimeout(failOnce, 0);
  }
  return true;
}

// --- The web share face

/** What the platform's share sheet is given: a title, a text, an address and, where it takes them, files. */
export interface WebShareData {
  title?: string;
  text?: string;
  url?: string;
  files?: File[];
}

/** How a web share ended: handed over, cancelled by the owner (an abort), or failed for another reason. */
export type WebShareOutcome = 'shared' | 'aborted' | 'failed';

type NavigatorShare = {
  share?: (data: WebShareData) => Promise<void>;
  canShare?: (data: WebShareData) => boolean;
};

function nav(): NavigatorShare | null {
  return typeof navigator === 'undefined' ? null : (navigator as unknown as NavigatorShare);
}

/** Whether the platform offers web share. */
export function hasWebShare(): boolean {
  try {
    return typeof nav()?.share === 'function';
  } catch {
    return false;
  }
}

/** The platform's can-share answer for `data`; a missing test, or one that fails, counts as yes. */
export function webCanShare(data: WebShareData): boolean {
  try {
    const n = nav();
    if (!n || typeof n.canShare !== 'function') return true;
    return n.canShare(data) !== false;
  } catch {
    return true;
  }
}

/** An error that means the owner closed the share sheet. */
export function isShareAbort(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { name?: unknown }).name === 'AbortError';
}

/** Opens the platform's share sheet with `data`; never rejects. */
export async function webShare(data: WebShareData): Promise<WebShareOutcome> {
  try {
    const n = nav();
    if (!n || typeof n.share !== 'function') return 'failed';
    await n.share(data);
    return 'shared';
  } catch (err) {
    return isShareAbort(err) ? 'aborted' : 'failed';
  }
}
