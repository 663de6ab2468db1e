// The referral screen `vospel-ref`: the owner's referral code, the rules she must accept before she
// can copy it, and how many professionals signed up with it. It asks the backend every time it opens
// and routes its own taps with a capture listener on the layer.
import '../../styles/pay.css';
import '../../styles/ref.css';
import { apiPost } from '../../core/api';
import { html, setHtml, type SafeHtml } from '../../core/html';
import { localGet, localRemove, localSet } from '../../core/session/local-store';
import { appAlert } from '../../core/routing';
import { getSession, sameSession, sessionEpoch } from '../../core/session/session';
import { payBackBtn, showPayEl } from '../../catalogue/overlay';
import { writeText } from '../../platform/clipboard';
import { t } from '../../i18n';
import { unmountReferral } from '../layers';

export { unmountReferral };

/**
 * `referralBack` in the members module looks the layer up by the same literal id, so both must
 * change together.
 */
export const REF_ID = 'vospel-ref';
export const REF_TIMEOUT_MS = 15000;
export const REF_TERMS_PREFIX = 'vospel_ref_terms_';

/** The reply of "/referral.php"; the screen reads `code` and `stats.invited`. */
export interface ReferralSnapshot {
  /**
   * Typed unknown because nothing validates the reply; `snapshotCode` and `invitedCount` turn the
   * values into something printable.
   */
  code?: unknown;
  stats?: { invited?: unknown } | null;
  [field: string]: unknown;
}

export interface RefState {
  loading: boolean;
  snapshot: ReferralSnapshot | null;
  terms: boolean;
}

/**
 * Opening and resetting replace the whole object, so read it through `referralState()` each time
 * instead of keeping a reference.
 */
let refState: RefState = { loading: true, snapshot: null, terms: false };

export function referralState(): RefState {
  return refState;
}

/** Back to the state of a screen never opened (logout, another login). */
export function resetReferral(): void {
  refState = { loading: true, snapshot: null, terms: false };
}

// --- The acceptance mark, device-wide per business

export function refTermsKey(): string {
  // Business 9 gives `vospel_ref_terms_9`; without a session or a business id the key is the bare
  // prefix.
  const id = getSession()?.business_id;
  return `${REF_TERMS_PREFIX}${id === undefined || id === null ? '' : String(id)}`;
}

export function refHasTerms(): boolean {
  return localGet(refTermsKey()) === '1';
}

/**
 * Updates the state and the device together: the state drives the next drawing, the stored mark
 * the next opening. Withdrawing removes the key, as only "1" counts as accepted.
 */
export function refSetTerms(on: boolean): void {
  refState.terms = on;
  if (on) localSet(refTermsKey(), '1');
  else localRemove(refTermsKey());
}

// --- Markup

function snapshotCode(): string {
  // A numeric code is accepted as well: 123 becomes "123". Null, a missing field or blanks alone
  // give an empty string, which `refHtml` shows as the empty text.
  const code = refState.snapshot?.code;
  return code === undefined || code === null ? '' : String(code).trim();
}

function invitedCount(): unknown {
  // `typeof null` is "object", so the truth test must come first. Missing, null and empty counts
  // become 0; any other value is printed as it came.
  const stats = refState.snapshot?.stats;
  const n = stats && typeof stats === 'object' ? stats.invited : undefined;
  return n === undefined || n === null || n === '' ? 0 : n;
}

function cardsHtml(code: string): SafeHtml {
  // One flag drives the card's class, the `aria-hidden` on the code and the disabled button, so
  // the three cannot disagree.
  const locked = !refState.terms;
  return html`<section class="vo-ref-card"><p class="vo-ref-kicker">${t('ref.kicker')}</p><h2 class="vo-ref-h">${t('ref.howTitle')}</h2>
    <ol class="vo-ref-steps"><li>${t('ref.step1')}</li><li>${t('ref.step2')}</li></ol></section>
  <section class="vo-ref-card"><h2 class="vo-ref-h">${t('ref.termsTitle')}</h2><ul class="vo-ref-terms"><li>${t('ref.term1')}</li><li>${t('ref.term6')}</li></ul>
    <button type="button" class="vo-ref-accept${refState.terms ? ' is-on' : ''}" id="ref-accept" role="checkbox" aria-checked="${refState.terms ? 'true' : 'false'}"><span class="vo-pay-box" aria-hidden="true"></span><span>${t('ref.accept')}</span></button></section>
  <section class="vo-ref-card vo-ref-code-card${locked ? ' is-locked' : ''}"><p class="vo-ref-label">${t('ref.codeLabel')}</p>
    <div class="vo-ref-code" id="ref-code"${locked ? html` aria-hidden="true"` : ''}>${code}</div>
    <p class="vo-ref-hint">${t('ref.codeHint')}</p>
    <button type="button" class="vo-btn vo-btn-primary" id="ref-copy"${locked ? html` disabled` : ''}>${t('ref.copy')}</button></section>
  <section class="vo-ref-card"><h2 class="vo-ref-h">${t('ref.statsTitle')}</h2><div class="vo-ref-stat"><span>${t('ref.invited')}</span><strong id="ref-invited">${invitedCount()}</strong></div></section>`;
}

export function refHtml(): SafeHtml {
  const code = snapshotCode();
  let body: SafeHtml;
  // Loading is tested first, so a new request hides whatever an earlier reply left in the
  // snapshot.
  if (refState.loading) body = html`<p class="vo-pay-hint" id="ref-loading">${t('ref.loading')}</p>`;
  else if (!code) body = html`<p class="vo-pay-hint" id="ref-empty">${t('ref.empty')}</p>`;
  else body = cardsHtml(code);
  // The back button sits outside the three-way body, so it is there while loading and after a
  // failure too.
  return html`<div class="vo-pay-head">${payBackBtn('ref-back')}<h1 class="vo-pay-title">${t('ref.title')}</h1></div><div class="vo-pay-body vo-ref-body">${body}</div>`;
}

// --- The layer

function layer(): HTMLElement | null {
  return document.getElementById(REF_ID);
}

export function renderReferral(): void {
  const el = layer();
  // A reply may arrive after the screen was closed; the state is still updated but nothing is
  // drawn.
  if (!el) return;
  setHtml(el, refHtml());
  showPayEl(el);
}

function onRefTap(ev: Event): void {
  // A tap can land on a text node, which has no `closest`, so the search starts from its parent
  // element.
  const target = ev.target instanceof Element ? ev.target : (ev.target as Node | null)?.parentElement;
  if (!target) return;
  if (target.closest('#ref-back')) {
    ev.preventDefault();
    unmountReferral();
  } else if (target.closest('#ref-accept')) {
    ev.preventDefault();
    // The flag is flipped before the redraw, because the checkbox and the locked card are both
    // drawn from it.
    refSetTerms(!refState.terms);
    renderReferral();
  } else if (target.closest('#ref-copy')) {
    ev.preventDefault();
    void copyReferralCode();
  }
}

export function openReferral(): void {
  // Removes an open copy first, so that the id stays unique and lookups find the new layer.
  unmountReferral();
  // Must precede `refHtml`, which draws from this state. The acceptance is read again here because
  // the business may have changed since the last opening.
  refState = { loading: true, snapshot: null, terms: refHasTerms() };
  const el = document.createElement('div');
  el.id = REF_ID;
  el.className = 'vo-pay vo-ref is-open';
  setHtml(el, refHtml());
  document.body.appendChild(el);
  showPayEl(el);
  // Bound to the layer itself, not its contents, so it survives each `renderReferral`, which
  // replaces only what is inside.
  el.addEventListener('click', onRefTap, true);
  // Comes last because the load redraws through a lookup by id, which needs the layer in the
  // document.
  void loadReferral();
}

/** Asks the backend for the code and its count; any failure leaves the snapshot as it was. */
export function loadReferral(): Promise<void> {
  const s = getSession();
  // With nobody logged in `loading` is left as it was, so a freshly opened screen stays on the
  // loading text.
  if (!s) return Promise.resolve();
  // Taken before the request: both handlers compare it and drop an answer that belongs to an
  // earlier session.
  const epoch = sessionEpoch();
  refState.loading = true;
  renderReferral();
  const body = { action: 'get', user_id: s.user_id, business_id: s.business_id };
  return apiPost<ReferralSnapshot>('/referral.php', body, REF_TIMEOUT_MS).then(
    (reply) => {
      if (!sameSession(epoch)) return;
      refState.loading = false;
      // An empty object or a non-object reply becomes null. `{ ok: true }` is kept, but has no
      // code and so shows the empty text as well.
      refState.snapshot = reply && typeof reply === 'object' && Object.keys(reply).length ? reply : null;
      renderReferral();
    },
    () => {
      if (!sameSession(epoch)) return;
      // `openReferral` starts with a null snapshot, so a failed first request ends in the empty
      // text instead of loading forever.
      refState.loading = false;
      renderReferral();
    },
  );
}

/** Copies the code once the rules are accepted, and tells whether it worked (with the code when not). */
export async function copyReferralCode(): Promise<void> {
  // The disabled button already stops taps; this check covers direct calls.
  if (!refState.terms) {
    appAlert(t('ref.acceptNeed'));
    return;
  }
  const code = snapshotCode();
  if (!code) return;
  const copied = await writeText(code);
  // When the copy fails the code is added to the message, for example "… AB12", so it can be
  // written down by hand.
  appAlert(copied ? t('ref.copied') : `${t('ref.copyFail')} ${code}`);
}
