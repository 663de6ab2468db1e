// What the backend is known to hold of each agenda list, so that a sync sends only what it may lack.
// Right after a reply of the backend has been stored in a list, the device keeps a fingerprint of that
// list's stored text. While the text still has it, every row of the account in the list is the
// backend's own or pending: the screens' writes mark each row they change and carry the fingerprint
// over. Any other change (rows stored by an older version of the app, rows given an id on read, rows
// moved in at login) changes the text, and the next sync sends the list whole. A list also goes whole
// when its last whole upload is a week old, so that a row the backend lost finds its way back.
//
// Kept per account under `vospel_agenda_synced.u<user_id>`: { <kind>: { print, whole } }, `whole` the
// time of the last acknowledged whole upload. A record that cannot be written only costs a whole upload.

import { localGet, localSet } from '../../core/session/storage';
import { AGENDA_LISTS, isRow, type AgendaKind } from '../records';

export const AGENDA_SYNCED_KEY = 'vospel_agenda_synced';
/** How long a list may go without a whole upload. */
export const WHOLE_UPLOAD_EVERY_MS = 7 * 86400000;

interface Copy {
  print: string;
  whole: number;
}

const storageKey = (uid: string): string => `${AGENDA_SYNCED_KEY}.u${uid}`;

function readCopies(uid: string): Partial<Record<AgendaKind, Copy>> {
  try {
    const v: unknown = JSON.parse(localGet(storageKey(uid)) ?? '{}');
    if (!isRow(v)) return {};
    const out: Partial<Record<AgendaKind, Copy>> = {};
    for (const kind of Object.keys(AGENDA_LISTS) as AgendaKind[]) {
      const c = v[kind];
      if (isRow(c) && typeof c.print === 'string' && typeof c.whole === 'number') out[kind] = { print: c.print, whole: c.whole };
    }
    return out;
  } catch {
    return {};
  }
}

/** A fingerprint of a text: two 32-bit hashes and the length. */
export function textPrint(s: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${(h1 >>> 0).toString(36)}.${(h2 >>> 0).toString(36)}.${s.length.toString(36)}`;
}

/** The last text fingerprinted of each list: a list read again unchanged is not hashed again. */
const lastPrinted = new Map<AgendaKind, { key: string; text: string; print: string }>();

/** The fingerprint of the account's list as stored now. */
function listPrint(uid: string, kind: AgendaKind): string {
  const key = `${AGENDA_LISTS[kind].key}.u${uid}`;
  const text = localGet(key) ?? '[]';
  const last = lastPrinted.get(kind);
  if (last && last.key === key && last.text === text) return last.print;
  const print = textPrint(text);
  lastPrinted.set(kind, { key, text, print });
  return print;
}

/** True while the stored list is as it was when last noted: only its pending rows may be new to the backend. */
export function agreesWithBackend(uid: string, kind: AgendaKind): boolean {
  if (!uid) return false;
  const copy = readCopies(uid)[kind];
  return !!copy && copy.print === listPrint(uid, kind);
}

/** True when the next sync sends the list whole: it changed outside the noted writes, or its last whole upload is a week old. */
export function sendsWhole(uid: string, kind: AgendaKind, now: number = Date.now()): boolean {
  if (!agreesWithBackend(uid, kind)) return true;
  const whole = readCopies(uid)[kind]?.whole ?? 0;
  return !(now >= whole && now - whole < WHOLE_UPLOAD_EVERY_MS);
}

/**
 * Notes the stored list as agreeing with the backend (call it right after storing a list that does: a
 * reply, or an agreeing list changed by a marked write). `wholeAt` is given when the sync that brought
 * the reply had sent the list whole.
 */
export function noteBackendCopy(uid: string, kind: AgendaKind, wholeAt?: number): void {
  if (!uid) return;
  const copies = readCopies(uid);
  copies[kind] = { print: listPrint(uid, kind), whole: wholeAt ?? copies[kind]?.whole ?? 0 };
  localSet(storageKey(uid), JSON.stringify(copies));
}

/** Forgets that the list agrees with the backend: the next sync sends it whole. */
export function forgetBackendCopy(uid: string, kind: AgendaKind): void {
  if (!uid) return;
  const copies = readCopies(uid);
  delete copies[kind];
  localSet(storageKey(uid), JSON.stringify(copies));
}
