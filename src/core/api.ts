// The backend client: every request is one JSON POST with a time limit, and every failure is one
// `ApiError` with a readable message. Requests carry the session's bearer token when there is one, and a
// reply that comes back after the session changed owner is dropped (it fails with SessionChangedError).

import { backendHeaders, getApiBase, isNativeApp, MISSING_BASE_MESSAGE } from './api-base';
import { logClientError } from './errorlog';
import { sessionEpoch } from './session/session';
import { slowSendMs } from './send-time';

export { backendHeaders, getApiBase, isNativeApp } from './api-base';
export { sameSession, sessionEpoch } from './session/session';

export type ApiReply = Record<string, unknown>;

export interface ApiErrorInit {
  name?: string;
  status?: number;
  data?: unknown;
  url: string;
  cause?: unknown;
}

export class ApiError extends Error {
  /** HTTP status; present only when a reply arrived. */
  status?: number;
  /** The parsed reply (or the stand-in record of an unreadable one); present only when a reply arrived. */
  data?: unknown;
  /** The full request URL. */
  url: string;

  constructor(message: string, init: ApiErrorInit) {
    super(message);
    this.name = init.name ?? 'Error';
    this.url = init.url;
    if (init.status !== undefined) this.status = init.status;
    if (init.data !== undefined) this.data = init.data;
    if (init.cause !== undefined) (this as { cause?: unknown }).cause = init.cause;
  }
}

export const DEFAULT_TIMEOUT_MS = 10000;
export const INVALID_REPLY = 'Resposta inválida do servidor';
export const REQUEST_FAILED = 'Falha na requisição';
export const SESSION_CHANGED = 'A sessão mudou durante a requisição; a resposta foi descartada.';
const TRANSPORT_TIMEOUT =
  'Tempo esgotado ao falar com o servidor. Verifique se o servidor web e o banco de dados do backend estão rodando.';

let missingBaseLogged = false;

/** The backend base, or an ApiError (logged once per launch) when a release build has none. */
function requireBase(path: string): string | ApiError {
  const base = getApiBase();
  if (base) return base;
  if (!missingBaseLogged) {
    missingBaseLogged = true;
    console.error(`[Vospel] ${MISSING_BASE_MESSAGE} (VOSPEL_API_BASE)`);
    logClientError({ kind: 'api-base', url: path, message: MISSING_BASE_MESSAGE });
  }
  return new ApiError(MISSING_BASE_MESSAGE, { url: path });
}

/** The set-up hint of a request to `url` that found nobody at `base`, the backend base it went to. */
function connectHint(url: string, base: string): string {
  const start = `Não conectou na API (${url}). `;
  return isNativeApp()
    ? `${start}Confira se o celular e o computador que roda o backend estão na mesma rede Wi-Fi, se o servidor web do backend está rodando e se o endereço configurado (VOSPEL_API_BASE) é o do computador.`
    : `${start}Confira se o servidor web do backend está rodando (npm start). Um servidor estático de desenvolvimento na porta 5500 serve só as páginas; o backend responde em ${base}.`;
}

const CONNECT_FAILURE = /failed to fetch|networkerror|load failed|fetch failed/i;

/** A transport failure (no reply) of a request to `url` below `base` as an ApiError. */
function transportError(err: unknown, url: string, base: string): ApiError {
  const e = err as { name?: unknown; message?: unknown } | null;
  const name = typeof e?.name === 'string' ? e.name : 'Error';
  const message = e && e.message !== undefined ? String(e.message) : String(err ?? '');
  if (name === 'AbortError' || name === 'TimeoutError') return new ApiError(TRANSPORT_TIMEOUT, { name, url, cause: err });
  if (CONNECT_FAILURE.test(message)) return new ApiError(connectHint(url, base), { url, cause: err });
  return new ApiError(message, { name, url, cause: err });
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export interface ApiPostOptions {
  /** Bearer token to send in place of the session's (a request for an account just logged out). */
  bearer?: string;
}

/**
 * POSTs `payload` as JSON to the backend base plus `path` ("/login.php"); completes with the reply record
 * or fails with an ApiError. The limit (10 s when absent or 0), grown by the body's sending time at a
 * slow phone's pace (`slowSendMs`: a request with pictures may take minutes), covers the whole exchange,
 * body included; whatever comes after it is ignored. Never retries; calls are independent.
 */
export function apiPost<T = ApiReply>(path: string, payload?: Record<string, unknown> | null, timeoutMs?: number, opts?: ApiPostOptions): Promise<T> {
  const base = requireBase(path);
  if (base instanceof ApiError) return Promise.reject(base);
  const url = base + path;
  let body: string;
  try {
    body = JSON.stringify(payload ?? {});
  } catch (err) {
    return Promise.reject(transportError(err, url, base));
  }
  // The JSON text's length stands for its bytes: pictures travel as data addresses, which are ASCII.
  const limit = (typeof timeoutMs === 'number' && timeoutMs > 0 ? Math.floor(timeoutMs) : DEFAULT_TIMEOUT_MS) + slowSendMs(body.length);
  const epoch = sessionEpoch();
  const ctrl = new AbortController();

  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const settle = (fn: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn();
    };
    const timer = setTimeout(() => {
      settle(() => reject(new ApiError(`Tempo esgotado (${limit} ms) em ${url}`, { name: 'TimeoutError', url })));
      ctrl.abort();
    }, limit);

    void (async () => {
      let res: Response;
      let text: string;
      try {
        res = await fetch(url, { method: 'POST', headers: backendHeaders(true, opts?.bearer), body, signal: ctrl.signal });
        text = await res.text();
      } catch (err) {
        settle(() => reject(transportError(err, url, base)));
        return;
      }
      if (settled) return;
      let data: unknown;
      try {
        data = JSON.parse(text);
      } catch {
        data = { ok: false, error: INVALID_REPLY };
      }
      const status = res.status;
      settle(() => {
        if (sessionEpoch() !== epoch) {
          reject(new ApiError(SESSION_CHANGED, { name: 'SessionChangedError', status, url }));
          return;
        }
        if (!res.ok || data === null || (isRecord(data) && data.ok === false)) {
          const said = isRecord(data) ? data.error : undefined;
          const message = typeof said === 'string' || typeof said === 'number' ? String(said) : '';
          reject(new ApiError(message || REQUEST_FAILED, { status, data, url }));
          return;
        }
        resolve(data as T);
      });
    })();
  });
}

export interface GetReply {
  status: number;
  /** The parsed body, or null when it was not JSON. */
  data: unknown;
}

/**
 * GETs the backend base plus `path`. Completes with the status and the parsed body whatever the status;
 * fails with the transport's error, or with an ApiError named "TimeoutError" when `timeoutMs` (if given)
 * ran out first.
 */
export function apiGet(path: string, timeoutMs?: number): Promise<GetReply> {
  const base = requireBase(path);
  if (base instanceof ApiError) return Promise.reject(base);
  const url = base + path;
  const ctrl = new AbortController();
  let timedOut = false;
  const timer =
    typeof timeoutMs === 'number' && timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          ctrl.abort();
        }, timeoutMs)
      : undefined;
  return (async () => {
    try {
      const res = await fetch(url, { method: 'GET', headers: backendHeaders(false), signal: ctrl.signal });
      const text = await res.text();
      let data: unknown = null;
      try {
        data = JSON.parse(text);
      } catch {
        data = null;
      }
      return { status: res.status, data };
    } catch (err) {
      if (timedOut) throw new ApiError(`Tempo esgotado (${timeoutMs} ms) em ${url}`, { name: 'TimeoutError', url, cause: err });
      throw err;
    } finally {
      clearTimeout(timer);
    }
  })();
}

/** Waits for `p` to settle, at most `ms` (a request nobody may wait for longer); never rejects. */
export function settleWithin(p: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    void p.then(
      () => undefined,
      () => undefined,
    ).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
