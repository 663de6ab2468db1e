// The online-booking switches (`vospel_online`, settings key `online`): what clients may do when they
// book through the business's public profile. Nine booleans; every switch tap stores and pushes at once.
import { accGet } from '../../core/session/storage';
import { storeSetting } from '../../core/sync/setting-save';

export const OL_KEY = 'vospel_online';
export const OL_SETTING = 'online';

export interface OnlineBookingSettings {
  enabled: boolean;
  book: boolean;
  reschedule: boolean;
  cancel: boolean;
  multi: boolean;
  waitlist: boolean;
  newClients: boolean;
  prices: boolean;
  staff: boolean;
}

export type OlField = keyof OnlineBookingSettings;

/** The fields in record order. */
export const OL_FIELDS: readonly OlField[] = ['enabled', 'book', 'reschedule', 'cancel', 'multi', 'waitlist', 'newClients', 'prices', 'staff'];

export function defaultOl(): OnlineBookingSettings {
  return { enabled: true, book: true, reschedule: true, cancel: true, multi: true, waitlist: false, newClients: true, prices: true, staff: true };
}

export function isOlField(name: unknown): name is OlField {
  return typeof name === 'string' && (OL_FIELDS as readonly string[]).includes(name);
}

/** Defaults overlaid with every field stored exactly as true or false; other fields are dropped. */
export function normalizeOl(data: unknown): OnlineBookingSettings {
  const rec = defaultOl();
  if (!data || typeof data !== 'object' || Array.isArray(data)) return rec;
  const src = data as Record<string, unknown>;
  for (const field of OL_FIELDS) {
    const v = src[field];
    if (v === true || v === false) rec[field] = v;
  }
  return rec;
}

export function loadOl(): OnlineBookingSettings {
  try {
    return normalizeOl(JSON.parse(accGet(OL_KEY) ?? '{}'));
  } catch {
    return defaultOl();
  }
}

/**
 * Stores the normalised record and pushes it without waiting (pending until acknowledged). Returns the
 * stored record, or null when the device refused the record or its pending mark (then the stored record
 * is as it was and nothing is sent).
 */
export function saveOl(data: unknown): OnlineBookingSettings | null {
  const rec = normalizeOl(data);
  return storeSetting(OL_SETTING, rec) ? rec : null;
}
