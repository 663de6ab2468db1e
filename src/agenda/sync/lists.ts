// The agenda's side of "/agenda.php", the store of record of the four lists: saving and deleting one
// record, the two-way sync of dashboard entry and resume, and the plain pull that stands in when the
// sync fails. A record saved on the device stays pending until its save is acknowledged, a deletion
// until its delete is; no reply drops or overwrites a pending record, or brings back one whose deletion
// is pending, and every sync first sends the pending saves and deletions again. A sync sends what the
// backend may lack: a list's pending rows while the list is as the backend last answered it, else the
// whole list (./known.ts), in requests under the body limit (./upload.ts). One account's agenda
// requests go out one after another, so an older reply never lands after a newer one, and a reply that
// comes back after the session changed is dropped. Rows stamped for another account stay on the device
// untouched and are never sent. A save or delete of an appointment, blocked time or time off names the
// revision of the backend's copy it was made from (./revisions.ts); one the backend refuses as made from
// a stale copy (409) gives way to the backend's record, which the device takes (or drops, when the backend
// says it is deleted), with one short message; the refused change's owed notice goes with it.

import { sessionRowFilter } from '../../core/session/account-rows';
import { apiPost, ApiError, INVALID_REPLY, sameSession, sessionEpoch } from '../../core/api';
import { mergeById, rowIdText } from '../../core/sync/merge';
import { clearPending, inAccountOrder, isPending, markPending, pendingIds, watchMarks } from '../../core/sync/pending';
import { accountIds, currentUserId, type AccountIds } from '../../core/session/session';
import { t } from '../../i18n';
import { processAptNotifDiff, syncNativeReminders } from '../../dashboard/public';
import { agreesWithBackend, noteBackendCopy, sendsWhole } from './known';
import { AGENDA_LISTS, isRow, loadAgendaList, saveAgendaList, type AgendaKind, type AgendaRow } from '../records';
import { flushOwedNotices, forgetOwedNotice, payCancelNotice, payOwedNotice } from './owed-notices';
import { agendaDeleteMark, agendaSaveMark, DELETE_PREFIX, SAVE_PREFIX } from './marks';
import { isRevised, replyRevisions, revisionOf, setRevision, takeRevisions } from './revisions';
import { overtakenWrite, settleRefusal, takenCount } from './stale';
import { syncPages, type SyncLists, type SyncPage } from './upload';

export { isAgendaConflict } from './stale';

/** A reply of "/agenda.php": `ok` and any of the four lists (the backend chooses which). */
export type AgendaReply = Record<string, unknown>;

/** The lists in the order a reply is applied. */
const KINDS: readonly AgendaKind[] = ['client', 'appointment', 'block', 'off'];
const SAVE_LIMIT = 10000;
const SYNC_LIMIT = 20000;
const PATH = '/agenda.php';

// --- Pending marks (the shared mechanism of src/core/sync/pending.ts)

export { agendaDeleteMark, agendaSaveMark } from './marks';

function isKind(v: unknown): v is AgendaKind {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(AGENDA_LISTS, v);
}

/** The kind and id of a mark of that prefix, or null. */
function parseMark(mark: string, prefix: string): { kind: AgendaKind; id: string } | null {
  const rest = mark.slice(prefix.length);
  const cut = rest.indexOf(':');
  const kind = rest.slice(0, cut);
  return cut > 0 && isKind(kind) ? { kind, id: rest.slice(cut + 1) } : null;
}

/** The ids of one kind marked with that prefix. */
function markedIds(uid: string, prefix: string, kind: AgendaKind): Set<string> {
  const head = `${prefix}${kind}:`;
  return new Set(pendingIds(uid, head).map((m) => m.slice(head.length)));
}

/** True while the record waits for the backend: its save, or with `deletion` its delete. */
export function isAgendaPending(kind: AgendaKind, id: string, deletion = false): boolean {
  const uid = currentUserId();
  return !!uid && isPending(uid, deletion ? agendaDeleteMark(kind, id) : agendaSaveMark(kind, id));
}

// --- Session and the account's order

/** The agenda's own queue of the account (the settings and the finance lists keep theirs). */
const queueOf = (uid: string): string => `${uid}:agenda`;

const sessionChanged = (): ApiError => new ApiError('A sessão mudou antes do envio.', { name: 'SessionChangedError', url: PATH });
const isSessionChange = (err: unknown): boolean => err instanceof ApiError && err.name === 'SessionChangedError';

/** Posts `action`, the account ids and the rest of `body`, in the account's order; nothing is sent once the session changed. */
function post(ids: AccountIds, epoch: number, action: string, body: () => Record<string, unknown>, limit: number): Promise<AgendaReply> {
  return inAccountOrder(queueOf(ids.uid), () => {
    if (!sameSession(epoch)) return Promise.reject(sessionChanged());
    return apiPost<AgendaReply>(PATH, { action, user_id: ids.user_id, business_id: ids.business_id, revisions: true, ...body() }, limit);
  });
}

/** The body's `base`: the revision the record's write was made from, when it is known. */
function baseField(uid: string, kind: AgendaKind, id: string): { base?: number } {
  const base = revisionOf(uid, kind, id);
  return base === undefined ? {} : { base };
}

/** The revision a reply gives of one record, or undefined. */
const revisionIn = (reply: unknown, kind: AgendaKind, id: string): number | undefined => replyRevisions(reply, AGENDA_LISTS[kind].field)?.[id];

/**
 * True when the backend answered and turned the request down (a reply below HTTP 500 other than 401:
 * `ok` false or an HTTP refusal), or when there was no session: the change will not go through as it
 * is. False when it was not answered (time-out, no connection, 5xx, 401, an unreadable reply, a session
 * that changed meanwhile): the change stays pending and goes out again at the next chance.
 */
export function isAgendaRefusal(err: unknown): boolean {
  if (!(err instanceof ApiError)) return false;
  if (err.name === 'NoSessionError') return true;
  const status = err.status;
  if (status === undefined || status >= 500 || status === 401) return false;
  return err.message !== INVALID_REPLY;
}

// --- Applying replies

/** What a reply may not change in one list, as the marks stand now (plus those set while `watch` ran). */
interface Guard {
  /** Local rows that stay as they are: pending records and rows of another account. */
  keeps(row: unknown): boolean;
  /** Ids whose deletion is pending: a reply does not bring them back. */
  deleted(id: string): boolean;
}

type Watch = ReturnType<typeof watchMarks>;

function guardFor(kind: AgendaKind, uid: string, watch?: Watch): Guard {
  const saves = uid ? markedIds(uid, SAVE_PREFIX, kind) : new Set<string>();
  const deletes = uid ? markedIds(uid, DELETE_PREFIX, kind) : new Set<string>();
  const mine = sessionRowFilter();
  return {
    keeps(row) {
      if (!mine(row)) return true;
      const id = rowIdText(row);
      return !!id && (saves.has(id) || !!watch?.touched(agendaSaveMark(kind, id)));
    },
    deleted: (id) => !!id && (deletes.has(id) || !!watch?.touched(agendaDeleteMark(kind, id))),
  };
}

/** The reply's list in place of the stored one, the rows it may not touch kept at their places. */
function replaceKeeping(local: readonly AgendaRow[], remote: readonly unknown[], guard: Guard): unknown[] {
  const kept: Array<[number, AgendaRow]> = [];
  local.forEach((row, i) => {
    if (guard.keeps(row)) kept.push([i, row]);
  });
  const keptIds = new Set(kept.map(([, row]) => rowIdText(row)).filter(Boolean));
  const out = remote.filter((row) => {
    const id = rowIdText(row);
    return !keptIds.has(id) && !guard.deleted(id);
  });
  for (const [i, row] of kept) out.splice(Math.min(i, out.length), 0, row);
  return out;
}

/** The stored list with the reply's rows merged in by id, the rows it may not touch left as they are. */
function mergeKeeping(local: readonly AgendaRow[], remote: readonly unknown[], guard: Guard): unknown[] {
  const keptIds = new Set(local.filter((row) => guard.keeps(row)).map(rowIdText));
  const incoming = remote.filter((row) => {
    const id = rowIdText(row);
    return !keptIds.has(id) && !guard.deleted(id);
  });
  return mergeById<unknown>(local, incoming);
}

/** After a download of appointments: the change notices and the reminders, each on its own. */
function afterAptDownload(before: readonly AgendaRow[], after: readonly unknown[]): void {
  const mine = sessionRowFilter();
  try {
    processAptNotifDiff(before.filter(mine), after.filter(mine));
  } catch (err) {
    console.log('agenda notices', err);
  }
  try {
    syncNativeReminders();
  } catch (err) {
    console.log('agenda reminders', err);
  }
}

type Combine = (local: readonly AgendaRow[], remote: readonly unknown[], guard: Guard) => unknown[];

/**
 * Stores the reply's lists combined with the stored ones ("replace" for the answers of save, delete and
 * sync, "merge" for the get that stands in for a failed sync). A replaced list then agrees with the
 * backend (`whole`: the kinds that the sync bringing the reply sent whole, and when); a merged list
 * still agrees only if it did before.
 */
function applyLists(reply: unknown, mode: 'replace' | 'merge', watch?: Watch, whole?: { kinds: readonly AgendaKind[]; at: number }): void {
  if (!isRow(reply) || reply.ok === false) return;
  const uid = currentUserId();
  const combine: Combine = mode === 'replace' ? replaceKeeping : mergeKeeping;
  const before = loadAgendaList('appointment');
  let after: unknown[] | null = null;
  for (const kind of KINDS) {
    const remote = reply[AGENDA_LISTS[kind].field];
    if (!Array.isArray(remote)) continue;
    const local = loadAgendaList(kind);
    const agreed = mode === 'replace' || agreesWithBackend(uid, kind);
    const guard = guardFor(kind, uid, watch);
    const next = combine(local, remote, guard);
    if (saveAgendaList(kind, next) && agreed) noteBackendCopy(uid, kind, whole?.kinds.includes(kind) ? whole.at : undefined);
    const revs = isRevised(kind) ? replyRevisions(reply, AGENDA_LISTS[kind].field) : null;
    if (revs) {
      const kept = new Set(local.filter((row) => guard.keeps(row)).map(rowIdText));
      takeRevisions(uid, kind, revs, (id) => kept.has(id) || guard.deleted(id), mode === 'merge');
    }
    if (kind === 'appointment') after = next;
  }
  if (after) afterAptDownload(before, after);
}

/**
 * Applies a reply to the stored lists: a missing reply, or one with `ok` false, changes nothing; each of
 * `clients`, `appointments`, `blocks` and `time_off` that is a list replaces its stored list (an empty
 * list empties it), with pending records and rows of another account kept where they stand and pending
 * deletions left out; a field that is absent or no list leaves its list alone. When the reply carried
 * appointments, the change notices and the reminders follow.
 */
export function applyAgendaDump(reply: unknown): void {
  applyLists(reply, 'replace');
}

// --- Requests

/**
 * Sends one record ("save"), the whole record as stored on the device, naming the revision it was made
 * from. The record is pending from the call until the backend has acknowledged it; the reply is then
 * applied and returned. It never changes the stored lists itself: the caller has stored the record
 * first. Rejects without a session (the text `apt.signInToSave`, sending nothing), without an item
 * (`apt.conflict`), and with the ApiError of a failed request: a refusal (`isAgendaRefusal`) clears the
 * mark, any other failure leaves the record pending for the next sync; a refusal as made from a stale
 * copy leaves the backend's record on the device and rejects with `isAgendaConflict`. An appointment
 * taken owes its client the notice it owes, sent about it as the backend holds it (./owed-notices.ts).
 */
export function persistAgenda(kind: AgendaKind, item: AgendaRow | null | undefined): Promise<AgendaReply> {
  const ids = accountIds();
  if (!ids) return Promise.reject(new ApiError(t('apt.signInToSave'), { name: 'NoSessionError', url: PATH }));
  if (!isKind(kind) || !isRow(item)) return Promise.reject(new Error(t('apt.conflict')));
  const epoch = sessionEpoch();
  const sent = JSON.parse(JSON.stringify(item)) as AgendaRow;
  const id = rowIdText(item);
  const mark = id ? agendaSaveMark(kind, id) : '';
  const token = mark ? markPending(ids.uid, mark) : null;
  const seen = takenCount(ids.uid, kind, id);
  // The base is read as the request goes out, and the reply's handler runs before the account's next
  // request goes: a save of this phone taken just before has moved it on. One made before the device
  // took the backend's record in place of its copy is not sent.
  const body = () => {
    if (takenCount(ids.uid, kind, id) !== seen) throw overtakenWrite(kind, PATH);
    return { kind, item: sent, ...baseField(ids.uid, kind, id) };
  };
  return post(ids, epoch, 'save', body, SAVE_LIMIT).then(
    (reply) => {
      if (!sameSession(epoch)) throw sessionChanged();
      setRevision(ids.uid, kind, id, revisionIn(reply, kind, id) ?? revisionOf(ids.uid, kind, id));
      if (mark) clearPending(ids.uid, mark, token);
      applyAgendaDump(reply);
      if (kind === 'appointment') {
        const held = isRow(reply) && Array.isArray(reply.appointments) ? reply.appointments.find((r) => rowIdText(r) === id) : undefined;
        payOwedNotice(ids.uid, isRow(held) ? held : sent);
      }
      void flushOwedNotices(ids.uid);
      return reply;
    },
    (err: unknown) => {
      if (mark && isAgendaRefusal(err)) {
        clearPending(ids.uid, mark, token);
        // Refused, and no newer save of it on its way: the booking is not made, its client not told.
        if (kind === 'appointment' && !isPending(ids.uid, mark)) forgetOwedNotice(ids.uid, id, 'booked');
        if (sameSession(epoch)) throw settleRefusal(ids.uid, kind, id, err, afterAptDownload);
      }
      throw err;
    },
  );
}

/**
 * Asks the backend to delete one record ("delete"), naming the revision the device held of it. Resolves
 * with null, sending nothing, without a session or an id. The deletion is pending from the call until
 * acknowledged (and supersedes a pending save of that record); the reply is then applied and returned.
 * A failed request rejects with its ApiError: a refusal clears the mark, any other failure leaves the
 * deletion pending; a refusal as made from a stale copy puts the backend's record back on the device
 * and rejects with `isAgendaConflict`. An appointment deleted owes no "booked" any more; its deletion
 * taken owes the "canceled", sent about the appointment as the backend held it (./owed-notices.ts).
 */
export function persistAgendaDelete(kind: AgendaKind, id: unknown): Promise<AgendaReply | null> {
  const ids = accountIds();
  const idText = rowIdText({ id });
  if (!ids || !idText || !isKind(kind)) return Promise.resolve(null);
  const epoch = sessionEpoch();
  const mark = agendaDeleteMark(kind, idText);
  const token = markPending(ids.uid, mark);
  clearPending(ids.uid, agendaSaveMark(kind, idText));
  if (kind === 'appointment') forgetOwedNotice(ids.uid, idText, 'booked');
  const seen = takenCount(ids.uid, kind, idText);
  const body = () => {
    if (takenCount(ids.uid, kind, idText) !== seen) throw overtakenWrite(kind, PATH);
    return { kind, id: idText, ...baseField(ids.uid, kind, idText) };
  };
  return post(ids, epoch, 'delete', body, SAVE_LIMIT).then(
    (reply) => {
      if (!sameSession(epoch)) throw sessionChanged();
      clearPending(ids.uid, mark, token);
      applyAgendaDump(reply);
      if (kind === 'appointment') payCancelNotice(ids.uid, idText, isRow(reply) && isRow(reply.removed) ? reply.removed : null);
      void flushOwedNotices(ids.uid);
      return reply;
    },
    (err: unknown) => {
      if (isAgendaRefusal(err)) {
        clearPending(ids.uid, mark, token);
        // Refused, and no newer deletion of it on its way: the appointment stays, its client not told.
        if (kind === 'appointment' && !isPending(ids.uid, mark)) forgetOwedNotice(ids.uid, idText, 'canceled');
        if (sameSession(epoch)) throw settleRefusal(ids.uid, kind, idText, err, afterAptDownload);
      }
      throw err;
    },
  );
}

/** The marks of each account whose resend is queued or out. */
const resending = new Set<string>();

/** Sends one record's resend unless one of it is already queued or out. */
function resendOnce(uid: string, mark: string, send: () => Promise<unknown>): void {
  const id = `${uid}\n${mark}`;
  if (resending.has(id)) return;
  resending.add(id);
  void send()
    .catch(() => undefined)
    .finally(() => resending.delete(id));
}

/**
 * Sends every pending deletion, then every pending save (a record no longer stored is forgotten); a
 * record whose resend is still queued or out is not sent again meanwhile.
 */
function resendPending(uid: string): void {
  for (const mark of pendingIds(uid, DELETE_PREFIX)) {
    const m = parseMark(mark, DELETE_PREFIX);
    if (m) resendOnce(uid, mark, () => persistAgendaDelete(m.kind, m.id));
  }
  for (const mark of pendingIds(uid, SAVE_PREFIX)) {
    const m = parseMark(mark, SAVE_PREFIX);
    if (!m) continue;
    const row = loadAgendaList(m.kind).find((r) => rowIdText(r) === m.id);
    if (row) resendOnce(uid, mark, () => persistAgenda(m.kind, row));
    else clearPending(uid, mark);
  }
}

/** What a sync sends, as it stands when the sync goes out: the pages and the kinds sent whole. */
interface Upload {
  pages: SyncPage[];
  whole: AgendaKind[];
  at: number;
}

/** Of each list, the session's rows the backend may lack: all of them, or the pending ones while the list agrees with it. */
function uploadOf(uid: string): Upload {
  const mine = sessionRowFilter();
  const at = Date.now();
  const lists = {} as SyncLists;
  const whole: AgendaKind[] = [];
  for (const kind of KINDS) {
    const rows = loadAgendaList(kind).filter(mine);
    if (sendsWhole(uid, kind, at)) {
      whole.push(kind);
      lists[AGENDA_LISTS[kind].field] = rows;
    } else {
      const saves = markedIds(uid, SAVE_PREFIX, kind);
      lists[AGENDA_LISTS[kind].field] = rows.filter((r) => saves.has(rowIdText(r)));
    }
  }
  return { pages: syncPages(lists), whole, at };
}

/** Sends the sync's pages one after another in the account's order; resolves with the last reply. */
function postSync(ids: AccountIds, epoch: number): Promise<{ reply: AgendaReply; upload: Upload }> {
  return inAccountOrder(queueOf(ids.uid), async () => {
    const upload = uploadOf(ids.uid);
    let reply: AgendaReply = {};
    for (const page of upload.pages) {
      if (!sameSession(epoch)) throw sessionChanged();
      reply = await apiPost<AgendaReply>(PATH, { action: 'sync', user_id: ids.user_id, business_id: ids.business_id, revisions: true, ...page }, SYNC_LIMIT);
    }
    return { reply, upload };
  });
}

/**
 * The two-way sync: the pending saves and deletions go out again, then "sync" sends what the backend may
 * lack of the session's rows, as they stand when it goes out, and the reply to its last request is
 * applied. When the sync fails in any way, "get" asks for the lists and merges them by id into the
 * stored lists as they stand when its reply arrives. Resolves with the reply applied, or null (no
 * session, both requests failed, the session changed); never rejects.
 */
export function hydrateAgendaFromApi(): Promise<AgendaReply | null> {
  const ids = accountIds();
  if (!ids) return Promise.resolve(null);
  const epoch = sessionEpoch();
  resendPending(ids.uid);
  void flushOwedNotices(ids.uid);
  const watch = watchMarks(ids.uid);
  return postSync(ids, epoch)
    .then(
      ({ reply, upload }) => {
        if (!sameSession(epoch)) return null;
        applyLists(reply, 'replace', watch, { kinds: upload.whole, at: upload.at });
        return reply;
      },
      (err: unknown) => {
        if (!sameSession(epoch) || isSessionChange(err)) return null;
        return post(ids, epoch, 'get', () => ({}), SYNC_LIMIT).then(
          (reply) => {
            if (!sameSession(epoch)) return null;
            applyLists(reply, 'merge', watch);
            return reply;
          },
          () => null,
        );
      },
    )
    .catch(() => null)
    .finally(() => watch.stop());
}
