// Data stored before an account existed: while nobody is logged in the account records live under their
// bare names and belong to nobody. On an account's first settings pull on this device the bare agenda
// lists move into it only when the device's services and the account's carry the same names; every other
// bare record is dropped (the account's copy has just come from the server). The evidence of bare agenda
// data that stayed is kept under `vospel_orphan_meta` for a later user. A mark per user makes it one-time.

import { getSession } from './session';
import { ACCOUNT_DATA_KEYS, launchGet, localGet, localRemove, localSet } from './storage';

export const ADOPTION_MARK_PREFIX = 'vospel_storage_v2.u';
export const ORPHAN_META_KEY = 'vospel_orphan_meta';

export interface OrphanMeta {
  hours: string | null;
  services: string | null;
}

const isAgendaKey = (name: string): boolean => name.startsWith('vospel_agenda_');

/** The evidence of whose bare agenda data this is: the stored evidence, else the bare records' texts. */
export function readOrphanMeta(): OrphanMeta {
  let hours: string | null = null;
  let services: string | null = null;
  try {
    const v: unknown = JSON.parse(localGet(ORPHAN_META_KEY) ?? 'null');
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const r = v as Record<string, unknown>;
      if (typeof r.hours === 'string' && r.hours) hours = r.hours;
      if (typeof r.services === 'string' && r.services) services = r.services;
    }
  } catch {
    /* unreadable evidence counts as none */
  }
  if (!hours) hours = localGet('vospel_hours') || null;
  if (!services) services = localGet('vospel_services_config') || null;
  return { hours, services };
}

/** The service-name fingerprint: trimmed, lower-cased names, empty ones left out, sorted, one a line. */
export function serviceNamesFrom(value: unknown): string {
  let rec: unknown = value;
  if (typeof value === 'string') {
    try {
      rec = JSON.parse(value);
    } catch {
      return '';
    }
  }
  const list = rec && typeof rec === 'object' ? (rec as Record<string, unknown>).services : null;
  if (!Array.isArray(list)) return '';
  const names: string[] = [];
  for (const s of list) {
    const n = s && typeof s === 'object' ? (s as Record<string, unknown>).name : undefined;
    const text = typeof n === 'string' || typeof n === 'number' ? String(n).trim().toLowerCase() : '';
    if (text) names.push(text);
  }
  names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return names.join('\n');
}

/** Runs once per user and device, as the last step of a successful settings pull. */
export function maybeAdoptOrphanStorage(settings: Record<string, unknown> | null | undefined): void {
  const s = getSession();
  if (!s || !s.user_id) return;
  const uid = String(s.user_id);
  const mark = ADOPTION_MARK_PREFIX + uid;
  if (localGet(mark) !== null) return;
  if (!localSet(mark, '1') || localGet(mark) === null) return;

  const meta = readOrphanMeta();
  const theirs = serviceNamesFrom(meta.services ?? '');
  const ours = serviceNamesFrom(settings?.services_config ?? null);
  const adopting = theirs !== '' && theirs === ours;

  if (!adopting && (meta.hours || meta.services)) localSet(ORPHAN_META_KEY, JSON.stringify(meta));

  for (const name of ACCOUNT_DATA_KEYS) {
    try {
      const scoped = `${name}.u${uid}`;
      const agenda = isAgendaKey(name);
      if (localGet(scoped) !== null) {
        if (!agenda) localRemove(name);
        continue;
      }
      const bare = localGet(name);
      if (bare === null) continue;
      if (agenda) {
        if (adopting && localSet(scoped, bare)) localRemove(name);
        continue;
      }
      localRemove(name);
    } catch {
      /* this key is skipped */
    }
  }
  if (adopting) localRemove(ORPHAN_META_KEY);
}

/** Adoption that never throws (the pull's last step must not fail the pull). */
export function adoptOrphanStorageSafe(settings: Record<string, unknown> | null | undefined): void {
  try {
    maybeAdoptOrphanStorage(settings);
  } catch {
    /* silent by design */
  }
}

/** Copies the wizard's opening hours into a new account's hours unless it already has some. */
export function adoptSignupHoursForUser(userId: string | number): void {
  try {
    const uid = String(userId ?? '');
    if (!uid) return;
    const key = `vospel_hours.u${uid}`;
    if (localGet(key) !== null) return;
    const hours = launchGet('vospel_signup_hours');
    if (hours !== null) localSet(key, hours);
  } catch {
    /* storage refused: nothing to copy */
  }
}
