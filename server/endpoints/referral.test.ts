// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../auth';
import { startServer, type RunningServer } from '../app';
import { createTestAccount } from '../test-accounts';
import { normalizeReferral } from './referral';

let server: RunningServer;
let dataDir: string;
let base: string;
const accounts: Array<{ ids: { user_id: number; business_id: number }; token: string }> = [];

// The accounts and their sessions are made straight in the server's database, not through sign-up,
// so neither carries a referral code and both invited counts start at 0.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-referral-'));
  server = await startServer({ dataDir, log: () => undefined });
  base = `http://127.0.0.1:${server.port}/vospel/api/`;
  for (const email of ['a@x.br', 'b@x.br']) {
    const { userId, businessId } = await createTestAccount(server.db, { email, password: 'segredo12' });
    accounts.push({ ids: { user_id: userId, business_id: businessId }, token: createSession(server.db, userId, businessId) });
  }
});
// The server is closed first, so it is no longer using the data directory when that is deleted.
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * With an empty `tok` the Authorization header is left out altogether, which is what the "no
 * token" case needs.
 */
async function post(name: string, body: unknown, tok = ''): Promise<{ status: number; data: Record<string, any> }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (tok) headers.Authorization = `Bearer ${tok}`;
  const res = await fetch(`${base}${name}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, data: (await res.json()) as Record<string, any> };
}

/**
 * `referral_code` is typed unknown so that a test can also send a value that is not text.
 */
const signupBody = (email: string, referral_code: unknown) => ({
  email,
  password: 'abcdefg1',
  full_name: 'Bia',
  business_name: 'Studio Bia',
  category: 'manicure',
  address: { title: 'Rua A', number: '12' },
  hours: [],
  services: [{ name: 'Mão', duration: 30, price: 40 }],
  referral_code,
});

describe('/referral.php', () => {
  // This has to run before the sign-up test below, since it expects 0 invited. Two rows after
  // three "get" calls show that the repeated call for the first business inserted nothing.
  it('makes one code per business, of capital letters and digits, and keeps it', async () => {
    const [a, b] = accounts;
    const first = await post('referral.php', { action: 'get', ...a.ids }, a.token);
    expect(first.status).toBe(200);
    expect(first.data).toEqual({ ok: true, code: expect.stringMatching(/^[A-Z0-9]{8}$/), stats: { invited: 0 } });
    const again = await post('referral.php', { action: 'get', ...a.ids }, a.token);
    expect(again.data.code).toBe(first.data.code);
    const other = await post('referral.php', { action: 'get', ...b.ids }, b.token);
    expect(other.data.code).not.toBe(first.data.code);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM referral_codes').get()).toEqual({ n: 2 });
  });

  it('counts the sign-ups that carried the code, however it was typed', async () => {
    const [a, b] = accounts;
    const { code } = (await post('referral.php', { action: 'get', ...a.ids }, a.token)).data;
    // A code such as ABCD2345 is sent as "abcd-2345"; dropping the hyphen and raising the case
    // gives ABCD2345 again, so this sign-up counts.
    const typed = `${code.slice(0, 4).toLowerCase()}-${code.slice(4)}`;
    expect((await post('signup.php', signupBody('novo1@x.br', typed))).status).toBe(200);
    expect((await post('signup.php', signupBody('novo2@x.br', code))).status).toBe(200);
    expect((await post('signup.php', signupBody('novo3@x.br', ''))).status).toBe(200);
    // A code wrapped in an object is not text and normalizes to "", like the blank one before it.
    // Both sign-ups succeed without being counted, so four accounts leave `invited` at 2.
    expect((await post('signup.php', signupBody('novo4@x.br', { code }))).status).toBe(200);
    expect((await post('referral.php', { action: 'get', ...a.ids }, a.token)).data.stats).toEqual({ invited: 2 });
    expect((await post('referral.php', { action: 'get', ...b.ids }, b.token)).data.stats).toEqual({ invited: 0 });
  });

  // The tokens are given as functions because this table is built while the tests are being
  // collected, before beforeAll has filled `accounts`; reading accounts[1].token directly would
  // throw there.
  it.each<[string, Record<string, unknown>, () => string, number, string]>([
    ['no token', { action: 'get' }, () => '', 401, 'Sessão expirada. Entre novamente.'],
    ['another account\'s token', { action: 'get' }, () => accounts[1].token, 401, 'Sessão expirada. Entre novamente.'],
    ['another action', { action: 'list' }, () => accounts[0].token, 400, 'Ação desconhecida.'],
    ['no action', {}, () => accounts[0].token, 400, 'Ação desconhecida.'],
  ])('refuses %s', async (_l, body, tok, status, error) => {
    // Each case sends the first account's ids, so the second account's token is a live session
    // used for a business that is not its own.
    const r = await post('referral.php', { ...accounts[0].ids, ...body }, tok());
    expect(r).toEqual({ status, data: { ok: false, error } });
  });
});

describe('the code a sign-up stores', () => {
  // The lengths sit just outside the range of 4 to 32: "abc" has 3 characters left and the
  // repeated letter 33. The number 1234 is turned into text, while an array is refused even when
  // it holds a good code.
  it.each<[unknown, string]>([
    ['ab12cd', 'AB12CD'],
    [' AB-12 cd ', 'AB12CD'],
    ['abc', ''],
    ['A'.repeat(33), ''],
    [1234, '1234'],
    [null, ''],
    [['AB12'], ''],
  ])('%o → %o', (v, code) => {
    expect(normalizeReferral(v)).toBe(code);
  });
});
