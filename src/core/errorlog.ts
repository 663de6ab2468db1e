// The device's error log (newest first, at most 40 entries, device-wide) and the backend reachability
// check. Both talk to the backend directly with their own short limits, so a failing backend cannot
// make the diagnosis itself wait long. Nothing here ever fails.

import { backendHeaders, getApiBase } from './api-base';
import { localGet, localSet } from './session/local-store';

export const ERROR_LOG_KEY = 'vospel_error_log';
export const ERROR_LOG_MAX = 40;
export const LOG_UPLOAD_TIMEOUT_MS = 2500;
export const PING_TIMEOUT_MS = 4000;

export interface PingResult {
  ok: boolean;
  /** Whole milliseconds from the start of the check to its end. */
  ms: number;
  url: string;
  /** HTTP status, only when a reply came. */
  status?: number;
  /** Only when no reply came: "timeout" after the abort, else the transport's error text, else "fetch". */
  error?: string;
}

export interface ClientErrorEntry {
  /** The failed step: "check-email", "login", "login-nav", "signup-nav", ... */
  kind?: string;
  url?: string;
  message: string;
  /** ISO 8601 UTC with milliseconds, set when logged. */
  at?: string;
  email?: string;
  status?: number;
  ping?: PingResult;
  [extra: string]: unknown;
}

/** The stored log, or an empty list when it is missing or unreadable. */
export function getErrorLog(): ClientErrorEntry[] {
  try {
    const v: unknown = JSON.parse(localGet(ERROR_LOG_KEY) ?? '[]');
    return Array.isArray(v) ? (v as ClientErrorEntry[]) : [];
  } catch {
    return [];
  }
}

function toEntry(value: unknown): ClientErrorEntry {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const e = value as ClientErrorEntry;
    if (e.message === undefined || e.message === null) e.message = '';
    return e;
  }
  let message = '';
  try {
    message = value === undefined || value === null ? '' : String(value);
  } catch {
    message = '';
  }
  return { message };
}

function storeEntry(entry: ClientErrorEntry): void {
  const text = localGet(ERROR_LOG_KEY);
  let list: unknown[] = [];
  if (text !== null) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return; // unreadable: leave the stored value as it is
    }
    if (Array.isArray(parsed)) list = parsed;
  }
  list.unshift(entry);
  localSet(ERROR_LOG_KEY, JSON.stringify(list.slice(0, ERROR_LOG_MAX)));
}

function upload(entry: ClientErrorEntry): void {
  const base = getApiBase();
  if (!base) return;
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), LOG_UPLOAD_TIMEOUT_MS);
  fetch(`${base}/log-error.php`, {
    method: 'POST',
    headers: backendHeaders(),
    body: JSON.stringify(entry),
    signal: ctrl.signal,
  })
    .then((res) => res.text())
    .catch(() => undefined)
    .finally(() => clearTimeout(timer));
}

/** Records one failure on the device, on the console and on the backend. Never fails. */
export function logClientError(entry?: unknown): void {
  try {
    const e = toEntry(entry);
    e.at = new Date().toISOString();
    try {
      storeEntry(e);
    } catch {
      /* storage refused: the local copy is skipped */
    }
    try {
      console.warn('[Vospel erro]', e);
    } catch {
      /* no console */
    }
    upload(e);
  } catch {
    /* never fails */
  }
}

/** Checks whether the backend answers; always completes with a PingResult. */
export async function pingApi(): Promise<PingResult> {
  const started = Date.now();
  const elapsed = (): number => Math.max(0, Math.round(Date.now() - started));
  let url = '/ping.php';
  let timedOut = false;
  const ctrl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    url = `${getApiBase()}/ping.php`;
    timer = setTimeout(() => {
      timedOut = true;
      ctrl.abort();
    }, PING_TIMEOUT_MS);
    const res = await fetch(url, { method: 'GET', headers: backendHeaders(false), signal: ctrl.signal });
    let body: unknown = null;
    try {
      body = JSON.parse(await res.text());
    } catch {
      body = null;
    }
    const ok = res.ok && typeof body === 'object' && body !== null && (body as { ok?: unknown }).ok === true;
    return { ok, ms: elapsed(), url, status: res.status };
  } catch (err) {
    const text = err && typeof err === 'object' && 'message' in err ? String((err as Error).message) : '';
    return { ok: false, ms: elapsed(), url, error: timedOut ? 'timeout' : text || 'fetch' };
  } finally {
    clearTimeout(timer);
  }
}
