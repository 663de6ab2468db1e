// @vitest-environment node
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from './endpoints';
import type { RunningServer } from './app';
import { createSession } from './auth';
import { ACCOUNT_SHARE, ADDRESS_SHARE, ANONYMOUS_BODIES_SHARE, largeBodiesHeld, openBodyLease, smallBodiesHeld } from './body-budget';
import { PICTURE_BODY_BYTES } from './json-body';
import { postJson } from './test-client';

// A picture-sized endpoint with a short time to receive its request, registered before the router reads the list.
ENDPOINTS.push({ name: 'probe-stall', methods: ['POST'], maxBodyBytes: PICTURE_BODY_BYTES, requestTimeoutMs: 4000, handle: () => ({ ok: true }) });

const MiB = 1024 * 1024;
let server: RunningServer;
let dataDir: string;
let token: string;
/** Tokens of accounts 2..7 (user n, business 10 + n), for clients that hold bodies of their own. */
const others: string[] = [];
const ids = { user_id: 1, business_id: 11 };

beforeAll(async () => {
  const { startServer } = await import('./app');
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-budget-'));
  server = await startServer({ dataDir, log: () => undefined });
  const now = new Date().toISOString();
  server.db.prepare("INSERT INTO users (id, email, created_at) VALUES (1, 'ana@x.br', ?)").run(now);
  server.db.prepare('INSERT INTO businesses (id, user_id, created_at) VALUES (11, 1, ?)').run(now);
  token = createSession(server.db, 1, 11);
  for (let n = 2; n <= 7; n++) {
    server.db.prepare('INSERT INTO users (id, email, created_at) VALUES (?, ?, ?)').run(n, `conta${n}@x.br`, now);
    server.db.prepare('INSERT INTO businesses (id, user_id, created_at) VALUES (?, ?, ?)').run(10 + n, n, now);
    others.push(createSession(server.db, n, 10 + n));
  }
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

interface Sender {
  sock: net.Socket;
  /** The status line the server answered (empty when none), once the connection has closed. */
  reply: Promise<string>;
}

const bodies = new Map<number, Buffer>();

/** A raw client that declares `size` bytes, sends `sent` of them at once, then sends one byte every `dripMs` (never, when absent). */
function sender(name: string, size: number, sent: number, opts: { token?: string; from?: string; dripMs?: number } = {}): Sender {
  const sock = net.connect({ port: server.port, host: '127.0.0.1', localAddress: opts.from ?? '127.0.0.1' });
  let drip: NodeJS.Timeout | undefined;
  sock.on('connect', () => {
    const auth = opts.token ? `Authorization: Bearer ${opts.token}\r\n` : '';
    sock.write(`POST /vospel/api/${name}.php HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nContent-Type: application/json\r\nContent-Length: ${size}\r\n${auth}\r\n`);
    if (!bodies.has(sent)) bodies.set(sent, Buffer.alloc(sent, 'x'));
    sock.write(bodies.get(sent)!);
    if (opts.dripMs) drip = setInterval(() => sock.writable && sock.write('x'), opts.dripMs);
  });
  let got = '';
  sock.on('data', (c) => (got += c.toString('latin1')));
  sock.on('error', () => undefined);
  const reply = new Promise<string>((resolve) =>
    sock.on('close', () => {
      clearInterval(drip);
      resolve(got.split('\r\n')[0]);
    }),
  );
  return { sock, reply };
}

/** The data URL of a JPEG of `bytes` bytes. */
const jpeg = (bytes: number) => `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4, 7)]).toString('base64')}`;

const savePhoto = (bytes: number, from = '127.0.0.1') => postJson(server.port, 'profile', { ...ids, action: 'save', photo: jpeg(bytes) }, { token, from });

const until = async (ok: () => boolean, ms = 5000) => {
  for (const end = Date.now() + ms; !ok() && Date.now() < end; ) await new Promise((r) => setTimeout(r, 20));
};

describe('the budget of large bodies', () => {
  it('comes back from six stalled bodies once they are cut: an owner then saves a 6 MB photo', { timeout: 15_000 }, async () => {
    // Three accounts on three addresses, two bodies each: together they may hold almost the whole budget.
    const stalled = Array.from({ length: 6 }, (_, i) => sender('probe-stall', 12 * MiB, 10 * MiB, { token: others[i % 3], from: `127.0.2.${(i % 3) + 1}` }));
    await until(() => largeBodiesHeld() >= 50 * MiB, 3500);
    expect(largeBodiesHeld()).toBeGreaterThanOrEqual(50 * MiB);
    expect(await Promise.all(stalled.map((s) => s.reply))).toEqual(Array(6).fill('HTTP/1.1 408 Request Timeout'));
    expect(largeBodiesHeld()).toBe(0);
    const saved = await savePhoto(6_000_000);
    expect(saved.status).toBe(200);
    expect(saved.data.photo_path).toMatch(/^uploads\/profiles\/1_/);
  });

  it('comes back when the client drops its connection halfway', async () => {
    const s = sender('probe-stall', 12 * MiB, 6 * MiB, { token });
    await until(() => largeBodiesHeld() >= 4 * MiB);
    s.sock.destroy();
    await s.reply;
    await until(() => largeBodiesHeld() === 0);
    expect(largeBodiesHeld()).toBe(0);
  });

  it.each([
    ['one account opens six, the owner on the same address', 1, 6, '127.0.0.1', '127.0.0.1'],
    ['three accounts on one address open three each, the owner on another', 3, 3, '127.0.2.9', '127.0.0.1'],
  ])('holds stalled 12 MiB uploads to their shares: %s; the owner saves a 2 MB photo within 2 s', { timeout: 15_000 }, async (_label, accounts, each, from, ownerFrom) => {
    const stalled = Array.from({ length: accounts * each }, (_, i) => sender('settings', 12 * MiB, 12 * MiB - 1024, { token: others[i % accounts], from }));
    const refused = Promise.all(stalled.map((s) => s.reply));
    try {
      // Those past the share are refused as they cross it and give back what they drew.
      const share = accounts === 1 ? ACCOUNT_SHARE : ADDRESS_SHARE;
      await until(() => largeBodiesHeld() >= share - 12 * MiB);
      await new Promise((r) => setTimeout(r, 300));
      expect(largeBodiesHeld()).toBeGreaterThanOrEqual(share - 12 * MiB);
      expect(largeBodiesHeld()).toBeLessThanOrEqual(share);
      const t0 = Date.now();
      const saved = await savePhoto(2_000_000, ownerFrom);
      expect(saved.status).toBe(200);
      expect(Date.now() - t0).toBeLessThan(2000);
    } finally {
      for (const s of stalled) s.sock.destroy();
    }
    expect(await refused).toContain('HTTP/1.1 503 Service Unavailable');
    await until(() => largeBodiesHeld() === 0);
    expect(largeBodiesHeld()).toBe(0);
  });

  it('cuts a body that stops arriving or trickles, live token or not', { timeout: 20_000 }, async () => {
    const t0 = Date.now();
    const cases = [
      sender('profile', 12 * MiB, 3 * MiB, { token }),
      sender('profile', 12 * MiB, 3 * MiB, { token: others[0], dripMs: 4000 }),
      sender('signup', 12 * MiB, 900 * 1024, { from: '127.0.3.30', dripMs: 4000 }),
    ];
    const replies = await Promise.all(cases.map((s) => s.reply.then((line) => [line, Date.now() - t0] as const)));
    for (const [line, ms] of replies) {
      expect(line).toBe('HTTP/1.1 408 Request Timeout');
      // A byte every 4 s passes the 10 s pause; the rate floor cuts it once its second window has passed.
      expect(ms).toBeLessThan(14_000);
    }
    expect(largeBodiesHeld()).toBe(0);
    expect(smallBodiesHeld()).toBe(0);
  });

  it('gives clients without a live token a small share: with 8 slow 12 MB sign-ups open, an owner saves a 2 MB photo', { timeout: 15_000 }, async () => {
    const slow = Array.from({ length: 8 }, (_, i) => sender('signup', 12 * MiB, 11 * MiB, { from: `127.0.3.${i + 1}`, dripMs: 200 }));
    // Those past the share are refused at once; the others hold what they were let in with.
    await until(() => largeBodiesHeld() >= ANONYMOUS_BODIES_SHARE - 2 * MiB);
    expect(largeBodiesHeld()).toBeLessThanOrEqual(ANONYMOUS_BODIES_SHARE);
    const saved = await savePhoto(2_000_000);
    expect(saved.status).toBe(200);
    for (const s of slow) s.sock.destroy();
    const replies = await Promise.all(slow.map((s) => s.reply));
    expect(replies).toContain('HTTP/1.1 503 Service Unavailable');
    await until(() => largeBodiesHeld() === 0);
    expect(largeBodiesHeld()).toBe(0);
  });

  it('cuts a client without a live token whose body stops arriving', { timeout: 15_000 }, async () => {
    const t0 = Date.now();
    const s = sender('signup', 12 * MiB, 3 * MiB, { from: '127.0.3.20' });
    expect(await s.reply).toBe('HTTP/1.1 408 Request Timeout');
    expect(Date.now() - t0).toBeLessThan(12_000);
    expect(largeBodiesHeld()).toBe(0);
  });
});

describe('leases on the budgets', () => {
  const anon = (address: string) => openBodyLease({ address, account: null });
  const live = (account: string, address = '127.0.0.1') => openBodyLease({ address, account });

  it.each([
    ['bodies without a live token from one address: 4 MiB of the small pool', () => Array.from({ length: 5 }, () => anon('10.0.0.1')), MiB - 1024, [true, true, true, true, false]],
    ['bodies without a live token from many addresses: 16 MiB of the small pool', () => Array.from({ length: 18 }, (_, i) => anon(`10.0.1.${i}`)), MiB, [...Array(16).fill(true), false, false]],
    ['bodies with a live token of many accounts and addresses: 64 MiB from their first byte', () => Array.from({ length: 66 }, (_, i) => live(`conta${i}`, `10.0.3.${i}`)), MiB, [...Array(64).fill(true), false, false]],
    ['one account: 40 MiB from the first byte of each body', () => Array.from({ length: 4 }, () => live('conta')), 11 * MiB, [true, true, true, false]],
    ['one account from many addresses, bodies of just under 1 MiB: 40 of them', () => Array.from({ length: 42 }, (_, i) => live('conta', `10.0.4.${i}`)), MiB - 4096, [...Array(40).fill(true), false, false]],
    ['accounts on one address: 52 MiB', () => Array.from({ length: 5 }, (_, i) => live(`conta${i}`, '10.0.2.1')), 11 * MiB, [true, true, true, true, false]],
  ])('%s', (_label, make, size, expected) => {
    const leases = make();
    try {
      expect(leases.map((l) => l.hold(size))).toEqual(expected);
    } finally {
      for (const l of leases) l.release();
    }
    expect([largeBodiesHeld(), smallBodiesHeld()]).toEqual([0, 0]);
  });
});
