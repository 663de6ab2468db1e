// What every stories screen shares: the session and the backend address as the facade gives them, the
// translation wrapper, the handle and age texts, the list of professionals and the seen-id store. The
// module reaches the app only through `VospelSignup` and the page's `t`.
import { escapeHtml } from '../core/html';
import { DEV_API_BASE, VOSPEL_API_BASE } from '../core/start/config';
import type { VospelSignupApi } from '../core/facade';
import { state } from './state';
import type { HighlightItem, ProfessionalOption } from './types';

type Rec = Record<string, unknown>;

const SESSION_KEY = 'vospel_session_user';
const DEV_PORTS = ['5500', '5501', '5502'];

function facade(): VospelSignupApi | undefined {
  return (globalThis as { VospelSignup?: VospelSignupApi }).VospelSignup;
}

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function storage(): Storage | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
}

/** The session record: the facade's, else the stored one; an empty record when there is none. */
export function session(): Rec {
  try {
    const f = facade();
    if (f && typeof f.getSession === 'function') {
      const s: unknown = f.getSession();
      return isRecord(s) ? s : {};
    }
    const text = storage()?.getItem(SESSION_KEY);
    const v: unknown = text ? JSON.parse(text) : null;
    return isRecord(v) ? v : {};
  } catch {
    return {};
  }
}

export function idText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
}

/** The session's user id as text, "" without a session. */
export function sessionUserId(): string {
  const s = session();
  return s.user_id ? idText(s.user_id) : '';
}

/** Who the session is: lists loaded for one identity are never shown to another. */
export function identity(): string {
  const s = session();
  return s.user_id ? `${idText(s.user_id)}|${idText(s.business_id)}` : '';
}

/** The session's bearer token, or "". */
export function sessionToken(): string {
  const tok = session().session_token;
  return typeof tok === 'string' ? tok : '';
}

/** Reads an account-scoped record through the facade; without it, from storage under its scoped key. */
export function accountGet(name: string): string | null {
  try {
    const f = facade();
    if (f && typeof f.accountGet === 'function') {
      const v: unknown = f.accountGet(name);
      return typeof v === 'string' ? v : null;
    }
    const uid = sessionUserId();
    return storage()?.getItem(uid ? `${name}.u${uid}` : name) ?? null;
  } catch {
    return null;
  }
}

/** The backend base address without a trailing "/". */
export function apiBase(): string {
  try {
    const port = String((globalThis as { location?: { port?: string } }).location?.port ?? '');
    if (DEV_PORTS.includes(port)) return DEV_API_BASE;
  } catch {
    /* no page address */
  }
  try {
    const f = facade();
    if (f && typeof f.getApiBase === 'function') return String(f.getApiBase() ?? '').replace(/\/$/, '');
  } catch {
    /* fall back to the build setting */
  }
  return String(VOSPEL_API_BASE || '').replace(/\/$/, '');
}

/** The page's translation; the key itself when there is none. */
export function t(key: string, vars?: Record<string, unknown>): string {
  const fn = (globalThis as { t?: (k: string, v?: Record<string, unknown>) => string }).t;
  if (typeof fn !== 'function') return key;
  try {
    return String(fn(key, vars));
  } catch {
    return key;
  }
}

export const esc = escapeHtml;

/** First and last word of a name; one word as it is; "Vospel" for none. */
export function shortHandle(name: unknown): string {
  const words = String(name ?? '').trim().split(/\s+/).filter(Boolean);
  if (!words.length) return 'Vospel';
  return words.length === 1 ? words[0] : `${words[0]} ${words[words.length - 1]}`;
}

/** Milliseconds of a `created_at` text (a blank may stand for "T"; no zone is local time); NaN when unreadable. */
export function storyTime(text: unknown): number {
  const s = typeof text === 'string' ? text.trim() : '';
  return s ? Date.parse(s.replace(' ', 'T')) : NaN;
}

/** The age of a story as the row's phrase ("agora", "5 min atrás", "2h atrás", "1 dia atrás"). */
export function timeAgo(text: unknown): string {
  const at = storyTime(text);
  if (!Number.isFinite(at)) return '';
  const minutes = Math.max(0, Math.round((Date.now() - at) / 60000));
  if (minutes < 2) return t('st.justNow');
  if (minutes < 60) return t('st.mAgo', { n: minutes });
  const hours = Math.round(minutes / 60);
  if (hours < 24) return t('st.hAgo', { n: hours });
  const days = Math.round(hours / 24);
  return days === 1 ? t('st.dAgo') : t('st.dAgoMany', { n: days });
}

/** A photo given as a backend path becomes an address below the API base. */
function photoAddress(photo: string): string {
  if (!photo || /^(?:http|data:|img\/)/.test(photo)) return photo;
  return `${apiBase()}/${photo.replace(/^\/+/, '')}`;
}

/** The people a story can be published for: the owner first, then the account's staff. */
export function loadPros(): ProfessionalOption[] {
  const s = session();
  const ownerName = String(s.full_name ?? '').trim() || t('st.whoYou');
  const ownerPhoto = String(s.photo || s.photo_path || '');
  const list: ProfessionalOption[] = [{ key: 'owner', name: ownerName, photo: photoAddress(ownerPhoto), handle: shortHandle(ownerName) }];
  let staff: unknown = null;
  try {
    const text = accountGet('vospel_staff');
    staff = text ? JSON.parse(text) : null;
  } catch {
    staff = null;
  }
  if (!Array.isArray(staff)) return list;
  for (const m of staff) {
    if (!isRecord(m) || m.isOwner || idText(m.id) === 'owner') continue;
    const name = String(m.name ?? '').trim();
    if (!name) continue;
    list.push({ key: idText(m.id), name, photo: typeof m.photo === 'string' ? m.photo : '', handle: shortHandle(name) });
  }
  return list;
}

// --- Seen store: device-wide, one list of story ids per user; ids are only ever added.

function seenKey(): string {
  return `vospel_st_seen_${sessionUserId() || '0'}`;
}

export function loadSeenIds(): Set<string> {
  try {
    const v: unknown = JSON.parse(storage()?.getItem(seenKey()) || '[]');
    return new Set(Array.isArray(v) ? v.map((x) => String(x)) : []);
  } catch {
    return new Set();
  }
}

export function saveSeenId(id: unknown): void {
  const key = idText(id);
  if (!key) return;
  const set = loadSeenIds();
  set.add(key);
  try {
    storage()?.setItem(seenKey(), JSON.stringify([...set]));
  } catch {
    /* the store then behaves as empty */
  }
}

/** Copies of the items with `seen` set for stored ids and for drafts. */
export function applySeen(list: readonly HighlightItem[]): HighlightItem[] {
  const seen = loadSeenIds();
  return list.map((item) => ({ ...item, seen: seen.has(idText(item.id)) || item.status === 'draft' }));
}

/** Stores the id and marks every copy of that story, in `items` and under every author. */
export function markItemSeen(id: unknown): void {
  const key = idText(id);
  if (!key) return;
  saveSeenId(key);
  for (const item of state.items) if (idText(item.id) === key) item.seen = true;
  for (const author of state.authors) for (const item of author.items) if (idText(item.id) === key) item.seen = true;
}
