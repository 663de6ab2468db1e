// The start page (/comece/): the owner's e-mail, the check whether it has an account, and the auth
// mode ("login" or "signup") that the password page works in.
import { apiPost, getApiBase, isNativeApp } from '../../core/api';
import { VOSPEL_API_BASE } from '../../core/start/config';
import { getErrorLog, logClientError, pingApi, type PingResult } from '../../core/errorlog';
import { launchGet, launchSet } from '../../core/session/local-store';
import { getRouter } from '../../core/routing';
import { t } from '../../i18n';
import { nativeAlert } from './native-alert';
import { errorMessage, ownerErrorText } from './owner-errors';

export { nativeAlert } from './native-alert';

export const EMAIL_KEY = 'vospel_signup_email';
export const AUTH_MODE_KEY = 'vospel_auth_mode';
export const CHECK_EMAIL_TIMEOUT_MS = 8000;

export type AuthMode = 'login' | 'signup';

/**
 * The empty string means that the mode is not known yet and sends getAuthMode to the per-launch
 * storage.
 */
let authModeMem = '';
/**
 * The button's click and the Enter key both end in runComeceContinue, so this one flag drops a
 * second start while a check is running.
 */
let comeceBusy = false;

declare global {
  interface Window {
    __vospelComeceTap?: boolean;
  }
}

/**
 * Anything but the exact text "login", undefined included, becomes "signup".
 */
export function setAuthMode(mode: unknown): AuthMode {
  const m: AuthMode = mode === 'login' ? 'login' : 'signup';
  authModeMem = m;
  launchSet(AUTH_MODE_KEY, m);
  return m;
}

/**
 * Memory wins over storage, so code that removes the stored key must also call clearAuthModeMem,
 * or the old mode lives on. The "signup" default is remembered too when nothing is stored.
 */
export function getAuthMode(): AuthMode {
  if (authModeMem === 'login' || authModeMem === 'signup') return authModeMem;
  const m: AuthMode = launchGet(AUTH_MODE_KEY) === 'login' ? 'login' : 'signup';
  authModeMem = m;
  return m;
}

/** Forgets the mode in memory (the per-launch key is removed by the caller). */
export function clearAuthModeMem(): void {
  authModeMem = '';
}

/** The e-mail that passed the start page's check, or "" when none or unreadable. */
export function storedEmail(): string {
  return launchGet(EMAIL_KEY) ?? '';
}

/** Something, "@", then a domain with a dot inside it (not at its start or end); no blanks, one "@". */
export function isValidEmail(value: unknown): boolean {
  const m = /^[^\s@]+@([^\s@]+)$/.exec(String(value ?? '').trim());
  if (!m) return false;
  const domain = m[1];
  return domain.includes('.') && !domain.startsWith('.') && !domain.endsWith('.');
}

/**
 * The url given here goes before the error's own, while the message is used only when the error
 * has none.
 */
export interface ComeceLogExtra {
  url?: string;
  email?: string;
  message?: string;
  ping?: PingResult;
}

/** The start page's diagnostic text; it goes to the error log, never to the owner. */
export function dumpComeceLog(err: unknown, extra: ComeceLogExtra = {}): string {
  const e = (err ?? {}) as { message?: unknown; name?: unknown; status?: unknown; stack?: unknown; url?: unknown };
  const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
  let base = '';
  // The diagnostic text has to come out even when the base cannot be read, so that failure just
  // leaves the field empty.
  try {
    base = getApiBase();
  } catch {
    base = '';
  }
  const lines = [
    'LOG',
    `hora: ${new Date().toISOString()}`,
    `native: ${isNativeApp() ? 'true' : 'false'}`,
    `protocolo: ${text(globalThis.location?.protocol)}`,
    `pagina: ${text(globalThis.location?.href)}`,
    `VOSPEL_API_BASE: ${VOSPEL_API_BASE || '(vazio)'}`,
    `getApiBase: ${base}`,
    `url: ${extra.url || text(e.url) || `${base}/check-email.php`}`,
    `email: ${extra.email ?? ''}`,
    `erro: ${text(e.message) || extra.message || '(sem mensagem)'}`,
    `nome: ${text(e.name)}`,
    `status HTTP: ${e.status !== undefined ? text(e.status) : ''}`,
    `stack: ${text(e.stack).slice(0, 350)}`,
  ];
  if (extra.ping) {
    const p = extra.ping;
    // The last line takes the first of error, HTTP status and url that has a value: a ping without
    // an error and with status 200 reads "ping: 200".
    lines.push(`ping ok: ${p.ok}`, `ping ms: ${p.ms}`, `ping: ${p.error || (p.status !== undefined ? p.status : '') || p.url || ''}`);
  }
  // The callers build this text before they log the present failure, so the entry read here is an
  // earlier one.
  const last = getErrorLog()[0];
  if (last && last.message) lines.push(`ultimo log: ${String(last.message).slice(0, 180)}`);
  return lines.join('\n');
}

/**
 * An event target can be a text node (type 3), which has no closest method, so the search starts
 * from its parent. A target such as the document gives null.
 */
function closestEl(target: EventTarget | null, selector: string): HTMLElement | null {
  let node = target as Node | null;
  if (node && node.nodeType === 3) node = node.parentNode;
  return node && (node as Element).closest ? ((node as Element).closest(selector) as HTMLElement | null) : null;
}

/**
 * The page around the tapped element goes first, so the field of another start page in the
 * document is not read by mistake. The document is the last resort, which keeps the result from
 * being null.
 */
function comecePageOf(fromEl: Element | null | undefined): ParentNode {
  return (
    (fromEl?.closest?.('.page-comece') as HTMLElement | null) ||
    (fromEl?.closest?.('.page') as HTMLElement | null) ||
    document.querySelector<HTMLElement>('.page-comece') ||
    document
  );
}

/**
 * The new line becomes a sibling of the button, where the next call finds it, so repeated failures
 * reuse one line.
 */
function ensureComeceErr(btn: HTMLElement): HTMLElement {
  const parent = btn.parentElement;
  const found = parent?.querySelector<HTMLElement>('.comece-err');
  if (found) return found;
  const p = document.createElement('p');
  p.className = 'comece-err vo-err';
  p.setAttribute('role', 'alert');
  btn.insertAdjacentElement('afterend', p);
  return p;
}

/** Logs the failure with its diagnostic text and shows the owner a short text. */
async function reportCheckFailure(err: unknown, email: string, errLine: HTMLElement): Promise<void> {
  const url = `${getApiBase()}/check-email.php`;
  let ping: PingResult | undefined;
  let pingFailure = '';
  // The ping is awaited before the owner sees anything, and the caller awaits this function, so
  // the button stays disabled until the ping has ended. A ping that throws does not stop the
  // report.
  try {
    ping = await pingApi();
  } catch (pingErr) {
    pingFailure = errorMessage(pingErr);
  }
  const diagnostic = ping ? dumpComeceLog(err, { url, email, ping }) : dumpComeceLog(err, { url, email, message: pingFailure });
  logClientError({ kind: 'check-email', url, message: errorMessage(err), email, ping, diagnostic });
  const shown = ownerErrorText(err, t('comece.checkFail'));
  errLine.textContent = shown;
  nativeAlert(shown);
}

/** The continue action of the start page. */
export async function runComeceContinue(fromEl?: Element | null): Promise<void> {
  if (comeceBusy) return;
  let btn: HTMLButtonElement | null = null;
  let label = '';
  try {
    const page = comecePageOf(fromEl);
    const input = page.querySelector<HTMLInputElement>('.comece-input');
    btn = page.querySelector<HTMLButtonElement>('.comece-btn-primary');
    if (!input || !btn) {
      logClientError({ kind: 'comece-dom', message: dumpComeceLog(null, { message: 'Botão ou campo de e-mail não encontrado no DOM.' }) });
      nativeAlert(t('comece.checkFail'));
      return;
    }
    const errLine = ensureComeceErr(btn);
    const email = input.value.trim().toLowerCase();
    errLine.textContent = '';
    if (!email || !isValidEmail(email)) {
      const text = t(email ? 'comece.emailInvalid' : 'comece.emailRequired');
      errLine.textContent = text;
      nativeAlert(text);
      try {
        input.focus();
      } catch {
        /* ignored */
      }
      return;
    }
    // Set only after the field has passed its checks, so the early returns above have nothing to
    // undo; the finally block below clears it.
    comeceBusy = true;
    btn.disabled = true;
    btn.dataset.busy = '1';
    label = btn.textContent ?? '';
    btn.textContent = t('comece.checking');
    try {
      const reply = await apiPost<{ exists?: unknown }>('/check-email.php', { email }, CHECK_EMAIL_TIMEOUT_MS);
      // The e-mail and the mode are stored only after the server has answered, and before
      // navigating, because the password page works from them. A reply without a truthy exists
      // leads to "signup".
      launchSet(EMAIL_KEY, email);
      setAuthMode(reply && reply.exists ? 'login' : 'signup');
      const router = getRouter();
      // Throwing sends a missing router through the same report as a failed request.
      if (!router) throw new Error(`Navegação indisponível. mainView=${window.mainView ? 'true' : 'false'}`);
      router.navigate('/senha/', { ignoreCache: true });
    } catch (err) {
      await reportCheckFailure(err, email, errLine);
    } finally {
      // This runs after a success too: the owner may come back to this page, and the button must
      // then work and show its old label.
      comeceBusy = false;
      btn.disabled = false;
      btn.dataset.busy = '';
      btn.textContent = label || t('common.continue');
    }
  } catch (err) {
    // Reached by failures outside the request, such as one in the page lookup or in
    // reportCheckFailure itself. The flag is cleared here as well, since a flag left set would
    // block later taps.
    comeceBusy = false;
    if (btn) {
      btn.disabled = false;
      btn.dataset.busy = '';
    }
    logClientError({ kind: 'comece-click', message: errorMessage(err), diagnostic: dumpComeceLog(err, { message: 'falha no clique do Continuar' }) });
    nativeAlert(t('comece.checkFail'));
  }
}

function goBackTo(path: string): void {
  const router = getRouter();
  if (!router) return;
  const h = router.history;
  // Goes back only when the entry before the current one is exactly the path: with the history
  // "/index/", "/comece/" and the path "/index/" it does. Otherwise the page is opened and the
  // earlier history dropped.
  if (h.length > 1 && h[h.length - 2] === path) router.back();
  else router.navigate(path, { ignoreCache: true, clearPreviousHistory: true });
}

/** The back arrows of the entry pages: back through the history, or straight to the page they name. */
export function bindEntryBack(arrow: HTMLElement | null): void {
  if (!arrow || arrow.dataset.boundBack === '1') return;
  arrow.dataset.boundBack = '1';
  arrow.addEventListener('click', (ev) => {
    ev.preventDefault();
    goBackTo(arrow.getAttribute('href') || '/index/');
  });
}

/**
 * Only the back arrow and the Enter key are bound here; taps on the button arrive through the
 * document listener of registerComeceTap.
 */
export function bindComecePage(pageEl?: HTMLElement | null): void {
  if (!pageEl || pageEl.dataset.boundComece === '1') return;
  pageEl.dataset.boundComece = '1';
  bindEntryBack(pageEl.querySelector<HTMLElement>('#comece-back'));
  const input = pageEl.querySelector<HTMLInputElement>('.comece-input');
  const btn = pageEl.querySelector<HTMLElement>('.comece-btn-primary');
  if (!input || !btn) return;
  input.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    void runComeceContinue(btn);
  });
}

function onComeceClick(ev: Event): void {
  const btn = closestEl(ev.target, '.comece-btn-primary');
  if (!btn) return;
  ev.preventDefault();
  ev.stopPropagation();
  void runComeceContinue(btn);
}

/** Registers the document's click listener of the start button, once per launch. */
export function registerComeceTap(): void {
  // The first test lets the module load where there is no DOM.
  if (typeof document === 'undefined' || window.__vospelComeceTap) return;
  window.__vospelComeceTap = true;
  // The capture phase lets onComeceClick see the tap before listeners on the elements inside, and
  // its stopPropagation then keeps the tap from them.
  document.addEventListener('click', onComeceClick, true);
}

// Runs on import, so the button reacts even on a page that bindComecePage has not bound yet.
registerComeceTap();
