// @vitest-environment node
// The package store on /settings.php: the owner's pushes carry the packages; the list of packages the
// clients bought stays the backend's own, whatever the push carries and whatever the backend holds.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from './auth';
import { startServer, type RunningServer } from './app';

/**
 * These are filled once by `beforeAll` and shared by the whole suite. The tests also share one
 * settings row, so each test seeds it before pushing and relies on nothing an earlier test left
 * there.
 */
let server: RunningServer;
let dataDir: string;
let api: string;
let token: string;
/**
 * Spread into every request body; the values must match the user, the business and the session
 * created in `beforeAll`.
 */
const ids = { user_id: 1, business_id: 11 };

beforeAll(async () => {
  // A fresh directory per run means the fixed ids 1 and 11 inserted below cannot clash with rows
  // of an earlier run.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-pkg-'));
  server = await startServer({ dataDir, log: () => undefined });
  api = `http://127.0.0.1:${server.port}/vospel/api`;
  const now = new Date().toISOString();
  server.db.prepare("INSERT INTO users (id, email, name, created_at) VALUES (1, 'ana@x.br', 'Ana', ?)").run(now);
  server.db.prepare("INSERT INTO businesses (id, user_id, name, address, created_at) VALUES (11, 1, 'Studio Ana', '{}', ?)").run(now);
  token = createSession(server.db, 1, 11);
});
afterAll(async () => {
  // The server is closed before its data directory is removed, so nothing is deleted while still
  // in use.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function post(body: unknown): Promise<{ status: number; data: Record<string, unknown> }> {
  const res = await fetch(`${api}/settings.php`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
  return { status: res.status, data: (await res.json()) as Record<string, unknown> };
}

/** What the clients' side writes: the store row as the backend holds it (text as given, else JSON). */
function seed(value: unknown): void {
  // Writes straight to the table, past the endpoint under test. A string goes in untouched, which
  // is how a row can hold broken JSON: passed through `JSON.stringify`, `{not json` would become a
  // valid JSON string.
  server.db
    .prepare(
      `INSERT INTO settings (business_id, key, value, updated_at) VALUES ('11', 'packages', ?, ?)
       ON CONFLICT (business_id, key) DO UPDATE SET value = excluded.value`,
    )
    .run(typeof value === 'string' ? value : JSON.stringify(value), new Date().toISOString());
}

/**
 * Reads back through the endpoint rather than the table, so the assertions see what a client would
 * receive.
 */
async function held(): Promise<unknown> {
  return ((await post({ ...ids, action: 'get' })).data.settings as Record<string, unknown>).packages;
}

const pkg = { id: 'pkg_1', name: 'Dez cortes', price: 300, serviceIds: ['s1'], serviceQty: { s1: 10 } };
const bought = [{ name: 'Dez cortes', clientName: 'Bia', price: 300, monthly: false, ref: 'b1' }];

describe('/settings.php packages', () => {
  it('stores the pushed packages and keeps the held purchases, also one recorded after the device pulled', async () => {
    seed({ packages: [], acquired: bought });
    expect((await post({ ...ids, key: 'packages', value: { packages: [pkg], acquired: [] } })).data).toEqual({ ok: true });
    expect(await held()).toEqual({ packages: [pkg], acquired: bought });
    // The held list now has two purchases while the push below still carries one, like a device
    // that pulled before the second was recorded. The answer must keep both, and the emptied
    // `packages` must still be stored.
    const later = [...bought, { name: 'Dez cortes', client: 'Lia', price: 300 }];
    seed({ packages: [pkg], acquired: later });
    await post({ ...ids, key: 'packages', value: { packages: [], acquired: bought } });
    expect(await held()).toEqual({ packages: [], acquired: later });
  });

  it.each([
    ['a damaged row', '{not json'],
    ['a row whose purchases are no list', { packages: [pkg], acquired: { a: 1 } }],
    ['a row that is no record', [1, 2]],
  ])('%s holds no purchases: the push is stored with an empty list', async (_name, row) => {
    seed(row);
    // The pushed `acquired` is not empty on purpose: an unreadable held row must lead to an empty
    // list, not to the purchases the push claims.
    await post({ ...ids, key: 'packages', value: { packages: [pkg], acquired: [{ forged: true }] } });
    expect(await held()).toEqual({ packages: [pkg], acquired: [] });
  });

  it('packages that are no list are stored as none', async () => {
    seed({ packages: [pkg], acquired: bought });
    await post({ ...ids, key: 'packages', value: { packages: 'x' } });
    expect(await held()).toEqual({ packages: [], acquired: bought });
  });

  // `it.each` spreads each inner array into arguments, so `[[pkg]]` hands the test the array
  // `[pkg]`, not the package itself.
  it.each([[null], [[pkg]], ['x']])('refuses a push that is no store record (%o) and keeps what is held', async (value) => {
    seed({ packages: [pkg], acquired: bought });
    const r = await post({ ...ids, key: 'packages', value });
    expect([r.status, r.data.ok]).toEqual([400, false]);
    expect(await held()).toEqual({ packages: [pkg], acquired: bought });
  });
});
