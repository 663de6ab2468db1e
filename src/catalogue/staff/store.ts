// The business's team: one list of `StaffMember` records per account under `vospel_staff`, sent whole to
// the backend as the setting `staff`. The owner is always a member, with the id "owner", and its personal
// data comes from the session on every read. Unlike the other settings, a save waits for the backend and
// reports a failure; the list stays stored and pending, and goes out again at the next chance. Saves go
// out in the account's order under the key's pending mark, so neither a settings pull nor an older reply
// lands over a newer list.
import { hasUserPhoto, resolvePhotoUrl } from '../../core/address';
import { getSession } from '../../core/session/session';
import { accGet } from '../../core/session/storage';
import { StorageError } from '../../core/sync/failure-text';
import { storeSetting, storeSettingThen } from '../../core/sync/setting-save';
import { rowsInShape } from '../../core/sync/setting-shapes';
import { persistOwnerProfile } from '../../core/sync/sync';
import { t } from '../../i18n';

export const STAFF_KEY = 'vospel_staff';
export const STAFF_SETTING = 'staff';
export const OWNER_ID = 'owner';

/** Roles a member other than the owner may take, in display order. */
export const STAFF_ROLES = ['admin', 'pro', 'front'] as const;
/** Dialling codes offered for a member's phone, in display order. */
export const STAFF_DDI = ['+55', '+1', '+351', '+34', '+54', '+56'] as const;

export type StaffRole = 'owner' | (typeof STAFF_ROLES)[number];

export interface StaffMember {
  id: string;
  isOwner: boolean;
  name: string;
  email: string;
  invite: boolean;
  role: StaffRole;
  phone: string;
  ddi: string;
  jobTitle: string;
  description: string;
  photo: string;
  serviceIds: unknown[];
  sameHours: boolean;
  hours: unknown[];
}

const LIMITS = { name: 50, email: 80, phone: 15, jobTitle: 40, description: 280 } as const;

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

const cut = (v: unknown, max: number): string => text(v).slice(0, max);
const digitsOf = (v: unknown): string => text(v).replace(/\D+/g, '');

function isRole(v: unknown): v is (typeof STAFF_ROLES)[number] {
  return (STAFF_ROLES as readonly unknown[]).includes(v);
}

/** A fresh member id; never one that `taken` already holds. */
export function newStaffId(taken: readonly { id?: unknown }[] = []): string {
  const used = new Set(taken.map((m) => text(m?.id)));
  let ms = Date.now();
  while (used.has(`stf_${ms}`)) ms++;
  return `stf_${ms}`;
}

/** The id a stored member reads with: "owner" for the owner, its own, or a new one from its place. */
function storedId(item: Rec, index: number): string {
  if (item.isOwner || text(item.id) === OWNER_ID) return OWNER_ID;
  return text(item.id) || `stf_${Date.now()}_${index}`;
}

/** Any stored shape of one member as a complete `StaffMember`; the two lists are taken over. */
export function normalizeStaffItem(item: unknown, index = 0): StaffMember {
  const s = isRecord(item) ? item : {};
  const isOwner = !!s.isOwner || text(s.id) === OWNER_ID;
  return {
    id: storedId(s, index),
    isOwner,
    name: cut(s.name, LIMITS.name),
    email: cut(s.email, LIMITS.email),
    invite: isOwner ? false : s.invite !== false,
    role: isOwner ? 'owner' : isRole(s.role) ? s.role : 'pro',
    phone: digitsOf(s.phone).slice(0, LIMITS.phone),
    ddi: text(s.ddi) || '+55',
    jobTitle: cut(s.jobTitle, LIMITS.jobTitle),
    description: cut(s.description, LIMITS.description),
    photo: text(s.photo),
    serviceIds: Array.isArray(s.serviceIds) ? s.serviceIds : [],
    sameHours: s.sameHours !== false,
    hours: Array.isArray(s.hours) ? s.hours : [],
  };
}

/** A stored staff list in the form the editor saves it in (members without an id left as they are). */
export function staffInShape(value: unknown): unknown {
  return rowsInShape(value, normalizeStaffItem);
}

/** The owner's member, built from the session (no session counts as an empty record). */
export function staffOwnerItem(): StaffMember {
  const s: Rec = getSession() ?? {};
  const photo = text(s.photo) || text(s.photo_path);
  return {
    id: OWNER_ID,
    isOwner: true,
    name: text(s.full_name).trim() || t('staff.me'),
    email: text(s.email).trim(),
    invite: false,
    role: 'owner',
    phone: digitsOf(text(s.phone) || text(s.phone_local)),
    ddi: text(s.phone_ddi) || '+55',
    jobTitle: text(s.job_title).trim(),
    description: text(s.description).trim(),
    photo: hasUserPhoto(photo) ? resolvePhotoUrl(photo) : '',
    serviceIds: [],
    sameHours: true,
    hours: [],
  };
}

const OWNER_FIELDS = ['name', 'email', 'phone', 'ddi', 'jobTitle', 'description', 'photo'] as const;

function readStored(): unknown[] {
  try {
    const v: unknown = JSON.parse(accGet(STAFF_KEY) ?? '[]');
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/**
 * Gives every stored member without an id the one it reads with, stores that at once (without entries
 * that are no record) and sends it, so the id never changes on a later read (nor after the next pull).
 */
function keepNewIds(stored: unknown[], byPlace: ReadonlyArray<StaffMember | null>): void {
  let made = false;
  const next: Rec[] = [];
  stored.forEach((entry, i) => {
    const read = byPlace[i];
    if (!isRecord(entry) || !read) return;
    if (text(entry.id) || read.isOwner) next.push(entry);
    else {
      made = true;
      next.push({ ...entry, id: read.id });
    }
  });
  if (made) storeSetting(STAFF_SETTING, next);
}

/**
 * The team, owner included and refreshed from the session. Never fails: unreadable storage is empty, and
 * stored entries that are no record at all are left out.
 */
export function loadStaff(): StaffMember[] {
  const stored = readStored();
  const byPlace = stored.map((entry, i) => (isRecord(entry) ? normalizeStaffItem(entry, i) : null));
  keepNewIds(stored, byPlace);
  const list = byPlace.filter((m): m is StaffMember => m !== null);
  const owner = staffOwnerItem();
  let hasOwner = false;
  for (const m of list) {
    if (!m.isOwner) continue;
    hasOwner = true;
    m.role = 'owner';
    for (const f of OWNER_FIELDS) if (owner[f]) m[f] = owner[f];
  }
  return hasOwner ? list : [owner, ...list];
}

function saveFail(): Error {
  return new Error(t('staff.saveFail'));
}

/**
 * Stores the list (normalised; the owner's photo only as an address, never as image data) with its
 * pending mark, sends it as the setting `staff` (20 s) and completes with the list the backend confirmed.
 * A reply that carries `staff` replaces the stored list (the settings sync stores it), unless a newer save
 * is still pending. Fails with a `StorageError`, the stored list as it was and nothing sent, when the
 * device refused the list or its mark; with the `staff.saveFail` text, the list only stored, without a session holding both ids; else
 * with the request's ApiError, the list then pending.
 */
export function saveStaff(list: readonly unknown[]): Promise<unknown[]> {
  const photoPath = text(getSession()?.photo_path);
  const norm = list.map((m, i) => {
    const item = normalizeStaffItem(m, i);
    if (item.isOwner && item.photo.startsWith('data:')) item.photo = photoPath;
    return item;
  });
  const s = getSession();
  const sent = storeSettingThen(STAFF_SETTING, norm);
  if (!sent) return Promise.reject(new StorageError());
  if (!s || !s.user_id || !s.business_id) return Promise.reject(saveFail());
  return sent.then((reply) => {
    const confirmed = isRecord(reply) ? reply.staff : undefined;
    if (!Array.isArray(confirmed)) return norm;
    return confirmed as unknown[];
  });
}

/**
 * Saves one member of the editor (already validated and normalised): replaced in place by id or
 * appended. For the owner the profile is saved first, so the list carries its new photo's address.
 */
export async function saveStaffMember(item: StaffMember): Promise<unknown[]> {
  const list = loadStaff();
  const at = list.findIndex((m) => m.id === String(item.id));
  if (at >= 0) list[at] = item;
  else list.push(item);
  if (item.isOwner) {
    await persistOwnerProfile({ ddi: item.ddi, phone: item.phone, jobTitle: item.jobTitle, description: item.description, photo: item.photo });
  }
  return saveStaff(list);
}

/** Removes the member with this id (never the owner) and saves the list. */
export function deleteStaffMember(id: unknown): Promise<unknown[]> {
  const key = String(id ?? '');
  return saveStaff(loadStaff().filter((m) => m.isOwner || m.id !== key));
}

/** The owner as "Eu (business)", another member by name or as the add-member text. */
export function staffDisplayName(item: Pick<StaffMember, 'isOwner' | 'name'> | null | undefined): string {
  if (!item) return t('staff.add');
  if (item.isOwner) {
    const business = text(getSession()?.business_name).trim();
    return business ? `${t('staff.me')} (${business})` : t('staff.me');
  }
  return item.name || t('staff.add');
}

/** The label of a role. */
export function staffRoleLabel(role: unknown): string {
  if (role === 'owner') return t('staff.owner');
  if (role === 'admin') return t('staff.roleAdmin');
  if (role === 'front') return t('staff.roleFront');
  return t('staff.rolePro');
}
