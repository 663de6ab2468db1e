// The marketing settings of an account: whether a flyer has been shared and the four promotions the
// owner can switch on (flash sale, last-minute discount, happy hours, premium hours per weekday). The
// record lives on this device only, under the account key; it is never sent to the backend and no price
// anywhere changes because a promotion is on. Reads are forgiving: the stored copy is merged over the
// defaults, so a damaged or older record still gives a complete one.
import { accGet, accSet } from '../../core/session/storage';
import { sessionClients } from '../../agenda/readers';

export const MKT_KEY = 'vospel_marketing';

/** The weekday ids of the premium hours, Monday first. */
export const MKT_DAYS = ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'] as const;
export type MktDayId = (typeof MKT_DAYS)[number];

/**
 * A promotion. `active`, `all` and `pct` keep what was stored, unchecked (the screens read them
 * leniently); `serviceIds` is always a list of texts.
 */
export interface MktPromo {
  active: unknown;
  all: unknown;
  serviceIds: string[];
  pct: unknown;
}
export interface MktFlash extends MktPromo {
  /** "today", "d3", "d7", "d14" or "d30". */
  period: unknown;
}
export interface MktLastmin extends MktPromo {
  /** Hours before the booking's start, 1 to 12. */
  hours: unknown;
}
export interface MktHappy extends MktPromo {
  from: unknown;
  to: unknown;
}
/** One weekday of the premium hours: a price increase in percent over a daily window. */
export interface MktDay {
  active: boolean;
  pct: number;
  from: string;
  to: string;
}

export interface MarketingSettings {
  flyersOn: boolean;
  flash: MktFlash;
  lastmin: MktLastmin;
  happy: MktHappy;
  premium: Record<MktDayId, MktDay>;
}

export type MktPromoKind = 'flash' | 'lastmin' | 'happy';
export const MKT_PROMO_KINDS: readonly MktPromoKind[] = ['flash', 'lastmin', 'happy'];

const promo = (): MktPromo => ({ active: false, all: true, serviceIds: [], pct: 10 });

export function defaultMktDay(): MktDay {
  return { active: false, pct: 20, from: '18:00', to: '21:00' };
}

export function defaultMkt(): MarketingSettings {
  const premium = {} as Record<MktDayId, MktDay>;
  for (const id of MKT_DAYS) premium[id] = defaultMktDay();
  return {
    flyersOn: false,
    flash: { ...promo(), period: 'today' },
    lastmin: { ...promo(), hours: 1 },
    happy: { ...promo(), from: '14:00', to: '17:00' },
    premium,
  };
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const has = (o: Record<string, unknown>, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** A stored list of service ids as texts; anything that is not a list gives none. */
export function mktServiceIds(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const id of v) {
    if (typeof id === 'string') out.push(id);
    else if (typeof id === 'number' && Number.isFinite(id)) out.push(String(id));
  }
  return out;
}

/** The stored promotion over its defaults: only the default's fields, each as stored when present. */
function mergePromo<T extends MktPromo>(base: T, stored: unknown): T {
  if (!isObject(stored)) return base;
  const out = { ...base };
  for (const field of Object.keys(base)) {
    if (!has(stored, field) || stored[field] === undefined) continue;
    (out as Record<string, unknown>)[field] = field === 'serviceIds' ? mktServiceIds(stored[field]) : stored[field];
  }
  return out;
}

function mergeDay(stored: unknown): MktDay {
  const day = defaultMktDay();
  if (stored === undefined || stored === null) return day;
  const s = isObject(stored) ? stored : {};
  const n = Number(s.pct);
  day.active = !!s.active;
  day.pct = Number.isFinite(n) && n !== 0 ? Math.max(5, n) : 20;
  day.from = s.from ? String(s.from) : '18:00';
  day.to = s.to ? String(s.to) : '21:00';
  return day;
}

/** The stored record merged over the defaults; never fails, always complete. */
export function loadMkt(): MarketingSettings {
  const out = defaultMkt();
  let stored: unknown;
  try {
    stored = JSON.parse(accGet(MKT_KEY) ?? 'null');
  } catch {
    return out;
  }
  if (!isObject(stored)) return out;
  out.flyersOn = !!stored.flyersOn;
  out.flash = mergePromo(out.flash, stored.flash);
  out.lastmin = mergePromo(out.lastmin, stored.lastmin);
  out.happy = mergePromo(out.happy, stored.happy);
  const premium = isObject(stored.premium) ? stored.premium : {};
  for (const id of MKT_DAYS) if (has(premium, id)) out.premium[id] = mergeDay(premium[id]);
  return out;
}

/** Writes the record whole under the account key; false when the device refused the write. */
export function storeMkt(data: MarketingSettings): boolean {
  let text: string;
  try {
    text = JSON.stringify(data);
  } catch {
    return false;
  }
  return accSet(MKT_KEY, text);
}

/** Writes `data` (the record as read when absent) and returns it; a refused write is not reported here. */
export function saveMkt(data?: MarketingSettings): MarketingSettings {
  const rec = data ?? loadMkt();
  storeMkt(rec);
  return rec;
}

/** True when a flash sale, last-minute discount or happy hour is on, or any premium weekday. */
export function mktAnyPromo(cfg: MarketingSettings = loadMkt()): boolean {
  return !!cfg.flash.active || !!cfg.lastmin.active || !!cfg.happy.active || MKT_DAYS.some((id) => !!cfg.premium[id]?.active);
}

/** The number of the account's clients. */
export function mktInvitedCount(): number {
  return sessionClients().length;
}
