// Small request/reply helpers shared by every endpoint.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db';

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
  // A reply that goes out before the request has arrived whole (a refusal) closes the connection once
  // it has been sent; what the client still sends is not read.
  if (res.req && !res.req.complete) headers.Connection = 'close';
  res.writeHead(status, headers);
  res.end(text);
}

export const MAX_BODY_BYTES = 30 * 1024 * 1024;
export const BODY_TOO_LARGE = 'Requisição grande demais.';
export const BODY_CUT = 'Requisição incompleta.';
export const SERVER_BUSY = 'Servidor ocupado. Tente de novo em instantes.';

/** Body bytes every request may hold without drawing on the shared budget below. */
const FREE_BODY_BYTES = 1024 * 1024;
/** Body bytes past their first MiB that all requests together may hold at one time. */
const LARGE_BODIES_BUDGET = 64 * 1024 * 1024;
let largeBodiesHeld = 0;

/**
 * The request body, at most `limit` bytes: a longer one (declared or sent) fails with 413 and is not
 * kept. Bodies past 1 MiB share one budget, so that many large bodies at once fail with 503 instead of
 * filling the memory.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new HttpError(413, BODY_TOO_LARGE));
      return;
    }
    let chunks: Buffer[] = [];
    let size = 0;
    let held = 0;
    let done = false;
    const finish = (err: Error | null): void => {
      if (done) return;
      done = true;
      largeBodiesHeld -= held;
      held = 0;
      if (err) {
        chunks = [];
        reject(err);
      } else resolve(Buffer.concat(chunks));
    };
    req.on('data', (c: Buffer) => {
      if (done) return; // after a refusal the rest is read and dropped
      size += c.length;
      if (size > limit) return finish(new HttpError(413, BODY_TOO_LARGE));
      const more = Math.max(0, size - FREE_BODY_BYTES) - held;
      if (more > 0) {
        if (largeBodiesHeld + more > LARGE_BODIES_BUDGET) return finish(new HttpError(503, SERVER_BUSY));
        largeBodiesHeld += more;
        held += more;
      }
      chunks.push(c);
    });
    req.on('end', () => finish(null));
    req.on('error', () => finish(new HttpError(400, BODY_CUT)));
    req.on('close', () => finish(new HttpError(400, BODY_CUT)));
  });
}

export function str(v: unknown, max = 2000): string {
  return typeof v === 'string' ? v.slice(0, max) : typeof v === 'number' ? String(v) : '';
}
