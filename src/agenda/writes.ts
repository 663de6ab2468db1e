// Writes of the agenda's screens into the local lists, made so that nothing saved is lost: a record is
// stored and marked pending in one step (a mark the storage refuses undoes the write, so no reply can
// drop an unsent record), and the write can be undone for that record alone when the backend refuses
// it, its earlier pending state included. The screens then send it with `persistAgenda` or
// `persistAgendaDelete`. A list that agreed with the backend before such a write still does after it
// (the record it changed is pending), so the next sync need not send it whole.

import { rowIdText } from '../core/sync/merge';
import { clearPending, isPending, markPending } from '../core/sync/pending';
import { currentUserId } from '../core/session/session';
import { agreesWithBackend, forgetBackendCopy, noteBackendCopy } from './sync/known';
import { agendaDeleteMark, agendaSaveMark } from './sync/lists';
import { noteNewRecord } from './sync/revisions';
import { loadAgendaList, saveAgendaList, type AgendaKind, type AgendaRow } from './records';

export interface AgendaWrite {
  /** False when the storage refused the write or its pending mark: the list is as it was. */
  stored: boolean;
  /** Puts back what the write changed for that record only (the other rows stay as they now are); false when the storage refused. */
  restore(): boolean;
}

const refused: AgendaWrite = { stored: false, restore: () => false };

/**
 * Runs a restore's list write, then its marks. A list that agreed with the backend before still does;
 * when the write fails, the record may stay unmarked, so the next sync sends the list whole.
 */
function keepingAgreement(uid: string, kind: AgendaKind, write: () => boolean, marks: () => void): boolean {
  const agreed = agreesWithBackend(uid, kind);
  const ok = write();
  marks();
  if (!ok) forgetBackendCopy(uid, kind);
  else if (agreed) noteBackendCopy(uid, kind);
  return ok;
}

/** Sets or clears a mark back to what it was. */
function resetMark(uid: string, mark: string, was: boolean): void {
  if (!uid) return;
  if (was) markPending(uid, mark);
  else clearPending(uid, mark);
}

/**
 * Stores a record of the kind: over the stored row of its id (in that row's place; further rows of that
 * id go), else first or last in the list; and marks it pending. Needs the record's id.
 */
export function putAgendaRecord(kind: AgendaKind, record: AgendaRow, place: 'first' | 'last' = 'last'): AgendaWrite {
  const id = rowIdText(record);
  if (!id) return refused;
  const list = loadAgendaList(kind);
  const at = list.findIndex((r) => rowIdText(r) === id);
  const previous = at >= 0 ? list[at] : null;
  const next = list.filter((r) => rowIdText(r) !== id);
  if (previous) next.splice(at, 0, record);
  else if (place === 'first') next.unshift(record);
  else next.push(record);
  const uid = currentUserId();
  const mark = agendaSaveMark(kind, id);
  const wasPending = !!uid && isPending(uid, mark);
  const agreed = agreesWithBackend(uid, kind);
  if (!saveAgendaList(kind, next)) return refused;
  if (uid && markPending(uid, mark) === null) {
    saveAgendaList(kind, list);
    return refused;
  }
  if (agreed) noteBackendCopy(uid, kind);
  // A record new here is at revision 0 until the backend answers it.
  if (!previous && uid) noteNewRecord(uid, kind, id);
  return {
    stored: true,
    restore() {
      const now = loadAgendaList(kind);
      const pos = now.findIndex((r) => rowIdText(r) === id);
      const rest = now.filter((r) => rowIdText(r) !== id);
      if (previous) rest.splice(pos >= 0 ? pos : Math.min(at, rest.length), 0, previous);
      return keepingAgreement(uid, kind, () => saveAgendaList(kind, rest), () => resetMark(uid, mark, wasPending));
    },
  };
}

/** Removes every stored row of that id from the kind's list and marks its deletion pending. */
export function dropAgendaRecord(kind: AgendaKind, id: unknown): AgendaWrite {
  const idText = rowIdText({ id });
  if (!idText) return refused;
  const list = loadAgendaList(kind);
  const removed: Array<[number, AgendaRow]> = [];
  list.forEach((r, i) => {
    if (rowIdText(r) === idText) removed.push([i, r]);
  });
  const uid = currentUserId();
  const saveMark = agendaSaveMark(kind, idText);
  const deleteMark = agendaDeleteMark(kind, idText);
  const wasSaving = !!uid && isPending(uid, saveMark);
  const wasDeleting = !!uid && isPending(uid, deleteMark);
  const agreed = agreesWithBackend(uid, kind);
  if (removed.length && !saveAgendaList(kind, list.filter((r) => rowIdText(r) !== idText))) return refused;
  if (uid && markPending(uid, deleteMark) === null) {
    if (removed.length) saveAgendaList(kind, list);
    return refused;
  }
  if (uid) clearPending(uid, saveMark);
  if (agreed) noteBackendCopy(uid, kind);
  return {
    stored: true,
    restore() {
      const now = loadAgendaList(kind).filter((r) => rowIdText(r) !== idText);
      for (const [i, row] of removed) now.splice(Math.min(i, now.length), 0, row);
      return keepingAgreement(uid, kind, () => saveAgendaList(kind, now), () => {
        resetMark(uid, deleteMark, wasDeleting);
        resetMark(uid, saveMark, wasSaving);
      });
    },
  };
}
