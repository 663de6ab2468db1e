// Account-scoped storage: every business record of an account lives under `<name>.u<user_id>` while a
// session exists and under the bare name while nobody is logged in. Reads are forgiving (null or an empty
// list on any error); writes return true when stored and false when the storage refused the write.

import { currentUserId } from './session';
import { localGet, localSet } from './local-store';

export * from './local-store';

/** The 29 record names of an account, in the order that clearing, adoption and migration walk them. */
export const ACCOUNT_DATA_KEYS = [
  'vospel_hours',
  'vospel_hours_note',
  'vospel_open_days_exceptions',
  'vospel_cal_scheme',
  'vospel_cal_interval',
  'vospel_booking',
  'vospel_loyalty',
  'vospel_checkout',
  'vospel_services_config',
  'vospel_staff',
  'vospel_giftcards',
  'vospel_subscriptions',
  'vospel_packages',
  'vospel_company',
  'vospel_online',
  'vospel_reminders',
  'vospel_prefs',
  'vospel_products',
  'vospel_sells_products',
  'vospel_agenda_clients',
  'vospel_agenda_apts',
  'vospel_agenda_blocks',
  'vospel_agenda_off',
  'vospel_sales',
  'vospel_expenses',
  'vospel_finance_goals',
  'vospel_marketing',
  'vospel_inbox',
  'vospel_notify_seen',
] as const;

export type AccountDataKey = (typeof ACCOUNT_DATA_KEYS)[number];

/** The storage key of a record name for the current session: `name.u<user_id>`, or the bare name. */
export function accountKey(name: string): string {
  const uid = currentUserId();
  return uid ? `${name}.u${uid}` : name;
}

export function accGet(name: string): string | null {
  return localGet(accountKey(name));
}

/** Stores `value` under the account key; false when the storage refused the write. */
export function accSet(name: string, value: string): boolean {
  return localSet(accountKey(name), String(value));
}

/** The list stored under the account key; an empty list when absent, unreadable or not a list. */
export function loadJsonList<T = unknown>(name: string): T[] {
  try {
    const v: unknown = JSON.parse(accGet(name) ?? '[]');
    return Array.isArray(v) ? (v as T[]) : [];
  } catch {
    return [];
  }
}

/** Stores the list as JSON under the account key; false when it could not be written. */
export function saveJsonList(name: string, list: readonly unknown[] | null | undefined): boolean {
  let text: string;
  try {
    text = JSON.stringify(list ?? []);
  } catch {
    return false;
  }
  return accSet(name, text);
}
