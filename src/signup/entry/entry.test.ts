/*
 * Checks the e-mail and password rules, the auth mode, the session record made from a login reply,
 * and the binding of the password page. The rule tests feed tables of input and expected result to
 * single functions. The page tests run on fake timers and put the page's own markup into the
 * document through mountSenha, which sets the mode and the e-mail before the page is bound. The
 * mode is module state that outlives a test, so a test that depends on it sets or clears it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAuthMode, isValidEmail, setAuthMode, clearAuthModeMem, AUTH_MODE_KEY } from './comece';
import { applyPasswordRules, bindSenhaPage, evaluatePassword, loginSessionRecord } from './senha';
import { SENHA_PAGE_HTML } from '../../pages/senha';
import { getSignupPassword } from './signup-password';

describe('isValidEmail', () => {
  it.each([
    ['ana@x.com', true],
    ['  ana@x.com  ', true],
    ['a.b@mail.x.com.br', true],
    ['ana@x', false],
    ['ana@x.com.', false],
    ['ana@.x.com', false],
    ['an a@x.com', false],
    ['a@b@x.com', false],
    ['', false],
  ])('%j → %s', (value, ok) => {
    expect(isValidEmail(value)).toBe(ok);
  });
});

describe('evaluatePassword', () => {
  // The letter rule reaches beyond a to z: "é" counts, and so does the sign "×". Length is counted
  // in UTF-16 units, so three emoji of two units each plus "a1" make 8 and pass, while the 7 of
  // "abcdef1" do not.
  it.each([
    ['abcdefgh', { letter: true, digit: false, length: true }],
    ['abcdefg1', { letter: true, digit: true, length: true }],
    ['é1234567', { letter: true, digit: true, length: true }],
    ['×1234567', { letter: true, digit: true, length: true }],
    ['abcdef1', { letter: true, digit: true, length: false }],
    ['12345678', { letter: false, digit: true, length: true }],
    ['😀😀😀a1', { letter: true, digit: true, length: true }],
  ])('%j', (value, want) => {
    expect(evaluatePassword(value)).toEqual(want);
  });
});

describe('auth mode', () => {
  // Both places need emptying, because getAuthMode reads the memory before the storage.
  beforeEach(() => {
    sessionStorage.clear();
    clearAuthModeMem();
  });
  it.each([
    ['login', 'login'],
    ['signup', 'signup'],
    ['other', 'signup'],
    [undefined, 'signup'],
  ])('setAuthMode(%j) keeps %s in memory and per-launch storage', (mode, want) => {
    expect(setAuthMode(mode)).toBe(want);
    expect(sessionStorage.getItem(AUTH_MODE_KEY)).toBe(want);
    // With the memory cleared, the next read has to come from storage, which proves the stored
    // copy.
    clearAuthModeMem();
    expect(getAuthMode()).toBe(want);
  });
  it('reads "signup" when nothing is stored', () => {
    expect(getAuthMode()).toBe('signup');
  });
});

describe('loginSessionRecord', () => {
  it('keeps the digits of the phone, defaults the dialling code and onboarding, and keeps the token', () => {
    // The digits 11, 9, 8765 and 4321 join to "11987654321". The empty dialling code becomes
    // "+55", the number 1 becomes true, and a missing onboarding flag counts as complete, unlike
    // the explicit false below.
    const rec = loginSessionRecord({ user_id: 4, business_id: 9, phone_local: '(11) 9 8765-4321', phone_ddi: '', session_token: 'tok', sells_products: 1 });
    expect(rec).toMatchObject({ user_id: 4, business_id: 9, phone: '11987654321', phone_local: '11987654321', phone_ddi: '+55', onboarding_complete: true, sells_products: true, session_token: 'tok', photo: '', job_title: '' });
    expect(loginSessionRecord({ user_id: 1, onboarding_complete: false }).onboarding_complete).toBe(false);
    expect(loginSessionRecord({ user_id: 1, address: ' Rua A ' }).address).toMatchObject({ title: 'Rua A', number: '' });
  });
});

/**
 * Replacing the body's markup creates a new page element without bound marks, so one test can
 * mount and bind several times.
 */
function mountSenha(mode: 'login' | 'signup'): HTMLElement {
  setAuthMode(mode);
  sessionStorage.setItem('vospel_signup_email', 'ana@x.com');
  document.body.innerHTML = SENHA_PAGE_HTML;
  return document.querySelector<HTMLElement>('.page-senha')!;
}

describe('password page binding', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('binding three times attaches each listener once and repaints from the field', () => {
    const page = mountSenha('signup');
    const input = page.querySelector<HTMLInputElement>('#senha-input')!;
    // The spy is in place before the first bind, so the keydown registrations of all three calls
    // are counted.
    const adds = vi.spyOn(input, 'addEventListener');
    bindSenhaPage(page);
    bindSenhaPage(page);
    // Setting the value from a script fires no input event, so the repaint has to come from the
    // third bind.
    input.value = 'abc1';
    bindSenhaPage(page);
    vi.advanceTimersByTime(60);
    expect(adds.mock.calls.filter(([k]) => k === 'keydown')).toHaveLength(1);
    expect(page.querySelectorAll('#senha-rules-box')).toHaveLength(1);
    const valid = [...page.querySelectorAll<HTMLElement>('.senha-rule')].map((r) => r.classList.contains('is-valid'));
    // The rules stand in the order letter, digit, length: "abc1" has the first two but only 4
    // characters.
    expect(valid).toEqual([true, true, false]);
  });

  it('a login password starts hidden; a new account password shows in clear', () => {
    const login = mountSenha('login');
    bindSenhaPage(login);
    expect(login.querySelector<HTMLInputElement>('#senha-input')!.type).toBe('password');
    expect(login.querySelector<HTMLElement>('#senha-toggle')!.getAttribute('aria-label')).toBe('Mostrar senha');
    const signup = mountSenha('signup');
    bindSenhaPage(signup);
    expect(signup.querySelector<HTMLInputElement>('#senha-input')!.type).toBe('text');
  });

  it('in login mode any non-empty text, even a blank, is ready', () => {
    const page = mountSenha('login');
    bindSenhaPage(page);
    expect(applyPasswordRules(page, '')).toBe(false);
    expect(applyPasswordRules(page, ' ')).toBe(true);
  });

  it('two taps 300 ms apart run the continue action once', () => {
    const page = mountSenha('signup');
    bindSenhaPage(page);
    page.querySelector<HTMLInputElement>('#senha-input')!.value = 'abcdefg1';
    const btn = page.querySelector<HTMLElement>('#senha-continuar')!;
    const run = (ms: number) => {
      // The clock is set by hand, which makes the gaps exact: the second tap comes 300 ms after
      // the first and is dropped, the third comes 600 ms after the second and runs.
      vi.setSystemTime(ms);
      btn.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    };
    // No router in this test: each accepted tap reports it, so the reports count the runs.
    const alerts = vi.fn();
    window.alert = alerts;
    run(1_000_000);
    run(1_000_300);
    expect(alerts).toHaveBeenCalledTimes(1);
    run(1_000_900);
    expect(alerts).toHaveBeenCalledTimes(2);
    expect(getSignupPassword()).toBe('abcdefg1');
  });
});
