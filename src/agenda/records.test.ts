/*
 * Exercises the agenda's record readers, normalisers and list loading against in-memory storages.
 * Before each test a session and a service catalogue are put in place, and tests that need rows
 * write raw JSON under the user's own key, so loading, id making and session filtering run on
 * stored text. Price and service readers called without a list fall back to that catalogue. Tests
 * that log out or move the clock rely on the setup and teardown hooks to restore the state for the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSession, saveSession } from '../core/session/session';
import { MemoryStorage, stubStorages } from '../core/test-support';
import { setLang } from '../i18n';
import {
  agendaAptById,
  agendaDayHasApt,
  aptPriceAmount,
  aptServiceRow,
  aptShortId,
  aptStatusKey,
  clientFullName,
  clientInitials,
  clientPhoneLabel,
  loadAgendaApts,
  loadAgendaClients,
  normalizeAgendaBlock,
  normalizeAgendaClient,
  normalizeAppointment,
  normalizeTimeOff,
  rowBelongsToSession,
  saveAgendaApts,
  sessionClients,
  stampAccount,
} from './records';

// Vitest hoists this call above the imports, so modules that import `persistSetting` get the fake,
// whose resolved promise lets callers chain on it.
vi.mock('../core/sync/sync', () => ({ persistSetting: vi.fn(() => Promise.resolve(undefined)) }));

let local: MemoryStorage;

/**
 * Each row serves a case: `svc_off` is filtered out as not bookable, and `svc_free` tells a
 * service found at price 0 from one not found.
 */
const SERVICES = [
  { id: 'svc_corte', name: 'Corte', price: 45, duration: 40, color: '#E85D5D' },
  { id: 'svc_barba', name: 'Barba', price: 25, duration: 20 },
  { id: 'svc_escova', name: 'Escova', price: 40, duration: 30 },
  { id: 'svc_off', name: 'Pacote VIP', price: 300, bookable: false },
  { id: 'svc_free', name: 'Avaliação', price: 0 },
];

beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 7, business_id: 3 });
  // The `.u7` suffix must match the user id of the session saved above. `agendaServiceList` turns
  // a failed load into an empty list, so a wrong catalogue shows up as prices of 0, not as an
  // error.
  local.setItem('vospel_services_config.u7', JSON.stringify({ services: SERVICES, categories: [], complements: [] }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  // One test fakes `Date`; without this its frozen time would carry over into the tests after it.
  vi.useRealTimers();
});

describe('aptPriceAmount', () => {
  // The order of sources is what counts: an own price is used only above 0, then the service found
  // by id, even at 0, then the names. "Escova , barba" is split at the comma, trimmed and matched
  // without case, giving 40 + 25 = 65.
  it.each<[string, Record<string, unknown>, number]>([
    ['its own price wins over the service', { price: 30, serviceId: 'svc_corte' }, 30],
    ['own price as text', { price: '35.5', serviceId: 'svc_corte' }, 35.5],
    ['price 0 takes the service price', { price: 0, serviceId: 'svc_corte' }, 45],
    ['no price takes the service price', { serviceId: 'svc_corte' }, 45],
    ['a free service is 0, not a name lookup', { serviceId: 'svc_free', serviceName: 'Corte' }, 0],
    ['a lost service id sums the named services', { serviceId: 'gone', serviceName: 'Escova , barba' }, 65],
    ['names found in part count what is found', { serviceName: 'Escova, Luzes' }, 40],
    ['no name found is 0', { serviceId: 'gone', serviceName: 'Luzes, Mechas' }, 0],
    ['a service that cannot be booked is not found', { serviceId: 'svc_off', serviceName: 'Pacote VIP' }, 0],
    ['a negative own price is ignored', { price: -10, serviceId: 'svc_barba' }, 25],
  ])('%s', (_label, apt, amount) => {
    expect(aptPriceAmount(apt)).toBe(amount);
  });
});

describe('aptStatusKey', () => {
  // The status is lower-cased before matching, and any word outside the canceled and completed
  // spellings, such as "pending", falls back to confirmed.
  it.each([
    ['Cancelled', 'canceled'],
    ['canceled', 'canceled'],
    ['CONCLUÍDO', 'completed'],
    ['concluido', 'completed'],
    ['Completed', 'completed'],
    ['pending', 'confirmed'],
    ['confirmed', 'confirmed'],
    [undefined, 'confirmed'],
    ['', 'confirmed'],
  ])('%s reads as %s', (status, key) => {
    expect(aptStatusKey({ status })).toBe(key);
  });
});

describe('clientPhoneLabel', () => {
  // The code is dropped only if 10 digits remain. "+1 212 555 01234" has 12 digits, so 11 are left
  // and get formatted; "55 98765-4321" has 11, would leave 9, and keeps its 55. The landline
  // leaves 10, too few for the format, so the stored text is returned.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['an 11-digit local number', { phone: '11987654321' }, '(11) 98765-4321'],
    ['the same number with +55 in front', { phone: '+55 11 98765-4321' }, '(11) 98765-4321'],
    ['a dialling code given by the client', { phone: '+1 212 555 01234', ddi: '+1' }, '(21) 25550-1234'],
    ['an area code 55 is not a dialling code', { phone: '55 98765-4321' }, '(55) 98765-4321'],
    ['a 10-digit landline after the code shows as typed', { phone: '+55 11 3456-7890' }, '+55 11 3456-7890'],
    ['a 9-digit phone shows as typed', { phone: '98765-4321' }, '98765-4321'],
    ['digits after the eleventh are dropped', { phone: '119876543219' }, '(11) 98765-4321'],
    ['no phone', { phone: '' }, ''],
    ['no client', null, ''],
  ])('%s', (_label, client, label) => {
    expect(clientPhoneLabel(client)).toBe(label);
  });
});

describe('client names', () => {
  // The full name trims only its ends, so inner double spaces stay, while the initials split on
  // runs of spaces. With no name the fallback word "VO" is a single word, so its first letter is
  // used twice.
  it.each<[Record<string, unknown> | null, string, string]>([
    [{ name: 'Ana', last: 'Lima' }, 'Ana Lima', 'AL'],
    [{ name: 'Ana' }, 'Ana', 'AA'],
    [{ name: '  maria  clara ', last: 'souza' }, 'maria  clara  souza', 'MC'],
    [{}, '', 'VV'],
    [null, '', 'VV'],
  ])('%j: %s, %s', (client, full, initials) => {
    expect(clientFullName(client)).toBe(full);
    expect(clientInitials(client)).toBe(initials);
  });
});

describe('aptShortId', () => {
  // The id's 13 digits are cut to the last nine, 1741776000000 giving 776000000; a stored short id
  // skips this.
  it.each<[Record<string, unknown>, string]>([
    [{ shortId: '123', id: 'apt_1741776000000' }, '123'],
    [{ id: 'apt_1741776000000' }, '776000000'],
    [{ id: 'apt_42' }, '42'],
    [{ id: 'web-abc' }, '0'],
  ])('%j gives %s', (apt, short) => {
    expect(aptShortId(apt)).toBe(short);
  });
});

describe('account stamp and session filter', () => {
  it('stamps with the session, over other ids; without a session keeps the row ids', () => {
    // The session was saved with numeric ids, yet the stamp is text, which the normalised rows
    // also use.
    expect(stampAccount({ id: 'a', userId: '99', businessId: '98' })).toMatchObject({ userId: '7', businessId: '3' });
    clearSession();
    expect(stampAccount({ userId: '99', businessId: '98' })).toMatchObject({ userId: '99', businessId: '98' });
    expect(stampAccount(null)).toEqual({ userId: '', businessId: '' });
  });

  // A blank id does not count as a mismatch, so rows without an account still show.
  it.each<[string, unknown, boolean]>([
    ['a row of the session', { userId: '7', businessId: '3' }, true],
    ['ids compared as text', { userId: 7, businessId: 3 }, true],
    ['a row without ids', { userId: '', businessId: '' }, true],
    ['another user', { userId: '8', businessId: '3' }, false],
    ['another business', { userId: '7', businessId: '4' }, false],
    ['no row', null, false],
    ['a value that is no record', 'mine', false],
  ])('%s', (_label, row, belongs) => {
    expect(rowBelongsToSession(row)).toBe(belongs);
  });

  it('every row counts while nobody is logged in', () => {
    clearSession();
    expect(rowBelongsToSession({ userId: '8', businessId: '4' })).toBe(true);
  });

  it('lists the session clients in stored order', () => {
    // `c2` belongs to another user and drops out; `c3` has no ids and stays.
    local.setItem('vospel_agenda_clients.u7', JSON.stringify([{ id: 'c1', userId: '7' }, { id: 'c2', userId: '8' }, { id: 'c3' }]));
    expect(sessionClients().map((c) => c.id)).toEqual(['c1', 'c3']);
  });
});

describe('lists and ids', () => {
  it('gives a row without id one id, stored at once, the same on the next read', () => {
    // Only `Date` is faked, because the made id takes its milliseconds from it.
    vi.useFakeTimers({ now: 1741776000000, toFake: ['Date'] });
    local.setItem('vospel_agenda_apts.u7', JSON.stringify([{ id: 'apt_1' }, { serviceName: 'Corte', extra: { keep: 1 } }, 'junk']));
    const first = loadAgendaApts();
    // The suffix 1 is the row's position in the stored list. The text entry is no record, so the
    // reader leaves it out.
    expect(first.map((a) => a.id)).toEqual(['apt_1', 'apt_1741776000000_1']);
    // With a later clock, an id made again would differ, so equal ids prove the first one was
    // stored.
    vi.setSystemTime(1741776999999);
    expect(loadAgendaApts().map((a) => a.id)).toEqual(['apt_1', 'apt_1741776000000_1']);
    expect(JSON.parse(local.getItem('vospel_agenda_apts.u7')!)[1]).toEqual({ serviceName: 'Corte', extra: { keep: 1 }, id: 'apt_1741776000000_1' });
  });

  it('reads a missing, damaged or non-list store as empty', () => {
    expect(loadAgendaClients()).toEqual([]);
    local.setItem('vospel_agenda_clients.u7', '{oops');
    expect(loadAgendaClients()).toEqual([]);
    local.setItem('vospel_agenda_clients.u7', '{"a":1}');
    expect(loadAgendaClients()).toEqual([]);
  });

  it('reports a refused write', () => {
    local.refuseWrites = true;
    expect(saveAgendaApts([{ id: 'apt_1' }])).toBe(false);
    local.refuseWrites = false;
    expect(saveAgendaApts([{ id: 'apt_1' }])).toBe(true);
  });

  it('finds an appointment by id as text, any account', () => {
    // Both ids read as "5", so the first stored row wins, and it comes back with its numeric id
    // untouched.
    local.setItem('vospel_agenda_apts.u7', JSON.stringify([{ id: 5, userId: '9' }, { id: '5' }]));
    expect(agendaAptById('5')).toEqual({ id: 5, userId: '9' });
    expect(agendaAptById('6')).toBeNull();
  });

  it('marks a day busy for a live appointment of the session only', () => {
    const day = new Date(2025, 2, 12);
    const at = new Date(2025, 2, 12, 10).getTime();
    expect(agendaDayHasApt(day, [{ start: at, status: 'canceled' }])).toBe(false);
    // Without a list argument the reader takes the session's stored rows, so user 8's appointment
    // leaves the day free.
    local.setItem('vospel_agenda_apts.u7', JSON.stringify([{ start: at, userId: '8' }]));
    expect(agendaDayHasApt(day)).toBe(false);
    local.setItem('vospel_agenda_apts.u7', JSON.stringify([{ start: at, userId: '7' }]));
    expect(agendaDayHasApt(day)).toBe(true);
    // A completed appointment still occupies its day, and a start stored as numeric text is
    // accepted.
    expect(agendaDayHasApt(day, [{ start: String(at), status: 'concluido' }])).toBe(true);
    expect(agendaDayHasApt(new Date(2025, 2, 13), [{ start: at }])).toBe(false);
  });

  it('finds an appointment service by id, then by its first name', () => {
    expect(aptServiceRow({ serviceId: 'svc_barba', serviceName: 'Corte' })?.name).toBe('Barba');
    // No service has the id "x", so the first name decides and "Barba" is ignored.
    expect(aptServiceRow({ serviceId: 'x', serviceName: ' corte , Barba' })?.name).toBe('Corte');
    expect(aptServiceRow({ serviceName: '' })).toBeNull();
  });
});

describe('normalisers', () => {
  // Expected values list only the fields that matter, since `toMatchObject` ignores extra ones.
  // Unknown fields such as `fromServer` must survive, an unreadable start becomes null, and
  // `allDay` is true unless the row says exactly false.
  it.each<[string, (r: unknown) => unknown, unknown, Record<string, unknown>]>([
    [
      'an appointment with bare fields',
      normalizeAppointment,
      { id: 'apt_1741776000000', start: '1741776000000', clientId: '', price: 30, fromServer: 'x' },
      { id: 'apt_1741776000000', clientId: null, clientName: '', serviceId: '', serviceName: '', start: 1741776000000, end: null, status: 'confirmed', createdBy: 'staff', staffId: 'owner', shortId: '776000000', userId: '', businessId: '', price: 30, fromServer: 'x' },
    ],
    [
      'an appointment of the backend keeps its spelling and client id',
      normalizeAppointment,
      { id: 9, status: 'Cancelled', createdBy: 'client', staffId: 'stf_1', vospel_client_id: 44, start: 'soon' },
      { id: '9', status: 'Cancelled', createdBy: 'client', staffId: 'stf_1', vospelClientId: '44', start: null },
    ],
    ['a block', normalizeAgendaBlock, { id: 'blk_1', start: 5, end: '6' }, { id: 'blk_1', reason: '', start: 5, end: 6, userId: '', businessId: '' }],
    ['a time off with an unknown reason', normalizeTimeOff, { id: 'off_1', reason: 'party' }, { staffId: 'owner', reason: 'dayoff', allDay: true }],
    ['a time off of part of a day', normalizeTimeOff, { reason: 'sick', allDay: false, staffId: 'stf_2' }, { staffId: 'stf_2', reason: 'sick', allDay: false }],
    ['a client', normalizeAgendaClient, { id: 'cli_1', name: 'Ana', phone: 11999 }, { id: 'cli_1', name: 'Ana', last: '', phone: '11999', email: '', ddi: '+55' }],
    ['no record at all', normalizeAgendaClient, 'x', { id: '', name: '', ddi: '+55' }],
  ])('%s', (_label, fn, row, expected) => {
    expect(fn(row)).toMatchObject(expected);
  });
});
