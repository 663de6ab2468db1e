// @vitest-environment node
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { createSession, SESSION_EXPIRED } from './auth';
import { migrate } from './db';
import { MIGRATIONS } from './schema';
import { createTestAccount } from './test-accounts';
import { postJson } from './test-client';

let server: RunningServer;
let dataDir: string;
let ids: { user_id: number; business_id: number };
const DAY = 24 * 60 * 60 * 1000;
/**
 * One reply stands for a session that was ended, left idle too long or used for another account,
 * so a client cannot tell these cases apart.
 */
const EXPIRED = { status: 401, data: { ok: false, error: SESSION_EXPIRED } };

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-sessions-'));
  server = await startServer({ dataDir, log: () => undefined });
  const acc = await createTestAccount(server.db, { email: 'sessao@x.com', password: 'segredo12', name: 'Sê' });
  ids = { user_id: acc.userId, business_id: acc.businessId };
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const profile = (token: string) => postJson(server.port, 'profile', { ...ids, action: 'get' }, { token });
/**
 * The table is keyed by the SHA-256 hex of a token, so a row can only be found by hashing the
 * token first.
 */
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');
/**
 * Gives undefined when the session has no row, which is how a removed session is told from one
 * whose time is 0.
 */
const lastUsed = (token: string) =>
  (server.db.prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?').get(hashOf(token)) as { last_used_at: number } | undefined)?.last_used_at;
const setLastUsed = (token: string, at: number) => {
  server.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(at, hashOf(token));
};

describe('/logout.php', () => {
  it('ends the token it is sent with; the account\'s other sessions go on', async () => {
    const login = await postJson(server.port, 'login', { email: 'sessao@x.com', password: 'segredo12' });
    const token = login.data.session_token as string;
    // A second session of the same account shows that logout goes by the token and not by the
    // user.
    const other = createSession(server.db, ids.user_id, ids.business_id);
    expect((await profile(token)).status).toBe(200);
    expect(await postJson(server.port, 'logout', ids, { token })).toMatchObject({ status: 200, data: { ok: true } });
    expect(await profile(token)).toMatchObject(EXPIRED);
    expect(await postJson(server.port, 'logout', ids, { token })).toMatchObject(EXPIRED);
    expect((await profile(other)).status).toBe(200);
  });

  it('refuses a token that names another account', async () => {
    const token = createSession(server.db, ids.user_id, ids.business_id);
    // The token is valid but the user id is one too high; the request is refused and must not end
    // the session either.
    expect(await postJson(server.port, 'logout', { user_id: ids.user_id + 1, business_id: ids.business_id }, { token })).toMatchObject(EXPIRED);
    expect((await profile(token)).status).toBe(200);
  });
});

describe('sessions unused for 60 days', () => {
  it('refuse a session last used 61 days ago and remove it', async () => {
    const token = createSession(server.db, ids.user_id, ids.business_id);
    setLastUsed(token, Date.now() - 61 * DAY);
    expect(await profile(token)).toMatchObject(EXPIRED);
    // The refused request itself removes the row; no separate cleanup is run here.
    expect(lastUsed(token)).toBeUndefined();
  });

  it('accept one last used 59 days ago and note the new use', async () => {
    const token = createSession(server.db, ids.user_id, ids.business_id);
    setLastUsed(token, Date.now() - 59 * DAY);
    expect((await profile(token)).status).toBe(200);
    // If the row were missing, the 0 would make the difference the whole time since 1970, so the
    // check fails then too.
    expect(Date.now() - (lastUsed(token) ?? 0)).toBeLessThan(60_000);
  });

  it('count a session of an older database as last used when it was made', () => {
    const db = new Database(':memory:');
    // Leaves out only the step under test, so the table has its older shape without
    // `last_used_at`. The second `migrate` has to skip what is already applied: `config-1` creates
    // its table without IF NOT EXISTS and would fail if run twice.
    const before = MIGRATIONS.filter((m) => m.id !== 'sessions-2');
    migrate(db, before);
    // Row a gives 1583298367 seconds, stored as 1583298367000. For row b, `strftime` cannot read
    // 'x' and yields NULL, which COALESCE turns into 0.
    db.prepare("INSERT INTO sessions (token_hash, user_id, business_id, created_at) VALUES ('a', '1', '1', '2020-03-04T05:06:07.000Z'), ('b', '1', '1', 'x')").run();
    migrate(db, MIGRATIONS);
    expect(db.prepare('SELECT token_hash, last_used_at FROM sessions ORDER BY token_hash').all()).toEqual([
      { token_hash: 'a', last_used_at: Date.parse('2020-03-04T05:06:07Z') },
      { token_hash: 'b', last_used_at: 0 },
    ]);
  });
});
