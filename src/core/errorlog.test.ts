// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERROR_LOG_KEY, getErrorLog, logClientError, pingApi } from './errorlog';
import { json, MemoryStorage, pageAt, startTestServer, type TestServer } from './test-support';

/**
 * One real HTTP server serves the whole file, so its record of requests and its answer are shared
 * state that every test starts by resetting.
 */
let srv: TestServer;
let local: MemoryStorage;
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
// The page address sits on the test server under `/vospel/`, which is why the requests below
// arrive at `/vospel/api/`. `console.warn` is replaced by a silent spy that the first test
// inspects.
beforeEach(() => {
  local = new MemoryStorage();
  vi.stubGlobal('localStorage', local);
  vi.stubGlobal('location', pageAt(`${srv.origin}/vospel/`));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  srv.seen.length = 0;
  srv.answer = (_q, res) => json(res, 200, { ok: true });
});
afterEach(() => {
  // Timers are restored here too, since a test that fails halfway would otherwise leave its fake
  // clock to the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * `logClientError` returns before its upload finishes and gives no promise to await, so the tests
 * poll what the server has received.
 */
const uploads = (): Promise<void> => vi.waitFor(() => expect(srv.seen.length).toBeGreaterThan(0), { timeout: 2000, interval: 5 });

describe('logClientError', () => {
  it('stamps the entry, stores it first, prints it and posts it', async () => {
    const entry = { kind: 'login', url: 'http://x/login.php', message: 'boom', email: 'a@b.c', status: 500 };
    logClientError(entry);
    // An object entry is stamped in place, not copied, so `entry` itself now holds `at` and can be
    // compared whole with the stored, printed and posted forms.
    expect((entry as { at?: string }).at).toMatch(ISO);
    const [stored] = getErrorLog();
    expect(stored).toEqual(entry);
    expect(console.warn).toHaveBeenCalledWith('[Vospel erro]', entry);
    await uploads();
    expect(srv.seen.length).toBe(1);
    expect(srv.seen[0]).toMatchObject({ method: 'POST', url: '/vospel/api/log-error.php' });
    expect(srv.seen[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(srv.seen[0].body)).toEqual(entry);
  });

  // A value that is not an object is turned into text and wrapped: 7 gives the message "7", and
  // undefined gives an empty message instead of the word "undefined".
  it.each([
    ['a text', 'x', 'x'],
    ['nothing', undefined, ''],
    ['a number', 7, '7'],
  ])('given %s stores only the message and the time', (_l, value, message) => {
    logClientError(value);
    const [e] = getErrorLog();
    expect(Object.keys(e).sort()).toEqual(['at', 'message']);
    expect(e.message).toBe(message);
    expect(e.at).toMatch(ISO);
  });

  it('keeps the newest 40, newest first', () => {
    srv.answer = (_q, res) => res.end();
    // Each entry goes to the front and the list is cut to 40, so after 41 calls m1 has dropped off
    // and m2 is last.
    for (let i = 1; i <= 41; i++) logClientError({ kind: 'k', message: `m${i}` });
    const log = getErrorLog();
    expect(log).toHaveLength(40);
    expect(log[0].message).toBe('m41');
    expect(log[39].message).toBe('m2');
  });

  // The first text parses, so its non-list value gives way to a fresh list. The second fails to
  // parse, and storing stops before the write, leaving the text untouched.
  it.each([
    ['valid JSON that is not a list', '{"a":1}', true],
    ['unreadable JSON', '[{', false],
  ])('a stored log of %s', (_l, text, replaced) => {
    local.setItem(ERROR_LOG_KEY, text);
    logClientError('new');
    if (replaced) expect(getErrorLog().map((e) => e.message)).toEqual(['new']);
    else expect(local.getItem(ERROR_LOG_KEY)).toBe(text);
  });

  // The refused write is caught on its own, so the upload still goes out. The server then drops
  // the connection, and the rejected fetch is swallowed inside `upload`.
  it('never fails, even when storage and the backend do', async () => {
    local.refuseWrites = true;
    srv.answer = (_q, res) => res.destroy();
    expect(() => logClientError({ kind: 'login', message: 'x' })).not.toThrow();
    await uploads();
  });

  it('gives up the upload after 2.5 s', async () => {
    srv.answer = () => undefined; // never answers
    // Only the two timeout functions are faked, before the call so that its abort timer is a fake
    // one. `setImmediate` and the network stay real, which lets the request reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logClientError('slow');
    // Picked by its body, so another upload reaching the shared server is not mistaken for this
    // one.
    const slow = () => srv.seen.find((q) => q.body.includes('"slow"'));
    while (!slow()) await new Promise((r) => setImmediate(r));
    // The limit is 2500 ms: at 2499 the request must still be open, and one more millisecond fires
    // the abort.
    await vi.advanceTimersByTimeAsync(2499);
    expect(slow()?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    // The server notices the closed connection some time after the client aborts, so this is
    // polled in real time.
    await vi.waitFor(() => expect(slow()?.aborted).toBe(true), { timeout: 2000, interval: 5 });
  });
});

describe('pingApi', () => {
  // A function because `srv` is assigned in `beforeAll`, after this block's body has already run.
  const url = (): string => `${srv.origin}/vospel/api/ping.php`;

  // `ok` needs both a successful HTTP status and a body whose `ok` is exactly true; either one
  // alone gives false.
  it.each([
    ['200 {ok:true}', 200, { ok: true }, true],
    ['200 {ok:false}', 200, { ok: false }, false],
    ['500 {ok:true}', 500, { ok: true }, false],
  ])('a reply %s', async (_l, status, body, ok) => {
    srv.answer = (_q, res) => json(res, status, body);
    const r = await pingApi();
    expect(r).toEqual({ ok, ms: expect.any(Number), url: url(), status });
    expect(Number.isInteger(r.ms)).toBe(true);
    expect(srv.seen.find((q) => q.url.endsWith('/ping.php'))?.method).toBe('GET');
  });

  // The parse failure is caught apart from transport failures, so the result keeps status 200 and
  // carries no `error`.
  it('a reply that is not JSON', async () => {
    srv.answer = (_q, res) => res.end('pong');
    await expect(pingApi()).resolves.toEqual({ ok: false, ms: expect.any(Number), url: url(), status: 200 });
  });

  it('a backend that never answers costs 4 s and yields "timeout"', async () => {
    srv.answer = () => undefined;
    // `Date` is faked as well because `ms` is the difference of two `Date.now()` readings;
    // advancing 4000 then gives exactly 4000.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const p = pingApi();
    while (!srv.seen.some((q) => q.url.endsWith('/ping.php'))) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(4000);
    await expect(p).resolves.toEqual({ ok: false, ms: 4000, url: url(), error: 'timeout' });
  });

  it('a dead backend yields the transport error text', async () => {
    // Starting a server and closing it yields a port where nothing should be listening, so the
    // connection fails at once instead of running into the time limit.
    const dead = await startTestServer();
    await dead.close();
    vi.stubGlobal('location', pageAt(`http://127.0.0.1:${dead.port}/vospel/`));
    const r = await pingApi();
    expect(r).toMatchObject({ ok: false, url: `http://127.0.0.1:${dead.port}/vospel/api/ping.php` });
    expect(r.status).toBeUndefined();
    expect(r.error).toBeTruthy();
    expect(r.error).not.toBe('timeout');
  });
});
