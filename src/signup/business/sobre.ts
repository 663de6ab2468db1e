// /sobre/: business name, the owner's full name, her phone with its country code and an optional referral
// code. Every answer is stored as it changes and again on continue.
import { html, setHtml } from '../../core/html';
import { launchGet, launchSet } from '../../core/session/local-store';
import { appAlert } from '../../core/routing';
import { DDI_OPTIONS, DEFAULT_DDI, formatPhoneFor, normalizeDdi, phoneDigitsFor, phoneRule, phoneValidFor, wizardGo } from '../shared';
import { askSignupPerm } from './perm-sheet';
import { persistReferralCode as storeSignupReferral, storedReferralCode as storedSignupReferral } from '../../core/referral';

/**
 * The phone is kept under two keys. `phoneLocal` holds the digits without the country code and is
 * rewritten with every keystroke, while `phone` joins country code and digits and is written by
 * `continueSobre` alone, once the number has passed its check. `trabalha.ts` reads `name` from
 * here for its greeting.
 */
export const SIGNUP_KEYS = {
  business: 'vospel_signup_business',
  name: 'vospel_signup_name',
  ddi: 'vospel_signup_ddi',
  phoneLocal: 'vospel_signup_phone_local',
  phone: 'vospel_signup_phone',
} as const;

/** A tap on the country-code button this soon after the sheet closed is the closing tap falling through. */
export const DDI_REOPEN_LOCK_MS = 450;

interface SobreState {
  /**
   * Holds a result of `normalizeDdi`, or `DEFAULT_DDI` until `showDdi` first runs.
   */
  ddi: string;
  /**
   * A `Date.now()` time in milliseconds up to which taps on the country-code button are dropped; 0
   * means no lock.
   */
  lockUntil: number;
  /**
   * Set once continue has passed its checks, so that a second tap does nothing; `bindSobrePage`
   * clears it.
   */
  leaving: boolean;
}

/**
 * Keyed by the page element, so two page elements never share a state and an entry can be
 * collected together with its page.
 */
const states = new WeakMap<HTMLElement, SobreState>();

/**
 * Creates the state on first use and hands out the same object afterwards, so callers change it in
 * place without setting it back.
 */
function state(pageEl: HTMLElement): SobreState {
  let s = states.get(pageEl);
  if (!s) {
    s = { ddi: DEFAULT_DDI, lockUntil: 0, leaving: false };
    states.set(pageEl, s);
  }
  return s;
}

/**
 * Searches inside the given page rather than the whole document, so another copy of the page in
 * the DOM is not touched by mistake.
 */
function q<T extends HTMLElement = HTMLElement>(pageEl: HTMLElement, id: string): T | null {
  return pageEl.querySelector<T>(`#${id}`);
}

/** The continue button, made usable: created when missing, last in the content column, always shown. */
export function ensureSobreContinuar(pageEl: HTMLElement): HTMLButtonElement {
  const content = pageEl.querySelector<HTMLElement>('.page-content') || pageEl;
  let btn = q<HTMLButtonElement>(pageEl, 'sobre-continuar');
  if (!btn) {
    btn = document.createElement('button');
    btn.type = 'button';
    btn.id = 'sobre-continuar';
    btn.className = 'vo-btn vo-btn-primary';
    btn.textContent = 'Continuar';
  }
  // `appendChild` moves a button that already sits elsewhere. The test skips the move when the
  // button is already the last child of the content column, so repeated calls leave the DOM alone.
  if (btn.parentElement !== content || content.lastElementChild !== btn) {
    const holder = btn.parentElement;
    content.appendChild(btn);
    // The old wrapper goes only if it is one of these footer or toolbar elements and the button
    // was its last child element; a wrapper with other controls stays.
    if (holder && holder !== content && holder.matches('footer, .vo-wiz-foot, .toolbar') && !holder.children.length) holder.remove();
  }
  btn.hidden = false;
  // Inline `!important` declarations win over stylesheet rules, including ones that would hide or
  // shrink the button.
  btn.style.setProperty('display', 'block', 'important');
  btn.style.setProperty('visibility', 'visible', 'important');
  btn.style.setProperty('width', '100%', 'important');
  btn.style.setProperty('height', '56px', 'important');
  return btn;
}

/**
 * Brings the state, the visible code and the phone placeholder to the same country. It stores
 * nothing, so it can also be used to paint a stored value; `chooseDdi` does the storing.
 */
function showDdi(pageEl: HTMLElement, code: string): void {
  const s = state(pageEl);
  s.ddi = normalizeDdi(code);
  const value = q(pageEl, 'sobre-ddi-value');
  if (value) value.textContent = s.ddi;
  const phone = q<HTMLInputElement>(pageEl, 'sobre-telefone');
  if (phone) phone.placeholder = phoneRule(s.ddi).sample;
}

/** Repaints the referral row from the stored code. */
export function syncReferralRow(pageEl: HTMLElement): void {
  if (!pageEl) return;
  const row = q(pageEl, 'sobre-referral');
  const text = q(pageEl, 'sobre-referral-text');
  const panel = q(pageEl, 'sobre-referral-panel');
  if (!row || !text) return;
  const code = storedSignupReferral();
  if (code) {
    text.textContent = `Código: ${code}`;
    row.classList.add('has-code');
  } else if (!panel?.classList.contains('is-open')) {
    text.textContent = 'Possui um código de indicação?';
    row.classList.remove('has-code');
  }
}

/**
 * The panel's `is-open` class is what `bindReferral` and `syncReferralRow` read back as the open
 * state, so row, panel and `aria-expanded` are changed together here.
 */
function setReferralOpen(pageEl: HTMLElement, open: boolean): void {
  const row = q(pageEl, 'sobre-referral');
  const panel = q(pageEl, 'sobre-referral-panel');
  row?.classList.toggle('is-open', open);
  panel?.classList.toggle('is-open', open);
  row?.setAttribute('aria-expanded', open ? 'true' : 'false');
}

function closeDdiSheet(pageEl: HTMLElement): void {
  const sheet = q(pageEl, 'sobre-ddi-sheet');
  if (sheet) sheet.hidden = true;
  // Choosing a country and cancelling both end here, so both start the lock. A sheet closed at
  // 1000 ms drops taps up to 1449 ms, and a tap at 1450 ms opens it again.
  state(pageEl).lockUntil = Date.now() + DDI_REOPEN_LOCK_MS;
}

/**
 * `showDdi` has to run first: it puts the normalized code into the state, and the store and the
 * phone formatting below both take it from there.
 */
function chooseDdi(pageEl: HTMLElement, code: string): void {
  showDdi(pageEl, code);
  const s = state(pageEl);
  launchSet(SIGNUP_KEYS.ddi, s.ddi);
  // The number already typed follows the new country's rules.
  const phone = q<HTMLInputElement>(pageEl, 'sobre-telefone');
  // An empty phone field is skipped, so changing the country does not write an empty number.
  if (phone && phone.value) {
    phone.value = formatPhoneFor(s.ddi, phone.value);
    launchSet(SIGNUP_KEYS.phoneLocal, phoneDigitsFor(s.ddi, phone.value));
  }
  closeDdiSheet(pageEl);
}

export function openDdiSheet(pageEl: HTMLElement): void {
  const s = state(pageEl);
  if (Date.now() < s.lockUntil) return;
  const sheet = q(pageEl, 'sobre-ddi-sheet');
  const list = q(pageEl, 'sobre-ddi-list');
  if (!sheet || !list) return;
  // The options are rebuilt at each opening, which keeps the active mark on the country currently
  // in the state.
  setHtml(
    list,
    html`${DDI_OPTIONS.map(
      (o) =>
        html`<button type="button" class="vo-ddi-option${o.code === s.ddi ? ' is-active' : ''}" data-ddi="${o.code}" aria-pressed="${o.code === s.ddi ? 'true' : 'false'}">${o.label}</button>`,
    )}`,
  );
  sheet.hidden = false;
}

function bindDdiSheet(pageEl: HTMLElement): void {
  q(pageEl, 'sobre-ddi')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    if (Date.now() < state(pageEl).lockUntil) return;
    openDdiSheet(pageEl);
  });
  q(pageEl, 'sobre-ddi-list')?.addEventListener('click', (ev) => {
    // The listener sits on the list because its buttons are replaced at each opening; `closest`
    // also catches a tap on something inside a button.
    const opt = (ev.target as Element | null)?.closest?.<HTMLElement>('[data-ddi]');
    if (!opt) return;
    ev.preventDefault();
    ev.stopPropagation();
    chooseDdi(pageEl, opt.dataset.ddi || DEFAULT_DDI);
  });
  for (const id of ['sobre-ddi-backdrop', 'sobre-ddi-cancel']) {
    q(pageEl, id)?.addEventListener('click', (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      closeDdiSheet(pageEl);
    });
  }
}

function bindReferral(pageEl: HTMLElement): void {
  const field = q<HTMLInputElement>(pageEl, 'sobre-codigo');
  q(pageEl, 'sobre-referral')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    const open = !q(pageEl, 'sobre-referral-panel')?.classList.contains('is-open');
    setReferralOpen(pageEl, open);
    // The focus waits 50 ms after the class change, giving the panel time to show, since an
    // element that is not displayed cannot take focus.
    if (open) setTimeout(() => field?.focus(), 50);
  });
  q(pageEl, 'sobre-referral-apply')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    // Typed " abc12 " becomes "ABC12" in the field and in the store. Blank input stops at the
    // alert and leaves a code stored earlier untouched.
    const text = (field?.value || '').trim().toUpperCase();
    if (!text) {
      appAlert('Digite o código de indicação.');
      field?.focus();
      return;
    }
    if (field) field.value = text;
    storeSignupReferral(text);
    // Closing comes before the repaint because `syncReferralRow` would leave the row alone if the
    // panel were open and no code were stored.
    setReferralOpen(pageEl, false);
    syncReferralRow(pageEl);
  });
}

function fail(message: string, field: HTMLElement | null): void {
  appAlert(message);
  field?.focus();
}

/**
 * Checks business name, full name and phone in that order and stops at the first failure, before
 * anything is stored. Only after all the writes does it set `leaving` and hand over to the
 * permission sheet.
 */
function continueSobre(pageEl: HTMLElement): void {
  const s = state(pageEl);
  if (s.leaving) return;
  const business = q<HTMLInputElement>(pageEl, 'sobre-comercial');
  const name = q<HTMLInputElement>(pageEl, 'sobre-nome');
  const phone = q<HTMLInputElement>(pageEl, 'sobre-telefone');
  const businessText = (business?.value || '').trim();
  const nameText = (name?.value || '').trim();
  if (!businessText) return fail('Informe o nome comercial para continuar.', business);
  if (!nameText) return fail('Informe seu nome e sobrenome para continuar.', name);
  // The code shown on the page comes first, so the number is checked against the country the owner
  // sees; the state is used when that text is missing or empty.
  const ddi = normalizeDdi(q(pageEl, 'sobre-ddi-value')?.textContent || s.ddi);
  if (!phoneValidFor(ddi, phone?.value)) return fail('Informe um telefone válido com DDD.', phone);
  const digits = phoneDigitsFor(ddi, phone?.value);
  launchSet(SIGNUP_KEYS.business, businessText);
  launchSet(SIGNUP_KEYS.name, nameText);
  launchSet(SIGNUP_KEYS.ddi, ddi);
  launchSet(SIGNUP_KEYS.phoneLocal, digits);
  launchSet(SIGNUP_KEYS.phone, ddi + digits);
  // Reads the field itself, so a code typed without tapping apply is handed over too.
  storeSignupReferral((q<HTMLInputElement>(pageEl, 'sobre-codigo')?.value || '').trim());
  // Set after the checks, so an attempt that failed one can be repeated.
  s.leaving = true;
  askSignupPerm('photos', () => wizardGo('/trabalha/'));
}

/**
 * Text already in the field wins over the stored value, so binding the page again does not
 * overwrite what is being typed.
 */
function refill(field: HTMLInputElement | null, value: string | null): void {
  if (field && !field.value && value) field.value = value;
}

/**
 * Safe to call again for the same page: the upper part refreshes button, country, fields and
 * referral row on each call, while the part below the `boundSobre` test adds listeners once per
 * element.
 */
export function bindSobrePage(pageEl: HTMLElement): void {
  if (!pageEl) return;
  const s = state(pageEl);
  s.leaving = false;
  ensureSobreContinuar(pageEl);
  const storedDdi = launchGet(SIGNUP_KEYS.ddi);
  // Must come before the phone is refilled, because it updates `s.ddi`, which the formatting of
  // the stored digits uses. When no code was stored, the one in the state stays.
  showDdi(pageEl, storedDdi !== null ? storedDdi : s.ddi);
  refill(q(pageEl, 'sobre-comercial'), launchGet(SIGNUP_KEYS.business));
  refill(q(pageEl, 'sobre-nome'), launchGet(SIGNUP_KEYS.name));
  refill(q(pageEl, 'sobre-telefone'), formatPhoneFor(s.ddi, launchGet(SIGNUP_KEYS.phoneLocal)));
  refill(q(pageEl, 'sobre-codigo'), storedSignupReferral());
  syncReferralRow(pageEl);
  if (pageEl.dataset.boundSobre === '1') return;
  pageEl.dataset.boundSobre = '1';

  // The names are kept as they are typed too, so that a step back to the category (a fresh page on the
  // way forward again) does not lose them; continue stores them once more, checked.
  for (const [id, key] of [
    ['sobre-comercial', SIGNUP_KEYS.business],
    ['sobre-nome', SIGNUP_KEYS.name],
  ] as const) {
    const field = q<HTMLInputElement>(pageEl, id);
    field?.addEventListener('input', () => launchSet(key, field.value.trim()));
  }
  const phone = q<HTMLInputElement>(pageEl, 'sobre-telefone');
  phone?.addEventListener('click', (ev) => ev.stopPropagation());
  phone?.addEventListener('input', () => {
    // Read at each keystroke rather than once at binding, since the sheet may have changed the
    // country in between.
    const ddi = state(pageEl).ddi;
    // Setting `value` from a script fires no `input` event, so this rewrite does not call the
    // listener again.
    phone.value = formatPhoneFor(ddi, phone.value);
    launchSet(SIGNUP_KEYS.phoneLocal, phoneDigitsFor(ddi, phone.value));
  });
  bindDdiSheet(pageEl);
  bindReferral(pageEl);
  // Delegated, so that a button made later by `ensureSobreContinuar` works too.
  pageEl.addEventListener('click', (ev) => {
    if (!(ev.target as Element | null)?.closest?.('#sobre-continuar')) return;
    ev.preventDefault();
    continueSobre(pageEl);
  });
}
