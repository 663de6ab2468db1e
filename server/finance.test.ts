// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from './auth';
import { startServer, type RunningServer } from './app';

/**
 * Starts the server on a throwaway data folder and drives its finance and settings endpoints over
 * HTTP, so routing, session checks and storage are tested together. Two accounts are written
 * straight into the database, and each gets a session token. Requests go out through small helpers
 * that return the status with the parsed reply, and checks mostly read the lists back from those
 * replies. The server and its accounts last for the whole run. Sales and expenses are emptied
 * before each test, while settings rows stay.
 */
let server: RunningServer;
let dataDir: string;
let api: string;
let token: string;
let other: string;
const ids = { user_id: 1, business_id: 11 };
/**
 * The owner stamp on a record is made of strings, while the ids of the request itself are numbers.
 */
const mine = { userId: '1', businessId: '11' };

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-finance-'));
  server = await startServer({ dataDir, log: () => undefined });
  // The port is known only once the server has started, so the address cannot be built earlier.
  api = `http://127.0.0.1:${server.port}/vospel/api`;
  const now = new Date().toISOString();
  // User 1 owns business 11 and user 2 owns business 12. That makes `other` a live session with no
  // right to `ids`, which is a different case from a missing token.
  server.db.prepare("INSERT INTO users (id, email, name, created_at) VALUES (1, 'ana@x.br', 'Ana', ?), (2, 'bia@x.br', 'Bia', ?)").run(now, now);
  server.db.prepare("INSERT INTO businesses (id, user_id, name, created_at) VALUES (11, 1, 'A', ?), (12, 2, 'B', ?)").run(now, now);
  token = createSession(server.db, 1, 11);
  other = createSession(server.db, 2, 12);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  // Tests reuse ids such as sale_1 and exp_1, so nothing may carry over. Deletion marks have to go
  // as well: a mark left on exp_1 would keep later tests from storing it.
  server.db.exec('DELETE FROM sales; DELETE FROM expenses');
});

/**
 * A refusal does not throw, because fetch resolves for a 4xx reply too, so callers must check
 * `status` themselves. The default token is read at call time, after the setup has filled it in;
 * passing '' does not trigger the default and sends a bearer header with no token.
 */
async function post(body: unknown, tok = token): Promise<{ status: number; data: Record<string, unknown> }> {
  const res = await fetch(`${api}/finance.php`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tok}` }, body: JSON.stringify(body) });
  return { status: res.status, data: (await res.json()) as Record<string, unknown> };
}

/**
 * `extra` is spread last, so it can replace the total or the owner stamp as well as add fields.
 */
const sale = (id: string, extra: Record<string, unknown> = {}) => ({ id, total: 10, ...mine, ...extra });
const exp = (id: string, extra: Record<string, unknown> = {}) => ({ id, amount: 5, ...mine, ...extra });

describe('/finance.php', () => {
  it('saves each record once per id and answers both whole lists, newest stored first', async () => {
    expect((await post({ ...ids, action: 'get' })).data).toEqual({ ok: true, sales: [], expenses: [] });
    await post({ ...ids, action: 'save', kind: 'sale', item: sale('sale_1') });
    await post({ ...ids, action: 'save', kind: 'sale', item: sale('sale_2') });
    // The same content as the first save, so this is a resend: it answers normally, adds no second
    // row and leaves sale_1 in its old place below sale_2.
    const again = await post({ ...ids, action: 'save', kind: 'sale', item: sale('sale_1', { total: 10 }) });
    expect(again.data).toEqual({ ok: true, sales: [sale('sale_2'), sale('sale_1')], expenses: [] });
    const e = await post({ ...ids, action: 'save', kind: 'expense', item: exp('exp_1') });
    expect(e.data.expenses).toEqual([exp('exp_1')]);
    expect((await post({ user_id: 2, business_id: 12, action: 'get' }, other)).data).toEqual({ ok: true, sales: [], expenses: [] });
  });

  it('marks an expense deleted: gone from the lists, and neither a save nor a sync stores it again', async () => {
    await post({ ...ids, action: 'save', kind: 'expense', item: exp('exp_1') });
    await post({ ...ids, action: 'save', kind: 'expense', item: exp('exp_2') });
    const del = await post({ ...ids, action: 'delete', kind: 'expense', id: 'exp_1' });
    expect(del.data.expenses).toEqual([exp('exp_2')]);
    // Stands for a device that still holds exp_1 and has not heard of its deletion.
    await post({ ...ids, action: 'sync', sales: [], expenses: [exp('exp_1'), exp('exp_2')] });
    await post({ ...ids, action: 'save', kind: 'expense', item: exp('exp_1') });
    // a deletion that arrives before the record keeps it out too
    await post({ ...ids, action: 'delete', kind: 'expense', id: 'exp_9' });
    const after = await post({ ...ids, action: 'sync', sales: [], expenses: [exp('exp_9')] });
    // One list settles all three attempts: exp_1 came back neither by sync nor by save, and exp_9,
    // deleted before it was ever stored, was kept out.
    expect(after.data.expenses).toEqual([exp('exp_2')]);
  });

  it('sync adds only rows it neither holds nor deleted, keeps the device order, changes nothing else', async () => {
    await post({ ...ids, action: 'save', kind: 'sale', item: sale('sale_1') });
    // Only sale_3 and sale_2 are new and well formed. The others have no id, a number as id, no
    // record at all, or a stamp of another account, given once as a string and once as a number.
    // One bad row must not fail the batch.
    const r = await post({
      ...ids,
      action: 'sync',
      sales: [sale('sale_3'), sale('sale_2'), sale('sale_1'), { total: 1 }, { id: 7 }, null, sale('sale_x', { userId: '2' }), sale('sale_y', { businessId: 12 })],
      expenses: [exp('exp_1'), exp('exp_z', { userId: 2, businessId: 12 })],
    });
    // The batch order decides among the new rows: sale_3 was sent before sale_2 and is listed
    // before it, and both stand above sale_1, which was stored earlier. The dropped rows are not
    // reported.
    expect(r.data).toEqual({ ok: true, sales: [sale('sale_3'), sale('sale_2'), sale('sale_1')], expenses: [exp('exp_1')] });
    // A sync without either list counts as one with nothing to add; it must not be read as an
    // order to empty the lists.
    const missing = await post({ ...ids, action: 'sync' });
    expect(missing.data.sales).toHaveLength(3);
  });

  describe('two phones of one account', () => {
    let second: string;
    beforeAll(() => {
      // A second session for the same user and business. The first token must go on working beside
      // it, since the tests below use both.
      second = createSession(server.db, 1, 11);
    });
    const dora = (id: string, extra: Record<string, unknown> = {}) => sale(id, { aptId: 'apt_dora', total: 60, ...extra });
    const save = (kind: string, item: unknown, tok: string) => post({ ...ids, action: 'save', kind, item }, tok);

    // Each row gives a label, the kind, the record the first phone saves, the record the second
    // phone then sends, and the status and part of the reply expected for the second. A clash over
    // an appointment returns the sale already held; a clash over an id only names the id.
    it.each<[string, string, Record<string, unknown>, Record<string, unknown>, number, Record<string, unknown>]>([
      ['a second sale of one appointment', 'sale', dora('sale_1'), dora('sale_2', { createdAt: 5 }), 409, { reason: 'apt', id: 'sale_2', sale: dora('sale_1'), error: 'Este atendimento já tem uma venda registrada.' }],
      ['a sale under a held id with other content', 'sale', sale('sale_1', { total: 10 }), sale('sale_1', { total: 25 }), 409, { reason: 'id', id: 'sale_1', error: 'Já existe outro registro com este código.' }],
      ['an expense under a held id with other content', 'expense', exp('exp_1'), exp('exp_1', { amount: 7 }), 409, { reason: 'id', id: 'exp_1' }],
      ['a resend of the same sale, keys in another order', 'sale', dora('sale_1'), { businessId: '11', aptId: 'apt_dora', total: 60, userId: '1', id: 'sale_1' }, 200, { ok: true }],
      ['a sale of another appointment', 'sale', dora('sale_1'), sale('sale_2', { aptId: 'apt_rita' }), 200, { ok: true }],
    ])('refuses or takes %s from the other phone', async (_l, kind, first, next, status, reply) => {
      expect((await save(kind, first, token)).status).toBe(200);
      const r = await save(kind, next, second);
      expect(r.status).toBe(status);
      expect(r.data).toMatchObject(reply);
      const held = (await post({ ...ids, action: 'get' })).data;
      const list = held[kind === 'sale' ? 'sales' : 'expenses'] as unknown[];
      // Even a 409 carries the full current lists, so the refused phone can correct its own copy
      // without another request.
      expect(r.data[kind === 'sale' ? 'sales' : 'expenses']).toEqual(list);
      expect(list).toContainEqual(first);
      // Only the sale for apt_rita adds a row. In the other cases the second record was refused or
      // was the one already held, so a single row remains.
      expect(list).toHaveLength(status === 200 && next.aptId === 'apt_rita' ? 2 : 1);
    });

    it('a sync stores the rest and names the refused records; a resend of a held one is no refusal', async () => {
      await save('sale', dora('sale_1'), token);
      await save('expense', exp('exp_1'), token);
      // sale_2 clashes with the held sale_1 over apt_dora, and exp_1 arrives with amount 9 against
      // the stored 5. sale_3 and exp_2 are new, and sale_1 is an unchanged resend. The status
      // stays 200 although two records are refused.
      const r = await post({ ...ids, action: 'sync', sales: [dora('sale_2'), sale('sale_3'), dora('sale_1')], expenses: [exp('exp_1', { amount: 9 }), exp('exp_2')] }, second);
      expect(r.status).toBe(200);
      expect(r.data.sales).toEqual([sale('sale_3'), dora('sale_1')]);
      expect(r.data.expenses).toEqual([exp('exp_2'), exp('exp_1')]);
      expect(r.data.refused).toEqual([
        { kind: 'sale', id: 'sale_2', reason: 'apt', sale: dora('sale_1') },
        { kind: 'expense', id: 'exp_1', reason: 'id' },
      ]);
      const again = await post({ ...ids, action: 'sync', sales: [sale('sale_3'), dora('sale_1')], expenses: [] }, token);
      // The key is left out when nothing was refused, rather than sent as an empty list.
      expect(again.data.refused).toBeUndefined();
    });
  });

  // These go out with a valid session, so the 400 comes from the body. A record stamped for
  // another account is an error in a single save, whereas a sync skips it without a word.
  it.each<[string, Record<string, unknown>, number]>([
    ['a save without an id', { action: 'save', kind: 'sale', item: { total: 1 } }, 400],
    ['a save with a number id', { action: 'save', kind: 'sale', item: { id: 5 } }, 400],
    ['a save without an item', { action: 'save', kind: 'expense' }, 400],
    ['a save of an unknown kind', { action: 'save', kind: 'tip', item: { id: 'a' } }, 400],
    ['a save stamped for another account', { action: 'save', kind: 'sale', item: { id: 'sale_o', userId: '2', businessId: '12' } }, 400],
    ['a delete of a sale', { action: 'delete', kind: 'sale', id: 'sale_1' }, 400],
    ['a delete without an id', { action: 'delete', kind: 'expense' }, 400],
    ['another action', { action: 'drop' }, 400],
    ['no action', {}, 400],
  ])('refuses %s', async (_l, body, status) => {
    const r = await post({ ...ids, ...body });
    expect(r.status).toBe(status);
    expect(r.data.ok).toBe(false);
    expect((await post({ ...ids, action: 'get' })).data).toEqual({ ok: true, sales: [], expenses: [] });
  });

  it('answers 401 to another account’s token or none, and stores nothing', async () => {
    // The token is live but belongs to business 12. The reply is the same expired-session message
    // and does not tell that the business exists.
    const r = await post({ ...ids, action: 'save', kind: 'sale', item: sale('sale_1') }, other);
    expect(r).toEqual({ status: 401, data: { ok: false, error: 'Sessão expirada. Entre novamente.' } });
    expect((await post({ ...ids, action: 'get' }, '')).status).toBe(401);
    expect((await post({ ...ids, action: 'get' })).data.sales).toEqual([]);
  });
});

describe('/settings.php key "packages"', () => {
  const settingsPost = async (body: unknown) => {
    const res = await fetch(`${api}/settings.php`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
    return { status: res.status, data: (await res.json()) as Record<string, unknown> };
  };
  // Reads the value back through the endpoint, so the checks see what a device would receive.
  const held = async () => ((await settingsPost({ ...ids, action: 'get' })).data.settings as Record<string, unknown>).packages;

  it('keeps the backend’s acquired list and takes only the packages from a push', async () => {
    // With no row stored yet there is no acquired list to keep, so the forged one is replaced by
    // an empty list.
    await settingsPost({ ...ids, key: 'packages', value: { packages: [{ id: 'pkg_1' }], acquired: [{ name: 'forged' }] } });
    expect(await held()).toEqual({ packages: [{ id: 'pkg_1' }], acquired: [] });
    const bought = [{ name: 'Pacote', clientName: 'Bia', price: 90, monthly: false, extra: 1 }];
    // Written directly to the table, since a push cannot set this list. The additional `extra`
    // field shows that held entries are kept as they are.
    server.db.prepare("UPDATE settings SET value = ? WHERE business_id = '11' AND key = 'packages'").run(JSON.stringify({ packages: [], acquired: bought }));
    // An empty list, no list (JSON drops an undefined field) and a made-up one must all leave the
    // purchases alone. The unknown field `other` is not stored either.
    for (const acquired of [[], undefined, [{ name: 'x' }]]) {
      await settingsPost({ ...ids, key: 'packages', value: { packages: [{ id: 'pkg_2' }], acquired, other: 1 } });
      expect(await held()).toEqual({ packages: [{ id: 'pkg_2' }], acquired: bought });
    }
    expect((await settingsPost({ ...ids, key: 'packages', value: [1] })).status).toBe(400);
    // The refused array has not touched the stored row.
    expect(await held()).toEqual({ packages: [{ id: 'pkg_2' }], acquired: bought });
  });
});
