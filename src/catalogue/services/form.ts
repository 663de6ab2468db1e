// The service form (view `edit`), the add-on form (view `extra`), the pickers of the service form and
// its variation sheet. A pick waits in its form button until the form is copied into the draft.
import { formatDuration, formatMoneyInput, formatPrice } from '../../core/format';
import { html, safeUrl, type SafeHtml } from '../../core/html';
import { appAlert } from '../../core/routing';
import { loadSvcConfig, normalizeSvcExtra, SVC_COLORS, type ServiceExtra } from '../../core/services-store';
import { SERVICE_DURATIONS } from '../../signup/catalogue/services-list';
import { t } from '../../i18n';
import { ensureSvcDraft, SVC_DESC_MAX, SVC_MAX_PHOTOS, SVC_NAME_MAX, syncSvcDraftFromForm } from './draft';
import { safeColor } from './list';
import { newSvcId, reopenSvc, svcEl, svcState } from './state';
import {
  closeSvcSheet,
  focusSvcField,
  openSvcSheet,
  svcBackBtn,
  svcChevron,
  svcHelpBtn,
  svcMoney,
  svcRadio,
  svcSheetHtml,
  svcSheetTitle,
  svcTrashIcon,
} from './ui';

/**
 * Applied twice: as the `maxlength` of the sheet's field and as the cut in saveSvcVar.
 */
export const SVC_VAR_NAME_MAX = 40;
/**
 * The order here is the order of the options in the price-type picker.
 */
export const PRICE_TYPES = ['fixo', 'apartir', 'variavel'] as const;

/** The form's title: the name, else the new-service or new-combo title. */
export function svcEditTitle(name: string, isCombo: boolean): string {
  // A name made only of blanks counts as empty, so "  " shows the new-service title, while " Corte
  // " shows "Corte".
  return name.trim() || t(isCombo ? 'svc.comboNew' : 'svc.new');
}

/** The shown name of a category id: the stored category's name, else "Sem categoria". */
export function svcCatName(id: string): string {
  // An id whose category is no longer stored ends in the same fallback as an empty id. Only the
  // label falls back: the form button still carries the old id in its data attribute.
  return (id && loadSvcConfig().categories.find((c) => c.id === id)?.name) || t('svc.uncat');
}

/**
 * Any value other than the two tested, an unknown one included, reads as the fixed price.
 */
export function svcPriceTypeLabel(type: string): string {
  return t(type === 'apartir' ? 'svc.apartir' : type === 'variavel' ? 'svc.variavel' : 'svc.fixo');
}

/**
 * `view` goes into `data-svc-more`, which tells the tap entry the sub-view to open. Without `sub`
 * the second line is left out altogether.
 */
function moreRow(view: string, title: string, sub?: string): SafeHtml {
  return html`<button type="button" class="vo-svc-more" data-svc-more="${view}"><span class="vo-svc-more-text"><strong>${title}</strong>${sub ? html`<span>${sub}</span>` : ''}</span>${svcChevron()}</button>`;
}

/**
 * Zero and one have texts of their own; from two on the number is filled into the shared text, so
 * 3 gives `svc.compN` with n = 3.
 */
function compLine(n: number): string {
  return n === 0 ? t('svc.compNone') : n === 1 ? t('svc.compOne') : t('svc.compN', { n });
}

/**
 * Fills the row up to SVC_MAX_PHOTOS slots: first the photos, then one add slot, then blanks. One
 * photo below the limit leaves room for the add slot and no blank; at the limit the add slot is
 * gone. The index in `data-svc-photo-del` is the position in the draft's array, so it holds only
 * until the next change of the photos.
 */
function photosHtml(photos: readonly unknown[]): SafeHtml {
  const slots: SafeHtml[] = photos.map(
    (p, i) => html`<button type="button" class="vo-svc-photo" data-svc-photo-del="${i}" aria-label="${t('common.delete')}"><img src="${safeUrl(p)}" alt=""></button>`,
  );
  if (photos.length < SVC_MAX_PHOTOS) {
    slots.push(html`<label id="svc-photo-add" class="vo-svc-photo vo-svc-photo-add"><input type="file" id="svc-photo-file" class="vo-svc-file" accept="image/*"><span>${t('svc.photos')}</span></label>`);
  }
  while (slots.length < SVC_MAX_PHOTOS) slots.push(html`<span class="vo-svc-photo is-empty"></span>`);
  return html`<div id="svc-photos" class="vo-svc-photos">${slots}</div>`;
}

/**
 * Draws the form from the draft alone. Text typed since the last sync and picks waiting in the
 * buttons are not in the draft, so code that redraws this view must call syncSvcDraftFromForm
 * first or they are lost.
 */
export function svcEditHtml(): SafeHtml {
  const d = ensureSvcDraft();
  const variations = Array.isArray(d.variations) ? d.variations : [];
  // The four select buttons hold their raw value in a data attribute beside the readable label,
  // and the pickers read that attribute back. The colour is kept raw there but passes through
  // safeColor before it enters the style. The sheet markup at the end is what the pickers open
  // into.
  return html`<div class="vo-svc-head">${svcBackBtn('svc-edit-back')}<h1 id="svc-edit-title" class="vo-svc-title">${svcEditTitle(d.name, d.isCombo)}</h1></div>
    <div class="vo-svc-body">
      <h2 class="vo-svc-heading">${t('svc.main')}</h2>
      <label class="vo-svc-field"><span>${t('svc.name')}</span><input type="text" id="svc-name" maxlength="${SVC_NAME_MAX}" value="${d.name}" autocomplete="off"></label>
      <p id="svc-name-count" class="vo-svc-count">${d.name.length} / ${SVC_NAME_MAX}</p>
      <div class="vo-svc-price-row">
        <button type="button" id="svc-price-type" class="vo-svc-select" data-svc-ptype="${d.priceType}"><span class="vo-svc-select-label">${t('svc.priceType')}</span><b>${svcPriceTypeLabel(d.priceType)}</b></button>
        <label class="vo-svc-field vo-svc-money"><span>${t('svc.price')}</span><span class="vo-svc-money-box"><i>R$</i><input type="text" id="svc-price" inputmode="decimal" value="${formatMoneyInput(d.price)}" autocomplete="off"></span></label>
      </div>
      <button type="button" id="svc-duration" class="vo-svc-select" data-svc-mins="${d.duration}"><span class="vo-svc-select-label">${t('svc.duration')}</span><b>${formatDuration(d.duration)}</b></button>
      <h2 class="vo-svc-heading">${t('svc.extraSec')}</h2>
      <div class="vo-svc-var-head"><button type="button" id="svc-var-add" class="vo-svc-add">+ ${t('svc.addVar')}</button>${svcHelpBtn('var')}</div>
      <div id="svc-var-list" class="vo-svc-card">${variations.map(
        (v, i) => html`<div class="vo-svc-var"><span class="vo-svc-var-name">${v.name}</span><span>${formatPrice(v.price)}</span><button type="button" class="vo-svc-x" data-svc-var-del="${i}" aria-label="${t('common.delete')}">×</button></div>`,
      )}</div>
      <button type="button" id="svc-cat" class="vo-svc-select" data-svc-cat="${d.categoryId}"><span class="vo-svc-select-label">${t('svc.category')}</span><b>${svcCatName(d.categoryId)}</b></button>
      <button type="button" id="svc-color" class="vo-svc-select" data-svc-color="${d.color}"><span class="vo-svc-select-label">${t('svc.color')}</span><span class="vo-svc-swatch" style="background:${safeColor(d.color)}"></span></button>
      <label class="vo-svc-field"><span>${t('svc.desc')}</span><textarea id="svc-desc" maxlength="${SVC_DESC_MAX}" rows="3" placeholder="${t('svc.descPh')}">${d.description}</textarea></label>
      ${photosHtml(Array.isArray(d.photos) ? d.photos : [])}
      <div class="vo-svc-card">${moreRow('comp', `+ ${t('svc.comp')}`, compLine(Array.isArray(d.complementIds) ? d.complementIds.length : 0))}</div>
      <h2 class="vo-svc-heading">${t('svc.moreSet')}</h2>
      <div class="vo-svc-card">${moreRow('cfg', t('svc.cfg'))}${moreRow('client', t('svc.forClient'))}${moreRow('combo', t('svc.combo'))}</div>
    </div>
    <div class="vo-svc-foot vo-svc-foot-row">
      <button type="button" id="svc-edit-delete" class="vo-svc-del" aria-label="${t('svc.deleteQ')}">${svcTrashIcon()}</button>
      <button type="button" id="svc-edit-save" class="vo-btn vo-btn-primary">${t('loyal.save')}</button>
    </div>
    ${svcSheetHtml()}`;
}

/** The add-on open in the add-on form: the stored one of `editId`, else a new one that takes the id. */
export function svcExtraForm(): ServiceExtra {
  const list = loadSvcConfig().complements;
  // An empty `editId` skips the search and leads straight to a new add-on.
  const stored = svcState.editId ? list.find((e) => e.id === svcState.editId) : undefined;
  if (stored) return stored;
  // The new add-on is not put into the stored list here. With one add-on stored, the second
  // argument is 1.
  const extra = normalizeSvcExtra({ id: svcState.editId || newSvcId('ext') }, list.length);
  // Writing the id back keeps it stable: until the add-on is stored, a later call finds no match
  // but builds on this same id instead of drawing another one.
  svcState.editId = extra.id;
  return extra;
}

/**
 * Drawing this view can change state, because svcExtraForm sets `editId` when the add-on is new.
 */
export function svcExtraHtml(): SafeHtml {
  const e = svcExtraForm();
  return html`<div class="vo-svc-head">${svcBackBtn('svc-edit-back')}<h1 class="vo-svc-title">${t('svc.extraEdit')}</h1></div>
    <div class="vo-svc-body">
      <label class="vo-svc-field"><span>${t('svc.extraName')}</span><input type="text" id="svc-extra-name" maxlength="${SVC_NAME_MAX}" value="${e.name}" autocomplete="off"></label>
      <label class="vo-svc-field vo-svc-money"><span>${t('svc.price')}</span><span class="vo-svc-money-box"><i>R$</i><input type="text" id="svc-extra-price" inputmode="decimal" value="${formatMoneyInput(e.price)}" autocomplete="off"></span></label>
    </div>
    <div class="vo-svc-foot vo-svc-foot-row">
      <button type="button" id="svc-extra-delete" class="vo-svc-del" aria-label="${t('svc.extraDeleteQ')}">${svcTrashIcon()}</button>
      <button type="button" id="svc-extra-save" class="vo-btn vo-btn-primary">${t('loyal.save')}</button>
    </div>`;
}

/** Keeps the title and the name counter in step with the name field as it is typed. */
export function bindSvcNameField(root: HTMLElement): void {
  // Views without the name field return here. The listener belongs to this one input, so a form
  // drawn anew has to be bound again.
  const name = root.querySelector<HTMLInputElement>('#svc-name');
  if (!name) return;
  name.addEventListener('input', () => {
    const count = root.querySelector('#svc-name-count');
    // The counter takes the raw length, blanks included, as `maxlength` does; the title below
    // trims.
    if (count) count.textContent = `${name.value.length} / ${SVC_NAME_MAX}`;
    const title = root.querySelector('#svc-edit-title');
    // With no draft open the title falls back to that of a plain service. The draft itself is not
    // written while typing.
    if (title) title.textContent = svcEditTitle(name.value, svcState.draft?.isCombo === true);
  });
}

/**
 * Shared frame for the pickers that show a list of radio rows; the colour picker builds its own
 * grid.
 */
function pick(title: string, options: SafeHtml[]): void {
  openSvcSheet(html`${svcSheetTitle(title)}<div class="vo-pay-opts">${options}</div>`);
}

/**
 * The current value comes from the form button and not from the draft, since an earlier pick may
 * still be waiting there.
 */
export function openSvcDurationPick(): void {
  const n = parseInt(svcEl('svc-duration')?.getAttribute('data-svc-mins') ?? '', 10);
  // A missing or unreadable attribute parses to NaN and marks 45. This decides only which option
  // is marked; the button is left as it is.
  const current = Number.isFinite(n) ? n : 45;
  pick(
    t('svc.duration'),
    SERVICE_DURATIONS.map((m) => html`<button type="button" class="vo-pay-opt${m === current ? ' is-on' : ''}" data-svc-mins-opt="${m}"><span>${formatDuration(m)}</span>${svcRadio()}</button>`),
  );
}

/**
 * Both a missing and an empty attribute mark `fixo`.
 */
export function openSvcPriceTypePick(): void {
  const current = svcEl('svc-price-type')?.getAttribute('data-svc-ptype') || 'fixo';
  pick(
    t('svc.priceType'),
    PRICE_TYPES.map((p) => html`<button type="button" class="vo-pay-opt${p === current ? ' is-on' : ''}" data-svc-ptype-opt="${p}"><span>${svcPriceTypeLabel(p)}</span>${svcRadio()}</button>`),
  );
}

export function openSvcCatPick(): void {
  const current = svcEl('svc-cat')?.getAttribute('data-svc-cat') ?? '';
  // The empty id comes first so that a category can be taken away again. If the button holds the
  // id of a category no longer stored, no option is marked.
  const opts = [{ id: '', name: t('svc.uncat') }, ...loadSvcConfig().categories];
  pick(
    t('svc.category'),
    opts.map((c) => html`<button type="button" class="vo-pay-opt${c.id === current ? ' is-on' : ''}" data-svc-cat-opt="${c.id}"><span>${c.name}</span>${svcRadio()}</button>`),
  );
}

export function openSvcColorPick(): void {
  const current = svcEl('svc-color')?.getAttribute('data-svc-color') || SVC_COLORS[0];
  // The options use the same `data-svc-color` attribute as the form button, so a selector needs
  // the `vo-svc-color-opt` class to tell them apart. A colour outside SVC_COLORS leaves every
  // option unmarked.
  openSvcSheet(html`${svcSheetTitle(t('svc.color'))}<div class="vo-svc-colors">${SVC_COLORS.map(
    (c) => html`<button type="button" class="vo-svc-color-opt${c === current ? ' is-on' : ''}" data-svc-color="${c}" style="background:${c}" aria-label="${c}"></button>`,
  )}</div>`);
}

/**
 * The sheet lies over the form, which stays in place with its typed text until saveSvcVar redraws
 * it.
 */
export function openSvcVarSheet(): void {
  openSvcSheet(html`${svcSheetTitle(t('svc.addVar'))}
    <input type="text" id="svc-var-name" class="vo-svc-input" maxlength="${SVC_VAR_NAME_MAX}" placeholder="${t('svc.varName')}" autocomplete="off">
    <span class="vo-svc-money-box"><i>R$</i><input type="text" id="svc-var-price" class="vo-svc-input" inputmode="decimal" placeholder="0,00" autocomplete="off"></span>
    <button type="button" id="svc-var-save" class="vo-btn vo-btn-primary vo-pay-sheet-ok">${t('common.save')}</button>`);
  // Has to follow the opening, because the field does not exist before the sheet is filled.
  focusSvcField('svc-var-name');
}

/** Adds the typed variation to the draft; a name is required. */
export function saveSvcVar(): void {
  const name = (svcEl<HTMLInputElement>('svc-var-name')?.value ?? '').trim();
  // Returns before anything is changed, so the sheet stays open with the typed price.
  if (!name) {
    appAlert(t('svc.needName'));
    return;
  }
  // Reads the price as money, so "12,50" becomes 12.5. It has to be read before the sheet closes.
  const price = svcMoney(svcEl<HTMLInputElement>('svc-var-price')?.value ?? '');
  const d = ensureSvcDraft();
  // Saves typed text and waiting picks before reopenSvc redraws the form from the draft. `d` was
  // fetched earlier, so this relies on the sync filling that same object and not replacing it.
  syncSvcDraftFromForm();
  if (!Array.isArray(d.variations)) d.variations = [];
  // The cut repeats the field's `maxlength`, which limits typing but not a value set by code.
  d.variations.push({ id: newSvcId('var'), name: name.slice(0, SVC_VAR_NAME_MAX), price });
  closeSvcSheet();
  reopenSvc('edit');
}
