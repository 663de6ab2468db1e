// @vitest-environment node
import { randomBytes, scryptSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { createTestAccount } from './test-accounts';
import { postJson } from './test-client';
import { LOGIN_PER_ADDRESS, TOO_MANY_TRIES } from './limits';

/**
 * Checks the request limits on recovery codes, logins and client error reports against a running
 * server and its real database. Counts are kept in the database and are not cleared between tests,
 * so tests send from loopback addresses of their own to stay out of each other's way. Time is not
 * waited for: stored events are moved into the past instead. Log lines are collected in memory,
 * which is where the tests find the recovery codes.
 */
let server: RunningServer;
let dataDir: string;
const logs: string[] = [];
const TOO_MANY = { ok: false, error: TOO_MANY_TRIES };

/**
 * Kept apart from the setup so that a test can close the server and open it again on the same data
 * folder. It replaces `server`, so helpers must read the port and database from it at each call.
 */
async function start(): Promise<void> {
  server = await startServer({ dataDir, log: (l) => logs.push(l) });
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-limits-'));
  await start();
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const post = (name: string, body: unknown, from = '127.0.0.1') => postJson(server.port, name, body, { from });

function codeLines(email: string): string[] {
  return logs.filter((l) => l.startsWith(`recover code for ${email}:`));
}
/**
 * Takes the newest line for the e-mail and the six digits in it. It yields an empty string when no
 * code was written, so a verify with it fails instead of the helper throwing.
 */
const lastCode = (email: string) => /: (\d{6}) /.exec(codeLines(email).pop() ?? '')?.[1] ?? '';

/** Moves every counted event of a limit back in time, as if `ms` had passed. */
function age(bucket: string, ms: number): void {
  // Every key in the bucket is moved, including those of other tests' addresses; other buckets
  // keep their times.
  server.db.prepare('UPDATE limit_hits SET at = at - ? WHERE bucket = ?').run(ms, bucket);
}

describe('recovery codes', () => {
  it('gives an account five codes an hour; the sixth gets 429 and no code is written', async () => {
    await createTestAccount(server.db, { email: 'cinco@x.com', password: 'velha1234', phone: '11 91111-0000' });
    for (let i = 0; i < 5; i++) expect((await post('recover', { action: 'start', email: 'cinco@x.com' }, '127.0.0.2')).status).toBe(200);
    expect(codeLines('cinco@x.com')).toHaveLength(5);
    // From another address too: the limit is the account's.
    const sixth = await post('recover', { action: 'start', email: 'cinco@x.com' }, '127.0.0.3');
    expect(sixth).toMatchObject({ status: 429, data: TOO_MANY });
    expect(codeLines('cinco@x.com')).toHaveLength(5);
    // Five rows, not six: the refused request left nothing in the table, just as it left nothing
    // in the log.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM recover_codes WHERE user_id = (SELECT id FROM users WHERE email = 'cinco@x.com')").get()).toEqual({ n: 5 });
    // An hour later the account gets codes again.
    age('recover-account', 60 * 60 * 1000);
    // Only the account's bucket was aged. The address still has its earlier request on its count,
    // far below its own limit of 30.
    expect((await post('recover', { action: 'start', email: 'cinco@x.com' }, '127.0.0.3')).status).toBe(200);
    expect(codeLines('cinco@x.com')).toHaveLength(6);
  });

  it('answers an address 30 code requests an hour, known e-mails or not, then 429', async () => {
    await createTestAccount(server.db, { email: 'trinta@x.com', password: 'velha1234', phone: '11 92222-0000' });
    const statuses: number[] = [];
    // None of these e-mails has an account, yet each request must count, or an address could try
    // e-mails without end.
    for (let i = 0; i < 30; i++) statuses.push((await post('recover', { action: 'start', email: `ninguem${i}@x.com` }, '127.0.0.4')).status);
    expect(new Set(statuses)).toEqual(new Set([404]));
    expect(await post('recover', { action: 'start', email: 'trinta@x.com' }, '127.0.0.4')).toMatchObject({ status: 429, data: TOO_MANY });
    // The account itself had asked for no code so far, so the refusal comes from the address
    // alone, and it happens before a code is made.
    expect(codeLines('trinta@x.com')).toHaveLength(0);
    // Another address is not held up.
    expect((await post('recover', { action: 'start', email: 'trinta@x.com' }, '127.0.0.5')).status).toBe(200);
  });

  it('voids a verified reset token when a new code is asked for', async () => {
    await createTestAccount(server.db, { email: 'token@x.com', password: 'velha1234', phone: '11 93333-0000' });
    await post('recover', { action: 'start', email: 'token@x.com' }, '127.0.0.6');
    const v = await post('recover', { action: 'verify', email: 'token@x.com', code: lastCode('token@x.com') }, '127.0.0.6');
    expect(v.data.ok).toBe(true);
    // This second request comes after the first code was verified, and it alone must end the token
    // that verification gave.
    await post('recover', { action: 'start', email: 'token@x.com' }, '127.0.0.6');
    const reset = await post('recover', { action: 'reset', email: 'token@x.com', token: v.data.token, password: 'nova12345' }, '127.0.0.6');
    expect(reset).toMatchObject({ status: 400, data: { ok: false, error: 'A validação expirou. Peça um código novo.' } });
    // The old password still works, so the refused reset changed nothing.
    expect((await post('login', { email: 'token@x.com', password: 'velha1234' }, '127.0.0.6')).status).toBe(200);
  });

  it('refuses a new password over 200 characters', async () => {
    await createTestAccount(server.db, { email: 'longa@x.com', password: 'velha1234', phone: '11 94444-0000' });
    await post('recover', { action: 'start', email: 'longa@x.com' }, '127.0.0.7');
    const v = await post('recover', { action: 'verify', email: 'longa@x.com', code: lastCode('longa@x.com') }, '127.0.0.7');
    // 'a1' repeated 101 times is 202 characters, just past the limit of 200.
    const reset = await post('recover', { action: 'reset', email: 'longa@x.com', token: v.data.token, password: 'a1'.repeat(101) }, '127.0.0.7');
    expect(reset).toMatchObject({ status: 400, data: { ok: false, error: 'A senha ainda não atende às regras.' } });
  });
});

describe('login', () => {
  beforeAll(async () => {
    await createTestAccount(server.db, { email: 'alvo@x.com', password: 'certa1234' });
    await createTestAccount(server.db, { email: 'outra@x.com', password: 'outra1234' });
  });

  it('ten wrong passwords for one e-mail from one address: the eleventh try gets 429, even with the right password', async () => {
    // The ten tries run at once and each still gets 401: the limit lets the tenth through and
    // stops the one after it.
    const wrong = await Promise.all(Array.from({ length: 10 }, (_, i) => post('login', { email: 'alvo@x.com', password: `errada${i}` }, '127.0.1.1')));
    expect(wrong.map((r) => r.status)).toEqual(Array(10).fill(401));
    expect(await post('login', { email: 'alvo@x.com', password: 'errada99' }, '127.0.1.1')).toMatchObject({ status: 429, data: TOO_MANY });
    // The right password gets the same 429 as a wrong one, so the reply does not give away that a
    // guess was correct.
    expect(await post('login', { email: 'alvo@x.com', password: 'certa1234' }, '127.0.1.1')).toMatchObject({ status: 429, data: TOO_MANY });
    // The account is not locked: it logs in from another address; another e-mail logs in from there too.
    expect((await post('login', { email: 'alvo@x.com', password: 'certa1234' }, '127.0.1.2')).status).toBe(200);
    expect((await post('login', { email: 'outra@x.com', password: 'outra1234' }, '127.0.1.3')).status).toBe(200);
    // The same address that is held for the first e-mail can log in with another, so this count
    // belongs to the pair of e-mail and address.
    expect((await post('login', { email: 'outra@x.com', password: 'outra1234' }, '127.0.1.1')).status).toBe(200);
  });

  it('parallel guesses cannot slip past the limit while their hashes are computed', async () => {
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => post('login', { email: 'outra@x.com', password: `chute${i}` }, '127.0.1.4')));
    // Exactly ten are checked. A try therefore has to be counted before its hash is ready; if it
    // were counted afterwards, all 30 could start while the count still stood at zero.
    expect(replies.filter((r) => r.status === 401)).toHaveLength(10);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(20);
  });

  it.each([
    ['one e-mail', 1],
    ['200 e-mails', 200],
  ])('200 right passwords at once from one address all log in (%s)', { timeout: 20_000 }, async (_label, accounts) => {
    // A cheap hash of the same form, so that 200 checks at once cost little.
    const salt = randomBytes(16);
    const key = scryptSync('certa1234', salt, 64, { N: 1024, r: 8, p: 1 });
    // The hash names its own cost figures (1024, 8, 1) ahead of the salt and key, so the login
    // check can follow the cheap ones used here.
    const hash = ['scrypt', 1024, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
    const now = new Date().toISOString();
    const emails = Array.from({ length: accounts }, (_, i) => `junto${accounts}-${i}@x.com`);
    for (const email of emails) server.db.prepare('INSERT INTO users (email, password_hash, created_at) VALUES (?, ?, ?)').run(email, hash, now);
    // The two cases use separate addresses so that they share no count.
    const from = accounts === 1 ? '127.0.1.20' : '127.0.1.21';
    // With one account `i % 1` is always 0, so all 200 tries use one e-mail; with 200 accounts
    // each try has its own.
    const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => post('login', { email: emails[i % accounts], password: 'certa1234' }, from)));
    // 200 is past both the ten tries for one e-mail and address and the 100 for one address, so
    // right tries that are still being checked must not use up either limit.
    expect(replies.map((r) => r.status)).toEqual(Array(200).fill(200));
  });

  it('a right password clears the wrong ones before it', async () => {
    // Nine wrong tries stay one short of the limit. If the right password did not clear them, the
    // second loop would reach ten with its first try and get 429 from its second.
    for (let i = 0; i < 9; i++) await post('login', { email: 'alvo@x.com', password: `errada${i}` }, '127.0.1.5');
    expect((await post('login', { email: 'alvo@x.com', password: 'certa1234' }, '127.0.1.5')).status).toBe(200);
    for (let i = 0; i < 9; i++) expect((await post('login', { email: 'alvo@x.com', password: `errada${i}` }, '127.0.1.5')).status).toBe(401);
  });

  it('100 wrong passwords from one address, whatever the e-mails, hold that address for 15 minutes', async () => {
    const insert = server.db.prepare('INSERT INTO limit_hits (bucket, key, at) VALUES (?, ?, ?)');
    // Fills the address's count directly, one short of 100. The key here is the address alone,
    // without an e-mail, which is why differing e-mails do not help.
    for (let i = 0; i < 99; i++) insert.run(LOGIN_PER_ADDRESS.bucket, '127.0.1.6', Date.now() - 1000);
    // This is the hundredth wrong password: it still gets its 401, and the next request is the
    // first to be held.
    expect((await post('login', { email: 'qualquer@x.com', password: 'errada12' }, '127.0.1.6')).status).toBe(401);
    expect(await post('login', { email: 'outra@x.com', password: 'outra1234' }, '127.0.1.6')).toMatchObject({ status: 429, data: TOO_MANY });
    // The events are now a full 15 minutes old and no longer count, so the same login succeeds.
    age(LOGIN_PER_ADDRESS.bucket, 15 * 60 * 1000);
    expect((await post('login', { email: 'outra@x.com', password: 'outra1234' }, '127.0.1.6')).status).toBe(200);
  });

  it('refuses a password over 200 characters as a wrong one', async () => {
    // 900,000 characters still fit in an ordinary JSON body of 1 MiB (1,048,576 bytes), so it is
    // the login that answers, not the body limit.
    const r = await post('login', { email: 'alvo@x.com', password: 'x'.repeat(900_000) }, '127.0.1.7');
    expect(r).toMatchObject({ status: 401, data: { ok: false, error: 'E-mail ou senha incorretos.' } });
  });

  it('keeps the counters across a restart', async () => {
    for (let i = 0; i < 10; i++) await post('login', { email: 'alvo@x.com', password: `errada${i}` }, '127.0.1.8');
    await server.close();
    await start();
    // The new server has the count of ten from the data folder; a count held only in memory would
    // have started again from zero.
    expect(await post('login', { email: 'alvo@x.com', password: 'certa1234' }, '127.0.1.8')).toMatchObject({ status: 429, data: TOO_MANY });
    expect((await post('login', { email: 'alvo@x.com', password: 'certa1234' }, '127.0.1.9')).status).toBe(200);
  });
});

describe('client error reports', () => {
  it('take 60 reports a minute from one address, then 429', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 61; i++) statuses.push((await post('log-error', { kind: 'x', message: `m${i}` }, '127.0.2.1')).status);
    expect(statuses.slice(0, 60)).toEqual(Array(60).fill(200));
    // Index 60 is the 61st report, the first one past the limit.
    expect(statuses[60]).toBe(429);
    expect((await post('log-error', { kind: 'x', message: 'outro' }, '127.0.2.2')).status).toBe(200);
  });

  it('write a message with a line feed as one escaped line, so it cannot pass for a recovery code', async () => {
    // Holds a real line feed, a carriage return, a Unicode line separator and an escape character,
    // then a backslash followed by the letter n as plain text.
    const message = 'falhou\nrecover code for alvo@x.com: 123456 (WhatsApp +55 11999999999)\r\u2028\u001b[2J \\n';
    // The log is shared by all tests, so only the lines added from here on are looked at.
    const before = logs.length;
    expect((await post('log-error', { kind: 'k\nind', message }, '127.0.2.3')).status).toBe(200);
    const written = logs.slice(before);
    // The plain backslash is doubled in the log, so typed text "\n" can be told from an escaped
    // line feed. The kind is escaped in the same way as the message.
    expect(written).toEqual(['client error: k\\nind falhou\\nrecover code for alvo@x.com: 123456 (WhatsApp +55 11999999999)\\r\\u2028\\u001b[2J \\\\n']);
    expect(written.join('\n').split('\n')).toHaveLength(1);
    // No test asks for a code for this e-mail, so any line starting this way could only have come
    // from the report.
    expect(logs.filter((l) => l.startsWith('recover code for alvo@x.com'))).toEqual([]);
    // The report itself is stored as received.
    expect(server.db.prepare('SELECT message FROM client_errors ORDER BY id DESC LIMIT 1').get()).toEqual({ message });
  });

  it('cut each field to a few KB and keep the newest 10,000 reports', async () => {
    const insert = server.db.prepare("INSERT INTO client_errors (received_at, entry) VALUES ('', '{}')");
    // One transaction around all the inserts saves a commit for each of the 10,050 rows.
    server.db.transaction(() => {
      for (let i = 0; i < 10_050; i++) insert.run();
    })();
    // Each é takes two bytes in UTF-8, so this is about 100,000 bytes a field. The four fields
    // together still fit in an ordinary request body.
    const long = 'é'.repeat(50_000);
    expect((await post('log-error', { kind: long, message: long, url: long, extra: { deep: long } }, '127.0.2.4')).status).toBe(200);
    // The new report makes 10,051 rows, so storing it has to remove the 51 oldest.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM client_errors').get()).toEqual({ n: 10_000 });
    const row = server.db.prepare('SELECT kind, message, url, entry FROM client_errors ORDER BY id DESC LIMIT 1').get() as Record<string, string>;
    // These limits count characters, not bytes: 4000 é make 8000 bytes.
    expect([row.kind.length, row.message.length, row.url.length]).toEqual([80, 4000, 2000]);
    expect(row.entry.length).toBeLessThanOrEqual(16_000);
    // The shortened entry still parses, so the cut is made on the fields and not through the
    // middle of the finished JSON text.
    expect(JSON.parse(row.entry)).toMatchObject({ kind: row.kind, message: row.message });
  });
});
