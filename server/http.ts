// Small request/reply helpers shared by every endpoint.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db';
import { openBodyLease, type BodyOwner } from './body-budget';
import { DEFAULT_GUARDS, guards } from './guard-settings';

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  db: Db;
  method: string;
  /** Parsed JSON body of a POST (an empty record for GET or an empty body). */
  body: Record<string, unknown>;
  query: URLSearchParams;
  dataDir: string;
  log: (line: string) => void;
  /** Address of the api folder as the server listens on it (never taken from the Host), e.g. http://127.0.0.1:8080/vospel/api */
  apiUrl: string;
}

export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
    public extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** Refusal in the backend's own shape: `{ok:false, error}` with the given HTTP status. */
export function refuse(status: number, error: string, extra: Record<string, unknown> = {}): never {
  throw new HttpError(status, error, extra);
}

export function sendJson(res: ServerResponse, status: number, data: unknown): void {
  const text = JSON.stringify(data);
  const headers: Record<string, string | number> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
  };
  // A reply that goes out before the request has arrived whole (a refusal) closes the connection, once
  // the reply has had time to reach the client.
  if (res.req && !res.req.complete) {
    headers.Connection = 'close';
    halfCloseAfterReply(res.req, res);
  }
  res.writeHead(status, headers);
  res.end(text);
}

/** How long a refused request's connection stays half-closed after its reply has been sent. */
export const REFUSAL_LINGER_MS = 5 * 1000;

/**
 * Closing a connection with bytes the client sent still unread resets it, and the reset can drop the
 * reply before the client reads it. So after a refusal the connection is only half-closed: the reply
 * and its end go out, the rest of the request is no longer read (the client's sending stalls instead of
 * failing), and the connection goes a few seconds later, or as soon as the client closes it.
 */
function halfCloseAfterReply(req: IncomingMessage, res: ServerResponse): void {
  const socket = req.socket;
  // Node ends a reply marked "Connection: close" with destroySoon: here it only sends the end of the reply.
  socket.destroySoon = function destroySoon(this: typeof socket) {
    if (this.writable) this.end();
  };
  res.once('finish', () => {
    const timer = setTimeout(() => socket.destroy(), REFUSAL_LINGER_MS);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
    req.pause();
  });
}

export const MAX_BODY_BYTES = 30 * 1024 * 1024;
export const BODY_TOO_LARGE = 'Requisição grande demais.';
export const BODY_CUT = 'Requisição incompleta.';
export const SERVER_BUSY = 'Servidor ocupado. Tente de novo em instantes.';
export const REQUEST_TIMED_OUT = 'Tempo esgotado ao receber a requisição.';

/** A body is cut when it pauses this long (the default; see `guards()`). */
export const BODY_IDLE_MS = DEFAULT_GUARDS.bodyPauseMs;

export interface BodyOptions {
  /** Largest body accepted (declared or sent); a longer one fails with 413. */
  limit?: number;
  /** Who the body is counted against (`bodyOwner`): its address, and the account of its live token if any. */
  from: BodyOwner;
}

/**
 * The request body, at most `limit` bytes: a longer one (declared or sent) fails with 413 and is not
 * kept. What a body holds is counted on the body budget (`openBodyLease`): past its share it fails with
 * 503 instead of filling the memory. A body that pauses too long, or whose average rate since its first
 * window falls below the floor, fails with 408. What a body drew is given back whatever ends it: the
 * whole body, a refusal, the reply (a deadline's 408 among them), a dropped connection.
 */
export function readBody(req: IncomingMessage, res: ServerResponse, opts: BodyOptions): Promise<Buffer> {
  const limit = opts.limit ?? MAX_BODY_BYTES;
  const clocks = guards();
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new HttpError(413, BODY_TOO_LARGE));
      return;
    }
    const lease = openBodyLease(opts.from);
    let chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    let idle: NodeJS.Timeout | undefined;
    const cut = (): void => finish(new HttpError(400, BODY_CUT));
    const timedOut = (): void => finish(new HttpError(408, REQUEST_TIMED_OUT));
    const armIdle = (): void => {
      clearTimeout(idle);
      idle = setTimeout(timedOut, clocks.bodyPauseMs);
      idle.unref();
    };
    // The rate floor: from the end of the first window on, the body's average must stay at the floor
    // rate, checked at the end of each window (a short stall of a body that came fast is no cut).
    const perWindow = (clocks.bodyFloorBytesPerSecond * clocks.bodyFloorWindowMs) / 1000;
    let firstWindowSize = 0;
    let windows = 0;
    const floor = setInterval(() => {
      if (++windows === 1) firstWindowSize = size;
      else if (size - firstWindowSize < perWindow * (windows - 1)) timedOut();
    }, clocks.bodyFloorWindowMs);
    floor.unref();
    const finish = (err: Error | null): void => {
      if (done) return;
      done = true;
      clearTimeout(idle);
      clearInterval(floor);
      lease.release();
      req.socket.off('close', cut);
      res.off('finish', cut);
      res.off('close', cut);
      if (err) {
        chunks = [];
        // Nothing more of a refused body is read: the connection stops reading once its small buffer is full.
        req.pause();
        reject(err);
      } else resolve(Buffer.concat(chunks));
    };
    req.on('data', (c: Buffer) => {
      if (done) return; // what was read before a refusal took hold is dropped
      size += c.length;
      if (size > limit) return finish(new HttpError(413, BODY_TOO_LARGE));
      if (!lease.hold(size)) return finish(new HttpError(503, SERVER_BUSY));
      chunks.push(c);
      armIdle();
    });
    req.on('end', () => finish(null));
    req.on('error', cut);
    req.on('close', cut);
    // Once a reply has gone out, or the connection has, the request may never end nor fail.
    req.socket.on('close', cut);
    res.on('finish', cut);
    res.on('close', cut);
    armIdle();
  });
}

export function str(v: unknown, max = 2000): string {
  return typeof v === 'string' ? v.slice(0, max) : typeof v === 'number' ? String(v) : '';
}
