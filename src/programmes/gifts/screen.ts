// The gift card layer `vospel-gift`: home, pending orders, the cards on offer, acquired cards, payment
// details and the card editor, with one bottom sheet for help, pickers, messages and the delete question.
// The layer is rebuilt whole for every change of view. The editor works on a draft that reaches the store
// only through the save; each picker copies the form into the draft before it opens, so a rebuilt editor
// keeps what was typed.
import '../../styles/pay.css';
import '../../styles/gift.css';
import { setHtml, type SafeHtml } from '../../core/html';
import { parsePriceInput } from '../../core/format';
import { onSessionReset } from '../../core/session/session-reset';
import { t } from '../../i18n';
import { showPayEl } from '../../catalogue/overlay';
import { formatPct, loadPay } from '../../catalogue/payments/store';
import { unmountGift } from '../layers';
import {
  GIFT_DESC_MAX,
  GIFT_NAME_MAX,
  GIFT_PAY_MAX,
  giftCatalogProducts,
  giftCatalogServices,
  loadGift,
  normalizeGiftCard,
  saveGift,
  toggleGiftValidId,
  type GiftCard,
  type GiftCardStore,
} from './store';
import {
  GIFT_VIEWS,
  giftDeleteSheetHtml,
  giftExpirePickHtml,
  giftHelpSheetHtml,
  giftMessageHtml,
  giftSheetHtml,
  giftTaxPickHtml,
  giftValidItemsHtml,
  giftValidPickHtml,
  giftViewHtml,
  type GiftView,
} from './views';

export const GIFT_LAYER_ID = 'vospel-gift';

let giftView: GiftView = 'home';
let giftEditId = '';
let giftDraft: GiftCard | null = null;

/** The view shown (a language change reopens the layer in it). */
export function currentGiftView(): GiftView {
  return giftView;
}

/** The card being edited, or null (tests read it). */
export function currentGiftDraft(): GiftCard | null {
  return giftDraft;
}

/** Back to the start: home view, no card in the editor. Logout runs it. */
export function resetGiftState(): void {
  giftView = 'home';
  giftEditId = '';
  giftDraft = null;
}
onSessionReset(resetGiftState);

function layer(): HTMLElement | null {
  return document.getElementById(GIFT_LAYER_ID);
}

function inLayer<T extends HTMLElement>(id: string): T | null {
  return (layer()?.querySelector(`#${id}`) as T | null) ?? null;
}

function isView(v: unknown): v is GiftView {
  return typeof v === 'string' && (GIFT_VIEWS as readonly string[]).includes(v);
}

function onGiftTap(ev: Event): void {
  let node = ev.target as Node | null;
  if (node && node.nodeType === 3) node = node.parentNode;
  if (!(node instanceof Element) || !handleGiftClick(node)) return;
  ev.preventDefault();
  ev.stopPropagation();
}

function syncPaySave(): void {
  const area = inLayer<HTMLTextAreaElement>('gift-pay-details');
  const btn = inLayer('gift-pay-save');
  if (!area || !btn) return;
  const off = area.value.trim() === '';
  btn.classList.toggle('is-disabled', off);
  btn.setAttribute('aria-disabled', off ? 'true' : 'false');
}

/** Shows the layer in `view` (default home), replacing any open copy. */
export function openGift(view?: string): void {
  giftView = isView(view) ? view : 'home';
  unmountGift();
  const cfg = loadGift();
  const draft = giftView === 'edit' ? ensureGiftDraft() : null;
  const el = document.createElement('div');
  el.id = GIFT_LAYER_ID;
  el.className = 'vo-pay vo-gift is-open';
  el.setAttribute('data-gift-view', giftView);
  setHtml(el, giftViewHtml(giftView, cfg, draft));
  document.body.appendChild(el);
  showPayEl(el);
  if (!el.querySelector('#gift-sheet')) el.insertAdjacentHTML('beforeend', giftSheetHtml().value);
  el.addEventListener('click', onGiftTap, true);
  if (giftView === 'pay') inLayer('gift-pay-details')?.addEventListener('input', syncPaySave);
}

/** Home view, no card in the editor, and the layer removed. */
export function closeGift(): void {
  resetGiftState();
  unmountGift();
}

/** The back arrow: editor → cards on offer → home → closed. */
export function backGift(): void {
  if (giftView === 'edit') {
    giftEditId = '';
    giftDraft = null;
    openGift('manage');
  } else if (giftView === 'home') closeGift();
  else openGift('home');
}

/** Opens the editor on the card `id`, or on a new card when `id` is empty. */
export function openGiftEditor(id?: unknown): void {
  giftEditId = id === undefined || id === null ? '' : String(id);
  giftDraft = null;
  openGift('edit');
}

// --- The sheet

export function isGiftSheetOpen(): boolean {
  return !!inLayer('gift-sheet')?.classList.contains('is-open');
}

export function openGiftSheet(markup: SafeHtml): void {
  const root = layer();
  if (!root) return;
  if (!inLayer('gift-sheet')) root.insertAdjacentHTML('beforeend', giftSheetHtml().value);
  const sheet = inLayer('gift-sheet');
  const panel = inLayer('gift-sheet-panel');
  if (!sheet || !panel) return;
  setHtml(panel, markup);
  sheet.classList.add('is-open');
}

export function closeGiftSheet(): void {
  inLayer('gift-sheet')?.classList.remove('is-open');
}

export function showGiftHelp(kind: string): void {
  openGiftSheet(giftHelpSheetHtml(kind));
}

function showGiftMessage(key: string): void {
  openGiftSheet(giftMessageHtml(t(key)));
}

// --- The draft

/** The card being edited: the stored card of `giftEditId`, else a new one. */
export function ensureGiftDraft(): GiftCard {
  if (giftDraft) return giftDraft;
  let found: GiftCard | null = null;
  if (giftEditId) for (const c of loadGift().cards) if (c.id === giftEditId) found = c;
  giftDraft = found
    ? normalizeGiftCard({ ...found })
    : normalizeGiftCard({ id: giftEditId || `gc_${Date.now()}`, online: true, expireMonths: '12', validFor: 'all', taxRate: 0 });
  giftEditId = giftDraft.id;
  return giftDraft;
}

function amountOf(id: string): number {
  const n = parsePriceInput(inLayer<HTMLInputElement>(id)?.value);
  return Number.isFinite(n) ? n : 0;
}

/** Copies the editor's fields into the draft; each field only when its control is there. */
export function syncGiftForm(): void {
  const d = giftDraft;
  if (!d) return;
  const name = inLayer<HTMLInputElement>('gift-name');
  if (name) d.name = name.value.trim().slice(0, GIFT_NAME_MAX);
  const desc = inLayer<HTMLInputElement>('gift-desc');
  if (desc) d.description = desc.value.trim().slice(0, GIFT_DESC_MAX);
  if (inLayer('gift-price')) d.price = amountOf('gift-price');
  if (inLayer('gift-value')) d.value = amountOf('gift-value');
  const online = inLayer<HTMLInputElement>('gift-online');
  if (online) d.online = online.checked;
  const tax = inLayer('gift-tax');
  if (tax) {
    const n = Number(tax.getAttribute('data-val') || 0);
    d.taxRate = Number.isFinite(n) ? n : 0;
  }
}

/** A switch of the editor changed: the draft takes the online switch's state. */
export function giftSwitchChanged(box: Element | null | undefined): void {
  const d = ensureGiftDraft();
  if (box instanceof HTMLInputElement && box.id === 'gift-online') d.online = box.checked;
}

function formFirst(): GiftCard {
  const d = ensureGiftDraft();
  syncGiftForm();
  return d;
}

export function openGiftExpirePick(): void {
  openGiftSheet(giftExpirePickHtml(formFirst()));
}

export function openGiftValidPick(): void {
  openGiftSheet(giftValidPickHtml(formFirst()));
}

export function openGiftTaxPick(): void {
  openGiftSheet(giftTaxPickHtml(formFirst(), loadPay().taxes));
}

export function openGiftValidItems(): void {
  const d = ensureGiftDraft();
  if (!Array.isArray(d.validServiceIds)) d.validServiceIds = [];
  if (!Array.isArray(d.validProductIds)) d.validProductIds = [];
  openGiftSheet(giftValidItemsHtml(d, giftCatalogServices(), giftCatalogProducts()));
}

function rebuildEditor(): void {
  closeGiftSheet();
  openGift('edit');
}

function toggleItem(row: Element, field: 'validServiceIds' | 'validProductIds', id: string): void {
  const d = ensureGiftDraft();
  d.validFor = 'pick';
  d[field] = toggleGiftValidId(d[field], id);
  const on = d[field].includes(id);
  row.classList.toggle('is-on', on);
  row.setAttribute('aria-pressed', on ? 'true' : 'false');
}

function pickTax(value: string): void {
  const d = ensureGiftDraft();
  const n = Number(value || 0);
  d.taxRate = Number.isFinite(n) ? n : 0;
  const row = inLayer('gift-tax');
  row?.setAttribute('data-val', String(d.taxRate));
  const shown = inLayer('gift-tax-val');
  if (shown) shown.textContent = formatPct(d.taxRate);
  closeGiftSheet();
}

/** Serves the sheet, the help buttons and the pickers; false for every other tap. */
export function handleGiftClick(node: Element): boolean {
  const root = layer();
  if (!root || !node || !root.contains(node)) return false;
  const hit = (sel: string): Element | null => {
    const el = node.closest(sel);
    return el && root.contains(el) ? el : null;
  };
  const val = (el: Element, name: string): string => el.getAttribute(name) ?? '';
  let el: Element | null;
  if (hit('#gift-sheet-ok, #gift-sheet-bg, #gift-delete-cancel')) closeGiftSheet();
  else if (hit('#gift-help')) showGiftHelp('home');
  else if (hit('#gift-form-help')) showGiftHelp('form');
  else if ((el = hit('[data-gift-help]'))) showGiftHelp(val(el, 'data-gift-help') || 'form');
  else if (hit('#gift-expire, [data-gift-pick="expire"]')) openGiftExpirePick();
  else if (hit('#gift-valid, [data-gift-pick="valid"]')) openGiftValidPick();
  else if (hit('#gift-tax')) openGiftTaxPick();
  else if ((el = hit('[data-gift-expire]'))) {
    ensureGiftDraft().expireMonths = val(el, 'data-gift-expire') || '12';
    rebuildEditor();
  } else if ((el = hit('[data-gift-valid]'))) {
    const kind = val(el, 'data-gift-valid') || 'all';
    const d = ensureGiftDraft();
    d.validFor = kind === 'services' || kind === 'products' || kind === 'pick' ? kind : 'all';
    if (d.validFor === 'pick') openGiftValidItems();
    else rebuildEditor();
  } else if ((el = hit('[data-gift-valid-svc]'))) toggleItem(el, 'validServiceIds', val(el, 'data-gift-valid-svc'));
  else if ((el = hit('[data-gift-valid-prd]'))) toggleItem(el, 'validProductIds', val(el, 'data-gift-valid-prd'));
  else if (hit('#gift-valid-ok')) {
    ensureGiftDraft().validFor = 'pick';
    rebuildEditor();
  } else if ((el = hit('[data-gift-tax]'))) pickTax(val(el, 'data-gift-tax'));
  else return false;
  return true;
}

// --- Saves

/** Stores the edited card (replacing the stored one of its id) and shows the cards on offer. */
export function saveGiftCard(): void {
  const d = formFirst();
  const card = normalizeGiftCard(d);
  giftDraft = card;
  if (!card.name) return showGiftMessage('gift.needName');
  if (!(card.price > 0)) return showGiftMessage('gift.needPrice');
  if (!(card.value > 0)) return showGiftMessage('gift.needValue');
  const store = loadGift();
  let at = -1;
  store.cards.forEach((c, i) => {
    if (c.id === card.id) at = i;
  });
  if (at >= 0) store.cards[at] = card;
  else store.cards.push(card);
  if (!storeOrSay(store)) return;
  giftEditId = '';
  giftDraft = null;
  openGift('manage');
}

/** The store saved; when the device refused the write the sheet says so and the view stays. */
function storeOrSay(store: GiftCardStore): boolean {
  if (saveGift(store)) return true;
  showGiftMessage('common.storeFail');
  return false;
}

/** Asks whether to delete the card in the editor. */
export function deleteGiftCard(): void {
  if (!giftDraft) return;
  openGiftSheet(giftDeleteSheetHtml());
}

export function confirmDeleteGiftCard(): void {
  if (!giftDraft) return;
  const id = String(giftDraft.id);
  const store = loadGift();
  store.cards = store.cards.filter((c) => String(c.id) !== id);
  if (!storeOrSay(store)) return;
  giftEditId = '';
  giftDraft = null;
  closeGiftSheet();
  openGift('manage');
}

export function saveGiftPayDetails(): void {
  const details = (inLayer<HTMLTextAreaElement>('gift-pay-details')?.value ?? '').trim();
  if (!details) return showGiftMessage('gift.payNeed');
  const store = loadGift();
  store.paymentDetails = details.slice(0, GIFT_PAY_MAX);
  if (!storeOrSay(store)) return;
  openGift('home');
}

/** The phone's back button on this layer: an open sheet closes first, else the back arrow acts. */
export function giftBackStep(): boolean {
  if (!layer()) return false;
  if (isGiftSheetOpen()) closeGiftSheet();
  else backGift();
  return true;
}
