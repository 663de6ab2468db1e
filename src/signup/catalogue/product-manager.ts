// The product manager: a full-screen layer of the dashboard (`vospel-prd`) with the sales switch, the
// product list and the product editor with up to five photos. It is rebuilt whole for every view.
// The editor refers to the product it edits by id, so a settings pull that rewrites or reorders the list
// while the editor is open never makes a save land on another product.
import { html, safeUrl, setHtml, type SafeHtml } from '../../core/html';
import { formatPrice, parsePriceInput } from '../../core/format';
import { appAlert, appConfirm } from '../../core/routing';
import { resizeImageFile } from '../../core/image';
import { payBackBtn, showPayEl } from '../../catalogue/overlay';
import { t } from '../../i18n';
import { chevronIconSvg, trashIconSvg } from './icons';
import {
  MAX_PRODUCT_PHOTOS,
  PRODUCT_DESC_MAX,
  PRODUCT_NAME_MAX,
  buildProduct,
  checkProductForm,
  deleteProduct,
  findProductIndex,
  loadProducts,
  prdCover,
  priceFieldText,
  productPhotos,
  quantityFieldText,
  saveProducts,
  upsertProduct,
  type Product,
} from './products-store';
import { sellsProductsOn, setSellsProducts } from './sell-choice';

/**
 * The layer is found again by this id, which works because `openPrd` removes the old layer before
 * adding a new one.
 */
export const PRD_LAYER_ID = 'vospel-prd';
/** Size and quality of the manager's photos. */
export const PRD_PHOTO_SIZE = 720;
/**
 * Passed to `resizeImageFile` along with the size for each picked photo.
 */
export const PRD_PHOTO_QUALITY = 0.72;

/**
 * What has to survive a rebuild of the layer. Text typed into the form is not part of it and is
 * lost when the view is drawn again.
 */
export interface PrdState {
  view: 'list' | 'edit';
  /** Id of the product open in the editor; "" for a new product. */
  editId: string;
  /**
   * The editor's working photos. They reach the stored product only on save, so going back drops
   * the changes.
   */
  photos: string[];
}

/**
 * One object for the whole module. The tap rules change it first and then call `openPrd`, which
 * draws from it.
 */
export const prdState: PrdState = { view: 'list', editId: '', photos: [] };

/** Moves on whenever the editor starts over; a photo finished for an earlier editing is dropped. */
let prdEditRun = 0;

/**
 * Clears the photos and moves the run counter in one step, so a resize still under way cannot add
 * its photo to the next product.
 */
function resetPrdPhotos(): void {
  prdState.photos = [];
  prdEditRun++;
}

function layer(): HTMLElement | null {
  return document.getElementById(PRD_LAYER_ID);
}

/**
 * Looks inside the layer only, and gives null when the layer is not shown.
 */
function byId<T extends HTMLElement>(id: string): T | null {
  return (layer()?.querySelector(`#${id}`) as T | null) ?? null;
}

function backIcon(): SafeHtml {
  return html`<svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M15 18l-6-6 6-6"/></svg>`;
}

function prdRowHtml(p: Product): SafeHtml {
  const cover = safeUrl(prdCover(p));
  // A missing or non-numeric quantity shows as 0.
  const qty = Number(p.quantity) || 0;
  const id = String(p.id);
  return html`<div class="vo-prd-row">
    <button type="button" class="vo-prd-del" data-prd-del="${id}" aria-label="${t('common.delete')}">${trashIconSvg()}</button>
    <button type="button" class="vo-prd-main" data-prd-edit="${id}">
      <span class="vo-prd-thumb">${cover ? html`<img src="${cover}" alt="">` : ''}</span>
      <span class="vo-prd-info"><strong class="vo-prd-name">${p.name ? String(p.name) : t('sale.products')}</strong><span class="vo-prd-stock">${t('prd.stock', { n: qty })}</span></span>
      <span class="vo-prd-price">${formatPrice(p.price)}</span>${chevronIconSvg()}
    </button>
  </div>`;
}

export function prdListHtml(): SafeHtml {
  const on = sellsProductsOn();
  // With sales off the products are not read or listed, but they stay stored and appear again when
  // the switch goes back on.
  const list = on ? loadProducts() : [];
  const body = on
    ? html`<div class="vo-prd-list">${list.length ? list.map(prdRowHtml) : html`<p class="vo-prd-empty">${t('prd.empty')}</p>`}</div>
      <button type="button" id="prd-add" class="vo-prd-add"><span aria-hidden="true">+</span> ${t('prd.add')}</button>`
    : html`<p class="vo-prd-off">${t('prd.offHint')}</p>`;
  return html`<div class="vo-prd-head">${payBackBtn('prd-back')}<h1>${t('allset.produtos.title')}</h1></div>
  <div class="vo-prd-body">
    <button type="button" id="prd-sell" class="vo-prd-toggle" role="switch" aria-checked="${on ? 'true' : 'false'}"><span>${t('prd.sell')}</span><span class="vo-prd-switch${on ? ' is-on' : ''}"></span></button>
    <p class="vo-prd-hint">${t('prd.sellHint')}</p>
    ${body}
  </div>`;
}

/**
 * Reads the list afresh and searches by id at each call, so a reordered list still gives the right
 * product. The result is null for a new product and also when the id is no longer in the list.
 */
function editedProduct(): Product | null {
  if (!prdState.editId) return null;
  const list = loadProducts();
  const at = findProductIndex(list, prdState.editId);
  return at >= 0 ? list[at] : null;
}

/**
 * Fills the fields from the stored product, or leaves the text and price empty when there is none.
 * The photo grid and its counter are placeholders here; `bindPrdEdit` fills them once the layer is
 * in the document.
 */
export function prdEditHtml(): SafeHtml {
  const p = editedProduct();
  const qty = quantityFieldText(p);
  return html`<div class="vo-prd-head"><button type="button" id="prd-edit-back" class="vo-pay-ico" aria-label="${t('common.back')}">${backIcon()}</button><h1>${t('prd.edit')}</h1></div>
  <div class="vo-prd-body">
    <p class="vo-prd-hint">${t('prd.editHint')}</p>
    <div class="vo-prd-photos-head"><span>${t('prd.photos')}</span><span id="prd-photos-count">0/${MAX_PRODUCT_PHOTOS}</span></div>
    <div id="prd-photos-grid" class="vo-prd-grid"></div>
    <input type="file" id="prd-photo-input" accept="image/*" multiple hidden>
    <label class="vo-field"><span>${t('prd.name')}</span><input id="prd-name" class="vo-input" type="text" maxlength="${PRODUCT_NAME_MAX}" value="${p?.name ?? ''}"></label>
    <label class="vo-field"><span>${t('co.desc')}</span><textarea id="prd-desc" class="vo-input vo-prd-desc" maxlength="${PRODUCT_DESC_MAX}" rows="3">${p?.description ?? ''}</textarea></label>
    <label class="vo-field"><span>${t('prd.qty')}</span><input id="prd-qty" class="vo-input" type="number" min="0" max="9999" step="1" inputmode="numeric" value="${qty}"></label>
    <label class="vo-field"><span>${t('pkg.price')}</span><span class="vo-money"><span class="vo-money-prefix">R$</span><input id="prd-price" class="vo-input" type="text" inputmode="decimal" value="${p ? priceFieldText(p.price) : ''}"></span></label>
  </div>
  <div class="vo-prd-foot">
    <button type="button" id="prd-delete" class="vo-prd-delete" aria-label="${t('common.delete')}">${trashIconSvg()}</button>
    <button type="button" id="prd-save" class="vo-btn vo-btn-primary">${t('loyal.save')}</button>
  </div>`;
}

/** Paints the editor's photo grid and counter (only the counter when no grid is shown). */
export function renderPrdPhotos(): void {
  const photos = prdState.photos || [];
  const count = byId('prd-photos-count');
  if (count) count.textContent = `${photos.length}/${MAX_PRODUCT_PHOTOS}`;
  const grid = byId('prd-photos-grid');
  if (!grid) return;
  // Each delete button carries its photo's position, so the whole grid is painted again after a
  // change to keep the positions right.
  const tiles = photos.map((src, i) => {
    const url = safeUrl(src);
    return html`<div class="vo-prd-tile">${url ? html`<img src="${url}" alt="">` : ''}<button type="button" class="vo-prd-tile-del" data-prd-photo-del="${i}" aria-label="${t('common.back')}">×</button></div>`;
  });
  // The add tile disappears once the limit is reached.
  const add =
    photos.length < MAX_PRODUCT_PHOTOS
      ? html`<button type="button" id="prd-photo-add" class="vo-prd-tile vo-prd-tile-add" aria-label="${t('prd.add')}"><span aria-hidden="true">+</span><span>${t('prd.add')}</span></button>`
      : '';
  setHtml(grid, html`${tiles}${add}`);
}

/** Prepares the editor: its working photos and its file input. */
export function bindPrdEdit(): void {
  const p = editedProduct();
  // An existing product's stored photos replace the working ones. For a new product the working
  // list is kept, which the tap rules have just emptied.
  if (p) prdState.photos = productPhotos(p);
  else if (!Array.isArray(prdState.photos)) prdState.photos = [];
  renderPrdPhotos();
  const input = byId<HTMLInputElement>('prd-photo-input');
  // Each rebuild of the layer brings a new input, so the mark matters when the same editor is
  // bound twice.
  if (!input || input.dataset.bound === '1') return;
  input.dataset.bound = '1';
  input.addEventListener('change', () => {
    // The files are copied to an array before the input is cleared, because clearing empties its
    // file list. Clearing it lets the same file be picked again, which would otherwise fire no
    // `change` event.
    const files = Array.from(input.files || []);
    input.value = '';
    const free = MAX_PRODUCT_PHOTOS - prdState.photos.length;
    if (free <= 0 || !files.length) return;
    const run = prdEditRun;
    // Files beyond the free places are ignored: with three photos in place and four picked, the
    // first two are taken.
    for (const file of files.slice(0, free)) {
      resizeImageFile(file, PRD_PHOTO_SIZE, PRD_PHOTO_QUALITY)
        .then((url) => {
          // A finished photo is dropped when the result is empty, when the editor has started over
          // since the pick, or when the list is showing.
          if (!url || run !== prdEditRun || prdState.view !== 'edit') return;
          // Resizes run side by side, so photos are added in the order they finish. The limit is
          // applied again because two picks can overlap: with four photos in place, each pick sees
          // one free place, and the second result would make six.
          prdState.photos = [...prdState.photos, url].slice(0, MAX_PRODUCT_PHOTOS);
          renderPrdPhotos();
        })
        .catch(() => undefined);
    }
  });
}

/** Checks and stores the product being edited; true when it was stored. */
export function savePrdFromForm(): boolean {
  const read = (id: string) => byId<HTMLInputElement | HTMLTextAreaElement>(id)?.value ?? '';
  const check = checkProductForm({ name: read('prd-name'), description: read('prd-desc'), quantity: read('prd-qty'), price: read('prd-price') }, parsePriceInput);
  if (!check.ok) {
    // Maps the failing field to its message and to the input that gets the focus.
    const [key, field] = {
      name: ['prd.needName', 'prd-name'],
      quantity: ['prd.needQty', 'prd-qty'],
      price: ['prd.needPrice', 'prd-price'],
    }[check.field];
    appAlert(t(key));
    byId(field)?.focus();
    return false;
  }
  const list = loadProducts();
  const at = findProductIndex(list, prdState.editId);
  // A product found in the list keeps its id. For a new one, or one deleted in the meantime, the
  // empty id makes `buildProduct` create a fresh one and `upsertProduct` append the record.
  const record = buildProduct(at >= 0 ? list[at].id : '', prdState.photos, check);
  if (!saveProducts(upsertProduct(list, record))) return false;
  // Remembers the new id, so a further save from the same editor replaces this record instead of
  // adding another.
  prdState.editId = record.id;
  // Saving a product also switches sales on if they were off. If that fails the owner is told, but
  // the result is still true because the product itself is stored.
  if (!sellsProductsOn() && !setSellsProducts(true)) appAlert(t('prd.sellFail'));
  return true;
}

/**
 * The selector is matched from the tapped element upward; `stop` also keeps the tap from
 * travelling any further.
 */
type Rule = [selector: string, act: (node: HTMLElement) => void, stop?: boolean];

/**
 * `onPrdTap` tries these from top to bottom and runs just the first match, so a rule for an
 * element nested in another rule's element has to stand above it.
 */
const RULES: Rule[] = [
  ['#prd-sell, .vo-prd-toggle', () => {
    // The list is drawn again from the stored flag either way, so after a failed change the switch
    // shows what is really stored.
    if (!setSellsProducts(!sellsProductsOn())) appAlert(t('prd.sellFail'));
    openPrd('list');
  }, true],
  ['#prd-back', () => closePrd()],
  ['#prd-edit-back', () => {
    resetPrdPhotos();
    openPrd('list');
  }],
  ['#prd-add', () => {
    prdState.editId = '';
    resetPrdPhotos();
    openPrd('edit');
  }],
  ['[data-prd-edit]', (node) => {
    prdState.editId = node.getAttribute('data-prd-edit') || '';
    resetPrdPhotos();
    openPrd('edit');
  }],
  ['[data-prd-del]', (node) => {
    // The id is read before the question is asked, so the deletion does not depend on the row
    // still being there when the answer comes.
    const id = node.getAttribute('data-prd-del') || '';
    appConfirm(t('prd.deleteQ'), () => {
      deleteProduct(id);
      openPrd('list');
    });
  }, true],
  ['[data-prd-photo-del]', (node) => {
    const i = Number(node.getAttribute('data-prd-photo-del'));
    // Builds a new array without that position: removing 1 from a, b, c leaves a, c. A value that
    // is not a whole number from 0 up removes nothing.
    if (Number.isInteger(i) && i >= 0) prdState.photos = prdState.photos.filter((_, k) => k !== i);
    renderPrdPhotos();
  }],
  ['#prd-photo-add', () => byId<HTMLInputElement>('prd-photo-input')?.click()],
  ['#prd-save', () => {
    // After a failed save the editor stays as it is, with everything typed so far.
    if (savePrdFromForm()) {
      resetPrdPhotos();
      openPrd('list');
    }
  }],
  ['#prd-delete', () => {
    const id = prdState.editId;
    // A product that was never saved has nothing to delete, so the editor returns to the list
    // without asking.
    if (!id) {
      resetPrdPhotos();
      openPrd('list');
      return;
    }
    appConfirm(t('prd.deleteQ'), () => {
      deleteProduct(id);
      resetPrdPhotos();
      openPrd('list');
    });
  }],
];

function onPrdTap(ev: Event): void {
  let node = ev.target as Node | null;
  // A tap can be reported on a text node, which has no `closest`, so the search starts from its
  // parent.
  if (node && node.nodeType === 3) node = node.parentNode;
  if (!(node instanceof Element)) return;
  const root = layer();
  for (const [selector, act, stop] of RULES) {
    const hit = node.closest<HTMLElement>(selector);
    // A match outside the layer is skipped, so an element further up the document with a matching
    // selector does not trigger a rule.
    if (!hit || (root && !root.contains(hit))) continue;
    // The default is prevented only when a rule matches. The click that `#prd-photo-add` sends to
    // the hidden file input matches none and so still opens the file picker.
    ev.preventDefault();
    if (stop) ev.stopPropagation();
    act(hit);
    return;
  }
}

/** Shows the manager in the view "list" (the default) or "edit". */
export function openPrd(view?: string): void {
  prdState.view = view === 'edit' ? 'edit' : 'list';
  // Removes the previous layer first, which keeps the layer's id unique and takes its listener
  // away with it.
  unmountPrd();
  const el = document.createElement('div');
  el.id = PRD_LAYER_ID;
  el.className = 'vo-prd';
  setHtml(el, prdState.view === 'edit' ? prdEditHtml() : prdListHtml());
  document.body.appendChild(el);
  showPayEl(el);
  // Has to follow the append, because `byId` finds the layer through the document.
  if (prdState.view === 'edit') bindPrdEdit();
  // Listens in the capture phase, so the rules run before listeners on the elements inside. The
  // element is new at each opening, so listeners do not pile up.
  el.addEventListener('click', onPrdTap, true);
}

/** Removes the layer, leaving the manager's state alone. */
export function unmountPrd(): void {
  document.getElementById(PRD_LAYER_ID)?.remove();
}

/** Resets the manager's state and removes the layer. */
export function closePrd(): void {
  prdState.view = 'list';
  prdState.editId = '';
  // Also moves the run counter, so a photo that finishes after closing is dropped.
  resetPrdPhotos();
  unmountPrd();
}
