// The stories' request wrapper: every request goes to `/highlights.php` with the session's bearer token,
// and every outcome is a reply record; it never rejects. A failure the backend explains keeps its text;
// any other failure reads "Não foi possível salvar o destaque." and a request that never got an answer
// (no connection, the time limit) reads the connection text.
import { apiBase, isRecord, sessionToken, t } from './base';
import type { StReply } from './types';

export const JSON_LIMIT_MS = 20000;

/** Failures the wrapper wrote itself because the backend gave no text of its own. */
const untold = new WeakSet<StReply>();
/** Requests that got no answer at all (no connection, the time limit). */
const unreached = new WeakSet<StReply>();

function failed(): StReply {
  const reply: StReply = { ok: false, error: t('st.fail') };
  untold.add(reply);
  return reply;
}
export const FORM_LIMIT_MS = 45000;

export async function fetchApi(url: string, options: RequestInit, limit = JSON_LIMIT_MS): Promise<StReply> {
  const ctrl = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = ctrl ? setTimeout(() => ctrl.abort(), limit) : undefined;
  try {
    const res = await fetch(url, ctrl ? { ...options, signal: ctrl.signal } : options);
    const text = await res.text();
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return failed();
    }
    if (!isRecord(data)) return failed();
    if (!res.ok && data.ok !== false) return failed();
    return data;
  } catch {
    const reply: StReply = { ok: false, error: t('st.failNet') };
    unreached.add(reply);
    return reply;
  } finally {
    clearTimeout(timer);
  }
}

function endpoint(): string {
  return `${apiBase()}/highlights.php`;
}

function authHeaders(): Record<string, string> {
  const token = sessionToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** One JSON action of the protocol. */
export function apiJson(payload: Record<string, unknown>): Promise<StReply> {
  return fetchApi(endpoint(), { method: 'POST', headers: { 'Content-Type': 'application/json', ...authHeaders() }, body: JSON.stringify(payload) }, JSON_LIMIT_MS);
}

/** The multipart "save"; a large upload may be given a longer limit. */
export function apiForm(form: FormData, limit = FORM_LIMIT_MS): Promise<StReply> {
  return fetchApi(endpoint(), { method: 'POST', headers: authHeaders(), body: form }, limit);
}

/**
 * The text a caller shows for a failed reply: the backend's own, else the caller's text for a failure of
 * its own kind (by default "Não foi possível salvar o destaque."). A request that got no answer keeps the
 * connection text.
 */
export function replyError(reply: StReply, fallbackKey = 'st.fail'): string {
  if (untold.has(reply)) return t(fallbackKey);
  return typeof reply.error === 'string' && reply.error.trim() ? reply.error : t(fallbackKey);
}

/**
 * `replyError` for a save whose work stays on screen after a failure (the review, the edit form): a
 * request that got no answer asks for another tap, since reloading the page would throw the work away.
 */
export function saveReplyError(reply: StReply): string {
  return unreached.has(reply) ? t('st.failNetKeep') : replyError(reply);
}
