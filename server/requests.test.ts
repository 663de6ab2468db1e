// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from './endpoints';
import type { RunningServer } from './app';
import { createSession } from './auth';
import { sourceOf } from './page-headers';
import { postJson } from './test-client';
import { HEADERS_TIMEOUT_MS } from './request-guard';

// A probe endpoint with a short time to receive its request, registered before the router reads the list.
ENDPOINTS.push({ name: 'probe-slow', methods: ['POST'], requestTimeoutMs: 300, handle: () => ({ ok: true }) });

const MiB = 1024 * 1024;
let server: RunningServer;
let dataDir: string;
let distDir: string;
let token: string;
/**
 * The same ids as the rows `beforeAll` inserts and the session it opens; an account endpoint wants
 * the token of the account that the body names.
 */
const ids = { user_id: 1, business_id: 11 };
/**
 * Kept apart from `PAGE` because the policy test hashes this exact text; one character of
 * difference between the two would give another hash.
 */
const SHELL = 'document.documentElement.dataset.shell="1"';
const PAGE = `<!doctype html><html><head><script>${SHELL}</script><script type="module" crossorigin src="/vospel/assets/app.js"></script></head><body></body></html>`;

beforeAll(async () => {
  // Loaded here and not at the top: static imports run before the module's own statements, and the
  // router fills its map from `ENDPOINTS` once, when it loads, so the probe has to be in the list
  // by then.
  const { startServer } = await import('./app');
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-requests-'));
  distDir = path.join(dataDir, 'dist');
  fs.mkdirSync(path.join(distDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(distDir, 'index.html'), PAGE);
  fs.writeFileSync(path.join(distDir, 'assets', 'app.js'), 'export {};');
  // The policy test below expects its outside sources from these addresses, so a change here needs
  // the same change there.
  fs.writeFileSync(
    path.join(distDir, 'outside-services.json'),
    JSON.stringify({ photon: 'https://geo-a.example/api/', nominatim: 'https://geo-b.example:8443/search', tiles: 'https://{s}.tiles.example/{z}/{x}/{y}.png', api: 'http://192.168.0.9:8080/vospel/api' }),
  );
  server = await startServer({ dataDir, distDir, log: () => undefined });
  const now = new Date().toISOString();
  server.db.prepare("INSERT INTO users (id, email, created_at) VALUES (1, 'ana@x.br', ?)").run(now);
  server.db.prepare('INSERT INTO businesses (id, user_id, created_at) VALUES (11, 1, ?)').run(now);
  token = createSession(server.db, 1, 11);
});
afterAll(async () => {
  // The server goes first, since its database and page files live in the directory removed next.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Sends raw bytes and answers everything the server sent back until it closed the connection. */
function raw(text: string, port = server.port): Promise<string> {
  // Settles only when the connection closes, so the request has to bring that about, by
  // `Connection: close`, HTTP/1.0 or a refusal that cuts it. Otherwise the wait lasts until the
  // idle limit.
  return new Promise((resolve, reject) => {
    const sock = net.connect(port, '127.0.0.1', () => sock.write(text));
    let got = '';
    sock.on('data', (c) => (got += c.toString('utf8')));
    sock.on('close', () => resolve(got));
    sock.on('error', reject);
  });
}
/**
 * Takes the second word of the status line: "HTTP/1.1 408 ..." gives 408, and an empty reply gives
 * NaN, which equals no expected status.
 */
const statusOf = (reply: string) => Number(reply.split(' ')[1]);
/**
 * The 4 skips the blank line's own characters. The rest must be plain JSON, so this suits replies
 * with a declared length, not chunked ones.
 */
const jsonOf = (reply: string) => JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4));

/** A JSON body of exactly `size` bytes: {...extra, "value":"xxx..."}. */
const bodyOf = (size: number, extra: Record<string, unknown> = {}) => {
  // Cuts the closing quote and brace, which the next line puts back after the filling. With
  // `{kind: 'x'}` the head has 21 characters, so a size of 100 takes 77 x's: 21 + 77 + 2.
  // Characters equal bytes only while `extra` is ASCII, and a size too small for the head makes
  // `repeat` throw.
  const head = JSON.stringify({ ...extra, value: '' }).slice(0, -2);
  return `${head}${'x'.repeat(size - head.length - 2)}"}`;
};

/** POSTs a body sent in pieces without a declared length. */
function postChunked(pathname: string, body: string): Promise<{ status: number; data: any }> {
  return new Promise((resolve, reject) => {
    // No Content-Length is set, so Node sends the writes below as chunks and the server can learn
    // the size only by counting what arrives.
    const req = http.request({ host: '127.0.0.1', port: server.port, method: 'POST', path: pathname, headers: { 'Content-Type': 'application/json' } }, (res) => {
      let t = '';
      res.on('data', (c) => (t += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, data: JSON.parse(t) }));
    });
    req.on('error', reject);
    // Pieces of 64 KiB: a body of 1 MiB + 1 byte goes out in 17 writes, the last holding a single
    // byte.
    for (let i = 0; i < body.length; i += 64 * 1024) req.write(body.slice(i, i + 64 * 1024));
    req.end();
  });
}

describe('request bodies', () => {
  it('refuse 1 MiB + 1 byte with 413 in the JSON shape, declared or sent in pieces; take 1 MiB', async () => {
    const over = bodyOf(MiB + 1, { kind: 'x' });
    const refusal = { status: 413, data: { ok: false, error: 'Requisição grande demais.' } };
    const declared = await fetch(`${server.url}api/log-error.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: over });
    expect({ status: declared.status, data: await declared.json() }).toEqual(refusal);
    expect(await postChunked('/vospel/api/log-error.php', over)).toEqual(refusal);
    // The limit itself is still accepted; together with the refusals above this pins the boundary
    // to the byte.
    expect((await postChunked('/vospel/api/log-error.php', bodyOf(MiB, { kind: 'x' }))).status).toBe(200);
  });

  it('let a request that carries pictures send more, an account endpoint only with a live token', async () => {
    const big = bodyOf(2 * MiB, { ...ids, key: 'products' });
    expect((await postJson(server.port, 'settings', JSON.parse(big), { token })).data).toEqual({ ok: true });
    // Without a live session `bodyLimit` falls back to the ordinary 1 MiB, so the body that has
    // just passed is now too large, whether the token is absent or unknown.
    for (const t of [undefined, 'not-a-session']) expect((await postJson(server.port, 'settings', JSON.parse(big), { token: t })).status).toBe(413);
    // The sign-up has no token yet: it is refused for what it holds, not for its size.
    expect((await postJson(server.port, 'signup', JSON.parse(bodyOf(2 * MiB)))).status).toBe(400);
  });

  it('refuse JSON nested deeper than 64 levels with 400', async () => {
    // The outer object counts as one level, hence `depth - 1` arrays: `nested(3)` is `{"a":[[]]}`.
    // So 64 is the deepest accepted and 65 the first refused.
    const nested = (depth: number) => `{"a":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
    const send = (body: string) => fetch(`${server.url}api/ping.php`, { method: 'POST', body }).then(async (r) => ({ status: r.status, data: await r.json() }));
    expect(await send(nested(10_000))).toEqual({ status: 400, data: { ok: false, error: 'Requisição inválida.' } });
    expect((await send(nested(65))).status).toBe(400);
    expect((await send(nested(64))).status).toBe(200);
    // Brackets inside texts do not count.
    expect((await send(JSON.stringify({ a: '['.repeat(1000), b: '\\"[[[' }))).status).toBe(200);
  });

  it('give a request its own time to arrive whole: past it, 408 and the connection closes', async () => {
    const t0 = Date.now();
    // Declares 50 bytes and sends 5, so the request never completes. `handleApi` arms the probe's
    // own 300 ms before it reads the body; the 408 and then the destroyed socket are what let
    // `raw` resolve.
    const reply = await raw(`POST /vospel/api/probe-slow.php HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"a":`);
    expect(statusOf(reply)).toBe(408);
    expect(jsonOf(reply)).toEqual({ ok: false, error: 'Tempo esgotado ao receber a requisição.' });
    expect(Date.now() - t0).toBeLessThan(5000);
  });
});

describe('hosts', () => {
  // An empty `host` leaves the header out altogether. `Connection: close` makes the server end the
  // connection, which `raw` waits for.
  const get = (host: string) => raw(`GET /vospel/api/ping.php HTTP/1.1\r\n${host ? `Host: ${host}\r\n` : ''}Connection: close\r\n\r\n`);

  it.each(['evil.example', `evil.example:PORT`, '127.0.0.1', '127.0.0.1:1', '127.0.0.1.evil.example:PORT'])('refuses Host %j', async (host) => {
    const reply = await get(host.replace('PORT', String(server.port)));
    expect(statusOf(reply)).toBe(400);
    expect(jsonOf(reply)).toEqual({ ok: false, error: 'Endereço de acesso não permitido.' });
  });

  it('refuses a request without a Host', async () => {
    expect(statusOf(await get(''))).toBe(400);
    // HTTP/1.0 does not oblige a client to send a Host, so its absence is tried in that version as
    // well.
    expect(statusOf(await raw('GET /vospel/api/ping.php HTTP/1.0\r\n\r\n'))).toBe(400);
  });

  it.each(['127.0.0.1:PORT', 'localhost:PORT', 'LOCALHOST:PORT'])('serves Host %j', async (host) => {
    expect(statusOf(await get(host.replace('PORT', String(server.port))))).toBe(200);
  });

  it('builds reply URLs from the address it listens on, not from the Host', async () => {
    const png = 'data:image/png;base64,' + Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64');
    // `localhost` passes the Host check yet differs from the listening address, so a URL built
    // from the header would show up in the next assertion.
    const r = await postJson(server.port, 'settings', { ...ids, action: 'upload_company_photo', image: png }, { token, headers: { Host: `localhost:${server.port}` } });
    expect(r.data.url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${server.port}/vospel/api/uploads/company/`));
  });
});

describe('policy sources of the configured addresses', () => {
  // A source keeps scheme, host and port and drops the path. `{s}` becomes `*` only as the
  // leftmost label, the one place where a policy allows a wildcard. An address with a semicolon
  // yields no source, since that character would end the directive and begin another.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['HTTP://127.0.0.1:8080/vospel/api', 'http://127.0.0.1:8080'],
    ['https://geo.example/api?x=1', 'https://geo.example'],
    ['', ''],
    ['javascript:alert(1)', ''],
    ['ftp://files.example/', ''],
    ["https://a.example;script-src 'unsafe-inline'/x", ''],
    ['https://a.{s}.example/', ''],
  ])('%j → %j', (url, source) => {
    expect(sourceOf(url)).toBe(source);
  });
});

describe('response headers', () => {
  it('every reply: nosniff and no referrer; API replies carry no page policy', async () => {
    // A working endpoint, an unknown one, an existing asset and a missing file: the headers must
    // not depend on how the request ends.
    for (const p of ['api/ping.php', 'api/nada.php', 'assets/app.js', 'nada.png']) {
      const res = await fetch(server.url + p);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('content-security-policy')).toBeNull();
    }
  });

  it.each(['', 'index.html', 'painel/', 'painel', 'painel/agenda/'])('/vospel/%s serves the app with the page headers', async (p) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(PAGE);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    // Turns the policy into directive name → list of sources, so the order of directives does not
    // matter below, while the order of sources within one does.
    const csp = Object.fromEntries(
      (res.headers.get('content-security-policy') ?? '').split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    // The browser hashes the text between the script tags, and the single quotes belong to the
    // source expression.
    const hash = `'sha256-${(await import('node:crypto')).createHash('sha256').update(SHELL).digest('base64')}'`;
    const origin = `http://127.0.0.1:${server.port}`;
    // `toEqual` also fails on a directive or source too many. The tile host is admitted for images
    // only and the two geocoders for connections only, with a port kept where one was configured
    // (`:8443`).
    expect(csp).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", hash],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https://*.tiles.example', origin, 'http://192.168.0.9:8080'],
      'font-src': ["'self'", 'data:', 'blob:'],
      'media-src': ["'self'", 'data:', 'blob:', origin, 'http://192.168.0.9:8080'],
      'connect-src': ["'self'", 'http://192.168.0.9:8080', 'https://geo-a.example', 'https://geo-b.example:8443'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
  });

  it('a file path that does not exist is still 404', async () => {
    // Unlike the page paths above, a missing script must not be answered with the app's HTML.
    expect((await fetch(`${server.url}assets/nada.js`)).status).toBe(404);
  });
});

describe('time limits', () => {
  // Concurrent with the next test, so that their waits of several seconds overlap.
  it.concurrent('cuts a client that trickles its headers once they have taken 5 s', { timeout: 30_000 }, async () => {
    const t0 = Date.now();
    const closed = await new Promise<number>((resolve, reject) => {
      // The blank line that ends the headers is never sent. The drip below keeps the connection
      // busy, so only a limit on the total time can close it.
      const sock = net.connect(server.port, '127.0.0.1', () => sock.write(`GET /vospel/api/ping.php HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n`));
      const drip = setInterval(() => sock.writable && sock.write('X'), 1000);
      // Without a reader the socket stays paused on an unread reply and `close` might not come.
      sock.on('data', () => undefined);
      sock.on('close', () => {
        clearInterval(drip);
        resolve(Date.now() - t0);
      });
      // A drip written as the server cuts the connection can raise an error; `close` still follows
      // and settles the promise.
      sock.on('error', () => undefined);
      // Fires before the test's own 30 s limit, so a failure says what happened.
      setTimeout(() => reject(new Error('still open')), 26_000).unref();
    });
    expect(closed).toBeGreaterThan(HEADERS_TIMEOUT_MS - 500);
    // The server looks for late connections only every `CONNECTIONS_CHECK_MS`, so the cut may come
    // about a second after the limit; the rest is margin.
    expect(closed).toBeLessThan(10_000);
  });

  it.concurrent('closes a kept-alive connection after 5 s idle', { timeout: 15_000 }, async () => {
    const t0 = Date.now();
    let sawReply = false;
    const closed = await new Promise<number>((resolve) => {
      const sock = net.connect(server.port, '127.0.0.1', () => sock.write(`GET /vospel/api/ping.php HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n\r\n`));
      // Shows that the connection was served before it closed; a refusal that closes it would not
      // set this.
      sock.on('data', (c) => (sawReply ||= c.toString().startsWith('HTTP/1.1 200')));
      sock.on('close', () => resolve(Date.now() - t0));
    });
    expect(sawReply).toBe(true);
    expect(closed).toBeGreaterThan(4_000);
    expect(closed).toBeLessThan(8_000);
  });
});

describe('a backend of its own process under 20 large bodies at once', () => {
  let child: ChildProcess;
  let base = '';
  let childDir = '';
  // Resident memory in kB as Linux reports it under `/proc`. If the line is absent the result is
  // NaN and the comparison below fails.
  const rssKb = () => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1]);

  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-requests-child-'));
    // Stored before the spawn, so `afterAll` can remove the directory even when the backend does
    // not start.
    childDir = dir;
    // Port 0 asks the system for any free port; the real address is read from the child's output.
    // A separate process also keeps the test's own body buffers out of the measured memory.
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
      // Ends the wait at once when the backend dies while starting. The exit caused by `afterAll`
      // comes after the promise has settled and changes nothing.
      child.once('exit', () => reject(new Error(`backend exited: ${out}`)));
    });
  }, 20_000);
  afterAll(() => {
    child?.kill();
    fs.rmSync(childDir, { recursive: true, force: true });
  });

  it('refuses each with 413 while the ping answers at once, and holds its memory', async () => {
    const over = bodyOf(MiB + 1);
    const send = () => fetch(`${base}api/log-error.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: over }).then((r) => r.status);
    // Warm-up: what the first requests load and allocate once should not count as growth.
    for (let i = 0; i < 3; i++) await send();
    const before = rssKb();
    const t0 = performance.now();
    // Not awaited yet, so the ping goes out while the 20 uploads are under way, and its time is
    // taken before their results are collected.
    const all = Promise.all(Array.from({ length: 20 }, send));
    const ping = await fetch(`${base}api/ping.php`);
    const pingMs = performance.now() - t0;
    expect(ping.status).toBe(200);
    expect(await all).toEqual(Array(20).fill(413));
    expect(pingMs).toBeLessThan(1000);
    // In kB, so 8 MiB; holding all 20 bodies whole would take more than 20 MiB.
    expect(rssKb() - before).toBeLessThan(8 * 1024);
  });

  // One buffer per size, shared by the connections: 20 separate bodies of 13 MiB would take 260
  // MiB in the test process.
  const bodies = new Map<number, Buffer>();
  /**
   * Sends a request with a declared length and its whole body at once, reading while it sends; answers the
   * status line once the reply has arrived whole (the client then closes), or "" when the connection went first.
   */
  function keepSending(name: string, size: number, headers: string): Promise<string> {
    const port = Number(new URL(base).port);
    if (!bodies.has(size)) bodies.set(size, Buffer.alloc(size, 'x'));
    return new Promise((resolve) => {
      const sock = net.connect(port, '127.0.0.1', () => {
        // `headers` must end with a line break of its own; the one after it then forms the blank
        // line that closes the header block.
        sock.write(`POST /vospel/api/${name}.php HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: ${size}\r\n${headers}\r\n`);
        sock.write(bodies.get(size)!);
      });
      let got = '';
      const done = (line: string) => {
        resolve(line);
        sock.destroy();
      };
      sock.on('data', (c) => {
        // latin1 gives one character per byte, so the length below counts bytes. With the blank
        // line at 150 and a declared length of 54, the reply is whole at 208. Until a length is
        // seen it is NaN, and the comparison stays false.
        got += c.toString('latin1');
        const end = got.indexOf('\r\n\r\n');
        const length = Number(/content-length: (\d+)/i.exec(got)?.[1] ?? NaN);
        if (end > 0 && got.length - end - 4 >= length) done(got.split('\r\n')[0]);
      });
      sock.on('error', () => undefined);
      // Also runs after `done` has destroyed the socket; the promise already holds the status line
      // then, and the second `resolve` has no effect.
      sock.on('close', () => done(''));
      // A connection left hanging ends as an empty line in the comparison, before the test's 20 s
      // run out.
      setTimeout(() => sock.destroy(), 15_000).unref();
    });
  }

  it('lets each refusal reach a client that keeps sending its oversized body', { timeout: 20_000 }, async () => {
    // The child has a database of its own, where the token from `beforeAll` means nothing, so an
    // account and a session are created there directly.
    const { openDb } = await import('./db');
    const db = openDb(childDir);
    const now = new Date().toISOString();
    const user = Number(db.prepare("INSERT INTO users (email, created_at) VALUES ('envia@x.br', ?)").run(now).lastInsertRowid);
    const business = Number(db.prepare('INSERT INTO businesses (user_id, created_at) VALUES (?, ?)').run(user, now).lastInsertRowid);
    const live = createSession(db, user, business);
    db.close();
    // Three ways to be too large: a live token past even the raised limit, an ordinary endpoint
    // past 1 MiB, and a multipart upload whose token is not valid.
    const kinds: Array<[string, number, string]> = [
      ['settings', 13 * MiB, `Content-Type: application/json\r\nAuthorization: Bearer ${live}\r\n`],
      ['log-error', 2 * MiB, 'Content-Type: application/json\r\n'],
      ['highlights', 2 * MiB, 'Content-Type: multipart/form-data; boundary=x\r\nAuthorization: Bearer forged\r\n'],
    ];
    // All 60 connections run at once, 20 of each kind.
    const lines = await Promise.all(kinds.map(([name, size, headers]) => Promise.all(Array.from({ length: 20 }, () => keepSending(name, size, headers)))));
    expect(lines).toEqual(kinds.map(() => Array(20).fill('HTTP/1.1 413 Payload Too Large')));
  });
});
