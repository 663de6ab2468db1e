// The phone's contacts, two ways.
//
// The web view's contact picker (`navigator.contacts.select`, where the browser has one): the owner picks
// contacts herself and the picks come back. The native contacts service `VospelContacts`, operation
// `list`: every contact of the phone, through a global `VospelContacts` object with `list(ok, fail)`,
// else the phone bridge's native call to the service "VospelContacts", action "list", no arguments. A
// desktop browser has neither: the picker is missing and the list fails with "noplugin".
//
// Both give the raw contact objects as the source has them; the import reads and cleans them.
import { bridgePlatformId, BRIDGE_EVENTS, getBridge } from './bridge';

export const CONTACTS_SERVICE = 'VospelContacts';

/** The properties the import asks the web picker for. */
export const PICKER_PROPERTIES = ['name', 'tel', 'email'] as const;

type ListFn = (ok: (list?: unknown) => void, fail: (e?: unknown) => void) => unknown;

interface ContactPicker {
  select: (props: string[], opts: { multiple: boolean }) => Promise<unknown>;
}

declare global {
  interface Window {
    VospelContacts?: { list?: ListFn };
  }
}

function webPicker(): ContactPicker | null {
  try {
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as unknown as { contacts?: Partial<ContactPicker> });
    const picker = nav?.contacts;
    if (!picker || typeof picker.select !== 'function') return null;
    if (typeof window !== 'undefined' && !('ContactsManager' in window)) return null;
    return picker as ContactPicker;
  } catch {
    return null;
  }
}

/** Whether the web view offers the contact picker. */
export function hasContactPicker(): boolean {
  return webPicker() !== null;
}

/** Lets the owner pick contacts (several at once); fails with "unsupported" without a picker. */
export function pickContacts(): Promise<unknown[]> {
  const picker = webPicker();
  if (!picker) return Promise.reject(new Error('unsupported'));
  try {
    return Promise.resolve(picker.select([...PICKER_PROPERTIES], { multiple: true })).then((v) => (Array.isArray(v) ? v : []));
  } catch (err) {
    return Promise.reject(err);
  }
}

function globalList(): ListFn | null {
  try {
    const obj = typeof window === 'undefined' ? undefined : window.VospelContacts;
    const fn = obj && typeof obj === 'object' ? obj.list : undefined;
    return typeof fn === 'function' ? fn.bind(obj) : null;
  } catch {
    return null;
  }
}

/** Whether the native contacts service can be reached. */
export function hasNativeContacts(): boolean {
  return globalList() !== null || typeof getBridge()?.exec === 'function';
}

/**
 * Lists every contact of the phone. Completes with the list (an empty one for an answer that is no
 * list); fails with the service's error, with "read_failed" when it fails without one, and with
 * "noplugin" when the service cannot be reached. No time limit of its own; the first answer counts.
 */
export function listContacts(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    let done = false;
    const ok = (v?: unknown) => {
      if (done) return;
      done = true;
      resolve(Array.isArray(v) ? v : []);
    };
    const fail = (e?: unknown) => {
      if (done) return;
      done = true;
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the native side's own reason is passed on as given
      reject(e === undefined || e === null || e === '' ? new Error('read_failed') : e);
    };
    try {
      const fn = globalList();
      if (fn) {
        fn(ok, fail);
        return;
      }
      const b = getBridge();
      if (b && typeof b.exec === 'function') {
        b.exec(CONTACTS_SERVICE, 'list', [], ok, fail);
        return;
      }
    } catch (err) {
      fail(err);
      return;
    }
    fail(new Error('noplugin'));
  });
}

/** How long the bridge is waited for at most. */
export const BRIDGE_WAIT_MS = 1200;

/**
 * Completes once the bridge can be used: at once without a bridge, or when the bridge has a platform id
 * and the app has marked the page device-ready; otherwise at the bridge's ready event or after 1200 ms,
 * whichever comes first.
 */
export function whenBridgeReady(): Promise<void> {
  const b = getBridge();
  if (!b) return Promise.resolve();
  if (bridgePlatformId() && document.documentElement.getAttribute('data-device-ready') === '1') return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      document.removeEventListener(BRIDGE_EVENTS.ready, finish);
      resolve();
    };
    const timer = setTimeout(finish, BRIDGE_WAIT_MS);
    document.addEventListener(BRIDGE_EVENTS.ready, finish);
  });
}
