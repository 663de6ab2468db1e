// Gift cards: the cards the business sells, the payment instructions for clients, and the clients'
// pending orders and acquired cards as the backend reports them. The device keeps the account copy under
// `vospel_giftcards`; every save pushes the whole record as the setting `giftcards`. Also the two
// catalogue lists the item pickers offer and the illustration of the empty lists.
import { trustedHtml, type SafeHtml } from '../../core/html';
import { loadSvcConfig, type ServiceItem } from '../../core/services-store';
import { accGet } from '../../core/session/storage';
import { storeSetting } from '../../core/sync/setting-save';
import { t } from '../../i18n';
import { catalogProducts } from '../catalog-source';

export const GIFT_KEY = 'vospel_giftcards';
export const GIFT_SETTING = 'giftcards';
export const GIFT_NAME_MAX = 60;
export const GIFT_DESC_MAX = 200;
export const GIFT_PAY_MAX = 2000;

export type GiftValidFor = 'all' | 'services' | 'products' | 'pick';

export interface GiftCard {
  id: string;
  name: string;
  description: string;
  /** What the client pays, in reais. */
  price: number;
  /** The credit on the card, in reais. */
  value: number;
  /** Percent. */
  taxRate: number;
  online: boolean;
  expireMonths: string;
  validFor: GiftValidFor;
  validServiceIds: string[];
  validProductIds: string[];
}

export interface GiftCardStore {
  cards: GiftCard[];
  /** Clients' orders as the backend sent them; entries are read for `name`, `recipientName`, `price`. */
  pending: unknown[];
  /** Clients' cards as the backend sent them; entries are read for `name` and `value`. */
  acquired: unknown[];
  paymentDetails: string;
}

/** Expiry ids in display order, with their label keys. */
export const GIFT_EXPIRE: ReadonlyArray<readonly [id: string, key: string]> = [
  ['1', 'gift.m1'],
  ['3', 'gift.m3'],
  ['6', 'gift.m6'],
  ['12', 'gift.m12'],
  ['24', 'gift.m24'],
  ['never', 'gift.never'],
];

/** Validity kinds in display order, with their label keys. */
export const GIFT_VALID: ReadonlyArray<readonly [kind: GiftValidFor, key: string]> = [
  ['all', 'gift.validAll'],
  ['services', 'gift.validSvc'],
  ['products', 'gift.validPrd'],
  ['pick', 'gift.validPick'],
];

type Rec = Record<string, unknown>;

export function isRecord(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}

function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.map((x) => String(x)) : [];
}

export function defaultGift(): GiftCardStore {
  return { cards: [], pending: [], acquired: [], paymentDetails: '' };
}

function hasId(item: unknown): boolean {
  return isRecord(item) && item.id !== undefined && item.id !== null && String(item.id) !== '';
}

/** One card in its normalised form; a card without an id gets `gc_<ms>_<index>`. */
export function normalizeGiftCard(item: unknown, index = 0): GiftCard {
  const r: Rec = isRecord(item) ? item : {};
  const expRaw = r.expireMonths !== undefined && r.expireMonths !== null ? r.expireMonths : r.expire !== undefined && r.expire !== null ? r.expire : '12';
  const exp = String(expRaw);
  const taxN = Number(r.taxRate ?? 0);
  const validFor = r.validFor === 'services' || r.validFor === 'products' || r.validFor === 'pick' ? r.validFor : 'all';
  return {
    id: hasId(r) ? String(r.id) : `gc_${Date.now()}_${index}`,
    name: text(r.name).slice(0, GIFT_NAME_MAX),
    description: text(r.description).slice(0, GIFT_DESC_MAX),
    price: amount(r.price),
    value: amount(r.value),
    taxRate: Number.isFinite(taxN) ? taxN : 0,
    online: r.online !== false,
    expireMonths: GIFT_EXPIRE.some(([id]) => id === exp) ? exp : '12',
    validFor,
    validServiceIds: textList(r.validServiceIds),
    validProductIds: textList(r.validProductIds),
  };
}

/**
 * The account's store, never failing. Cards read without an id get theirs here, once: the store is
 * saved with them at once, so the ids stay the same on every later read and on the backend.
 */
export function loadGift(): GiftCardStore {
  const rec = defaultGift();
  let stored: unknown;
  try {
    stored = JSON.parse(accGet(GIFT_KEY) ?? '{}');
  } catch {
    return rec;
  }
  if (!isRecord(stored)) return rec;
  const cards = Array.isArray(stored.cards) ? stored.cards : [];
  rec.cards = cards.map((c, i) => normalizeGiftCard(c, i));
  if (Array.isArray(stored.pending)) rec.pending = stored.pending;
  if (Array.isArray(stored.acquired)) rec.acquired = stored.acquired;
  rec.paymentDetails = text(stored.paymentDetails);
  if (cards.some((c) => !hasId(c))) saveGift(rec);
  return rec;
}

/**
 * Normalises and stores the record (the stored one when none is given) and pushes it whole, without
 * waiting; the push stays pending until the backend acknowledges it. Null when the device refused the
 * record or its pending mark: then the stored record is as it was and nothing is sent.
 */
export function saveGift(data?: GiftCardStore | null): GiftCardStore | null {
  const src = data ?? loadGift();
  const rec: GiftCardStore = {
    cards: (Array.isArray(src.cards) ? src.cards : []).map((c, i) => normalizeGiftCard(c, i)),
    pending: Array.isArray(src.pending) ? src.pending : [],
    acquired: Array.isArray(src.acquired) ? src.acquired : [],
    paymentDetails: text(src.paymentDetails).slice(0, GIFT_PAY_MAX),
  };
  return storeSetting(GIFT_SETTING, rec) ? rec : null;
}

export function giftExpireLabel(id: unknown): string {
  const found = GIFT_EXPIRE.find(([e]) => e === String(id ?? ''));
  return t(found ? found[1] : 'gift.m12');
}

/**
 * The validity label of a card, or of a bare kind id (its counts then come from `editing`, the card
 * being edited).
 */
export function giftValidLabel(item: GiftCard | string | null | undefined, editing?: GiftCard | null): string {
  const card = typeof item === 'string' ? editing : item;
  const kind = typeof item === 'string' ? item : item?.validFor;
  if (kind === 'services') return t('gift.validSvc');
  if (kind === 'products') return t('gift.validPrd');
  if (kind !== 'pick') return t('gift.validAll');
  const s = Array.isArray(card?.validServiceIds) ? card.validServiceIds.length : 0;
  const p = Array.isArray(card?.validProductIds) ? card.validProductIds.length : 0;
  return s === 0 && p === 0 ? t('gift.validNone') : t('gift.validCount', { s, p });
}

/** The list with `id` (as text) removed when present, else added; anything but a list starts empty. */
export function toggleGiftValidId(list: unknown, id: unknown): string[] {
  const out = Array.isArray(list) ? list.map((x) => String(x)) : [];
  const key = String(id ?? '');
  const at = out.indexOf(key);
  if (at >= 0) out.splice(at, 1);
  else out.push(key);
  return out;
}

/** The services the pickers offer: those of the services store with both an id and a name, in order. */
export function giftCatalogServices(): ServiceItem[] {
  return loadSvcConfig().services.filter((s) => !!s.id && !!s.name);
}

export interface CatalogProduct {
  id: string;
  name: string;
}

/**
 * The products the pickers offer (the stored list, or `list` when given): entries with an id or a name,
 * each as `{id, name}`; an entry without an id gets `prd_<n>` by its position among the kept ones, one
 * without a name the text of the products heading.
 */
export function giftCatalogProducts(list: readonly unknown[] = catalogProducts()): CatalogProduct[] {
  const out: CatalogProduct[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const id = text(entry.id);
    const name = text(entry.name);
    if (!id && !name) continue;
    out.push({ id: id || `prd_${out.length}`, name: name || t('gift.validPickPrd') });
  }
  return out;
}

const CARDS_ICON = `<svg class="vo-gift-ico" width="120" height="88" viewBox="0 0 120 88" fill="none" aria-hidden="true" focusable="false">
<rect x="8" y="22" width="66" height="44" rx="9" transform="rotate(-10 41 44)" fill="#eceaf2" stroke="#d9d5e6" stroke-width="1.5"/>
<rect x="16" y="33" width="24" height="5" rx="2.5" transform="rotate(-10 41 44)" fill="#d2cde0"/>
<rect x="16" y="43" width="15" height="5" rx="2.5" transform="rotate(-10 41 44)" fill="#d2cde0"/>
<rect x="46" y="20" width="66" height="44" rx="9" transform="rotate(9 79 42)" fill="#ece6fb" stroke="#d3c6f5" stroke-width="1.5"/>
<rect x="54" y="31" width="24" height="5" rx="2.5" transform="rotate(9 79 42)" fill="#c9b8f2"/>
<rect x="54" y="41" width="15" height="5" rx="2.5" transform="rotate(9 79 42)" fill="#c9b8f2"/>
<rect x="26" y="36" width="68" height="44" rx="9" fill="#f6f3fe" stroke="#bfa9f0" stroke-width="1.5"/>
<rect x="35" y="47" width="26" height="5" rx="2.5" fill="#b39af0"/>
<rect x="35" y="57" width="16" height="5" rx="2.5" fill="#d8ccf7"/>
</svg>`;

/** The illustration of the empty lists: three overlapping cards in light grey and lilac. */
export function giftCardsIcon(): SafeHtml {
  return trustedHtml(CARDS_ICON);
}
