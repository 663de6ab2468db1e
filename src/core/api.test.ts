// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiGet, apiPost, ApiError } from './api';
import { clearSession, saveSession } from './session/session';
import { json, MemoryStorage, pageAt, startTestServer, type TestServer } from './test-support';

let srv: TestServer;
let base: string;

beforeAll(async () => {
  srv = await startTestServer();
  // Must equal what `getApiBase` derives from the page stubbed below: its /vospel/ segment plus
  // "/api" on the same origin.
  base = `${srv.origin}/vospel/api`;
});
afterAll(() => srv.close());

beforeEach(() => {
  vi.stubGlobal('localStorage', new MemoryStorage());
  // a desktop page served by the same server: the backend is found from the page address
  vi.stubGlobal('location', pageAt(`${srv.origin}/vospel/`));
  // Each case indexes `seen` from 0, so requests of the previous case have to go.
  srv.seen.length = 0;
  srv.answer = (_q, res) => json(res, 200, { ok: true });
});
afterEach(() => {
  // Done here and not in the case itself, so that a failed assertion cannot leave the clock faked
  // for the cases after it.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Turns the expected rejection into a value. The error handler is the second argument of the same
 * `then`, so it does not catch the throw for an unexpected success, and the case fails.
 */
const failure = (p: Promise<unknown>): Promise<ApiError> =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e as ApiError,
  );

describe('apiPost against a real server', () => {
  it('posts the payload as JSON to the base plus the path and completes with the reply', async () => {
    srv.answer = (_q, res) => json(res, 200, { ok: true, exists: 1 });
    await expect(apiPost('/check-email.php', { email: 'a@b.c' })).resolves.toEqual({ ok: true, exists: 1 });
    const [req] = srv.seen;
    expect(req).toMatchObject({ method: 'POST', url: '/vospel/api/check-email.php', body: '{"email":"a@b.c"}' });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    srv.answer = (_q, res) => json(res, 200, {});
    // An absent payload is still sent as an empty JSON object, never as an empty body.
    await expect(apiPost('/x.php')).resolves.toEqual({});
    expect(srv.seen[1].body).toBe('{}');
  });

  it('sends the session token as a bearer credential', async () => {
    saveSession({ user_id: 42, business_id: 7, session_token: 'tok-123' });
    await apiPost('/profile.php', { action: 'get', user_id: 42, business_id: 7 });
    expect(srv.seen[0].headers.authorization).toBe('Bearer tok-123');
  });

  it.each([
    ['200 with ok:false', 200, { ok: false, error: 'X' }, 'X'],
    ['401 with ok:false', 401, { ok: false, error: 'X' }, 'X'],
    ['500 without error text', 500, { detail: 1 }, 'Falha na requisição'],
    ['200 with ok:false and empty error', 200, { ok: false, error: '' }, 'Falha na requisição'],
  ])('refusal: %s', async (_l, status, data, message) => {
    // Either a non-2xx status or `ok: false` in the body is enough for a refusal. An empty or
    // absent error text falls through to the general message.
    srv.answer = (_q, res) => json(res, status, data);
    const err = await failure(apiPost('/login.php', {}));
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ message, name: 'Error', status, data, url: `${base}/login.php` });
  });

  it('an unreadable 500 reply', async () => {
    srv.answer = (_q, res) => {
      res.writeHead(500, { 'Content-Type': 'text/html' });
      res.end('<h1>Fatal error</h1>');
    };
    const err = await failure(apiPost('/login.php', {}));
    expect(err).toMatchObject({
      message: 'Resposta inválida do servidor',
      name: 'Error',
      status: 500,
      data: { ok: false, error: 'Resposta inválida do servidor' },
      url: `${base}/login.php`,
    });
  });

  it('a JSON null reply', async () => {
    // A null body has no `ok` to look at, so it is refused by a test of its own; without that test
    // a 200 would complete with null. The error still carries `data: null`, since only undefined
    // is left off.
    srv.answer = (_q, res) => json(res, 200, null);
    const err = await failure(apiPost('/login.php', {}));
    expect(err).toMatchObject({ message: 'Falha na requisição', status: 200, data: null, url: `${base}/login.php` });
  });

  it('a time-out names the limit and the URL; the late reply is ignored and the request aborted', async () => {
    // The answer is due at 300 ms, well after the limit of 60 ms. The message below says 60, so a
    // body of two characters adds nothing to the limit.
    srv.answer = (_q, res) => setTimeout(() => json(res, 200, { ok: true }), 300);
    const err = await failure(apiPost('/login.php', {}, 60));
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ message: `Tempo esgotado (60 ms) em ${base}/login.php`, name: 'TimeoutError', url: `${base}/login.php` });
    expect(err.status).toBeUndefined();
    expect(err.data).toBeUndefined();
    // Outlasts the late answer. The time-out rejects before it aborts, so the abort error that
    // `fetch` then raises finds the call already settled and cannot replace the message.
    await new Promise((r) => setTimeout(r, 400));
    expect(srv.seen[0].aborted).toBe(true);
  });

  it('a body that stalls after the headers also runs into the limit', async () => {
    // The headers arrive, so `fetch` completes and the wait moves on to reading the text. The
    // timer is cleared only on settling, so it still covers this second wait.
    srv.answer = (_q, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"ok":');
    };
    const err = await failure(apiPost('/login.php', {}, 80));
    expect(err).toMatchObject({ name: 'TimeoutError', message: `Tempo esgotado (80 ms) em ${base}/login.php` });
  });

  it.each<[number | undefined, number, number]>([
    [undefined, 0, 10000],
    [0, 0, 10000],
    [45000, 0, 45000],
    // A body of 1 MiB: its sending at 100 KiB/s (10.24 s), a quarter more, in whole seconds.
    [45000, 1024 * 1024, 45000 + 12000],
  ])('limit %s with a body of %s bytes waits %s ms', async (given, bytes, limit) => {
    srv.answer = () => undefined; // never answers
    // Only the timers behind the limit are faked; `setImmediate` and the network keep running in
    // real time, which the loop below relies on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome: unknown;
    // Padded so that the whole JSON text has the wanted length: the wrapper takes 12 characters,
    // so 1048576 bytes need 1048564 times "x". The limit grows with this length, here from 45000
    // to 57000 ms.
    const payload = bytes ? { photo: 'x'.repeat(bytes - '{"photo":""}'.length) } : {};
    const p = apiPost('/profile.php', payload, given).catch((e: unknown) => (outcome = e));
    // The limit's timer is set while `apiPost` is being called, so waiting here for the request to
    // arrive uses up none of it.
    while (srv.seen.length === 0) await new Promise((r) => setImmediate(r)); // real time passes, fake clock stands
    // Stopping one millisecond short pins the limit exactly: with 45000, nothing has settled at
    // 44999 and the next step ends the call.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(outcome).toMatchObject({ name: 'TimeoutError', message: `Tempo esgotado (${limit} ms) em ${base}/profile.php` });
  });

  it('connection refused', async () => {
    // Starting a server and closing it again yields a port where nobody listens.
    const dead = await startTestServer();
    const port = dead.port;
    await dead.close();
    vi.stubGlobal('location', pageAt(`http://127.0.0.1:${port}/vospel/`));
    const url = `http://127.0.0.1:${port}/vospel/api/login.php`;
    const err = await failure(apiPost('/login.php', {}));
    expect(err).toBeInstanceOf(ApiError);
    // Node's "fetch failed" is recognised as a connection failure, so the set-up hint replaces the
    // transport's own text and the name becomes plain "Error".
    expect(err.message.startsWith(`Não conectou na API (${url}). `)).toBe(true);
    expect(err.message).toContain('npm start');
    expect(err.message.endsWith(`o backend responde em http://127.0.0.1:${port}/vospel/api.`)).toBe(true);
    expect(err).toMatchObject({ name: 'Error', url });
    expect(err.status).toBeUndefined();
    expect(err.data).toBeUndefined();
  });

  it('drops a reply that arrives after the session changed owner', async () => {
    saveSession({ user_id: 1, business_id: 10, session_token: 'a' });
    srv.answer = (_q, res) => setTimeout(() => json(res, 200, { ok: true, settings: { hours: [] } }), 80);
    const p = failure(apiPost('/settings.php', { action: 'get', user_id: 1, business_id: 10 }));
    // The request must have left under the first account before the session is switched; the 80 ms
    // delay of the answer leaves room for that.
    await vi.waitFor(() => expect(srv.seen.length).toBe(1), { timeout: 2000, interval: 5 });
    clearSession();
    saveSession({ user_id: 2, business_id: 20, session_token: 'b' });
    const err = await p;
    expect(err).toMatchObject({ name: 'SessionChangedError', url: `${base}/settings.php`, status: 200 });
    // The reply was a good one with status 200, yet only its status is passed on, so the first
    // account's settings cannot reach code now working for the second.
    expect(err.data).toBeUndefined();
  });
});

describe('apiPost transport failures', () => {
  // A function, because `base` is still unset while the describe body runs; `beforeAll` fills it
  // later.
  const url = (): string => `${base}/login.php`;
  it.each([
    ['the transport gave up', new DOMException('aborted', 'AbortError'), 'AbortError', /^Tempo esgotado ao falar com o servidor\. \S/],
    ['the transport timed out', new DOMException('timed out', 'TimeoutError'), 'TimeoutError', /^Tempo esgotado ao falar com o servidor\. \S/],
    ['a browser could not connect', new TypeError('Failed to fetch'), 'Error', /^Não conectou na API \(.*\/login\.php\)\. /],
    ['another failure', new RangeError('odd'), 'RangeError', /^odd$/],
  ])('%s', async (_l, thrown, name, message) => {
    // Rejecting without a reply sends each row through the transport mapping. Abort and time-out
    // are told by name and keep it, a failed connection is told by its message, and anything else
    // passes through with its own name and text.
    vi.stubGlobal('fetch', () => Promise.reject(thrown));
    const err = await failure(apiPost('/login.php', {}));
    expect(err).toBeInstanceOf(ApiError);
    expect(err.name).toBe(name);
    expect(err.message).toMatch(message);
    expect(err.url).toBe(url());
    expect(err.status).toBeUndefined();
  });
});

describe('the connection hint of a browser page', () => {
  const hint = (url: string, base: string): string =>
    `Não conectou na API (${url}). Confira se o servidor web do backend está rodando (npm start). Um servidor estático de desenvolvimento na porta 5500 serve só as páginas; o backend responde em ${base}.`;
  it.each([
    ['its own server on another port', 'http://127.0.0.1:4173/vospel/painel/', 'http://127.0.0.1:4173/vospel/api'],
    ['a host name with its port', 'http://localhost:9321/vospel/', 'http://localhost:9321/vospel/api'],
    ['the default port of its server', 'http://127.0.0.1:8080/vospel/', 'http://127.0.0.1:8080/vospel/api'],
    ['a static development server', 'http://127.0.0.1:5500/index.html', 'http://127.0.0.1:8080/vospel/api'],
  ])('on %s names the base the request went to', async (_l, page, want) => {
    vi.stubGlobal('location', pageAt(page));
    const seen: string[] = [];
    // Records the address, then fails as a browser does when it cannot connect. On port 5500 the
    // request goes to port 8080, so the hint has to name that base and not the page's origin.
    vi.stubGlobal('fetch', (url: string) => (seen.push(url), Promise.reject(new TypeError('Failed to fetch'))));
    const err = await failure(apiPost('/login.php', {}));
    expect(seen).toEqual([`${want}/login.php`]);
    expect(err.message).toBe(hint(`${want}/login.php`, want));
  });
});

describe('apiGet', () => {
  it('gives the status and the parsed body (null when not JSON), with the token', async () => {
    saveSession({ user_id: 3, session_token: 't3' });
    // Unlike `apiPost`, a status of 503 is no failure here; the caller gets it to judge.
    srv.answer = (_q, res) => json(res, 503, { ok: false });
    await expect(apiGet('/app-config.php')).resolves.toEqual({ status: 503, data: { ok: false } });
    expect(srv.seen[0]).toMatchObject({ method: 'GET', url: '/vospel/api/app-config.php' });
    expect(srv.seen[0].headers.authorization).toBe('Bearer t3');
    // With no status set Node answers 200, so null stands for the unreadable text alone.
    srv.answer = (_q, res) => res.end('not json');
    await expect(apiGet('/app-config.php')).resolves.toEqual({ status: 200, data: null });
  });
});
