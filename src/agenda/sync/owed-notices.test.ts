import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost, ApiError } from '../../core/api';
import { saveSession } from '../../core/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import { hydrateAgendaFromApi, persistAgenda, persistAgendaDelete } from './lists';
import { forgetOwedNotice, oweNotice, owedNotice, payOwedNotice } from './owed-notices';
import { putAgendaRecord } from '../writes';

vi.mock('../../core/api', async (orig) => ({ ...(await orig<typeof import('../../core/api')>()), apiPost: vi.fn() }));
vi.mock('../../dashboard/public', () => ({ processAptNotifDiff: vi.fn(), syncNativeReminders: vi.fn() }));
const post = vi.mocked(apiPost);
let local: MemoryStorage;

const mine = { userId: '5', businessId: '9' };
const APT = { id: 'apt_1', clientId: 'cli_ana', clientName: 'Ana Souza', serviceId: 'svc_1', serviceName: 'Corte', start: new Date(2025, 2, 12, 14).getTime(), ...mine };
const OFFLINE = new ApiError('Não conectou na API (x).', { url: '/agenda.php' });
const REFUSED = new ApiError('Horário indisponível.', { url: '/agenda.php', status: 200, data: { ok: false, error: 'Horário indisponível.' } });
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};
/** The notices the app asked the backend for. */
const notices = () => post.mock.calls.filter(([path]) => path === '/whatsapp.php').map(([, body]) => body as Record<string, unknown>);

type Answer = 'ok' | 'offline' | 'refused' | Promise<void>;
let answers: Answer[] = [];
/** The agenda backend answers each save in turn as `answers` say (then "ok"); a held one waits for its promise. */
function backend(): void {
  post.mockImplementation(async (path, body) => {
    if (path === '/whatsapp.php') return { ok: true };
    const b = body as Record<string, unknown>;
    if (b.action !== 'save') return { ok: true };
    const a = answers.shift() ?? 'ok';
    if (a === 'offline') throw OFFLINE;
    if (a === 'refused') throw REFUSED;
    if (a !== 'ok') await a;
    return { ok: true };
  });
}

/** A new booking as the flow makes it: stored pending, its notice owed, sent. */
function book(apt: Record<string, unknown> = APT): Promise<unknown> {
  putAgendaRecord('appointment', apt);
  oweNotice('5', String(apt.id));
  return persistAgenda('appointment', apt).catch(() => undefined);
}

beforeEach(() => {
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 5, business_id: 9, session_token: 't', full_name: 'Carla Lima', business_name: 'Studio Carla' });
  local.setItem('vospel_agenda_clients.u5', JSON.stringify([{ id: 'cli_ana', name: 'Ana', last: 'Souza', phone: '(11) 98765-4321', ...mine }]));
  post.mockReset();
  answers = [];
  backend();
});
afterEach(() => vi.unstubAllGlobals());

describe('the notice a booking owes', () => {
  it.each<[string, Answer[], number]>([
    ['taken at once: told once', ['ok'], 1],
    ['kept offline, taken by the resend: told once, then', ['offline', 'ok'], 1],
    ['kept twice, taken by the third: told once', ['offline', 'offline', 'ok'], 1],
    ['refused: never told', ['refused'], 0],
    ['kept, then the resend refused: never told', ['offline', 'refused'], 0],
  ])('%s', async (_label, given, told) => {
    answers = [...given];
    await book();
    for (let i = 1; i < given.length; i++) {
      expect(notices()).toHaveLength(0);
      expect(owedNotice('5', 'apt_1')).toBe('booked');
      await hydrateAgendaFromApi();
      await settle();
    }
    await hydrateAgendaFromApi();
    await settle();
    expect(notices()).toHaveLength(told);
    if (told) expect(notices()[0]).toMatchObject({ action: 'booked', user_id: 5, phone: '11987654321', client_name: 'Ana Souza', service_name: 'Corte', time_label: '14:00' });
    expect(owedNotice('5', 'apt_1')).toBeNull();
  });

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
    expect(JSON.parse(local.getItem('vospel_agenda_owed.u5') ?? 'null')).toEqual({ apt_1: 'booked' });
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
  ])('a debt of %s is not paid by this appointment', async (_l, uid, id) => {
    oweNotice(uid, id);
    payOwedNotice('5', APT);
    await settle();
    expect(notices()).toHaveLength(0);
    expect(owedNotice(uid, id)).toBe('booked');
    forgetOwedNotice(uid, id);
    expect(owedNotice(uid, id)).toBeNull();
  });
});
