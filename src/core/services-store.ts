// The business's services, their categories and add-ons: one `ServiceConfig` under the account key
// `vospel_services_config`, pushed as the setting `services_config`. The normalisers make any stored or
// typed shape usable; the loader falls back to the wizard's short list while the account has no services.
// An id made for a record that had none is written back once, so it never changes on a later load.

import { localGet, localSet } from './session/local-store';
import { currentUserId } from './session/session';
import { accGet, launchGet, launchSet } from './session/storage';
import { storeSetting } from './sync/setting-save';
import { rowsInShape } from './sync/setting-shapes';

export const SVC_KEY = 'vospel_services_config';
export const SIGNUP_SERVICES_KEY = 'vospel_signup_services';

export const SVC_COLORS: readonly string[] = Object.freeze([
  '#E85D5D',
  '#8B6CFF',
  '#3DBA7A',
  '#F0A05A',
  '#5B8DEF',
  '#E07AB5',
  '#26B3C7',
  '#C9A227',
]);

export type PriceType = 'fixo' | 'apartir' | 'variavel';

export interface ServiceVariation {
  id: string;
  name: string;
  price: number;
  [field: string]: unknown;
}

export interface ServiceItem {
  id: string;
  name: string;
  duration: number;
  priceType: PriceType;
  price: number;
  categoryId: string;
  color: string;
  description: string;
  photos: unknown[];
  variations: ServiceVariation[];
  complementIds: string[];
  comboIds: string[];
  bookable: boolean;
  homeService: boolean;
  interval: number;
  extraTime: string | number;
  parallel: string;
  processDuring: string | number;
  processAfter: string | number;
  tax: number;
  clientMessage: string;
  clientQuestions: string[];
  isCombo: boolean;
}

export interface ServiceCategory {
  id: string;
  name: string;
}

export interface ServiceExtra {
  id: string;
  name: string;
  price: number;
  duration: number;
}

export interface ServiceConfig {
  services: ServiceItem[];
  categories: ServiceCategory[];
  complements: ServiceExtra[];
}

/** One service of the wizard's short list. */
export interface SignupServiceLite {
  id: string;
  name: string;
  duration: number;
  priceType: PriceType;
  price: number;
}

type Rec = Record<string, unknown>;

const asRec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const str = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v));
const cut = (v: unknown, max: number): string => Array.from(str(v)).slice(0, max).join('');
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const whole = (v: unknown): number => {
  const n = typeof v === 'number' ? v : parseFloat(str(v));
  return Number.isFinite(n) ? Math.trunc(n) : NaN;
};
const hasId = (v: unknown): boolean => str(v) !== '';
const keepList = <T = unknown>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const orEmpty = (v: unknown): string | number => (v === null || v === undefined ? '' : (v as string | number));

/** The given colour when set, else the default colour of the position (modulo the eight colours). */
export function svcColor(position?: number | null, color?: unknown): string {
  const c = str(color);
  if (c) return c;
  const p = Math.abs(Math.trunc(Number(position) || 0));
  return SVC_COLORS[p % SVC_COLORS.length];
}

export function normalizeSvcItem(item: unknown, position = 0): ServiceItem {
  const s = asRec(item);
  const dur = whole(s.duration);
  const interval = whole(s.interval);
  const priceType = s.priceType === 'apartir' || s.priceType === 'variavel' ? s.priceType : 'fixo';
  return {
    id: hasId(s.id) ? str(s.id) : `svc_${Date.now()}_${position}`,
    name: cut(s.name, 50),
    duration: !dur ? 45 : Math.max(5, dur),
    priceType,
    price: num(s.price),
    categoryId: str(s.categoryId),
    color: svcColor(position, s.color),
    description: cut(s.description, 300),
    photos: keepList(s.photos).slice(0, 3),
    variations: keepList<ServiceVariation>(s.variations),
    complementIds: keepList<string>(s.complementIds),
    comboIds: keepList<string>(s.comboIds),
    bookable: s.bookable !== false,
    homeService: s.homeService === true,
    interval: Number.isNaN(interval) ? 15 : interval,
    extraTime: orEmpty(s.extraTime),
    parallel: str(s.parallel) || 'no',
    processDuring: orEmpty(s.processDuring),
    processAfter: orEmpty(s.processAfter),
    tax: s.tax === null || s.tax === undefined ? 0 : num(s.tax),
    clientMessage: str(s.clientMessage),
    clientQuestions: keepList<string>(s.clientQuestions),
    isCombo: s.isCombo === true,
  };
}

export function normalizeSvcCat(item: unknown, position = 0): ServiceCategory {
  const c = asRec(item);
  return { id: hasId(c.id) ? str(c.id) : `cat_${Date.now()}_${position}`, name: cut(c.name, 40) };
}

export function normalizeSvcExtra(item: unknown, position = 0): ServiceExtra {
  const e = asRec(item);
  const dur = whole(e.duration);
  return {
    id: hasId(e.id) ? str(e.id) : `ext_${Date.now()}_${position}`,
    name: cut(e.name, 50),
    price: num(e.price),
    duration: Number.isNaN(dur) ? 0 : Math.max(0, dur),
  };
}

export function defaultSvcConfig(): ServiceConfig {
  return { services: [], categories: [], complements: [] };
}

function parseList(text: string | null): unknown[] | null {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** The wizard's short list as stored (an empty list when absent or unreadable). */
function wizardServices(): unknown[] {
  return parseList(launchGet(SIGNUP_SERVICES_KEY)) ?? [];
}

const lacksId = (list: unknown[]): boolean => list.some((x) => !hasId(asRec(x).id));

function normalizeLists(raw: { services: unknown[]; categories: unknown[]; complements: unknown[] }): ServiceConfig {
  return {
    services: raw.services.map((s, i) => normalizeSvcItem(s, i)),
    categories: raw.categories.map((c, i) => normalizeSvcCat(c, i)),
    complements: raw.complements.map((e, i) => normalizeSvcExtra(e, i)),
  };
}

/**
 * A stored `services_config` in the form the editor saves it in (its three lists normalised, rows
 * without an id left as they are, other fields kept), so that the wizard's short records compare equal
 * to the same services once saved here. Anything but a record stays as it is.
 */
export function svcConfigInShape(value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
  const r = value as Rec;
  const out: Rec = { ...r };
  if (Array.isArray(r.services)) out.services = rowsInShape(r.services, normalizeSvcItem);
  if (Array.isArray(r.categories)) out.categories = rowsInShape(r.categories, normalizeSvcCat);
  if (Array.isArray(r.complements)) out.complements = rowsInShape(r.complements, normalizeSvcExtra);
  return out;
}

/** The store, always complete: the account's record, or the wizard's services while it has none. */
export function loadSvcConfig(): ServiceConfig {
  const raw = { services: [] as unknown[], categories: [] as unknown[], complements: [] as unknown[] };
  let stored = false;
  try {
    const v: unknown = JSON.parse(accGet(SVC_KEY) ?? '{}');
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const r = v as Rec;
      for (const f of ['services', 'categories', 'complements'] as const) if (Array.isArray(r[f])) raw[f] = r[f] as unknown[];
      stored = true;
    }
  } catch {
    /* unreadable: the defaults */
  }
  const fromWizard = raw.services.length === 0;
  if (fromWizard) raw.services = wizardServices();
  const idsMissing = lacksId(raw.services) || lacksId(raw.categories) || lacksId(raw.complements);
  const config = normalizeLists(raw);
  if (idsMissing) writeBackIds(config, stored, fromWizard);
  config.categories = config.categories.filter((c) => c.name !== '');
  return config;
}

/** Keeps ids just made: the account record (and the backend) or the wizard's list get them stored. */
function writeBackIds(config: ServiceConfig, stored: boolean, fromWizard: boolean): void {
  if (fromWizard && config.services.length > 0) launchSet(SIGNUP_SERVICES_KEY, JSON.stringify(wizardList(config)));
  if (!stored) return;
  const record: ServiceConfig = {
    services: fromWizard ? [] : config.services,
    categories: config.categories,
    complements: config.complements,
  };
  storeSetting('services_config', record);
}

function wizardList(config: ServiceConfig): SignupServiceLite[] {
  return config.services.map(({ id, name, duration, priceType, price }) => ({ id, name, duration, priceType, price }));
}

/**
 * Saves the store: normalises the three lists in place, stores the record, rewrites the wizard's short
 * list and pushes `services_config` (not awaited; a failed push stays pending). Returns the record, or
 * null when the device refused the record or its pending mark: then nothing else is written and nothing
 * is pushed.
 */
export function saveSvcConfig(config?: { services?: unknown; categories?: unknown; complements?: unknown } | null): ServiceConfig | null {
  const target = (config ?? loadSvcConfig()) as unknown as ServiceConfig;
  const norm = normalizeLists({
    services: keepList(target.services),
    categories: keepList(target.categories),
    complements: keepList(target.complements),
  });
  target.services = norm.services;
  target.categories = norm.categories;
  target.complements = norm.complements;
  const record: ServiceConfig = { services: target.services, categories: target.categories, complements: target.complements };
  if (!storeSetting('services_config', record)) return null;
  launchSet(SIGNUP_SERVICES_KEY, JSON.stringify(wizardList(record)));
  return target;
}

/**
 * Copies the wizard's services into a new account's store (when it has no services of its own yet), so
 * they survive the clearing of the wizard's keys and a first pull that brings none. Call it after the
 * account's session is saved and before the wizard's keys are cleared.
 */
export function adoptWizardServices(userId: string | number): void {
  const uid = String(userId ?? '');
  if (!uid) return;
  const key = `${SVC_KEY}.u${uid}`;
  let current: Rec = {};
  try {
    current = asRec(JSON.parse(localGet(key) ?? '{}'));
  } catch {
    current = {};
  }
  if (keepList(current.services).length > 0) return;
  const wizard = wizardServices();
  if (wizard.length === 0) return;
  const record: ServiceConfig = {
    services: wizard.map((s, i) => normalizeSvcItem(s, i)),
    categories: keepList(current.categories).map((c, i) => normalizeSvcCat(c, i)),
    complements: keepList(current.complements).map((e, i) => normalizeSvcExtra(e, i)),
  };
  // The session's own account is saved (and sent) as any save; another account's record is only stored.
  if (currentUserId() === uid) storeSetting('services_config', record);
  else localSet(key, JSON.stringify(record));
}
