// What the appointment detail, the client notices and the calendar export read from one stored
// appointment: its client, its service, its minutes and times, its price and status, as plain values.
import { formatDuration, formatPrice, pad2 } from '../../core/format';
import { t } from '../../i18n';
import { sameDayStamp, toDate } from '../dates';
import {
  agendaServiceById,
  aptPriceAmount,
  aptServiceRow,
  aptShortId,
  aptStatusKey,
  clientFullName,
  clientInitials,
  clientPhoneLabel,
  isRow,
  loadAgendaClients,
  text,
  type AgendaRow,
  type AptStatusKey,
} from '../records';

/** The brand colour, for a service without its own. */
export const APD_DEFAULT_COLOR = '#8B6CFF';

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** A stored colour when it is a hex colour, else the brand colour (it goes into a style attribute). */
export function safeColor(value: unknown): string {
  const c = text(value).trim();
  return HEX_COLOR.test(c) ? c : APD_DEFAULT_COLOR;
}

/** The text of the day: "Hoje" for today, else "12 mar." (day of the month and short month name). */
export function formatAptDateLabel(date: unknown): string {
  const d = toDate(date);
  if (!d) return '';
  if (sameDayStamp(d, Date.now())) return t('painel.today');
  return `${d.getDate()} ${t(`month.${d.getMonth()}.s`)}`;
}

/** A clock time as HH:MM; "" for no time. */
export function clockLabel(value: unknown): string {
  const d = toDate(value);
  return d ? `${pad2(d.getHours())}:${pad2(d.getMinutes())}` : '';
}

/** The stored client of an appointment by its `clientId` (any account, first match); null without one. */
export function aptClient(apt: unknown): AgendaRow | null {
  if (!isRow(apt)) return null;
  const id = text(apt.clientId);
  if (!id) return null;
  return loadAgendaClients().find((c) => text(c.id) === id) ?? null;
}

/** Minutes from start to end, rounded, never below 0. */
export function aptMinutes(apt: unknown): number {
  if (!isRow(apt)) return 0;
  const s = toDate(apt.start);
  const e = toDate(apt.end);
  if (!s || !e) return 0;
  return Math.max(0, Math.round((e.getTime() - s.getTime()) / 60000));
}

/** The service's name by `serviceId` among the bookable services, else the stored `serviceName`, else "". */
export function aptServiceName(apt: unknown): string {
  if (!isRow(apt)) return '';
  return agendaServiceById(apt.serviceId)?.name || text(apt.serviceName);
}

/** The client's name of an appointment: its `clientName`, else the known client's full name, else "". */
export function aptClientName(apt: unknown, client: AgendaRow | null = aptClient(apt)): string {
  if (!isRow(apt)) return '';
  return text(apt.clientName).trim() || clientFullName(client);
}

export interface AptDetailModel {
  id: string;
  status: AptStatusKey;
  shortId: string;
  /** `apd.byClient` or `apd.byStaff`, translated. */
  creator: string;
  clientName: string;
  /** The known client's phone label; "" without one. */
  phone: string;
  initials: string;
  serviceName: string;
  color: string;
  price: string;
  startLabel: string;
  dateLabel: string;
  /** "14:00 - 14:45 • 45min". */
  timeRange: string;
}

/** Everything the detail shows of a stored appointment, as text (not yet escaped). */
export function aptDetailModel(apt: AgendaRow): AptDetailModel {
  const service = aptServiceRow(apt);
  const client = aptClient(apt);
  const storedName = text(apt.clientName);
  const minutes = aptMinutes(apt);
  const start = clockLabel(apt.start);
  return {
    id: text(apt.id),
    status: aptStatusKey(apt),
    shortId: aptShortId(apt),
    creator: text(apt.createdBy) === 'client' ? t('apd.byClient') : t('apd.byStaff'),
    clientName: storedName || t('apt.walkin'),
    phone: client ? clientPhoneLabel(client) : '',
    initials: client ? clientInitials(client) : clientInitials({ name: storedName }),
    serviceName: service?.name || text(apt.serviceName),
    color: safeColor(service?.color),
    price: formatPrice(aptPriceAmount(apt)),
    startLabel: start,
    dateLabel: formatAptDateLabel(apt.start),
    timeRange: `${start} - ${clockLabel(apt.end)} \u2022 ${formatDuration(minutes)}`,
  };
}
