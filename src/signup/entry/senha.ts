// The password page (/senha/): login for an e-mail that has an account, the password of a new account
// (three rules) and, on the same page, the recovery steps of recover.ts.
import { apiPost, getApiBase } from '../../core/api';
import { html, joinHtml, setHtml } from '../../core/html';
import { logClientError, pingApi, type PingResult } from '../../core/errorlog';
import { launchRemove } from '../../core/session/local-store';
import { getRouter } from '../../core/routing';
import { isLoggedIn, saveSession, type SessionUser } from '../../core/session/session';
import { t } from '../../i18n';
import { applyAddressToSession, normalizeAddress, resolvePhotoUrl } from '../../core/address';
import { AUTH_MODE_KEY, bindEntryBack, clearAuthModeMem, getAuthMode, setAuthMode, storedEmail, type AuthMode } from './comece';
import { nativeAlert } from './native-alert';
import { openPainel } from '../../core/logout';
import { errorMessage, ownerErrorText } from './owner-errors';
import {
  applyRecoverSettings,
  onRecoverBackTap,
  recoverReadiness,
  runRecoverSave,
  runRecoverStart,
  runRecoverVerify,
  type RecoverStep,
} from './recover';
import { clearSignupPassword, setSignupPassword } from './signup-password';

export const ICON_FAIL = '✕';
export const ICON_OK = '✓';
/**
 * Measured from the last tap that was acted on, see onSenhaTap.
 */
export const SENHA_TAP_LOCK_MS = 500;
export const LOGIN_TIMEOUT_MS = 20000;
const OK_COLOR = '#2E7D32';
const FAIL_COLOR = '#C62828';

/** The page's own texts (fixed Portuguese, as the page's markup). */
export const SENHA_TEXT = {
  loginTitle: 'Bem-vindo de volta',
  loginSub: 'Este e-mail já tem uma conta ({email}). Digite a senha de acesso para entrar.',
  loginSubPlain: 'Este e-mail já tem uma conta. Digite a senha de acesso para entrar.',
  signupTitle: 'Configuração de senha',
  signupSub: 'Insira senha do seu perfil',
  enter: 'Entrar',
  entering: 'Entrando...',
  continue: 'Continuar',
  opening: 'Abrindo...',
  needPassword: 'Digite sua senha para entrar.',
  noPage: 'Tela de senha não encontrada.',
  noRouter: 'Não foi possível continuar. Feche e abra o app.',
  navFail: 'Não abriu a próxima tela. Feche e abra o app.',
  navAlert: 'Não abriu a próxima tela.',
  noEmail: 'E-mail não encontrado. Volte e informe o e-mail novamente.',
  badLogin: 'E-mail ou senha incorretos.',
  loginFail: 'Não foi possível entrar.',
  panelFail: 'A senha está certa, mas o painel não abriu. Feche o app e abra de novo.',
  show: 'Mostrar senha',
  hide: 'Ocultar senha',
  rulesHead: 'A senha deve conter:',
} as const;

/**
 * The first item of each pair is a PasswordCheck key. It ends up in the row's data-rule, where
 * paintRules reads it back to find the result. A further rule therefore also needs a field in
 * PasswordCheck, a test in evaluatePassword and a place in the return value of paintRules.
 */
const RULES: ReadonlyArray<readonly [keyof PasswordCheck, string]> = [
  ['letter', 'ao menos uma letra'],
  ['digit', 'ao menos um dígito'],
  ['length', '8 caracteres ou mais'],
];

export interface PasswordCheck {
  letter: boolean;
  digit: boolean;
  length: boolean;
}

/**
 * Time of the last accepted continue tap in milliseconds, shared by all password page elements.
 */
let lastSenhaTap = 0;
/** One login at a time across every password page element the view holds. */
let loginInFlight = false;

declare global {
  interface Window {
    /**
     * Set once the document listeners are attached. It sits on window rather than in the module,
     * so a second load of the module does not attach them again.
     */
    __vospelSenhaTap?: boolean;
  }
}

/**
 * Null and undefined count as an empty text, which fails all three tests. "senha123" has letters,
 * digits and exactly 8 characters and passes; "senha1" has only 6 and fails on length alone.
 * Accented letters such as "ã" count as letters.
 */
export function evaluatePassword(value: unknown): PasswordCheck {
  const s = value === undefined || value === null ? '' : String(value);
  return { letter: /[A-Za-z\u00C0-\u00FF]/.test(s), digit: /[0-9]/.test(s), length: s.length >= 8 };
}

/**
 * Any value other than the two known steps reads as no step, so a missing page or a stray dataset
 * value leads to the normal login or sign-up behaviour.
 */
export function getRecoverStep(pageEl?: HTMLElement | null): RecoverStep {
  const s = pageEl?.dataset.recoverStep ?? '';
  return s === 'code' || s === 'new' ? s : '';
}

/**
 * Searches inside the given page, because the view can hold several password pages with the same
 * ids and a document-wide lookup could return a field of another one. The id goes into the
 * selector as it is, so it has to be a valid CSS name.
 */
export function q<T extends HTMLElement = HTMLElement>(pageEl: ParentNode, id: string): T | null {
  return pageEl.querySelector<T>(`#${id}`);
}

function wrapOf(pageEl: HTMLElement): HTMLElement | null {
  return pageEl.querySelector<HTMLElement>('.senha-wrap');
}

/**
 * Creates the error line on first use, above the continue button or at the end of the page when
 * there is none. Later calls reuse it, and a call without a message empties it.
 */
export function showSenhaErr(pageEl: HTMLElement | null | undefined, message?: string): HTMLElement | null {
  if (!pageEl) return null;
  let line = q(pageEl, 'senha-err');
  if (!line) {
    line = document.createElement('p');
    line.id = 'senha-err';
    line.className = 'vo-err senha-err';
    line.setAttribute('role', 'alert');
    const btn = q(pageEl, 'senha-continuar');
    if (btn) btn.insertAdjacentElement('beforebegin', line);
    else (wrapOf(pageEl) || pageEl).appendChild(line);
  }
  // Written as text, so a message from the server is not read as markup.
  line.textContent = message || '';
  return line;
}

/**
 * Changes only the look and the aria state and leaves the native disabled property alone. A tap on
 * an unready button thus still reaches runSenhaContinue, which tells the owner what is missing.
 */
export function setSenhaBtnState(btn: HTMLElement | null | undefined, ready: boolean): void {
  if (!btn) return;
  btn.classList.toggle('is-disabled', !ready);
  btn.setAttribute('aria-disabled', ready ? 'false' : 'true');
  btn.style.background = ready ? '#7B4DFF' : '#C9B8F5';
}

function buildRulesHtml() {
  const rows = RULES.map(
    ([rule, text]) => html`<li class="senha-rule is-invalid" data-rule="${rule}" style="color:${FAIL_COLOR}"><span class="senha-rule-icon" aria-hidden="true">${ICON_FAIL}</span> <span>${text}</span></li>`,
  );
  return html`<p class="senha-rules-head">${SENHA_TEXT.rulesHead}</p><ul class="senha-rules">${joinHtml(rows)}</ul>`;
}

/** Replaces the rules box by a fresh one (all rules unmet) and makes sure a continue button exists. */
export function ensureRulesAndButton(pageEl: HTMLElement | null | undefined): HTMLElement | null {
  if (!pageEl) return null;
  const wrap = wrapOf(pageEl);
  if (!wrap) return null;
  const old = q(pageEl, 'senha-rules-box');
  // The new box takes over the hidden state of the old one, so that rebuilding it on a login or
  // code step does not make the rules flash up.
  const wasHidden = old ? old.hidden : false;
  old?.remove();
  let btn = q<HTMLButtonElement>(pageEl, 'senha-continuar');
  if (!btn) {
    btn = document.createElement('button');
    btn.type = 'button';
    btn.id = 'senha-continuar';
    btn.className = 'vo-btn vo-btn-primary vo-entry-btn senha-btn-primary is-disabled';
    btn.textContent = SENHA_TEXT.continue;
    btn.setAttribute('aria-disabled', 'true');
    wrap.appendChild(btn);
  }
  const box = document.createElement('div');
  box.id = 'senha-rules-box';
  box.className = 'senha-rules-box';
  box.hidden = wasHidden;
  setHtml(box, buildRulesHtml());
  const field = q(pageEl, 'senha-field');
  if (field) field.insertAdjacentElement('afterend', box);
  else btn.insertAdjacentElement('beforebegin', box);
  return box;
}

/** Makes sure the forgot and resend links exist; returns the forgot link. */
export function ensureForgotLink(pageEl: HTMLElement | null | undefined): HTMLElement | null {
  if (!pageEl) return null;
  const wrap = wrapOf(pageEl);
  if (!wrap) return null;
  let forgot = q(pageEl, 'senha-forgot');
  if (!forgot) {
    forgot = document.createElement('a');
    forgot.id = 'senha-forgot';
    forgot.className = 'senha-link';
    forgot.setAttribute('href', '#');
    forgot.hidden = true;
    forgot.textContent = t('senha.forgot');
    const field = q(pageEl, 'senha-field');
    if (field) field.insertAdjacentElement('afterend', forgot);
    else wrap.appendChild(forgot);
  }
  // Like the forgot link, this one starts hidden; applySenhaMode and applyRecoverSettings decide
  // when either shows. Its place is above the error line, or above the button while no error line
  // exists yet.
  if (!q(pageEl, 'senha-resend')) {
    const resend = document.createElement('a');
    resend.id = 'senha-resend';
    resend.className = 'senha-link';
    resend.setAttribute('href', '#');
    resend.hidden = true;
    resend.textContent = t('senha.resend');
    const before = q(pageEl, 'senha-err') || q(pageEl, 'senha-continuar');
    if (before) before.insertAdjacentElement('beforebegin', resend);
    else wrap.appendChild(resend);
  }
  return forgot;
}

/** Shows the typed password in clear (true) or hidden (false), with the toggle's icon and label. */
export function setPasswordVisible(pageEl: HTMLElement, visible: boolean): void {
  const input = q<HTMLInputElement>(pageEl, 'senha-input');
  const toggle = q(pageEl, 'senha-toggle');
  if (input) input.type = visible ? 'text' : 'password';
  if (!toggle) return;
  toggle.dataset.visible = visible ? '1' : '0';
  toggle.setAttribute('aria-label', visible ? SENHA_TEXT.hide : SENHA_TEXT.show);
  const off = toggle.querySelector<SVGElement>('.icon-eye-off');
  const on = toggle.querySelector<SVGElement>('.icon-eye');
  // SVG elements have no hidden property of their own as HTML elements do, so the attribute itself
  // is switched.
  if (off) off.toggleAttribute('hidden', !visible);
  if (on) on.toggleAttribute('hidden', visible);
}

/** Sets the page's texts and controls for its mode and recovery step; returns the auth mode. */
export function applySenhaMode(pageEl: HTMLElement | null | undefined): AuthMode {
  const mode = getAuthMode();
  if (!pageEl) return mode;
  // The links must exist before the show() calls below and in applyRecoverSettings, which skip ids
  // they cannot find.
  ensureForgotLink(pageEl);
  const email = storedEmail();
  const step = getRecoverStep(pageEl);
  // Exactly one of recovery, login and sign-up sets its class, with recovery going first. The
  // returned mode stays the auth mode even during a recovery step.
  pageEl.classList.toggle('is-recover', !!step);
  pageEl.classList.toggle('is-login', !step && mode === 'login');
  pageEl.classList.toggle('is-signup', !step && mode === 'signup');
  if (step) {
    applyRecoverSettings(pageEl, step);
    return mode;
  }
  const login = mode === 'login';
  const set = (id: string, text: string) => {
    const el = q(pageEl, id);
    if (el) el.textContent = text;
  };
  set('senha-title', login ? SENHA_TEXT.loginTitle : SENHA_TEXT.signupTitle);
  // split and join insert the address literally. String.replace would treat a "$&" inside an
  // address as a pattern and garble the sentence.
  set('senha-subtitle', login ? (email ? SENHA_TEXT.loginSub.split('{email}').join(email) : SENHA_TEXT.loginSubPlain) : SENHA_TEXT.signupSub);
  set('senha-label', t('senha.label'));
  const show = (id: string, on: boolean) => {
    const el = q(pageEl, id);
    if (el) el.hidden = !on;
  };
  show('senha-progress', !login);
  show('senha-rules-box', !login);
  show('senha-toggle', true);
  show('senha-forgot', login);
  show('senha-resend', false);
  const input = q<HTMLInputElement>(pageEl, 'senha-input');
  if (input) {
    input.setAttribute('autocomplete', login ? 'current-password' : 'new-password');
    input.removeAttribute('maxlength');
    input.removeAttribute('inputmode');
    // The field is "tel" only when the owner comes back from the code step; in other cases the
    // chosen visibility is left as it is.
    if (input.type === 'tel') setPasswordVisible(pageEl, false);
  }
  const btn = q(pageEl, 'senha-continuar');
  // Typing calls this function too, so during a request the busy label has to be spared.
  if (btn && btn.dataset.loading !== '1') btn.textContent = login ? SENHA_TEXT.enter : SENHA_TEXT.continue;
  return mode;
}

/** Paints the rule rows for a text; true when all three rules hold. */
export function paintRules(pageEl: HTMLElement, value: string): boolean {
  const check = evaluatePassword(value);
  pageEl.querySelectorAll<HTMLElement>('#senha-rules-box .senha-rule').forEach((row) => {
    // A row with an unknown or missing rule name gives undefined and is painted as unmet.
    const ok = !!check[row.dataset.rule as keyof PasswordCheck];
    row.classList.toggle('is-valid', ok);
    row.classList.toggle('is-invalid', !ok);
    row.style.color = ok ? OK_COLOR : FAIL_COLOR;
    const icon = row.querySelector('.senha-rule-icon');
    if (icon) icon.textContent = ok ? ICON_OK : ICON_FAIL;
  });
  // Taken from the check and not from the rows, so the answer is right even when the rules box is
  // absent.
  return check.letter && check.digit && check.length;
}

/** Repaints readiness for the field text and sets the button; true when the continue action may go on. */
export function applyPasswordRules(pageEl: HTMLElement | null | undefined, value: unknown): boolean {
  if (!pageEl) return false;
  const text = value === undefined || value === null ? '' : String(value);
  const clear = q(pageEl, 'senha-clear');
  if (clear) clear.style.visibility = text ? 'visible' : 'hidden';
  const step = getRecoverStep(pageEl);
  let ready: boolean;
  // A recovery step has its own test and comes before the auth mode. Login asks only for some
  // text, while a new account must meet the rules: "abc" enables the button on login but not on
  // sign-up.
  if (step) ready = recoverReadiness(pageEl, step, text);
  else if (getAuthMode() === 'login') ready = text !== '';
  else ready = paintRules(pageEl, text);
  setSenhaBtnState(q(pageEl, 'senha-continuar'), ready);
  return ready;
}

/**
 * The rebuilt box starts with all rules unmet, so the mode and then the current field text have to
 * be applied again after it.
 */
export function refreshSenhaValidation(pageEl: HTMLElement | null | undefined): void {
  if (!pageEl) return;
  ensureRulesAndButton(pageEl);
  applySenhaMode(pageEl);
  applyPasswordRules(pageEl, q<HTMLInputElement>(pageEl, 'senha-input')?.value ?? '');
}

/** The session record written by a login, from the reply of /login.php. */
export function loginSessionRecord(reply: Record<string, unknown>): SessionUser {
  const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
  // Keeps digits only: "(11) 98765-4321" becomes "11987654321". The same value goes into phone and
  // phone_local.
  const phone = text(reply.phone_local).replace(/\D/g, '');
  const photoPath = text(reply.photo_path);
  // The two flags treat a missing value differently: onboarding_complete is true unless the reply
  // says exactly false, whereas sells_products is false unless the reply has a truthy value. Ids,
  // e-mail and names are passed on unconverted.
  const rec: SessionUser = {
    user_id: reply.user_id as SessionUser['user_id'],
    business_id: reply.business_id as SessionUser['business_id'],
    email: reply.email as string,
    full_name: reply.full_name as string,
    business_name: reply.business_name as string,
    phone_ddi: text(reply.phone_ddi) || '+55',
    phone,
    phone_local: phone,
    job_title: text(reply.job_title),
    description: text(reply.description),
    photo_path: photoPath,
    photo: photoPath ? resolvePhotoUrl(photoPath) : '',
    address: normalizeAddress(reply.address) as Record<string, unknown> | null,
    onboarding_complete: reply.onboarding_complete !== false,
    sells_products: !!reply.sells_products,
  };
  // Without a non-empty text token the key is left out altogether, rather than stored as an empty
  // value.
  if (typeof reply.session_token === 'string' && reply.session_token) rec.session_token = reply.session_token;
  return rec;
}

/**
 * With nav true the login itself was accepted and only what follows it failed, so the text says
 * that the password is right and no ping is made. Otherwise the ping is awaited first, which means
 * the message appears only after the ping has finished.
 */
async function reportLoginFailure(pageEl: HTMLElement, err: unknown, email: string, nav: boolean): Promise<void> {
  let ping: PingResult | undefined;
  if (!nav) ping = await pingApi();
  const status = (err as { status?: unknown } | null)?.status;
  // Status 401 takes the page's own text even if the server sent one. Other failures prefer the
  // server's text and fall back to the general sentence.
  const shown = nav
    ? SENHA_TEXT.panelFail
    : status === 401
      ? SENHA_TEXT.badLogin
      : ownerErrorText(err, SENHA_TEXT.loginFail);
  showSenhaErr(pageEl, shown);
  nativeAlert(shown);
  logClientError({
    kind: nav ? 'login-nav' : 'login',
    url: `${getApiBase()}/login.php`,
    email,
    message: errorMessage(err) || shown,
    status: typeof status === 'number' ? status : undefined,
    ping,
  });
}

async function runLogin(pageEl: HTMLElement, btn: HTMLElement, email: string, password: string): Promise<void> {
  // The button's mark covers repeated taps on this page, and loginInFlight covers a second
  // password page whose button is not marked.
  if (btn.dataset.loading === '1' || loginInFlight) return;
  loginInFlight = true;
  btn.dataset.loading = '1';
  btn.dataset.busy = '1';
  btn.classList.add('is-disabled');
  btn.setAttribute('aria-disabled', 'true');
  const label = btn.textContent || SENHA_TEXT.enter;
  btn.textContent = SENHA_TEXT.entering;
  try {
    // Separates the two kinds of failure for the catch below: before the session is saved it is a
    // failed login, afterwards a failed opening of the panel.
    let stored = false;
    try {
      const reply = await apiPost<Record<string, unknown>>('/login.php', { email, password }, LOGIN_TIMEOUT_MS);
      // A refused write counts as a failed login. Going on would open the panel without a stored
      // session.
      if (!saveSession(loginSessionRecord(reply))) throw new Error('session not stored: storage refused the write');
      stored = true;
      if (reply.address) applyAddressToSession(reply.address);
      // The sign-up leftovers are dropped only once the session is stored, so after a failed
      // attempt the page still has its mode for another try.
      launchRemove(AUTH_MODE_KEY);
      clearSignupPassword();
      clearAuthModeMem();
      await openPainel();
    } catch (err) {
      // Both conditions are needed: if the session is gone again by now, telling the owner that
      // the login worked would be wrong.
      await reportLoginFailure(pageEl, err, email, stored && isLoggedIn());
    }
  } finally {
    loginInFlight = false;
    btn.dataset.loading = '0';
    btn.dataset.busy = '';
    btn.textContent = label;
    // The button was forced to look disabled above. Its state is worked out again from the current
    // field text, which may have changed during the request.
    applyPasswordRules(pageEl, q<HTMLInputElement>(pageEl, 'senha-input')?.value ?? '');
  }
}

// Set from the navigation to the category page until the router has finished it, so a second Enter or
// tap cannot stack a second category page.
let openingCategoria = false;

function goToCategoria(pageEl: HTMLElement, btn: HTMLElement, password: string): void {
  if (openingCategoria) return;
  // Password and mode are set before the navigation, so they are in place when the next page
  // loads.
  setSignupPassword(password);
  setAuthMode('signup');
  const router = getRouter();
  if (!router) {
    showSenhaErr(pageEl, SENHA_TEXT.noRouter);
    nativeAlert(SENHA_TEXT.noRouter);
    return;
  }
  btn.textContent = SENHA_TEXT.opening;
  // Shared by the three ways to fail: navigate() throwing, settled() rejecting, and settled()
  // resolving on another route.
  const failed = (err: unknown) => {
    showSenhaErr(pageEl, SENHA_TEXT.navFail);
    nativeAlert(SENHA_TEXT.navAlert);
    btn.textContent = SENHA_TEXT.continue;
    logClientError({ kind: 'signup-nav', message: errorMessage(err) || 'categoria' });
  };
  try {
    openingCategoria = true;
    router.navigate('/categoria/', { ignoreCache: true, animate: true });
  } catch (err) {
    // settled() is not reached after a throw, so the lock is released here; otherwise no later tap
    // could open the category page.
    openingCategoria = false;
    failed(err);
    return;
  }
  // The router reports a failed navigation only through its completion.
  router.settled().then(
    () => {
      openingCategoria = false;
      // A resolved promise does not prove arrival, so the route is compared. Nothing is reported
      // when this page has left the document or already lies behind another one, since the owner
      // has moved on.
      if (router.currentRoute.path !== '/categoria/' && pageEl.isConnected && !pageEl.classList.contains('page-previous')) failed(null);
    },
    (err) => {
      openingCategoria = false;
      failed(err);
    },
  );
}

/** The continue action of the password page. */
export async function runSenhaContinue(fromEl?: Element | null): Promise<void> {
  // Prefers the page around the tapped element. The document-wide lookup is for calls without an
  // element and takes the first password page it finds.
  const pageEl = (fromEl?.closest?.('.page-senha') as HTMLElement | null) || document.querySelector<HTMLElement>('.page-senha');
  if (!pageEl) {
    nativeAlert(SENHA_TEXT.noPage);
    return;
  }
  const input = q<HTMLInputElement>(pageEl, 'senha-input');
  const btn = q(pageEl, 'senha-continuar') || (fromEl as HTMLElement | null);
  const password = input?.value ?? '';
  showSenhaErr(pageEl, '');
  // Recovery steps branch off before the auth mode is looked at, because they check the field by
  // their own rules and use their own requests.
  const step = getRecoverStep(pageEl);
  if (step === 'code') return runRecoverVerify(pageEl, btn);
  if (step === 'new') return runRecoverSave(pageEl, btn);
  const mode = getAuthMode();
  if (!applyPasswordRules(pageEl, password)) {
    showSenhaErr(pageEl, mode === 'login' ? SENHA_TEXT.needPassword : t('senha.rulesNeed'));
    return;
  }
  const email = storedEmail();
  if (!btn) return;
  // Sign-up sends no request here; the password is only handed on to the next pages. The stored
  // e-mail is therefore required for login alone, further down.
  if (mode === 'signup') {
    goToCategoria(pageEl, btn, password);
    return;
  }
  if (!email) {
    showSenhaErr(pageEl, SENHA_TEXT.noEmail);
    return;
  }
  await runLogin(pageEl, btn, email, password);
}

function typingUpdate(pageEl: HTMLElement): void {
  applySenhaMode(pageEl);
  applyPasswordRules(pageEl, q<HTMLInputElement>(pageEl, 'senha-input')?.value ?? '');
}

function focusField(pageEl: HTMLElement): void {
  try {
    q<HTMLInputElement>(pageEl, 'senha-input')?.focus();
  } catch {
    /* ignored */
  }
}

function attachOnce(pageEl: HTMLElement, input: HTMLInputElement): void {
  // Registered for the capture phase so it runs before the handler that bindEntryBack puts on the
  // arrow. Outside a recovery step it lets the event pass.
  pageEl.addEventListener('click', (ev) => onRecoverBackTap(pageEl, ev), true);
  const startRecover = (ev: Event) => {
    // The links have "#" as their target, which would otherwise be followed.
    ev.preventDefault();
    ev.stopPropagation();
    void runRecoverStart(pageEl);
  };
  q(pageEl, 'senha-forgot')?.addEventListener('click', startRecover);
  q(pageEl, 'senha-resend')?.addEventListener('click', startRecover);
  bindEntryBack(q(pageEl, 'senha-back'));
  for (const kind of ['input', 'keyup', 'change']) input.addEventListener(kind, () => typingUpdate(pageEl));
  // The paste event fires before the field has its new text, so the update waits for the next
  // task.
  input.addEventListener('paste', () => setTimeout(() => typingUpdate(pageEl), 0));
  q(pageEl, 'senha-clear')?.addEventListener('click', () => {
    input.value = '';
    focusField(pageEl);
    // Setting value from code fires no input event, so the repaint is called by hand.
    typingUpdate(pageEl);
  });
  const toggle = q(pageEl, 'senha-toggle');
  toggle?.addEventListener('click', () => {
    setPasswordVisible(pageEl, toggle.dataset.visible !== '1');
    focusField(pageEl);
  });
  q(pageEl, 'senha-continuar')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    void runSenhaContinue(ev.currentTarget as HTMLElement);
  });
  // Enter does not pass through onSenhaTap, so its 500 ms lock does not apply. Repeated presses
  // are held back by the loading marks, loginInFlight and openingCategoria.
  input.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    void runSenhaContinue(q(pageEl, 'senha-continuar') || input);
  });
}

/** Binds the password page; safe to call any number of times (listeners attach once per element). */
export function bindSenhaPage(pageEl?: HTMLElement | null): void {
  if (!pageEl) return;
  // Has to come before attachOnce, which looks up the button and the links a single time and would
  // leave missing ones without a listener.
  ensureRulesAndButton(pageEl);
  const mode = applySenhaMode(pageEl);
  const input = q<HTMLInputElement>(pageEl, 'senha-input');
  if (!input) {
    console.warn('[Vospel] Campo de senha nao encontrado');
    return;
  }
  const clear = q(pageEl, 'senha-clear');
  if (clear) clear.style.visibility = 'hidden';
  if (pageEl.dataset.boundSenha !== '1') {
    pageEl.dataset.boundSenha = '1';
    // A login password starts hidden; a new account's password shows in clear so it can be checked.
    if (!getRecoverStep(pageEl)) setPasswordVisible(pageEl, mode !== 'login');
    attachOnce(pageEl, input);
  } else {
    // On a repeated call the toggle still holds the owner's choice, which is applied again. A
    // "tel" field belongs to the code step and is left alone.
    const toggle = q(pageEl, 'senha-toggle');
    if (toggle && input.type !== 'tel') setPasswordVisible(pageEl, toggle.dataset.visible === '1');
  }
  typingUpdate(pageEl);
  // A second pass shortly afterwards picks up text that reached the field in the meantime and then
  // sets the focus. typingUpdate must follow the rebuild, as the fresh box shows every rule as
  // unmet.
  setTimeout(() => {
    ensureRulesAndButton(pageEl);
    typingUpdate(pageEl);
    focusField(pageEl);
  }, 50);
}

function closestEl(target: EventTarget | null, selector: string): HTMLElement | null {
  let node = target as Node | null;
  // Node type 3 is a text node, which has no closest(), so the search starts at its parent.
  if (node && node.nodeType === 3) node = node.parentNode;
  return node && (node as Element).closest ? ((node as Element).closest(selector) as HTMLElement | null) : null;
}

/** The continue tap: a touch acts at its touchend and the click it produces within 500 ms is swallowed. */
export function onSenhaTap(ev: Event): void {
  const btn = closestEl(ev.target, '#senha-continuar, .senha-btn-primary');
  if (!btn) return;
  ev.preventDefault();
  ev.stopPropagation();
  const now = Date.now();
  // With a touchend at 1000 ms, a click at 1300 ms is dropped and one at 1500 ms is accepted
  // again. Dropped taps do not move lastSenhaTap, so they cannot prolong the lock. The event is
  // stopped before this test, so a dropped click does not reach the button either.
  if (now - lastSenhaTap < SENHA_TAP_LOCK_MS) return;
  lastSenhaTap = now;
  void runSenhaContinue(btn);
}

export function registerSenhaTap(): void {
  // The document test lets the module load where there is no DOM.
  if (typeof document === 'undefined' || window.__vospelSenhaTap) return;
  window.__vospelSenhaTap = true;
  document.addEventListener('click', onSenhaTap, true);
  // onSenhaTap calls preventDefault, which has no effect in a passive listener.
  document.addEventListener('touchend', onSenhaTap, { capture: true, passive: false });
}

// Runs on import, so loading the module is enough to make the continue button work on pages added
// later; the listeners sit on the document and look up the button for each event.
registerSenhaTap();
