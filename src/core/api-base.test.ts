/*
 * Checks which backend base a page address yields and when the app counts as native. The config
 * module is replaced by getters over one mutable object, so a case sets the build's base and mode
 * just before it calls the code, and the hook after each case puts the defaults back. Most cases
 * pass the page in as an argument. The release-build case stubs the global location instead,
 * because `apiPost` takes no page and has to look it up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageAt } from './test-support';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory reads must be lifted too; a
 * plain const would not be initialised yet.
 */
const cfg = vi.hoisted(() => ({ base: '', dev: true }));
vi.mock('./start/config', () => ({
  // A getter is read at each access, so a later change of `cfg` reaches the code under test
  // without importing it again.
  get VOSPEL_API_BASE() {
    return cfg.base;
  },
  get IS_DEV_BUILD() {
    return cfg.dev;
  },
  DEV_FOLDER_PATH: '/vospel',
  DEV_API_BASE: 'http://127.0.0.1:8080/vospel/api',
}));

import { getApiBase, isNativeApp } from './api-base';
import { apiPost, ApiError } from './api';
import { getErrorLog } from './errorlog';

const NATIVE_BASE = 'http://192.168.0.10/vospel/api';
const DEV = 'http://127.0.0.1:8080/vospel/api';

afterEach(() => {
  cfg.base = '';
  cfg.dev = true;
  vi.unstubAllGlobals();
});

describe('isNativeApp and getApiBase by page address', () => {
  it.each([
    // desktop browser: the backend is found from the page's own address
    ['http://127.0.0.1:8080/vospel/', false, 'http://127.0.0.1:8080/vospel/api'],
    ['http://localhost:5173/vospel/', false, 'http://localhost:5173/vospel/api'],
    ['http://localhost:5173/vospel/index.html#/painel/', false, 'http://localhost:5173/vospel/api'],
    ['https://example.test/site/VOSPEL/app/', false, 'https://example.test/site/VOSPEL/api'],
    ['http://localhost/vospelx/', false, 'http://localhost/vospel/api'],
    ['http://10.0.0.5:3000/', false, 'http://10.0.0.5:3000/vospel/api'],
    ['http://127.0.0.1:5500/index.html', false, DEV],
    ['http://192.168.1.20:5501/www/', false, DEV],
    ['https://example.test/app/', false, NATIVE_BASE],
    // the phone's native web view: always the configured base
    ['file:///android_asset/www/index.html', true, NATIVE_BASE],
    ['app://localhost/index.html', true, NATIVE_BASE],
    ['capacitor://localhost/', true, NATIVE_BASE],
    ['ionic://localhost/', true, NATIVE_BASE],
    ['https://localhost/', true, NATIVE_BASE],
    ['https://localhost/vospel/', false, 'https://localhost/vospel/api'],
  ])('%s → native %s, base %s', (href, native, base) => {
    // The added slash must be gone from the native rows. In the browser rows a page rule that
    // fails to match shows up as this base.
    cfg.base = NATIVE_BASE + '/';
    const loc = pageAt(href);
    expect(isNativeApp(loc)).toBe(native);
    expect(getApiBase(loc)).toBe(base);
  });

  it('a bridge that reports a real platform makes the app native', () => {
    const loc = pageAt('https://example.test/app/');
    // The page address is not native by itself, so only the bridge can change the answer;
    // "browser" counts as no native platform.
    vi.stubGlobal('VospelBridge', { platformId: 'browser' });
    expect(isNativeApp(loc)).toBe(false);
    vi.stubGlobal('VospelBridge', { platformId: 'android' });
    expect(isNativeApp(loc)).toBe(true);
  });

  it.each([
    ['http://10.0.0.2/vospel/api/', 'http://10.0.0.2/vospel/api'],
    ['http://10.0.0.2/vospel/api//', 'http://10.0.0.2/vospel/api/'],
    ['http://10.0.0.2/vospel/api', 'http://10.0.0.2/vospel/api'],
  ])('configured base %s → %s (one trailing slash dropped)', (setting, base) => {
    cfg.base = setting;
    expect(getApiBase(pageAt('file:///www/index.html'))).toBe(base);
  });
});

describe('no configured base in a native build', () => {
  const native = pageAt('https://localhost/');

  it('a development build uses the development base', () => {
    expect(getApiBase(native)).toBe(DEV);
  });

  it('a release build refuses to send requests and logs why', async () => {
    cfg.dev = false;
    vi.stubGlobal('location', native);
    vi.stubGlobal('localStorage', new (await import('./test-support')).MemoryStorage());
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    const consoleSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without an argument the stubbed global location is used: it is native, so no page rule
    // applies, and an empty setting outside development leaves "".
    expect(getApiBase()).toBe('');
    const err = await apiPost('/login.php', { email: 'a@b.c' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ message: 'Endereço do servidor não configurado nesta versão do app.', url: '/login.php' });
    expect(fetchSpy).not.toHaveBeenCalled();
    // The missing base is logged once per module load, so no earlier case in this file may send a
    // request without one.
    expect(consoleSpy).toHaveBeenCalled();
    expect(getErrorLog()[0]).toMatchObject({ kind: 'api-base', message: 'Endereço do servidor não configurado nesta versão do app.' });
  });
});
