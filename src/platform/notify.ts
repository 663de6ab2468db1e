// The device's notification service as logout and account deletion need it: cancelling every scheduled
// notice and unregistering the push token. The native face calls the bridge's `VospelNotify`; in a
// desktop browser there is nothing scheduled. The push feature installs the unregistration (it knows the
// device token and the backend request); until then it does nothing.
import { bridgeCall, hasNativeCall } from './bridge';

/** The account a push token belongs to, noted while the session still exists. */
export interface PushAccount {
  user_id?: unknown;
  business_id?: unknown;
  session_token?: unknown;
}

type Unregister = (account: PushAccount) => Promise<unknown>;

let unregister: Unregister | null = null;

/** Installs the push token unregistration (done by the push feature). */
export function setPushUnregister(fn: Unregister | null): void {
  unregister = fn;
}

/** Cancels every scheduled notice of the app; completes with null when there is no native service. */
export function cancelAllNotices(): Promise<unknown> {
  if (!hasNativeCall()) return Promise.resolve(null);
  return bridgeCall('VospelNotify', 'cancelAll', []).catch(() => null);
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
