// Pending changes: a record or setting saved on the device stays pending until the backend has
// acknowledged it. The marks are kept per account in persistent storage (`vospel_pending.u<user_id>`), so
// they survive a restart; a pull must leave a pending id alone and send it again afterwards. Requests of
// one account go out one after another through that account's chain, so an older reply never lands after
// a newer one.

import { localGet, localSet } from '../session/local-store';

export const PENDING_KEY = 'vospel_pending';

type Marks = Record<string, string>;

function storageKey(userId: string): string {
  return `${PENDING_KEY}.u${userId}`;
}

function readMarks(userId: string): Marks {
  try {
    const v: unknown = JSON.parse(localGet(storageKey(userId)) ?? '{}');
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
    const out: Marks = {};
    for (const [id, token] of Object.entries(v as Record<string, unknown>)) if (typeof token === 'string') out[id] = token;
    return out;
  } catch {
    return {};
  }
}

function writeMarks(userId: string, marks: Marks): boolean {
  return localSet(storageKey(userId), JSON.stringify(marks));
}

let counter = 0;
const watchers = new Set<(userId: string, id: string) => void>();

/**
 * Marks `id` pending for the account; returns the mark's token (only that token may clear it), or null
 * when the storage refused the mark (storage full): then nothing protects the change from a pull, and a
 * save that needs the mark counts as a failed storage write.
 */
export function markPending(userId: string, id: string): string | null {
  const token = `${Date.now().toString(36)}.${(++counter).toString(36)}`;
  if (!userId) return token;
  const marks = readMarks(userId);
  marks[id] = token;
  if (!writeMarks(userId, marks)) return null;
  for (const fn of watchers) fn(userId, id);
  return token;
}

/**
 * Clears the mark of `id` when it is still the one `token` set (a newer save keeps its own mark). Without
 * a token the mark is cleared whatever it is; a null token (a mark that could not be stored) clears none.
 */
export function clearPending(userId: string, id: string, token?: string | null): void {
  if (!userId || token === null) return;
  const marks = readMarks(userId);
  if (!(id in marks) || (token !== undefined && marks[id] !== token)) return;
  delete marks[id];
  writeMarks(userId, marks);
}

export function isPending(userId: string, id: string): boolean {
  return !!userId && id in readMarks(userId);
}

/** The account's pending ids, those beginning with `prefix` when given, in the order they were marked. */
export function pendingIds(userId: string, prefix = ''): string[] {
  if (!userId) return [];
  return Object.keys(readMarks(userId)).filter((id) => id.startsWith(prefix));
}

/**
 * Notes every id marked for the account from now on, until `stop()`. A pull uses it to leave alone what
 * was saved while its request was out, even when that save has already been acknowledged.
 */
export function watchMarks(userId: string): { touched(id: string): boolean; stop(): void } {
  const seen = new Set<string>();
  const fn = (uid: string, id: string): void => {
    if (uid === userId) seen.add(id);
  };
  watchers.add(fn);
  return { touched: (id) => seen.has(id), stop: () => watchers.delete(fn) };
}

/** Hears every mark set from now on, of any account (the retry of pending records). */
export function onMarked(fn: (userId: string, id: string) => void): void {
  watchers.add(fn);
}

const chains = new Map<string, Promise<unknown>>();

/** Runs `task` after every earlier task of the same account has settled; completes as `task` does. */
export function inAccountOrder<T>(userId: string, task: () => Promise<T>): Promise<T> {
  const prev = chains.get(userId) ?? Promise.resolve();
  const run = prev.then(task, task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  chains.set(userId, tail);
  void tail.then(() => {
    if (chains.get(userId) === tail) chains.delete(userId);
  });
  return run;
}

/**
 * Saves through the backend: marks `id` pending (unless the caller passes the token of the mark it has
 * just made), then runs `send` in the account's order; success clears the mark (unless a newer save
 * marked it again), failure leaves it for the next chance. When no mark could be stored the change is
 * still sent, so that the backend may have it; there is then nothing to clear.
 */
export function sendPending<T>(userId: string, id: string, send: () => Promise<T>, token: string | null = markPending(userId, id)): Promise<T> {
  return inAccountOrder(userId, send).then((reply) => {
    clearPending(userId, id, token);
    return reply;
  });
}
