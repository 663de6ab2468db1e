// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { hashPassword, verifyPassword } from './passwords';
import { createTestAccount } from './test-accounts';
import { maskPhone, MAX_TRIES } from './endpoints/recover';

/**
 * Exercises password hashing directly and the check-email, login and recover endpoints over HTTP,
 * against one server on a temporary data folder. Nothing is reset between tests: accounts,
 * sessions, recovery codes and log lines pile up for the whole run. Each recovery test that needs
 * an account therefore makes one with its own e-mail. Recovery codes are read from the captured
 * log, which stands in for the phone they would reach.
 */
let server: RunningServer;
let dataDir: string;
let api: string;
const logs: string[] = [];

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-entry-'));
  // Port 0 lets the system pick a free port, so the address can be built only after the start,
  // from server.port. The account needs server.db and so comes last.
  server = await startServer({ port: 0, dataDir, log: (l) => logs.push(l) });
  api = `http://127.0.0.1:${server.port}/vospel/api`;
  await createTestAccount(server.db, { email: 'ana@x.com', password: 'segredo12', name: 'Ana', phone: '(11) 98765-4321', businessName: 'Salão Ana' });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function post(name: string, body: unknown): Promise<{ status: number; data: any }> {
  const res = await fetch(`${api}/${name}.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, data: await res.json() };
}

/**
 * Searches from the newest line back, because several codes may have been logged for one e-mail.
 * The spread copies the array first, as reverse would otherwise turn the shared logs around in
 * place. Without a matching line it returns an empty string.
 */
function lastCode(email: string): string {
  const line = [...logs].reverse().find((l) => l.startsWith(`recover code for ${email}:`));
  return /: (\d{6}) /.exec(line ?? '')?.[1] ?? '';
}

describe('passwords', () => {
  it('hashes with a random salt and checks only the right password', async () => {
    const a = await hashPassword('abcdefg1');
    const b = await hashPassword('abcdefg1');
    expect(a).not.toBe(b);
    expect(a).not.toContain('abcdefg1');
    expect(await verifyPassword('abcdefg1', a)).toBe(true);
    expect(await verifyPassword('abcdefg2', a)).toBe(false);
    // A stored value that is no usable hash must give false, not an exception. The third one has
    // the scrypt prefix but nothing in its last parts, so checking the prefix alone is not enough.
    for (const bad of ['', 'plain', 'scrypt$1$1$1$$', null]) expect(await verifyPassword('abcdefg1', bad)).toBe(false);
  });
});

describe('check-email and login', () => {
  it.each([
    [' Ana@X.com ', true],
    ['nova@x.com', false],
  ])('%s exists: %s', async (email, exists) => {
    expect(await post('check-email', { email })).toEqual({ status: 200, data: { ok: true, exists } });
  });

  it('refuses a malformed e-mail', async () => {
    const r = await post('check-email', { email: 'ana@x' });
    expect(r.status).toBe(400);
    expect(r.data.ok).toBe(false);
  });

  it('logs in with the right password and hands a session token for the account', async () => {
    const r = await post('login', { email: 'ANA@x.com', password: 'segredo12' });
    expect(r.status).toBe(200);
    expect(r.data).toMatchObject({ ok: true, email: 'ana@x.com', full_name: 'Ana', business_name: 'Salão Ana', phone_ddi: '+55', phone_local: '(11) 98765-4321' });
    expect(typeof r.data.session_token).toBe('string');
    // The highest rowid is the session this login has just made. The table returns its ids as
    // text, hence the String() around the ids of the reply.
    const row = server.db.prepare('SELECT user_id, business_id FROM sessions ORDER BY rowid DESC LIMIT 1').get() as any;
    expect(row).toEqual({ user_id: String(r.data.user_id), business_id: String(r.data.business_id) });
  });

  // The first pair has a wrong password, the second an unknown e-mail. Comparing the whole reply
  // makes sure that it does not tell which of the two was the case.
  it.each([
    ['ana@x.com', 'errada123'],
    ['ninguem@x.com', 'segredo12'],
  ])('refuses %s / %s with 401 and one text', async (email, password) => {
    const r = await post('login', { email, password });
    expect(r).toEqual({ status: 401, data: { ok: false, error: 'E-mail ou senha incorretos.' } });
  });
});

describe('recovery', () => {
  it('masks the phone', () => {
    expect(maskPhone('(11) 98765-4321')).toBe('(11) *****-4321');
    expect(maskPhone('12')).toBe('');
  });

  // The steps build on each other: start logs the code, verify trades it for a token, and reset
  // spends that token.
  it('start, verify, reset: logs in with the new password only, and the token works once', async () => {
    await createTestAccount(server.db, { email: 'rec@x.com', password: 'velha1234', phone: '11 91111-2222' });
    const s = await post('recover', { action: 'start', email: 'rec@x.com' });
    expect(s.data).toEqual({ ok: true, phone_mask: '(11) *****-2222' });
    const code = lastCode('rec@x.com');
    expect(code).toMatch(/^\d{6}$/);
    const stored = server.db.prepare('SELECT code FROM recover_codes ORDER BY id DESC LIMIT 1').get() as any;
    expect(stored.code).toBe(code);
    const v = await post('recover', { action: 'verify', email: 'rec@x.com', code });
    expect(v.data.ok).toBe(true);
    const token = v.data.token;
    // Searches every column of every row, so the token must not be kept in readable form anywhere
    // in recover_codes.
    expect(JSON.stringify(server.db.prepare('SELECT * FROM recover_codes').all())).not.toContain(token);
    // A password that breaks the rules is refused without using up the token, since the next line
    // resets with the same one.
    expect((await post('recover', { action: 'reset', email: 'rec@x.com', token, password: 'curta1' })).status).toBe(400);
    expect((await post('recover', { action: 'reset', email: 'rec@x.com', token, password: 'nova12345' })).data).toEqual({ ok: true });
    // The password is acceptable this time, so the 400 can come only from the spent token.
    expect((await post('recover', { action: 'reset', email: 'rec@x.com', token, password: 'outra12345' })).status).toBe(400);
    expect((await post('login', { email: 'rec@x.com', password: 'velha1234' })).status).toBe(401);
    expect((await post('login', { email: 'rec@x.com', password: 'nova12345' })).status).toBe(200);
    // A verified code cannot be verified again.
    expect((await post('recover', { action: 'verify', email: 'rec@x.com', code })).status).toBe(400);
  });

  it(`allows ${MAX_TRIES} wrong tries per code, then not even the right one`, async () => {
    await createTestAccount(server.db, { email: 'tries@x.com', password: 'velha1234', phone: '11 93333-4444' });
    await post('recover', { action: 'start', email: 'tries@x.com' });
    const code = lastCode('tries@x.com');
    // Picks a value that surely differs from the real code, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const texts: string[] = [];
    // The tries run one after another because the texts count down. The checks on texts[0] and
    // texts[4] hold for a limit of 5: the first miss leaves 4, the fifth blocks the code.
    for (let i = 0; i < MAX_TRIES; i++) texts.push((await post('recover', { action: 'verify', email: 'tries@x.com', code: wrong })).data.error);
    expect(texts[0]).toBe('Código incorreto. Restam 4 tentativas.');
    expect(texts[4]).toMatch(/Muitas tentativas/);
    // The right code is sent here, so only the used-up tries can be the reason for the refusal.
    expect((await post('recover', { action: 'verify', email: 'tries@x.com', code })).data.ok).toBe(false);
    // A new code starts over.
    await post('recover', { action: 'start', email: 'tries@x.com' });
    expect((await post('recover', { action: 'verify', email: 'tries@x.com', code: lastCode('tries@x.com') })).data.ok).toBe(true);
  });

  it('refuses an expired code and an older code after a new one was sent', async () => {
    await createTestAccount(server.db, { email: 'old@x.com', password: 'velha1234', phone: '11 95555-6666' });
    await post('recover', { action: 'start', email: 'old@x.com' });
    const first = lastCode('old@x.com');
    // Moves the expiry 1 ms into the past instead of waiting for it. The code itself is correct,
    // so the error text must speak of expiry.
    server.db.prepare('UPDATE recover_codes SET expires_at = ? WHERE code = ?').run(Date.now() - 1, first);
    expect((await post('recover', { action: 'verify', email: 'old@x.com', code: first })).data.error).toMatch(/expirado/);
    await post('recover', { action: 'start', email: 'old@x.com' });
    const second = lastCode('old@x.com');
    await post('recover', { action: 'start', email: 'old@x.com' });
    // Two codes drawn in a row can be equal, and then the older one would rightly pass. The check
    // is skipped in that case so that the test does not fail by chance.
    if (second !== lastCode('old@x.com')) {
      expect((await post('recover', { action: 'verify', email: 'old@x.com', code: second })).data.ok).toBe(false);
    }
  });

  it('refuses an unknown e-mail', async () => {
    expect((await post('recover', { action: 'start', email: 'zzz@x.com' })).status).toBe(404);
  });
});
