// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../auth';
import { startServer, type RunningServer } from '../app';
import { composeMessage, nationalDigits } from './whatsapp';

/**
 * Runs a real server on a temporary data folder and posts to its WhatsApp endpoint over HTTP, then
 * reads the result back three ways: the reply, the rows of whatsapp_notices and the captured log
 * lines. The server and two session tokens are made once and shared, while the clients, notices
 * and logs are reset before each test, so row and log counts start from zero. A second group calls
 * the phone and message helpers directly, without a request. The last group covers the rule that a
 * repeated notice about one appointment is recorded once.
 */
let server: RunningServer;
let dataDir: string;
let api: string;
let token: string;
let other: string;
const logs: string[] = [];

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-whatsapp-'));
  server = await startServer({ dataDir, log: (l) => logs.push(l) });
  api = `http://127.0.0.1:${server.port}/vospel/api/whatsapp.php`;
  // User 1 owns business 11 and user 2 business 12; the tests rely on these pairs when they send
  // user_id and when they expect a 401 or 403.
  token = createSession(server.db, 1, 11);
  other = createSession(server.db, 2, 12);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  server.db.prepare('DELETE FROM agenda_rows').run();
  server.db.prepare('DELETE FROM whatsapp_notices').run();
  logs.length = 0;
  // The last value is the deleted flag, so cli_old exists but must not count as a client. Ana and
  // Bia carry no ddi and fall back to 55; only Joe is stored under +1.
  const put = server.db.prepare("INSERT INTO agenda_rows (business_id, kind, id, data, deleted, updated_at) VALUES (?, 'client', ?, ?, ?, '')");
  put.run('11', 'cli_ana', JSON.stringify({ id: 'cli_ana', name: 'Ana', phone: '+55 (11) 98765-4321' }), 0);
  put.run('11', 'cli_old', JSON.stringify({ id: 'cli_old', name: 'Old', phone: '21 99999-0000' }), 1);
  put.run('11', 'cli_us', JSON.stringify({ id: 'cli_us', name: 'Joe', phone: '212 555 0123', ddi: '+1' }), 0);
  put.run('12', 'cli_bia', JSON.stringify({ id: 'cli_bia', name: 'Bia', phone: '31988887777' }), 0);
});

/**
 * A refusal comes back as a status and its JSON instead of throwing, so accepting and refusing
 * tests share this helper.
 */
async function post(body: unknown, tok = token): Promise<{ status: number; data: Record<string, unknown> }> {
  const res = await fetch(api, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tok}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, data: (await res.json()) as Record<string, unknown> };
}

/**
 * Matches cli_ana, whose stored phone loses its leading 55 to become 11987654321. It names no
 * appointment, so posting it twice records two notices.
 */
const BOOKED = {
  action: 'booked',
  user_id: 1,
  phone: '11987654321',
  ddi: '+55',
  client_name: 'Ana Souza',
  staff_name: 'Carla Lima',
  shop_name: 'Studio Carla',
  service_name: 'Corte',
  time_label: '14:00',
  date_label: 'Hoje',
};

const notices = () => server.db.prepare('SELECT * FROM whatsapp_notices ORDER BY seq').all() as Array<Record<string, unknown>>;

describe('/whatsapp.php', () => {
  it('keeps the notice with its message and logs it, sending nothing', async () => {
    expect(await post(BOOKED)).toEqual({ status: 200, data: { ok: true } });
    const [row] = notices();
    expect(row).toMatchObject({
      user_id: '1',
      business_id: '11',
      action: 'booked',
      phone: '11987654321',
      ddi: '+55',
      client_name: 'Ana Souza',
      staff_name: 'Carla Lima',
      shop_name: 'Studio Carla',
      service_name: 'Corte',
      time_label: '14:00',
      date_label: 'Hoje',
      message: 'Olá, Ana Souza! Seu horário de Corte em Studio Carla está confirmado para Hoje às 14:00.',
    });
    expect(logs.filter((l) => l.startsWith('whatsapp booked to +55 11987654321: Olá, Ana Souza!'))).toHaveLength(1);
  });

  // In the first case 5511987654321 has 13 digits; 11 remain after the 55, so it equals Ana's
  // national number. Joe's number matches only because +1 is sent along with it.
  it.each([
    ['the stored phone with +55 in front', { phone: '5511987654321' }],
    ['canceled', { action: 'canceled' }],
    ['ready', { action: 'ready' }],
    ['a client of another dialling code', { phone: '2125550123', ddi: '+1' }],
  ])('accepts %s', async (_n, patch) => {
    expect((await post({ ...BOOKED, ...patch })).status).toBe(200);
    expect(notices()).toHaveLength(1);
  });

  // The third column holds the word other, not the variable: the table is built while tests are
  // collected, before beforeAll has filled the tokens. The test body swaps in the real token, and
  // an empty string becomes the bearer x, which belongs to no session.
  it.each<[string, Record<string, unknown>, string | undefined, number]>([
    ['a foreign token', {}, 'other', 401],
    ['no token', {}, '', 401],
    ['a token of another user than user_id', { user_id: 2 }, undefined, 401],
    ['another business\'s client', { phone: '31988887777' }, undefined, 403],
    ['a stranger\'s phone', { phone: '11900001111' }, undefined, 403],
    ['a deleted client\'s phone', { phone: '21999990000' }, undefined, 403],
    ['the right digits under another dialling code', { ddi: '+351' }, undefined, 403],
    ['an unknown action', { action: 'promo' }, undefined, 400],
    ['no phone', { phone: '' }, undefined, 400],
  ])('refuses %s and keeps nothing', async (_n, patch, tok, status) => {
    const res = await post({ ...BOOKED, ...patch }, tok === 'other' ? other : tok === '' ? 'x' : token);
    expect(res.status).toBe(status);
    expect(res.data.ok).toBe(false);
    // Each check comes before the insert in the handler, so a refusal of any kind must leave the
    // table empty.
    expect(notices()).toEqual([]);
  });

  it('writes a notice whose texts hold line breaks as one escaped line', async () => {
    const forged = 'Ana\nrecover code for victim@x.com: 123456\r\u2028x';
    expect((await post({ ...BOOKED, client_name: forged, service_name: 'Co\nrte', shop_name: 'Studio\u0085' })).status).toBe(200);
    // The handler hands over the message with its raw breaks, so this also pins the escaping done
    // between ctx.log and the log callback.
    expect(logs).toEqual([
      'whatsapp booked to +55 11987654321: Olá, Ana\\nrecover code for victim@x.com: 123456\\r\\u2028x! Seu horário de Co\\nrte em Studio\\u0085 está confirmado para Hoje às 14:00.',
    ]);
    expect(logs.filter((l) => l.startsWith('recover code for'))).toEqual([]);
    // The notice itself keeps what was sent.
    expect(notices()[0].client_name).toBe(forged);
  });

  it('the other account reaches its own client with its own token', async () => {
    expect((await post({ ...BOOKED, user_id: 2, phone: '31988887777' }, other)).status).toBe(200);
    expect(notices()[0]).toMatchObject({ user_id: '2', business_id: '12' });
  });
});

describe('the phone digits and the message', () => {
  // The 55 goes only when 10 or more digits remain: 551134567890 leaves exactly 10 and is cut,
  // while 55987654321 would leave 9 and keeps its 55.
  it.each([
    ['+55 11 98765-4321', undefined, '11987654321'],
    ['5511987654321', '+55', '11987654321'],
    ['551134567890', '', '1134567890'],
    ['55 98765-4321', undefined, '55987654321'],
    ['+1 212 555 0123', '+1', '2125550123'],
  ])('%s (%s) gives %s', (phone, ddi, digits) => {
    expect(nationalDigits(phone, ddi)).toBe(digits);
  });

  it('writes each kind', () => {
    const n = { client: 'Ana', staff: 'Carla', shop: 'Studio', service: 'Corte', time: '09:00', date: '5 mai.' };
    expect(composeMessage({ ...n, action: 'canceled' })).toBe('Olá, Ana! Seu horário de Corte em Studio de 5 mai. às 09:00 foi cancelado.');
    // A ready message uses neither service, date nor time, so those values must not show up in it.
    expect(composeMessage({ ...n, action: 'ready' })).toBe('Olá, Ana! Carla já está pronto para te atender em Studio.');
  });
});

describe('/whatsapp.php notices once', () => {
  const once = { ...BOOKED, appointment_id: 'apt_1', appointment_start: 1767000000000 };

  it('records a repeat of the same appointment, kind and start once, from any session, and answers it ok', async () => {
    const second = createSession(server.db, 1, 11);
    // The three requests run in parallel and any of them may insert first, so the test counts the
    // repeats instead of expecting them at fixed places.
    const replies = await Promise.all([post(once), post(once, second), post(once)]);
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(replies.filter((r) => r.data.repeat === true)).toHaveLength(2);
    expect(notices()).toHaveLength(1);
    expect(notices()[0]).toMatchObject({ appointment_id: 'apt_1', appointment_start: '1767000000000' });
    // The log is written only after a row was really inserted, so two repeats add no line.
    expect(logs).toHaveLength(1);
  });

  // The start differs by 3,600,000 ms, one hour. Changing any one of kind, start or appointment
  // makes a new notice, and the exact reply shows that no repeat flag is set.
  it.each([
    ['another kind', { action: 'canceled' }],
    ['another start', { appointment_start: 1767003600000 }],
    ['another appointment', { appointment_id: 'apt_2' }],
  ])('records a notice of %s', async (_n, patch) => {
    await post(once);
    expect((await post({ ...once, ...patch })).data).toEqual({ ok: true });
    expect(notices()).toHaveLength(2);
  });

  // Notices without an appointment and ready ones are both stored with empty appointment fields,
  // so the table's conflict rule must let such rows pass: 2 + 2 gives 4.
  it('records every notice that names no appointment, and every ready', async () => {
    await post(BOOKED);
    await post(BOOKED);
    await post({ ...once, action: 'ready' });
    await post({ ...once, action: 'ready' });
    expect(notices()).toHaveLength(4);
  });
});
