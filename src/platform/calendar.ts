// The phone's calendar (`VospelCalendar`, operation `insert`): puts one event into the phone's own
// calendar, usually through the phone's event editor.
//
// Native face: a global `VospelCalendar` object with an `insert(payload, ok, fail)` function, else the
// phone bridge's native call to the service "VospelCalendar", action "insert", with the payload as its one
// argument. Browser face (neither is there): the insert fails at once with "no-native".
//
// Once the service has taken the call it is awaited however long it takes: the owner may keep the
// phone's editor open for minutes, and giving up early would let the caller add the event a second way.
import { getBridge } from './bridge';

export const CALENDAR_SERVICE = 'VospelCalendar';

/** What the service is given: texts, start and end in epoch ms, and the web link of the same event. */
export interface CalendarPayload {
  title: string;
  description: string;
  location: string;
  start: number;
  end: number;
  url: string;
}

type InsertFn = (payload: CalendarPayload, ok: (v?: unknown) => void, fail: (e?: unknown) => void) => unknown;

declare global {
  interface Window {
    VospelCalendar?: { insert?: InsertFn };
  }
}

function globalInsert(): InsertFn | null {
  try {
    const obj = typeof window === 'undefined' ? undefined : window.VospelCalendar;
    const fn = obj && typeof obj === 'object' ? obj.insert : undefined;
    return typeof fn === 'function' ? fn.bind(obj) : null;
  } catch {
    return null;
  }
}

/** Whether a native calendar is reachable at all (the browser face answers false). */
export function hasNativeCalendar(): boolean {
  const b = getBridge();
  return globalInsert() !== null || typeof b?.exec === 'function';
}

function failure(e: unknown): Error {
  if (e instanceof Error) return e;
  const text = typeof e === 'string' && e ? e : e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string' ? String((e as { message: string }).message) : '';
  return new Error(text || 'native-fail');
}

/**
 * Inserts the event. Completes with true when the service reports success; fails with its error (or
 * "native-fail") on its failure or when the call throws, and at once with "no-native" when there is no
 * service. The first answer counts; a later one is ignored.
 */
export function calendarInsert(payload: CalendarPayload): Promise<true> {
  return new Promise<true>((resolve, reject) => {
    let done = false;
    const ok = () => {
      if (done) return;
      done = true;
      resolve(true);
    };
    const fail = (e?: unknown) => {
      if (done) return;
      done = true;
      reject(failure(e));
    };
    const data = { ...payload };
    try {
      const fn = globalInsert();
      if (fn) {
        fn(data, ok, fail);
        return;
      }
      const b = getBridge();
      if (b && typeof b.exec === 'function') {
        b.exec(CALENDAR_SERVICE, 'insert', [data], ok, fail);
        return;
      }
    } catch (err) {
      fail(err);
      return;
    }
    fail(new Error('no-native'));
  });
}
