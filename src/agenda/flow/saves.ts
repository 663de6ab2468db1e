// The saves of the agenda flow: an appointment, a time block, a time off and a new client. Each builds
// its record from the agenda state and the form, stores it on the device (pending) and sends it in the
// account's order, its button busy until the request settles. Accepted: the flow moves on and says so.
// Refused by the backend (or no session): only that record goes back, the form keeps what was typed and
// the reason shows. Not answered: the record stays, pending, goes out at the next chance, and the flow
// closes saying so; it never says "saved" for what the backend has not taken. Refused as made from a
// stale copy (the record changed on another phone): the flow closes on the backend's record, which the
// sync has taken and said so. A new appointment owes its client the "booked" notice, sent once the
// backend takes it, however late (../sync/owed-notices.ts).
import { callSignup } from '../../core/facade';
import { appAlert, appPreloader } from '../../core/routing';
import { currentUserId, sameSession, sessionEpoch } from '../../core/session/session';
import { t } from '../../i18n';
import { loadNotifySeen, markAptSeen, saveNotifySeen, syncNativeReminders } from '../../dashboard/public';
import { isAgendaConflict, isAgendaRefusal, persistAgenda } from '../sync/lists';
import { oweNotice, sendNoticeOnce } from '../sync/owed-notices';
import { putAgendaRecord, type AgendaWrite } from '../writes';
import { endBusy, startBusy, type FlowAction } from './busy';
import { readFlowForm } from './forms';
import { flowLayer, openAgendaView, unmountAgendaFlow } from './layer';
import { failureText, keptText } from './outcome';
import { refreshPainelTimeline } from '../repaint';
import { agendaAptById, agendaServiceById, isAptCompleted, stampAccount, text, type AgendaKind, type AgendaRow } from '../records';
import { agendaState } from '../state';

const guarded = (fn: () => void): void => {
  try {
    fn();
  } catch {
    /* the seen map, the reminders and the repaints never stop a save */
  }
};

const ms = (d: Date | null): number | null => (d ? d.getTime() : null);

/** Refuses an entry whose end is not after its start (the form stays); true when it may go on. */
function endAfterStart(start: Date | null, end: Date | null): boolean {
  if (start && end && end.getTime() > start.getTime()) return true;
  appAlert(t('apt.endAfterStart'));
  return false;
}

interface SaveRun {
  action: FlowAction;
  kind: AgendaKind;
  record: AgendaRow;
  place?: 'first' | 'last';
  preloader?: string;
  /** The backend accepted the record. */
  accepted(): void;
  /** Nobody answered: the record stays pending; `text` is the kept text. */
  kept(text: string): void;
  /** The backend refused: the record is back as it was; `text` is the reason. */
  refused(text: string): void;
  /** Fallback reason of a refusal without a text of its own. */
  fallback: string;
  /** Runs once the record is stored, before it is sent. */
  beforeSend?(): void;
}

/** Stores the record pending, sends it and settles the run; nothing when its action is already busy. */
function runSave(run: SaveRun): void {
  if (!startBusy(run.action)) return;
  const write: AgendaWrite = putAgendaRecord(run.kind, run.record, run.place);
  if (!write.stored) {
    endBusy(run.action);
    appAlert(t('common.storeFail'));
    return;
  }
  run.beforeSend?.();
  const epoch = sessionEpoch();
  const pre = run.preloader ? appPreloader(run.preloader) : undefined;
  persistAgenda(run.kind, run.record).then(
    () => {
      pre?.close();
      endBusy(run.action);
      if (sameSession(epoch)) run.accepted();
    },
    (err: unknown) => {
      pre?.close();
      endBusy(run.action);
      // After a logout or another login the outcome belongs to nobody on screen.
      if (!sameSession(epoch)) return;
      if (isAgendaConflict(err)) {
        unmountAgendaFlow();
        guarded(refreshPainelTimeline);
      } else if (isAgendaRefusal(err)) {
        write.restore();
        guarded(refreshPainelTimeline);
        run.refused(failureText(err, run.fallback));
      } else {
        run.kept(keptText(err));
      }
    },
  );
}

// --- Appointment

/** A walk-in's name: the walk-in word, or the name an edited appointment without a client already has. */
function walkInName(stored: AgendaRow | null): string {
  return (stored && !text(stored.clientId) && text(stored.clientName)) || t('apt.walkin');
}

const APT_FIELDS = ['id', 'clientId', 'clientName', 'serviceId', 'serviceName', 'start', 'end', 'status', 'createdBy', 'staffId', 'shortId', 'userId', 'businessId'] as const;

/** The appointment of the form; an edit lies over the stored appointment, whose other fields stay. */
export function buildAppointment(now = Date.now()): AgendaRow {
  const st = agendaState;
  const stored = st.editId ? agendaAptById(st.editId) : null;
  const svc = agendaServiceById(st.serviceId);
  const sameService = !!stored && text(stored.serviceId) === st.serviceId;
  const c = st.client;
  const fields: AgendaRow = {
    id: st.editId || `apt_${now}`,
    clientId: c ? text(c.id) || null : null,
    clientName: c ? [text(c.name), text(c.last)].filter(Boolean).join(' ') : walkInName(stored),
    serviceId: st.serviceId,
    serviceName: svc ? svc.name : sameService ? text(stored?.serviceName) : '',
    start: ms(st.start),
    end: ms(st.end),
    status: 'confirmed',
    createdBy: 'staff',
    staffId: 'owner',
    shortId: String(now).slice(-9),
    userId: '',
    businessId: '',
  };
  if (stored) {
    if (text(stored.shortId)) fields.shortId = text(stored.shortId);
    fields.createdBy = text(stored.createdBy) || 'staff';
    fields.staffId = text(stored.staffId) || 'owner';
    if (isAptCompleted(stored)) fields.status = stored.status;
  }
  const record: AgendaRow = stored ? { ...stored } : {};
  for (const f of APT_FIELDS) record[f] = fields[f];
  // A price belongs to its service: another service drops it (its own price applies).
  if (stored && !sameService) delete record.price;
  return stampAccount(record);
}

export function saveAppointment(): void {
  const st = agendaState;
  if (!st.serviceId) {
    appAlert(t('apt.needService'));
    return;
  }
  if (!endAfterStart(st.start, st.end)) return;
  const isNew = !st.editId;
  const record = buildAppointment();
  const id = text(record.id);
  const seenBefore = loadNotifySeen()[id];
  // A new booking owes its client the "booked" notice, paid when the backend takes it, now or later.
  let owed = false;
  runSave({
    action: 'apt',
    kind: 'appointment',
    record,
    preloader: t('apt.saving'),
    fallback: t('apt.conflict'),
    // Her own change raises no notice at the next download.
    beforeSend: () => {
      guarded(() => markAptSeen(record));
      if (isNew) owed = oweNotice(currentUserId(), id);
    },
    accepted: () => {
      if (st.editId === id) st.editId = '';
      unmountAgendaFlow();
      guarded(refreshPainelTimeline);
      guarded(syncNativeReminders);
      appAlert(t('apt.saved'));
      // Without a stored debt (the storage refused it) the notice goes now, as the save is taken.
      if (isNew && !owed) void sendNoticeOnce('booked', record);
    },
    kept: (msg) => {
      if (st.editId === id) st.editId = '';
      unmountAgendaFlow();
      guarded(refreshPainelTimeline);
      guarded(syncNativeReminders);
      appAlert(msg);
    },
    refused: (msg) => {
      guarded(() => {
        const seen = loadNotifySeen();
        if (seenBefore === undefined) delete seen[id];
        else seen[id] = seenBefore;
        saveNotifySeen(seen);
      });
      appAlert(msg);
    },
  });
}

// --- Block and time off

function closeWith(text: string): void {
  unmountAgendaFlow();
  guarded(refreshPainelTimeline);
  appAlert(text);
}

export function saveBlock(): void {
  const st = agendaState;
  readFlowForm();
  if (!endAfterStart(st.start, st.end)) return;
  const now = Date.now();
  const record = stampAccount<AgendaRow>({
    id: `blk_${now}`,
    reason: st.blockReason.trim() ? st.blockReason : t('fab.block'),
    start: ms(st.start),
    end: ms(st.end),
    userId: '',
    businessId: '',
  });
  runSave({
    action: 'block',
    kind: 'block',
    record,
    fallback: t('apt.conflict'),
    accepted: () => closeWith(t('block.saved')),
    kept: closeWith,
    refused: (msg) => appAlert(msg),
  });
}

/** Start and end of the time off: an all-day one runs from 09:00 of its start's day to 19:00 of its end's day. */
export function timeOffSpan(): [Date | null, Date | null] {
  const st = agendaState;
  const start = st.offStart ?? st.start;
  const end = st.offEnd ?? st.end;
  if (!st.offAllDay || !start) return [start ? new Date(start.getTime()) : null, end ? new Date(end.getTime()) : null];
  const from = new Date(start.getTime());
  from.setHours(9, 0, 0, 0);
  const to = new Date((end ?? start).getTime());
  to.setHours(19, 0, 0, 0);
  return [from, to];
}

export function saveTimeOff(): void {
  const st = agendaState;
  readFlowForm();
  const [start, end] = timeOffSpan();
  if (!endAfterStart(start, end)) return;
  const now = Date.now();
  const record = stampAccount<AgendaRow>({
    id: `off_${now}`,
    staffId: st.offStaffId,
    reason: st.offReason,
    allDay: st.offAllDay,
    start: ms(start),
    end: ms(end),
    userId: '',
    businessId: '',
  });
  runSave({
    action: 'off',
    kind: 'off',
    record,
    fallback: t('apt.conflict'),
    accepted: () => closeWith(t('off.saved')),
    kept: closeWith,
    refused: (msg) => appAlert(msg),
  });
}

// --- New client

const fieldText = (id: string): string => {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el.value.trim() : '';
};

export function addAgendaClient(): void {
  const name = fieldText('flow-name');
  if (!name) {
    appAlert(t('client.needName'));
    return;
  }
  const st = agendaState;
  const fromTab = st.clientOrigin === 'tab';
  const record = stampAccount<AgendaRow>({
    id: `cli_${Date.now()}`,
    name,
    last: fieldText('flow-last'),
    phone: fieldText('flow-phone'),
    email: fieldText('flow-email'),
    userId: '',
    businessId: '',
  });
  // The client is stored either way once the request settles without a refusal.
  const taken = (msg?: string) => {
    st.client = record;
    if (fromTab) {
      unmountAgendaFlow();
      guarded(() => void callSignup('paintClientsPage'));
    } else if (flowLayer()) openAgendaView('apt');
    if (msg) appAlert(msg);
  };
  runSave({
    action: 'client',
    kind: 'client',
    record,
    place: 'first',
    preloader: t('cli.saving'),
    fallback: t('cli.saveFail'),
    accepted: () => taken(),
    kept: (msg) => taken(msg),
    refused: (msg) => appAlert(msg),
  });
}
