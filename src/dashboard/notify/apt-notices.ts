// Appointment change notices. After every download of the appointment list the app compares the new list
// with what this device has seen (the seen map `vospel_notify_seen`: appointment id → fingerprint) and
// raises "Nova reserva" for an appointment a client booked and "Agenda atualizada" for one that was
// moved, cancelled or has gone. The owner's own edits raise nothing: whoever changes an appointment on
// this device writes its new fingerprint into the map (or deletes its entry) before sending the change.
import { accGet, accSet } from '../../core/session/storage';
import { pad2 } from '../../core/format';
import { t } from '../../i18n';
import { agendaServiceById, aptStatusKey } from '../../agenda/readers';
import { nativeNotifyReady, nativeShow } from '../../platform/notify';
import { pushInboxItem } from './inbox';
import { noticeKey, notifyHashId } from './ids';
import { loadMePrefs } from './prefs';

export const NOTIFY_SEEN_KEY = 'vospel_notify_seen';

/** What these notices read of an appointment of the agenda. */
export interface AptNoticeFields {
  id?: unknown;
  start?: unknown;
  end?: unknown;
  status?: unknown;
  serviceId?: unknown;
  clientId?: unknown;
  createdBy?: unknown;
  clientName?: unknown;
  serviceName?: unknown;
  userId?: unknown;
  businessId?: unknown;
}

export type NotifySeenMap = Record<string, string>;
export type AptNoticeType = 'book' | 'change';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** start, end, status, serviceId and clientId as text, joined by "|"; "" for no appointment. */
export function aptFingerprint(apt: AptNoticeFields | null | undefined): string {
  if (!apt) return '';
  return [apt.start, apt.end, apt.status, apt.serviceId, apt.clientId].map(text).join('|');
}

/** Today: "Hoje • 09:30"; another day: "5 mai. • 14:00"; "" without a valid start. */
export function aptWhenLabel(start: unknown, now = new Date()): string {
  if (start === null || start === undefined || start === '') return '';
  const ms = Number(start);
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms);
  const clock = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  const today = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  return today ? `${t('painel.today')} • ${clock}` : `${d.getDate()} ${t(`month.${d.getMonth()}.s`)} • ${clock}`;
}

/** Name of a bookable service of the services store by id; "" when none. */
function serviceNameById(id: unknown): string {
  return text(agendaServiceById(id)?.name);
}

export interface AptNotifyCopy {
  name: string;
  svc: string;
  when: string;
}

/** The values that fill the notice texts: client name (else "Chegada"), service name, formatted start. */
export function aptNotifyCopy(apt: AptNoticeFields | null | undefined): AptNotifyCopy {
  const name = text(apt?.clientName).trim() || t('apt.walkin');
  let svc = text(apt?.serviceName).trim();
  if (!svc && text(apt?.serviceId)) svc = serviceNameById(apt?.serviceId).trim();
  return { name, svc, when: aptWhenLabel(apt?.start) };
}

// --- The seen map

/** The stored map; an empty map when absent, unreadable or no object. */
export function loadNotifySeen(): NotifySeenMap {
  try {
    const v: unknown = JSON.parse(accGet(NOTIFY_SEEN_KEY) ?? '{}');
    return isRecord(v) ? (v as NotifySeenMap) : {};
  } catch {
    return {};
  }
}

/** Whether the account has a map on this device (an empty one included): comparisons then raise notices. */
export function notifySeenSeeded(): boolean {
  try {
    const raw = accGet(NOTIFY_SEEN_KEY);
    return raw !== null && isRecord(JSON.parse(raw));
  } catch {
    return false;
  }
}

/** Stores the map (an empty object for none). False when the storage refused the write. */
export function saveNotifySeen(map?: NotifySeenMap | null): boolean {
  return accSet(NOTIFY_SEEN_KEY, JSON.stringify(isRecord(map) ? map : {}));
}

function fingerprints(apts: readonly unknown[] | null | undefined): NotifySeenMap {
  const map: NotifySeenMap = Object.create(null);
  for (const apt of Array.isArray(apts) ? apts : []) {
    if (!isRecord(apt) || text(apt.id) === '') continue;
    map[text(apt.id)] = aptFingerprint(apt as AptNoticeFields);
  }
  return map;
}

/** Replaces the stored map with the fingerprints of the appointments that have an id. */
export function seedNotifySeen(apts?: readonly unknown[] | null): void {
  saveNotifySeen(fingerprints(apts));
}

/** Records the appointment's current state as seen (a save or completion made on this device). */
export function markAptSeen(apt: AptNoticeFields | null | undefined): void {
  if (!apt || text(apt.id) === '') return;
  const map = loadNotifySeen();
  map[text(apt.id)] = aptFingerprint(apt);
  saveNotifySeen(map);
}

/** Drops an appointment from the map (a cancellation made on this device). */
export function forgetAptSeen(id: unknown): void {
  const key = text(id);
  if (!key) return;
  const map = loadNotifySeen();
  if (!(key in map)) return;
  delete map[key];
  saveNotifySeen(map);
}

// --- Raising notices

export interface EmitOptions {
  /** Leave out the inbox item. */
  skipInbox?: boolean;
  /** Leave out the device notification. */
  skipNative?: boolean;
}

/** Raises one notice about `apt`: an inbox item and, on the phone, a device notification shown now. */
export function emitNativeEvent(type: AptNoticeType, apt: AptNoticeFields, opts: EmitOptions = {}): void {
  const notif = loadMePrefs().notif;
  if (!notif.push) return;
  if (type === 'book' && !notif.bookings) return;
  if (type === 'change' && !notif.changes) return;
  const copy = aptNotifyCopy(apt);
  const vars = { client: copy.name, service: copy.svc || t('apt.service'), when: copy.when };
  const title = t(type === 'book' ? 'notify.bookTitle' : 'notify.changeTitle');
  const body = t(type === 'book' ? 'notify.bookBody' : 'notify.changeBody', vars);
  const aptId = text(apt?.id);
  if (!opts.skipInbox) pushInboxItem({ type, title, body, aptId });
  if (!opts.skipNative && nativeNotifyReady()) {
    void nativeShow({ id: notifyHashId(noticeKey(type, aptId)), title, body, extra: { type, aptId } });
  }
}

/**
 * Compares the appointment list held before a download (`before`) with the one stored after it
 * (`after`) and raises the notices; then stores the fingerprints of `after` as seen. The first
 * comparison of an account on a device (no map stored yet) only stores them. An empty `after` keeps
 * the stored map. Never fails.
 */
export function processAptNotifDiff(before: readonly unknown[] | null | undefined, after: readonly unknown[] | null | undefined): void {
  const prev = new Map<string, AptNoticeFields>();
  for (const apt of Array.isArray(before) ? before : []) {
    if (isRecord(apt) && text(apt.id) !== '') prev.set(text(apt.id), apt as AptNoticeFields);
  }
  const seeded = notifySeenSeeded();
  const seen = loadNotifySeen();
  const next: NotifySeenMap = Object.create(null);
  const raise = (type: AptNoticeType, apt: AptNoticeFields, opts?: EmitOptions) => {
    try {
      emitNativeEvent(type, apt, opts);
    } catch {
      /* one notice that cannot be raised does not stop the others */
    }
  };
  for (const raw of Array.isArray(after) ? after : []) {
    if (!isRecord(raw) || text(raw.id) === '') continue;
    const apt = raw as AptNoticeFields;
    const id = text(apt.id);
    const print = aptFingerprint(apt);
    next[id] = print;
    if (!seeded) continue;
    const old = prev.get(id);
    const was = Object.prototype.hasOwnProperty.call(seen, id) ? seen[id] : undefined;
    const canceled = aptStatusKey(apt) === 'canceled';
    if (!old && was === undefined) {
      if (text(apt.createdBy) !== 'staff' && !canceled) raise('book', apt);
    } else if (was !== undefined && was !== print) {
      if (canceled && !(old && aptStatusKey(old) === 'canceled')) raise('change', apt);
      else if (text(old?.start) !== text(apt.start) || text(old?.end) !== text(apt.end)) raise('change', apt);
    }
  }
  if (seeded) {
    for (const id of Object.keys(seen)) {
      if (Object.prototype.hasOwnProperty.call(next, id)) continue;
      const old = prev.get(id);
      if (old && aptStatusKey(old) !== 'canceled') raise('change', old, { skipNative: true });
    }
  }
  if (Object.keys(next).length) saveNotifySeen(next);
  else if (!seeded) saveNotifySeen({});
}
