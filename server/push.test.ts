// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from './auth';
import { startServer, type RunningServer } from './app';

let server: RunningServer;
let dataDir: string;
let api: string;
let token: string;
/**
 * Session of the second account; `token` belongs to the first. Requests pair each one with the
 * matching ids below, except where a mismatch is the point.
 */
let other: string;
const ana = { user_id: 1, business_id: 11 };
const bia = { user_id: 2, business_id: 12 };

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-push-'));
  server = await startServer({ dataDir, log: () => undefined });
  api = `http://127.0.0.1:${server.port}/vospel/api`;
  const now = new Date().toISOString();
  server.db.prepare("INSERT INTO users (id, email, name, created_at) VALUES (1, 'ana@x.br', 'Ana', ?), (2, 'bia@x.br', 'Bia', ?)").run(now, now);
  server.db.prepare("INSERT INTO businesses (id, user_id, name, created_at) VALUES (11, 1, 'A', ?), (12, 2, 'B', ?)").run(now, now);
  token = createSession(server.db, 1, 11);
  other = createSession(server.db, 2, 12);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The default for `tok` is evaluated at each call, so it picks up the session that `beforeAll`
 * assigns later. Without a second argument a request is sent as the first account.
 */
async function post(body: unknown, tok = token): Promise<{ status: number; data: Record<string, unknown> }> {
  const res = await fetch(api + '/push.php', { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tok}` }, body: JSON.stringify(body) });
  return { status: res.status, data: (await res.json()) as Record<string, unknown> };
}

/**
 * Reads the table itself, since the replies to register and unregister carry only `ok`. The ids
 * come back as text, hence `'1'` and `'11'` in the expectations.
 */
const tokens = () => server.db.prepare('SELECT token, user_id, business_id, platform FROM push_tokens ORDER BY token').all();

describe('/push.php', () => {
  it('registers a token once, moves it to the account that registers it last, and unregisters only its own', async () => {
    expect((await post({ ...ana, action: 'register', token: 'tok-1', platform: 'android' })).data).toEqual({ ok: true });
    // Repeating the same registration must leave one row, not add a second.
    await post({ ...ana, action: 'register', token: 'tok-1', platform: 'android' });
    expect(tokens()).toEqual([{ token: 'tok-1', user_id: '1', business_id: '11', platform: 'android' }]);

    await post({ ...bia, action: 'register', token: 'tok-1', platform: 'ios' }, other);
    expect(tokens()).toEqual([{ token: 'tok-1', user_id: '2', business_id: '12', platform: 'ios' }]);
    // a late unregister of the earlier owner leaves the new owner's registration
    expect((await post({ ...ana, action: 'unregister', token: 'tok-1' })).data).toEqual({ ok: true });
    expect(tokens()).toHaveLength(1);
    // Unregistering an empty token is answered with ok as well, and the other account's row is
    // still there for the next step to remove.
    expect((await post({ ...ana, action: 'unregister', token: '' })).data).toEqual({ ok: true });
    expect((await post({ ...bia, action: 'unregister', token: 'tok-1' }, other)).data).toEqual({ ok: true });
    expect(tokens()).toEqual([]);
  });

  it('answers the business inbox newest first, at most 80, and nothing of another business', async () => {
    const put = server.db.prepare('INSERT INTO inbox_items (business_id, id, type, title, body, apt_id, at) VALUES (?, ?, ?, ?, ?, ?, ?)');
    put.run('11', 'a', 'booking', 'Nova reserva', 'Ana', 'apt_1', 1000);
    put.run('11', 'b', 'news', 'Novidade', '', '', 3000);
    // Belongs to the other business and is timed at 2000, between the two items above, so a
    // missing business filter would show it in the middle of the expected list.
    put.run('12', 'c', 'change', 'Outra', '', '', 2000);
    expect((await post({ ...ana, action: 'inbox' })).data).toEqual({
      ok: true,
      items: [
        { id: 'b', type: 'news', title: 'Novidade', body: '', apt_id: '', at: 3000 },
        { id: 'a', type: 'booking', title: 'Nova reserva', body: 'Ana', apt_id: 'apt_1', at: 1000 },
      ],
    });
    // Together with `c` the second business now holds 91 items, past the cap of 80. Times run from
    // 5000 to 5089, so `m89` is the newest and must come first; a cap that kept the oldest would
    // fail here.
    for (let i = 0; i < 90; i++) put.run('12', `m${i}`, 'news', `n${i}`, '', '', 5000 + i);
    const items = (await post({ ...bia, action: 'inbox' }, other)).data.items as Array<{ id: string }>;
    expect(items).toHaveLength(80);
    expect(items[0].id).toBe('m89');
  });

  // All of these are sent with the first account's session. The rows with the second account's ids
  // therefore stop at 401, while those with matching ids get past that check and fail with 400 on
  // the content. The blank token shows that spaces alone do not count as one.
  it.each([
    ['a foreign token', { ...bia, action: 'inbox' }, 401],
    ['a foreign token registering', { ...bia, action: 'register', token: 'x', platform: 'android' }, 401],
    ['no token to register', { ...ana, action: 'register', token: '  ', platform: 'android' }, 400],
    ['an unknown action', { ...ana, action: 'send' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const r = await post(body);
    expect(r.status).toBe(status);
    expect(r.data.ok).toBe(false);
  });

  it('refuses a request without a bearer token', async () => {
    // Calls `fetch` directly because `post` always adds an Authorization header. The body is
    // otherwise a valid inbox request, so the missing header alone causes the 401.
    const res = await fetch(api + '/push.php', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...ana, action: 'inbox' }) });
    expect(res.status).toBe(401);
    // Holds only because the first test removes its registration and the refused ones store
    // nothing; a test that leaves a token behind would break it.
    expect(tokens()).toEqual([]);
  });
});
