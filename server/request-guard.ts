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
/** When a request's first deadline was set, and how many bytes its connection had read by then. */
const starts = new WeakMap<IncomingMessage, { at: number; bytesRead: number }>();

/**
 * The time a request may take: `ms`, or, when longer, the time its body takes at the slow pace (its
 * declared length, or what has arrived of it when more) and a quarter more. A body that keeps coming at
 * that pace or faster never meets its deadline; a stalled one is stopped by the pause cut and the rate floor.
 */
export function requestAllowance(ms: number, declared: number, received: number): number {
  const bytes = Math.max(Number.isFinite(declared) && declared > 0 ? declared : 0, received);
  return Math.max(ms, Math.ceil((bytes * 1250) / guards().slowBodyBytesPerSecond));
}

/**
 * Gives the request `ms` from its start to arrive whole, or longer for a long body (`requestAllowance`);
 * past it the client gets 408 (or, when a reply has already gone out, the connection is closed). Called
 * again, it replaces the earlier deadline: an endpoint that takes uploads sets its own.
 */
export function armRequestDeadline(req: IncomingMessage, res: ServerResponse, ms = guards().requestMs): void {
  clearTimeout(deadlines.get(req));
  let start = starts.get(req);
  if (!start) {
    start = { at: Date.now(), bytesRead: req.socket.bytesRead };
    starts.set(req, start);
  }
  const declared = Number(req.headers['content-length']);
  const received = (): number => Math.max(0, req.socket.bytesRead - start.bytesRead);
  const arm = (): void => {
    const left = start.at + requestAllowance(ms, declared, received()) - Date.now();
    const timer = setTimeout(() => {
      if (req.complete) return;
      if (start.at + requestAllowance(ms, declared, received()) > Date.now()) return arm();
      if (!res.headersSent) {
        sendJson(res, 408, { ok: false, error: REQUEST_TIMED_OUT });
        // The reply is written; the connection goes once it has left.
        res.once('finish', () => req.socket.destroy());
      } else {
        req.socket.destroy();
      }
    }, Math.max(0, left));
    timer.unref();
    deadlines.set(req, timer);
  };
  arm();
  res.once('close', () => clearTimeout(deadlines.get(req)));
}
