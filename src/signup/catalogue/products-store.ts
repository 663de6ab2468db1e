// The products the business sells: the `Product` record, its two device copies (the account copy and the
// wizard's per-launch copy) and the push of the whole list to the backend.
import { escapeHtml } from '../../core/html';
import { jsonText } from '../../core/sync/marked-write';
import { accGet, accSet, launchGet, launchRemove, launchSet } from '../../core/session/storage';
import { appAlert } from '../../core/routing';
import { t } from '../../i18n';
import { storeSetting } from './deps';

export interface Product {
  id: string;
  photos: string[];
  photo: string;
  name: string;
  description: string;
  quantity: number;
  price: number;
  [field: string]: unknown;
}

export const PRODUCTS_KEY = 'vospel_products';
export const SIGNUP_PRODUCTS_KEY = 'vospel_signup_products';
export const MAX_PRODUCT_PHOTOS = 5;
export const PRODUCT_NAME_MAX = 60;
export const PRODUCT_DESC_MAX = 180;
export const PRODUCT_SAVE_FAIL = 'Não foi possível salvar o produto. Tente uma foto menor.';

function parseList(text: string | null): unknown[] | null {
  if (text === null || text === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/**
 * The product list: the account copy, or the per-launch copy when the account copy is absent or empty
 * text. Never fails. A record read without an id gets one, and the list is stored back at once so that
 * the id stays the same on every later read.
 */
export function loadProducts(): Product[] {
  let fromAccount = true;
  let list = parseList(accGet(PRODUCTS_KEY));
  if (list === null) {
    fromAccount = false;
    list = parseList(launchGet(SIGNUP_PRODUCTS_KEY)) ?? [];
  }
  const stamp = Date.now();
  let gaveIds = false;
  const out: Product[] = [];
  list.forEach((row, i) => {
    if (!row || typeof row !== 'object' || Array.isArray(row)) return;
    const p = row as Product;
    if (typeof p.id !== 'string' || !p.id) {
      p.id = `prd_${stamp}_${i}`;
      gaveIds = true;
    }
    out.push(p);
  });
  if (gaveIds) {
    try {
      const text = JSON.stringify(out);
      if (fromAccount) accSet(PRODUCTS_KEY, text);
      else launchSet(SIGNUP_PRODUCTS_KEY, text);
    } catch {
      /* kept in memory only */
    }
  }
  return out;
}

/**
 * Stores the whole list in both device copies and pushes it as the setting `products` (not awaited;
 * without a session nothing is sent). When either copy or the list's pending mark cannot be written
 * (storage full) nothing is changed or sent, the owner is told (to try a smaller photo when the list holds
 * photos of this device, else that the device is full), and the result is false.
 */
export function saveProducts(list: readonly Product[] | null | undefined): boolean {
  const rows = list ? [...list] : [];
  const text = jsonText(rows);
  const beforeLaunch = launchGet(SIGNUP_PRODUCTS_KEY);
  // The wizard's copy first; the account copy and its pending mark are stored together, or neither is.
  if (text !== null && launchSet(SIGNUP_PRODUCTS_KEY, text) && storeSetting('products', rows)) return true;
  if (beforeLaunch === null) launchRemove(SIGNUP_PRODUCTS_KEY);
  else launchSet(SIGNUP_PRODUCTS_KEY, beforeLaunch);
  appAlert(rows.some(holdsDevicePhoto) ? PRODUCT_SAVE_FAIL : t('common.storeFail'));
  return false;
}

function holdsDevicePhoto(product: Partial<Product>): boolean {
  const photos = Array.isArray(product.photos) ? product.photos : [];
  return [...photos, product.photo].some((p) => typeof p === 'string' && p.startsWith('data:'));
}

/** The product's cover: its first photo, else its single `photo`, else "". */
export function prdCover(product: Partial<Product> | null | undefined): string {
  if (!product) return '';
  const photos = Array.isArray(product.photos) ? product.photos : [];
  const first = photos.find((p) => typeof p === 'string' && p);
  if (first) return first;
  return typeof product.photo === 'string' ? product.photo : '';
}

/** The photos an editor starts with: the first five of `photos`, else the single `photo`, else none. */
export function productPhotos(product: Partial<Product> | null | undefined): string[] {
  if (!product) return [];
  const photos = Array.isArray(product.photos) ? product.photos.filter((p) => typeof p === 'string' && p) : [];
  if (photos.length) return photos.slice(0, MAX_PRODUCT_PHOTOS);
  return typeof product.photo === 'string' && product.photo ? [product.photo] : [];
}

/** Position of the product with this id, or -1. */
export function findProductIndex(list: readonly Product[], id: string | null | undefined): number {
  if (!id) return -1;
  return list.findIndex((p) => String(p.id) === String(id));
}

/** Takes the product with this id out of the stored list; false when the device refused the write. */
export function deleteProduct(id: string | null | undefined): boolean {
  const list = loadProducts();
  const at = findProductIndex(list, id);
  if (at >= 0) list.splice(at, 1);
  return saveProducts(list);
}

/** A stored quantity as the editors show it; "" when the product has none. */
export function quantityFieldText(product: Partial<Product> | null | undefined): string {
  const q = product?.quantity;
  return q !== undefined && q !== null && (q as unknown) !== '' ? String(q) : '';
}

/** Text escaped for markup (element content and quoted attributes). */
export function billEscape(text: unknown): string {
  if (text === null || text === undefined || text === '') return '';
  return escapeHtml(text);
}

/** A price as the editors show it: pt-BR with exactly two decimals ("1.234,50"); "" when none. */
export function priceFieldText(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return '';
  return n.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });
}

/** The quantity field read as a whole number: empty is 0, decimals are dropped, non-numbers give NaN. */
export function readQuantity(text: unknown): number {
  const s = String(text ?? '').trim();
  if (!s) return 0;
  const n = parseInt(s, 10);
  return Number.isFinite(n) ? n : NaN;
}

export interface ProductForm {
  name: string;
  description: string;
  quantity: string;
  price: string;
}

export type ProductCheck = { ok: true; name: string; description: string; quantity: number; price: number } | { ok: false; field: 'name' | 'quantity' | 'price' };

/** The editor's checks, in order: a name, a quantity of 0 or more, a price of 0 or more. */
export function checkProductForm(form: ProductForm, parsePrice: (t: string) => number): ProductCheck {
  const name = String(form.name ?? '').trim();
  const description = String(form.description ?? '').trim();
  const quantity = readQuantity(form.quantity);
  const price = parsePrice(String(form.price ?? ''));
  if (!name) return { ok: false, field: 'name' };
  if (!Number.isFinite(quantity) || quantity < 0) return { ok: false, field: 'quantity' };
  if (!Number.isFinite(price) || price < 0) return { ok: false, field: 'price' };
  return { ok: true, name, description, quantity, price };
}

/** The stored record of an edit: the kept id (or a new one), at most five photos, texts cut to size. */
export function buildProduct(id: string | null | undefined, photos: readonly string[], fields: { name: string; description: string; quantity: number; price: number }): Product {
  const kept = photos.filter((p) => typeof p === 'string' && p).slice(0, MAX_PRODUCT_PHOTOS);
  return {
    id: id || `prd_${Date.now()}`,
    photos: kept,
    photo: kept[0] || '',
    name: fields.name.slice(0, PRODUCT_NAME_MAX),
    description: fields.description.slice(0, PRODUCT_DESC_MAX),
    quantity: fields.quantity,
    price: fields.price,
  };
}

/** Puts the record in place of the product with its id, or appends it. Returns the new list. */
export function upsertProduct(list: readonly Product[], record: Product): Product[] {
  const out = [...list];
  const at = findProductIndex(out, record.id);
  if (at >= 0) out[at] = record;
  else out.push(record);
  return out;
}
