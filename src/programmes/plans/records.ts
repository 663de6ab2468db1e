// Subscription plans and service packages sold to clients: their records, normalisers and the two
// per-account stores. Each store is saved on the device and pushed whole as one settings key; the
// settings pull writes the backend's copy back. The packages clients bought (`acquired`) are the
// backend's: the app passes them through as last pulled.

import { storeSetting } from '../../core/sync/setting-save';
import { accGet } from '../../core/session/storage';
import { formatPct } from '../../catalogue/payments/store';
import { t } from '../../i18n';

export const SUB_KEY = 'vospel_subscriptions';
export const PKG_KEY = 'vospel_packages';

/** The plan durations and package expiries the pickers offer, in days. */
export const SUB_DURATIONS: readonly number[] = Object.freeze([7, 15, 30, 60, 90, 180, 365]);
export const PKG_EXPIRE: readonly number[] = SUB_DURATIONS;

export interface SubscriptionPlan {
  id: string;
  name: string;
  description: string;
  price: number;
  durationDays: number;
  taxRate: number;
  serviceMode: 'pick';
  serviceIds: string[];
  productMode: 'pick' | 'none';
  productIds: string[];
  bonus: string;
  bonusNote: string;
  bonusServiceIds: string[];
  bonusProductIds: string[];
}

export interface SubscriptionStore {
  plans: SubscriptionPlan[];
  [field: string]: unknown;
}

export interface ServicePackage {
  id: string;
  name: string;
  description: string;
  price: number;
  expireDays: number;
  taxRate: number;
  serviceIds: string[];
  serviceQty: Record<string, number>;
  bonus: string;
  bonusNote: string;
  bonusServiceIds: string[];
  bonusProductIds: string[];
}

/** A package a client bought, as the backend records it; fields other than these pass through. */
export interface AcquiredPackage {
  name?: string;
  clientName?: string;
  client?: string;
  price?: number;
  monthly?: boolean;
  [field: string]: unknown;
}

export interface PackageStore {
  packages: ServicePackage[];
  acquired: AcquiredPackage[];
  [field: string]: unknown;
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

export const defaultSub = (): SubscriptionStore => ({ plans: [] });
export const defaultPkg = (): PackageStore => ({ packages: [], acquired: [] });

// --- Field rules

function text(v: unknown, max: number): string {
  if (v === undefined || v === null) return '';
  return String(v).slice(0, max);
}

function price(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Absent, null or empty gives 30; one of the offered durations is taken; anything else is 0 ("not set"). */
function duration(v: unknown): number {
  if (v === undefined || v === null || v === '') return 30;
  const n = typeof v === 'number' ? v : Number(v);
  return SUB_DURATIONS.includes(n) ? n : 0;
}

function taxRate(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

const idList = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x)) : []);

/** The leading whole number of a value (2.9 and "2x" give 2), or NaN. */
function wholeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : NaN;
  return parseInt(String(v ?? ''), 10);
}

function storedId(v: unknown): string {
  return v === undefined || v === null || v === '' ? '' : String(v);
}

// --- Normalisers

export function normalizeSubPlan(item: unknown, index = 0): SubscriptionPlan {
  const r: Rec = isRecord(item) ? item : {};
  const pickProducts = r.productMode === 'pick' || (Array.isArray(r.productIds) && r.productIds.length > 0);
  return {
    id: storedId(r.id) || `sub_${Date.now()}_${index}`,
    name: text(r.name, 60),
    description: text(r.description, 400),
    price: price(r.price),
    durationDays: duration(r.durationDays),
    taxRate: taxRate(r.taxRate),
    serviceMode: 'pick',
    serviceIds: idList(r.serviceIds),
    productMode: pickProducts ? 'pick' : 'none',
    productIds: pickProducts ? idList(r.productIds) : [],
    bonus: text(r.bonus, 120),
    bonusNote: text(r.bonusNote, 240),
    bonusServiceIds: idList(r.bonusServiceIds),
    bonusProductIds: idList(r.bonusProductIds),
  };
}

/** Service id to visit count: whole numbers of at least 1; other entries are dropped. */
export function normalizePkgQty(map: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isRecord(map)) return out;
  for (const [key, value] of Object.entries(map)) {
    const n = wholeNumber(value);
    if (Number.isFinite(n) && n >= 1) out[String(key)] = n;
  }
  return out;
}

export function normalizePkgItem(item: unknown, index = 0): ServicePackage {
  const r: Rec = isRecord(item) ? item : {};
  const serviceQty = normalizePkgQty(r.serviceQty);
  const serviceIds = Array.isArray(r.serviceIds) ? idList(r.serviceIds) : Object.keys(serviceQty);
  for (const id of serviceIds) if (!(id in serviceQty)) serviceQty[id] = 1;
  return {
    id: storedId(r.id) || `pkg_${Date.now()}_${index}`,
    name: text(r.name, 60),
    description: text(r.description, 400),
    price: price(r.price),
    expireDays: duration(r.expireDays),
    taxRate: taxRate(r.taxRate),
    serviceIds,
    serviceQty,
    bonus: text(r.bonus, 120),
    bonusNote: text(r.bonusNote, 240),
    bonusServiceIds: idList(r.bonusServiceIds),
    bonusProductIds: idList(r.bonusProductIds),
  };
}

// --- Stores

function readStored(key: string): Rec | null {
  try {
    const v: unknown = JSON.parse(accGet(key) ?? 'null');
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

const lacksId = (row: unknown): boolean => !isRecord(row) || storedId(row.id) === '';


/**
 * The account's plans, normalised. Missing or unreadable storage gives the empty store. A plan stored
 * without an id gets one here and the store is written back and pushed once, so the id stays.
 */
export function loadSub(): SubscriptionStore {
  const stored = readStored(SUB_KEY);
  if (!stored) return defaultSub();
  const rows = Array.isArray(stored.plans) ? stored.plans : [];
  const store: SubscriptionStore = { plans: rows.map((p, i) => normalizeSubPlan(p, i)) };
  if (rows.some(lacksId)) storeSetting('subscriptions', { ...stored, plans: store.plans });
  return store;
}

/**
 * Normalises `data.plans` in place, stores the whole record and pushes it as "subscriptions" without
 * waiting. False when the device refused the write (nothing is pushed then).
 */
export function saveSub(data?: SubscriptionStore | null): boolean {
  const store: Rec = data ?? defaultSub();
  store.plans = (Array.isArray(store.plans) ? store.plans : []).map((p, i) => normalizeSubPlan(p, i));
  return storeSetting('subscriptions', store);
}

/** The account's packages, normalised, and the purchases as last pulled; ids are kept as `loadSub` does. */
export function loadPkg(): PackageStore {
  const stored = readStored(PKG_KEY);
  if (!stored) return defaultPkg();
  const rows = Array.isArray(stored.packages) ? stored.packages : [];
  const store: PackageStore = {
    packages: rows.map((p, i) => normalizePkgItem(p, i)),
    acquired: Array.isArray(stored.acquired) ? (stored.acquired as AcquiredPackage[]) : [],
  };
  if (rows.some(lacksId)) storeSetting('packages', { ...stored, packages: store.packages, acquired: store.acquired });
  return store;
}

/**
 * Normalises `data.packages` in place, keeps `acquired` as it is (a list), stores the record and pushes
 * it as "packages" without waiting. False when the device refused the write.
 */
export function savePkg(data?: PackageStore | null): boolean {
  const store: Rec = data ?? defaultPkg();
  store.packages = (Array.isArray(store.packages) ? store.packages : []).map((p, i) => normalizePkgItem(p, i));
  if (!Array.isArray(store.acquired)) store.acquired = [];
  return storeSetting('packages', store);
}

// --- Helpers of the pickers and labels

/** Removes the id's first occurrence, or appends it; the list is changed in place (a new one when none). */
export function toggleSubId(list: unknown, id: unknown): string[] {
  const arr: string[] = Array.isArray(list) ? (list as string[]) : [];
  const key = id === undefined || id === null ? '' : String(id);
  const at = arr.findIndex((x) => String(x) === key);
  if (at >= 0) arr.splice(at, 1);
  else arr.push(key);
  return arr;
}

/** The label of a plan duration or package expiry: "not set" text for 0, else "30 dias", "6 meses"… */
export function subDurationLabel(days: unknown): string {
  if (days === undefined || days === null || days === '' || Number(days) === 0) return t('sub.duration');
  const key = `sub.d${String(days)}`;
  const label = t(key);
  return label === key ? `${String(days)}d` : label;
}

/** "Livre de imposto" for a rate of 0 or no number, else the percent label ("4,5%"). */
export function subTaxLabel(n: unknown): string {
  const v = typeof n === 'number' ? n : Number(n);
  if (n === null || n === undefined || !Number.isFinite(v) || v === 0) return t('sub.taxFree');
  return formatPct(v);
}
