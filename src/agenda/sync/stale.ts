// A write the backend refused as made from a stale copy (409 with the record it holds, `current`, null
// when deleted, and its `rev`): the device takes the backend's record in place of its own, or drops its
// own, and says so in one short message for the writes refused together. The refused change's marks and
// an appointment's owed notice go with it, so the client is told nothing the backend does not hold.
import { ApiError } from '../../core/api';
import { rowIdText } from '../../core/sync/merge';
import { clearPending } from '../../core/sync/pending';
import { appAlert } from '../../core/routing';
import { t } from '../../i18n';
import { refreshPainelTimeline } from '../repaint';
import { isRow, loadAgendaList, saveAgendaList, type AgendaKind, type AgendaRow } from '../records';
import { agreesWithBackend, noteBackendCopy } from './known';
import { agendaDeleteMark, agendaSaveMark } from './marks';
import { forgetOwedNotice } from './owed-notices';
import { isRevised, setRevision } from './revisions';

/** What follows a change of the stored appointments (the change notices and the reminders). */
type AfterDownload = (before: readonly AgendaRow[], after: readonly unknown[]) => void;

/** The error a write refused as made from a stale copy rejects with (a refusal: `isAgendaRefusal`). */
const AGENDA_CONFLICT = 'AgendaConflictError';

/** True when the backend refused the write as made from a stale copy; the device then holds the backend's record. */
export const isAgendaConflict = (err: unknown): boolean => err instanceof ApiError && err.name === AGENDA_CONFLICT;

/** The backend's word on a refused stale write: the record held (null: deleted) and its revision; null when it is no such refusal. */
function staleRefusal(err: unknown): { current: AgendaRow | null; rev: number | undefined } | null {
  if (!(err instanceof ApiError) || err.status !== 409 || !isRow(err.data) || !('current' in err.data)) return null;
  const { current, rev } = err.data;
  return { current: isRow(current) ? current : null, rev: typeof rev === 'number' ? rev : undefined };
}

/**
 * How many times the device took the backend's record of one record in this run (by account, kind and
 * id). A write queued before that was made from the copy the backend refused: it is never sent, or the
 * revision it would then name, the backend's, would let the older copy through.
 */
const taken = new Map<string, number>();
const takenKey = (uid: string, kind: AgendaKind, id: string): string => `${uid}\n${kind}\n${id}`;

/** The count of backend records taken for the record so far; a write notes it when it is made. */
export const takenCount = (uid: string, kind: AgendaKind, id: string): number => taken.get(takenKey(uid, kind, id)) ?? 0;

/** The conflict error of a write of `kind`, saying the record was changed on another phone. */
function conflictError(kind: AgendaKind, url: string, data?: unknown): ApiError {
  return new ApiError(t(kind === 'appointment' ? 'apt.changedElsewhere' : 'apt.entryChangedElsewhere'), { name: AGENDA_CONFLICT, url, status: 409, data });
}

/** The conflict error of a write made before the device took the backend's record in place of it. */
export const overtakenWrite = (kind: AgendaKind, url: string): ApiError => conflictError(kind, url);

/** The short message of a record changed on another phone, shown once for the writes refused together. */
const CONFLICT_QUIET_MS = 3000;
let conflictShownAt = -Infinity;

function sayChangedElsewhere(kind: AgendaKind): void {
  const now = Date.now();
  if (now - conflictShownAt < CONFLICT_QUIET_MS) return;
  conflictShownAt = now;
  try {
    appAlert(t(kind === 'appointment' ? 'apt.changedElsewhere' : 'apt.entryChangedElsewhere'));
  } catch {
    /* no dialog without the screen framework */
  }
}

/**
 * The device takes the backend's record in place of its own (or drops its own when the backend says it
 * is deleted): the record's marks go, its revision is the backend's, an appointment's owed notice goes
 * (the client is told nothing of a refused change), and the board is painted again.
 */
function takeBackendRecord(uid: string, kind: AgendaKind, id: string, current: AgendaRow | null, rev: number | undefined, afterAptDownload: AfterDownload): void {
  taken.set(takenKey(uid, kind, id), takenCount(uid, kind, id) + 1);
  clearPending(uid, agendaSaveMark(kind, id));
  clearPending(uid, agendaDeleteMark(kind, id));
  if (kind === 'appointment') forgetOwedNotice(uid, id);
  const before = loadAgendaList(kind);
  const agreed = agreesWithBackend(uid, kind);
  const at = before.findIndex((r) => rowIdText(r) === id);
  const next = before.filter((r) => rowIdText(r) !== id);
  if (current) next.splice(at >= 0 ? at : next.length, 0, current);
  if (saveAgendaList(kind, next) && agreed) noteBackendCopy(uid, kind);
  setRevision(uid, kind, id, current ? rev : undefined);
  if (kind === 'appointment') afterAptDownload(before, next);
  try {
    refreshPainelTimeline();
  } catch {
    /* a repaint never stops the sync */
  }
  sayChangedElsewhere(kind);
}

/** After a refused write: when the backend refused it as stale, takes its record and answers the conflict error; else the error itself. */
export function settleRefusal(uid: string, kind: AgendaKind, id: string, err: unknown, afterAptDownload: AfterDownload): unknown {
  const stale = id && isRevised(kind) ? staleRefusal(err) : null;
  if (!stale) return err;
  takeBackendRecord(uid, kind, id, stale.current, stale.rev, afterAptDownload);
  const e = err as ApiError;
  return conflictError(kind, e.url, e.data);
}
