// Password recovery on the password page: step "code" (the six-digit code sent to the account's phone)
// and step "new" (the new password), then the login runs with the new password.
import { apiPost } from '../../core/api';
import { logClientError } from '../../core/errorlog';
import { t } from '../../i18n';
import { storedEmail } from './comece';
import { nativeAlert } from './native-alert';
import { errorMessage, ownerErrorText, serverText } from './owner-errors';
import { applyPasswordRules, applySenhaMode, paintRules, q, runSenhaContinue, setPasswordVisible, showSenhaErr } from './senha';

/**
 * The empty string means that no recovery is running. The step lives in the page element's
 * dataset, so it goes with that element. This module and senha.ts import each other, which works
 * because each uses the other's functions only inside function bodies, not while loading.
 */
export type RecoverStep = '' | 'code' | 'new';

export const RECOVER_START_TIMEOUT_MS = 20000;
export const RECOVER_VERIFY_TIMEOUT_MS = 15000;
export const RECOVER_SAVE_TIMEOUT_MS = 20000;

/** Held in memory only, never in storage. */
let recoverPhoneMem = '';
/**
 * Filled by a successful verify, needed by the save and emptied once the reset has gone through. A
 * failed save keeps it, so the owner can try again without a new code.
 */
let recoverTokenMem = '';

/**
 * An absent or unknown dataset value counts as no step.
 */
function stepOf(pageEl: HTMLElement): RecoverStep {
  const s = pageEl.dataset.recoverStep ?? '';
  return s === 'code' || s === 'new' ? s : '';
}

/** The account e-mail of the start page, or "". */
export function recoverEmail(): string {
  return storedEmail();
}

function focusField(pageEl: HTMLElement): void {
  try {
    q<HTMLInputElement>(pageEl, 'senha-input')?.focus();
  } catch {
    /* ignored */
  }
}

/**
 * The step is written first because applySenhaMode and applyPasswordRules read it from the
 * dataset. The field is emptied so that a typed code does not turn into the start of a password.
 * The error line is cleared too, so a caller with a message to show must set it after this call.
 */
export function setRecoverStep(pageEl: HTMLElement | null | undefined, step: RecoverStep): void {
  if (!pageEl) return;
  pageEl.dataset.recoverStep = step;
  const input = q<HTMLInputElement>(pageEl, 'senha-input');
  if (input) input.value = '';
  applySenhaMode(pageEl);
  applyPasswordRules(pageEl, '');
  showSenhaErr(pageEl, '');
  focusField(pageEl);
}

/** The page settings of a recovery step (called by applySenhaMode). */
export function applyRecoverSettings(pageEl: HTMLElement, step: Exclude<RecoverStep, ''>): void {
  const code = step === 'code';
  const set = (id: string, text: string) => {
    const el = q(pageEl, id);
    if (el) el.textContent = text;
  };
  const show = (id: string, on: boolean) => {
    const el = q(pageEl, id);
    if (el) el.hidden = !on;
  };
  set('senha-title', t(code ? 'senha.codeTitle' : 'senha.newTitle'));
  // Without a phone text in the start reply, the plain sentence is used rather than one with a
  // gap.
  set('senha-subtitle', code ? (recoverPhoneMem ? t('senha.codeSub', { phone: recoverPhoneMem }) : t('senha.codeSubPlain')) : t('senha.newSub'));
  set('senha-label', t(code ? 'senha.codeLabel' : 'senha.newLabel'));
  show('senha-progress', false);
  show('senha-rules-box', !code);
  show('senha-toggle', !code);
  show('senha-forgot', false);
  show('senha-resend', code);
  const input = q<HTMLInputElement>(pageEl, 'senha-input');
  if (input) {
    if (code) {
      input.setAttribute('autocomplete', 'one-time-code');
      input.setAttribute('inputmode', 'numeric');
      // No maxlength: the browser would cut a pasted "123-456" to "123-45" before we see it; the
      // readiness check keeps the first six digits instead.
      input.removeAttribute('maxlength');
      input.type = 'tel';
    } else {
      input.setAttribute('autocomplete', 'new-password');
      input.removeAttribute('maxlength');
      input.removeAttribute('inputmode');
      // Only a field coming from the code step is still "tel", and it becomes a hidden password.
      // This code runs again on typing, so resetting the type each time would undo the owner's
      // choice to show the password.
      if (input.type === 'tel') setPasswordVisible(pageEl, false);
    }
  }
  set('senha-continuar', t(code ? 'senha.verify' : 'senha.save'));
}

/** Readiness in a recovery step (called by applyPasswordRules). */
export function recoverReadiness(pageEl: HTMLElement, step: Exclude<RecoverStep, ''>, text: string): boolean {
  if (step === 'new') return paintRules(pageEl, text);
  // Pasting "123-456" gives the digits "123456": the field is rewritten to that and the step is
  // ready. "12345678" is cut to "123456" and is ready too, while "12345" stays as typed and is not
  // ready.
  const digits = text.replace(/\D/g, '');
  if (/\D/.test(text) || digits.length > 6) {
    const input = q<HTMLInputElement>(pageEl, 'senha-input');
    if (input) input.value = digits.slice(0, 6);
  }
  return digits.slice(0, 6).length === 6;
}

/**
 * The owner sees the server's text or the fallback. Only failures without a server text are
 * logged, so a plain refusal such as a wrong code with its own message makes no log entry.
 */
function fail(pageEl: HTMLElement, kind: string, err: unknown, fallback: string, alert: boolean): void {
  const shown = ownerErrorText(err, fallback);
  showSenhaErr(pageEl, shown);
  if (alert) nativeAlert(shown);
  if (!serverText(err)) logClientError({ kind, message: errorMessage(err), email: recoverEmail() });
}

export async function runRecoverStart(pageEl: HTMLElement): Promise<void> {
  const email = recoverEmail();
  if (!email) {
    const text = t('senha.needEmail');
    showSenhaErr(pageEl, text);
    nativeAlert(text);
    return;
  }
  const forgot = q(pageEl, 'senha-forgot');
  const resend = q(pageEl, 'senha-resend');
  // Both links are marked together below, so looking at one of them is enough to stop a second
  // request.
  if ((forgot || resend)?.dataset.loading === '1') return;
  for (const link of [forgot, resend]) {
    if (!link) continue;
    link.dataset.loading = '1';
    link.dataset.busy = '1';
  }
  if (resend) resend.textContent = t('senha.sending');
  showSenhaErr(pageEl, '');
  try {
    const reply = await apiPost<{ phone_mask?: unknown }>('/recover.php', { action: 'start', email }, RECOVER_START_TIMEOUT_MS);
    // Stored before the step changes, because applyRecoverSettings reads it for the subtitle.
    recoverPhoneMem = typeof reply.phone_mask === 'string' ? reply.phone_mask : '';
    setRecoverStep(pageEl, 'code');
  } catch (err) {
    fail(pageEl, 'recover-start', err, t('senha.sendFail'), true);
  } finally {
    for (const link of [forgot, resend]) {
      if (!link) continue;
      link.dataset.loading = '0';
      link.dataset.busy = '';
    }
    if (resend) resend.textContent = t('senha.resend');
  }
}

export async function runRecoverVerify(pageEl: HTMLElement, btn: HTMLElement | null): Promise<void> {
  const input = q<HTMLInputElement>(pageEl, 'senha-input');
  const code = (input?.value ?? '').replace(/\D/g, '');
  if (code.length !== 6) {
    showSenhaErr(pageEl, t('senha.codeNeed'));
    return;
  }
  if (!btn || btn.dataset.loading === '1') return;
  btn.dataset.loading = '1';
  btn.dataset.busy = '1';
  btn.textContent = t('senha.checking');
  try {
    const reply = await apiPost<{ token?: unknown }>('/recover.php', { action: 'verify', email: recoverEmail(), code }, RECOVER_VERIFY_TIMEOUT_MS);
    // A reply without a text token still opens the next step, but runRecoverSave then finds no
    // token and leads back to the code.
    recoverTokenMem = typeof reply.token === 'string' ? reply.token : '';
    btn.dataset.loading = '0';
    setRecoverStep(pageEl, 'new');
  } catch (err) {
    fail(pageEl, 'recover-verify', err, t('senha.codeBad'), false);
  } finally {
    btn.dataset.loading = '0';
    btn.dataset.busy = '';
    // Puts the button label back after the checking text. On success the field was emptied, so the
    // button turns unready; on failure the code is still there and can be sent again.
    applySenhaMode(pageEl);
    applyPasswordRules(pageEl, input?.value ?? '');
  }
}

export async function runRecoverSave(pageEl: HTMLElement, btn: HTMLElement | null): Promise<void> {
  const input = q<HTMLInputElement>(pageEl, 'senha-input');
  const password = input?.value ?? '';
  if (!applyPasswordRules(pageEl, password)) {
    showSenhaErr(pageEl, t('senha.rulesNeed'));
    return;
  }
  // setRecoverStep clears the error line, so the expiry text has to follow it.
  if (!recoverTokenMem) {
    setRecoverStep(pageEl, 'code');
    showSenhaErr(pageEl, t('senha.expired'));
    return;
  }
  if (!btn || btn.dataset.loading === '1') return;
  btn.dataset.loading = '1';
  btn.dataset.busy = '1';
  btn.textContent = t('senha.saving');
  try {
    await apiPost('/recover.php', { action: 'reset', email: recoverEmail(), token: recoverTokenMem, password }, RECOVER_SAVE_TIMEOUT_MS);
  } catch (err) {
    btn.dataset.loading = '0';
    btn.dataset.busy = '';
    fail(pageEl, 'recover-save', err, t('senha.saveFail'), false);
    applySenhaMode(pageEl);
    applyPasswordRules(pageEl, password);
    return;
  }
  recoverTokenMem = '';
  recoverPhoneMem = '';
  // The step must be empty before runSenhaContinue, or it would call this save again. The loading
  // mark must be off as well, since applySenhaMode would keep the saving label and runLogin would
  // return at once.
  pageEl.dataset.recoverStep = '';
  btn.dataset.loading = '0';
  btn.dataset.busy = '';
  applySenhaMode(pageEl);
  // The field may have been edited during the request, so the password just saved is put back for
  // the login to read.
  if (input) input.value = password;
  await runSenhaContinue(btn);
}

/** The back arrow inside a recovery step: new → code → login; outside a step it is left alone. */
export function onRecoverBackTap(pageEl: HTMLElement, ev: Event): void {
  const target = ev.target as Node | null;
  // A tap can land on a text node, which has no closest().
  const el = target && target.nodeType === 3 ? target.parentElement : (target as Element | null);
  if (!el?.closest?.('#senha-back')) return;
  const step = stepOf(pageEl);
  if (!step) return;
  // The listener runs in the capture phase, so stopping the event here keeps it from the arrow's
  // own back action.
  ev.preventDefault();
  ev.stopPropagation();
  setRecoverStep(pageEl, step === 'new' ? 'code' : '');
}
