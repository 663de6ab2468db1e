// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../auth';
import { startServer, type RunningServer } from '../app';

let server: RunningServer;
let dataDir: string;
let api: string;
let token: string;
let other: string;
const ids = { user_id: 1, business_id: 11 };
const mine = { userId: '1', businessId: '11' };

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-agenda-'));
  server = await startServer({ dataDir, log: () => undefined });
  api = `http://127.0.0.1:${server.port}/vospel/api/agenda.php`;
  token = createSession(server.db, 1, 11);
  other = createSession(server.db, 2, 12);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  server.db.prepare('DELETE FROM agenda_rows').run();
});

async function post(body: unknown, tok = token): Promise<{ status: number; data: Record<string, unknown> }> {
  const res = await fetch(api, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tok}` },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, data: (await res.json()) as Record<string, unknown> };
}

const apt = (id: string, extra: Record<string, unknown> = {}) => ({ id, start: 1, end: 2, status: 'confirmed', ...mine, ...extra });

describe('/agenda.php', () => {
  it('saves by id, answering only that kind\'s list, and upserts in place', async () => {
    const first = await post({ ...ids, action: 'save', kind: 'appointment', item: apt('apt_1') });
    expect(first).toEqual({ status: 200, data: { ok: true, appointments: [apt('apt_1')] } });
    await post({ ...ids, action: 'save', kind: 'appointment', item: apt('apt_2') });
    const edited = await post({ ...ids, action: 'save', kind: 'appointment', item: apt('apt_1', { start: 5, extraField: [1] }) });
    expect(edited.data).toEqual({ ok: true, appointments: [apt('apt_1', { start: 5, extraField: [1] }), apt('apt_2')] });
    const client = { id: 'cli_1', name: 'Ana', last: '', phone: '', email: '', ...mine };
    expect((await post({ ...ids, action: 'save', kind: 'client', item: client })).data).toEqual({ ok: true, clients: [client] });
    expect((await post({ ...ids, action: 'save', kind: 'block', item: { id: 'blk_1' } })).data).toEqual({ ok: true, blocks: [{ id: 'blk_1' }] });
    expect((await post({ ...ids, action: 'save', kind: 'off', item: { id: 7, reason: 'sick' } })).data).toEqual({ ok: true, time_off: [{ id: 7, reason: 'sick' }] });
  });

  it('keeps a completed appointment\'s status and sale id as sent; a sync with an older copy does not turn it back', async () => {
    await post({ ...ids, action: 'save', kind: 'appointment', item: apt('apt_1') });
    const done = apt('apt_1', { status: 'concluido', saleId: 'sale_123' });
    expect((await post({ ...ids, action: 'save', kind: 'appointment', item: done })).data).toEqual({ ok: true, appointments: [done] });
    const synced = await post({ ...ids, action: 'sync', appointments: [apt('apt_1')] });
    expect(synced.data.appointments).toEqual([done]);
    expect((await post({ ...ids, action: 'get' })).data.appointments).toEqual([done]);
  });

  it('answers the four lists on get, each business only its own', async () => {
    await post({ ...ids, action: 'save', kind: 'appointment', item: apt('apt_1') });
    await post({ user_id: 2, business_id: 12, action: 'save', kind: 'block', item: { id: 'blk_9' } }, other);
    expect((await post({ ...ids, action: 'get' })).data).toEqual({ ok: true, clients: [], appointments: [apt('apt_1')], blocks: [], time_off: [] });
    expect((await post({ user_id: 2, business_id: 12, action: 'get' }, other)).data).toEqual({
      ok: true,
      clients: [],
      appointments: [],
      blocks: [{ id: 'blk_9' }],
      time_off: [],
    });
  });

  it('deletes by id, and a deleted id never comes back through a sync', async () => {
    await post({ ...ids, action: 'save', kind: 'appointment', item: apt('apt_1') });
    await post({ ...ids, action: 'save', kind: 'appointment', item: apt('apt_2') });
    expect((await post({ ...ids, action: 'delete', kind: 'appointment', id: 'apt_1' })).data).toEqual({ ok: true, appointments: [apt('apt_2')] });
    // An id deleted before this store ever saw it is kept out as well.
    expect((await post({ ...ids, action: 'delete', kind: 'client', id: 'cli_gone' })).data).toEqual({ ok: true, clients: [] });
    const synced = await post({
      ...ids,
      action: 'sync',
      clients: [{ id: 'cli_gone', name: 'Old' }],
      appointments: [apt('apt_1'), apt('apt_2', { start: 99 })],
      blocks: [],
      time_off: [],
    });
    expect(synced.data).toEqual({ ok: true, clients: [], appointments: [apt('apt_2')], blocks: [], time_off: [] });
    expect((await post({ ...ids, action: 'get' })).data.appointments).toEqual([apt('apt_2')]);
  });

  it('syncs: adds unknown rows of this account or without a stamp, keeps its own copy of the rest, stores no foreign row', async () => {
    await post({ ...ids, action: 'save', kind: 'client', item: { id: 'cli_1', name: 'Server copy', ...mine } });
    const unstamped = { id: 'cli_2', name: 'Bia' };
    const foreignUser = { id: 'cli_3', name: 'Eve', userId: '2', businessId: '11' };
    const foreignBiz = { id: 'blk_3', userId: '1', businessId: 12 };
    const reply = await post({
      ...ids,
      action: 'sync',
      clients: [{ id: 'cli_1', name: 'Device copy', ...mine }, unstamped, foreignUser, null, { name: 'no id' }, { id: 'cli_2', name: 'Twice' }],
      appointments: [apt('apt_5', { userId: 1, businessId: 11 })],
      blocks: [foreignBiz],
      time_off: [{ id: 'off_1', ...mine, userId: '' }],
    });
    expect(reply).toEqual({
      status: 200,
      data: {
        ok: true,
        clients: [{ id: 'cli_1', name: 'Server copy', ...mine }, unstamped],
        appointments: [apt('apt_5', { userId: 1, businessId: 11 })],
        blocks: [],
        time_off: [{ id: 'off_1', ...mine, userId: '' }],
      },
    });
    const stored = server.db.prepare("SELECT id FROM agenda_rows WHERE id IN ('cli_3', 'blk_3')").all();
    expect(stored).toEqual([]);
    // A sync that leaves lists out keeps them and still answers all four.
    expect((await post({ ...ids, action: 'sync' })).data).toMatchObject({ ok: true, clients: [{ id: 'cli_1' }, { id: 'cli_2' }], blocks: [] });
  });

  it('takes a large agenda in several syncs: each with `more` stores its rows and answers ok alone, the last answers the lists', async () => {
    const rows = Array.from({ length: 9000 }, (_, i) => apt(`apt_${i}`, { clientName: 'Cliente com um nome longo', serviceName: 'Corte e escova' }));
    const pages = [rows.slice(0, 3000), rows.slice(3000, 6000), rows.slice(6000)];
    expect(JSON.stringify(rows).length).toBeGreaterThan(1024 * 1024);
    for (const [i, page] of pages.entries()) {
      const last = i === pages.length - 1;
      const r = await post({ ...ids, action: 'sync', clients: [], appointments: page, blocks: [], time_off: [], ...(last ? {} : { more: true }) });
      expect(r.status).toBe(200);
      if (!last) expect(r.data).toEqual({ ok: true });
      else expect((r.data.appointments as Array<{ id: string }>).map((a) => a.id)).toEqual(rows.map((a) => a.id));
    }
    const whole = await post({ ...ids, action: 'sync', clients: [], appointments: rows, blocks: [], time_off: [] });
    expect(whole.status).toBe(413);
  });

  it('refuses a save stamped with another account and stores nothing', async () => {
    const r = await post({ ...ids, action: 'save', kind: 'appointment', item: apt('apt_x', { userId: '2' }) });
    expect(r.status).toBe(403);
    expect(r.data).toEqual({ ok: false, error: expect.any(String) });
    expect((await post({ ...ids, action: 'get' })).data.appointments).toEqual([]);
  });

  it('a save after a delete brings that id back: the owner saved it again', async () => {
    await post({ ...ids, action: 'save', kind: 'block', item: { id: 'blk_1' } });
    await post({ ...ids, action: 'delete', kind: 'block', id: 'blk_1' });
    expect((await post({ ...ids, action: 'save', kind: 'block', item: { id: 'blk_1', reason: 'again' } })).data).toEqual({ ok: true, blocks: [{ id: 'blk_1', reason: 'again' }] });
  });

  it.each([
    ['a foreign token', { user_id: 2, business_id: 12, action: 'get' }, 401],
    ['another business with this token', { user_id: 1, business_id: 12, action: 'get' }, 401],
    ['no account', { action: 'get' }, 401],
  ])('refuses %s with 401', async (_what, body, status) => {
    const r = await post(body);
    expect(r.status).toBe(status);
    expect(r.data).toEqual({ ok: false, error: 'Sessão expirada. Entre novamente.' });
  });

  it('refuses a request without a token', async () => {
    const res = await fetch(api, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...ids, action: 'get' }) });
    expect(res.status).toBe(401);
  });

  it.each([
    ['an unknown action', { ...ids, action: 'drop' }],
    ['no action', { ...ids }],
    ['an unknown kind', { ...ids, action: 'save', kind: 'apt', item: { id: 'a' } }],
    ['a save without item', { ...ids, action: 'save', kind: 'client' }],
    ['an item that is a list', { ...ids, action: 'save', kind: 'client', item: [{ id: 'a' }] }],
    ['an item without id', { ...ids, action: 'save', kind: 'client', item: { name: 'x' } }],
    ['an item with an empty id', { ...ids, action: 'save', kind: 'client', item: { id: '' } }],
    ['an item with an object id', { ...ids, action: 'save', kind: 'client', item: { id: { a: 1 } } }],
    ['an overlong id', { ...ids, action: 'save', kind: 'client', item: { id: 'x'.repeat(201) } }],
    ['a delete without id', { ...ids, action: 'delete', kind: 'client' }],
    ['a delete without kind', { ...ids, action: 'delete', id: 'a' }],
    ['a sync list that is no list', { ...ids, action: 'sync', appointments: { id: 'a' } }],
    ['a body that is no JSON', '{"action":'],
  ])('refuses %s with 400 {ok:false, error}', async (_what, body) => {
    const r = await post(body);
    expect(r.status).toBe(400);
    expect(r.data).toEqual({ ok: false, error: expect.any(String) });
  });
});
