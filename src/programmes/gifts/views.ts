// Markup of the gift card layer: the six views and the contents of its bottom sheet. Every text taken
// from the store, the catalogues or the backend goes in through `html`, which escapes it.
import { html, joinHtml, type SafeHtml } from '../../core/html';
import { formatPrice } from '../../core/format';
import { t } from '../../i18n';
import { payBackBtn, payChevron } from '../../catalogue/overlay';
import { formatPct } from '../../catalogue/payments/store';
import { trashIconSvg } from '../../signup/catalogue/icons';
import {
  GIFT_DESC_MAX,
  GIFT_EXPIRE,
  GIFT_NAME_MAX,
  GIFT_PAY_MAX,
  GIFT_VALID,
  giftCardsIcon,
  giftExpireLabel,
  giftValidLabel,
  isRecord,
  type CatalogProduct,
  type GiftCard,
  type GiftCardStore,
} from './store';
import type { ServiceItem } from '../../core/services-store';

/**
 * GiftView is derived from this array, so a name added here widens the type as well. It also needs
 * its own case in giftViewHtml, because a name without one falls to the default branch and shows
 * home.
 */
export const GIFT_VIEWS = ['home', 'pending', 'manage', 'acquired', 'pay', 'edit'] as const;
export type GiftView = (typeof GIFT_VIEWS)[number];

/**
 * Null and undefined become an empty string, which lets callers write `text(x) || fallback`. Other
 * values are turned into text first, so a name stored as the number 0 gives "0" and is kept
 * instead of replaced.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The small "?" badge. */
export function giftQ(extra = ''): SafeHtml {
  // The extra class brings its own leading space, so without one the attribute stays exactly
  // "vo-gift-q". The badge is hidden from screen readers, so a button that holds it needs a text
  // or an aria-label of its own.
  return html`<span class="vo-gift-q${extra ? ` ${extra}` : ''}" aria-hidden="true">?</span>`;
}

/**
 * The title is a plain string and gets escaped; `extra` is ready markup placed after it, used by
 * the editor for its "?" button.
 */
export function giftHeadHtml(title: string, extra: SafeHtml | '' = ''): SafeHtml {
  return html`<div class="vo-pay-head">${payBackBtn('gift-back')}<h1 class="vo-pay-title">${title}</h1>${extra}</div>`;
}

/** The empty block: the illustration, the title in bold and the body. */
export function giftEmpty(title: string, body: string): SafeHtml {
  return html`<div class="vo-gift-empty">${giftCardsIcon()}<strong>${title}</strong><p>${body}</p></div>`;
}

/**
 * The panel starts empty and is meant to be filled with one of the sheet contents built further
 * down. Its aria-labelledby points at gift-sheet-title, so each of those contents must give
 * exactly one element that id, or the dialog has no accessible name.
 */
export function giftSheetHtml(): SafeHtml {
  return html`<div class="vo-svc-sheet vo-gift-sheet vo-pay-sheet" id="gift-sheet"><button type="button" class="vo-svc-sheet-bg vo-pay-sheet-bg" id="gift-sheet-bg" aria-label="${t('common.back')}"></button><div class="vo-pay-sheet-panel" id="gift-sheet-panel" role="dialog" aria-labelledby="gift-sheet-title"></div></div>`;
}

/**
 * The views share this shell: head, scroll body, optional foot and then a sheet of their own.
 * Because the sheet has fixed ids, two views in the document at once would make lookups by id
 * ambiguous.
 */
function frame(head: SafeHtml, body: SafeHtml, foot: SafeHtml | '' = ''): SafeHtml {
  return html`${head}<div class="vo-pay-body">${body}</div>${foot}${giftSheetHtml()}`;
}

export function giftHomeHtml(): SafeHtml {
  // `go` must be one of the GIFT_VIEWS names, while `key` is only the label. The two can differ:
  // the row to "pay" is labelled with gift.methods.
  const row = (go: string, key: string): SafeHtml =>
    html`<button type="button" class="vo-pay-row" data-gift-go="${go}"><span class="vo-pay-row-label">${t(key)}</span>${payChevron()}</button>`;
  const rows = [row('pending', 'gift.pending'), row('manage', 'gift.manage'), row('acquired', 'gift.acquired'), row('pay', 'gift.methods')];
  const body = html`<div class="vo-pay-list">${joinHtml(rows)}</div>
    <button type="button" class="vo-gift-chip" id="gift-help">${giftQ()}<span>${t('gift.help')}</span></button>`;
  return frame(giftHeadHtml(t('gift.title')), body);
}

/** Entries of a clients' list that are records; anything else is left out of the view. */
function records(list: readonly unknown[]): Array<Record<string, unknown>> {
  return list.filter(isRecord);
}

/**
 * The entries are loose records, so each field is read defensively: a missing name falls back to
 * the view's own title, a missing recipient drops the second line, and a null or undefined price
 * is shown as 0.
 */
export function giftPendingHtml(cfg: GiftCardStore): SafeHtml {
  const rows = records(cfg.pending).map(
    (o) => html`<div class="vo-gift-line"><span class="vo-gift-line-text"><strong>${text(o.name) || t('gift.pending')}</strong>${
      text(o.recipientName) ? html`<span class="vo-gift-sub">${text(o.recipientName)}</span>` : ''
    }</span><span class="vo-gift-amt">${formatPrice(o.price ?? 0)}</span></div>`,
  );
  // The length is taken after filtering, so a list that holds nothing but non-records also gets
  // the empty block.
  const body = rows.length ? html`<div class="vo-pay-list">${joinHtml(rows)}</div>` : giftEmpty(t('gift.pendingEmptyTitle'), t('gift.pendingEmptyBody'));
  return frame(giftHeadHtml(t('gift.pending')), body);
}

export function giftManageHtml(cfg: GiftCardStore): SafeHtml {
  // The cards are typed, so they need no record filter. The second line shows the price first and
  // the value after the dot; a card with a blank name is labelled with the gift.add text but keeps
  // its id for the tap.
  const rows = cfg.cards.map(
    (c) => html`<button type="button" class="vo-pay-row vo-gift-card" data-gift-id="${c.id}"><span class="vo-pay-row-label vo-gift-line-text"><strong>${c.name || t('gift.add')}</strong><span class="vo-gift-sub">${formatPrice(c.price)} · ${formatPrice(c.value)}</span></span>${payChevron()}</button>`,
  );
  const body = rows.length ? html`<div class="vo-pay-list">${joinHtml(rows)}</div>` : giftEmpty(t('gift.manageEmptyTitle'), t('gift.manageEmptyBody'));
  // The add button sits in the foot, outside the list, so it is there for an empty list too.
  const foot = html`<div class="vo-pay-foot"><button type="button" class="vo-btn vo-btn-primary" id="gift-add">+ ${t('gift.add')}</button></div>`;
  return frame(giftHeadHtml(t('gift.manage')), body, foot);
}

/**
 * Works like the pending view, except that the amount shown is the entry's `value`, not its
 * `price`.
 */
export function giftAcquiredHtml(cfg: GiftCardStore): SafeHtml {
  const rows = records(cfg.acquired).map(
    (o) => html`<div class="vo-gift-line"><span class="vo-gift-line-text"><strong>${text(o.name) || t('gift.acquired')}</strong></span><span class="vo-gift-amt">${formatPrice(o.value ?? 0)}</span></div>`,
  );
  const body = rows.length ? html`<div class="vo-pay-list">${joinHtml(rows)}</div>` : giftEmpty(t('gift.acquiredEmptyTitle'), t('gift.acquiredEmptyBody'));
  return frame(giftHeadHtml(t('gift.acquired')), body);
}

export function giftPayHtml(cfg: GiftCardStore): SafeHtml {
  const details = cfg.paymentDetails;
  // Whitespace alone counts as blank: "  " trims to an empty string and gives the disabled look,
  // while the textarea still receives the text untrimmed.
  const off = details.trim() === '';
  const body = html`<p class="vo-pay-hint">${t('gift.payHint')}</p>
    <label class="vo-gift-label" for="gift-pay-details">${t('gift.payLabel')}</label>
    <textarea class="vo-input vo-gift-area" id="gift-pay-details" maxlength="${GIFT_PAY_MAX}" rows="7">${details}</textarea>`;
  // The class and aria-disabled only mark the state at the moment of rendering. The native
  // disabled attribute is not set, so the button still fires clicks, and code that reacts to
  // typing has to update both marks together.
  const foot = html`<div class="vo-pay-foot"><button type="button" class="vo-btn vo-btn-primary${off ? ' is-disabled' : ''}" id="gift-pay-save" aria-disabled="${off ? 'true' : 'false'}">${t('loyal.save')}</button></div>`;
  return frame(giftHeadHtml(t('gift.payTitle')), body, foot);
}

/** An amount as the editor shows it: its first "." as ",", empty for 0. */
export function giftAmountText(n: number): string {
  // For example 12.5 gives "12,5" and 30 gives "30", with no padding and no thousands separator.
  // One replacement is enough, since a number's text has at most one dot. NaN is falsy and
  // therefore also gives an empty field.
  return n ? String(n).replace('.', ',') : '';
}

/**
 * `pick` names the picker to open and `value` is the finished label, not the stored id.
 */
function pickRow(id: string, pick: string, label: string, value: string): SafeHtml {
  return html`<button type="button" class="vo-pay-row" id="${id}" data-gift-pick="${pick}"><span class="vo-pay-row-label">${label}</span><span class="vo-pay-row-value">${value}</span>${payChevron()}</button>`;
}

/**
 * `help` goes into data-gift-help and has to match a key of HELP to get its own text. The input is
 * of type text because a number input would discard a value with a comma such as "12,5"; inputmode
 * still asks for the decimal keypad.
 */
function amountField(id: string, key: string, help: string, value: number): SafeHtml {
  return html`<div class="vo-gift-field"><div class="vo-gift-label-row"><label class="vo-gift-label" for="${id}">${t(key)}</label><button type="button" class="vo-gift-qbtn" data-gift-help="${help}" aria-label="${t(key)}">${giftQ()}</button></div>
    <div class="vo-gift-money"><span>R$</span><input type="text" inputmode="decimal" class="vo-input" id="${id}" value="${giftAmountText(value)}" autocomplete="off"></div></div>`;
}

export function giftEditHtml(d: GiftCard): SafeHtml {
  // An empty name is what marks the draft as a new card: it selects the "add" title and leaves out
  // the delete button.
  const named = d.name !== '';
  const help = html`<button type="button" class="vo-pay-help" id="gift-form-help" aria-label="${t('common.help')}">?</button>`;
  // The tax row carries the raw rate in data-val next to the formatted text, so the number can be
  // read back without parsing the label. Whoever changes the rate must update both.
  const body = html`<div class="vo-gift-field"><label class="vo-gift-label" for="gift-name">${t('gift.name')}</label>
      <input type="text" class="vo-input" id="gift-name" maxlength="${GIFT_NAME_MAX}" placeholder="${t('gift.name')}" value="${d.name}" autocomplete="off"></div>
    <div class="vo-gift-field"><label class="vo-gift-label" for="gift-desc">${t('gift.desc')}</label>
      <input type="text" class="vo-input" id="gift-desc" maxlength="${GIFT_DESC_MAX}" placeholder="${t('gift.desc')}" value="${d.description}" autocomplete="off"></div>
    ${amountField('gift-price', 'gift.price', 'price', d.price)}
    ${amountField('gift-value', 'gift.value', 'value', d.value)}
    <div class="vo-pay-list">
      <button type="button" class="vo-pay-row" id="gift-tax" data-val="${String(d.taxRate)}"><span class="vo-pay-row-label">${t('gift.tax')}</span><span class="vo-pay-row-value" id="gift-tax-val">${formatPct(d.taxRate)}</span>${payChevron()}</button>
      <label class="vo-svc-tog vo-gift-tog"><span class="vo-svc-tog-label">${t('gift.online')}</span><input type="checkbox" class="vo-pay-switch" id="gift-online"${d.online ? html` checked` : ''}></label>
      ${pickRow('gift-expire', 'expire', t('gift.expire'), giftExpireLabel(d.expireMonths))}
      ${pickRow('gift-valid', 'valid', t('gift.valid'), giftValidLabel(d))}
    </div>`;
  const foot = html`<div class="vo-pay-foot vo-gift-foot">${
    named ? html`<button type="button" class="vo-gift-del" id="gift-delete" aria-label="${t('gift.deleteQ')}">${trashIconSvg()}</button>` : ''
  }<button type="button" class="vo-btn vo-btn-primary" id="gift-save">${t('loyal.save')}</button></div>`;
  return frame(giftHeadHtml(named ? t('gift.editTitle') : t('gift.addTitle'), help), body, foot);
}

/** The markup of a view; the editor shows `draft`. */
export function giftViewHtml(view: GiftView, cfg: GiftCardStore, draft: GiftCard | null): SafeHtml {
  switch (view) {
    case 'pending':
      return giftPendingHtml(cfg);
    case 'manage':
      return giftManageHtml(cfg);
    case 'acquired':
      return giftAcquiredHtml(cfg);
    case 'pay':
      return giftPayHtml(cfg);
    case 'edit':
      // Without a draft there is nothing to fill the editor with, so the card list is shown
      // instead.
      return draft ? giftEditHtml(draft) : giftManageHtml(cfg);
    default:
      return giftHomeHtml();
  }
}

// --- Sheet contents

const okButton = (): SafeHtml => html`<button type="button" class="vo-btn vo-btn-primary" id="gift-sheet-ok">${t('common.gotIt')}</button>`;

/**
 * The pairs are translation keys, not texts; they are translated when a sheet is built, so the
 * sheet follows the language current at that moment.
 */
const HELP: Record<string, readonly [title: string, body: string]> = {
  price: ['gift.price', 'gift.priceHelp'],
  value: ['gift.value', 'gift.valueHelp'],
  form: ['gift.addTitle', 'gift.formHelp'],
};

export function giftHelpSheetHtml(kind: string): SafeHtml {
  // A kind that has no entry gets the general help text instead of an error.
  const [title, body] = HELP[kind] ?? ['gift.helpTitle', 'gift.helpBody'];
  return html`<p class="vo-pay-sheet-title" id="gift-sheet-title">${t(title)}</p><p class="vo-pay-sheet-text">${t(body)}</p>${okButton()}`;
}

/** A one-line message with the "Entendi" button. */
export function giftMessageHtml(message: string): SafeHtml {
  // There is no heading here, so the message itself takes the title id and names the dialog.
  return html`<p class="vo-pay-sheet-text vo-gift-msg" id="gift-sheet-title">${message}</p>${okButton()}`;
}

/**
 * `attr` is the attribute's name and goes in as markup, so it must be a literal from the code;
 * `value` is escaped inside the quotes. The class and aria-pressed come from the same flag and
 * must agree.
 */
function option(attr: SafeHtml, value: string, label: string, on: boolean): SafeHtml {
  return html`<button type="button" class="vo-pay-opt${on ? ' is-on' : ''}" ${attr}="${value}" aria-pressed="${on ? 'true' : 'false'}"><span>${label}</span><span class="vo-pay-radio" aria-hidden="true"></span></button>`;
}

function picker(titleKey: string, rows: SafeHtml[], extra: SafeHtml | '' = ''): SafeHtml {
  return html`<p class="vo-pay-sheet-title" id="gift-sheet-title">${t(titleKey)}</p><div class="vo-pay-opts">${joinHtml(rows)}</div>${extra}`;
}

export function giftExpirePickHtml(d: GiftCard): SafeHtml {
  // The comparison is strict, so a stored term that matches no id leaves every row unmarked.
  return picker('gift.expire', GIFT_EXPIRE.map(([id, key]) => option(html`data-gift-expire`, id, t(key), d.expireMonths === id)));
}

export function giftValidPickHtml(d: GiftCard): SafeHtml {
  return picker('gift.valid', GIFT_VALID.map(([kind, key]) => option(html`data-gift-valid`, kind, t(key), d.validFor === kind)));
}

/** The tax rows: 0 first, then the checkout rates other than 0 in their stored order. */
export function giftTaxPickHtml(d: GiftCard, rates: readonly number[]): SafeHtml {
  // Zero is filtered out of the rates before being put in front, so it appears once: [5, 0, 2.5]
  // becomes [0, 5, 2.5]. Other repeated rates are kept.
  const list = [0, ...rates.filter((r) => r !== 0)];
  // Rates are compared as text, the same form that goes into data-gift-tax. If the card's rate is
  // no longer among the checkout rates, no row is marked.
  return picker('gift.tax', list.map((r) => option(html`data-gift-tax`, String(r), formatPct(r), String(r) === String(d.taxRate))));
}

function checkRow(kind: 'svc' | 'prd', id: string, name: string, on: boolean): SafeHtml {
  // Services and products get different attributes, so a tap can tell them apart even when both
  // lists contain the same id.
  const a = kind === 'svc' ? html`data-gift-valid-svc` : html`data-gift-valid-prd`;
  return html`<button type="button" class="vo-pay-check vo-svc-check${on ? ' is-on' : ''}" ${a}="${id}" aria-pressed="${on ? 'true' : 'false'}"><span class="vo-pay-box" aria-hidden="true"></span><span>${name}</span></button>`;
}

export function giftValidItemsHtml(d: GiftCard, services: readonly ServiceItem[], products: readonly CatalogProduct[]): SafeHtml {
  // The id is turned into text before the lookup because the chosen ids are held as strings, and
  // includes compares strictly.
  const svc = services.map((s) => checkRow('svc', s.id, s.name, d.validServiceIds.includes(String(s.id))));
  const prd = products.map((p) => checkRow('prd', p.id, p.name, d.validProductIds.includes(p.id)));
  // A section with no rows keeps its heading and shows its own empty text, so the sheet has both
  // headings in every case.
  const section = (key: string, rows: SafeHtml[], emptyKey: string): SafeHtml =>
    html`<p class="vo-gift-section">${t(key)}</p>${rows.length ? html`<div class="vo-pay-opts">${joinHtml(rows)}</div>` : html`<p class="vo-pay-sheet-text">${t(emptyKey)}</p>`}`;
  return html`<p class="vo-pay-sheet-title" id="gift-sheet-title">${t('gift.validPick')}</p>
    <div class="vo-gift-items">${section('gift.validPickSvc', svc, 'gift.validEmptySvc')}${section('gift.validPickPrd', prd, 'gift.validEmptyPrd')}</div>
    <button type="button" class="vo-btn vo-btn-primary" id="gift-valid-ok">${t('svc.ok')}</button>`;
}

/**
 * This sheet only asks. Its gift-delete-ok button is the confirmation, distinct from the editor's
 * gift-delete button, and the two ids must stay different because both can be in the document
 * together.
 */
export function giftDeleteSheetHtml(): SafeHtml {
  return html`<p class="vo-pay-sheet-title" id="gift-sheet-title">${t('gift.deleteQ')}</p>
    <button type="button" class="vo-btn vo-btn-danger" id="gift-delete-ok">${t('staff.delete')}</button>
    <button type="button" class="vo-btn vo-btn-ghost" id="gift-delete-cancel">${t('common.cancel')}</button>`;
}
