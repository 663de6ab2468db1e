// How every store saves a business setting: the device copy and its pending mark are stored together
// (or neither is), and only then is the setting pushed. A save the storage refuses leaves the device copy
// as it was and sends nothing, so the caller reports a failed storage write instead of "saved".

import { jsonText, writeMarked } from './marked-write';
import { accountIds } from '../session/session';
import { settingDef, settingPendingId, type SettingDef } from './setting-defs';
import { persistSetting } from './sync';

/** The text a setting's device copy is stored as; null for a value that cannot be written. */
function storedText(def: SettingDef, value: unknown): string | null {
  if (def.form === 'json') return jsonText(value);
  if (def.form === 'flag') return value ? '1' : '0';
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Saves one setting and waits for nothing: a failed push leaves the key pending for the next chance.
 * False, with the device copy as it was and nothing sent, when the storage refused the copy or its
 * pending mark. Without a session only the device copy is stored.
 */
export function storeSetting(key: string, value: unknown): boolean {
  const sent = storeSettingThen(key, value);
  sent?.catch(() => undefined);
  return sent !== null;
}

/**
 * `storeSetting` for a caller that waits for the push: its promise (nothing without a session), or null
 * when the storage refused the save.
 */
export function storeSettingThen(key: string, value: unknown): Promise<Record<string, unknown> | undefined> | null {
  const def = settingDef(key);
  const text = def ? storedText(def, value) : null;
  if (!def || text === null) return null;
  const ids = accountIds();
  const token = writeMarked(ids?.uid ?? '', settingPendingId(key), [[def.name, text]]);
  if (token === null) return null;
  return ids ? persistSetting(key, value, token) : Promise.resolve(undefined);
}
