// The per-launch keys that hold the wizard's address answers.
import { launchGet, launchRemove, launchSet } from '../../core/session/local-store';
import type { Place } from './places';

export const KEY_TITLE = 'vospel_signup_address_title';
export const KEY_SUB = 'vospel_signup_address_sub';
export const KEY_LAT = 'vospel_signup_address_lat';
export const KEY_LON = 'vospel_signup_address_lon';
export const KEY_NUMBER = 'vospel_signup_address_number';
export const KEY_APTO = 'vospel_signup_address_apto';

export const readKey = (key: string): string => launchGet(key) ?? '';

/** A stored coordinate as a number; absent, empty or unreadable gives null. */
export function readCoord(key: string): number | null {
  const v = readKey(key).trim();
  if (!v) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** A coordinate as decimal text (seven decimals, about a centimetre). */
export function coordText(v: number): string {
  return String(Number(v.toFixed(7)));
}

/** Writes the chosen place; a place without coordinates removes those of an earlier choice. */
export function storePlace(place: Place): void {
  launchSet(KEY_TITLE, place.title);
  launchSet(KEY_SUB, place.sub);
  const lat = place.lat === null || place.lat === '' ? NaN : Number(place.lat);
  const lon = place.lon === null || place.lon === '' ? NaN : Number(place.lon);
  if (Number.isFinite(lat) && Number.isFinite(lon)) {
    launchSet(KEY_LAT, String(place.lat).trim());
    launchSet(KEY_LON, String(place.lon).trim());
  } else {
    launchRemove(KEY_LAT);
    launchRemove(KEY_LON);
  }
}

export function forgetStoredPlace(): void {
  for (const k of [KEY_TITLE, KEY_SUB, KEY_LAT, KEY_LON]) launchRemove(k);
}

/** The place stored by the search page, or null when none is chosen. */
export function storedPlace(): Place | null {
  const title = readKey(KEY_TITLE);
  if (!title) return null;
  const lat = launchGet(KEY_LAT);
  const lon = launchGet(KEY_LON);
  return { title, sub: readKey(KEY_SUB), lat: lat || null, lon: lon || null };
}
