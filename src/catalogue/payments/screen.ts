// The checkout settings layer `vospel-pay`: home, transactions, the checkout list and its edit views.
// The edit views change a working copy of the record that reaches storage only through the save; the
// layer is rebuilt whole for every view.
import '../../styles/pay.css';
import { setHtml, type SafeHtml } from '../../core/html';
import { appAlert } from '../../core/routing';
import { t } from '../../i18n';
import { unmountPay } from '../layers';
import { showPayEl } from '../overlay';
import { PAY_METHODS, RECEIPT_MAX, loadPay, parsePct, savePay, type CheckoutSettings, type PayMethodId } from './store';
import { providePayActions } from './routes';
import {
  PAY_EDIT_VIEWS,
  PAY_PICK_KINDS,
  PAY_VIEWS,
  payPickHtml,
  payTaxAddHtml,
  payTipEditHtml,
  payTipHelpHtml,
  payViewHtml,
  type PayPickKind,
  type PayView,
} from './views';

export const PAY_LAYER_ID = 'vospel-pay';

let payView: PayView = 'home';
/** The working copy of the edit views; none elsewhere. */
let payDraft: CheckoutSettings | null = null;

/** The view shown (kept for reopening the layer in the same view). */
export function currentPayView(): PayView {
  return payView;
}

/** The working copy, when an edit view holds one (tests and the language change read it). */
export function currentPayDraft(): CheckoutSettings | null {
  return payDraft;
}

function draft(): CheckoutSettings {
  if (!payDraft) payDraft = loadPay();
  return payDraft;
}

function layer(): HTMLElement | null {
  return document.getElementById(PAY_LAYER_ID);
}

function inLayer<T extends HTMLElement>(id: string): T | null {
  return (layer()?.querySelector(`#${id}`) as T | null) ?? null;
}

function isView(v: unknown): v is PayView {
  return typeof v === 'string' && (PAY_VIEWS as readonly string[]).includes(v);
}

function bindReceiptCounter(el: HTMLElement): void {
  const field = el.querySelector<HTMLInputElement>('#pay-receipt');
  const count = el.querySelector<HTMLElement>('#pay-receipt-count');
  if (!field || !count) return;
  field.addEventListener('input', () => {
    if (field.value.length > RECEIPT_MAX) field.value = field.value.slice(0, RECEIPT_MAX);
    count.textContent = `${Math.min(RECEIPT_MAX, field.value.length)}/${RECEIPT_MAX}`;
  });
}

/** Shows the layer in `view` (default home), replacing any open copy. */
export function openPay(view?: string): void {
  payView = isView(view) ? view : 'home';
  if (PAY_EDIT_VIEWS.has(payView)) draft();
  else payDraft = null;
  unmountPay();
  const el = document.createElement('div');
  el.id = PAY_LAYER_ID;
  el.className = 'vo-pay is-open';
  el.setAttribute('data-pay-view', payView);
  setHtml(el, payViewHtml(payView, payDraft ?? loadPay()));
  document.body.appendChild(el);
  showPayEl(el);
  bindReceiptCounter(el);
}

/** Back to the home view with no working copy, and the layer removed. */
export function closePay(): void {
  payView = 'home';
  payDraft = null;
  unmountPay();
}

/** The back arrow: an edit view drops its changes and goes to the checkout list. */
export function backPay(): void {
  if (PAY_EDIT_VIEWS.has(payView)) {
    payDraft = null;
    openPay('checkout');
  } else if (payView === 'checkout' || payView === 'tx') openPay('home');
  else closePay();
}

export function goPay(id: string): void {
  if (id === 'home') return;
  if (isView(id)) openPay(id);
  else if ((PAY_PICK_KINDS as readonly string[]).includes(id)) openPayPick(id as PayPickKind);
}

function refuseStore(): void {
  appAlert(t('common.storeFail'));
}

/** Saves the working copy: stored, pushed, back on the checkout list. */
export function savePayView(): void {
  const rec = draft();
  if (payView === 'methods' && !PAY_METHODS.some((id) => rec.methods[id])) {
    appAlert(t('pay.needMethod'));
    return;
  }
  if (payView === 'receipt') {
    const field = inLayer<HTMLInputElement>('pay-receipt');
    if (field) rec.receiptFooter = field.value.slice(0, RECEIPT_MAX);
  }
  if (!savePay(rec)) {
    // The device kept nothing: the view stays with its working copy.
    refuseStore();
    return;
  }
  payDraft = null;
  openPay('checkout');
  appAlert(t('pay.saved'));
}

export function togglePayMethod(id: string): void {
  if (!(PAY_METHODS as readonly string[]).includes(id)) return;
  const rec = draft();
  const on = !rec.methods[id as PayMethodId];
  rec.methods[id as PayMethodId] = on;
  const row = layer()?.querySelector(`.vo-pay-check[data-pay-method="${id}"]`);
  row?.classList.toggle('is-on', on);
  row?.setAttribute('aria-pressed', on ? 'true' : 'false');
}

/** The tips switch: the working copy takes the checkbox's state. */
export function togglePayTip(): void {
  const box = inLayer<HTMLInputElement>('pay-tip-toggle');
  if (box) draft().tipEnabled = box.checked;
}

// --- The sheet

export function openPaySheet(markup: SafeHtml): void {
  const sheet = inLayer('pay-sheet');
  const panel = inLayer('pay-sheet-panel');
  if (!sheet || !panel) return;
  setHtml(panel, markup);
  sheet.classList.add('is-open');
  sheet.style.setProperty('pointer-events', 'auto', 'important');
}

export function closePaySheet(): void {
  const sheet = inLayer('pay-sheet');
  if (!sheet) return;
  sheet.classList.remove('is-open');
  sheet.style.setProperty('pointer-events', 'none', 'important');
}

function focusSheetInput(): void {
  setTimeout(() => inLayer<HTMLInputElement>('pay-sheet-input')?.focus(), 80);
}

export function openPayPick(kind: PayPickKind): void {
  openPaySheet(payPickHtml(kind, draft()));
}

export function selectPayPick(kind: string, id: string): void {
  const rec = draft();
  if (kind === 'tipDefault') {
    const n = Number(id);
    if (Number.isFinite(n)) rec.tipDefault = n;
  } else if (kind === 'taxService' || kind === 'taxProduct') {
    const n = Number(id);
    if (id === 'none') rec[kind] = null;
    else if (Number.isFinite(n)) rec[kind] = n;
  } else return;
  closePaySheet();
  openPay(payView);
}

function tipIndex(index: unknown): number | null {
  const i = typeof index === 'number' ? index : parseInt(String(index ?? ''), 10);
  return Number.isInteger(i) && i >= 0 && i < draft().tipValues.length ? i : null;
}

export function openPayTipEdit(index: string | number): void {
  const i = tipIndex(index);
  if (i === null) return;
  openPaySheet(payTipEditHtml(i, draft().tipValues[i]));
  focusSheetInput();
}

/** The edited value at `index`; the first value is the no-tip choice and stays 0. */
export function confirmPayTipEdit(index: number): void {
  const i = tipIndex(index);
  if (i !== null) {
    const field = inLayer<HTMLInputElement>('pay-sheet-input');
    draft().tipValues[i] = i === 0 ? 0 : parsePct(field?.value);
  }
  closePaySheet();
  openPay('tips');
}

export function openPayTipHelp(): void {
  openPaySheet(payTipHelpHtml());
}

export function openPayTaxAdd(): void {
  openPaySheet(payTaxAddHtml());
  focusSheetInput();
}

/** Adds the typed rate when the list lacks it, keeping the list in ascending order. */
export function confirmPayTaxAdd(): void {
  const rate = parsePct(inLayer<HTMLInputElement>('pay-sheet-input')?.value);
  const rec = draft();
  if (!rec.taxes.includes(rate)) {
    rec.taxes.push(rate);
    rec.taxes.sort((a, b) => a - b);
  }
  closePaySheet();
  openPay('taxes');
}

/** Removes a rate (never 0); a default rate equal to it becomes 0. */
export function deletePayTax(rate: string | number): void {
  const n = Number(rate);
  if (rate === '' || !Number.isFinite(n) || n === 0) return;
  const rec = draft();
  rec.taxes = rec.taxes.filter((r) => r !== n);
  if (rec.taxService === n) rec.taxService = 0;
  if (rec.taxProduct === n) rec.taxProduct = 0;
  openPay('taxes');
}

providePayActions({
  backPay,
  savePayView,
  closePaySheet,
  confirmPayTipEdit,
  confirmPayTaxAdd,
  openPayTipHelp,
  openPayTaxAdd,
  deletePayTax,
  selectPayPick,
  togglePayMethod,
  togglePayTip,
  openPayTipEdit,
  goPay,
});
