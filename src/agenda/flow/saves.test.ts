// The saves and the cancellation of the agenda flow against a scripted backend client: what is sent,
// what is stored, what stays pending, and what the owner is told, for each way a request can end.
// The clock is fixed at Wednesday 12 March 2025, 10:20.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost, ApiError, INVALID_REPLY } from '../../core/api';
import { callSignup } from '../../core/facade';
import { appAlert, appConfirm, appPreloader } from '../../core/routing';
import { clearSession, saveSession } from '../../core/session/session';
import { MemoryStorage, stubStorages } from '../../core/test-support';
import { setLang } from '../../i18n';
import { syncNativeReminders } from '../../dashboard/public';
import { applyAgendaDump, hydrateAgendaFromApi, isAgendaPending } from '../sync/lists';
import { currentAgendaView, openAgendaView } from './layer';
import { editAgendaAppointment, openAptDetail, openNewAppointment, openNewBlock, openNewTimeOff } from './open';
import { addAgendaClient, saveAppointment, saveBlock, saveTimeOff } from './saves';
import { cancelAgendaAppointment } from './cancel';
import { agendaState, resetAgendaState } from '../state';

vi.mock('../../core/api', async (orig) => ({ ...(await orig<typeof import('../../core/api')>()), apiPost: vi.fn() }));
vi.mock('../../core/routing', () => ({ appAlert: vi.fn(), appConfirm: vi.fn(), appPreloader: vi.fn() }));
vi.mock('../../core/facade', async (orig) => ({ ...(await orig<typeof import('../../core/facade')>()), callSignup: vi.fn() }));
vi.mock('../../core/sync/sync', async (orig) => ({ ...(await orig<typeof import('../../core/sync/sync')>()), persistSetting: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('../../dashboard/public', async (orig) => ({ ...(await orig<typeof import('../../dashboard/public')>()), syncNativeReminders: vi.fn() }));

const post = vi.mocked(apiPost);
const alerts = vi.mocked(appAlert);
const preClose = vi.fn();
let local: MemoryStorage;
const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);
const NOW = at(12, 10, 20);
const KEYS = { apts: 'vospel_agenda_apts.u7', blocks: 'vospel_agenda_blocks.u7', off: 'vospel_agenda_off.u7', clients: 'vospel_agenda_clients.u7', seen: 'vospel_notify_seen.u7' };
const stored = (k: keyof typeof KEYS): any => JSON.parse(local.getItem(KEYS[k]) ?? 'null');
const saves = () => post.mock.calls.filter(([, b]) => b?.action === 'save').map(([, b]) => b as Record<string, any>);
const deletes = () => post.mock.calls.filter(([, b]) => b?.action === 'delete').map(([, b]) => b as Record<string, any>);
const lastAlert = () => alerts.mock.calls.at(-1)?.[0];
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
let gate: Promise<void> | null = null;
let release: () => void = () => undefined;
/** Holds the backend's next answers until `release()`. */
function hold(): void {
  gate = new Promise<void>((r) => (release = r));
}
/** The backend: a save or delete answers with the list as it would then stand (once released). */
function echoBackend(): void {
  post.mockImplementation(async (_p, body) => {
    if (gate) await gate;
    const b = body as Record<string, any>;
    const field = { appointment: 'appointments', block: 'blocks', off: 'time_off', client: 'clients' }[b.kind as string] as string;
    const key = { appointments: KEYS.apts, blocks: KEYS.blocks, time_off: KEYS.off, clients: KEYS.clients }[field] as string;
    const list = (JSON.parse(local.getItem(key) ?? '[]') as any[]).filter((r) => r.id !== (b.item?.id ?? b.id));
    if (b.action === 'save') list.push(b.item);
    return { ok: true, [field]: list };
  });
}
const fail = (message: string, init: { status?: number; data?: unknown; name?: string } = {}) => new ApiError(message, { url: '/agenda.php', ...init });

const FAULTS: Array<[string, ApiError]> = [
  ['a time-out', fail('Tempo esgotado (10000 ms) em /agenda.php', { name: 'TimeoutError' })],
  ['a server error', fail('Erro interno', { status: 500, data: { ok: false, error: 'Erro interno' } })],
  ['an unreadable reply', fail(INVALID_REPLY, { status: 200, data: { ok: false, error: INVALID_REPLY } })],
  ['no connection', fail('Não conectou na API (x).')],
  ['an expired session', fail('Sessão expirada. Entre novamente.', { status: 401, data: { ok: false, error: 'Sessão expirada. Entre novamente.' } })],
];
const REFUSED = fail('Horário indisponível.', { status: 200, data: { ok: false, error: 'Horário indisponível.' } });

const SERVICES = { services: [{ id: 'svc_45', name: 'Corte', duration: 45, price: 50 }, { id: 'svc_60', name: 'Escova', duration: 60, price: 70 }] };

beforeEach(() => {
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 7, business_id: 3, full_name: 'Ana Lima', session_token: 't' });
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  local.setItem('vospel_services_config.u7', JSON.stringify(SERVICES));
  local.setItem(KEYS.seen, '{}');
  resetAgendaState();
  gate = null;
  post.mockReset();
  echoBackend();
  alerts.mockReset();
  preClose.mockReset();
  vi.mocked(appPreloader).mockImplementation(() => ({ close: preClose }) as any);
  vi.mocked(appConfirm).mockImplementation(((_text: string, ok: () => void) => ok()) as any);
  vi.mocked(callSignup).mockReset();
  vi.mocked(syncNativeReminders).mockReset();
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A new appointment for a 45-minute service at 14:00 on the form. */
function fillNew(client: Record<string, unknown> | null = { id: 'cli_1', name: 'Ana', last: 'Souza', phone: '11987654321' }): void {
  openNewAppointment(client ?? undefined);
  agendaState.serviceId = 'svc_45';
  agendaState.start = at(12, 14);
  agendaState.end = at(12, 14, 45);
}

describe('saving an appointment', () => {
  it('without a service it asks for one and stores nothing', () => {
    openNewAppointment();
    saveAppointment();
    expect(lastAlert()).toBe('Selecione um serviço para salvar.');
    expect(stored('apts')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('an end not after its start is refused', () => {
    fillNew();
    agendaState.end = at(12, 14);
    saveAppointment();
    expect(lastAlert()).toBe('O fim deve ser depois do início.');
    expect(post).not.toHaveBeenCalled();
  });

  it('a new one is stored, sent whole in field order, seen, and said saved once accepted', async () => {
    fillNew();
    hold();
    saveAppointment();
    await settle();
    expect(document.getElementById('flow-save-apt')?.getAttribute('data-busy')).toBe('1');
    expect(vi.mocked(appPreloader)).toHaveBeenCalledWith('Salvando agendamento…');
    const item = saves()[0].item;
    expect(saves()[0]).toMatchObject({ action: 'save', user_id: 7, business_id: 3, kind: 'appointment' });
    expect(Object.keys(item)).toEqual(['id', 'clientId', 'clientName', 'serviceId', 'serviceName', 'start', 'end', 'status', 'createdBy', 'staffId', 'shortId', 'userId', 'businessId']);
    expect(item).toEqual({
      id: `apt_${NOW.getTime()}`,
      clientId: 'cli_1',
      clientName: 'Ana Souza',
      serviceId: 'svc_45',
      serviceName: 'Corte',
      start: at(12, 14).getTime(),
      end: at(12, 14, 45).getTime(),
      status: 'confirmed',
      createdBy: 'staff',
      staffId: 'owner',
      shortId: String(NOW.getTime()).slice(-9),
      userId: '7',
      businessId: '3',
    });
    expect(item.shortId).toMatch(/^\d{9}$/);
    expect(stored('apts')).toEqual([item]);
    expect(isAgendaPending('appointment', item.id)).toBe(true);
    expect(stored('seen')[item.id]).toBe([item.start, item.end, 'confirmed', 'svc_45', 'cli_1'].join('|'));
    expect(alerts).not.toHaveBeenCalled();
    release();
    await settle();
    expect(preClose).toHaveBeenCalled();
    expect(lastAlert()).toBe('Agendamento salvo.');
    expect(document.getElementById('vospel-flow')).toBeNull();
    expect(isAgendaPending('appointment', item.id)).toBe(false);
    expect(syncNativeReminders).toHaveBeenCalled();
  });

  it.each([
    ['pt', 'Chegada'],
    ['en', 'Walk-in'],
  ] as const)('a walk-in is stored without client, named in %s %j', async (lang, word) => {
    setLang(lang);
    fillNew(null);
    saveAppointment();
    await settle();
    expect(saves()[0].item).toMatchObject({ clientId: null, clientName: word });
  });

  it('a sync reply landing while the save is out keeps it', async () => {
    local.setItem(KEYS.apts, JSON.stringify([{ id: 'apt_old' }]));
    fillNew();
    hold();
    saveAppointment();
    await settle();
    applyAgendaDump({ ok: true, appointments: [{ id: 'apt_srv' }] });
    expect((stored('apts') as any[]).map((a) => a.id)).toEqual(['apt_srv', `apt_${NOW.getTime()}`]);
    release();
    await settle();
    expect(lastAlert()).toBe('Agendamento salvo.');
  });

  it('a second tap while the first is out sends once', async () => {
    fillNew();
    hold();
    saveAppointment();
    saveAppointment();
    await settle();
    saveAppointment();
    await settle();
    expect(saves()).toHaveLength(1);
    release();
    await settle();
  });

  it.each(FAULTS)('%s: it stays stored and pending, the kept text shows, and the flow closes', async (_n, err) => {
    post.mockRejectedValueOnce(err);
    fillNew();
    saveAppointment();
    await settle();
    const id = `apt_${NOW.getTime()}`;
    expect((stored('apts') as any[]).map((a) => a.id)).toEqual([id]);
    expect(isAgendaPending('appointment', id)).toBe(true);
    expect(lastAlert()).toBe(`Não foi possível enviar agora (${err.message}). Ficou guardado neste celular e será enviado assim que possível.`);
    expect(alerts.mock.calls.flat()).not.toContain('Agendamento salvo.');
    expect(document.getElementById('vospel-flow')).toBeNull();
    expect(stored('seen')[id]).toBeTruthy();
  });

  it.each<[string, ApiError | null, number]>([
    ['taken at once', null, 1],
    ['kept (no connection)', FAULTS[3][1], 0],
    ['refused', REFUSED, 0],
  ])('%s: the client is told "booked" once the backend has the booking, and a resend tells nobody again', async (_l, err, atOnce) => {
    const notices = () => post.mock.calls.filter(([path]) => path === '/whatsapp.php').map(([, b]) => b as Record<string, any>);
    local.setItem(KEYS.clients, JSON.stringify([{ id: 'cli_1', name: 'Ana', last: 'Souza', phone: '11987654321' }]));
    if (err) post.mockRejectedValueOnce(err);
    fillNew();
    saveAppointment();
    await settle();
    expect(notices()).toHaveLength(atOnce);
    await hydrateAgendaFromApi();
    await settle();
    await hydrateAgendaFromApi();
    await settle();
    expect(notices().map((n) => [n.action, n.client_name])).toEqual(err === REFUSED ? [] : [['booked', 'Ana Souza']]);
  });

  it('refused: the list as before, the backend\u2019s text, the form still filled, nothing pending', async () => {
    local.setItem(KEYS.apts, JSON.stringify([{ id: 'apt_old', start: 1 }]));
    local.setItem(KEYS.seen, JSON.stringify({ apt_old: 'x' }));
    post.mockRejectedValueOnce(REFUSED);
    fillNew();
    saveAppointment();
    await settle();
    expect(stored('apts')).toEqual([{ id: 'apt_old', start: 1 }]);
    expect(lastAlert()).toBe('Horário indisponível.');
    expect(currentAgendaView()).toBe('apt');
    expect(document.querySelector('#flow-pick-client .vo-cli-name')?.textContent).toBe('Ana Souza');
    expect(agendaState.serviceId).toBe('svc_45');
    expect(isAgendaPending('appointment', `apt_${NOW.getTime()}`)).toBe(false);
    expect(stored('seen')).toEqual({ apt_old: 'x' });
    expect(document.getElementById('flow-save-apt')?.hasAttribute('data-busy')).toBe(false);
  });

  it('without a session it says to sign in again and the list stays as it was', async () => {
    fillNew();
    clearSession();
    local.setItem('vospel_agenda_apts', JSON.stringify([]));
    saveAppointment();
    await settle();
    expect(lastAlert()).toBe('Entre novamente na sua conta para salvar.');
    expect(JSON.parse(local.getItem('vospel_agenda_apts') ?? 'null')).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });

  it('a reply that comes back after a logout tells nobody', async () => {
    fillNew();
    hold();
    saveAppointment();
    await settle();
    clearSession();
    release();
    await settle();
    expect(alerts).not.toHaveBeenCalled();
    expect(document.getElementById('flow-save-apt')?.hasAttribute('data-busy')).toBe(false);
  });

  it('a storage that refuses the write says so and sends nothing', () => {
    fillNew();
    local.refuseKeys = [KEYS.apts];
    saveAppointment();
    expect(lastAlert()).toBe('Não foi possível salvar neste aparelho. Libere espaço e tente de novo.');
    expect(post).not.toHaveBeenCalled();
  });
});

describe('editing an appointment', () => {
  const DONE = {
    id: 'apt_5',
    clientId: null,
    clientName: 'Bia',
    serviceId: 'svc_45',
    serviceName: 'Corte',
    start: at(12, 9).getTime(),
    end: at(12, 9, 45).getTime(),
    status: 'concluido',
    createdBy: 'client',
    staffId: 'stf_2',
    shortId: '123456789',
    price: 80,
    saleId: 's1',
    vospelClientId: 'vc_1',
    updated_at: '2025-03-11',
    userId: '7',
    businessId: '3',
  };
  beforeEach(() => local.setItem(KEYS.apts, JSON.stringify([{ id: 'apt_1' }, DONE])));

  it('moved to 15:00 keeps price, sale, status, short id and every stored field; refused once, the retry edits the same one', async () => {
    editAgendaAppointment('apt_5');
    agendaState.start = at(12, 15);
    agendaState.end = at(12, 15, 45);
    post.mockRejectedValueOnce(REFUSED);
    saveAppointment();
    await settle();
    expect(lastAlert()).toBe('Horário indisponível.');
    expect(stored('apts')).toEqual([{ id: 'apt_1' }, DONE]);
    expect(agendaState.editId).toBe('apt_5');
    saveAppointment();
    await settle();
    expect(lastAlert()).toBe('Agendamento salvo.');
    const list = stored('apts') as any[];
    expect(list.filter((a) => a.id === 'apt_5')).toHaveLength(1);
    expect(list.map((a) => a.id)).toEqual(['apt_1', 'apt_5']);
    expect(saves().at(-1)!.item).toEqual({ ...DONE, start: at(12, 15).getTime(), end: at(12, 15, 45).getTime() });
    expect(agendaState.editId).toBe('');
  });

  it('another service drops the stored price; a confirmed one becomes confirmed again', async () => {
    local.setItem(KEYS.apts, JSON.stringify([{ ...DONE, status: 'Canceled' }]));
    editAgendaAppointment('apt_5');
    agendaState.serviceId = 'svc_60';
    saveAppointment();
    await settle();
    const item = saves()[0].item;
    expect(item).toMatchObject({ serviceId: 'svc_60', serviceName: 'Escova', status: 'confirmed', saleId: 's1', vospelClientId: 'vc_1', shortId: '123456789' });
    expect('price' in item).toBe(false);
    await settle();
  });

  it('not answered: the edit stays pending over the stored one and the edit mark is cleared', async () => {
    post.mockRejectedValueOnce(FAULTS[0][1]);
    editAgendaAppointment('apt_5');
    agendaState.start = at(12, 16);
    agendaState.end = at(12, 16, 30);
    saveAppointment();
    await settle();
    expect((stored('apts') as any[])[1]).toMatchObject({ id: 'apt_5', start: at(12, 16).getTime(), price: 80 });
    expect(isAgendaPending('appointment', 'apt_5')).toBe(true);
    expect(agendaState.editId).toBe('');
  });
});

describe('blocks and time off', () => {
  it('an empty reason stores the new-block text; the save is busy until it settles and sends once', async () => {
    openNewBlock();
    (document.getElementById('flow-block-reason') as HTMLInputElement).value = '  ';
    hold();
    saveBlock();
    saveBlock();
    await settle();
    expect(saves()).toHaveLength(1);
    expect(document.getElementById('flow-save-block')?.getAttribute('data-busy')).toBe('1');
    expect(saves()[0]).toMatchObject({ kind: 'block', item: { id: `blk_${NOW.getTime()}`, reason: 'Novo bloqueio de horário', start: at(12, 10, 30).getTime(), end: at(12, 11).getTime(), userId: '7', businessId: '3' } });
    release();
    await settle();
    expect(lastAlert()).toBe('Horário bloqueado.');
    expect(document.getElementById('vospel-flow')).toBeNull();
  });

  it('a block ending before its start is refused; a refused block goes and the form keeps its reason', async () => {
    openNewBlock();
    agendaState.end = at(12, 9);
    saveBlock();
    expect(lastAlert()).toBe('O fim deve ser depois do início.');
    agendaState.end = at(12, 12);
    (document.getElementById('flow-block-reason') as HTMLInputElement).value = 'Almoço';
    post.mockRejectedValueOnce(REFUSED);
    saveBlock();
    await settle();
    expect(stored('blocks')).toEqual([]);
    expect((document.getElementById('flow-block-reason') as HTMLInputElement).value).toBe('Almoço');
    expect(lastAlert()).toBe('Horário indisponível.');
  });

  it.each<[string, Date | null, Date | null, Date | null, Date, Date]>([
    ['today, within the day', null, null, null, at(12, 9), at(12, 19)],
    ['another shown day, opened at 23:15 (the default end at 00:00 of the next day)', at(14, 0), at(12, 23, 15), null, at(14, 9), at(15, 19)],
    ['today, opened at 23:15', null, at(12, 23, 15), null, at(12, 9), at(13, 19)],
    ['several days, ending on the 16th', null, null, at(16, 11), at(12, 9), at(16, 19)],
  ])('all-day time off, %s: from 09:00 of its first day to 19:00 of its last, for the owner', async (_n, day, clock, end, from, to) => {
    if (day) agendaState.calendarDay = day;
    if (clock) vi.setSystemTime(clock);
    openNewTimeOff();
    if (end) agendaState.offEnd = end;
    saveTimeOff();
    await settle();
    expect(saves()[0].item).toEqual({ id: expect.stringMatching(/^off_\d+$/), staffId: 'owner', reason: 'dayoff', allDay: true, start: from.getTime(), end: to.getTime(), userId: '7', businessId: '3' });
    await settle();
    expect(lastAlert()).toBe('Folga adicionada.');
  });

  it('time off with its own times takes the form\u2019s choices; an end before the start is refused', async () => {
    local.setItem('vospel_staff.u7', JSON.stringify([{ id: 'owner', isOwner: true }, { id: 'stf_2', name: 'Bia' }]));
    openNewTimeOff();
    (document.getElementById('flow-off-staff') as HTMLSelectElement).value = 'stf_2';
    (document.getElementById('flow-off-reason') as HTMLSelectElement).value = 'vacation';
    (document.getElementById('flow-off-all') as HTMLInputElement).checked = false;
    agendaState.offEnd = at(12, 8);
    saveTimeOff();
    expect(lastAlert()).toBe('O fim deve ser depois do início.');
    agendaState.offEnd = at(12, 18);
    saveTimeOff();
    await settle();
    expect(saves()[0].item).toMatchObject({ staffId: 'stf_2', reason: 'vacation', allDay: false, start: at(12, 10, 30).getTime(), end: at(12, 18).getTime() });
  });
});

describe('adding a client', () => {
  function form(name: string, extra: Record<string, string> = {}): void {
    openNewAppointment();
    openAgendaView('clientnew');
    const set = (id: string, v: string) => ((document.getElementById(id) as HTMLInputElement).value = v);
    set('flow-name', name);
    for (const [id, v] of Object.entries(extra)) set(id, v);
  }
  it('a first name alone is stored first with empty fields, and the appointment form shows the client', async () => {
    local.setItem(KEYS.clients, JSON.stringify([{ id: 'cli_old', name: 'Old' }]));
    form('  Ana ');
    hold();
    addAgendaClient();
    await settle();
    expect(saves()[0].item).toEqual({ id: `cli_${NOW.getTime()}`, name: 'Ana', last: '', phone: '', email: '', userId: '7', businessId: '3' });
    expect((stored('clients') as any[]).map((c) => c.id)).toEqual([`cli_${NOW.getTime()}`, 'cli_old']);
    release();
    await settle();
    await settle();
    expect(currentAgendaView()).toBe('apt');
    expect(document.querySelector('#flow-pick-client .vo-cli-name')?.textContent).toBe('Ana');
  });

  it('without a name it asks for one', () => {
    form('   ');
    addAgendaClient();
    expect(lastAlert()).toBe('Informe o nome do cliente.');
    expect(post).not.toHaveBeenCalled();
  });

  it('opened from the clients tab it closes the flow and repaints the tab', async () => {
    form('Ana', { 'flow-last': 'Souza', 'flow-phone': '(11) 98765-4321', 'flow-email': 'ana@x.br' });
    agendaState.clientOrigin = 'tab';
    hold();
    addAgendaClient();
    addAgendaClient();
    await settle();
    expect(saves()).toHaveLength(1);
    expect(document.getElementById('flow-add-invite')?.getAttribute('data-busy')).toBe('1');
    release();
    await settle();
    expect(document.getElementById('vospel-flow')).toBeNull();
    expect(callSignup).toHaveBeenCalledWith('paintClientsPage');
  });

  it('refused: the list as before, the reason shown, the form keeps what was typed', async () => {
    post.mockRejectedValueOnce(fail('', { status: 400, data: { ok: false } }));
    form('Ana', { 'flow-last': 'Souza' });
    addAgendaClient();
    await settle();
    expect(stored('clients')).toEqual([]);
    expect(lastAlert()).toBe('Não foi possível salvar o cliente no servidor.');
    expect((document.getElementById('flow-last') as HTMLInputElement).value).toBe('Souza');
    expect(document.getElementById('flow-add-client')?.hasAttribute('data-busy')).toBe(false);
  });
});

describe('cancelling an appointment', () => {
  const APT = { id: 'apt_5', clientName: 'Bia', start: at(12, 9).getTime(), end: at(12, 10).getTime(), userId: '7', businessId: '3' };
  beforeEach(() => {
    local.setItem(KEYS.apts, JSON.stringify([{ id: 'apt_1' }, APT]));
    local.setItem(KEYS.seen, JSON.stringify({ apt_5: 'fp' }));
    openAptDetail('apt_5');
  });

  it('asks first; declining changes nothing', () => {
    vi.mocked(appConfirm).mockImplementation((() => undefined) as any);
    cancelAgendaAppointment('apt_5');
    expect(vi.mocked(appConfirm).mock.calls[0][0]).toBe('Cancelar este agendamento?');
    expect((stored('apts') as any[]).map((a) => a.id)).toEqual(['apt_1', 'apt_5']);
    expect(post).not.toHaveBeenCalled();
  });

  it('accepted: delete sent, gone from the list and the seen map, the flow closed', async () => {
    hold();
    cancelAgendaAppointment('apt_5');
    await settle();
    expect(deletes()[0]).toMatchObject({ action: 'delete', kind: 'appointment', id: 'apt_5', user_id: 7, business_id: 3 });
    expect((stored('apts') as any[]).map((a) => a.id)).toEqual(['apt_1']);
    expect(stored('seen')).toEqual({});
    release();
    await settle();
    expect(document.getElementById('vospel-flow')).toBeNull();
    expect(isAgendaPending('appointment', 'apt_5', true)).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('not answered: it stays gone, its deletion pending, the kept text shown', async () => {
    post.mockRejectedValueOnce(FAULTS[1][1]);
    cancelAgendaAppointment('apt_5');
    await settle();
    expect((stored('apts') as any[]).map((a) => a.id)).toEqual(['apt_1']);
    expect(isAgendaPending('appointment', 'apt_5', true)).toBe(true);
    expect(lastAlert()).toBe('Não foi possível enviar agora (Erro interno). Ficou guardado neste celular e será enviado assim que possível.');
    expect(document.getElementById('vospel-flow')).toBeNull();
  });

  it('refused: the appointment and its seen entry come back in place, the detail says why', async () => {
    post.mockRejectedValueOnce(fail('Não é possível.', { status: 409, data: { ok: false, error: 'Não é possível.' } }));
    cancelAgendaAppointment('apt_5');
    await settle();
    expect(stored('apts')).toEqual([{ id: 'apt_1' }, APT]);
    expect(stored('seen')).toEqual({ apt_5: 'fp' });
    expect(isAgendaPending('appointment', 'apt_5', true)).toBe(false);
    expect(lastAlert()).toBe('Não foi possível cancelar o agendamento.\nNão é possível.');
    expect(currentAgendaView()).toBe('aptdetail');
    expect(document.getElementById('apd-cancel')).not.toBeNull();
  });

  it('a completed appointment offers no cancel control', () => {
    local.setItem(KEYS.apts, JSON.stringify([{ ...APT, status: 'Concluído' }]));
    openAptDetail('apt_5');
    expect(document.getElementById('apd-cancel')).toBeNull();
    expect(document.querySelector('.vo-apd-head')?.classList.contains('is-done')).toBe(true);
    expect(document.querySelector('.vo-apd-status b')?.textContent).toBe('CONCLUÍDO');
  });
});
