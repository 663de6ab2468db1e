// Maps /vospel/api/<name>.php to its endpoint module. Every endpoint answers JSON; refusals are
// `{ok:false, error}` with the status the endpoint chose.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db';
import { HttpError, readBody, sendJson, type Ctx } from './http';
import { ENDPOINTS } from './endpoints';

export interface Endpoint {
  name: string;
  methods: Array<'GET' | 'POST'>;
  /** Raw endpoints read the body themselves (multipart uploads). */
  raw?: boolean;
  handle: (ctx: Ctx) => unknown | Promise<unknown>;
}

export const API_PREFIX = '/vospel/api/';

const byName = new Map<string, Endpoint>();
for (const e of ENDPOINTS) byName.set(e.name, e);

export interface ApiDeps {
  db: Db;
  dataDir: string;
  log: (line: string) => void;
}

export async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, deps: ApiDeps): Promise<void> {
  const rest = url.pathname.slice(API_PREFIX.length);
  const m = /^([a-z0-9-]+)\.php$/.exec(rest);
  const endpoint = m ? byName.get(m[1]) : undefined;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, corsHeaders());
    res.end();
    return;
  }
  if (!endpoint) return sendJson(res, 404, { ok: false, error: 'Endpoint não encontrado.' });
  const method = (req.method || 'GET').toUpperCase();
  if (!endpoint.methods.includes(method as 'GET' | 'POST')) {
    return sendJson(res, 405, { ok: false, error: 'Método não permitido.' });
  }
  try {
    let body: Record<string, unknown> = {};
    if (method === 'POST' && !endpoint.raw) {
      const buf = await readBody(req);
      if (buf.length) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(buf.toString('utf8'));
        } catch {
          throw new HttpError(400, 'Requisição inválida.');
        }
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new HttpError(400, 'Requisição inválida.');
        body = parsed as Record<string, unknown>;
      }
    }
    const host = req.headers.host || '127.0.0.1';
    const ctx: Ctx = {
      req,
      res,
      db: deps.db,
      method,
      body,
      query: url.searchParams,
      dataDir: deps.dataDir,
      log: deps.log,
      apiUrl: `http://${host}${API_PREFIX.slice(0, -1)}`,
    };
    const out = await endpoint.handle(ctx);
    if (res.headersSent) return;
    sendJson(res, 200, out ?? { ok: true });
  } catch (err) {
    if (res.headersSent) return;
    if (err instanceof HttpError) return sendJson(res, err.status, { ok: false, error: err.message, ...err.extra });
    deps.log(`error in ${endpoint.name}: ${(err as Error)?.stack || err}`);
    sendJson(res, 500, { ok: false, error: 'Erro interno do servidor.' });
  }
}

function corsHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  };
}
