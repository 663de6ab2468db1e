// What the subscription plan and service package layers share: their bottom sheet (pickers, messages,
// the delete question), the editor's form with its fields and rows, the list bodies, the pills and the
// catalogue lookups. Each layer is named by its kind, "sub" or "pkg": its root is `vospel-<kind>` and
// its controls `<kind>-…`.
// Every text from the stores or the catalogues goes in through `html`, which escapes it.
import '../../styles/pay.css';
import '../../styles/gift.css';
import '../../styles/sub.css';
import { html, joinHtml, setHtml, trustedHtml, type SafeHtml } from '../../core/html';
import { parsePriceInput } from '../../core/format';
import type { ServiceItem } from '../../core/services-store';
import { t } from '../../i18n';
import { payBackBtn, payChevron } from '../../catalogue/overlay';
import { loadPay } from '../../catalogue/payments/store';
import { trashIconSvg } from '../../signup/catalogue/icons';
import { giftCatalogProducts, giftCatalogServices, giftCardsIcon, type CatalogProduct } from '../gifts/store';
import { subDurationLabel, subTaxLabel, SUB_DURATIONS } from './records';

export type ProgKind = 'sub' | 'pkg';

/** The data attributes of the sheets' rows; fixed names, never outside text. */
export type ProgAttr =
  | 'data-sub-dur'
  | 'data-sub-tax'
  | 'data-sub-svc'
  | 'data-sub-prd'
  | 'data-sub-bonus-svc'
  | 'data-sub-bonus-prd'
  | 'data-pkg-exp'
  | 'data-pkg-tax'
  | 'data-pkg-svc'
  | 'data-pkg-bonus-svc'
  | 'data-pkg-bonus-prd';

const attrName = (name: ProgAttr): SafeHtml => trustedHtml(name);

export function progLayer(kind: ProgKind): HTMLElement | null {
  return document.getElementById(`vospel-${kind}`);
}

/** An element of the layer by id (the layer's own, not one elsewhere in the document). */
export function progEl<T extends HTMLElement = HTMLElement>(kind: ProgKind, id: string): T | null {
  return (progLayer(kind)?.querySelector(`#${id}`) as T | null) ?? null;
}

// --- The sheet

export function progSheetHtml(kind: ProgKind): SafeHtml {
  return html`<div class="vo-svc-sheet vo-sub-sheet" id="${kind}-sheet"><button type="button" class="vo-svc-sheet-bg" id="${kind}-sheet-bg" aria-label="${t('common.back')}"></button><div class="vo-svc-sheet-panel" id="${kind}-sheet-panel" role="dialog" aria-labelledby="${kind}-sheet-title"></div></div>`;
}

/** Adds the sheet to the layer when it lacks one; nothing without a layer. */
export function ensureProgSheet(kind: ProgKind): HTMLElement | null {
  const root = progLayer(kind);
  if (!root) return null;
  if (!progEl(kind, `${kind}-sheet`)) root.insertAdjacentHTML('beforeend', progSheetHtml(kind).value);
  return progEl(kind, `${kind}-sheet`);
}

/** Writes `markup` into the sheet and opens it; a redraw of an open sheet keeps its scroll place. */
export function openProgSheet(kind: ProgKind, markup: SafeHtml): void {
  const sheet = ensureProgSheet(kind);
  const panel = progEl(kind, `${kind}-sheet-panel`);
  if (!sheet || !panel) return;
  const keep = sheet.classList.contains('is-open') ? panel.scrollTop : 0;
  setHtml(panel, markup);
  panel.scrollTop = keep;
  sheet.classList.add('is-open');
}

/** Closes the sheet; its content stays until the next opening. */
export function closeProgSheet(kind: ProgKind): void {
  progEl(kind, `${kind}-sheet`)?.classList.remove('is-open');
}

export function isProgSheetOpen(kind: ProgKind): boolean {
  return !!progEl(kind, `${kind}-sheet`)?.classList.contains('is-open');
}

/** A message with the "Entendi" button (`<kind>-sheet-ok`). */
export function progMessageHtml(kind: ProgKind, message: string): SafeHtml {
  return html`<p class="vo-sub-msg" id="${kind}-sheet-title">${message}</p><button type="button" class="vo-btn vo-btn-primary vo-pay-sheet-ok" id="${kind}-sheet-ok">${t('common.gotIt')}</button>`;
}

/** The delete question with its destructive and cancel buttons. */
export function progDeleteHtml(kind: ProgKind, questionKey: string): SafeHtml {
  return html`<p class="vo-sub-sheet-title" id="${kind}-sheet-title">${t(questionKey)}</p>
    <button type="button" class="vo-btn vo-pay-cta is-staff-del" id="${kind}-delete-ok">${t('staff.delete')}</button>
    <button type="button" class="vo-btn vo-btn-ghost vo-pay-sheet-ok" id="${kind}-delete-cancel">${t('common.cancel')}</button>`;
}

function pickerHtml(kind: ProgKind, titleKey: string, body: SafeHtml, withOk: boolean): SafeHtml {
  const ok = withOk ? html`<button type="button" class="vo-btn vo-btn-primary vo-pay-sheet-ok" id="${kind}-sheet-ok">${t('svc.ok')}</button>` : '';
  return html`<p class="vo-sub-sheet-title" id="${kind}-sheet-title">${t(titleKey)}</p><div class="vo-sub-sheet-body">${body}</div>${ok}`;
}

/** A single-choice row. */
function optHtml(attr: ProgAttr, value: string, label: string, on: boolean): SafeHtml {
  return html`<button type="button" class="vo-sub-opt${on ? ' is-on' : ''}" ${attrName(attr)}="${value}" aria-pressed="${on ? 'true' : 'false'}"><span>${label}</span><span class="vo-sub-mark" aria-hidden="true"></span></button>`;
}

/** A multi-choice row. */
export function progCheckHtml(attr: ProgAttr, id: string, name: string, on: boolean): SafeHtml {
  return html`<button type="button" class="vo-svc-check${on ? ' is-on' : ''}" ${attrName(attr)}="${id}" aria-pressed="${on ? 'true' : 'false'}"><span>${name}</span><span class="vo-sub-box" aria-hidden="true"></span></button>`;
}

const list = (rows: SafeHtml[]): SafeHtml => html`<div class="vo-sub-opts">${joinHtml(rows)}</div>`;
const emptyText = (key: string): SafeHtml => html`<p class="vo-svc-empty">${t(key)}</p>`;

/** The duration (or expiry) picker: one row per offered period, the current one marked. */
export function progDurationPickHtml(kind: ProgKind, titleKey: string, attr: ProgAttr, days: number): SafeHtml {
  return pickerHtml(kind, titleKey, list(SUB_DURATIONS.map((d) => optHtml(attr, String(d), subDurationLabel(d), d === days))), false);
}

/** The rates the tax picker offers: 0 first, then the checkout's rates other than 0, in their order. */
export function progTaxRates(): number[] {
  return [0, ...loadPay().taxes.filter((r) => r !== 0)];
}

export function progTaxPickHtml(kind: ProgKind, attr: ProgAttr, rate: number): SafeHtml {
  const rows = progTaxRates().map((r) => optHtml(attr, String(r), subTaxLabel(r), String(r) === String(rate)));
  return pickerHtml(kind, 'sub.tax', list(rows), false);
}

/** A multi-choice picker over the catalogue's services (or products), with its OK button. */
export function progItemsPickHtml(kind: ProgKind, titleKey: string, rows: SafeHtml[], emptyKey: string): SafeHtml {
  return pickerHtml(kind, titleKey, rows.length ? list(rows) : emptyText(emptyKey), true);
}

interface BonusDraft {
  bonusServiceIds: string[];
  bonusProductIds: string[];
}

/** The bonus picker: the services, then the products, each under its heading. */
export function progBonusPickHtml(kind: ProgKind, d: BonusDraft, services: readonly ServiceItem[], products: readonly CatalogProduct[]): SafeHtml {
  const svcAttr: ProgAttr = kind === 'sub' ? 'data-sub-bonus-svc' : 'data-pkg-bonus-svc';
  const prdAttr: ProgAttr = kind === 'sub' ? 'data-sub-bonus-prd' : 'data-pkg-bonus-prd';
  const svc = services.map((s) => progCheckHtml(svcAttr, String(s.id), s.name, d.bonusServiceIds.includes(String(s.id))));
  const prd = products.map((p) => progCheckHtml(prdAttr, p.id, p.name, d.bonusProductIds.includes(p.id)));
  const body = html`<p class="vo-gift-pick-sec">${t('gift.validPickSvc')}</p>${svc.length ? list(svc) : emptyText('sub.noSvc')}
    <p class="vo-gift-pick-sec">${t('gift.validPickPrd')}</p>${prd.length ? list(prd) : emptyText('sub.noPrd')}`;
  return pickerHtml(kind, 'sub.editBonus', body, true);
}

// --- The catalogue

/** The services the pickers offer, in the catalogue's order. */
export function progServices(): ServiceItem[] {
  return giftCatalogServices();
}

export function progProducts(): CatalogProduct[] {
  return giftCatalogProducts();
}

/** The names of the catalogue services whose ids are listed, in catalogue order. */
export function pickedServices(ids: readonly string[]): ServiceItem[] {
  return progServices().filter((s) => ids.includes(String(s.id)));
}

export function pickedProducts(ids: readonly string[]): CatalogProduct[] {
  return progProducts().filter((p) => ids.includes(p.id));
}

// --- The editor's markup

export function progPillsHtml(labels: readonly string[], max: number, noneKey: string): SafeHtml {
  const shown = labels.slice(0, max);
  if (!shown.length) return html`<div class="vo-sub-pills"><span class="vo-sub-pill is-muted">${t(noneKey)}</span></div>`;
  return html`<div class="vo-sub-pills">${joinHtml(shown.map((l) => html`<span class="vo-sub-pill">${l}</span>`))}</div>`;
}

/** The bonus pills: services (catalogue order), then products, at most 6 together. */
export function progBonusPillsHtml(d: BonusDraft): SafeHtml {
  const names = [...pickedServices(d.bonusServiceIds).map((s) => s.name), ...pickedProducts(d.bonusProductIds).map((p) => p.name)];
  return progPillsHtml(names, 6, 'sub.bonusNone');
}

export function progHeadHtml(kind: ProgKind, title: string, form: boolean): SafeHtml {
  return html`<div class="vo-sub-head${form ? ' is-form' : ''}">${payBackBtn(`${kind}-back`)}<h1 class="vo-sub-title">${title}</h1></div>`;
}

export function progTextField(id: string, labelKey: string, value: string, max: number): SafeHtml {
  return html`<div class="vo-sub-field"><label class="vo-sub-label" for="${id}">${t(labelKey)}</label><input type="text" class="vo-input vo-sub-input" id="${id}" maxlength="${String(max)}" placeholder="${t(labelKey)}" value="${value}" autocomplete="off"></div>`;
}

export function progAreaField(id: string, labelKey: string, value: string, max: number): SafeHtml {
  return html`<div class="vo-sub-field"><label class="vo-sub-label" for="${id}">${t(labelKey)}</label><textarea class="vo-input vo-sub-area" id="${id}" maxlength="${String(max)}" rows="3" placeholder="${t(labelKey)}">${value}</textarea></div>`;
}

/** An amount as the editor shows it: "," for the decimal point, empty for 0. */
export function progAmountText(n: number): string {
  return n ? String(n).replace('.', ',') : '';
}

export function progMoneyField(id: string, labelKey: string, value: number): SafeHtml {
  return html`<div class="vo-sub-field"><label class="vo-sub-label" for="${id}">${t(labelKey)}</label><div class="vo-sub-money"><span aria-hidden="true">R$</span><input type="text" inputmode="decimal" class="vo-input vo-sub-input" id="${id}" value="${progAmountText(value)}" autocomplete="off"></div></div>`;
}

/**
 * The duration (or expiry) row: its label, and when a period is set its label and the clear mark. The
 * clear mark is a button of its own laid over the row's end, so the row holds no nested button.
 */
export function progPeriodRowHtml(id: string, labelKey: string, days: number): SafeHtml {
  const set = days > 0;
  return html`<div class="vo-sub-rowwrap${set ? ' has-clear' : ''}"><button type="button" class="vo-sub-row" id="${id}"><span class="vo-sub-row-label">${t(labelKey)}</span>${
    set ? html`<span class="vo-sub-row-value">${subDurationLabel(days)}</span>` : ''
  }${payChevron()}</button>${set ? html`<button type="button" class="vo-sub-clear" id="${id}-clear" aria-label="×">×</button>` : ''}</div>`;
}

export function progTaxRowHtml(id: string, rate: number): SafeHtml {
  return html`<div class="vo-sub-rowwrap"><button type="button" class="vo-sub-row" id="${id}"><span class="vo-sub-row-label">${t('sub.tax')}</span><span class="vo-sub-row-value">${subTaxLabel(rate)}</span>${payChevron()}</button></div>`;
}

export function progSectionHtml(titleKey: string, body: SafeHtml, linkId: string, linkKey: string): SafeHtml {
  return html`<section class="vo-sub-section"><h2 class="vo-sub-section-title">${t(titleKey)}</h2>${body}<button type="button" class="vo-sub-link" id="${linkId}">+ ${t(linkKey)}</button></section>`;
}

export function progFootHtml(kind: ProgKind, named: boolean, deleteKey: string): SafeHtml {
  const del = named ? html`<button type="button" class="vo-sub-del" id="${kind}-delete" aria-label="${t(deleteKey)}">${trashIconSvg()}</button>` : '';
  return html`<div class="vo-sub-foot">${del}<button type="button" class="vo-btn vo-btn-primary" id="${kind}-save">${t('loyal.save')}</button></div>`;
}

/** The lengths of the editor's name, description, bonus and bonus note fields. */
export const PROG_NAME_MAX = 60;
export const PROG_DESC_MAX = 400;
export const PROG_BONUS_MAX = 120;
export const PROG_NOTE_MAX = 240;

interface FormDraft extends BonusDraft {
  name: string;
  description: string;
  price: number;
  taxRate: number;
  bonus: string;
  bonusNote: string;
}

/** What an editor shows of its own: the period row, the services section and the sections after the bonus. */
export interface ProgFormParts {
  period: { row: string; labelKey: string; days: number };
  services: { pills: SafeHtml; linkKey: string };
  more?: SafeHtml[];
}

/**
 * The editor: the name, description and price fields, the period and tax rows, the services section,
 * the bonus section and any further ones, under the head and over the foot; the texts are the kind's.
 */
export function progEditHtml(kind: ProgKind, d: FormDraft, parts: ProgFormParts): SafeHtml {
  const named = d.name !== '';
  const services = progSectionHtml(`${kind}.services`, parts.services.pills, `${kind}-edit-svc`, parts.services.linkKey);
  const bonus = progSectionHtml(
    'sub.bonus',
    html`<p class="vo-sub-hint">${t(`${kind}.bonusHint`)}</p>
        ${progTextField(`${kind}-bonus`, 'sub.bonusName', d.bonus, PROG_BONUS_MAX)}
        ${progAreaField(`${kind}-bonus-note`, 'sub.bonusDesc', d.bonusNote, PROG_NOTE_MAX)}
        ${progBonusPillsHtml(d)}`,
    `${kind}-edit-bonus`,
    'sub.editBonus',
  );
  const body = html`<p class="vo-sub-hint">${t(`${kind}.hint`)}</p>
    ${progTextField(`${kind}-name`, `${kind}.name`, d.name, PROG_NAME_MAX)}
    ${progAreaField(`${kind}-desc`, `${kind}.desc`, d.description, PROG_DESC_MAX)}
    ${progMoneyField(`${kind}-price`, `${kind}.price`, d.price)}
    <hr class="vo-sub-divider">
    ${progPeriodRowHtml(`${kind}-${parts.period.row}`, parts.period.labelKey, parts.period.days)}
    ${progTaxRowHtml(`${kind}-tax`, d.taxRate)}
    ${joinHtml([services, bonus, ...(parts.more ?? [])], '\n    ')}`;
  const title = named ? t(`${kind}.editTitle`) : t(`${kind}.addTitle`);
  return html`${progHeadHtml(kind, title, true)}<div class="vo-sub-body">${body}</div>${progFootHtml(kind, named, `${kind}.deleteQ`)}${progSheetHtml(kind)}`;
}

/** A row of a list that opens a record. */
export function progRecordRowHtml(attr: SafeHtml, id: string, name: string, line: string): SafeHtml {
  return html`<button type="button" class="vo-gift-card-row" ${attr}="${id}"><span class="vo-sub-row-text"><strong>${name}</strong><span class="vo-sub-row-sub">${line}</span></span>${payChevron()}</button>`;
}

export function progEmptyHtml(titleKey: string, bodyKey: string): SafeHtml {
  return html`<div class="vo-gift-empty">${giftCardsIcon()}<strong>${t(titleKey)}</strong><p>${t(bodyKey)}</p></div>`;
}

/** A list's rows, or the empty notice with its title and text when there are none. */
export function progListBodyHtml(rows: SafeHtml[], emptyTitleKey: string, emptyBodyKey: string): SafeHtml {
  return rows.length ? html`<div class="vo-sub-list">${joinHtml(rows)}</div>` : progEmptyHtml(emptyTitleKey, emptyBodyKey);
}

export function progAddHtml(kind: ProgKind, labelKey: string): SafeHtml {
  return html`<button type="button" class="vo-sub-fab" id="${kind}-add" aria-label="${t(labelKey)}">+</button>`;
}

// --- Reading the editor

export function readText(kind: ProgKind, id: string, max: number): string | null {
  const el = progEl<HTMLInputElement | HTMLTextAreaElement>(kind, id);
  return el ? el.value.trim().slice(0, max) : null;
}

/** The typed amount (by the shared money rule), 0 when it reads as no number; null without the field. */
export function readAmount(kind: ProgKind, id: string): number | null {
  const el = progEl<HTMLInputElement>(kind, id);
  if (!el) return null;
  const n = parsePriceInput(el.value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The element of the layer that a tap is about: the nearest match of `sel` inside it, or null. */
export function progHit(root: Element, node: Element, sel: string): Element | null {
  const el = node.closest(sel);
  return el && root.contains(el) ? el : null;
}

/** A row's number attribute; `dflt` for an empty or unreadable value. */
export function numAttr(el: Element, name: string, dflt: number): number {
  const v = el.getAttribute(name) ?? '';
  if (v === '') return dflt;
  const n = Number(v);
  return Number.isFinite(n) ? n : dflt;
}
