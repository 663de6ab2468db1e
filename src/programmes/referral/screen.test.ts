/*
 * Drives the real referral screen through the DOM, with the network, the alerts and the clipboard
 * replaced by mocks. Each request hangs in `pending` until a test resolves or rejects it, so the
 * loading state and late replies can be observed. The usual path is to open the screen, answer
 * `pending[0]`, wait with `settle`, then read the elements or the state. The session and the
 * acceptance mark live in stubbed storages, which are renewed before each test along with the
 * screen's module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPost } from '../../core/api';
import { appAlert } from '../../core/routing';
import { saveSession } from '../../core/session/session';
import { stubStorages, type MemoryStorage } from '../../core/test-support';
import { writeText } from '../../platform/clipboard';
import { setLang } from '../../i18n';
import { copyReferralCode, openReferral, referralState, resetReferral } from './screen';
import { loadReferralScreen, referralBack, resetReferralState } from './members';

// Vitest hoists `vi.mock` above the imports, so the screen already receives these mocks when it
// loads.
vi.mock('../../core/api', () => ({ apiPost: vi.fn() }));
vi.mock('../../core/routing', () => ({ appAlert: vi.fn() }));
vi.mock('../../platform/clipboard', () => ({ writeText: vi.fn(() => Promise.resolve(true)) }));
const post = vi.mocked(apiPost);
const alerts = vi.mocked(appAlert);
const copy = vi.mocked(writeText);
let local: MemoryStorage;

type Answer = { resolve(v: unknown): void; reject(e: unknown): void };
/**
 * Filled in request order: `pending[0]` exists only once a test has opened the screen with a
 * session.
 */
let pending: Answer[];

const $ = (sel: string): HTMLElement | null => document.querySelector<HTMLElement>(sel);
/**
 * A zero timeout runs after the queued promise callbacks, so the reply handler has redrawn the
 * screen by then.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  ({ local } = stubStorages());
  setLang('pt');
  saveSession({ user_id: 5, business_id: 9 });
  // The screen's state is a module variable and would otherwise carry over from the previous test.
  resetReferral();
  pending = [];
  post.mockReset();
  // Set after `mockReset`, which also drops the implementation. The other two mocks are only
  // cleared, so the clipboard keeps answering true by default.
  post.mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
  alerts.mockClear();
  copy.mockClear();
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('the referral screen', () => {
  it('asks with the session ids and a 15 s limit, then shows the code literally, locked', async () => {
    openReferral();
    expect(post).toHaveBeenCalledWith('/referral.php', { action: 'get', user_id: 5, business_id: 9 }, 15000);
    expect($('#ref-loading')?.textContent).toBe('Carregando...');
    // The padding is trimmed and `<` must come out as text, giving `AB<1`. The empty `stats`
    // object makes the count 0.
    pending[0].resolve({ ok: true, code: ' AB<1 ', stats: {} });
    await settle();
    expect($('#ref-code')?.textContent).toBe('AB<1');
    expect($('#ref-invited')?.textContent).toBe('0');
    expect($('.vo-ref-code-card')?.classList.contains('is-locked')).toBe(true);
    expect(($('#ref-copy') as HTMLButtonElement).disabled).toBe(true);
  });

  it('accepting unlocks and marks this business only; tapping again withdraws', async () => {
    openReferral();
    pending[0].resolve({ ok: true, code: 'AB12', stats: { invited: 3 } });
    await settle();
    $('#ref-accept')!.click();
    // The key ends in the business id of the session, 9 here.
    expect(local.getItem('vospel_ref_terms_9')).toBe('1');
    expect($('.vo-ref-code-card')?.classList.contains('is-locked')).toBe(false);
    expect($('#ref-invited')?.textContent).toBe('3');
    openReferral();
    expect(referralState().terms).toBe(true);
    $('#ref-accept')?.click();
    // Business 10 has no mark under its own key, so the acceptance of business 9 does not carry
    // over.
    saveSession({ user_id: 6, business_id: 10 });
    openReferral();
    expect(referralState().terms).toBe(false);
  });

  // The answers are functions because `pending[0]` does not exist yet when the table is built.
  // `{}` is stored as null, while the reply without a code is kept as a snapshot; both end in the
  // same text.
  it.each<[string, () => void]>([
    ['a refusal', () => pending[0].reject(new Error('500'))],
    ['an empty reply', () => pending[0].resolve({})],
    ['a reply without a code', () => pending[0].resolve({ ok: true, stats: { invited: 1 } })],
  ])('%s shows that the programme cannot be loaded', async (_l, answer) => {
    openReferral();
    answer();
    await settle();
    expect($('#ref-empty')?.textContent).toBe('Não foi possível carregar o programa agora.');
    expect($('#ref-code')).toBeNull();
  });

  it('drops a reply that arrives after the session changed', async () => {
    openReferral();
    // The session changes while the request hangs, so the reply handler returns before it touches
    // the state and the loading text stays.
    saveSession({ user_id: 6, business_id: 10 });
    pending[0].resolve({ ok: true, code: 'OLD1' });
    await settle();
    expect(referralState().snapshot).toBeNull();
    expect($('#ref-loading')).not.toBeNull();
  });

  it.each<[boolean, string]>([
    [true, 'Código copiado. Envie para o indicado colar no cadastro.'],
    [false, 'Não foi possível copiar. Anote o código e envie manualmente. AB12'],
  ])('copying that answers %s says so', async (ok, text) => {
    copy.mockResolvedValueOnce(ok);
    // The mark has to be stored before opening, since `openReferral` reads it into the state.
    local.setItem('vospel_ref_terms_9', '1');
    openReferral();
    pending[0].resolve({ ok: true, code: 'AB12' });
    await settle();
    $('#ref-copy')!.click();
    // The alert comes only after the awaited clipboard write, hence a second wait.
    await settle();
    expect(copy).toHaveBeenCalledWith('AB12');
    expect(alerts).toHaveBeenCalledWith(text);
  });

  it('copies nothing before the rules are accepted', async () => {
    openReferral();
    pending[0].resolve({ ok: true, code: 'AB12' });
    await settle();
    // Called directly because the copy button is disabled while locked and a click on it would not
    // reach the handler.
    await copyReferralCode();
    expect(alerts).toHaveBeenCalledWith('Aceite os termos e as regras para copiar o código.');
    expect(copy).not.toHaveBeenCalled();
  });

  it('logout forgets the last reply and the acceptance', async () => {
    // `resetReferralState` does nothing until this loader has set its reference to the screen
    // module.
    await loadReferralScreen();
    local.setItem('vospel_ref_terms_9', '1');
    openReferral();
    pending[0].resolve({ ok: true, code: 'AB12' });
    await settle();
    expect(referralState()).toMatchObject({ loading: false, terms: true, snapshot: { code: 'AB12' } });
    resetReferralState();
    expect(referralState()).toEqual({ loading: true, snapshot: null, terms: false });
  });

  it('hardware back and the back arrow remove the layer; nobody logged in sends nothing', () => {
    openReferral();
    expect(referralBack()).toBe(true);
    expect($('#vospel-ref')).toBeNull();
    expect(referralBack()).toBe(false);
    local.removeItem('vospel_session_user');
    openReferral();
    // The one call is from the first opening; without a session the second returns before posting.
    expect(post).toHaveBeenCalledTimes(1);
    expect($('#ref-loading')).not.toBeNull();
  });
});
