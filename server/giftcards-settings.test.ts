// @vitest-environment node
// The gift card store on /settings.php: the owner's pushes carry the cards and the payment text; the
// clients' order and purchase lists stay the backend's own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from './auth';
import { startServer, type RunningServer } from './app';

/**
 * Checks over HTTP how a push of the gift card store is merged with the row the backend already
 * holds. Each scenario writes that row straight into the database, pushes a value with the owner's
 * token, then reads the result back through the same endpoint. One server and one account serve
 * all the tests, and the row outlives each test, so a test that needs a certain starting state
 * must set it itself.
 */
let server: RunningServer;
let dataDir: string;
let api: string;
let token: string;
const ids = { user_id: 1, business_id: 11 };

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-gift-'));
  server = await startServer({ dataDir, log: () => undefined });
  api = `http://127.0.0.1:${server.port}/vospel/api`;
  const now = new Date().toISOString();
  server.db.prepare("INSERT INTO users (id, email, name, created_at) VALUES (1, 'ana@x.br', 'Ana', ?)").run(now);
  server.db.prepare("INSERT INTO businesses (id, user_id, name, address, created_at) VALUES (11, 1, 'Studio Ana', '{}', ?)").run(now);
  token = createSession(server.db, 1, 11);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function post(body: unknown): Promise<{ status: number; data: Record<string, unknown> }> {
  const res = await fetch(`${api}/settings.php`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
  return { status: res.status, data: (await res.json()) as Record<string, unknown> };
}

/** What the clients' side writes: the store row as the backend holds it. */
function seed(value: unknown): void {
  // A string goes in untouched, which is how a row of broken JSON can be planted; anything else is
  // serialized. The upsert lets a test seed again over an existing row.
  server.db
    .prepare(
      `INSERT INTO settings (business_id, key, value, updated_at) VALUES ('11', 'giftcards', ?, ?)
       ON CONFLICT (business_id, key) DO UPDATE SET value = excluded.value`,
    )
    .run(typeof value === 'string' ? value : JSON.stringify(value), new Date().toISOString());
}

/**
 * A get answers with all settings of the business; only the gift card value is taken from it.
 */
async function held(): Promise<unknown> {
  return ((await post({ ...ids, action: 'get' })).data.settings as Record<string, unknown>).giftcards;
}

const card = { id: 'gc_1', name: 'Vale', price: 50, value: 60 };

describe('/settings.php giftcards', () => {
  it('stores the pushed cards and payment text, keeping the held pending and acquired lists', async () => {
    // The null entry is deliberate: the held lists must come back exactly as they were, without
    // filtering or repair.
    const pending = [{ name: 'Vale', recipientName: 'Bia', price: 50, ref: 'x1' }, null];
    const acquired = [{ name: 'A&B', value: 30, code: 'Q' }];
    seed({ cards: [], pending, acquired, paymentDetails: '' });
    // The push carries an empty pending list and a stale acquired one, as an out-of-date device
    // would. Both are ignored, and so is the unknown field `extra`.
    const pushed = { cards: [card], pending: [], acquired: [{ stale: true }], paymentDetails: 'Pix 123', extra: 1 };
    expect((await post({ ...ids, key: 'giftcards', value: pushed })).data).toEqual({ ok: true });
    expect(await held()).toEqual({ cards: [card], pending, acquired, paymentDetails: 'Pix 123' });

    // An order the clients' side records later survives the next push.
    const later = [...pending, { name: 'Vale 2', price: 80 }];
    seed({ cards: [card], pending: later, acquired, paymentDetails: 'Pix 123' });
    // Empty cards and an empty payment text are real values here and replace the old ones, while
    // the equally empty order lists change nothing.
    await post({ ...ids, key: 'giftcards', value: { cards: [], pending: [], acquired: [], paymentDetails: '' } });
    expect(await held()).toEqual({ cards: [], pending: later, acquired, paymentDetails: '' });
  });

  it.each([
    ['no row', null],
    ['a damaged row', '{nope'],
    ['lists that are no lists', { pending: { a: 1 }, acquired: 'x' }],
  ])('holds empty lists when the backend has none (%s)', async (_name, row) => {
    // Earlier tests leave a row behind, so it is removed first; otherwise the "no row" case would
    // start from an old store.
    server.db.prepare("DELETE FROM settings WHERE business_id = '11' AND key = 'giftcards'").run();
    if (row !== null) seed(row);
    // The pushed fields have wrong types as well, so each falls back to its own empty value: no
    // cards, and an empty text instead of the number 5.
    await post({ ...ids, key: 'giftcards', value: { cards: 'x', paymentDetails: 5 } });
    expect(await held()).toEqual({ cards: [], pending: [], acquired: [], paymentDetails: '' });
  });

  // Each inner array is one list of arguments, so `[[card]]` passes the array `[card]`: a bare
  // list of cards is refused just like null or a string.
  it.each([[null], [[card]], ['x']])('refuses a push that is no store record (%o)', async (value) => {
    const r = await post({ ...ids, key: 'giftcards', value });
    expect(r.status).toBe(400);
    expect(r.data.ok).toBe(false);
  });
});
