import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost, ApiError, INVALID_REPLY } from '../../core/api';
import { clearSession, saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { setLang } from '../../i18n';
import { processAptNotifDiff, syncNativeReminders } from '../../dashboard/public';
import { applyAgendaDump, hydrateAgendaFromApi, isAgendaPending, isAgendaRefusal, persistAgenda, persistAgendaDelete } from './lists';
import { dropAgendaRecord, putAgendaRecord } from '../writes';

vi.mock('../../core/api', async (orig) => ({ ...(await orig<typeof import('../../core/api')>()), apiPost: vi.fn() }));
vi.mock('../../dashboard/public', () => ({ processAptNotifDiff: vi.fn(), syncNativeReminders: vi.fn() }));
const post = vi.mocked(apiPost);
const diff = vi.mocked(processAptNotifDiff);
const reminders = vi.mocked(syncNativeReminders);
let local: MemoryStorage;

const KEY = {
  clients: 'vospel_agenda_clients.u5',
  appointments: 'vospel_agenda_apts.u5',
  blocks: 'vospel_agenda_blocks.u5',
  time_off: 'vospel_agenda_off.u5',
};
type Field = keyof typeof KEY;
const put = (field: Field, rows: unknown) => local.setItem(KEY[field], JSON.stringify(rows));
const get = (field: Field): unknown => JSON.parse(local.getItem(KEY[field]) ?? 'null');
const ids = (field: Field) => (get(field) as Array<{ id: string }>).map((r) => r.id);
const mine = { userId: '5', businessId: '9' };
const theirs = { userId: '6', businessId: '10' };
const fail = (status?: number, message = 'x') => new ApiError(message, { url: '/agenda.php', ...(status === undefined ? {} : { status }) });
/** Lets queued requests and their replies run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  ({ local } = stubStorages());
  post.mockReset();
  diff.mockReset();
  reminders.mockReset();
  setLang('pt');
  saveSession({ user_id: 5, business_id: 9, session_token: 't' });
});
afterEach(() => vi.unstubAllGlobals());

describe('applyAgendaDump', () => {
  const start = { clients: [{ id: 'cli_1' }], appointments: [{ id: 'apt_1' }, { id: 'apt_2' }], blocks: [{ id: 'blk_1' }], time_off: [{ id: 'off_1' }] };
  it.each<[string, unknown, Partial<Record<Field, string[]>>, boolean]>([
    ['no reply changes nothing', undefined, {}, false],
    ['ok false changes nothing', { ok: false, appointments: [] }, {}, false],
    ['ok and no lists changes nothing and raises no notice', { ok: true }, {}, false],
    ['only appointments: that list replaced, the others kept', { ok: true, appointments: [{ id: 'apt_9' }] }, { appointments: ['apt_9'] }, true],
    ['an empty appointments list empties it', { ok: true, appointments: [] }, { appointments: [] }, true],
    ['every list that is a list', { ok: true, clients: [], appointments: [{ id: 'apt_2' }], blocks: [{ id: 'blk_2' }], time_off: 'x' }, { clients: [], appointments: ['apt_2'], blocks: ['blk_2'] }, true],
  ])('%s', (_l, reply, changed, notices) => {
    for (const [f, rows] of Object.entries(start)) put(f as Field, rows);
    applyAgendaDump(reply);
    for (const f of Object.keys(KEY) as Field[]) expect(ids(f)).toEqual(changed[f] ?? start[f].map((r) => r.id));
    expect(diff).toHaveBeenCalledTimes(notices ? 1 : 0);
    expect(reminders).toHaveBeenCalledTimes(notices ? 1 : 0);
    if (notices) expect(diff).toHaveBeenCalledWith(start.appointments, get('appointments'));
  });

  it('keeps a pending record as the device has it, leaves a pending deletion out, keeps rows of another account', () => {
    put('appointments', [{ id: 'apt_1', v: 'device', ...mine }, { id: 'apt_x', ...theirs }, { id: 'apt_2', ...mine }]);
    putAgendaRecord('appointment', { id: 'apt_1', v: 'device', ...mine });
    dropAgendaRecord('appointment', 'apt_2');
    applyAgendaDump({ ok: true, appointments: [{ id: 'apt_2', ...mine }, { id: 'apt_1', v: 'server', ...mine }, { id: 'apt_3', ...mine }] });
    expect(get('appointments')).toEqual([{ id: 'apt_1', v: 'device', ...mine }, { id: 'apt_x', ...theirs }, { id: 'apt_3', ...mine }]);
  });

  it('a failing notice step stops neither the reminders nor the caller', () => {
    diff.mockImplementation(() => {
      throw new Error('boom');
    });
    expect(() => applyAgendaDump({ ok: true, appointments: [] })).not.toThrow();
    expect(reminders).toHaveBeenCalledTimes(1);
  });
});

describe('persistAgenda', () => {
  it('without a session rejects with the sign-in text and sends nothing; without an item with the slot text', async () => {
    clearSession();
    await expect(persistAgenda('appointment', { id: 'apt_1' })).rejects.toThrow('Entre novamente na sua conta para salvar.');
    const err = await persistAgenda('client', { id: 'cli_1' }).catch((e: unknown) => e);
    expect(isAgendaRefusal(err)).toBe(true);
    saveSession({ user_id: 5, business_id: 9 });
    await expect(persistAgenda('appointment', null)).rejects.toThrow('Este horário já está ocupado. Escolha outro.');
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the record as it was when called, is pending until the reply, then applies it', async () => {
    let answer!: (v: unknown) => void;
    post.mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const item = { id: 'apt_1', start: 1, ...mine };
    put('appointments', [item]);
    const saved = persistAgenda('appointment', item);
    item.start = 2;
    await settle();
    expect(post.mock.calls).toEqual([['/agenda.php', { action: 'save', user_id: 5, business_id: 9, revisions: true, kind: 'appointment', item: { id: 'apt_1', start: 1, ...mine } }, 10000]]);
    expect(Object.keys(post.mock.calls[0][1] ?? {})).toEqual(['action', 'user_id', 'business_id', 'revisions', 'kind', 'item']);
    expect(isAgendaPending('appointment', 'apt_1')).toBe(true);
    answer({ ok: true, appointments: [{ id: 'apt_1', start: 1, ...mine }] });
    await expect(saved).resolves.toEqual({ ok: true, appointments: [{ id: 'apt_1', start: 1, ...mine }] });
    expect(isAgendaPending('appointment', 'apt_1')).toBe(false);
    expect(get('appointments')).toEqual([{ id: 'apt_1', start: 1, ...mine }]);
  });

  it.each<[string, unknown, boolean]>([
    ['ok false (a refusal)', fail(200, 'Horário indisponível.'), false],
    ['HTTP 403 (a refusal)', fail(403), false],
    ['HTTP 500', fail(500), true],
    ['HTTP 401', fail(401), true],
    ['an unreadable reply', fail(200, INVALID_REPLY), true],
    ['a time-out', new ApiError('Tempo esgotado', { name: 'TimeoutError', url: '' }), true],
    ['no connection', fail(undefined, 'Não conectou'), true],
  ])('a failed save, %s, rejects; pending afterwards: %s', async (_l, err, pending) => {
    post.mockRejectedValue(err);
    await expect(persistAgenda('appointment', { id: 'apt_1', ...mine })).rejects.toBe(err);
    expect(isAgendaRefusal(err)).toBe(!pending);
    expect(isAgendaPending('appointment', 'apt_1')).toBe(pending);
  });

  it('one account\'s requests go out one after another: the second waits for the first reply', async () => {
    const answers: Array<(v: unknown) => void> = [];
    post.mockImplementation(() => new Promise((r) => answers.push(r)) as never);
    const first = persistAgenda('appointment', { id: 'apt_1', ...mine });
    const second = persistAgendaDelete('appointment', 'apt_2');
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    answers[0]({ ok: true, appointments: [{ id: 'apt_1', ...mine }, { id: 'apt_2', ...mine }] });
    await first;
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
    answers[1]({ ok: true, appointments: [{ id: 'apt_1', ...mine }] });
    await second;
    expect(ids('appointments')).toEqual(['apt_1']);
  });

  it('a reply that comes back after the session changed is dropped', async () => {
    let answer!: (v: unknown) => void;
    post.mockImplementation(() => new Promise((r) => (answer = r)) as never);
    put('appointments', [{ id: 'apt_1', ...mine }]);
    const saved = persistAgenda('appointment', { id: 'apt_1', ...mine });
    await settle();
    saveSession({ user_id: 6, business_id: 10 });
    answer({ ok: true, appointments: [] });
    await expect(saved).rejects.toThrow();
    expect(JSON.parse(local.getItem('vospel_agenda_apts.u5') ?? 'null')).toEqual([{ id: 'apt_1', ...mine }]);
  });
});

describe('persistAgendaDelete', () => {
  it('without a session or an id resolves with null and sends nothing', async () => {
    await expect(persistAgendaDelete('appointment', '')).resolves.toBeNull();
    clearSession();
    await expect(persistAgendaDelete('appointment', 'apt_1')).resolves.toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('stays pending when not answered, so a later reply does not bring the record back', async () => {
    put('appointments', [{ id: 'apt_2', ...mine }]);
    dropAgendaRecord('appointment', 'apt_2');
    post.mockRejectedValueOnce(fail(500));
    await expect(persistAgendaDelete('appointment', 'apt_2')).rejects.toThrow();
    expect(isAgendaPending('appointment', 'apt_2', true)).toBe(true);
    applyAgendaDump({ ok: true, appointments: [{ id: 'apt_2', ...mine }] });
    expect(ids('appointments')).toEqual([]);
  });
});

describe('hydrateAgendaFromApi', () => {
  it('without a session resolves with null and sends nothing', async () => {
    clearSession();
    await expect(hydrateAgendaFromApi()).resolves.toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('syncs the session\'s rows of the four lists with a 20 s limit and applies the reply', async () => {
    put('clients', [{ id: 'cli_1', ...mine }, { id: 'cli_x', ...theirs }]);
    put('appointments', [{ id: 'apt_1' }]);
    const reply = { ok: true, clients: [{ id: 'cli_1', ...mine }, { id: 'cli_2', ...mine }], appointments: [], blocks: [], time_off: [] };
    post.mockResolvedValue(reply as never);
    await expect(hydrateAgendaFromApi()).resolves.toBe(reply);
    expect(post.mock.calls).toEqual([
      ['/agenda.php', { action: 'sync', user_id: 5, business_id: 9, revisions: true, clients: [{ id: 'cli_1', ...mine }], appointments: [{ id: 'apt_1' }], blocks: [], time_off: [] }, 20000],
    ]);
    expect(ids('clients')).toEqual(['cli_1', 'cli_x', 'cli_2']);
    expect(ids('appointments')).toEqual([]);
  });

  it('first sends the pending deletions and saves again, then the sync', async () => {
    put('appointments', [{ id: 'apt_1', ...mine }]);
    put('clients', [{ id: 'cli_1', ...mine }]);
    post.mockRejectedValue(fail(500));
    putAgendaRecord('appointment', { id: 'apt_1', v: 2, ...mine });
    dropAgendaRecord('client', 'cli_1');
    putAgendaRecord('block', { id: 'blk_1' }).restore();
    await hydrateAgendaFromApi();
    post.mockReset();
    post.mockImplementation((_p, body) => Promise.resolve({ ok: true, ...(body?.action === 'sync' ? { appointments: [{ id: 'apt_1', v: 2, ...mine }] } : {}) }) as never);
    await hydrateAgendaFromApi();
    expect(post.mock.calls.map((c) => [c[1]?.action, c[1]?.kind ?? '', c[1]?.id ?? (c[1]?.item as { id?: string })?.id ?? ''])).toEqual([
      ['delete', 'client', 'cli_1'],
      ['save', 'appointment', 'apt_1'],
      ['sync', '', ''],
    ]);
    expect(isAgendaPending('appointment', 'apt_1')).toBe(false);
    expect(isAgendaPending('client', 'cli_1', true)).toBe(false);
  });

  it('two syncs started together send each pending record once: a resend still out is not queued again', async () => {
    put('appointments', [{ id: 'apt_1', ...mine }]);
    put('clients', [{ id: 'cli_1', ...mine }]);
    putAgendaRecord('appointment', { id: 'apt_1', v: 2, ...mine });
    dropAgendaRecord('client', 'cli_1');
    post.mockImplementation((_p, body) => Promise.resolve({ ok: true, ...(body?.action === 'sync' ? { appointments: [{ id: 'apt_1', v: 2, ...mine }] } : {}) }) as never);
    await Promise.all([hydrateAgendaFromApi(), hydrateAgendaFromApi()]);
    expect(post.mock.calls.map((c) => c[1]?.action)).toEqual(['delete', 'save', 'sync', 'sync']);
    expect(isAgendaPending('appointment', 'apt_1')).toBe(false);
    // once answered, a record saved again is sent again by the next sync
    putAgendaRecord('appointment', { id: 'apt_1', v: 3, ...mine });
    post.mockClear();
    await hydrateAgendaFromApi();
    expect(post.mock.calls.map((c) => c[1]?.action)).toEqual(['save', 'sync']);
  });

  describe.each<[string, () => unknown]>([
    ['HTTP 500', () => Promise.reject(fail(500))],
    ['a time-out', () => Promise.reject(new ApiError('Tempo esgotado', { name: 'TimeoutError', url: '' }))],
    ['ok false', () => Promise.reject(fail(200, 'Falha'))],
  ])('a sync failing with %s', (_l, syncAnswer) => {
    it('is followed by a get merged by id: A, B′ and B, C give A, B, C with B the server\'s', async () => {
      put('appointments', [{ id: 'A', ...mine }, { id: 'B', v: 'device', ...mine }]);
      post.mockImplementation((_p, body) => (body?.action === 'sync' ? syncAnswer() : Promise.resolve({ ok: true, appointments: [{ id: 'B', v: 'server', ...mine }, { id: 'C', ...mine }] })) as never);
      await hydrateAgendaFromApi();
      expect(post.mock.calls.map((c) => [c[1]?.action, c[2]])).toEqual([
        ['sync', 20000],
        ['get', 20000],
      ]);
      expect(get('appointments')).toEqual([{ id: 'A', ...mine }, { id: 'B', v: 'server', ...mine }, { id: 'C', ...mine }]);
      expect(diff).toHaveBeenCalledTimes(1);
      expect(reminders).toHaveBeenCalledTimes(1);
    });
  });

  it('the get merges into the lists as they stand when its reply arrives', async () => {
    put('appointments', [{ id: 'A', ...mine }]);
    let answerGet!: (v: unknown) => void;
    post.mockImplementation((_p, body) => (body?.action === 'sync' ? Promise.reject(fail(500)) : new Promise((r) => (answerGet = r))) as never);
    const done = hydrateAgendaFromApi();
    await settle();
    await settle();
    // A record stored on the device while the get is out (say, a contacts import), and one saved.
    put('appointments', [{ id: 'A', ...mine }, { id: 'N', ...mine }]);
    putAgendaRecord('appointment', { id: 'S', ...mine });
    answerGet({ ok: true, appointments: [{ id: 'A', v: 'server', ...mine }, { id: 'C', ...mine }] });
    await done;
    expect(get('appointments')).toEqual([{ id: 'A', v: 'server', ...mine }, { id: 'N', ...mine }, { id: 'S', ...mine }, { id: 'C', ...mine }]);
  });

  it('both failing resolves with null and leaves the four lists untouched', async () => {
    const lists = { clients: [{ id: 'cli_1' }], appointments: [{ id: 'A' }], blocks: [{ id: 'blk_1' }], time_off: [{ id: 'off_1' }] };
    for (const [f, rows] of Object.entries(lists)) put(f as Field, rows);
    post.mockRejectedValue(fail(undefined, 'Não conectou'));
    await expect(hydrateAgendaFromApi()).resolves.toBeNull();
    for (const [f, rows] of Object.entries(lists)) expect(get(f as Field)).toEqual(rows);
    expect(diff).not.toHaveBeenCalled();
  });

  it('a sync reply landing after a record was saved on the device keeps that record', async () => {
    put('appointments', [{ id: 'A', ...mine }]);
    const answers: Array<(v: unknown) => void> = [];
    post.mockImplementation(() => new Promise((r) => answers.push(r)) as never);
    const synced = hydrateAgendaFromApi();
    await settle();
    putAgendaRecord('appointment', { id: 'N', ...mine });
    const saved = persistAgenda('appointment', { id: 'N', ...mine });
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    answers[0]({ ok: true, appointments: [{ id: 'A', ...mine }] });
    await synced;
    expect(ids('appointments')).toEqual(['A', 'N']);
    await settle();
    answers[1]({ ok: true, appointments: [{ id: 'A', ...mine }, { id: 'N', ...mine }] });
    await saved;
    expect(ids('appointments')).toEqual(['A', 'N']);
    expect(isAgendaPending('appointment', 'N')).toBe(false);
  });
});

describe('writes of the screens', () => {
  it('a new record goes last (or first), an edit in its place; restore undoes that record alone', () => {
    put('clients', [{ id: 'c1' }, { id: 'c2', v: 1 }]);
    expect(putAgendaRecord('client', { id: 'c0' }, 'first').stored).toBe(true);
    const edit = putAgendaRecord('client', { id: 'c2', v: 2 });
    const added = putAgendaRecord('client', { id: 'c3' });
    expect(get('clients')).toEqual([{ id: 'c0' }, { id: 'c1' }, { id: 'c2', v: 2 }, { id: 'c3' }]);
    expect(isAgendaPending('client', 'c2')).toBe(true);
    put('clients', [{ id: 'c0' }, { id: 'c1', v: 'later' }, { id: 'c2', v: 2 }, { id: 'c3' }]);
    edit.restore();
    added.restore();
    expect(get('clients')).toEqual([{ id: 'c0' }, { id: 'c1', v: 'later' }, { id: 'c2', v: 1 }]);
    expect(isAgendaPending('client', 'c2')).toBe(false);
    expect(isAgendaPending('client', 'c0')).toBe(true);
  });

  it('restoring a refused edit keeps an earlier unsent edit pending', () => {
    put('appointments', [{ id: 'A', v: 0 }]);
    putAgendaRecord('appointment', { id: 'A', v: 1 });
    putAgendaRecord('appointment', { id: 'A', v: 2 }).restore();
    expect(get('appointments')).toEqual([{ id: 'A', v: 1 }]);
    expect(isAgendaPending('appointment', 'A')).toBe(true);
  });

  it('a removal marks the deletion; restore puts the record and its marks back', () => {
    put('appointments', [{ id: 'A' }, { id: 'B' }]);
    putAgendaRecord('appointment', { id: 'B', v: 1 });
    const gone = dropAgendaRecord('appointment', 'B');
    expect(ids('appointments')).toEqual(['A']);
    expect([isAgendaPending('appointment', 'B', true), isAgendaPending('appointment', 'B')]).toEqual([true, false]);
    gone.restore();
    expect(get('appointments')).toEqual([{ id: 'A' }, { id: 'B', v: 1 }]);
    expect([isAgendaPending('appointment', 'B', true), isAgendaPending('appointment', 'B')]).toEqual([false, true]);
  });

  it('a mark the storage refuses undoes the write: nothing unsent can be dropped by a reply', () => {
    put('appointments', [{ id: 'A' }]);
    local.refuseKeys = ['vospel_pending'];
    expect(putAgendaRecord('appointment', { id: 'B' }).stored).toBe(false);
    expect(dropAgendaRecord('appointment', 'A').stored).toBe(false);
    expect(ids('appointments')).toEqual(['A']);
    local.refuseKeys = ['vospel_agenda_apts'];
    expect(putAgendaRecord('appointment', { id: 'B' }).stored).toBe(false);
    expect(putAgendaRecord('appointment', { v: 'no id' }).stored).toBe(false);
  });
});

describe('what a sync sends', () => {
  type Row = { id: string; [k: string]: unknown };
  type Lists = Record<Field, Row[]>;
  const FIELDS = Object.keys(KEY) as Field[];
  const FIELD_OF: Record<string, Field> = { client: 'clients', appointment: 'appointments', block: 'blocks', off: 'time_off' };
  const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
  const syncs = () => post.mock.calls.map((c) => c[1] as Record<string, unknown>).filter((b) => b.action === 'sync');
  const sentIds = (body: Record<string, unknown>) => Object.fromEntries(FIELDS.map((f) => [f, (body[f] as Row[]).map((r) => r.id)]));

  /**
   * A backend as ours answers: a sync adds the rows it does not know, every request but the last of a
   * sync is answered with `ok` alone (or, as an older backend would, with `olderReply`), a save upserts.
   */
  function backend(start: Partial<Lists> = {}, opts: { down?: string[]; olderReply?: Record<string, unknown> } = {}): Lists {
    const db: Lists = { clients: [], appointments: [], blocks: [], time_off: [], ...copy(start) };
    post.mockImplementation((async (_p: string, body: Record<string, unknown>) => {
      if (opts.down?.includes(String(body.action))) throw fail(500);
      if (body.action === 'sync') {
        for (const f of FIELDS) for (const r of (body[f] as Row[]) ?? []) if (!db[f].some((x) => x.id === r.id)) db[f].push(copy(r));
        return body.more ? (opts.olderReply ?? { ok: true }) : { ok: true, ...copy(db) };
      }
      if (body.action === 'save') {
        const f = FIELD_OF[String(body.kind)];
        const item = body.item as Row;
        db[f] = [...db[f].filter((x) => x.id !== item.id), copy(item)];
        return { ok: true, [f]: copy(db[f]) };
      }
      return { ok: true, ...copy(db) };
    }) as never);
    return db;
  }

  const row = (id: string, extra: Record<string, unknown> = {}): Row => ({ id, ...mine, ...extra });
  const known: Lists = { clients: [row('cli_1')], appointments: [row('A'), row('B')], blocks: [row('blk_1')], time_off: [row('off_1')] };
  const none = { clients: [], appointments: [], blocks: [], time_off: [] };

  it.each<[string, (db: Lists) => void, Record<Field, string[]>]>([
    ['nothing changed: nothing', () => undefined, none],
    ['a booking whose save went unanswered: that booking', () => void putAgendaRecord('appointment', row('N')), { ...none, appointments: ['N'] }],
    ['an edit and a removal made on the device: the edit', () => {
      putAgendaRecord('block', row('blk_1', { reason: 'edited' }));
      dropAgendaRecord('off', 'off_1');
    }, { ...none, blocks: ['blk_1'] }],
    ['a client stored outside the screens\' writes: the client list whole', () => put('clients', [...known.clients, row('cli_x'), { id: 'cli_other', ...theirs }]), { ...none, clients: ['cli_1', 'cli_x'] }],
    ['a row given an id on reading: that list whole', () => put('blocks', [...known.blocks, { reason: 'no id' }]), { ...none, blocks: ['blk_1', expect.stringMatching(/^blk_\d+_1$/) as unknown as string] }],
  ])('after an answered sync, the next one sends what the backend may lack; %s', async (_l, change, expected) => {
    for (const f of FIELDS) put(f, known[f]);
    backend(known, { down: ['save', 'delete'] });
    await hydrateAgendaFromApi();
    expect(sentIds(syncs()[0])).toEqual(Object.fromEntries(FIELDS.map((f) => [f, known[f].map((r) => r.id)])));
    change(known);
    post.mockClear();
    await hydrateAgendaFromApi();
    expect(syncs().map(sentIds)).toEqual([expected]);
  });

  it('a list goes whole again a week after its last whole upload, and after a restore the storage refused', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2025, 2, 12, 10));
      for (const f of FIELDS) put(f, known[f]);
      backend(known, { down: ['save'] });
      await hydrateAgendaFromApi();
      vi.setSystemTime(new Date(2025, 2, 19, 9));
      const added = putAgendaRecord('appointment', row('N'));
      local.refuseKeys = ['vospel_agenda_apts'];
      expect(added.restore()).toBe(false);
      local.refuseKeys = [];
      post.mockClear();
      await hydrateAgendaFromApi();
      expect(syncs().map(sentIds)).toEqual([{ ...none, appointments: ['A', 'B', 'N'] }]);
      vi.setSystemTime(new Date(2025, 2, 19, 10, 1));
      post.mockClear();
      await hydrateAgendaFromApi();
      expect(syncs().map(sentIds)).toEqual([{ clients: ['cli_1'], appointments: [], blocks: ['blk_1'], time_off: ['off_1'] }]);
    } finally {
      vi.useRealTimers();
    }
  });

  /** 6,000 appointments of about 270 bytes each, as a salon's agenda grows. */
  const bigAgenda = (): Row[] =>
    Array.from({ length: 6000 }, (_, i) =>
      row(`apt_${1700000000000 + i}`, { clientId: `cli_${i % 300}`, clientName: 'Cliente com sobrenome', serviceId: 'svc_1', serviceName: 'Corte feminino', start: 1741780800000 + i * 3600000, end: 1741783500000 + i * 3600000, status: 'confirmed', createdBy: 'staff', staffId: 'owner', shortId: String(700000000 + i) }),
    );

  it('a large agenda goes in requests under the body limit, and only the last answer is applied', async () => {
    const apts = bigAgenda();
    put('appointments', apts);
    const db = backend({ appointments: apts.filter((_, i) => i !== 4321) }, { olderReply: { ok: true, appointments: [] } });
    await expect(hydrateAgendaFromApi()).resolves.toMatchObject({ ok: true });
    const bodies = syncs();
    expect(bodies.length).toBeGreaterThan(2);
    for (const b of bodies) expect(new TextEncoder().encode(JSON.stringify(b)).length).toBeLessThan(1024 * 1024);
    expect(bodies.map((b) => b.more === true)).toEqual(bodies.map((_, i) => i < bodies.length - 1));
    expect(db.appointments.map((r) => r.id).sort()).toEqual(apts.map((r) => r.id).sort());
    expect(ids('appointments')).toEqual(db.appointments.map((r) => r.id));
    expect(diff).toHaveBeenCalledTimes(1);
  });

  it('a request of the sync that fails is followed by the get: every row stays, and the lists go whole the next time', async () => {
    const apts = bigAgenda();
    put('appointments', apts);
    put('clients', [row('cli_1')]);
    const db = backend({ appointments: [row('S')] });
    let n = 0;
    const answer = post.getMockImplementation()!;
    post.mockImplementation(((p: string, body: Record<string, unknown>) => (body.action === 'sync' && ++n === 2 ? Promise.reject(fail(500)) : answer(p, body as never))) as never);
    await hydrateAgendaFromApi();
    expect(post.mock.calls.map((c) => (c[1] as Record<string, unknown>).action)).toEqual(['sync', 'sync', 'get']);
    expect(ids('appointments')).toEqual([...apts.map((r) => r.id), 'S']);
    expect(db.appointments.length).toBeLessThan(apts.length);
    post.mockClear();
    await hydrateAgendaFromApi();
    expect(db.appointments.map((r) => r.id).sort()).toEqual([...apts.map((r) => r.id), 'S'].sort());
    expect(syncs().flatMap((b) => sentIds(b).clients)).toEqual(['cli_1']);
  });

  it('a session change between two requests of a sync sends no further request and applies nothing', async () => {
    put('appointments', bigAgenda());
    const before = local.getItem(KEY.appointments);
    let answer!: (v: unknown) => void;
    post.mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const done = hydrateAgendaFromApi();
    await settle();
    saveSession({ user_id: 6, business_id: 10, session_token: 'u' });
    answer({ ok: true });
    await expect(done).resolves.toBeNull();
    expect(post).toHaveBeenCalledTimes(1);
    expect(local.getItem(KEY.appointments)).toBe(before);
  });
});
