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
  /** Public address of the api folder as the client reached it, e.g. http://127.0.0.1:8080/vospel/api */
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
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export const MAX_BODY_BYTES = 30 * 1024 * 1024;

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new HttpError(413, 'Requisição grande demais.'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function str(v: unknown, max = 2000): string {
  return typeof v === 'string' ? v.slice(0, max) : typeof v === 'number' ? String(v) : '';
}
