// The agenda's four local lists (appointments, blocked times, staff time off, clients) and the small
// readers every agenda screen, the checkout and the notices use on them. Rows are stored as the backend
// sent them, fields unknown to the app included; readers give their own defaults, and the normalisers
// give a row every field a screen reads without dropping the rest. A row found without an id gets one
// once, stored at once, so it never changes on a later read.
import { formatPrice } from '../core/format';
import { sessionRowFilter } from '../core/session/account-rows';
import { loadSvcConfig, type ServiceItem } from '../core/services-store';
import { loadJsonList, saveJsonList } from '../core/session/storage';
import { sameDayStamp, toStamp } from './dates';

export const AGENDA_CLIENTS_KEY = 'vospel_agenda_clients';
export const AGENDA_APTS_KEY = 'vospel_agenda_apts';
export const AGENDA_BLOCKS_KEY = 'vospel_agenda_blocks';
export const AGENDA_OFF_KEY = 'vospel_agenda_off';

/** The name of a list at `/agenda.php`. */
export type AgendaKind = 'client' | 'appointment' | 'block' | 'off';

export interface AgendaListDef {
  kind: AgendaKind;
  key: string;
  /** Prefix of the ids made on the device. */
  prefix: string;
  /** Field of the list in a sync request and in a reply. */
  field: 'clients' | 'appointments' | 'blocks' | 'time_off';
}

export const AGENDA_LISTS: Readonly<Record<AgendaKind, AgendaListDef>> = Object.freeze({
  client: { kind: 'client', key: AGENDA_CLIENTS_KEY, prefix: 'cli', field: 'clients' },
  appointment: { kind: 'appointment', key: AGENDA_APTS_KEY, prefix: 'apt', field: 'appointments' },
  block: { kind: 'block', key: AGENDA_BLOCKS_KEY, prefix: 'blk', field: 'blocks' },
  off: { kind: 'off', key: AGENDA_OFF_KEY, prefix: 'off', field: 'time_off' },
});

export type AgendaRow = Record<string, unknown>;

export interface Appointment extends AgendaRow {
  id: string;
  clientId: string | null;
  clientName: string;
  serviceId: string;
  serviceName: string;
  start: number | null;
  end: number | null;
  status: string;
  createdBy: string;
  staffId: string;
  shortId: string;
  userId: string;
  businessId: string;
}

export interface AgendaBlock extends AgendaRow {
  id: string;
  reason: string;
  start: number | null;
  end: number | null;
  userId: string;
  businessId: string;
}

export type TimeOffReason = 'dayoff' | 'vacation' | 'sick' | 'other';
export const TIME_OFF_REASONS: readonly TimeOffReason[] = ['dayoff', 'vacation', 'sick', 'other'];

export interface TimeOff extends AgendaRow {
  id: string;
  staffId: string;
  reason: TimeOffReason;
  allDay: boolean;
  start: number | null;
  end: number | null;
  userId: string;
  businessId: string;
}

export interface AgendaClient extends AgendaRow {
  id: string;
  name: string;
  last: string;
  phone: string;
  email: string;
  ddi: string;
  userId: string;
  businessId: string;
}

// --- Small readers of stored values

export function isRow(v: unknown): v is AgendaRow {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A stored value as text ("" for missing values and objects). */
export function text(v: unknown): string {
  if (v === null || v === undefined || typeof v === 'object') return '';
  return String(v);
}

// --- Ids

/** A device-made id: the prefix, "_" and the creation time in ms (and "_<index>" for a batch). */
export function makeAgendaId(prefix: string, now: number = Date.now(), index?: number): string {
  return index === undefined ? `${prefix}_${now}` : `${prefix}_${now}_${index}`;
}

// --- The lists

/**
 * The stored rows of a list (records only). Rows without an id get "<prefix>_<ms>_<index>" and the list
 * is written back at once.
 */
export function loadAgendaList(kind: AgendaKind): AgendaRow[] {
  const def = AGENDA_LISTS[kind];
  const stored = loadJsonList<unknown>(def.key);
  const now = Date.now();
  let made = false;
  stored.forEach((row, i) => {
    if (isRow(row) && text(row.id) === '') {
      row.id = makeAgendaId(def.prefix, now, i);
      made = true;
    }
  });
  if (made) saveJsonList(def.key, stored);
  return stored.filter(isRow);
}

/** Writes a list whole; false when the storage refused the write. */
export function saveAgendaList(kind: AgendaKind, list: readonly unknown[] | null | undefined): boolean {
  return saveJsonList(AGENDA_LISTS[kind].key, list ?? []);
}

export const loadAgendaApts = (): AgendaRow[] => loadAgendaList('appointment');
export const loadAgendaBlocks = (): AgendaRow[] => loadAgendaList('block');
export const loadAgendaOff = (): AgendaRow[] => loadAgendaList('off');
export const loadAgendaClients = (): AgendaRow[] => loadAgendaList('client');
export const saveAgendaApts = (list: readonly unknown[]): boolean => saveAgendaList('appointment', list);
export const saveAgendaBlocks = (list: readonly unknown[]): boolean => saveAgendaList('block', list);
export const saveAgendaOff = (list: readonly unknown[]): boolean => saveAgendaList('off', list);
export const saveAgendaClients = (list: readonly unknown[]): boolean => saveAgendaList('client', list);

// --- Normalisers: every field a screen reads, the row's other fields kept

const orNull = (v: unknown): string | null => (text(v) === '' ? null : text(v));

export function normalizeAppointment(row: unknown): Appointment {
  const r = isRow(row) ? row : {};
  const out: Appointment = {
    ...r,
    id: text(r.id),
    clientId: orNull(r.clientId),
    clientName: text(r.clientName),
    serviceId: text(r.serviceId),
    serviceName: text(r.serviceName),
    start: toStamp(r.start),
    end: toStamp(r.end),
    status: text(r.status) || 'confirmed',
    createdBy: text(r.createdBy) || 'staff',
    staffId: text(r.staffId) || 'owner',
    shortId: '',
    userId: text(r.userId),
    businessId: text(r.businessId),
  };
  out.shortId = aptShortId(r);
  const vid = text(r.vospelClientId) || text(r.vospel_client_id);
  if (vid) out.vospelClientId = vid;
  return out;
}

export function normalizeAgendaBlock(row: unknown): AgendaBlock {
  const r = isRow(row) ? row : {};
  return { ...r, id: text(r.id), reason: text(r.reason), start: toStamp(r.start), end: toStamp(r.end), userId: text(r.userId), businessId: text(r.businessId) };
}

export function normalizeTimeOff(row: unknown): TimeOff {
  const r = isRow(row) ? row : {};
  const reason = TIME_OFF_REASONS.find((x) => x === text(r.reason)) ?? 'dayoff';
  return {
    ...r,
    id: text(r.id),
    staffId: text(r.staffId) || 'owner',
    reason,
    allDay: r.allDay !== false,
    start: toStamp(r.start),
    end: toStamp(r.end),
    userId: text(r.userId),
    businessId: text(r.businessId),
  };
}

export function normalizeAgendaClient(row: unknown): AgendaClient {
  const r = isRow(row) ? row : {};
  const out: AgendaClient = {
    ...r,
    id: text(r.id),
    name: text(r.name),
    last: text(r.last),
    phone: text(r.phone),
    email: text(r.email),
    ddi: text(r.ddi) || '+55',
    userId: text(r.userId),
    businessId: text(r.businessId),
  };
  const vid = text(r.vospelClientId) || text(r.vospel_client_id);
  if (vid) out.vospelClientId = vid;
  return out;
}

// --- Account stamp and session filter (the one of every account list)

export { rowBelongsToSession, sessionRowFilter, stampAccount } from '../core/session/account-rows';

/** The session's rows of each list, in stored order. */
export const sessionClients = (): AgendaRow[] => loadAgendaClients().filter(sessionRowFilter());
export const sessionApts = (): AgendaRow[] => loadAgendaApts().filter(sessionRowFilter());
export const sessionBlocks = (): AgendaRow[] => loadAgendaBlocks().filter(sessionRowFilter());
export const sessionOff = (): AgendaRow[] => loadAgendaOff().filter(sessionRowFilter());

// --- Appointment readers

/** The first stored appointment with this id (compared as text), any account; null when none. */
export function agendaAptById(id: unknown): AgendaRow | null {
  const want = text(id);
  return loadAgendaApts().find((a) => text(a.id) === want) ?? null;
}

export type AptStatusKey = 'confirmed' | 'canceled' | 'completed';

export function aptStatusKey(apt: unknown): AptStatusKey {
  const s = isRow(apt) ? text(apt.status).trim().toLowerCase() : '';
  if (s === 'canceled' || s === 'cancelled') return 'canceled';
  if (s === 'completed' || s === 'concluido' || s === 'concluído') return 'completed';
  return 'confirmed';
}

export const isAptCompleted = (apt: unknown): boolean => aptStatusKey(apt) === 'completed';

/** The stored short id, else the last 9 digits of the id's digits; "0" when the id has none. */
export function aptShortId(apt: unknown): string {
  if (!isRow(apt)) return '0';
  const own = text(apt.shortId);
  if (own) return own;
  const digits = text(apt.id).replace(/\D+/g, '');
  return digits ? digits.slice(-9) : '0';
}

// --- Service lookups (bookable services only)

/** The catalogue's named, bookable services in catalogue order. */
export function agendaServiceList(): ServiceItem[] {
  try {
    return loadSvcConfig().services.filter((s) => s.name !== '' && s.bookable !== false);
  } catch {
    return [];
  }
}

export function agendaServiceById(id: unknown, services: readonly ServiceItem[] = agendaServiceList()): ServiceItem | null {
  const want = text(id);
  return services.find((s) => text(s.id) === want) ?? null;
}

export function agendaServiceByName(name: unknown, services: readonly ServiceItem[] = agendaServiceList()): ServiceItem | null {
  const want = text(name).trim().toLowerCase();
  if (!want) return null;
  return services.find((s) => s.name.trim().toLowerCase() === want) ?? null;
}

const nameParts = (v: unknown): string[] =>
  text(v)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');

/** The service of an appointment: by its id, else by the first name of its service names. */
export function aptServiceRow(apt: unknown, services: readonly ServiceItem[] = agendaServiceList()): ServiceItem | null {
  if (!isRow(apt)) return null;
  return agendaServiceById(apt.serviceId, services) ?? agendaServiceByName(nameParts(apt.serviceName)[0] ?? '', services);
}

function finite(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The money of an appointment: its own price, else its service's, else the sum of its named services'. */
export function aptPriceAmount(apt: unknown, services: readonly ServiceItem[] = agendaServiceList()): number {
  if (!isRow(apt)) return 0;
  const own = finite(apt.price);
  if (own !== null && own > 0) return own;
  const byId = agendaServiceById(apt.serviceId, services);
  if (byId && finite(byId.price) !== null) return finite(byId.price) as number;
  const found = nameParts(apt.serviceName)
    .map((n) => agendaServiceByName(n, services))
    .filter((s): s is ServiceItem => s !== null);
  if (found.length) return found.reduce((sum, s) => sum + (finite(s.price) ?? 0), 0);
  return 0;
}

/** The price label of an appointment ("R$ 0,00" included). */
export const aptPriceLabel = (apt: unknown, services?: readonly ServiceItem[]): string => formatPrice(aptPriceAmount(apt, services));

/**
 * True when an appointment of the session that is not canceled starts on that date. A given list is
 * taken as the session's appointments.
 */
export function agendaDayHasApt(day: unknown, apts: readonly AgendaRow[] = sessionApts()): boolean {
  return apts.some((a) => aptStatusKey(a) !== 'canceled' && sameDayStamp(a.start, day));
}

// --- Client name and phone

export function clientFullName(client: unknown): string {
  if (!isRow(client)) return '';
  const last = text(client.last);
  return (last ? `${text(client.name)} ${last}` : text(client.name)).trim();
}

/** Two initials: of the first two words, of the one word twice, "VV" without any name. */
export function clientInitials(client: unknown): string {
  const c = isRow(client) ? client : {};
  const words = (`${text(c.name)} ${text(c.last)}`.trim() || 'VO').split(/\s+/);
  const first = (w: string | undefined) => Array.from(w ?? '')[0] ?? '';
  return (first(words[0]) + first(words[1] ?? words[0])).toUpperCase();
}

/**
 * The digits of a phone without its dialling code: a leading code (the given `ddi`, 55 by default) is
 * dropped when 10 or more digits remain, so "+55 11 98765-4321" gives 11987654321.
 */
export function localPhoneDigits(phone: unknown, ddi?: unknown): string {
  const digits = text(phone).replace(/\D+/g, '');
  const code = text(ddi).replace(/\D+/g, '') || '55';
  return digits.startsWith(code) && digits.length - code.length >= 10 ? digits.slice(code.length) : digits;
}

/**
 * A phone for reading: a leading dialling code (the client's `ddi`, 55 by default) is dropped when 10 or
 * more digits remain; 11 or more digits read "(11) 98765-4321"; a shorter number shows as stored.
 */
export function clientPhoneLabel(client: unknown): string {
  if (!isRow(client)) return '';
  const phone = text(client.phone);
  if (!phone) return '';
  const digits = localPhoneDigits(phone, client.ddi);
  if (digits.length < 11) return phone;
  return `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7, 11)}`;
}
