// The account's inbox of in-app notifications under `vospel_inbox`: newest first, at most 80. Items come
// from the notices this device raises about appointments, from tapped device notifications and from the
// server's inbox (`/push.php` "inbox"), merged in. The bell of the dashboard shows a dot while any item
// is unread.
import { apiPost } from '../../core/api';
import { callSignup } from '../../core/facade';
import { getSession } from '../../core/session/session';
import { accGet, accSet } from '../../core/session/storage';

export const INBOX_KEY = 'vospel_inbox';
export const INBOX_MAX = 80;

export type InboxType = 'book' | 'change' | 'remind' | 'follow' | 'news';

export interface InboxItem {
  id: string;
  type: string;
  title: string;
  body: string;
  aptId: string;
  at: number;
  read: boolean;
}

/** What a caller may give `pushInboxItem`. */
export interface InboxItemInput {
  id?: unknown;
  type?: unknown;
  title?: unknown;
  body?: unknown;
  aptId?: unknown;
  at?: unknown;
  read?: unknown;
}

/** One item of the server's inbox reply. */
export interface RemoteInboxItem {
  id?: unknown;
  type?: unknown;
  title?: unknown;
  body?: unknown;
  apt_id?: unknown;
  aptId?: unknown;
  at?: unknown;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The stored list as it is (items are not checked); an empty list when absent, unreadable or no list. */
export function loadInbox(): InboxItem[] {
  try {
    const v: unknown = JSON.parse(accGet(INBOX_KEY) ?? '[]');
    return Array.isArray(v) ? (v as InboxItem[]) : [];
  } catch {
    return [];
  }
}

/** Stores the first 80 items and repaints the bell's dot. False when the storage refused the write. */
export function saveInbox(list?: readonly unknown[] | null): boolean {
  const stored = accSet(INBOX_KEY, JSON.stringify((list ?? []).slice(0, INBOX_MAX)));
  paintNotifBadge();
  return stored;
}

/** Server type to item type: "booking" is `book`; book, change, remind, follow, news stay; anything else is `book`. */
export function inboxTypeFromRemote(type?: unknown): InboxType {
  const v = text(type).toLowerCase();
  if (v === 'booking') return 'book';
  if (v === 'book' || v === 'change' || v === 'remind' || v === 'follow' || v === 'news') return v;
  return 'book';
}

export function newInboxId(now = Date.now()): string {
  return `in_${now}_${Math.random().toString(16).slice(2)}`;
}

function givenTime(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : Date.now();
}

/**
 * Adds one local item at the front. An item whose non-empty id is already stored is dropped. A notice
 * about an appointment that already has an item of the same type takes that item's place: its title,
 * body and time are the new ones, it is unread again and moves to the front.
 */
export function pushInboxItem(item: InboxItemInput = {}): void {
  const type = text(item.type) || 'news';
  const aptId = text(item.aptId);
  const id = text(item.id);
  const title = text(item.title);
  const body = text(item.body);
  const list = loadInbox();
  if (id && list.some((r) => isRecord(r) && text(r.id) === id)) return;
  const at = givenTime(item.at);
  const same = aptId ? list.findIndex((r) => isRecord(r) && text(r.aptId) === aptId && text(r.type) === type) : -1;
  if (same >= 0) {
    const [prev] = list.splice(same, 1);
    list.unshift({ ...prev, title, body, at, read: false });
  } else {
    list.unshift({ id: id || newInboxId(), type, title, body, aptId, at, read: Boolean(item.read) });
  }
  saveInbox(list);
}

const atOf = (r: unknown): number => {
  const n = isRecord(r) ? Number(r.at) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/**
 * Merges server items: each as "srv_" + its id, skipped when that id is stored or when an item of the
 * same type and appointment is (items of the same reply count too). True when something was added; the
 * list is then sorted newest first and stored.
 */
export function mergeRemoteInbox(items: unknown): boolean {
  if (!Array.isArray(items)) return false;
  const list = loadInbox();
  const ids = new Set<string>();
  const pairs = new Set<string>();
  for (const r of list) {
    if (!isRecord(r)) continue;
    ids.add(text(r.id));
    if (text(r.aptId)) pairs.add(`${text(r.type)}:${text(r.aptId)}`);
  }
  const now = Date.now();
  let added = 0;
  for (const raw of items as unknown[]) {
    if (!isRecord(raw)) continue;
    const it = raw as RemoteInboxItem;
    if (text(it.id) === '') continue;
    const id = `srv_${text(it.id)}`;
    if (ids.has(id)) continue;
    const type = inboxTypeFromRemote(it.type);
    const aptId = text(it.apt_id ?? it.aptId);
    const pair = `${type}:${aptId}`;
    if (aptId && pairs.has(pair)) continue;
    const n = Number(it.at);
    const at = it.at !== null && it.at !== undefined && it.at !== '' && Number.isFinite(n) && n !== 0 ? n : now;
    list.push({ id, type, title: text(it.title), body: text(it.body), aptId, at, read: false });
    ids.add(id);
    if (aptId) pairs.add(pair);
    added++;
  }
  if (!added) return false;
  list.sort((a, b) => atOf(b) - atOf(a));
  saveInbox(list);
  return true;
}

/**
 * Fetches the server inbox and merges it, then repaints the panel and the dot. True on a reply, false
 * without a session or on any failure (nothing changes then). Never fails.
 */
export async function syncRemoteInbox(): Promise<boolean> {
  const s = getSession();
  if (!s || !s.user_id || !s.business_id) return false;
  let reply: Record<string, unknown>;
  try {
    reply = await apiPost('/push.php', { action: 'inbox', user_id: s.user_id, business_id: s.business_id });
  } catch {
    return false;
  }
  try {
    mergeRemoteInbox(reply.items);
    callSignup('paintPainelNotif');
    paintNotifBadge();
  } catch {
    /* the next paint shows what was stored */
  }
  return true;
}

/**
 * Marks the stored items read: every one, or with `shown` only those it accepts (what the panel shows
 * under its filter). Writes only when one changed, else just repaints the dot.
 */
export function markInboxRead(shown?: (row: unknown) => boolean): void {
  const list = loadInbox();
  let changed = false;
  for (const r of list) {
    if (isRecord(r) && r.read !== true && (typeof shown !== 'function' || shown(r))) {
      r.read = true;
      changed = true;
    }
  }
  if (changed) saveInbox(list);
  else paintNotifBadge();
}

export function hasUnreadInbox(): boolean {
  return loadInbox().some((r) => isRecord(r) && r.read !== true);
}

/** Shows the dot on the bell (`#painel-bell span.vo-dot`, made on first need) while an item is unread; hides it otherwise. */
export function paintNotifBadge(): void {
  const bell = typeof document === 'undefined' ? null : document.getElementById('painel-bell');
  if (!bell) return;
  let dot = bell.querySelector<HTMLElement>('span.vo-dot');
  const unread = hasUnreadInbox();
  if (!dot) {
    if (!unread) return;
    dot = document.createElement('span');
    dot.className = 'vo-dot';
    bell.appendChild(dot);
  }
  dot.hidden = !unread;
}
