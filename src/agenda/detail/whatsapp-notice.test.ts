/*
 * Checks the WhatsApp notices to a client in three steps: the contact taken from an appointment,
 * the request body built from it, and the ready button that sends it and reports the outcome. The
 * routing and API modules are replaced by recorders, so alerts, progress dialogs and requests land
 * in arrays, and `answer` decides how the request ends. Those arrays, `answer`, the storage, the
 * session and the page are reset before each test, as they are shared by the whole file. The
 * button tests also set `agendaState.detailId`, which tells the code which appointment is meant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSession, saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import { agendaState } from '../state';
import { aptClientForWhatsApp, notifyClientReady, notifyClientWhatsApp, whatsAppNoticeBody } from './whatsapp-notice';

const alerts: string[] = [];
const dialogs: string[] = [];
// Vitest lifts `vi.mock` above the imports, so the factory may run before `alerts` and `dialogs`
// exist. It touches them only inside the functions it returns, which are called later; reading
// them directly in the factory would throw.
vi.mock('../../core/routing', () => ({
  appAlert: (text: string) => void alerts.push(text),
  appPreloader: (text: string) => {
    dialogs.push(`open ${text}`);
    return { close: () => dialogs.push('close') };
  },
}));

const posted: Array<{ path: string; body: Record<string, unknown>; limit: number }> = [];
/**
 * Read at call time, so a test can replace it after the module is loaded, with a rejection or with
 * a promise it settles itself.
 */
let answer: () => Promise<unknown> = () => Promise.resolve({ ok: true });
vi.mock('../../core/api', () => ({
  // The request is recorded before the answer is asked for, so one that fails still counts as
  // sent.
  apiPost: (path: string, body: Record<string, unknown>, limit: number) => {
    posted.push({ path, body, limit });
    return answer();
  },
}));

let local: MemoryStorage;
const TODAY = new Date(2025, 2, 12, 9, 0);
/**
 * The month is zero-based as in `Date`: `at(4, 5, 14, 5)` is 5 May, 14:05.
 */
const at = (month: number, day: number, h: number, m = 0) => new Date(2025, month, day, h, m).getTime();

/**
 * The entries differ in how the country code is held: absent, written into the phone and also in
 * `ddi`, or a foreign one. One has no phone, and one carries another user's id to show that this
 * does not exclude it.
 */
const CLIENTS = [
  { id: 'cli_ana', name: 'Ana', last: 'Souza', phone: '(11) 98765-4321' },
  { id: 'cli_plus', name: 'Rui', phone: '+55 11 98765-4321', ddi: '+55', userId: '99' },
  { id: 'cli_pt', name: 'Zé', phone: '+351 912 345 678', ddi: '+351' },
  { id: 'cli_nophone', name: 'Lia', phone: '' },
];
/**
 * `serviceName` deliberately differs from the name of the configured service, so a test can tell
 * which of the two was used.
 */
const APT = { id: 'apt_1', clientId: 'cli_ana', clientName: 'Ana Souza', serviceId: 'svc_corte', serviceName: 'Antigo', start: at(2, 12, 9), end: at(2, 12, 9, 45) };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
  ({ local } = stubStorages());
  setLang('pt');
  // `business_name` and `shop_name` differ for the same reason: the body must carry the first when
  // both are present.
  saveSession({ user_id: 7, business_id: 3, full_name: 'Carla Lima', business_name: 'Studio Carla', shop_name: 'Outro' });
  local.setItem('vospel_services_config.u7', JSON.stringify({ services: [{ id: 'svc_corte', name: 'Corte', price: 45 }], categories: [], complements: [] }));
  local.setItem('vospel_agenda_clients.u7', JSON.stringify(CLIENTS));
  local.setItem('vospel_agenda_apts.u7', JSON.stringify([APT, { id: 'apt_walk', clientName: 'Passante', start: at(2, 12, 10) }]));
  // Emptied in place, because the mocked functions keep writing to these same arrays.
  alerts.length = 0;
  dialogs.length = 0;
  posted.length = 0;
  answer = () => Promise.resolve({ ok: true });
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the client contact', () => {
  // Separators are stripped first. For "+55 11 98765-4321" that leaves 13 digits, and dropping the
  // 55 gives 11987654321. "+351 912 345 678" leaves 12 digits and keeps its 351, although `ddi`
  // holds the code as well. A missing client or phone gives an empty phone with "+55", never null.
  it.each<[string, Record<string, unknown> | null, { phone: string; ddi: string; name: string }]>([
    ['a phone typed with separators, no ddi', { clientId: 'cli_ana' }, { phone: '11987654321', ddi: '+55', name: 'Ana Souza' }],
    ['+55 written into the phone loses the 55, any account', { clientId: 'cli_plus' }, { phone: '11987654321', ddi: '+55', name: 'Rui' }],
    ['a number too short to drop another code keeps it', { clientId: 'cli_pt' }, { phone: '351912345678', ddi: '+351', name: 'Zé' }],
    ['the stored client name wins', { clientId: 'cli_ana', clientName: 'Aninha' }, { phone: '11987654321', ddi: '+55', name: 'Aninha' }],
    ['a client without phone', { clientId: 'cli_nophone' }, { phone: '', ddi: '+55', name: 'Lia' }],
    ['a walk-in', { clientName: 'Passante' }, { phone: '', ddi: '+55', name: 'Passante' }],
    ['no appointment', null, { phone: '', ddi: '+55', name: '' }],
  ])('%s', (_n, apt, contact) => {
    expect(aptClientForWhatsApp(apt)).toEqual(contact);
  });
});

describe('the request', () => {
  it('carries the facts in their order, user_id but no business_id', () => {
    const body = whatsAppNoticeBody('booked', APT)!;
    // `toEqual` ignores the order of keys, so the order is checked on its own. The exact list also
    // proves that the session's `business_id` is left out.
    expect(Object.keys(body)).toEqual(['action', 'user_id', 'phone', 'ddi', 'client_name', 'staff_name', 'shop_name', 'service_name', 'time_label', 'date_label']);
    expect(body).toEqual({
      action: 'booked',
      user_id: 7,
      phone: '11987654321',
      ddi: '+55',
      client_name: 'Ana Souza',
      staff_name: 'Carla Lima',
      shop_name: 'Studio Carla',
      service_name: 'Corte',
      time_label: '09:00',
      date_label: 'Hoje',
    });
  });

  // Each patch is laid over `APT`, and only the named fields are compared. With the service id
  // "gone" nothing is found, so the stored "Antigo" is used in place of "Corte".
  it.each<[string, Record<string, unknown>, string, Partial<Record<string, string>>]>([
    ['another day in Portuguese', { start: at(4, 5, 14, 5) }, 'pt', { time_label: '14:05', date_label: '5 mai.' }],
    ['today in English', {}, 'en', { date_label: 'Today' }],
    ['an unknown service id takes the stored name', { serviceId: 'gone' }, 'pt', { service_name: 'Antigo' }],
  ])('%s', (_n, patch, lang, fields) => {
    setLang(lang);
    expect(whatsAppNoticeBody('canceled', { ...APT, ...patch })).toMatchObject(fields);
  });

  it('falls back to the session\'s shop_name and empty staff', () => {
    saveSession({ user_id: 7, business_id: 3, shop_name: 'Loja' });
    expect(whatsAppNoticeBody('ready', APT)).toMatchObject({ staff_name: '', shop_name: 'Loja' });
  });

  it('sends to /whatsapp.php with 25 s and gives the reply', async () => {
    await expect(notifyClientWhatsApp('booked', APT)).resolves.toEqual({ ok: true });
    // The limit is in milliseconds, so 25000 is the 25 seconds of the title.
    expect(posted.map((p) => [p.path, p.limit, p.body.action])).toEqual([['/whatsapp.php', 25000, 'booked']]);
  });

  // Null alone does not tell a refusal from a failed request, since both give it; the empty
  // `posted` shows that nothing was sent.
  it.each<[string, () => void]>([
    ['a walk-in', () => undefined],
    ['no session', () => clearSession()],
  ])('sends nothing for %s', async (name, setup) => {
    setup();
    const apt = name === 'a walk-in' ? { id: 'apt_walk', clientName: 'Passante' } : APT;
    await expect(notifyClientWhatsApp('booked', apt)).resolves.toBeNull();
    expect(posted).toEqual([]);
  });

  it('a failed request gives null and never rejects', async () => {
    answer = () => Promise.reject(new Error('500'));
    await expect(notifyClientWhatsApp('canceled', APT)).resolves.toBeNull();
  });
});

describe('the ready button', () => {
  // Puts a bare button with the id of the detail's ready button in the page, so its busy mark can
  // be watched without rendering the view.
  const button = () => {
    document.body.innerHTML = '<button id="apd-ready"></button>';
    return document.getElementById('apd-ready')!;
  };

  it('tells the progress, then the client was told; a second tap meanwhile sends nothing', async () => {
    let release: (v: unknown) => void = () => undefined;
    // Leaves the request pending and hands its resolver to the test, which keeps the first tap
    // under way while the second is made.
    answer = () => new Promise((r) => (release = r));
    const btn = button();
    agendaState.detailId = 'apt_1';
    const first = notifyClientReady();
    // Checked before anything is awaited: the button must be marked busy in the same turn as the
    // tap, or a quick second tap could slip through.
    expect(btn.getAttribute('data-busy')).toBe('1');
    // This must finish while the first request is still open; if it waited for that one, the test
    // would hang, as `release` is called further down.
    await notifyClientReady();
    expect(posted).toHaveLength(1);
    expect(posted[0].body.action).toBe('ready');
    release({ ok: true });
    await first;
    expect(dialogs).toEqual(['open Avisando o cliente no WhatsApp…', 'close']);
    expect(alerts).toEqual(['O cliente foi avisado no WhatsApp que você está pronto.']);
    expect(btn.hasAttribute('data-busy')).toBe(false);
  });

  // The exact list also rules out the success message after a failure.
  it('a failing request: "Não foi possível avisar no WhatsApp."', async () => {
    answer = () => Promise.reject(new Error('HTTP 500'));
    button();
    agendaState.detailId = 'apt_1';
    await notifyClientReady();
    expect(alerts).toEqual(['Não foi possível avisar no WhatsApp.']);
  });

  // Each row ends before a request is made, with its own message or, for an unknown appointment,
  // with silence.
  it.each<[string, string, () => void, string[]]>([
    ['a walk-in asks for the phone', 'apt_walk', () => undefined, ['Cadastre o telefone deste cliente para avisar no WhatsApp.']],
    [
      'no session asks to sign in',
      'apt_1',
      () => {
        clearSession();
        // Without a session the agenda is read from keys that lack the user ending. The data is
        // copied there so that the appointment is still found; otherwise this row would end in
        // silence like the last one.
        local.setItem('vospel_agenda_clients', JSON.stringify(CLIENTS));
        local.setItem('vospel_agenda_apts', JSON.stringify([APT]));
      },
      ['Entre na sua conta para avisar o cliente no WhatsApp.'],
    ],
    ['an unknown appointment says nothing', 'nope', () => undefined, []],
  ])('%s', async (_n, id, setup, said) => {
    setup();
    button();
    agendaState.detailId = id;
    await notifyClientReady();
    expect(alerts).toEqual(said);
    expect(posted).toEqual([]);
  });
});
