// The wizard's product pages: the list (/produtos/) and the editor (/produto-detalhe/). Both work on the
// product store, so every change reaches both device copies at once. The editor finds its product by id.
import { html, safeUrl, setHtml } from '../../core/html';
import { formatPrice, parsePriceInput } from '../../core/format';
import { launchGet, launchRemove, launchSet } from '../../core/session/storage';
import { appAlert, appConfirm, getRouter } from '../../core/routing';
import { resizeImageFile } from '../../core/image';
import { chevronIconSvg, trashIconSvg } from './icons';
import { bindWizBack, pageLeaving, wizBack } from './nav';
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

/**
 * Holds a product id or "new". `openDetail` writes it just before navigating, and the editor reads
 * it once while it binds. A save or delete clears it. The editor's back button leaves it in place,
 * and the next `openDetail` overwrites it.
 */
export const PRODUCT_EDIT_KEY = 'vospel_signup_product_edit';
/** The editor's photo limit, size and quality. */
export const MAX_PHOTOS = MAX_PRODUCT_PHOTOS;
export const WIZ_PHOTO_SIZE = 480;
export const WIZ_PHOTO_QUALITY = 0.65;

/**
 * The refresh closure is kept on the element itself, so a later bind of the same page can reach
 * the one made by the first bind.
 */
type ProdutosPage = HTMLElement & { _refreshProdutos?: () => void };

function openDetail(marker: string): void {
  launchSet(PRODUCT_EDIT_KEY, marker);
  getRouter()?.navigate('/produto-detalhe/', { ignoreCache: true });
}

/**
 * `loadProducts` guarantees only the id of a record, so the other fields get fallbacks here: a
 * missing or non-numeric quantity shows as 0. Both buttons carry the id, which the list's click
 * listener reads back.
 */
function rowHtml(p: Product) {
  const cover = safeUrl(prdCover(p));
  const id = String(p.id);
  return html`<div class="vo-wiz-row">
    <button type="button" class="vo-wiz-row-del" data-produto-del="${id}" aria-label="Excluir produto">${trashIconSvg()}</button>
    <button type="button" class="vo-wiz-row-main" data-produto-edit="${id}">
      <span class="vo-wiz-thumb">${cover ? html`<img src="${cover}" alt="">` : ''}</span>
      <span class="vo-wiz-row-text"><strong class="vo-wiz-row-name">${p.name ? String(p.name) : 'Produto'}</strong><span class="vo-wiz-row-meta">Qtd: ${Number(p.quantity) || 0}</span></span>
      <span class="vo-wiz-row-price">${formatPrice(p.price)}</span>${chevronIconSvg()}
    </button>
  </div>`;
}

export function bindProdutosPage(pageEl: ProdutosPage | null | undefined): void {
  if (!pageEl) return;
  // A page already bound is only repainted. Binding again would double the listeners, and one tap
  // on continue would then navigate twice.
  if (pageEl.dataset.boundProdutos === '1') {
    pageEl._refreshProdutos?.();
    return;
  }
  pageEl.dataset.boundProdutos = '1';
  const listEl = pageEl.querySelector<HTMLElement>('#produtos-list');
  const go = pageEl.querySelector<HTMLButtonElement>('#produtos-continuar');

  // Reads the stored list on each call instead of keeping a copy, so changes made in the editor
  // show up on the next refresh.
  const refresh = () => {
    const list = loadProducts();
    if (listEl) setHtml(listEl, html`${list.map(rowHtml)}`);
    if (go) go.disabled = list.length === 0;
  };
  pageEl._refreshProdutos = refresh;

  // One listener sits on the container because `refresh` replaces the rows, and listeners on the
  // rows would go with them.
  listEl?.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    const del = target?.closest<HTMLElement>('[data-produto-del]');
    if (del) {
      ev.preventDefault();
      deleteProduct(del.dataset.produtoDel);
      // Repaints from the store whatever the result, so a row whose delete was refused stays in
      // view.
      refresh();
      return;
    }
    const edit = target?.closest<HTMLElement>('[data-produto-edit]');
    if (edit) {
      ev.preventDefault();
      openDetail(edit.dataset.produtoEdit || 'new');
    }
  });
  pageEl.querySelector('#produtos-add')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    openDetail('new');
  });
  go?.addEventListener('click', (ev) => {
    ev.preventDefault();
    const list = loadProducts();
    if (!list.length) {
      appAlert('Adicione pelo menos 1 produto para continuar.');
      return;
    }
    // Saves even though nothing was edited here: `loadProducts` reads a single copy, and this
    // writes the list to both copies and pushes it. When refused, the page stays and the store has
    // already shown its message.
    if (!saveProducts(list)) return;
    getRouter()?.navigate('/beneficios/', { ignoreCache: true });
  });
  bindWizBack(pageEl);
  refresh();
}

/** The product the edit marker names: by id, or (a marker written as a position) by its place. */
function markedProduct(list: readonly Product[]): Product | null {
  const marker = launchGet(PRODUCT_EDIT_KEY);
  if (!marker || marker === 'new') return null;
  // The id is tried first, so an id made only of digits is not mistaken for a position. With three
  // products and no such id, "2" gives the third product, while "7" gives null and an empty
  // editor.
  const at = findProductIndex(list, marker);
  if (at >= 0) return list[at];
  if (/^\d+$/.test(marker)) return list[Number(marker)] ?? null;
  return null;
}

export function bindProdutoDetalhePage(pageEl: HTMLElement | null | undefined): void {
  if (!pageEl || pageEl.dataset.boundProdutoDetalhe === '1') return;
  pageEl.dataset.boundProdutoDetalhe = '1';
  const q = <T extends HTMLElement>(id: string) => pageEl.querySelector<T>(`#${id}`);
  const nameEl = q<HTMLInputElement>('produto-name');
  const descEl = q<HTMLTextAreaElement>('produto-desc');
  const qtyEl = q<HTMLInputElement>('produto-qty');
  const priceEl = q<HTMLInputElement>('produto-price');
  const grid = q<HTMLElement>('produto-photos-grid');
  const input = q<HTMLInputElement>('produto-photo-input');

  const product = markedProduct(loadProducts());
  // Only the id is kept, because saving looks the product up again in a freshly read list. An
  // empty string means a new product, and `findProductIndex` answers -1 for it.
  const editId = product ? String(product.id) : '';
  // A working copy held in memory until save, so leaving by the back button drops photo changes.
  let photos: string[] = productPhotos(product);
  let alive = true;
  const live = () => alive && pageEl.isConnected;

  if (nameEl) nameEl.value = product?.name ? String(product.name) : '';
  if (descEl) descEl.value = product?.description ? String(product.description) : '';
  if (qtyEl) qtyEl.value = quantityFieldText(product);
  if (priceEl) priceEl.value = product ? priceFieldText(product.price) : '';

  const counters = () => {
    const set = (id: string, text: string) => {
      const el = q(id);
      if (el) el.textContent = text;
    };
    set('produto-name-counter', `${nameEl?.value.length ?? 0}/${PRODUCT_NAME_MAX}`);
    set('produto-desc-counter', `${descEl?.value.length ?? 0}/${PRODUCT_DESC_MAX}`);
    set('produto-photos-count', `${photos.length}/${MAX_PHOTOS}`);
  };
  // Redraws every tile after a change because each delete button carries its photo's index: with
  // four photos, removing index 1 turns the old 2 and 3 into 1 and 2.
  const paintPhotos = () => {
    if (grid) {
      const tiles = photos.map((src, i) => {
        const url = safeUrl(src);
        return html`<div class="vo-wiz-photo">${url ? html`<img src="${url}" alt="">` : ''}<button type="button" class="vo-wiz-photo-del" data-photo-del="${i}" aria-label="Remover foto">×</button></div>`;
      });
      const add = photos.length < MAX_PHOTOS ? html`<button type="button" class="vo-wiz-photo vo-wiz-photo-add" data-photo-add aria-label="Adicionar foto"><span aria-hidden="true">+</span><span>Adicionar</span></button>` : '';
      setHtml(grid, html`${tiles}${add}`);
    }
    counters();
  };

  grid?.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    const del = target?.closest<HTMLElement>('[data-photo-del]');
    if (del) {
      ev.preventDefault();
      const i = Number(del.dataset.photoDel);
      // Filters by index, not by value, so removing one of two identical photos keeps the other.
      photos = photos.filter((_, k) => k !== i);
      paintPhotos();
      return;
    }
    if (target?.closest('[data-photo-add]')) {
      ev.preventDefault();
      input?.click();
    }
  });

  input?.addEventListener('change', () => {
    // Copied to an array because the input is cleared below before `files.length` is compared at
    // the end.
    const files = Array.from(input.files || []);
    if (!files.length) return;
    const free = MAX_PHOTOS - photos.length;
    if (free <= 0) {
      appAlert('Você já adicionou o máximo de 5 fotos.');
      // Clearing the input lets the same file be picked again; otherwise the browser would fire no
      // change event for it.
      input.value = '';
      return;
    }
    // With 3 photos present and 4 picked, `free` is 2: the first two are taken and the limit
    // message follows.
    const take = files.slice(0, free);
    void (async () => {
      for (const file of take) {
        let url: string;
        try {
          url = await resizeImageFile(file, WIZ_PHOTO_SIZE, WIZ_PHOTO_QUALITY);
        } catch {
          // The owner may have left during the resize. If not, photos added before the failure are
          // kept and painted, and the remaining files are skipped.
          if (!live()) return;
          paintPhotos();
          input.value = '';
          appAlert('Não foi possível carregar uma das fotos. Tente novamente.');
          return;
        }
        if (!live()) return;
        // The limit is tested again because another pick may have added photos while this one was
        // resizing.
        if (url && photos.length < MAX_PHOTOS) photos = [...photos, url];
      }
      if (!live()) return;
      paintPhotos();
      input.value = '';
      if (files.length > take.length) appAlert('Só é possível adicionar até 5 fotos por produto.');
    })();
  });

  nameEl?.addEventListener('input', counters);
  descEl?.addEventListener('input', counters);

  // Once a save or delete has sent the owner back, a second tap on the sliding page does nothing: it
  // would store the new product twice and go back one page too many.
  const gone = () => !alive || pageLeaving(pageEl);
  const leave = () => {
    alive = false;
    wizBack('/produtos/');
  };

  q('produto-save')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    ev.stopPropagation();
    if (gone()) return;
    // Only the first failing field is reported. An empty quantity passes as 0, while "-2" or "abc"
    // stops at quantity.
    const check = checkProductForm({ name: nameEl?.value ?? '', description: descEl?.value ?? '', quantity: qtyEl?.value ?? '', price: priceEl?.value ?? '' }, parsePriceInput);
    if (!check.ok) {
      const [text, el] = {
        name: ['Informe o nome do produto.', nameEl],
        quantity: ['Informe a quantidade em estoque.', qtyEl],
        price: ['Informe um valor válido.', priceEl],
      }[check.field] as [string, HTMLElement | null];
      appAlert(text);
      el?.focus();
      return;
    }
    // Read again because the stored list may have changed since the editor opened. When the id is
    // not found, `buildProduct` gets an empty id, makes a new one, and the record is appended.
    const list = loadProducts();
    const at = findProductIndex(list, editId);
    const record = buildProduct(at >= 0 ? list[at].id : '', photos, check);
    // A list that cannot be stored (storage full) keeps the owner here with the store's message.
    if (!saveProducts(upsertProduct(list, record))) return;
    launchRemove(PRODUCT_EDIT_KEY);
    leave();
  });

  q('produto-delete')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    if (gone()) return;
    // A new product has nothing stored yet, so it is dropped without a confirmation.
    if (!editId) {
      launchRemove(PRODUCT_EDIT_KEY);
      leave();
      return;
    }
    appConfirm('Excluir este produto?', () => {
      // Tested again because the page may have been left while the dialog was open.
      if (gone()) return;
      if (!deleteProduct(editId)) return;
      launchRemove(PRODUCT_EDIT_KEY);
      leave();
    });
  });

  // Wired here and not through `bindWizBack`, so that `leave` also lowers `alive` and a pending
  // photo resize stops touching the page.
  const back = pageEl.querySelector<HTMLElement>('[data-wiz-back]');
  back?.addEventListener('click', (ev) => {
    ev.preventDefault();
    if (gone()) return;
    leave();
  });

  // Runs after the fields are filled, since it also sets the text counters from them.
  paintPhotos();
  setTimeout(() => nameEl?.focus(), 160);
}
