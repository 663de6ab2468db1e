import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubStorages, type MemoryStorage } from '../../../core/test-support';
import { saveSession } from '../../../core/session/session';
import { ACCOUNT_DATA_KEYS } from '../../../core/session/storage';
import { setLang } from '../../../i18n';

vi.mock('../../../core/api', async (orig) => ({ ...(await orig<typeof import('../../../core/api')>()), apiPost: vi.fn() }));
vi.mock('../../../core/logout', () => ({ logout: vi.fn() }));
vi.mock('../../../core/routing', () => ({ appAlert: vi.fn() }));
vi.mock('../../../platform/links', () => ({ openExternal: vi.fn(() => true) }));
vi.mock('../../../platform/notify', () => ({ cancelAllNotices: vi.fn(() => Promise.resolve(null)) }));
vi.mock('../../notify/reminders', () => ({ endRemindRuns: vi.fn() }));

const { apiPost, ApiError } = await import('../../../core/api');
const { logout } = await import('../../../core/logout');
const { appAlert } = await import('../../../core/routing');
const { openExternal } = await import('../../../platform/links');
const { cancelAllNotices } = await import('../../../platform/notify');
const { endRemindRuns } = await import('../../notify/reminders');
const { APP_STORE_URL, PLAY_STORE_URL } = await import('../../../core/start/config');
const { closeAbout, currentAboutView, openAbout, runAboutDelete, vospelStoreUrl } = await import('./screen');
const { aboutDocParagraphs } = await import('./views');
const { clearLocalBizData } = await import('./delete');

let local: MemoryStorage;
let launch: MemoryStorage;

beforeEach(() => {
  ({ local, launch } = stubStorages());
  saveSession({ user_id: 7, business_id: 70, session_token: 'tok' });
  setLang('pt');
  vi.clearAllMocks();
});
afterEach(() => {
  closeAbout();
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

const layer = (): HTMLElement => document.getElementById('vospel-about') as HTMLElement;
const q = <T extends Element = HTMLElement>(sel: string): T => layer().querySelector(sel) as T;
function tap(target: Element): void {
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}
const turn = () => new Promise((r) => setTimeout(r, 5));

describe('the about layer', () => {
  it('home shows the intro, five rows and the version; a row opens its view and back returns home', () => {
    openAbout();
    expect(q('h1').textContent).toBe('Sobre o Vospel One');
    expect([...layer().querySelectorAll('[data-about-go]')].map((r) => r.getAttribute('data-about-go'))).toEqual(['terms', 'privacy', 'licenses', 'rate', 'delete']);
    expect(q('.vo-about-version').textContent).toBe('Vospel One · versão 1.0.0');
    tap(q('[data-about-go="privacy"] strong'));
    expect(currentAboutView()).toBe('privacy');
    expect(q('h1').textContent).toBe('Política de privacidade');
    expect(layer().querySelectorAll('.vo-about-doc p')).toHaveLength(4);
    tap(q('#about-back'));
    expect(currentAboutView()).toBe('home');
    tap(q('#about-back'));
    expect(layer()).toBeNull();
  });

  it('the licences keep one bullet per line', () => {
    openAbout('licenses');
    const paragraph = q('.vo-about-doc p');
    expect(paragraph.querySelectorAll('br').length).toBeGreaterThanOrEqual(3);
    const lines = paragraph.innerHTML.split('<br>');
    expect(lines.filter((l) => l.startsWith('•')).length).toBe(lines.length - 2);
  });

  it.each([
    ['one paragraph', 'a', '<p>a</p>'],
    ['blank lines part paragraphs, single breaks stay', 'a\nb\n\n\nc', '<p>a<br>b</p><p>c</p>'],
    ['markup characters are text', 'x < y & z', '<p>x &lt; y &amp; z</p>'],
    ['leading and trailing breaks make no empty paragraph', '\n\na\n\n', '<p>a</p>'],
  ])('a document: %s', (_name, text, markup) => {
    expect(aboutDocParagraphs(text).value).toBe(markup);
  });

  it.each([
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15', APP_STORE_URL],
    ['an iPhone', 'Mozilla/5.0 (iphone; CPU iPhone OS 17_0 like Mac OS X)', APP_STORE_URL],
    ['an iPod', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', APP_STORE_URL],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', PLAY_STORE_URL],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64)', PLAY_STORE_URL],
  ])('on %s the rate row opens its store', (_name, ua, url) => {
    expect(vospelStoreUrl(ua)).toBe(url);
  });

  it('the rate row opens the store page outside the app and stays on home', () => {
    openAbout();
    tap(q('[data-about-go="rate"]'));
    expect(openExternal).toHaveBeenCalledTimes(1);
    expect(vi.mocked(openExternal).mock.calls[0][0]).toMatch(/^https:\/\//);
    expect(currentAboutView()).toBe('home');
  });
});

/** Account records, the session, wizard answers and keys that must stay. */
function seed(): void {
  for (const key of ACCOUNT_DATA_KEYS) {
    local.setItem(key, '[]');
    local.setItem(`${key}.u7`, '[]');
    local.setItem(`${key}.u8`, '[]');
  }
  local.setItem('vospel_storage_v2.u7', '1');
  local.setItem('vospel_lang', 'en');
  local.setItem('vospel_pending.u7', '{}');
  local.setItem('vospel_setting_base.u7', '{"staff":{"rev":"r","value":[]}}');
  local.setItem('vospel_error_log', '[]');
  launch.setItem('vospel_signup_email', 'ana@x.br');
}

function deleteView(password: string): void {
  openAbout('delete');
  q<HTMLInputElement>('#about-pass').value = password;
}

const snapshot = () => {
  const out: Record<string, string | null> = {};
  for (let i = 0; i < local.length; i++) out[local.key(i)!] = local.getItem(local.key(i)!);
  return out;
};

describe('closing the account', () => {
  it('with an empty field asks for the password and sends nothing', async () => {
    deleteView('');
    tap(q('#about-del-go'));
    await turn();
    expect(apiPost).not.toHaveBeenCalled();
    expect(q('#about-sheet').classList.contains('is-open')).toBe(true);
    expect(q('#about-sheet-panel').textContent).toContain('Informe a senha para encerrar a conta.');
  });

  it('sends the password as typed, once while it runs, and on ok:true erases the account on this device', async () => {
    seed();
    let answer: (v: unknown) => void = () => undefined;
    vi.mocked(apiPost).mockImplementation(() => new Promise((r) => (answer = r)));
    deleteView('  segredo12 ');
    tap(q('#about-del-go'));
    tap(q('#about-del-go'));
    void runAboutDelete();
    const btn = q<HTMLButtonElement>('#about-del-go');
    expect(btn.getAttribute('data-busy')).toBe('1');
    expect(btn.textContent).toBe('...');
    // A layer rebuilt meanwhile (a language change) starts no second closing.
    deleteView('segredo12');
    tap(q('#about-del-go'));
    expect(vi.mocked(apiPost).mock.calls).toEqual([['/delete-account.php', { user_id: 7, business_id: 70, password: '  segredo12 ' }]]);
    answer({ ok: true });
    await turn();
    expect(layer()).toBeNull();
    const left = Object.keys(snapshot()).sort();
    expect(left).toEqual([...ACCOUNT_DATA_KEYS.map((k) => `${k}.u8`), 'vospel_error_log', 'vospel_lang', 'vospel_pending.u7'].sort());
    expect(launch.getItem('vospel_signup_email')).toBeNull();
    expect(endRemindRuns).toHaveBeenCalledTimes(1);
    expect(cancelAllNotices).toHaveBeenCalledTimes(1);
    // Scheduled notices go while the session still exists, before the data and the logout.
    expect(vi.mocked(cancelAllNotices).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(logout).mock.invocationCallOrder[0]);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty reply', () => Promise.resolve({}), 'Não foi possível encerrar a conta agora. Confira a conexão e tente de novo.'],
    ['ok as text', () => Promise.resolve({ ok: 'true' }), 'Não foi possível encerrar a conta agora. Confira a conexão e tente de novo.'],
    ['the wrong password', () => Promise.reject(new ApiError('Senha incorreta.', { status: 403, data: { ok: false, error: 'Senha incorreta.' }, url: 'u' })), 'Senha incorreta.'],
    ['a server failure', () => Promise.reject(new ApiError('Erro interno do servidor.', { status: 500, data: { ok: false, error: 'Erro interno do servidor.' }, url: 'u' })), 'Erro interno do servidor.'],
    ['a time-out', () => Promise.reject(new ApiError('Tempo esgotado (10000 ms) em http://127.0.0.1/api/delete-account.php', { name: 'TimeoutError', url: 'u' })), 'Não foi possível encerrar a conta agora. Confira a conexão e tente de novo.'],
    ['a dead backend', () => Promise.reject(new ApiError('Não conectou na API (http://127.0.0.1:8080). Confira o servidor (npm start).', { url: 'u' })), 'Não foi possível encerrar a conta agora. Confira a conexão e tente de novo.'],
  ])('%s erases nothing and keeps the session and the typed password', async (_name, reply, message) => {
    seed();
    const before = snapshot();
    vi.mocked(apiPost).mockImplementation(reply as () => Promise<never>);
    deleteView('segredo12');
    tap(q('#about-del-go'));
    await turn();
    expect(vi.mocked(appAlert).mock.calls).toEqual([[message]]);
    expect(snapshot()).toEqual(before);
    expect(launch.getItem('vospel_signup_email')).toBe('ana@x.br');
    expect(q<HTMLInputElement>('#about-pass').value).toBe('segredo12');
    const btn = q<HTMLButtonElement>('#about-del-go');
    expect([btn.textContent, btn.disabled, btn.hasAttribute('data-busy')]).toEqual(['Encerrar conta', false, false]);
    expect(logout).not.toHaveBeenCalled();
    expect(cancelAllNotices).not.toHaveBeenCalled();
  });

  it('without a complete session the button does nothing', async () => {
    saveSession({ user_id: 7 });
    deleteView('segredo12');
    tap(q('#about-del-go'));
    await turn();
    expect(apiPost).not.toHaveBeenCalled();
    expect(q('#about-del-go').textContent).toBe('Encerrar conta');
  });

  it('clearing the local data takes the user id from the stored session and ignores refused removals', () => {
    seed();
    local.refuseWrites = true;
    expect(() => clearLocalBizData()).not.toThrow();
    local.refuseWrites = false;
    local.setItem('vospel_session_user', '{not json');
    clearLocalBizData();
    // Without a readable id only the bare keys go.
    expect(local.getItem('vospel_hours')).toBeNull();
    expect(local.getItem('vospel_hours.u7')).toBe('[]');
    expect(local.getItem('vospel_session_user')).toBeNull();
  });
});
