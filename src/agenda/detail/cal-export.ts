// An appointment into a calendar, three ways in a fixed order: the phone's own calendar
// (`VospelCalendar`); when that is missing or fails, Google Calendar's event template page in the system
// browser; when no link can be opened, an iCalendar file of the one event, downloaded to the device.
import { GOOGLE_CALENDAR_RENDER_URL } from '../../core/start/config';
import { formatDuration, pad2 } from '../../core/format';
import { appAlert } from '../../core/routing';
import { getSession } from '../../core/session/session';
import { t } from '../../i18n';
import { calendarInsert, type CalendarPayload } from '../../platform/calendar';
import { downloadFile } from '../../platform/download';
import { openCalendarUrl } from '../../platform/links';
import { aptClient, aptMinutes } from './model';
import { toStamp } from '../dates';
import { agendaAptById, agendaServiceById, aptShortId, clientFullName, clientPhoneLabel, text, type AgendaRow } from '../records';
import { agendaState } from '../state';

export const CAL_BUTTON = 'apd-cal';
export const ICS_TYPE = 'text/calendar;charset=utf-8';
export const ICS_UID_DOMAIN = 'agenda.vospel.one';

export interface CalendarEvent {
  title: string;
  description: string;
  location: string;
  start: number;
  end: number;
  fileId: string;
}

/** The event of a stored appointment. */
export function calendarEventFromApt(apt: AgendaRow): CalendarEvent {
  const client = aptClient(apt);
  const service = agendaServiceById(apt.serviceId)?.name || text(apt.serviceName) || t('apt.service');
  const who = text(apt.clientName) || clientFullName(client) || t('apt.walkin');
  const business = text(getSession()?.business_name).trim();
  const id = aptShortId(apt);
  return {
    title: t('apd.calendarTitle', { service, client: who }),
    description: t('apd.calendarDesc', {
      shop: business || 'Vospel One',
      client: who,
      service,
      duration: formatDuration(aptMinutes(apt)),
      id,
      phone: (client && clientPhoneLabel(client)) || '—',
    }),
    location: business,
    start: toStamp(apt.start) ?? 0,
    end: toStamp(apt.end) ?? 0,
    fileId: id,
  };
}

/** Local time as 20250307T143000 (no zone). */
export function calendarLocalStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}T${pad2(d.getHours())}${pad2(d.getMinutes())}${pad2(d.getSeconds())}`;
}

/** UTC time as 20250307T173000Z. */
export function calendarUtcStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}${pad2(d.getUTCMonth() + 1)}${pad2(d.getUTCDate())}T${pad2(d.getUTCHours())}${pad2(d.getUTCMinutes())}${pad2(d.getUTCSeconds())}Z`;
}

/** Google Calendar's template link of the event: action, text, dates, details, location, in this order. */
export function googleCalendarUrl(ev: CalendarEvent): string {
  const dates = `${calendarLocalStamp(ev.start)}/${calendarLocalStamp(ev.end)}`;
  return (
    `${GOOGLE_CALENDAR_RENDER_URL}?action=TEMPLATE&text=${encodeURIComponent(ev.title)}&dates=${dates}` +
    `&details=${encodeURIComponent(ev.description)}&location=${encodeURIComponent(ev.location)}`
  );
}

/** What the native calendar is given. */
export function calendarPayload(ev: CalendarEvent): CalendarPayload {
  return { title: ev.title, description: ev.description, location: ev.location, start: ev.start, end: ev.end, url: googleCalendarUrl(ev) };
}

/** A text value of the file: backslashes, line breaks, commas and semicolons escaped, in that order. */
export function icsEscape(value: unknown): string {
  return text(value).replace(/\\/g, '\\\\').replace(/\r?\n/g, '\\n').replace(/,/g, '\\,').replace(/;/g, '\\;');
}

/** The iCalendar text of the one event; every line ends with CR LF and none is folded. */
export function calendarIcsText(ev: CalendarEvent, now: number = Date.now()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Vospel One//Agenda//PT',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:vospel-${ev.fileId}@${ICS_UID_DOMAIN}`,
    `DTSTAMP:${calendarUtcStamp(now)}`,
    `DTSTART:${calendarLocalStamp(ev.start)}`,
    `DTEND:${calendarLocalStamp(ev.end)}`,
    `SUMMARY:${icsEscape(ev.title)}`,
    `DESCRIPTION:${icsEscape(ev.description)}`,
    `LOCATION:${icsEscape(ev.location)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map((l) => `${l}\r\n`).join('');
}

export const icsFileName = (ev: CalendarEvent): string => `vospel-${ev.fileId}.ics`;

/** Downloads the event as its iCalendar file. */
export function downloadCalendarIcs(ev: CalendarEvent): void {
  downloadFile(icsFileName(ev), ICS_TYPE, calendarIcsText(ev));
}

/** The phone's calendar: true on its success; fails on its failure or when there is none (at once). */
export function nativeCalendarInsert(ev: CalendarEvent): Promise<true> {
  return calendarInsert(calendarPayload(ev));
}

let exporting = false;

/** The detail's calendar button, for the appointment the detail shows. */
export async function exportAppointmentToCalendar(): Promise<void> {
  const apt = agendaAptById(agendaState.detailId);
  if (!apt) {
    appAlert(t('apd.missing'));
    return;
  }
  const btn = document.getElementById(CAL_BUTTON);
  if (exporting || btn?.getAttribute('data-busy') === '1') return;
  exporting = true;
  btn?.setAttribute('data-busy', '1');
  try {
    const ev = calendarEventFromApt(apt);
    try {
      await nativeCalendarInsert(ev);
      return;
    } catch {
      /* no phone calendar, or it failed: the next way, silently */
    }
    try {
      if (openCalendarUrl(googleCalendarUrl(ev))) return;
      downloadCalendarIcs(ev);
      appAlert(t('apd.calendarFile'));
    } catch {
      appAlert(t('apd.calendarFail'));
    }
  } finally {
    exporting = false;
    document.getElementById(CAL_BUTTON)?.removeAttribute('data-busy');
  }
}

/** Whether an export is under way (the detail paints its button busy meanwhile). */
export const isCalendarExporting = (): boolean => exporting;
