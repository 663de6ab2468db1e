import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost, ApiError } from '../../core/api';
import { saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import { hydrateAgendaFromApi, persistAgenda, persistAgendaDelete } from './lists';
import { forgetOwedNotice, oweCancelNotice, oweNotice, owedNotice, payCancelNotice, payOwedNotice } from './owed-notices';
import { dropAgendaRecord, putAgendaRecord } from '../writes';

vi.mock('../../core/api', async (orig) => ({ ...(await orig<typeof import('../../core/api')>()), apiPost: vi.fn() }));
vi.mock('../../dashboard/public', () => ({ processAptNotifDiff: vi.fn(), syncNativeReminders: vi.fn() }));
const post = vi.mocked(apiPost);
let local: MemoryStorage;

const mine = { userId: '5', businessId: '9' };
const APT = { id: 'apt_1', clientId: 'cli_ana', clientName: 'Ana Souza', serviceId: 'svc_1', serviceName: 'Corte', start: new Date(2025, 2, 12, 14).getTime(), ...mine };
const NOT_A_CLIENT = 'Este telefone não é de um cliente seu.';
const OFFLINE = new ApiError('Não conectou na API (x).', { url: '/agenda.php' });
const REFUSED = new ApiError('Horário indisponível.', { url: '/agenda.php', status: 200, data: { ok: false, error: 'Horário indisponível.' } });
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};
/** The notices the app asked the backend for. */
const notices = () => post.mock.calls.filter(([path]) => path === '/whatsapp.php').map(([, body]) => body as Record<string, unknown>);

type Answer = 'ok' | 'offline' | 'refused' | Promise<void>;
let answers: Answer[] = [];
/** How the backend answers each notice in turn (then "ok"). */
let noticeAnswers: Answer[] = [];
/** The reply to a delete taken, besides `ok`. */
let deleteReply: Record<string, unknown> = {};
/** The agenda backend answers each save and delete in turn as `answers` say (then "ok"); a held one waits for its promise. */
function backend(): void {
  post.mockImplementation(async (path, body) => {
    const b = body as Record<string, unknown>;
    const notice = path === '/whatsapp.php';
    if (!notice && b.action !== 'save' && b.action !== 'delete') return { ok: true };
    const a = (notice ? noticeAnswers : answers).shift() ?? 'ok';
    if (a === 'offline') throw OFFLINE;
    if (a === 'refused') throw notice ? new ApiError(NOT_A_CLIENT, { url: '/whatsapp.php', status: 403, data: { ok: false, error: NOT_A_CLIENT } }) : REFUSED;
    if (a !== 'ok') await a;
    return b.action === 'delete' ? { ok: true, ...deleteReply } : { ok: true };
  });
}

/** A new booking as the flow makes it: stored pending, its notice owed, sent. */
function book(apt: Record<string, unknown> = APT): Promise<unknown> {
  putAgendaRecord('appointment', apt);
  oweNotice('5', String(apt.id));
  return persistAgenda('appointment', apt).catch(() => undefined);
}

/** A cancellation as the flow makes it: the appointment removed, its notice owed, the deletion sent. */
function cancel(apt: Record<string, unknown> = APT): Promise<unknown> {
  dropAgendaRecord('appointment', apt.id);
  oweCancelNotice('5', apt);
  return persistAgendaDelete('appointment', apt.id).catch(() => undefined);
}

/** The appointment as the backend already has it. */
const taken = (apt: Record<string, unknown> = APT): void => local.setItem('vospel_agenda_apts.u5', JSON.stringify([apt]));

beforeEach(() => {
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 5, business_id: 9, session_token: 't', full_name: 'Carla Lima', business_name: 'Studio Carla' });
  local.setItem('vospel_agenda_clients.u5', JSON.stringify([{ id: 'cli_ana', name: 'Ana', last: 'Souza', phone: '(11) 98765-4321', ...mine }]));
  post.mockReset();
  answers = [];
  noticeAnswers = [];
  deleteReply = {};
  backend();
});
afterEach(() => vi.unstubAllGlobals());

describe.each([
  ['a booking', 'booked', book],
  ['a cancellation', 'canceled', cancel],
] as const)('the notice %s owes, as the backend answers', (_name, notice, save) => {
  if (notice === 'canceled') beforeEach(() => taken());

  it.each<[string, Answer[], number]>([
    ['taken at once: told once', ['ok'], 1],
    ['kept offline, taken by the resend: told once, then', ['offline', 'ok'], 1],
    ['kept twice, taken by the third: told once', ['offline', 'offline', 'ok'], 1],
    ['refused: never told', ['refused'], 0],
    ['kept, then the resend refused: never told', ['offline', 'refused'], 0],
  ])('%s', async (_label, given, told) => {
    answers = [...given];
    await save();
    for (let i = 1; i < given.length; i++) {
      expect(notices()).toHaveLength(0);
      expect(owedNotice('5', 'apt_1')).toBe(notice);
      await hydrateAgendaFromApi();
      await settle();
    }
    await hydrateAgendaFromApi();
    await settle();
    expect(notices()).toHaveLength(told);
    if (told) expect(notices()[0]).toMatchObject({ action: notice, user_id: 5, phone: '11987654321', client_name: 'Ana Souza', service_name: 'Corte', time_label: '14:00' });
    expect(owedNotice('5', 'apt_1')).toBeNull();
  });
});

describe('the notice a booking owes', () => {
  it('the first request and the resend both taken: told once', async () => {
    let release: () => void = () => undefined;
    answers = [new Promise<void>((r) => (release = r)), 'ok'];
    const first = book();
    // The app comes back while the first request is still out, and sends the kept booking again.
    const resend = hydrateAgendaFromApi();
    release();
    await Promise.all([first, resend]);
    await settle();
    expect(post.mock.calls.filter(([, b]) => (b as Record<string, unknown>).action === 'save')).toHaveLength(2);
    expect(notices()).toHaveLength(1);
  });

  it('the debt is kept in storage, so a restart still owes it; an edit before it is taken tells the edited time', async () => {
    answers = ['offline'];
    await book();
    expect(JSON.parse(local.getItem('vospel_agenda_owed.u5') ?? 'null')).toEqual({ apt_1: { notice: 'booked' } });
    const moved = { ...APT, start: new Date(2025, 2, 12, 15).getTime() };
    putAgendaRecord('appointment', moved);
    await persistAgenda('appointment', moved);
    await settle();
    expect(notices()).toEqual([expect.objectContaining({ time_label: '15:00' })]);
  });

  it('a refused older save leaves the debt to the newer save still on its way', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    answers = ['refused', held];
    const first = book();
    putAgendaRecord('appointment', { ...APT, v: 2 });
    const second = persistAgenda('appointment', { ...APT, v: 2 });
    await first;
    expect(owedNotice('5', 'apt_1')).toBe('booked');
    release();
    await second;
    await settle();
    expect(notices()).toHaveLength(1);
  });

  it('a booking deleted before it is taken owes nothing; another edit of a taken one tells nobody', async () => {
    answers = ['offline'];
    await book();
    await persistAgendaDelete('appointment', 'apt_1');
    expect(owedNotice('5', 'apt_1')).toBeNull();
    await book({ ...APT, id: 'apt_2' });
    await persistAgenda('appointment', { ...APT, id: 'apt_2', v: 2 });
    await settle();
    expect(notices()).toHaveLength(1);
  });

  it.each([
    ['another account', '6', 'apt_1'],
    ['another appointment', '5', 'apt_9'],
  ])('a debt of %s is not paid by this appointment, its save or its deletion', async (_l, uid, id) => {
    oweNotice(uid, id);
    payOwedNotice('5', APT);
    payCancelNotice('5', 'apt_1');
    await settle();
    expect(notices()).toHaveLength(0);
    expect(owedNotice(uid, id)).toBe('booked');
    forgetOwedNotice(uid, id);
    expect(owedNotice(uid, id)).toBeNull();
  });
});

describe('the notice a cancellation owes', () => {
  beforeEach(() => taken());

  it('the debt keeps the appointment as it was, so a restart still tells about it; deletion and resend both taken: told once', async () => {
    let release: () => void = () => undefined;
    answers = [new Promise<void>((r) => (release = r)), 'ok'];
    const gone = cancel();
    expect(local.getItem('vospel_agenda_apts.u5')).toBe('[]');
    expect(JSON.parse(local.getItem('vospel_agenda_owed.u5') ?? 'null')).toEqual({ apt_1: { notice: 'canceled', apt: APT } });
    // the deletion is still out when the syncs start: the first resends it, the second not again
    const first = hydrateAgendaFromApi();
    const again = hydrateAgendaFromApi();
    release();
    await Promise.all([gone, first, again]);
    await settle();
    expect(post.mock.calls.filter(([, b]) => (b as Record<string, unknown>).action === 'delete')).toHaveLength(2);
    expect(notices()).toEqual([expect.objectContaining({ action: 'canceled', time_label: '14:00' })]);
  });

  it('kept offline, then two syncs at once: the deletion goes once, the client is told once', async () => {
    let release: () => void = () => undefined;
    answers = ['offline', new Promise<void>((r) => (release = r))];
    await cancel();
    const first = hydrateAgendaFromApi();
    const again = hydrateAgendaFromApi();
    release();
    await Promise.all([first, again]);
    await settle();
    expect(post.mock.calls.filter(([, b]) => (b as Record<string, unknown>).action === 'delete')).toHaveLength(2);
    expect(notices()).toEqual([expect.objectContaining({ action: 'canceled', time_label: '14:00' })]);
    expect(owedNotice('5', 'apt_1')).toBeNull();
  });

  it('a booking whose "booked" is still owed, cancelled: its client hears nothing, whatever is taken', async () => {
    local.setItem('vospel_agenda_apts.u5', '[]');
    answers = ['offline', 'ok'];
    await book();
    await cancel();
    expect(owedNotice('5', 'apt_1')).toBeNull();
    await hydrateAgendaFromApi();
    await settle();
    expect(notices()).toEqual([]);
  });

  it('a save still on its way when the cancel is made neither pays nor drops the "canceled"', async () => {
    let release: () => void = () => undefined;
    answers = [new Promise<void>((r) => (release = r)), 'offline', 'ok'];
    const edit = persistAgenda('appointment', { ...APT, v: 2 }).catch(() => undefined);
    const gone = cancel();
    release();
    await Promise.all([edit, gone]);
    await settle();
    expect(owedNotice('5', 'apt_1')).toBe('canceled');
    expect(notices()).toEqual([]);
    await hydrateAgendaFromApi();
    await settle();
    expect(notices().map((n) => n.action)).toEqual(['canceled']);
  });

  it('a save refused after the cancel was made leaves the "canceled" owed', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    post.mockImplementationOnce(async () => {
      await held;
      throw REFUSED;
    });
    answers = ['offline'];
    const edit = persistAgenda('appointment', { ...APT, v: 2 }).catch(() => undefined);
    const gone = cancel();
    release();
    await Promise.all([edit, gone]);
    await settle();
    expect(owedNotice('5', 'apt_1')).toBe('canceled');
    await hydrateAgendaFromApi();
    await settle();
    expect(notices().map((n) => n.action)).toEqual(['canceled']);
  });
});

describe('a notice stays owed until the backend has recorded it', () => {
  it('names its appointment and start, so the backend records it once', async () => {
    await book();
    await settle();
    expect(notices()).toEqual([expect.objectContaining({ action: 'booked', appointment_id: 'apt_1', appointment_start: APT.start })]);
  });

  it.each<[string, Answer[], number, boolean]>([
    ['its request not answered: still owed, sent again at the next sync, then done', ['offline'], 2, false],
    ['not answered twice: sent at each sync until one is answered', ['offline', 'offline'], 3, false],
    ['refused for good (not a client): dropped, never sent again', ['refused'], 1, true],
  ])('%s', async (_n, given, requests, dropped) => {
    noticeAnswers = [...given];
    await book();
    await settle();
    expect(owedNotice('5', 'apt_1')).toBe(dropped ? null : 'booked');
    for (let i = 0; i < 3; i++) {
      await hydrateAgendaFromApi();
      await settle();
    }
    expect(notices()).toHaveLength(requests);
    expect(owedNotice('5', 'apt_1')).toBeNull();
  });

  it('two sends at once while one notice is on its way: one request', async () => {
    let release: () => void = () => undefined;
    noticeAnswers = [new Promise<void>((r) => (release = r))];
    await book();
    await Promise.all([hydrateAgendaFromApi(), hydrateAgendaFromApi()]);
    expect(notices()).toHaveLength(1);
    release();
    await settle();
    expect(owedNotice('5', 'apt_1')).toBeNull();
    expect(notices()).toHaveLength(1);
  });

  it('a cancellation names the time the backend held when it took the deletion', async () => {
    taken();
    deleteReply = { appointments: [], removed: { ...APT, start: new Date(2025, 2, 12, 16).getTime() } };
    await cancel();
    await settle();
    expect(notices()).toEqual([expect.objectContaining({ action: 'canceled', time_label: '16:00' })]);
  });

  it.each([
    ['on its way', true],
    ['not answered (it may have been recorded)', false],
  ])('a booking the backend took, cancelled while its "booked" is %s, owes the "canceled"', async (_n, held) => {
    let release: () => void = () => undefined;
    noticeAnswers = [held ? new Promise<void>((r) => (release = r)) : 'offline'];
    await book();
    await settle();
    expect(notices()).toHaveLength(1);
    oweCancelNotice('5', APT);
    expect(owedNotice('5', 'apt_1')).toBe('canceled');
    release();
    await settle();
    expect(owedNotice('5', 'apt_1')).toBe('canceled');
  });
});

