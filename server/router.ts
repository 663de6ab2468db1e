// Maps /vospel/api/<name>.php to its endpoint module. Every endpoint answers JSON; refusals are
// `{ok:false, error}` with the status the endpoint chose.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db';
import { HttpError, sendJson, type BodyOptions, type Ctx } from './http';
import { ENDPOINTS } from './endpoints';
import { bodyOwner } from './auth';
import { JSON_BODY_BYTES, readJsonBody } from './json-body';
import { armRequestDeadline } from './request-guard';
import { guards } from './guard-settings';

export interface Endpoint {
  name: string;
  methods: Array<'GET' | 'POST'>;
  /** Raw endpoints read the body themselves (multipart uploads). */
  raw?: boolean;
  /** Largest JSON body accepted (1 MiB when absent); requests that carry pictures allow more. */
  maxBodyBytes?: number;
  /** Time allowed to receive the whole request (60 s when absent, 3 minutes for one that may carry pictures); uploads may allow more. */
  requestTimeoutMs?: number;
  /** Set by `accountEndpoint`: the request must carry the session token of the account it names. */
  account?: boolean;
  handle: (ctx: Ctx) => unknown | Promise<unknown>;
}

export const API_PREFIX = '/vospel/api/';

const byName = new Map<string, Endpoint>();
for (const e of ENDPOINTS) byName.set(e.name, e);

export interface ApiDeps {
  db: Db;
  dataDir: string;
  log: (line: string) => void;
  /** The address the server listens on ("http://127.0.0.1:8080"); reply URLs are built from it. */
  origin: string;
}

/** The body limit of a request: an account endpoint reads more than an ordinary body only with a live token. */
function bodyLimit(endpoint: Endpoint, live: boolean): number {
  const limit = endpoint.maxBodyBytes ?? JSON_BODY_BYTES;
  if (limit <= JSON_BODY_BYTES || !endpoint.account) return limit;
  return live ? limit : JSON_BODY_BYTES;
}

/** How a POST's JSON body is read: its limit, and who it counts against. */
function bodyOptions(endpoint: Endpoint, req: IncomingMessage, db: Db): BodyOptions {
  const from = bodyOwner(db, req);
  return { limit: bodyLimit(endpoint, from.account !== null), from };
}

/** The time a request to the endpoint has to arrive whole, when it is not the ordinary one. */
function ownDeadline(endpoint: Endpoint): number {
  if (endpoint.requestTimeoutMs) return endpoint.requestTimeoutMs;
  return (endpoint.maxBodyBytes ?? JSON_BODY_BYTES) > JSON_BODY_BYTES ? guards().pictureRequestMs : 0;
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
    const deadline = ownDeadline(endpoint);
    if (deadline) armRequestDeadline(req, res, deadline);
    const body = method === 'POST' && !endpoint.raw ? await readJsonBody(req, res, bodyOptions(endpoint, req, deps.db)) : {};
    const ctx: Ctx = {
      req,
      res,
      db: deps.db,
      method,
      body,
      query: url.searchParams,
      dataDir: deps.dataDir,
      log: deps.log,
      apiUrl: `${deps.origin}${API_PREFIX.slice(0, -1)}`,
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
