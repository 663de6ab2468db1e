// What every request to the backend passes before it is served: the server's time limits (their figures
// in `guard-settings.ts`), the check of the Host it names, the headers every reply carries, and a deadline for receiving the request whole.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { REQUEST_TIMED_OUT, sendJson } from './http';
import { DEFAULT_GUARDS, guards } from './guard-settings';

export { REQUEST_TIMED_OUT };

/** The whole header block must arrive within this time (the default; see `guards()`). */
export const HEADERS_TIMEOUT_MS = DEFAULT_GUARDS.headMs;
/** An ordinary request (headers and body) must arrive within this time (the default). */
export const REQUEST_TIMEOUT_MS = DEFAULT_GUARDS.requestMs;
/** An idle kept-alive connection is closed after this time (the default). */
export const KEEP_ALIVE_TIMEOUT_MS = DEFAULT_GUARDS.keepAliveMs;
/** How often the server looks for connections past their header time limit. */
export const CONNECTIONS_CHECK_MS = 1000;

export const BAD_HOST = 'Endereço de acesso não permitido.';

/** Applies the time limits to the server. The request deadline is ours (`armRequestDeadline`), so that an
 *  endpoint that takes uploads can allow more than an ordinary request. */
export function applyServerTimeouts(server: Server): void {
  server.headersTimeout = guards().headMs;
  server.requestTimeout = 0;
  server.keepAliveTimeout = guards().keepAliveMs;
}

/** True when the Host header names the address the server listens on: 127.0.0.1 or localhost, with its port. */
export function hostAllowed(host: string | undefined, port: number): boolean {
  const h = String(host ?? '').toLowerCase();
  return ['127.0.0.1', 'localhost'].some((name) => h === `${name}:${port}` || (port === 80 && h === name));
}

/** Headers of every reply. */
export function setCommonHeaders(res: ServerResponse): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'no-referrer');
}

/** Refuses a request whose Host is not ours; true when it was refused. */
export function refuseForeignHost(req: IncomingMessage, res: ServerResponse, port: number): boolean {
  if (hostAllowed(req.headers.host, port)) return false;
  sendJson(res, 400, { ok: false, error: BAD_HOST });
  return true;
}

const deadlines = new WeakMap<IncomingMessage, NodeJS.Timeout>();

/**
 * Gives the request `ms` from now to arrive whole; past it the client gets 408 (or, when a reply has
 * already gone out, the connection is closed). Called again, it replaces the earlier deadline: an
 * endpoint that takes uploads sets its own.
 */
export function armRequestDeadline(req: IncomingMessage, res: ServerResponse, ms = guards().requestMs): void {
  clearTimeout(deadlines.get(req));
  const timer = setTimeout(() => {
    if (req.complete) return;
    if (!res.headersSent) {
      sendJson(res, 408, { ok: false, error: REQUEST_TIMED_OUT });
      // The reply is written; the connection goes once it has left.
      res.once('finish', () => req.socket.destroy());
    } else {
      req.socket.destroy();
    }
  }, ms);
  timer.unref();
  deadlines.set(req, timer);
  res.once('close', () => clearTimeout(timer));
}
