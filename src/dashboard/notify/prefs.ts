// The two per-account records that steer every notice: the owner's personal switches with her language
// (`MePrefs`, key `vospel_prefs`, setting "prefs") and the business's reminder options
// (`ReminderSettings`, key `vospel_reminders`, setting "reminders"). Both live only in storage: every
// reader loads a fresh copy, normalised, and every writer stores the whole record and pushes it.
import { storeSetting } from '../../core/sync/setting-save';
import { accGet } from '../../core/session/storage';
import { getLang, t } from '../../i18n';

export const PREFS_KEY = 'vospel_prefs';
export const REMINDERS_KEY = 'vospel_reminders';

/** The six switches, in their order everywhere (stored object, personal sheet, counting). */
export const ME_NOTIF_KEYS = ['push', 'bookings', 'changes', 'reminders', 'news', 'email'] as const;
export type MeNotifKey = (typeof ME_NOTIF_KEYS)[number];
export type MeNotif = Record<MeNotifKey, boolean>;

export interface MePrefs {
  notif: MeNotif;
  lang: string;
}

export interface ReminderSettings {
  client: boolean;
  when: string;
  staff: boolean;
  confirm: boolean;
  follow: boolean;
  followWhen: string;
}

export interface AdvOption {
  id: string;
  key: string;
}

export const ADV_WHEN: readonly AdvOption[] = [
  { id: '2h', key: 'adv.before2h' },
  { id: '3h', key: 'adv.before3h' },
  { id: '1d', key: 'adv.before1d' },
  { id: '2d', key: 'adv.before2d' },
];

export const ADV_FOLLOW: readonly AdvOption[] = [
  { id: '1d', key: 'adv.after1d' },
  { id: '2d', key: 'adv.after2d' },
  { id: '3d', key: 'adv.after3d' },
];

function optionLabel(list: readonly AdvOption[], id: unknown): string {
  const hit = list.find((o) => o.id === id);
  return hit ? t(hit.key) : '';
}

export const advWhenLabel = (id: unknown): string => optionLabel(ADV_WHEN, id);
export const advFollowLabel = (id: unknown): string => optionLabel(ADV_FOLLOW, id);

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function parseStored(name: string): unknown {
  try {
    return JSON.parse(accGet(name) ?? 'null');
  } catch {
    return undefined;
  }
}

// --- MePrefs

export function defaultMeNotif(): MeNotif {
  return { push: false, bookings: true, changes: true, reminders: true, news: false, email: false };
}

function currentLang(): string {
  try {
    return getLang() || 'pt';
  } catch {
    return 'pt';
  }
}

/** Defaults and the current language, each switch taken from `source` only when it is a boolean. */
function buildMePrefs(source: unknown): MePrefs {
  const notif = defaultMeNotif();
  let lang = currentLang();
  if (isRecord(source)) {
    if (isRecord(source.notif)) {
      for (const key of ME_NOTIF_KEYS) {
        const v = source.notif[key];
        if (v === true || v === false) notif[key] = v;
      }
    }
    if (source.lang !== undefined && source.lang !== null && String(source.lang) !== '') lang = String(source.lang);
  }
  return { notif, lang };
}

/** A fresh `MePrefs`; never fails. */
export function loadMePrefs(): MePrefs {
  return buildMePrefs(parseStored(PREFS_KEY));
}

/** Builds a complete record from `data`, stores it, pushes it without waiting and returns it. */
export function saveMePrefs(data: unknown): MePrefs {
  const record = buildMePrefs(data);
  storeSetting('prefs', record);
  return record;
}

/**
 * Like `saveMePrefs`, for a change the owner makes: null, and the stored copy as it was, when the
 * storage refused the record or the pending mark that keeps a settings pull off it until the push is
 * acknowledged.
 */
export function storeMePrefs(data: unknown): MePrefs | null {
  const record = buildMePrefs(data);
  return storeSetting('prefs', record) ? record : null;
}

/** How many of the six switches are on. */
export function meNotifCount(): number {
  const notif = loadMePrefs().notif;
  return ME_NOTIF_KEYS.filter((k) => notif[k]).length;
}

// --- ReminderSettings

export function defaultAdvRemind(): ReminderSettings {
  return { client: true, when: '1d', staff: true, confirm: true, follow: false, followWhen: '1d' };
}

/** A complete `ReminderSettings` from any value; fields of no meaning here are dropped. */
export function normalizeAdvRemind(data: unknown): ReminderSettings {
  const d = isRecord(data) ? data : {};
  return {
    client: d.client !== false,
    when: ADV_WHEN.some((o) => o.id === d.when) ? (d.when as string) : '1d',
    staff: d.staff !== false,
    confirm: d.confirm !== false,
    follow: d.follow === true,
    followWhen: ADV_FOLLOW.some((o) => o.id === d.followWhen) ? (d.followWhen as string) : '1d',
  };
}

/** The stored options, normalised; the defaults when the stored text does not parse. Never fails. */
export function loadAdvRemind(): ReminderSettings {
  const v = parseStored(REMINDERS_KEY);
  return v === undefined ? defaultAdvRemind() : normalizeAdvRemind(v);
}

/**
 * Normalises, stores and pushes the options without waiting; the key stays pending until the backend
 * has it, so a pull meanwhile keeps the device's copy. Returns the record, or null when the device
 * refused the write or its pending mark: then the stored copy is as it was and nothing is sent.
 */
export function storeAdvRemind(data: unknown): ReminderSettings | null {
  const record = normalizeAdvRemind(data);
  return storeSetting('reminders', record) ? record : null;
}

// --- The personal sheet's setup guide: set by the profile tab's notices step, cleared once device
// notices are on with the permission granted, and by the sheet's back step.

let meNotifGuide = false;

export function isMeNotifGuide(): boolean {
  return meNotifGuide;
}

export function setMeNotifGuide(on: boolean): void {
  meNotifGuide = on === true;
}
