import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost, ApiError } from '../../core/api';
import { appAlert } from '../../core/routing';
import { saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import { hydrateAgendaFromApi, isAgendaConflict, isAgendaPending, isAgendaRefusal, persistAgenda, persistAgendaDelete } from './lists';
import { oweCancelNotice, oweNotice, owedNotice } from './owed-notices';
import { revisionOf } from './revisions';
import { dropAgendaRecord, putAgendaRecord } from '../writes';

vi.mock('../../core/api', async (orig) => ({ ...(await orig<typeof import('../../core/api')>()), apiPost: vi.fn() }));
vi.mock('../../core/routing', async (orig) => ({ ...(await orig<typeof import('../../core/routing')>()), appAlert: vi.fn() }));
vi.mock('../../dashboard/public', () => ({ processAptNotifDiff: vi.fn(), syncNativeReminders: vi.fn() }));
const post = vi.mocked(apiPost);
const alert = vi.mocked(appAlert);
let local: MemoryStorage;
let minutes = 0;

const mine = { userId: '5', businessId: '9' };
const APT = { id: 'apt_1', clientId: 'cli_ana', start: 1030, ...mine };
const APTS = 'vospel_agenda_apts.u5';
const apts = (): Array<Record<string, unknown>> => JSON.parse(local.getItem(APTS) ?? '[]') as Array<Record<string, unknown>>;
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};
/** The agenda requests sent, without the account fields. */
const sent = () =>
  post.mock.calls
    .filter(([path]) => path === '/agenda.php')
    .map(([, body]) => {
      const { user_id: _u, business_id: _b, revisions: _r, ...rest } = body as Record<string, unknown>;
      return rest;
    });
const stale = (current: unknown, rev: number) =>
  new ApiError('Este agendamento mudou em outro aparelho.', { url: '/agenda.php', status: 409, data: { ok: false, error: 'Este agendamento mudou em outro aparelho.', current, rev } });
/** A reply holding these appointments at these revisions. */
const holding = (rows: Array<Record<string, unknown>>, revs: Record<string, number>) => ({ ok: true, appointments: rows, revisions: { appointments: revs } });

/** The phone as it is after an entry sync that gave it APT at revision 1. */
async function pulled(): Promise<void> {
  post.mockResolvedValueOnce({ ok: true, clients: [], appointments: [APT], blocks: [], time_off: [], revisions: { clients: {}, appointments: { apt_1: 1 }, blocks: {}, time_off: {} } });
  await hydrateAgendaFromApi();
  post.mockClear();
}

beforeEach(() => {
  ({ local } = stubStorages());
  post.mockReset();
  alert.mockReset();
  setLang('pt');
  saveSession({ user_id: 5, business_id: 9, session_token: 't' });
  // Each test a minute after the one before, so that one's message leaves the next free to speak.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + 60000 * ++minutes);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the revision an agenda write names', () => {
  it('an edit and a delete name the revision last pulled, a new record 0, one never known none', async () => {
    await pulled();
    post.mockResolvedValue(holding([APT], { apt_1: 1 }));
    putAgendaRecord('appointment', { ...APT, start: 1130 });
    await persistAgenda('appointment', { ...APT, start: 1130 });
    putAgendaRecord('appointment', { id: 'apt_new', ...mine });
    await persistAgenda('appointment', { id: 'apt_new', ...mine });
    await persistAgenda('appointment', { id: 'apt_old', ...mine });
    await persistAgenda('client', { id: 'cli_1', ...mine });
    await persistAgendaDelete('block', 'blk_1');
    expect(sent().map((b) => [b.action, b.kind, 'base' in b ? b.base : 'none'])).toEqual([
      ['save', 'appointment', 1],
      ['save', 'appointment', 0],
      ['save', 'appointment', 'none'],
      ['save', 'client', 'none'],
      ['delete', 'block', 'none'],
    ]);
  });

  it('a pending edit keeps the revision it was made from when a reply brings a newer one', async () => {
    await pulled();
    putAgendaRecord('appointment', { ...APT, start: 1130 });
    // The resend of the edit is not answered; the sync after it brings the other phone's move.
    post.mockRejectedValueOnce(new ApiError('Não conectou', { url: '/agenda.php' }));
    post.mockResolvedValueOnce({ ok: true, clients: [], appointments: [{ ...APT, start: 1730 }], blocks: [], time_off: [], revisions: { appointments: { apt_1: 2 } } });
    await hydrateAgendaFromApi();
    await settle();
    expect(revisionOf('5', 'appointment', 'apt_1')).toBe(1);
    // A deletion pending keeps its record's revision too, though the record is gone from the phone.
    dropAgendaRecord('appointment', 'apt_1');
    expect(revisionOf('5', 'appointment', 'apt_1')).toBe(1);
  });

  it('saves of one record in a row each name the revision the one before was taken at', async () => {
    await pulled();
    const replies: Array<(v: unknown) => void> = [];
    post.mockImplementation(() => new Promise((r) => replies.push(r)) as never);
    putAgendaRecord('appointment', { ...APT, start: 1100 });
    const first = persistAgenda('appointment', { ...APT, start: 1100 });
    putAgendaRecord('appointment', { ...APT, start: 1200 });
    const second = persistAgenda('appointment', { ...APT, start: 1200 });
    await settle();
    replies[0](holding([{ ...APT, start: 1100 }], { apt_1: 2 }));
    await settle();
    replies[1](holding([{ ...APT, start: 1200 }], { apt_1: 3 }));
    await Promise.all([first, second]);
    expect(sent().map((b) => b.base)).toEqual([1, 2]);
    expect(revisionOf('5', 'appointment', 'apt_1')).toBe(3);
  });
});

describe('a write refused as made from a stale copy', () => {
  it.each<[string, () => Promise<unknown>, unknown, Array<Record<string, unknown>>]>([
    [
      'an edit of an appointment cancelled meanwhile: it is dropped',
      () => {
        putAgendaRecord('appointment', { ...APT, start: 1130 });
        return persistAgenda('appointment', { ...APT, start: 1130 });
      },
      null,
      [],
    ],
    [
      'an edit of one moved meanwhile: the move is taken',
      () => {
        putAgendaRecord('appointment', { ...APT, start: 1130 });
        return persistAgenda('appointment', { ...APT, start: 1130 });
      },
      { ...APT, start: 1730 },
      [{ ...APT, start: 1730 }],
    ],
    [
      'a cancellation of one moved meanwhile: it is back, moved, and its client owes nothing',
      () => {
        dropAgendaRecord('appointment', 'apt_1');
        oweCancelNotice('5', APT);
        return persistAgendaDelete('appointment', 'apt_1');
      },
      { ...APT, start: 1730 },
      [{ ...APT, start: 1730 }],
    ],
  ])('%s; the marks go, the revision is the backend\'s, one message', async (_n, write, current, after) => {
    await pulled();
    oweNotice('5', 'apt_1');
    post.mockRejectedValue(stale(current, 2));
    const err = await write().catch((e: unknown) => e);
    expect(isAgendaConflict(err)).toBe(true);
    expect(isAgendaRefusal(err)).toBe(true);
    expect((err as Error).message).toBe('Este agendamento foi alterado em outro aparelho.');
    expect(apts()).toEqual(after);
    expect([isAgendaPending('appointment', 'apt_1'), isAgendaPending('appointment', 'apt_1', true)]).toEqual([false, false]);
    expect(revisionOf('5', 'appointment', 'apt_1')).toBe(current ? 2 : undefined);
    expect(owedNotice('5', 'apt_1')).toBeNull();
    // Another write refused together says nothing more.
    await persistAgenda('appointment', { ...APT, start: 1230 }).catch(() => undefined);
    expect(alert.mock.calls).toEqual([['Este agendamento foi alterado em outro aparelho.']]);
    expect(post.mock.calls.filter(([path]) => path === '/whatsapp.php')).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a second edit',
      () => {
        putAgendaRecord('appointment', { ...APT, start: 1230 });
        return persistAgenda('appointment', { ...APT, start: 1230 });
      },
    ],
    [
      'a cancellation',
      () => {
        dropAgendaRecord('appointment', 'apt_1');
        oweCancelNotice('5', APT);
        return persistAgendaDelete('appointment', 'apt_1');
      },
    ],
  ])('%s queued behind an edit refused as stale is never sent: the other phone\'s move stands, nobody is told', async (_n, second) => {
    await pulled();
    const replies: Array<[(v: unknown) => void, (e: unknown) => void]> = [];
    post.mockImplementation(() => new Promise((res, rej) => replies.push([res, rej])) as never);
    putAgendaRecord('appointment', { ...APT, start: 1130 });
    const first = persistAgenda('appointment', { ...APT, start: 1130 }).catch((e: unknown) => e);
    const next = second().catch((e: unknown) => e);
    await settle();
    replies[0][1](stale({ ...APT, start: 1730 }, 2));
    expect(isAgendaConflict(await first)).toBe(true);
    expect(isAgendaConflict(await next)).toBe(true);
    expect(sent()).toHaveLength(1);
    expect(apts()).toEqual([{ ...APT, start: 1730 }]);
    expect([isAgendaPending('appointment', 'apt_1'), isAgendaPending('appointment', 'apt_1', true)]).toEqual([false, false]);
    expect(owedNotice('5', 'apt_1')).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('a 409 without the backend\'s record is a plain refusal', async () => {
    await pulled();
    const plain = new ApiError('x', { url: '/agenda.php', status: 409, data: { ok: false, error: 'x' } });
    post.mockRejectedValue(plain);
    await expect(persistAgenda('appointment', APT)).rejects.toBe(plain);
    expect(alert).not.toHaveBeenCalled();
  });
});
