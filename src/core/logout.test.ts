import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubStorages } from './test-support';
import { logout, openPainel } from './logout';
import { getSession, saveSession } from './session';
import { setPushUnregister } from '../platform/notify';
import { stripPainelChrome } from './teardown';
import { onSessionReset, resetFeatureState } from './session-reset';

beforeEach(() => {
  stubStorages();
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('dashboard entry and teardown', () => {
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
    expect(getSession()).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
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
    await new Promise((r) => setTimeout(r, 0));
    expect(f).not.toHaveBeenCalled();
  });
});
