/*
 * Runs logout against stubbed storages and a stubbed `fetch`, checking the order of its steps and
 * what stays in storage when the backend fails to confirm. A token is first recorded as owed, then
 * sent, and leaves the owed list depending on the answer. Further tests cover entering the
 * dashboard, repeated teardown, feature resets and the text naming unsent changes. Since the push
 * hook and the registered resets live in module state, they outlast a single test unless put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubStorages } from './test-support';
import { logout, openPainel, unsentText } from './logout';
import { OWED_LOGOUTS_KEY, sendOwedLogouts } from './session/session-end';
import { getSession, saveSession } from './session/session';
import { setPushUnregister } from '../platform/notify';
import { stripPainelChrome } from './teardown';
import { onSessionReset, resetFeatureState } from './session/session-reset';

beforeEach(() => {
  stubStorages();
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('dashboard entry and teardown', () => {
  // No router is set up here, so `openPainel` throws before it navigates; being async, it reports
  // this as a rejection.
  it('openPainel before the main view exists fails with the message', async () => {
    await expect(openPainel()).rejects.toThrow('Login ok, mas a navegação do app não está pronta');
  });

  it('the teardown on a page with nothing mounted changes nothing, and keeps the product manager', () => {
    document.body.innerHTML = '<div id="app"></div><div id="vospel-prd"></div><div id="vospel-perm"></div>';
    const before = document.body.innerHTML;
    stripPainelChrome();
    stripPainelChrome();
    expect(document.body.innerHTML).toBe(before);
  });

  it('every registered reset runs even when one throws', () => {
    const seen: string[] = [];
    onSessionReset(() => seen.push('a'));
    // The throwing reset sits between two others, so finding `c` in the list proves that the run
    // went on past the error.
    onSessionReset(() => {
      throw new Error('broken');
    });
    onSessionReset(() => seen.push('c'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    resetFeatureState();
    expect(seen).toEqual(['a', 'c']);
  });
});

describe('logout on the backend', () => {
  beforeEach(() => {
    // A reset registered above throws on purpose and says so on the console.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setPushUnregister(null);
  });

  it('sends /logout.php with the ids and token of the session it ended, after the push token is unregistered', async () => {
    saveSession({ user_id: 7, business_id: 70, session_token: 'tok-7' });
    const order: string[] = [];
    // Filled in when the hook is called, so the test itself decides when unregistration finishes.
    let unregistered: () => void = () => undefined;
    setPushUnregister((account) => {
      order.push(`push ${String(account.session_token)}`);
      return new Promise<void>((resolve) => (unregistered = resolve));
    });
    const seen: Array<{ url: string; init: RequestInit }> = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      order.push('logout.php');
      seen.push({ url, init });
      return new Promise(() => undefined); // never answers
    });
    logout();
    // The session is gone as soon as `logout` returns, while unregistration is still pending, so
    // the later request depends on ids and a token captured beforehand.
    expect(getSession()).toBeNull();
    // Yields one timer turn so that queued promise callbacks run; a request sent too early would
    // then show up in `order`.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['push tok-7']);
    // The connection's return meanwhile sends no owed logout ahead of the unregistration.
    await sendOwedLogouts();
    expect(order).toEqual(['push tok-7']);
    unregistered();
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['push tok-7', 'logout.php']);
    expect(seen[0].url).toMatch(/\/vospel\/api\/logout\.php$/);
    expect((seen[0].init.headers as Record<string, string>).Authorization).toBe('Bearer tok-7');
    expect(JSON.parse(String(seen[0].init.body))).toEqual({ user_id: 7, business_id: 70 });
  });

  it('sends nothing without a session token', async () => {
    saveSession({ user_id: 7, business_id: 70 });
    const f = vi.fn();
    vi.stubGlobal('fetch', f);
    logout();
    // The request would go out asynchronously, so checking at once would pass even if one were
    // about to be sent.
    await new Promise((r) => setTimeout(r, 0));
    expect(f).not.toHaveBeenCalled();
  });
});

describe('a logout the backend did not answer', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  const owed = (): string[] => (JSON.parse(localStorage.getItem(OWED_LOGOUTS_KEY) ?? '[]') as Array<{ token: string }>).map((o) => o.token);
  // Builds a new `Response` for each call, because a response body can be read only once.
  const reply = (status: number) => () => Promise.resolve(new Response(JSON.stringify(status === 200 ? { ok: true } : { ok: false, error: 'x' }), { status, headers: { 'Content-Type': 'application/json' } }));

  // The last column is what remains owed after the first attempt: a rejected fetch or a 503 keeps
  // the token, while 200 and 401 both settle it.
  it.each<[string, () => Promise<Response>, string[]]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), ['tok-8']],
    ['a server fault', reply(503), ['tok-8']],
    ['taken', reply(200), []],
    ['refused: the token is no good already', reply(401), []],
  ])('%s: the token is owed %j, and sent again with no session when the connection returns', async (_l, answer, left) => {
    saveSession({ user_id: 8, business_id: 80, session_token: 'tok-8' });
    const first = vi.fn(answer);
    vi.stubGlobal('fetch', first);
    logout();
    // Holds in all four cases, since the token is stored before an answer can arrive.
    expect(owed()).toEqual(['tok-8']);
    // Its own request goes once the push token's unregistration has settled.
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    // Where the token stays owed, the list already equals the expected one, so the next check
    // would pass at once; this turn lets the answer be handled first.
    await new Promise((r) => setTimeout(r, 0));
    await vi.waitFor(() => expect(owed()).toEqual(left));
    // A new stub counts only the resend, so one owed token means one call and an empty list means
    // none.
    const again = vi.fn(reply(200));
    vi.stubGlobal('fetch', again);
    await sendOwedLogouts();
    expect(owed()).toEqual([]);
    expect(again).toHaveBeenCalledTimes(left.length);
    if (left.length) expect((again.mock.calls[0] as unknown as [string, RequestInit])[1].headers).toMatchObject({ Authorization: 'Bearer tok-8' });
  });
});

// Each mark counts under the first kind that matches, and kinds are named in the table's fixed
// order, not the order of the marks. In the last row, the expense mark comes first but is named
// third, after settings and sales; `x` matches nothing specific and falls to the other data.
describe('the question before a logout with unsent changes', () => {
  it.each<[string[], string]>([
    [['settings:staff'], '1 alteração ainda não chegou ao servidor (configurações).'],
    [['agenda:save:appointment:a', 'agenda:save:client:c', 'finance:expense:e'], '3 alterações ainda não chegaram ao servidor (clientes, agenda, despesas).'],
    [['finance:delete:expense:e', 'finance:sale:s', 'profile:owner', 'x'], '4 alterações ainda não chegaram ao servidor (configurações, vendas, despesas, outros dados).'],
  ])('%j', (marks, start) => {
    // Only the start is compared, which leaves the wording after the count and kinds free.
    expect(unsentText(marks).startsWith(start)).toBe(true);
  });
});
