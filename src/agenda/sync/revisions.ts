// The revision of each appointment, blocked time and time off as the backend last gave it to this phone,
// so that a save or delete names the copy it was made from (`base`) and the backend can refuse one made
// from a stale copy. A record this phone made and the backend has not answered yet is at revision 0. A
// reply brings the revisions of its lists; a record the reply may not touch (pending, or its deletion
// pending) keeps the revision its local change was made from, except that the backend's taking this
// phone's own save or delete moves it on, because any later change here was made on top of that one.
//
// Kept per account under `vospel_agenda_revs.u<user_id>`: { <kind>: { <id>: rev } }. A record whose
// revision is not known (kept by an older version of the app) is sent without a base.

import { localGet, localSet } from '../../core/session/storage';
import { isRow, type AgendaKind } from '../records';

const AGENDA_REVS_KEY = 'vospel_agenda_revs';

/** The kinds whose writes name a base (clients are written whole, the last write standing). */
const REVISED_KINDS: readonly AgendaKind[] = ['appointment', 'block', 'off'];

type Revs = Partial<Record<AgendaKind, Record<string, number>>>;

const storageKey = (uid: string): string => `${AGENDA_REVS_KEY}.u${uid}`;

export const isRevised = (kind: AgendaKind): boolean => REVISED_KINDS.includes(kind);

const isRev = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

function readRevs(uid: string): Revs {
  try {
    const v: unknown = JSON.parse(localGet(storageKey(uid)) ?? '{}');
    const out: Revs = {};
    if (!isRow(v)) return out;
    for (const kind of REVISED_KINDS) {
      const list = v[kind];
      if (!isRow(list)) continue;
      const revs: Record<string, number> = {};
      for (const [id, rev] of Object.entries(list)) if (isRev(rev)) revs[id] = rev;
      out[kind] = revs;
    }
    return out;
  } catch {
    return {};
  }
}

const writeRevs = (uid: string, revs: Revs): boolean => localSet(storageKey(uid), JSON.stringify(revs));

/** The revision a write of the record names as its base; undefined when it is not known. */
export function revisionOf(uid: string, kind: AgendaKind, id: string): number | undefined {
  if (!uid || !id || !isRevised(kind)) return undefined;
  return readRevs(uid)[kind]?.[id];
}

/** Sets (a number) or forgets (undefined) the revision of one record. */
export function setRevision(uid: string, kind: AgendaKind, id: string, rev: number | undefined): void {
  if (!uid || !id || !isRevised(kind)) return;
  const revs = readRevs(uid);
  const list = { ...(revs[kind] ?? {}) };
  if (rev === undefined) {
    if (!(id in list)) return;
    delete list[id];
  } else if (list[id] === rev) return;
  else list[id] = rev;
  revs[kind] = list;
  writeRevs(uid, revs);
}

/** A record made on this phone: at revision 0 until the backend answers it (a record known already keeps its revision). */
export function noteNewRecord(uid: string, kind: AgendaKind, id: string): void {
  if (revisionOf(uid, kind, id) === undefined) setRevision(uid, kind, id, 0);
}

/** The revisions a reply gives of one list (`{ <field>: { <id>: rev } }`), or null when it gives none. */
export function replyRevisions(reply: unknown, field: string): Record<string, number> | null {
  if (!isRow(reply) || !isRow(reply.revisions)) return null;
  const list = reply.revisions[field];
  if (!isRow(list)) return null;
  const out: Record<string, number> = {};
  for (const [id, rev] of Object.entries(list)) if (isRev(rev)) out[id] = rev;
  return out;
}

/**
 * Takes a reply's revisions of one list: those of its records in place of the stored ones, except the
 * records `keeps` names (pending, or their deletion pending), which keep theirs; the revisions of
 * records neither in the reply nor kept go. With `merge`, the other stored revisions stay as well
 * (a reply that merges into the list rather than replacing it).
 */
export function takeRevisions(uid: string, kind: AgendaKind, remote: Record<string, number>, keeps: (id: string) => boolean, merge = false): void {
  if (!uid || !isRevised(kind)) return;
  const revs = readRevs(uid);
  const held = revs[kind] ?? {};
  const next: Record<string, number> = {};
  for (const [id, rev] of Object.entries(held)) if (merge || keeps(id)) next[id] = rev;
  for (const [id, rev] of Object.entries(remote)) if (!keeps(id)) next[id] = rev;
  revs[kind] = next;
  writeRevs(uid, revs);
}
