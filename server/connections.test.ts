// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { createSession } from './auth';
import { openDb } from './db';
import { DEFAULT_GUARDS, type GuardSettings } from './guard-settings';
import { postJson } from './test-client';

const MiB = 1024 * 1024;
const KiB = 1024;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A JPEG of `bytes` bytes as a data URL. */
const jpeg = (bytes: number) => `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4, 7)]).toString('base64')}`;

/** Makes an owner in the database of `dir` and answers its ids and a live token. */
function makeOwner(dir: string, email: string): { ids: { user_id: number; business_id: number }; token: string } {
  const db = openDb(dir);
  const now = new Date().toISOString();
  const user = Number(db.prepare('INSERT INTO users (email, created_at) VALUES (?, ?)').run(email, now).lastInsertRowid);
  const business = Number(db.prepare('INSERT INTO businesses (user_id, created_at) VALUES (?, ?)').run(user, now).lastInsertRowid);
  const token = createSession(db, user, business);
  db.close();
  return { ids: { user_id: user, business_id: business }, token };
}

interface Conn {
  sock: net.Socket;
  /** Resolves once the connection has closed: the status line the server answered ("" when none) and when. */
  closed: Promise<{ line: string; at: number }>;
}

/** A raw connection from `from` that sends `head` then `body` (if any). */
function connect(port: number, from: string, head = '', body?: Buffer): Conn {
  const sock = net.connect({ port, host: '127.0.0.1', localAddress: from });
  let got = '';
  // Written at once: the socket keeps them, in order, until it has connected.
  if (head) sock.write(head);
  if (body) sock.write(body);
  sock.on('data', (c) => (got += c.toString('latin1')));
  sock.on('error', () => undefined);
  const closed = new Promise<{ line: string; at: number }>((resolve) => sock.on('close', () => resolve({ line: got.split('\r\n')[0], at: Date.now() })));
  return { sock, closed };
}

const postHead = (port: number, name: string, length: number, token = '') =>
  `POST /vospel/api/${name}.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n${token ? `Authorization: Bearer ${token}\r\n` : ''}\r\n`;

describe('a backend of its own process under 1,000 connections from one address', () => {
  let child: ChildProcess;
  let base = '';
  let port = 0;
  let dir = '';
  const rssKb = () => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1]);

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-connections-'));
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: path.resolve(import.meta.dirname, '..'),
      env: { ...process.env, PORT: '0', VOSPEL_DATA_DIR: dir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    base = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (c) => {
        out += c;
        const m = /running at (http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]);
      });
      child.once('exit', () => reject(new Error(`backend exited: ${out}`)));
    });
    port = Number(new URL(base).port);
  }, 20_000);
  afterAll(() => {
    child?.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('each sending a head, nearly 1 MiB and then a byte every 8 s: memory stays within 200 MiB of idle, an owner elsewhere is answered within 2 s', { timeout: 50_000 }, async () => {
    const owner = makeOwner(dir, 'dona@x.br');
    const load = () => postJson(port, 'profile', { ...owner.ids, action: 'get' }, { token: owner.token, from: '127.0.0.2' });
    for (let i = 0; i < 3; i++) expect((await load()).status).toBe(200);
    const idle = rssKb();
    let peak = idle;
    const sampler = setInterval(() => (peak = Math.max(peak, rssKb())), 100);
    const body = Buffer.alloc(MiB - 4 * KiB, 'x');
    const conns: Conn[] = [];
    const drips: NodeJS.Timeout[] = [];
    try {
      // Opened in batches, so that the listen queue is not what refuses them.
      for (let batch = 0; batch < 10; batch++) {
        for (let i = 0; i < 100; i++) {
          const c = connect(port, '127.0.0.1', postHead(port, 'signup', 12 * MiB), body);
          conns.push(c);
          drips.push(setInterval(() => c.sock.writable && c.sock.write('x'), 8000));
        }
        await sleep(50);
      }
      await sleep(1000);
      const t0 = Date.now();
      const answered = await load();
      expect(answered.status).toBe(200);
      expect(Date.now() - t0).toBeLessThan(2000);
      // Past the first trickled byte.
      await sleep(9000);
      expect((peak - idle) / 1024).toBeLessThan(200);
      // Every one of them ends within the rate floor's windows and the refusals' linger: none is served.
      const ends = await Promise.race([Promise.all(conns.map((c) => c.closed)), sleep(25_000).then(() => null)]);
      expect(ends).not.toBeNull();
      const lines = ends!.map((e) => e.line);
      expect(lines.filter((l) => l === '').length).toBeGreaterThan(0);
      expect(lines.every((l) => ['', 'HTTP/1.1 503 Service Unavailable', 'HTTP/1.1 408 Request Timeout'].includes(l))).toBe(true);
    } finally {
      clearInterval(sampler);
      for (const d of drips) clearInterval(d);
      for (const c of conns) c.sock.destroy();
    }
  });
});

/** The defaults' clocks run `K` times faster (rates `K` times higher), so that a minute's sending takes seconds. */
const K = 8;
const fast: Partial<GuardSettings> = {
  headMs: 2000,
  bodyPauseMs: DEFAULT_GUARDS.bodyPauseMs / K,
  bodyFloorWindowMs: DEFAULT_GUARDS.bodyFloorWindowMs / K,
  bodyFloorBytesPerSecond: DEFAULT_GUARDS.bodyFloorBytesPerSecond * K,
  pictureRequestMs: DEFAULT_GUARDS.pictureRequestMs / K,
  connectionsPerAddress: 4,
  connectionsWithoutToken: 6,
};

describe('a backend with small connection caps and fast clocks', () => {
  let server: RunningServer;
  let dir: string;
  let owner: ReturnType<typeof makeOwner>;

  beforeAll(async () => {
    const { startServer } = await import('./app');
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-connections-fast-'));
    server = await startServer({ dataDir: dir, log: () => undefined, guards: fast });
    owner = makeOwner(dir, 'ana@x.br');
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** True when the connection is closed by the server within `ms` without any reply. */
  const closedAtOnce = async (c: Conn, ms = 500) => {
    const end = await Promise.race([c.closed, sleep(ms).then(() => null)]);
    return end !== null && end.line === '';
  };

  it('past a cap, closes the oldest connection without a live token to let a new one in; one with a live token stays', { timeout: 10_000 }, async () => {
    const all: Conn[] = [];
    const open = (from: string) => {
      const c = connect(server.port, from);
      all.push(c);
      return c;
    };
    const ping = (c: Conn, bearer: string) => {
      c.sock.write(`GET /vospel/api/ping.php HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nAuthorization: Bearer ${bearer}\r\n\r\n`);
      return new Promise((r) => c.sock.once('data', r));
    };
    const closedWithin = async (c: Conn, ms: number) => (await Promise.race([c.closed, sleep(ms).then(() => null)])) !== null;
    try {
      const a = Array.from({ length: 4 }, () => open('127.0.6.1'));
      await sleep(100);
      // The fifth from one address comes in; the oldest of that address goes.
      const a5 = open('127.0.6.1');
      expect(await closedAtOnce(a[0])).toBe(true);
      expect(await closedAtOnce(a5, 200)).toBe(false);
      // Six without a live token are open: a seventh, from anywhere, comes in and the oldest of all goes.
      const b = [open('127.0.6.2'), open('127.0.6.2')];
      await sleep(100);
      const c = open('127.0.6.3');
      expect(await closedAtOnce(a[1])).toBe(true);
      expect(await closedAtOnce(c, 200)).toBe(false);
      // One whose request carries a live token stays however many come after it; a forged token counts as none.
      await ping(b[0], owner.token);
      await ping(b[1], 'forged');
      const flood = Array.from({ length: 8 }, (_, i) => open(`127.0.6.${10 + (i % 2)}`));
      await sleep(300);
      expect(await closedWithin(b[1], 100)).toBe(true);
      expect(await closedWithin(b[0], 100)).toBe(false);
      expect(await closedAtOnce(flood[7], 100)).toBe(false);
      // An address whose every connection carries a live token: a new one from it is closed at once.
      const live = Array.from({ length: 4 }, () => open('127.0.6.4'));
      await Promise.all(live.map((l) => ping(l, owner.token)));
      expect(await closedAtOnce(open('127.0.6.4'))).toBe(true);
      expect(await closedWithin(live[0], 100)).toBe(false);
    } finally {
      for (const s of all) s.sock.destroy();
    }
  });

  it('closes a connection whose head has not arrived within its time', { timeout: 10_000 }, async () => {
    const t0 = Date.now();
    const c = connect(server.port, '127.0.6.5', `GET /vospel/api/ping.php HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n`);
    const end = await c.closed;
    expect(end.line).toBe('HTTP/1.1 408 Request Timeout');
    expect(end.at - t0).toBeGreaterThan(fast.headMs! - 500);
    expect(end.at - t0).toBeLessThan(fast.headMs! + 2500);
  });

  /**
   * Sends the owner's photo save at `rate` bytes a second, steadily (what is due by the clock, every
   * 50 ms), with sending held for `stall.ms` from `stall.at` ms on when given; answers the status and
   * the reply.
   */
  function sendPhotoAt(rate: number, photoBytes: number, stall = { at: 0, ms: 0 }): Promise<{ status: number; data: any; ms: number }> {
    const body = Buffer.from(JSON.stringify({ ...owner.ids, action: 'save', photo: jpeg(photoBytes) }));
    const t0 = Date.now();
    return new Promise((resolve) => {
      const c = connect(server.port, '127.0.0.1', postHead(server.port, 'profile', body.length, owner.token));
      let sent = 0;
      const pump = setInterval(() => {
        const elapsed = Date.now() - t0;
        const sending = elapsed < stall.at ? elapsed : Math.max(stall.at, elapsed - stall.ms);
        const due = Math.min(body.length, Math.floor((sending / 1000) * rate));
        if (due > sent && c.sock.writable) c.sock.write(body.subarray(sent, due));
        sent = Math.max(sent, due);
      }, 50);
      let got = Buffer.alloc(0);
      c.sock.on('data', (d: Buffer) => {
        got = Buffer.concat([got, d]);
        const at = got.indexOf('\r\n\r\n');
        const head = got.subarray(0, Math.max(0, at)).toString('latin1');
        const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? NaN);
        if (at < 0 || got.length - at - 4 < length) return;
        clearInterval(pump);
        c.sock.destroy();
        resolve({ status: Number(head.split(' ')[1]), data: JSON.parse(got.subarray(at + 4).toString('utf8')), ms: Date.now() - t0 });
      });
      void c.closed.then(() => clearInterval(pump));
    });
  }

  it("takes an owner's 6 MB photo sent steadily at 100 KiB/s, and cuts one sent under the floor", { timeout: 30_000 }, async () => {
    // The default clocks give such a photo (8 MB as a data URL) time enough, with room to spare.
    expect(DEFAULT_GUARDS.pictureRequestMs).toBeGreaterThan(1.5 * ((8_000_000 / (100 * KiB)) * 1000));
    expect(DEFAULT_GUARDS.bodyFloorBytesPerSecond).toBeLessThanOrEqual(8 * KiB);
    const [steady, slow] = await Promise.all([sendPhotoAt(100 * KiB * K, 6_000_000), sendPhotoAt((DEFAULT_GUARDS.bodyFloorBytesPerSecond * K) / 2, 6_000_000)]);
    expect(steady.status).toBe(200);
    expect(steady.data.photo_path).toMatch(/^uploads\/profiles\//);
    expect(slow).toMatchObject({ status: 408, data: { ok: false, error: 'Tempo esgotado ao receber a requisição.' } });
    expect(slow.ms).toBeLessThan(3 * fast.bodyFloorWindowMs! + 1000);
  });

  it('takes a photo whose sending stalls for a while shorter than the pause cut, its average well above the floor', { timeout: 30_000 }, async () => {
    const window = fast.bodyFloorWindowMs!;
    const stalled = await sendPhotoAt(100 * KiB * K, 2_000_000, { at: 3 * window, ms: 0.6 * fast.bodyPauseMs! });
    expect(0.6 * fast.bodyPauseMs!).toBeGreaterThan(window);
    expect(stalled.status).toBe(200);
  });
});
