// Markup of the checkout settings layer: the home, the transactions placeholder, the checkout list and
// its four edit views, and the contents of the bottom sheet. Every view reads the record it is given.
import { html, joinHtml, type SafeHtml } from '../../core/html';
import { t } from '../../i18n';
import { payBackBtn, payChevron } from '../overlay';
import { PAY_METHODS, RECEIPT_MAX, formatPct, type CheckoutSettings } from './store';

/**
 * `payViewHtml` has a case for each of these names but `home`, which its default covers, so a name
 * added here without a case of its own shows the home.
 */
export const PAY_VIEWS = ['home', 'tx', 'checkout', 'methods', 'tips', 'taxes', 'receipt'] as const;
export type PayView = (typeof PAY_VIEWS)[number];
/**
 * The views that `frame` gives a save bar; keep the two in step. Typed as a set of plain strings,
 * so any view name can be looked up without a cast.
 */
export const PAY_EDIT_VIEWS: ReadonlySet<string> = new Set(['methods', 'tips', 'taxes', 'receipt']);

/**
 * The two tax kinds are also field names of the record, which lets `payPickHtml` read `rec[kind]`
 * for them.
 */
export type PayPickKind = 'tipDefault' | 'taxService' | 'taxProduct';
export const PAY_PICK_KINDS: readonly PayPickKind[] = ['tipDefault', 'taxService', 'taxProduct'];

function head(title: string): SafeHtml {
  return html`<div class="vo-pay-head">${payBackBtn()}<h1 class="vo-pay-title">${title}</h1></div>`;
}

/**
 * The save bar and the sheet are left out unless asked for. The sheet stands after the body as a
 * sibling, not inside it.
 */
function frame(title: string, body: SafeHtml, opts: { save?: boolean; sheet?: boolean } = {}): SafeHtml {
  return html`${head(title)}<div class="vo-pay-body">${body}</div>${opts.save ? saveBar() : ''}${opts.sheet ? paySheetHtml() : ''}`;
}

/**
 * The id is the same on every edit view, so the button alone doesn't tell which view is being
 * saved.
 */
function saveBar(): SafeHtml {
  return html`<div class="vo-pay-foot"><button type="button" class="vo-btn vo-btn-primary vo-pay-save" id="pay-save">${t('loyal.save')}</button></div>`;
}

/**
 * The panel starts empty. Its `aria-labelledby` points at `pay-sheet-title`, which the contents
 * must bring along, as the four content builders below do; without that element the dialog has no
 * name.
 */
export function paySheetHtml(): SafeHtml {
  return html`<div class="vo-pay-sheet" id="pay-sheet"><button type="button" class="vo-pay-sheet-bg" id="pay-sheet-bg" aria-label="${t('common.back')}"></button><div class="vo-pay-sheet-panel" id="pay-sheet-panel" role="dialog" aria-labelledby="pay-sheet-title"></div></div>`;
}

/**
 * `go` is a view name in the checkout list but a pick kind in the tips and taxes views. Both share
 * `data-pay-go`, so a view and a pick kind must not have the same name. Only an undefined `value`
 * drops the value span; an empty string would still draw one.
 */
function navRow(go: string, label: string, value?: string): SafeHtml {
  return html`<button type="button" class="vo-pay-row" data-pay-go="${go}"><span class="vo-pay-row-label">${label}</span>${value !== undefined ? html`<span class="vo-pay-row-value">${value}</span>` : ''}${payChevron()}</button>`;
}

function homeHtml(): SafeHtml {
  const card = (go: string, title: string, text: string): SafeHtml =>
    html`<button type="button" class="vo-pay-card" data-pay-go="${go}"><span class="vo-pay-card-text"><strong>${title}</strong><span>${text}</span></span>${payChevron()}</button>`;
  return frame(t('pay.title'), html`${card('tx', t('pay.txTitle'), t('pay.txDesc'))}${card('checkout', t('pay.checkoutTitle'), t('pay.checkoutDesc'))}`);
}

function txHtml(): SafeHtml {
  return frame(t('pay.txTitle'), html`<p class="vo-pay-empty">${t('pay.txEmpty')}</p>`);
}

function checkoutHtml(): SafeHtml {
  const rows = [navRow('methods', t('pay.methods')), navRow('tips', t('pay.tips')), navRow('taxes', t('pay.taxes')), navRow('receipt', t('pay.receipt'))];
  return frame(t('pay.checkoutTitle'), html`<div class="vo-pay-list">${joinHtml(rows)}</div>`);
}

function methodsHtml(rec: CheckoutSettings): SafeHtml {
  // Walks `PAY_METHODS`, not the record's own keys, so the rows keep the display order whatever
  // order the record was built in.
  const rows = PAY_METHODS.map((id) => {
    const on = rec.methods[id];
    return html`<button type="button" class="vo-pay-check${on ? ' is-on' : ''}" data-pay-method="${id}" aria-pressed="${on ? 'true' : 'false'}"><span class="vo-pay-box" aria-hidden="true"></span><span>${t(`pay.${id}`)}</span></button>`;
  });
  return frame(t('pay.methods'), html`<p class="vo-pay-hint">${t('pay.methodsHint')}</p><div class="vo-pay-list">${joinHtml(rows)}</div>`, { save: true });
}

/** Label of a tip value: the no-tip text for 0. */
export function tipLabel(value: number): string {
  // Zero has to be caught first, as `formatPct(0)` gives "0%". Only an exact 0 counts: 0.04 is
  // rounded to 0 inside `formatPct` and reads "0%", not the no-tip text.
  return value === 0 ? t('pay.tipNone') : formatPct(value);
}

function tipsHtml(rec: CheckoutSettings): SafeHtml {
  // A row carries its index, not its value, because `tipValues` may hold the same number twice. In
  // the default list [0, 10, 20, 30] the "20%" row carries 2, the `index` that `payTipEditHtml`
  // expects.
  const values = rec.tipValues.map(
    (v, i) => html`<button type="button" class="vo-pay-row" data-pay-tip="${i}"><span class="vo-pay-row-label">${tipLabel(v)}</span>${payChevron()}</button>`,
  );
  // `checked` counts by its presence, whatever its value, so it is written only when tips are
  // enabled.
  const body = html`<label class="vo-pay-toggle"><span>${t('pay.tipEnable')}</span><input type="checkbox" id="pay-tip-toggle" class="vo-pay-switch"${rec.tipEnabled ? html` checked` : ''}></label>
    <div class="vo-pay-list">${navRow('tipDefault', t('pay.tipDefault'), formatPct(rec.tipDefault))}</div>
    <div class="vo-pay-section"><h2>${t('pay.tipValues')}</h2><button type="button" class="vo-pay-help" id="pay-tip-help" aria-label="${t('common.help')}">?</button></div>
    <div class="vo-pay-list">${joinHtml(values)}</div>`;
  return frame(t('pay.tipValues'), body, { save: true, sheet: true });
}

/** The note of a rate in the list: which defaults it is. A null default equals no rate. */
export function taxNote(rec: CheckoutSettings, rate: number): string {
  const service = rec.taxService !== null && rec.taxService === rate;
  const product = rec.taxProduct !== null && rec.taxProduct === rate;
  // The joint case comes before the single ones, which would otherwise hide it. With both defaults
  // at 0, the rate 0 gets the joint note; with 4.5 for services and 6 for products, each rate gets
  // its own.
  if (service && product) return t('pay.taxDefaultBoth');
  if (service) return t('pay.taxDefaultService');
  if (product) return t('pay.taxDefaultProduct');
  return '';
}

function taxesHtml(rec: CheckoutSettings): SafeHtml {
  const lines = rec.taxes.map((rate) => {
    const note = taxNote(rec, rate);
    // The attributes hold the exact rate, the text a rounded one: 4.25 is kept as "4.25" but shown
    // as "4,3%". Rate 0 gets no delete button, since the list must always hold it.
    return html`<div class="vo-pay-tax" data-pay-rate="${String(rate)}"><span class="vo-pay-tax-text"><span class="vo-pay-tax-rate">${formatPct(rate)}</span>${note ? html`<span class="vo-pay-tax-note">${note}</span>` : ''}</span>${
      rate === 0 ? '' : html`<button type="button" class="vo-pay-tax-del" data-pay-tax-del="${String(rate)}" aria-label="${t('common.delete')}">×</button>`
    }</div>`;
  });
  // No tax (null) and a rate of 0 are separate choices: `formatPct` gives the no-tax text for the
  // first and "0%" for the second. The no-tax row is fixed markup, not an entry of `rec.taxes`, so
  // it has no rate attribute and no delete button.
  const body = html`<div class="vo-pay-list">${navRow('taxService', t('pay.taxService'), formatPct(rec.taxService))}${navRow('taxProduct', t('pay.taxProduct'), formatPct(rec.taxProduct))}</div>
    <div class="vo-pay-section"><h2>${t('pay.taxes')}</h2></div>
    <div class="vo-pay-list"><div class="vo-pay-tax" data-pay-tax="none"><span class="vo-pay-tax-rate">${t('pay.noTax')}</span></div>${joinHtml(lines)}</div>
    <button type="button" class="vo-pay-add" id="pay-tax-add">+ ${t('pay.taxAdd')}</button>`;
  return frame(t('pay.taxes'), body, { save: true, sheet: true });
}

function receiptHtml(rec: CheckoutSettings): SafeHtml {
  // Cut again because `maxlength` limits only what the user types, not a value set in the markup;
  // the counter so never starts above the limit.
  const footer = rec.receiptFooter.slice(0, RECEIPT_MAX);
  const body = html`<input type="text" class="vo-input vo-pay-receipt" id="pay-receipt" maxlength="${RECEIPT_MAX}" placeholder="${t('pay.receiptPh')}" aria-label="${t('pay.receipt')}" value="${footer}" autocomplete="off">
    <div class="vo-pay-count" id="pay-receipt-count">${footer.length}/${RECEIPT_MAX}</div>`;
  return frame(t('pay.receipt'), body, { save: true });
}

/** The markup of a view; an unknown name shows the home. */
export function payViewHtml(view: string, rec: CheckoutSettings): SafeHtml {
  switch (view) {
    case 'tx':
      return txHtml();
    case 'checkout':
      return checkoutHtml();
    case 'methods':
      return methodsHtml(rec);
    case 'tips':
      return tipsHtml(rec);
    case 'taxes':
      return taxesHtml(rec);
    case 'receipt':
      return receiptHtml(rec);
    default:
      return homeHtml();
  }
}

/**
 * Holds translation keys, not texts, so the title is looked up at each build and follows a change
 * of language.
 */
const PICK_TITLES: Record<PayPickKind, string> = { tipDefault: 'pay.tipDefault', taxService: 'pay.taxService', taxProduct: 'pay.taxProduct' };

/** The pick sheet of the default tip or a default rate, the current value marked. */
export function payPickHtml(kind: PayPickKind, rec: CheckoutSettings): SafeHtml {
  // Null is possible here only for the tax kinds.
  const current = kind === 'tipDefault' ? rec.tipDefault : rec[kind];
  const choices: Array<[id: string, label: string]> =
    kind === 'tipDefault'
      ? rec.tipValues.map((v) => [String(v), tipLabel(v)])
      : [['none', t('pay.noTax')], ...rec.taxes.map((v): [string, string] => [String(v), formatPct(v)])];
  const opts = choices.map(([id, label]) => {
    // Ids are text, so the current value is compared as text: 4.5 matches "4.5". Null is tested
    // apart because `String(null)` is "null", not "none". A default missing from the list, such as
    // a tip of 15 among 0, 10, 20 and 30, marks no option.
    const on = current === null ? id === 'none' : String(current) === id;
    return html`<button type="button" class="vo-pay-opt${on ? ' is-on' : ''}" data-pay-pick="${kind}" data-pay-opt="${id}" aria-pressed="${on ? 'true' : 'false'}"><span>${label}</span><span class="vo-pay-radio" aria-hidden="true"></span></button>`;
  });
  return html`<p class="vo-pay-sheet-title" id="pay-sheet-title">${t(PICK_TITLES[kind])}</p><div class="vo-pay-opts">${joinHtml(opts)}</div>`;
}

/** The sheet that edits the tip value at `index`. */
export function payTipEditHtml(index: number, value: number): SafeHtml {
  // The field shows the full number without rounding or percent sign, 12.5 as "12,5", a form
  // `parsePct` reads back. The index travels on the button, so the sheet itself tells which entry
  // is edited.
  return html`<p class="vo-pay-sheet-title" id="pay-sheet-title">${t('pay.tipEdit')}</p>
    <input type="text" inputmode="decimal" class="vo-input" id="pay-sheet-input" value="${String(value).replace('.', ',')}" aria-label="${t('pay.tipEdit')}" autocomplete="off">
    <button type="button" class="vo-btn vo-btn-primary" id="pay-tip-ok" data-pay-tip-ok="${index}">${t('common.save')}</button>`;
}

export function payTipHelpHtml(): SafeHtml {
  return html`<p class="vo-pay-sheet-title" id="pay-sheet-title">${t('pay.tipValues')}</p><p class="vo-pay-sheet-text">${t('pay.tipHelp')}</p>
    <button type="button" class="vo-btn vo-btn-primary" id="pay-sheet-ok">${t('common.gotIt')}</button>`;
}

/**
 * Shares the input id `pay-sheet-input` with the tip sheet, so the panel may hold only one of the
 * two at a time. The field starts empty, and `parsePct` reads an empty text as 0.
 */
export function payTaxAddHtml(): SafeHtml {
  return html`<p class="vo-pay-sheet-title" id="pay-sheet-title">${t('pay.taxNew')}</p>
    <input type="text" inputmode="decimal" class="vo-input" id="pay-sheet-input" placeholder="0,0" aria-label="${t('pay.taxNew')}" autocomplete="off">
    <button type="button" class="vo-btn vo-btn-primary" id="pay-tax-ok">${t('common.save')}</button>`;
}
