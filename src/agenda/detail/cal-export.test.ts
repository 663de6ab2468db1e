/*
 * Follows an appointment from storage to the user's calendar: first the event built from it, then
 * the link and iCalendar text made from that event, and last the export that tries the ways out in
 * turn. The export cases go from the phone calendar to the link, then to a downloaded file, then
 * to an error message. Each test starts with fresh stub storage holding a session, one service and
 * one client, and recording doubles stand in for the calendar and the links.
 */
import ICAL from 'ical.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import { installRecordingCalendar, installRecordingLinks } from '../../platform/doubles';
import { agendaState } from '../state';
import {
  calendarEventFromApt,
  calendarIcsText,
  calendarLocalStamp,
  calendarUtcStamp,
  exportAppointmentToCalendar,
  googleCalendarUrl,
  icsEscape,
} from './cal-export';

/**
 * Collects the messages the export shows. It is emptied before each test, so a test can compare
 * the whole list.
 */
const alerts: string[] = [];
// Vitest hoists this call above the imports. The factory may still mention `alerts`, because the
// array is touched only when appAlert is called.
vi.mock('../../core/routing', () => ({
  appAlert: (text: string) => void alerts.push(text),
  appPreloader: () => ({ close() {} }),
}));

type W = Record<string, any>;
const w = window as unknown as W;
/**
 * The real functions are kept here because tests and doubles replace them on shared objects;
 * afterEach puts them back.
 */
const anchorClick = HTMLAnchorElement.prototype.click;
const windowOpen = window.open;
let local: MemoryStorage;

const at = (h: number, m = 0) => new Date(2025, 2, 7, h, m).getTime();
/**
 * Carries ids but no names, so the expected service and client texts must come from the seeded
 * lists. The event's short id is the last nine digits of this one, 357800123.
 */
const APT = { id: 'apt_1741357800123', clientId: 'cli_1', serviceId: 'svc_corte', start: at(14, 30), end: at(15, 15) };

/**
 * The storage keys end in "u7" to match user_id 7 in the session. A test may call this again to
 * overwrite the defaults: `seed({}, [])` leaves no business name and no clients. The blanks around
 * the default name check that it is trimmed.
 */
function seed(session: Record<string, unknown> = { business_name: '  Studio Ana ' }, clients: unknown[] = [{ id: 'cli_1', name: 'Bia', last: 'Sá', phone: '+55 11 98765-4321' }]) {
  saveSession({ user_id: 7, business_id: 3, ...session });
  local.setItem('vospel_services_config.u7', JSON.stringify({ services: [{ id: 'svc_corte', name: 'Corte', price: 45, duration: 45 }], categories: [], complements: [] }));
  local.setItem('vospel_agenda_clients.u7', JSON.stringify(clients));
}

beforeEach(() => {
  // The storages must be stubbed before seed runs, since it writes to `local`.
  ({ local } = stubStorages());
  setLang('pt');
  alerts.length = 0;
  seed();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  delete w.VospelCalendar;
  HTMLAnchorElement.prototype.click = anchorClick;
  window.open = windowOpen;
});

describe('the event of an appointment', () => {
  it('names service and client, and describes it in six lines', () => {
    expect(calendarEventFromApt(APT)).toEqual({
      title: 'Corte — Bia Sá',
      description: 'Agendamento em Studio Ana\nCliente: Bia Sá\nServiço: Corte\nDuração: 45min\nID: 357800123\nTelefone: (11) 98765-4321',
      location: 'Studio Ana',
      start: at(14, 30),
      end: at(15, 15),
      fileId: '357800123',
    });
  });

  it('a walk-in without a business: "Chegada", "Vospel One", "—" and no location', () => {
    seed({}, []);
    const ev = calendarEventFromApt({ id: 'apt_9', serviceName: 'Escova', start: at(9), end: at(10, 30) });
    expect(ev.title).toBe('Escova — Chegada');
    expect(ev.description.split('\n')).toEqual(['Agendamento em Vospel One', 'Cliente: Chegada', 'Serviço: Escova', 'Duração: 1h 30min', 'ID: 9', 'Telefone: —']);
    expect(ev.location).toBe('');
  });

  it('without any service name it says "SERVIÇO"; an end before the start lasts 0min', () => {
    // The end is an hour before the start, and the expected length is 0min, not a negative one.
    const ev = calendarEventFromApt({ id: 'apt_5', clientName: 'Ana', start: at(10), end: at(9) });
    expect(ev.title).toBe('SERVIÇO — Ana');
    expect(ev.description).toContain('Duração: 0min');
  });

  it('follows the app language', () => {
    setLang('en');
    expect(calendarEventFromApt({ id: 'apt_5', start: at(10), end: at(10, 45) }).title).toBe('SERVICE — Walk-in');
  });
});

describe('stamps and the Google Calendar link', () => {
  it('writes local and UTC stamps', () => {
    // The local stamp has no zone suffix while the UTC one ends in Z. Each input is built in the
    // same kind of time as its stamp, so both hold in any time zone.
    expect(calendarLocalStamp(new Date(2025, 2, 7, 14, 30).getTime())).toBe('20250307T143000');
    expect(calendarUtcStamp(Date.UTC(2025, 2, 7, 17, 30, 5))).toBe('20250307T173005Z');
  });

  it('keeps the keys in order, the dates slash bare and every text a URI component', () => {
    // The texts mix characters that encodeURIComponent changes (spaces, a line break, a semicolon,
    // accents) with the brackets and exclamation mark it leaves alone.
    const ev = { title: "Corte — Bia (VIP)!", description: 'a b\nc;d', location: 'Rua 1, nº 2', start: at(14, 30), end: at(15, 15), fileId: '1' };
    expect(googleCalendarUrl(ev)).toBe(
      'https://calendar.google.com/calendar/render?action=TEMPLATE&text=Corte%20%E2%80%94%20Bia%20(VIP)!&dates=20250307T143000/20250307T151500' +
        '&details=a%20b%0Ac%3Bd&location=Rua%201%2C%20n%C2%BA%202',
    );
  });
});

describe('the iCalendar file', () => {
  it.each([
    [null, ''],
    ['a\\b', 'a\\\\b'],
    ['one\r\ntwo\nthree', 'one\\ntwo\\nthree'],
    ['x, y; z', 'x\\, y\\; z'],
    ['C\\D;\n', 'C\\\\D\\;\\n'],
  ])('escapes %j as %j', (value, out) => {
    expect(icsEscape(value)).toBe(out);
  });

  it('has its fourteen lines, each ended by CR LF, and reads back whole in a calendar parser', () => {
    // The names contain the characters that iCalendar text must escape: semicolon, comma and
    // backslash. The parser checks further down then show that they come back unchanged.
    seed({ business_name: 'Studio; Ana' }, [{ id: 'cli_1', name: 'Bia,', last: 'Sá; C\\D', phone: '' }]);
    const ev = calendarEventFromApt(APT);
    const ics = calendarIcsText(ev, Date.UTC(2025, 2, 7, 17, 30));
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
    const lines = ics.split('\r\n');
    // Splitting fourteen lines that each end in CR LF leaves an empty fifteenth piece.
    expect(lines).toHaveLength(15);
    expect(lines.slice(0, 9)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Vospel One//Agenda//PT',
      'CALSCALE:GREGORIAN',
      'BEGIN:VEVENT',
      'UID:vospel-357800123@agenda.vospel.one',
      'DTSTAMP:20250307T173000Z',
      'DTSTART:20250307T143000',
      'DTEND:20250307T151500',
    ]);
    // Once the CR LF pairs are removed, a remaining CR or LF would be a raw break inside a value,
    // such as an unescaped one from the six-line description.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const vevent = new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent('vevent')!;
    const event = new ICAL.Event(vevent);
    expect(event.summary).toBe('Corte — Bia, Sá; C\\D');
    expect(event.description.split('\n')).toEqual(['Agendamento em Studio; Ana', 'Cliente: Bia, Sá; C\\D', 'Serviço: Corte', 'Duração: 45min', 'ID: 357800123', 'Telefone: —']);
    expect(event.location).toBe('Studio; Ana');
    // The parsed start has no Z, so it is read as the clock time 14:30 and not as a UTC instant.
    expect(event.startDate.toString()).toBe('2025-03-07T14:30:00');
  });

  it('keeps an empty LOCATION line', () => {
    seed({}, []);
    expect(calendarIcsText(calendarEventFromApt(APT))).toContain('\r\nLOCATION:\r\nEND:VEVENT\r\n');
  });
});

describe('exporting', () => {
  function button(): HTMLButtonElement {
    document.body.innerHTML = '<button id="apd-cal"></button>';
    return document.getElementById('apd-cal') as HTMLButtonElement;
  }

  // Runs after the outer beforeEach, so `local` is already this test's stub. The export takes no
  // argument here; it finds the appointment through `detailId`.
  beforeEach(() => {
    local.setItem('vospel_agenda_apts.u7', JSON.stringify([APT]));
    agendaState.detailId = APT.id;
  });

  it('an unknown appointment: "Agendamento não encontrado."', async () => {
    agendaState.detailId = 'nope';
    await exportAppointmentToCalendar();
    expect(alerts).toEqual(['Agendamento não encontrado.']);
  });

  it('without a phone calendar opens the link at once and says nothing', async () => {
    installRecordingLinks();
    button();
    await exportAppointmentToCalendar();
    expect(w.__linkCalls.map((c: W) => c.url)).toEqual([googleCalendarUrl(calendarEventFromApt(APT))]);
    expect(alerts).toEqual([]);
  });

  it('waits for the phone calendar as long as it takes: its success opens nothing, a tap meanwhile does nothing', async () => {
    // Fake timers go in before the calendar double is used, so its 8 second answer comes only when
    // the test advances the clock.
    vi.useFakeTimers();
    installRecordingLinks();
    installRecordingCalendar({ delayMs: 8000 });
    const btn = button();
    const run = exportAppointmentToCalendar();
    expect(btn.getAttribute('data-busy')).toBe('1');
    // This second call must return while the first is still pending. If it waited for the calendar
    // as well, the await would hang, because the clock moves only on the next line.
    await exportAppointmentToCalendar();
    await vi.advanceTimersByTimeAsync(8000);
    await run;
    expect(w.__calendarCalls).toHaveLength(1);
    expect(w.__calendarCalls[0].payload).toMatchObject({ title: 'Corte — Bia Sá', start: at(14, 30), end: at(15, 15), location: 'Studio Ana' });
    expect(w.__calendarCalls[0].payload.url).toContain('action=TEMPLATE');
    expect(w.__linkCalls).toEqual([]);
    expect(btn.hasAttribute('data-busy')).toBe(false);
  });

  it('a failing phone calendar opens the link once', async () => {
    installRecordingLinks();
    installRecordingCalendar({ answer: 'fail' });
    button();
    await exportAppointmentToCalendar();
    // Only calls made through the window are counted, so the check is that the failure led to one
    // such opening and not a repeat.
    expect(w.__linkCalls.filter((c: W) => c.via === 'window')).toHaveLength(1);
    expect(alerts).toEqual([]);
  });

  it('with every link refused downloads the file and says so', async () => {
    installRecordingLinks({ refuse: true });
    const names: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const click = HTMLAnchorElement.prototype.click;
    // Wraps whatever click is in place after the link double was installed. Anchors with a
    // download attribute are recorded by file name and go no further; others pass on to the
    // double, which refuses them.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.hasAttribute('download')) names.push(this.download);
      else click.call(this);
    };
    button();
    await exportAppointmentToCalendar();
    expect(names).toEqual(['vospel-357800123.ics']);
    expect(alerts).toEqual(['Arquivo do evento baixado. Abra-o no calendário.']);
  });

  it('when the download fails too: "Não foi possível abrir o calendário…"', async () => {
    installRecordingLinks({ refuse: true });
    // Throwing while the file's URL is made breaks the last way out, so only the error message is
    // left.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('no blobs');
    });
    button();
    await exportAppointmentToCalendar();
    expect(alerts).toEqual(['Não foi possível abrir o calendário. Tente de novo no celular.']);
  });
});
