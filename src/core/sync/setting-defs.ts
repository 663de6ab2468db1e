// The business settings the backend keeps one key per push (`/settings.php`), each with the account
// record it lives in on the device and the form it is stored in there.

/** How a key is stored on the device: JSON, plain text, a "1"/"0" flag, or text pushed as a number. */
export type StoredForm = 'json' | 'text' | 'flag' | 'number';

/**
 * How copies of a key changed on two devices come together: a list of records with ids merges row by
 * row, one record field by field (its lists of records row by row); a key without one is pushed whole
 * and the last push stands.
 */
export type MergeShape = 'list' | 'record';

export interface SettingDef {
  key: string;
  name: string;
  form: StoredForm;
  /** Push time limit in ms. */
  limit: number;
  merge?: MergeShape;
}

const SHORT = 10000;
const LONG = 45000;

/** Every setting key, the account record it lives in on the device and how it is stored there. */
export const SETTING_DEFS: readonly SettingDef[] = [
  { key: 'hours', name: 'vospel_hours', form: 'json', limit: SHORT, merge: 'list' },
  { key: 'hours_note', name: 'vospel_hours_note', form: 'text', limit: SHORT },
  { key: 'open_days', name: 'vospel_open_days_exceptions', form: 'json', limit: SHORT, merge: 'record' },
  { key: 'cal_scheme', name: 'vospel_cal_scheme', form: 'text', limit: SHORT },
  { key: 'cal_interval', name: 'vospel_cal_interval', form: 'number', limit: SHORT },
  { key: 'booking', name: 'vospel_booking', form: 'json', limit: SHORT, merge: 'record' },
  { key: 'loyalty', name: 'vospel_loyalty', form: 'json', limit: SHORT, merge: 'record' },
  { key: 'checkout', name: 'vospel_checkout', form: 'json', limit: SHORT, merge: 'record' },
  { key: 'services_config', name: 'vospel_services_config', form: 'json', limit: LONG, merge: 'record' },
  { key: 'staff', name: 'vospel_staff', form: 'json', limit: 20000, merge: 'list' },
  { key: 'giftcards', name: 'vospel_giftcards', form: 'json', limit: SHORT, merge: 'record' },
  { key: 'subscriptions', name: 'vospel_subscriptions', form: 'json', limit: SHORT, merge: 'record' },
  { key: 'packages', name: 'vospel_packages', form: 'json', limit: SHORT, merge: 'record' },
  { key: 'online', name: 'vospel_online', form: 'json', limit: SHORT, merge: 'record' },
  { key: 'reminders', name: 'vospel_reminders', form: 'json', limit: SHORT, merge: 'record' },
  { key: 'prefs', name: 'vospel_prefs', form: 'json', limit: SHORT, merge: 'record' },
  { key: 'products', name: 'vospel_products', form: 'json', limit: LONG, merge: 'list' },
  { key: 'sells_products', name: 'vospel_sells_products', form: 'flag', limit: SHORT },
  { key: 'finance_goals', name: 'vospel_finance_goals', form: 'json', limit: SHORT, merge: 'list' },
  { key: 'company', name: 'vospel_company', form: 'json', limit: LONG, merge: 'record' },
];

/** Pending id of a setting key. */
export const settingPendingId = (key: string): string => `settings:${key}`;

const DEFS = new Map(SETTING_DEFS.map((d) => [d.key, d]));

/** The definition of a setting key, or undefined for a key the device does not keep. */
export const settingDef = (key: string): SettingDef | undefined => DEFS.get(key);

/** Push time limit of a setting key, as its definition gives it (45 s for the keys that carry photos); 10 s for any other key. */
export function pushLimit(key: string): number {
  return settingDef(key)?.limit ?? SHORT;
}
