// The copy of each merged setting this device last had from the backend (pulled, or acknowledged after a
// push) with the backend's revision of it: the base of the three-way merge when another device has
// changed the key since. One record per account (`vospel_setting_base.u<user_id>`), owned here; a rev of
// "" says the backend held no value for the key.

import { localGet, localRemove, localSet } from '../session/local-store';

export const SETTING_BASE_KEY = 'vospel_setting_base';

export interface SettingBase {
  rev: string;
  value: unknown;
}

type Bases = Record<string, SettingBase>;

function storageKey(userId: string): string {
  return `${SETTING_BASE_KEY}.u${userId}`;
}

function readAll(userId: string): Bases {
  try {
    const v: unknown = JSON.parse(localGet(storageKey(userId)) ?? '{}');
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
    const out: Bases = {};
    for (const [key, entry] of Object.entries(v as Record<string, unknown>)) {
      const e = entry as Partial<SettingBase> | null;
      if (e && typeof e === 'object' && typeof e.rev === 'string') out[key] = { rev: e.rev, value: e.value };
    }
    return out;
  } catch {
    return {};
  }
}

/** The base of a key, or undefined when the device has none. */
export function readBase(userId: string, key: string): SettingBase | undefined {
  return userId ? readAll(userId)[key] : undefined;
}

/**
 * Replaces the bases of the keys given (null forgets a key's base). A write the storage refuses leaves
 * the bases as they were: the next push then merges against an older copy, which loses nothing.
 */
export function writeBases(userId: string, next: Record<string, SettingBase | null>): void {
  if (!userId) return;
  const all = readAll(userId);
  for (const [key, base] of Object.entries(next)) {
    if (base) all[key] = base;
    else delete all[key];
  }
  localSet(storageKey(userId), JSON.stringify(all));
}

/** Forgets every base of the account (its data leaves the device). */
export function clearBases(userId: string): void {
  if (userId) localRemove(storageKey(userId));
}
