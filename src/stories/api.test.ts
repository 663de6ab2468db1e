// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerResponse } from 'node:http';
import { t } from '../i18n';
import { json, startTestServer, type TestServer } from '../core/test-support';
import { apiForm, apiJson, fetchApi, replyError, saveReplyError } from './api';

/**
 * One server serves the whole file. The stubbed `getSession` reads `session` at each call, so a
 * test can change the sign-in state by assigning it.
 */
let srv: TestServer;
let session: Record<string, unknown> | null;

/**
 * Two texts are kept apart throughout: `FAIL` for an answer that came but was refused or
 * unreadable, `NET` for a request that got no answer.
 */
const FAIL = 'Não foi possível salvar o destaque.';
const NET = t('st.failNet');

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
beforeEach(() => {
  // Emptied before each test so that the first entry is the request of the test at hand.
  srv.seen.length = 0;
  session = { user_id: 5, business_id: 9, session_token: 'tok-5' };
  vi.stubGlobal('t', t);
  vi.stubGlobal('VospelSignup', { getApiBase: () => `${srv.origin}/vospel/api`, getSession: () => session });
});
// The limit test swaps in fake timers and a fake `fetch`; undoing both here also covers a test
// that failed halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Builds a handler that sends the body word for word, for replies that the `json` helper could not
 * produce, such as HTML under status 500.
 */
const raw = (status: number, body: string, type = 'text/html') => (_q: unknown, res: ServerResponse) => {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
};

describe('the stories request wrapper against a real server', () => {
  // The wrapper resolves in each of these cases. An error text from the backend survives only
  // together with `ok: false`: status 500 with just {"error":"X"} gives the general text, and so
  // does a body of `null`, which is valid JSON but no record.
  it.each<[string, (q: unknown, res: ServerResponse) => void, Record<string, unknown>]>([
    ['200 with the reply', (_q, res) => json(res, 200, { ok: true, items: [] }), { ok: true, items: [] }],
    ['200 with ok:false keeps the text', (_q, res) => json(res, 200, { ok: false, error: 'Y' }), { ok: false, error: 'Y' }],
    ['500 {ok:false,error:"X"} keeps "X"', (_q, res) => json(res, 500, { ok: false, error: 'X' }), { ok: false, error: 'X' }],
    ['500 without ok:false', (_q, res) => json(res, 500, { error: 'X' }), { ok: false, error: FAIL }],
    ['500 with ok:true', (_q, res) => json(res, 500, { ok: true }), { ok: false, error: FAIL }],
    ['500 that is not JSON', raw(500, '<h1>Fatal</h1>'), { ok: false, error: FAIL }],
    ['200 that is not JSON', raw(200, 'oops'), { ok: false, error: FAIL }],
    ['200 with JSON that is no record', raw(200, 'null', 'application/json'), { ok: false, error: FAIL }],
  ])('%s', async (_name, answer, want) => {
    srv.answer = answer;
    await expect(apiJson({ action: 'list', user_id: 5 })).resolves.toEqual(want);
  });

  it('posts JSON to /highlights.php with the session token', async () => {
    await apiJson({ action: 'list', user_id: 5 });
    const [req] = srv.seen;
    expect(req).toMatchObject({ method: 'POST', url: '/vospel/api/highlights.php', body: '{"action":"list","user_id":5}' });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBe('Bearer tok-5');
  });

  it('sends the multipart save with the token and the form\'s own boundary', async () => {
    const form = new FormData();
    form.append('action', 'save');
    form.append('video', new Blob([new Uint8Array([1, 2, 3])]), 'destaque.jpg');
    await apiForm(form);
    const [req] = srv.seen;
    expect(req.headers.authorization).toBe('Bearer tok-5');
    // The boundary is made by `fetch` from the form. A content type set by hand would lack it, and
    // the server could not split the parts.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toContain('filename="destaque.jpg"');
  });

  it('without a session no credential is sent', async () => {
    // Assigned after the stubs were made; it still counts because the session is looked up when
    // the request is built.
    session = null;
    await apiJson({ action: 'list' });
    expect(srv.seen[0].headers.authorization).toBeUndefined();
  });

  it('a dead server gives the connection text', async () => {
    // Started and closed again just to obtain a port on which nothing listens any more, so the
    // connection is refused instead of left hanging.
    const dead = await startTestServer();
    const url = `${dead.origin}/vospel/api/highlights.php`;
    await dead.close();
    await expect(fetchApi(url, { method: 'POST', body: '{}' })).resolves.toEqual({ ok: false, error: NET });
  });

  it('a reply slower than the limit gives the connection text and the request is dropped', async () => {
    // The answer is due after 400 ms, the limit is 100 ms, so the abort comes first.
    srv.answer = (_q, res) => setTimeout(() => json(res, 200, { ok: true }), 400);
    await expect(fetchApi(`${srv.origin}/vospel/api/highlights.php`, { method: 'POST', body: '{}' }, 100)).resolves.toEqual({ ok: false, error: NET });
    // Waits past the handler's 400 ms, so its late answer falls within this test and the server
    // has had time to notice the dropped request.
    await new Promise((r) => setTimeout(r, 450));
    expect(srv.seen[0].aborted).toBe(true);
  });

  it('the JSON limit is 20 s and the save limit 45 s', async () => {
    // A transport that only ever ends by its abort, so the wrapper's own limits are all that count.
    const hanging = (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    vi.stubGlobal('fetch', hanging);
    vi.useFakeTimers();
    let jsonDone: unknown = null;
    let formDone: unknown = null;
    void apiJson({ action: 'list' }).then((r) => (jsonDone = r));
    void apiForm(new FormData()).then((r) => (formDone = r));
    // Both requests start at the same fake instant. At 19999 ms neither has ended, and one more
    // millisecond reaches the JSON limit.
    await vi.advanceTimersByTimeAsync(19999);
    expect(jsonDone).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(jsonDone).toEqual({ ok: false, error: NET });
    // 20000 plus 24999 is 44999 ms, one short of the save limit; the next step of 1 ms completes
    // the 45000.
    await vi.advanceTimersByTimeAsync(24999);
    expect(formDone).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(formDone).toEqual({ ok: false, error: NET });
  });

  it('never rejects, even when fetch itself is missing', async () => {
    // Calling an undefined `fetch` throws at once instead of returning a rejected promise, and
    // that too must end as the connection text.
    vi.stubGlobal('fetch', undefined);
    await expect(apiJson({ action: 'list' })).resolves.toEqual({ ok: false, error: NET });
  });
});

describe('replyError', () => {
  // An error made of blanks only, a missing one and one that is not text are all treated as no
  // text.
  it.each([
    [{ ok: false, error: 'X' }, 'X'],
    [{ ok: false, error: '  ' }, FAIL],
    [{ ok: false }, FAIL],
    [{ ok: false, error: 3 }, FAIL],
  ])('%o gives %s', (reply, text) => {
    expect(replyError(reply)).toBe(text);
  });
});

describe('saveReplyError (a save whose work stays on screen)', () => {
  // The comma expressions set up the answer or the stub first and then send, so each row is
  // prepared only when its test runs. Without any answer the text is `st.failNetKeep`, not the
  // usual connection text.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['ok:false without a text', () => ((srv.answer = (_q, res) => json(res, 200, { ok: false })), apiForm(new FormData())), FAIL],
    ['a refusal with its text', () => ((srv.answer = (_q, res) => json(res, 400, { ok: false, error: 'Título longo.' })), apiForm(new FormData())), 'Título longo.'],
    ['no answer', () => (vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch'))), apiForm(new FormData())), t('st.failNetKeep')],
  ])('%s', async (_name, send, text) => {
    const shown = saveReplyError(await send());
    expect(shown).toBe(text);
    // The work is still on the screen, so no message here may tell the owner to reload the page.
    expect(shown).not.toMatch(/recarreg/i);
  });
});

describe('replyError with a text of the caller', () => {
  // The second row sends a backend text identical to the general one. It must stay, so the
  // caller's text may replace only a missing text, not one that merely looks like the default.
  it.each<[string, (q: unknown, res: ServerResponse) => void, string]>([
    ['a backend text stays', (_q, res) => json(res, 500, { ok: false, error: 'Fora do ar.' }), 'Fora do ar.'],
    ['a backend text "Não foi possível salvar o destaque." stays', (_q, res) => json(res, 400, { ok: false, error: FAIL }), FAIL],
    ['500 without a text gives the caller\'s', raw(500, 'oops'), 'Não foi possível enviar a mensagem.'],
    ['500 without ok:false gives the caller\'s', (_q, res) => json(res, 500, { error: 'X' }), 'Não foi possível enviar a mensagem.'],
  ])('%s', async (_n, handler, text) => {
    srv.answer = handler;
    expect(replyError(await apiJson({ action: 'message' }), 'st.msgFail')).toBe(text);
  });

  it('a request without an answer keeps the connection text', async () => {
    // With no answer at all the connection text wins over the caller's 'st.msgFail', since the
    // trouble lies in the connection and not in the message.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('down')));
    expect(replyError(await apiJson({ action: 'message' }), 'st.msgFail')).toBe(NET);
  });
});
