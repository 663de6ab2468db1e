// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from './endpoints';
import { accountEndpoint, createSession, endSession, SESSION_EXPIRED } from './auth';
import type { RunningServer } from './app';

// A probe account endpoint, registered before the router reads the endpoint list.
ENDPOINTS.push(
  accountEndpoint({
    name: 'probe-account',
    methods: ['GET', 'POST'],
    // Hands back the account it was given, so the tests can see which ids the check passed on and
    // in what form.
    handle: (_ctx, account) => ({ ok: true, account }),
  }),
);

let server: RunningServer;
let dataDir: string;
let api: string;

beforeAll(async () => {
  // Imported here and not at the top, because static imports run before the rest of the module:
  // the router would then load ahead of the push above.
  const { startServer } = await import('./app');
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-auth-'));
  server = await startServer({ dataDir, log: () => undefined });
  api = `http://127.0.0.1:${server.port}/vospel/api`;
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A token of undefined sends no Authorization header at all, while "" sends a bearer header with
 * nothing after it; the refusal cases below need both.
 */
async function post(pathname: string, body: unknown, token?: string): Promise<{ status: number; data: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(api + pathname, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, data: await res.json() };
}

describe('account requests need the session token of the account they name', () => {
  it('stores only the hash of the token', () => {
    const token = createSession(server.db, 1, 100);
    expect(token.length).toBeGreaterThanOrEqual(40);
    // The data folder is new and this is the first test to create a session, so rows[0] is the one
    // just made. A test put before it that makes sessions would change that.
    const rows = server.db.prepare('SELECT * FROM sessions').all() as Array<Record<string, string>>;
    // The rows are searched as one text, so the token would be found in whichever column it was
    // stored.
    expect(JSON.stringify(rows)).not.toContain(token);
    // The ids went in as the numbers 1 and 100 and are read back as text.
    expect(rows[0]).toMatchObject({ user_id: '1', business_id: '100' });
    expect(rows[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('accepts the right token, for numeric and text ids alike', async () => {
    const token = createSession(server.db, 42, 7);
    // The body names 42 and 7 as numbers and the handler receives "42" and "7"; the two requests
    // below send text in the body and in the query string and must pass with the same token.
    await expect(post('/probe-account.php', { user_id: 42, business_id: 7 }, token)).resolves.toEqual({
      status: 200,
      data: { ok: true, account: { userId: '42', businessId: '7' } },
    });
    expect((await post('/probe-account.php', { user_id: '42', business_id: '7' }, token)).status).toBe(200);
    const res = await fetch(`${api}/probe-account.php?user_id=42&business_id=7`, { headers: { Authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
  });

  // Tokens are given as functions because this table is built while the tests are being collected,
  // before beforeAll has started the server that createSession needs.
  it.each([
    ['no token', { user_id: 42, business_id: 7 }, () => undefined],
    ['an empty token', { user_id: 42, business_id: 7 }, () => ''],
    ['an unknown token', { user_id: 42, business_id: 7 }, () => 'not-a-session'],
    ["another user's token", { user_id: 42, business_id: 7 }, () => createSession(server.db, 43, 7)],
    ["another business's token", { user_id: 42, business_id: 7 }, () => createSession(server.db, 42, 8)],
    ['no account named', {}, () => createSession(server.db, 42, 7)],
    ['the business left out', { user_id: 42 }, () => createSession(server.db, 42, 7)],
  ])('refuses %s with 401', async (_l, body, token) => {
    // The body is compared as well as the status: a wrong token and a request that names no
    // account get the same reply, so it does not tell which of them was the reason.
    await expect(post('/probe-account.php', body, token())).resolves.toEqual({
      status: 401,
      data: { ok: false, error: SESSION_EXPIRED },
    });
  });

  it('refuses a token once its session has ended', async () => {
    const token = createSession(server.db, 50, 5);
    // The token has to work first; otherwise the 401 after endSession would prove nothing.
    expect((await post('/probe-account.php', { user_id: 50, business_id: 5 }, token)).status).toBe(200);
    endSession(server.db, token);
    expect((await post('/probe-account.php', { user_id: 50, business_id: 5 }, token)).status).toBe(401);
  });
});

describe('/log-error.php', () => {
  it('stores each entry it receives, without a session', async () => {
    const entry = { kind: 'login', url: `${api}/login.php`, message: 'Falha', at: '2025-01-02T03:04:05.678Z', status: 500, email: 'a@b.c', ping: { ok: false, ms: 12, url: 'u', error: 'timeout' } };
    await expect(post('/log-error.php', entry)).resolves.toEqual({ status: 200, data: { ok: true } });
    // The highest id is the newest entry, so rows stored earlier do not matter.
    const row = server.db.prepare('SELECT * FROM client_errors ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;
    expect(row).toMatchObject({ kind: 'login', url: entry.url, message: 'Falha', at: entry.at, status: 500, email: 'a@b.c' });
    // The entry column holds the whole report as JSON, which keeps nested parts such as `ping`
    // that the column check above does not cover.
    expect(JSON.parse(row.entry as string)).toEqual(entry);
  });
});
