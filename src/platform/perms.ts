// Device permissions (`VospelPerms`): ask the system for one or more kinds, open the app's page in the
// system settings.
//
// Native face: a global `VospelPerms` object with a function named after the action, else the phone
// bridge's native call to the service "VospelPerms". Browser face: a desktop browser asks for its own
// permissions when a feature uses them, so nothing is asked here and every kind counts as allowed.
//
// A reply is the service's map (kind → true/1 or false/0, or `ok` for all); `null` means no service
// answered (none reachable, or the call threw), which callers must not take as a choice of the owner.
import { bridgePlatformId, getBridge, hasNativeCall } from './bridge';

export type PermAction = 'request' | 'openSettings';
export type PermReply = Record<string, unknown>;

type PermFn = (kinds: string[], ok: (v: unknown) => void, fail: (e: unknown) => void) => void;

declare global {
  interface Window {
    VospelPerms?: Partial<Record<PermAction, PermFn>>;
  }
}

export const PERMS_SERVICE = 'VospelPerms';

/**
 * The one test of whether permissions are the phone's business: a bridge with its native call on a
 * platform other than the desktop stub. A desktop page with such a bridge installed (a test bridge)
 * takes the native path too.
 */
export function runsNativePerms(): boolean {
  const platform = bridgePlatformId();
  return hasNativeCall() && platform !== '' && platform !== 'browser';
}

function globalPerms(action: PermAction): PermFn | null {
  try {
    const obj = typeof window === 'undefined' ? undefined : window.VospelPerms;
    const fn = obj?.[action];
    return typeof fn === 'function' ? fn.bind(obj) : null;
  } catch {
    return null;
  }
}

function asReply(v: unknown): PermReply {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as PermReply) : {};
}

/**
 * Calls the service. Success gives its map (an empty map for a non-object); the failure callback gives an
 * empty map (nothing granted). `null` when no service is reachable on the native path or the call threw;
 * the browser face answers `{ok: true}` without asking.
 */
export function nativePermExec(action: PermAction, kinds: readonly string[] = []): Promise<PermReply | null> {
  const list = [...kinds];
  return new Promise((resolve) => {
    let done = false;
    const finish = (v: PermReply | null) => {
      if (done) return;
      done = true;
      resolve(v);
    };
    const ok = (v: unknown) => finish(asReply(v));
    const fail = () => finish({});
    const fn = globalPerms(action);
    if (fn) {
      try {
        fn(list, ok, fail);
      } catch {
        finish(null);
      }
      return;
    }
    if (runsNativePerms()) {
      try {
        getBridge()!.exec!(PERMS_SERVICE, action, [list], ok, fail);
      } catch {
        finish(null);
      }
      return;
    }
    finish({ ok: true });
  });
}

/** The same call under its older name. */
export const permsExec = nativePermExec;

/** Asks the system for the kinds; see `nativePermExec` for the reply. */
export function requestPerms(kinds: readonly string[]): Promise<PermReply | null> {
  return nativePermExec('request', kinds);
}

/** Opens the app's page in the system settings; completes when the service has answered either way. */
export function openPermSettings(): Promise<void> {
  return nativePermExec('openSettings', []).then(() => undefined);
}

/** Whether a reply grants `kind`: its own entry decides when present, else the reply's `ok`. */
export function replyGrants(reply: PermReply | null, kind: string): boolean {
  if (!reply) return false;
  const own = reply[kind];
  if (own === false || own === 0) return false;
  if (own === true || own === 1) return true;
  return reply.ok === true || reply.ok === 1;
}
