// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';
import { createSession, SESSION_EXPIRED } from '../auth';
import { migrate } from '../db';
import { MIGRATIONS } from '../schema';
import { createTestAccount } from '../test-accounts';
import { postJson } from '../test-client';
import { TOO_MANY_TRIES } from '../limits';
import { ACCOUNT_TABLES, WRONG_PASSWORD } from './delete-account';

/**
 * One server, database and data folder serve all the endpoint tests below, so rows and counted
 * tries pile up from test to test. Each test therefore makes its own accounts, and those that fill
 * a limit send from an address of their own.
 */
let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-delete-'));
  server = await startServer({ dataDir, log: () => undefined });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * What a test needs to act as one account. `ids` is spread into request bodies to name the
 * account, and `token` is the session that must belong to those same ids.
 */
interface Acc {
  email: string;
  userId: number;
  businessId: number;
  token: string;
  ids: { user_id: number; business_id: number };
}

let serial = 0;
async function account(): Promise<Acc> {
  const email = `conta${++serial}@x.br`;
  const { userId, businessId } = await createTestAccount(server.db, { email, password: 'segredo12', name: 'Ana', businessName: 'Studio' });
  return { email, userId, businessId, token: createSession(server.db, userId, businessId), ids: { user_id: userId, business_id: businessId } };
}

/**
 * Writes a one-byte file straight into the upload folder, without an upload request, and returns
 * its full path so a test can later check whether it is still there.
 */
function upload(folder: string, name: string): string {
  const dir = path.join(dataDir, 'uploads', folder);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), 'x');
  return path.join(dir, name);
}

/** Puts a row of the account into every account table and a file into every upload folder it owns. */
function fill(acc: Acc): string[] {
  const db = server.db;
  // Ids are bound as text for most tables, the same form `eraseAccount` uses when it deletes;
  // `users` and `recover_codes` are given the number.
  const b = String(acc.businessId);
  const u = String(acc.userId);
  const now = new Date().toISOString();
  db.prepare("INSERT INTO settings (business_id, key, value, updated_at) VALUES (?, 'staff', '[]', ?), (?, 'prefs', '{}', ?)").run(b, now, b, now);
  db.prepare("INSERT INTO agenda_rows (business_id, kind, id, data, updated_at) VALUES (?, 'appointment', 'apt_1', '{}', ?)").run(b, now);
  db.prepare("INSERT INTO sales (business_id, id, record, created_at) VALUES (?, 'sale_1', '{}', ?)").run(b, now);
  db.prepare("INSERT INTO expenses (business_id, id, record, created_at) VALUES (?, 'exp_1', '{}', ?)").run(b, now);
  db.prepare("INSERT INTO inbox_items (business_id, id, type, at) VALUES (?, 'n1', 'news', 1)").run(b);
  // The code here and the push token below contain the user id, so two filled accounts never share
  // a value.
  db.prepare('INSERT INTO referral_codes (business_id, code, created_at) VALUES (?, ?, ?)').run(b, `CODE${u}X`, now);
  db.prepare("INSERT INTO push_tokens (token, user_id, business_id, platform, updated_at) VALUES (?, ?, ?, 'android', ?)").run(`tok-${u}`, u, b, now);
  db.prepare("INSERT INTO recover_codes (user_id, code, created_at, expires_at) VALUES (?, '123456', 1, 2)").run(acc.userId);
  // The story's row id ties the view, like and message below to it. Its two file names match the
  // ones written under `stories` at the end, since the endpoint finds story files through this row
  // as well.
  const story = db
    .prepare("INSERT INTO highlights (user_id, status, media_file, media_kind, thumb_file, created_at) VALUES (?, 'published', ?, 'video', ?, ?)")
    .run(u, `${u}_1_aa.webm`, `${u}_1_bb.jpg`, now);
  db.prepare('INSERT INTO highlight_views (highlight_id, user_id, viewed_at) VALUES (?, ?, ?)').run(story.lastInsertRowid, u, now);
  db.prepare('INSERT INTO highlight_likes (highlight_id, user_id, liked_at) VALUES (?, ?, ?)').run(story.lastInsertRowid, u, now);
  db.prepare('INSERT INTO highlight_messages (highlight_id, from_user_id, to_user_id, body, created_at) VALUES (?, ?, ?, ?, ?)').run(story.lastInsertRowid, u, u, 'Oi', now);
  db.prepare("INSERT INTO limit_hits (bucket, key, at) VALUES ('recover-account', ?, ?), ('login-email-address', ?, ?)").run(u, Date.now(), `${acc.email} 127.0.0.1`, Date.now());
  db.prepare("UPDATE users SET photo_path = ? WHERE id = ?").run(`uploads/profiles/${u}_9_cc.jpg`, acc.userId);
  db.prepare('INSERT INTO unnamed_pictures (folder, file, business_id, user_id, unnamed_since) VALUES (?, ?, ?, ?, ?), (?, ?, ?, ?, ?)').run(
    'avatars', `${b}_3_ff.jpg`, b, u, Date.now(), 'profiles', `${u}_2_ee.jpg`, '', u, Date.now());
  // This row names the account by e-mail alone, so `rowsOf` does not count it. It has to outlive
  // the account.
  db.prepare("INSERT INTO client_errors (received_at, kind, email, entry) VALUES (?, 'api', ?, '{}')").run(now, acc.email);
  // Each name starts with its owner's id and an underscore: the business id in company, avatars
  // and products, the user id in profiles and stories. The erase test looks for leftovers by that
  // prefix.
  return [
    upload('company', `${b}_1_dd.jpg`),
    upload('avatars', `${b}_3_ff.jpg`),
    upload('products', `${b}_4_gg.jpg`),
    upload('profiles', `${u}_9_cc.jpg`),
    upload('profiles', `${u}_2_ee.jpg`),
    upload('stories', `${u}_1_aa.webm`),
    upload('stories', `${u}_1_bb.jpg`),
  ];
}

/** Every row of any table that names the account by one of its ids. */
function rowsOf(acc: Acc): Record<string, number> {
  const db = server.db;
  const out: Record<string, number> = {};
  // The tables are read from the database itself, so one added by a later schema step is searched
  // without a change here.
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as Array<{ name: string }>).map((r) => r.name);
  for (const table of tables) {
    const cols = (db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).map((c) => c.name);
    const where: string[] = [];
    const args: unknown[] = [];
    // `push` returns the new length, which is never 0 here, so the part after `&&` runs whenever
    // the condition was added. That keeps the placeholders and arguments equal in number and
    // order.
    if (cols.includes('business_id')) where.push('business_id = ?') && args.push(String(acc.businessId));
    if (cols.includes('user_id')) where.push('user_id = ?') && args.push(String(acc.userId));
    if (table === 'users') where.push('id = ?') && args.push(acc.userId);
    if (table === 'businesses') where.push('id = ?') && args.push(acc.businessId);
    // This table names accounts only through `key`. The user id matches in any bucket, but tries
    // counted under a plain network address are not seen here.
    if (table === 'limit_hits') where.push('key = ?', 'key LIKE ?') && args.push(String(acc.userId), `${acc.email} %`);
    // Without a condition the query would end in a bare WHERE and fail. `highlight_messages` is
    // skipped this way, as its columns are `from_user_id` and `to_user_id`, so the erase test
    // counts it separately.
    if (!where.length) continue;
    const n = (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where.join(' OR ')}`).get(...args) as { n: number }).n;
    // Only tables with a match get an entry, so a fully erased account gives exactly `{}`.
    if (n) out[table] = n;
  }
  return out;
}

/**
 * The token can be replaced to try another account's session; the password is `unknown` so that
 * values other than text can be sent.
 */
const del = (acc: Acc, password: unknown, token = acc.token) => postJson(server.port, 'delete-account', { ...acc.ids, password }, { token });

describe('/delete-account.php', () => {
  it('refuses a password that does not match as typed, and erases nothing', async () => {
    const acc = await account();
    fill(acc);
    const before = rowsOf(acc);
    // Eight tries, each adding one hit under the user id: `fill` planted 2, so 10 are expected
    // afterwards. The list must not grow past ten, since the eleventh wrong try on an account is
    // answered 429 instead of 403.
    for (const password of ['   ', ' segredo12', 'segredo12 ', 'Segredo12', '', 12, null, 'x'.repeat(5000)]) {
      expect(await del(acc, password)).toMatchObject({ status: 403, data: { ok: false, error: WRONG_PASSWORD } });
    }
    // Only the wrong tries are counted.
    expect(rowsOf(acc)).toEqual({ ...before, limit_hits: before.limit_hits + 8 });
    expect((await postJson(server.port, 'profile', { ...acc.ids, action: 'get' }, { token: acc.token })).status).toBe(200);
  });

  it('counts wrong passwords per account: the eleventh gets 429, even a right one, and erases nothing', async () => {
    const acc = await account();
    // All twelve are sent at once, so the limit must also hold for tries still being checked. The
    // order of the answers is not fixed, hence the sort: ten 403, then two 429.
    const wrong = await Promise.all(Array.from({ length: 12 }, (_, i) => postJson(server.port, 'delete-account', { ...acc.ids, password: `errada${i}` }, { token: acc.token, from: '127.0.4.1' })));
    expect(wrong.map((r) => r.status).sort()).toEqual([...Array(10).fill(403), 429, 429]);
    // The second address has no tries of its own, so its 429 shows that the block follows the
    // account and not the address.
    for (const from of ['127.0.4.1', '127.0.4.2']) {
      expect(await postJson(server.port, 'delete-account', { ...acc.ids, password: 'segredo12' }, { token: acc.token, from })).toMatchObject({ status: 429, data: { ok: false, error: TOO_MANY_TRIES } });
    }
    expect(rowsOf(acc)).toMatchObject({ users: 1, businesses: 1 });
    // Another account from that address is not held up.
    const other = await account();
    expect((await postJson(server.port, 'delete-account', { ...other.ids, password: 'segredo12' }, { token: other.token, from: '127.0.4.1' })).status).toBe(200);
  });

  it('counts wrong passwords per address, whatever the account', async () => {
    const acc = await account();
    // The hits are planted directly because one account would be blocked after ten real tries,
    // long before the address limit was reached.
    const insert = server.db.prepare("INSERT INTO limit_hits (bucket, key, at) VALUES ('delete-address', '127.0.4.3', ?)");
    // 99 planted hits plus one wrong password make 100, so the next request is refused although
    // its password is right and the account itself has a single wrong try.
    for (let i = 0; i < 99; i++) insert.run(Date.now() - 1000);
    const send = (password: string) => postJson(server.port, 'delete-account', { ...acc.ids, password }, { token: acc.token, from: '127.0.4.3' });
    expect((await send('errada1')).status).toBe(403);
    expect(await send('segredo12')).toMatchObject({ status: 429, data: { ok: false, error: TOO_MANY_TRIES } });
  });

  it("refuses another account's token or no token with 401", async () => {
    const acc = await account();
    const other = await account();
    // The session is valid but belongs to other ids than the body names, so it counts as no
    // session at all.
    expect(await del(acc, 'segredo12', other.token)).toMatchObject({ status: 401, data: { ok: false, error: SESSION_EXPIRED } });
    expect(await postJson(server.port, 'delete-account', { ...acc.ids, password: 'segredo12' })).toMatchObject({ status: 401 });
    expect(rowsOf(acc)).toMatchObject({ users: 1, businesses: 1 });
  });

  it("erases every row and upload of the account and nothing of another's or of the error log", async () => {
    const acc = await account();
    const other = await account();
    const files = fill(acc);
    const otherFiles = fill(other);
    // Taken after both accounts are filled and before the delete; the same holds for the error
    // count below, as `fill` adds an error row per account.
    const otherRows = rowsOf(other);
    const errorsBefore = (server.db.prepare('SELECT COUNT(*) AS n FROM client_errors').get() as { n: number }).n;

    // Fetched once while the file exists, so the 404 after the delete proves the removal and not a
    // mistyped path.
    const avatar = `${server.url}api/uploads/avatars/${acc.businessId}_3_ff.jpg`;
    expect((await fetch(avatar)).status).toBe(200);

    expect(await del(acc, 'segredo12')).toEqual(expect.objectContaining({ status: 200, data: { ok: true } }));

    expect(rowsOf(acc)).toEqual({});
    for (const f of files) expect(fs.existsSync(f)).toBe(false);
    const owners: Record<string, number> = { company: acc.businessId, avatars: acc.businessId, products: acc.businessId, profiles: acc.userId, stories: acc.userId };
    // Lists the folders themselves, to catch files that `fill` did not return. The underscore in
    // the prefix keeps id 1 from matching a file of id 12.
    const left = Object.entries(owners).flatMap(([folder, id]) => fs.readdirSync(path.join(dataDir, 'uploads', folder)).filter((n) => n.startsWith(`${id}_`)));
    expect(left).toEqual([]);
    expect((await fetch(avatar)).status).toBe(404);
    const messages = server.db.prepare('SELECT COUNT(*) AS n FROM highlight_messages WHERE from_user_id = ? OR to_user_id = ?').get(String(acc.userId), String(acc.userId)) as { n: number };
    expect(messages.n).toBe(0);
    expect(rowsOf(other)).toEqual(otherRows);
    for (const f of otherFiles) expect(fs.existsSync(f)).toBe(true);
    expect((server.db.prepare('SELECT COUNT(*) AS n FROM client_errors').get() as { n: number }).n).toBe(errorsBefore);
    // The session went with the account.
    expect(await postJson(server.port, 'profile', { ...acc.ids, action: 'get' }, { token: acc.token })).toMatchObject({ status: 401 });
  });

  it('leaves the e-mail free for a new sign-up, which never gets the closed ids', async () => {
    const acc = await account();
    expect((await del(acc, 'segredo12')).data).toEqual({ ok: true });
    const again = await createTestAccount(server.db, { email: acc.email.toUpperCase(), password: 'outra123' });
    // The closed account was the newest, so its ids were the highest. SQLite would hand exactly
    // those out again if the tables did not count ids on.
    expect(again.userId).toBeGreaterThan(acc.userId);
    expect(again.businessId).toBeGreaterThan(acc.businessId);
  });

  it('knows every table that names an account', () => {
    // Entries look like `push_tokens.user_id`, so a table with both columns must be listed once
    // for each. A new table with either column fails this test until it is added to
    // `ACCOUNT_TABLES`.
    const known = new Set(ACCOUNT_TABLES.map((t) => `${t.table}.${t.by}`));
    // Handled by name: the account's own rows, its stories (with their files) and the error log, which stays.
    const apart = new Set(['users', 'businesses', 'highlights', 'client_errors']);
    const tables = (server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as Array<{ name: string }>).map((r) => r.name);
    const missing: string[] = [];
    for (const table of tables) {
      if (apart.has(table)) continue;
      for (const c of server.db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>) {
        // Only these two column names are checked. Columns named otherwise, like `from_user_id`,
        // need their own statement in `eraseAccount`.
        if ((c.name === 'business_id' || c.name === 'user_id') && !known.has(`${table}.${c.name}`)) missing.push(`${table}.${c.name}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('the account id step', () => {
  it('keeps rows, references, added columns and indexes of a database made before it, and counts ids on', () => {
    // A separate in-memory database, because the shared server's has already been through every
    // step and this test must stop just before one.
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    const upto = MIGRATIONS.findIndex((m) => m.id === 'account-ids-1');
    // A column that a later step of the users' own area might add before this one ran.
    migrate(db, [...MIGRATIONS.slice(0, upto), { id: 'test-extra', sql: "ALTER TABLE businesses ADD COLUMN extra TEXT NOT NULL DEFAULT 'e'" }]);
    const now = new Date().toISOString();
    db.prepare("INSERT INTO users (id, email, created_at) VALUES (1, 'a@x.br', ?), (2, 'b@x.br', ?)").run(now, now);
    db.prepare("INSERT INTO businesses (id, user_id, name, referral_code, created_at) VALUES (10, 1, 'A', 'ABCD', ?), (11, 2, 'B', '', ?)").run(now, now);
    db.prepare("INSERT INTO recover_codes (user_id, code, created_at, expires_at) VALUES (2, '1', 1, 2)").run();
    // Takes business 11 and recovery code '1' along through the references. That is why 11 can be
    // inserted again below and only code '2' is left to count.
    db.prepare('DELETE FROM users WHERE id = 2').run();
    // Before the step a freed top id would come back.
    expect(Number(db.prepare("INSERT INTO users (email, created_at) VALUES ('c@x.br', ?)").run(now).lastInsertRowid)).toBe(2);
    db.prepare("INSERT INTO businesses (id, user_id, name, created_at) VALUES (11, 2, 'C', ?)").run(now);
    db.prepare("INSERT INTO recover_codes (user_id, code, created_at, expires_at) VALUES (2, '2', 1, 2)").run();

    // The same database now gets the full list, so the account id step meets tables that already
    // hold rows and an added column.
    migrate(db, [...MIGRATIONS.slice(0, upto), { id: 'test-extra', sql: '' }, ...MIGRATIONS.slice(upto)]);

    // With enforcement left off, the deletes below would no longer take dependent rows along.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.prepare('SELECT id, email FROM users ORDER BY id').all()).toEqual([
      { id: 1, email: 'a@x.br' },
      { id: 2, email: 'c@x.br' },
    ]);
    expect(db.prepare('SELECT id, user_id, referral_code, extra FROM businesses ORDER BY id').all()).toEqual([
      { id: 10, user_id: 1, referral_code: 'ABCD', extra: 'e' },
      { id: 11, user_id: 2, referral_code: '', extra: 'e' },
    ]);
    // Indexes that SQLite creates by itself for constraints have no SQL text, so the filter leaves
    // only those the schema declares.
    const indexes = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'businesses' AND sql IS NOT NULL ORDER BY name").all() as Array<{ name: string }>).map((r) => r.name);
    expect(indexes).toEqual(['businesses_referral', 'businesses_user']);
    expect(db.prepare('SELECT COUNT(*) AS n FROM recover_codes').get()).toEqual({ n: 1 });

    // The references still hold: closing the user takes her business and codes along.
    db.prepare('DELETE FROM users WHERE id = 2').run();
    expect(db.prepare('SELECT COUNT(*) AS n FROM businesses WHERE user_id = 2').get()).toEqual({ n: 0 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM recover_codes').get()).toEqual({ n: 0 });
    // And a freed top id is no longer given out.
    expect(Number(db.prepare("INSERT INTO users (email, created_at) VALUES ('d@x.br', ?)").run(now).lastInsertRowid)).toBe(3);
    db.prepare('DELETE FROM businesses WHERE id = 11').run();
    // Only business 10 is left, so the highest id plus one would give 11 again; counting on from
    // the highest ever used gives 12.
    expect(Number(db.prepare("INSERT INTO businesses (user_id, created_at) VALUES (1, ?)").run(now).lastInsertRowid)).toBe(12);
  });
});
