// The device's notification service (`VospelNotify`): the permission, the push token, showing a notice
// now, scheduling one for later, cancelling all of them and opening the system's notification settings.
// A tapped notification comes back as the document event `vospel-notify`.
//
// Native face: a global `VospelNotify` object with a function named after the action, else the phone
// bridge's native call to the service "VospelNotify". Browser face (a desktop browser, or a bridge that
// reports no platform): nothing is called, every call completes with null and the permission counts as
// granted. No call fails towards its caller.
import { bridgePlatformId, getBridge, hasNativeCall } from './bridge';
import { NOTIFY_TAP_EVENT } from './notify-event';

export { NOTIFY_TAP_EVENT } from './notify-event';
export const NOTIFY_SERVICE = 'VospelNotify';

export type NotifyAction = 'requestPermission' | 'getToken' | 'show' | 'schedule' | 'cancelAll' | 'openSettings';

/** The one argument of `show` and `schedule`. */
export interface NativeNotification {
  /** 1 to 2147483645, made from the notification's key. */
  id: number;
  title: string;
  body: string;
  /** `schedule` only: when to deliver it, epoch milliseconds. */
  at?: number;
  /** Left out of the welcome notice. */
  extra?: { type: string; aptId: string };
}

type NotifyFn = (...args: unknown[]) => unknown;

declare global {
  interface Window {
    VospelNotify?: Partial<Record<NotifyAction, NotifyFn>>;
  }
}

function globalNotify(action?: NotifyAction): NotifyFn | null {
  try {
    const obj = typeof window === 'undefined' ? undefined : window.VospelNotify;
    if (!obj || typeof obj !== 'object') return null;
    if (!action) return () => undefined;
    const fn = obj[action];
    return typeof fn === 'function' ? fn.bind(obj) : null;
  } catch {
    return null;
  }
}

/** True on a phone: a platform id other than "browser" and either the bridge's native call or a global `VospelNotify`. */
export function nativeNotifyReady(): boolean {
  const platform = bridgePlatformId();
  if (!platform || platform === 'browser') return false;
  return hasNativeCall() || globalNotify() !== null;
}

/**
 * Calls one action: the global object's function first (`show` and `schedule` with their one argument),
 * else the bridge's native call with the argument list. Completes with the service's answer, fails with
 * its failure or when the call throws; completes with null when neither is there.
 */
export function nativeNotifyExec(action: NotifyAction, args: readonly unknown[] = []): Promise<unknown> {
  return new Promise((resolve, reject) => {
    try {
      const fn = globalNotify(action);
      if (fn) {
        if (action === 'show' || action === 'schedule') fn(args[0] ?? {}, resolve, reject);
        else fn(resolve, reject);
        return;
      }
      const bridge = getBridge();
      if (bridge && typeof bridge.exec === 'function') {
        bridge.exec(NOTIFY_SERVICE, action, [...args], resolve, reject);
        return;
      }
      resolve(null);
    } catch (err) {
      reject(err);
    }
  });
}

/** Runs an action when the service is ready; null at once when it is not, and null for any failure. */
function whenReady(action: NotifyAction, args: readonly unknown[] = []): Promise<unknown> {
  if (!nativeNotifyReady()) return Promise.resolve(null);
  return nativeNotifyExec(action, args).catch(() => null);
}

export function nativeShow(n?: NativeNotification | null): Promise<unknown> {
  return whenReady('show', [n ?? {}]);
}

export function nativeSchedule(n?: NativeNotification | null): Promise<unknown> {
  return whenReady('schedule', [n ?? {}]);
}

/** Cancels every notification of the app, scheduled or shown. */
export function nativeCancelAll(): Promise<unknown> {
  return whenReady('cancelAll', []);
}

export function openNotifySettings(): Promise<unknown> {
  return whenReady('openSettings', []);
}

/** Whether an answer of `requestPermission` grants it: 1, "1" or true. */
export function notifyPermissionGranted(answer: unknown): boolean {
  return answer === 1 || answer === '1' || answer === true;
}

/**
 * Asks for the notification permission. Browser face: granted without asking. Native face: granted
 * only by an answer of 1, "1" or true; a failure is a refusal.
 */
export function requestNotifyPermission(): Promise<boolean> {
  if (!nativeNotifyReady()) return Promise.resolve(true);
  return nativeNotifyExec('requestPermission').then(notifyPermissionGranted, () => false);
}

/** The device's push token as text ("" when the service has none); null without the service or on failure. */
export function getPushToken(): Promise<string | null> {
  if (!nativeNotifyReady()) return Promise.resolve(null);
  return nativeNotifyExec('getToken').then(
    (v) => (v === null || v === undefined ? '' : String(v)),
    () => null,
  );
}

/** Listens for tapped notifications. */
export function onNotifyTap(fn: (ev: Event) => void): void {
  document.addEventListener(NOTIFY_TAP_EVENT, fn, false);
}

// --- Logout and account deletion

/** The account a push token belongs to, noted while the session still exists. */
export interface PushAccount {
  user_id?: unknown;
  business_id?: unknown;
  session_token?: unknown;
}

type Unregister = (account: PushAccount) => Promise<unknown>;

let unregister: Unregister | null = null;

/** Installs the push token unregistration (done by the composition root with the push feature's). */
export function setPushUnregister(fn: Unregister | null): void {
  unregister = fn;
}

/** Cancels every scheduled notice of the app; completes with null when there is no native service. */
export function cancelAllNotices(): Promise<unknown> {
  return nativeCancelAll();
}

/**
 * Unregisters the device's push token for this account. Called before the session is removed; the
 * account's ids and token are passed along so the request does not depend on the stored session.
 * Never fails.
 */
export function unregisterPushToken(account: PushAccount | null): Promise<unknown> {
  if (!account || !unregister) return Promise.resolve(null);
  try {
    return unregister(account).catch(() => null);
  } catch {
    return Promise.resolve(null);
  }
}
