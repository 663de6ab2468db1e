// Settings synchronisation (the owner profile's is in `profile-sync.ts`). The backend keeps every
// business setting (`/settings.php`, one key per push); the device keeps a working copy under account
// keys. A setting saved on the device stays pending until its push is acknowledged: the pull leaves a
// pending key alone and pushes it again afterwards, and one account's pushes go out one after another.
// A key that merges (see `setting-defs.ts`) is pushed with the revision of the copy last pulled; when the
// backend's copy has changed since (seen by a pull while the key is pending, or in the refusal of the
// push), the device's copy is merged with it three ways, stored, repainted and pushed. A push that fails
// is tried again later (`push-retry.ts`), and a resend never queues a second push of a key already out.

import { apiPost, ApiError } from '../api';
import { adoptOrphanStorageSafe } from '../session/adopt';
import { saveFailureText, StorageError } from './failure-text';
import { clearPending, isPending, markPending, pendingIds, sendPending, watchMarks } from './pending';
import { pushLimit, SETTING_DEFS, settingDef, settingPendingId, type SettingDef } from './setting-defs';
import { readBase, writeBases, type SettingBase } from './setting-base';
import { mergeThreeWay } from './merge';
import { inAppShape } from './setting-shapes';
import { holdsDevicePicture, mergeCompanyCopies, pushableCompany } from './company-merge';
import { cancelRetry, retryLater, retryReset } from '../push-retry';
import { accountIds, getSession, patchSession, sameSession, sessionEpoch } from '../session/session';
import { accGet, accSet, launchSet } from '../session/storage';
import { getLang, normalizeLang } from '../../i18n';
import { switchLanguage } from '../relanguage';
import { isDataImage, showAlert, syncHooks as hooks, text } from './sync-hooks';
import { hydrateProfileFromApi, type OwnerProfile } from './profile-sync';

export { SETTING_DEFS, pushLimit, settingPendingId } from './setting-defs';
export { isDataImage, resetSyncHooks, setSyncHooks, type SyncHooks } from './sync-hooks';
export * from './profile-sync';

export type SettingsMap = Record<string, unknown>;

const SHORT = 10000;
const pendingId = settingPendingId;

// --- Push

/**
 * Pushes one setting whose device copy the caller has already stored; the key stays pending until the
 * backend acknowledges it. Completes with the reply, or with nothing without a session; fails with the
 * ApiError when the request fails (for `company` after showing it), and with a `StorageError`, sending
 * nothing, when the storage refused the pending mark. `token` is the mark the caller has just stored
 * with the device copy (`storeSetting`); without it the push makes its own.
 */
export function persistSetting(key: string, value: unknown, token?: string): Promise<Record<string, unknown> | undefined> {
  const ids = accountIds();
  if (!ids) return Promise.resolve(undefined);
  const mark = token ?? markPending(ids.uid, pendingId(key));
  if (mark === null) return Promise.reject(new StorageError());
  return pushSetting(key, value, false, mark);
}

/** Keys of each account with a push queued or out, and how many. */
const queued = new Map<string, number>();
const queueId = (uid: string, key: string): string => `${uid}\n${key}`;

function countQueued(uid: string, key: string, by: 1 | -1): void {
  const id = queueId(uid, key);
  const n = (queued.get(id) ?? 0) + by;
  if (n > 0) queued.set(id, n);
  else queued.delete(id);
}

/** A failure the backend may get over (no reply, busy, timed out, or a merge that kept meeting newer copies). */
function worthRetrying(err: unknown): boolean {
  if (!(err instanceof ApiError)) return false;
  if (err.name === 'SessionChangedError') return false;
  const status = err.status;
  return status === undefined || status >= 500 || status === 408 || status === 409 || status === 429;
}

function pushSetting(key: string, value: unknown, quiet: boolean, token?: string): Promise<Record<string, unknown> | undefined> {
  const ids = accountIds();
  if (!ids) return Promise.resolve(undefined);
  const def = settingDef(key);
  const limit = pushLimit(key);
  const merges = mergesOf(ids.uid, key);
  const send =
    def?.merge !== undefined
      ? () => pushMerging(ids, def, mergesOf(ids.uid, key) === merges ? value : undefined)
      : () => apiPost<Record<string, unknown>>('/settings.php', { user_id: ids.user_id, business_id: ids.business_id, key, value }, limit);
  countQueued(ids.uid, key, 1);
  // Without a token of the caller's, the push makes its own mark.
  const sent = sendPending(ids.uid, pendingId(key), send, token).finally(() => countQueued(ids.uid, key, -1));
  return sent.then(
    (reply) => {
      retryReset();
      if (reply && !isPending(ids.uid, pendingId(key))) storeEcho(key, reply);
      return reply;
    },
    (err: unknown) => {
      const dropped = err instanceof ApiError && err.name === 'SessionChangedError';
      if (key === 'company' && !quiet && !dropped) showAlert(saveFailureText(err));
      if (worthRetrying(err)) retryLater(() => void pushPendingSettings());
      throw err;
    },
  );
}

/**
 * The copy a push's reply echoes (the company record, the staff list with its photos' stored addresses)
 * becomes the device's, whoever sent the push: the caller's save or a resend. Written only once no newer
 * save holds the key, so that the device never keeps a picture the backend has stored as a file.
 */
function storeEcho(key: string, reply: Record<string, unknown>): void {
  const def = settingDef(key);
  const echo = reply[key];
  if (!def || def.form !== 'json' || !echo || typeof echo !== 'object') return;
  accSet(def.name, JSON.stringify(key === 'company' ? hooks.normalizeCo(echo) : echo));
}

/** The held copy and its revision a refusal of a stale push carries, or null for any other failure. */
function heldCopy(err: unknown): SettingBase | null {
  if (!(err instanceof ApiError) || err.status !== 409 || !isRecord(err.data)) return null;
  const { rev, current } = err.data;
  return typeof rev === 'string' && 'current' in err.data ? { rev, value: current } : null;
}

/** Rounds of merging and pushing again one push makes before it counts as failed (and is retried later). */
const MERGE_ROUNDS = 4;

/** Merges stored over each key of each account since the app started. */
const mergeCount = new Map<string, number>();
const mergesOf = (uid: string, key: string): number => mergeCount.get(queueId(uid, key)) ?? 0;

/**
 * Sends a merging key in the account's order: the value saved, or, when a merge has been stored over
 * the key since that save (`saved` undefined), the device's copy as it is stored now, which holds the
 * save and the merge; always with the revision of its base. A refusal carrying a newer backend copy merges
 * the device's copy with it, stores and repaints that, and pushes it again from the newer base. Success
 * makes the copy sent (or the one the reply echoes) the base.
 */
async function pushMerging(ids: { user_id: unknown; business_id: unknown; uid: string }, def: SettingDef, saved: unknown): Promise<Record<string, unknown>> {
  const epoch = sessionEpoch();
  const now = saved === undefined ? localValue(def) : { ok: false as const };
  let value = now.ok ? now.value : saved;
  for (let round = 1; ; round++) {
    const base = readBase(ids.uid, def.key);
    const sent = outgoingValue(def.key, value, base?.value);
    const body: Record<string, unknown> = { user_id: ids.user_id, business_id: ids.business_id, key: def.key, value: sent };
    if (base) body.base = base.rev;
    try {
      const reply = await apiPost<Record<string, unknown>>('/settings.php', body, def.limit);
      if (sameSession(epoch)) {
        const stored = def.key in reply ? reply[def.key] : sent;
        writeBases(ids.uid, { [def.key]: typeof reply.rev === 'string' ? { rev: reply.rev, value: stored } : null });
        // Pictures left on the device go with the company save, which uploads them and pushes again.
        const now = sent !== value ? localValue(def) : { ok: false as const };
        if (now.ok && isRecord(now.value) && holdsDevicePicture(now.value)) hooks.saveCo(now.value);
      }
      return reply;
    } catch (err) {
      const held = heldCopy(err);
      if (!held || round >= MERGE_ROUNDS || !sameSession(epoch)) throw err;
      const local = localValue(def);
      value = mergeSetting(def.key, base?.value, local.ok ? local.value : value, held.value);
      writeBases(ids.uid, { [def.key]: held });
      storeMerged(def.key, value);
    }
  }
}

/**
 * The three-way merge of a key: the company record's own (see `company-merge.ts`), or the shared one over
 * the three copies in the form the app saves them in, so that a row reads as changed only when the owner
 * changed it (see `setting-shapes.ts`).
 */
function mergeSetting(key: string, base: unknown, local: unknown, remote: unknown): unknown {
  if (key === 'company') return mergeCompanyCopies(base, local, remote);
  return mergeThreeWay(inAppShape(key, base), inAppShape(key, local), inAppShape(key, remote));
}

/** What a push of the key sends: a company record without the pictures still on the device (see `pushableCompany`). */
function outgoingValue(key: string, value: unknown, held: unknown): unknown {
  return key === 'company' && isRecord(value) ? pushableCompany(value, held) : value;
}

/**
 * Writes a merged copy over the device's (its pending mark stays) and repaints what shows the key. The
 * company record is written as it is (the pull's handling of it is for a backend copy) and its open
 * screen built again, keeping what is being typed there.
 */
function storeMerged(key: string, value: unknown): boolean {
  const uid = accountIds()?.uid ?? '';
  mergeCount.set(queueId(uid, key), mergesOf(uid, key) + 1);
  let stored = false;
  try {
    if (key === 'company') {
      stored = accSet('vospel_company', JSON.stringify(hooks.normalizeCo(value)));
      hooks.refreshCoScreen();
    } else {
      stored = applyPulledSettings({ [key]: value }).has(key);
    }
  } catch {
    /* the merged copy still goes out; the device copy stays as it was */
  }
  repaintSetting(key);
  return stored;
}

// --- Repaints of what shows a setting, plugged in by the features through the composition root

const repaints: Array<(key: string) => void> = [];

/** Registers a repaint called with a key whose device copy a merge has just replaced; registered once. */
export function registerSettingRepaint(fn: (key: string) => void): void {
  if (!repaints.includes(fn)) repaints.push(fn);
}

function repaintSetting(key: string): void {
  for (const fn of repaints.slice()) {
    try {
      fn(key);
    } catch (err) {
      console.log('repaint', err);
    }
  }
}

/** The local value of a setting key as it is pushed (the record, list, text or boolean). */
function localValue(def: SettingDef): { ok: true; value: unknown } | { ok: false } {
  const raw = accGet(def.name);
  if (raw === null) return { ok: false };
  if (def.form === 'text') return { ok: true, value: raw };
  if (def.form === 'flag') return { ok: true, value: raw === '1' };
  if (def.form === 'number') {
    const n = Number(raw);
    return { ok: true, value: raw.trim() !== '' && Number.isFinite(n) ? n : raw };
  }
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

/**
 * Sends again every setting that is still pending for the account (a push that failed earlier), except
 * a key whose push is already queued or out. A key whose local copy is gone or unreadable is no longer
 * pending. Failures stay pending, unshown, and are tried again later.
 */
export function pushPendingSettings(): Promise<void> {
  const ids = accountIds();
  if (!ids) return Promise.resolve();
  const jobs: Array<Promise<unknown>> = [];
  for (const id of pendingIds(ids.uid, 'settings:')) {
    const key = id.slice('settings:'.length);
    // A push of the key already queued or out sends what is stored when its turn comes.
    if (queued.has(queueId(ids.uid, key))) continue;
    const def = settingDef(key);
    const local = def ? localValue(def) : { ok: false as const };
    if (!def || !local.ok) {
      clearPending(ids.uid, id);
      continue;
    }
    // A company record still holding device pictures goes through its own save, which uploads them first.
    if (key === 'company' && isRecord(local.value) && hasPendingPicture(local.value)) {
      hooks.saveCo(local.value);
      continue;
    }
    jobs.push(pushSetting(key, local.value, true).catch(() => undefined));
  }
  return Promise.all(jobs).then(() => undefined);
}

/** Sends the pending settings now (the connection is back, the app came to the front): a waiting retry is dropped. */
export function resendPendingSettings(): Promise<void> {
  cancelRetry();
  return pushPendingSettings();
}

// --- Pull

/** Present and not empty: exists and is not null, false, 0 or empty text (an empty list or record counts). */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function readCompany(): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(accGet('vospel_company') ?? '{}');
    return isRecord(v) ? v : {};
  } catch {
    return {};
  }
}

/** The server's company record merged with the device's: address, pending pictures kept. */
function mergeCompany(server: Record<string, unknown>): Record<string, unknown> {
  const prev = readCompany();
  const merged: Record<string, unknown> = { ...server };
  if (!hooks.normalizeAddress(server.address)) {
    const fromPrev = hooks.normalizeAddress(prev.address);
    const fromSession = hooks.normalizeAddress(getSession()?.address);
    if (fromPrev || fromSession) merged.address = fromPrev ?? fromSession;
  }
  for (const field of ['logo', 'cover'] as const) {
    merged[field] = !server[field] && isDataImage(prev[field]) ? prev[field] : text(server[field]);
  }
  const serverPhotos = (Array.isArray(server.photos) ? server.photos : []).filter((p) => !!p);
  const prevPhotos = Array.isArray(prev.photos) ? prev.photos : [];
  merged.photos = [...serverPhotos, ...prevPhotos.filter((p) => isDataImage(p) && !serverPhotos.includes(p))];
  return merged;
}

const hasPendingPicture = holdsDevicePicture;

/**
 * Writes a pulled `SettingsMap` into the account keys. `skip(key)` tells which keys the device must keep
 * (saved here and not yet acknowledged). Storage refusals skip only their key. Answers the keys written.
 */
export function applyPulledSettings(s: SettingsMap, skip: (key: string) => boolean = () => false): Set<string> {
  const written = new Set<string>();
  const put = (key: string, value: string): void => {
    const def = settingDef(key);
    if (def && !skip(key) && accSet(def.name, value)) written.add(key);
  };
  const json = (key: string): void => {
    if (present(s[key])) put(key, JSON.stringify(s[key]));
  };

  json('hours');
  if (s.hours_note !== undefined && s.hours_note !== null) put('hours_note', text(s.hours_note));
  for (const key of ['open_days', 'cal_scheme', 'cal_interval', 'booking', 'loyalty', 'checkout', 'services_config', 'staff', 'giftcards', 'subscriptions', 'packages', 'online', 'reminders', 'prefs']) {
    if (!present(s[key])) continue;
    if (key === 'cal_scheme' || key === 'cal_interval') put(key, text(s[key]));
    else json(key);
  }
  if (present(s.products) && !skip('products')) {
    const products = JSON.stringify(s.products);
    put('products', products);
    launchSet('vospel_signup_products', products);
  }
  if ('sells_products' in s && !skip('sells_products')) {
    const on = !!s.sells_products && s.sells_products !== '0';
    patchSession({ sells_products: on });
    put('sells_products', on ? '1' : '0');
  }
  json('finance_goals');

  const prefs = s.prefs;
  if (isRecord(prefs) && typeof prefs.lang === 'string' && prefs.lang && !skip('prefs')) {
    const lang = normalizeLang(prefs.lang);
    if (lang !== getLang()) void switchLanguage(lang);
  }

  if (present(s.company) && isRecord(s.company) && !skip('company')) {
    let rec: Record<string, unknown>;
    try {
      rec = mergeCompany(s.company);
    } catch {
      rec = s.company;
    }
    put('company', JSON.stringify(rec));
    if (hasPendingPicture(rec)) hooks.saveCo(rec);
  } else if (present(s.company)) {
    json('company');
  }
  return written;
}

/**
 * After a pull: a merging key the pull wrote takes the pulled copy as its base. A key it left alone
 * because it is pending (and was not saved while the pull was out) is merged with the pulled copy when
 * the backend's has changed since its base; the merge, once stored, is the copy that goes out, from the
 * pulled base. A key without a base keeps its device copy, pushed as it is.
 */
function settleBases(uid: string, s: SettingsMap, revisions: Record<string, unknown>, written: Set<string>, skip: (key: string) => boolean, unsent: (key: string) => boolean): void {
  const next: Record<string, SettingBase> = {};
  for (const def of SETTING_DEFS) {
    if (!def.merge) continue;
    const rev = revisions[def.key];
    const pulled: SettingBase = { rev: typeof rev === 'string' ? rev : '', value: s[def.key] };
    if (!skip(def.key)) {
      // A pulled copy the storage refused leaves the base as it was, as the device copy is.
      if (!present(pulled.value) || written.has(def.key)) next[def.key] = pulled;
      continue;
    }
    const base = readBase(uid, def.key);
    const local = localValue(def);
    if (!unsent(def.key) || !base || base.rev === pulled.rev || !local.ok) continue;
    const merged = mergeSetting(def.key, base.value, local.value, pulled.value);
    if (storeMerged(def.key, merged)) next[def.key] = pulled;
  }
  writeBases(uid, next);
}

/**
 * Pulls every setting into the account keys. A key saved on the device and not yet acknowledged (or
 * saved while the pull was out) is left as it is and pushed again afterwards. A reply that arrives after
 * the session changed is dropped. Completes with the settings, or with nothing without a session or on
 * failure; never fails.
 */
export function hydrateSettingsFromApi(): Promise<SettingsMap | undefined> {
  const ids = accountIds();
  if (!ids) return Promise.resolve(undefined);
  const epoch = sessionEpoch();
  const watch = watchMarks(ids.uid);
  const body = { action: 'get', user_id: ids.user_id, business_id: ids.business_id };
  return apiPost<Record<string, unknown>>('/settings.php', body, SHORT)
    .then((reply) => {
      if (!sameSession(epoch)) return undefined;
      const s: SettingsMap = isRecord(reply.settings) ? reply.settings : {};
      const skip = (key: string): boolean => isPending(ids.uid, pendingId(key)) || watch.touched(pendingId(key));
      const companyPulled = present(s.company) && !skip('company');
      try {
        const written = applyPulledSettings(s, skip);
        if (isRecord(reply.revisions)) {
          const unsent = (key: string): boolean => isPending(ids.uid, pendingId(key)) && !watch.touched(pendingId(key));
          settleBases(ids.uid, s, reply.revisions, written, skip, unsent);
        }
        adoptOrphanStorageSafe(s);
      } catch {
        /* the remaining steps are dropped; the pull still completes */
      }
      // A company screen opened before the pull landed shows the record it replaced.
      if (companyPulled) {
        try {
          hooks.refreshCoScreen();
        } catch {
          /* no company screen open */
        }
      }
      void pushPendingSettings();
      return s;
    })
    .catch(() => undefined)
    .finally(() => watch.stop());
}

/** The dashboard entry's first step: the settings pull and the profile fetch side by side. */
export function syncOnDashboardEntry(): Promise<[SettingsMap | undefined, OwnerProfile | undefined]> {
  return Promise.all([hydrateSettingsFromApi(), hydrateProfileFromApi()]);
}
