// The local backend: the built app under /vospel/ and the API under /vospel/api/, on 127.0.0.1 only.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { openDb, type Db } from './db';
import { escapingLog } from './log';
import { sendJson } from './http';
import { BAD_REQUEST } from './json-body';
import { API_PREFIX, handleApi } from './router';
import { applyServerTimeouts, armRequestDeadline, CONNECTIONS_CHECK_MS, refuseForeignHost, setCommonHeaders } from './request-guard';
import { serveStatic } from './static';
import { hasLiveSession } from './auth';
import { guardConnections } from './connections';
import { setGuards, type GuardSettings } from './guard-settings';
import { serveUpload } from './uploads';
import { serveStoryMedia } from './endpoints/highlights';
import { serveTutorialFile } from './endpoints/tutorials';

export interface ServerOptions {
  port?: number;
  dataDir: string;
  distDir?: string;
  /** Where log lines go (codes sent "by WhatsApp" among them), each escaped to one line. Defaults to stdout. */
  log?: (line: string) => void;
  /** Other clocks and connection caps than the defaults (tests with shorter clocks); they hold for the process. */
  guards?: Partial<GuardSettings>;
}

export interface RunningServer {
  url: string;
  port: number;
  db: Db;
  close: () => Promise<void>;
}

/**
 * Opens the database, builds the server with its guards and resolves once it listens. The request
 * handler goes from the checks that may refuse, through the API and the redirect, to the static
 * files, and ends in 404.
 */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const dataDir = path.resolve(opts.dataDir);
  const distDir = path.resolve(opts.distDir ?? path.join(import.meta.dirname, '..', 'dist'));
  setGuards(opts.guards);
  const db = openDb(dataDir);
  const log = escapingLog(opts.log ?? ((line: string) => console.log(`[vospel] ${line}`)));
  // Both are filled in after listen, since with port 0 the number is not known earlier. The
  // handler reads them at request time, so it sees the final values.
  let port = 0;
  let origin = '';
  const server = http.createServer({ connectionsCheckingInterval: CONNECTIONS_CHECK_MS }, (req, res) => {
    // `connections` is declared further down. That works because no request can arrive before
    // listen, which comes after it.
    connections.noteRequest(req, hasLiveSession(db, req));
    setCommonHeaders(res);
    // A true result means the reply has been given, so nothing more may be written. The common
    // headers are set before this line so that a refusal carries them too.
    if (refuseForeignHost(req, res, port)) return;
    armRequestDeadline(req, res);
    let url: URL;
    try {
      url = new URL(req.url || '/', 'http://127.0.0.1');
    } catch {
      // A request target no URL can be made of ("//[x"): refused, the server keeps running.
      sendJson(res, 400, { ok: false, error: BAD_REQUEST });
      return;
    }
    if (url.pathname.startsWith(API_PREFIX)) {
      const rest = url.pathname.slice(API_PREFIX.length);
      // The three file handlers are tried in this order and the first to answer true has taken the
      // request; the later ones and handleApi are then not called.
      if (serveStoryMedia(req, res, rest, dataDir) || serveUpload(req, res, rest, dataDir) || serveTutorialFile(req, res, rest, dataDir)) return;
      // The handler is not awaited, so a rejection has to be caught here or it would go unhandled,
      // which ends a Node process by default. Once headers are out the status can no longer
      // change, and the reply is just ended.
      handleApi(req, res, url, { db, dataDir, log, origin }).catch((err) => {
        log(`api failure: ${err?.stack || err}`);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
      return;
    }
    // "/vospel" without its final slash does not match the "/vospel/" test below and would get 404
    // without this redirect.
    if (url.pathname === '/' || url.pathname === '/vospel') {
      res.writeHead(302, { Location: '/vospel/' });
      res.end();
      return;
    }
    if (url.pathname.startsWith('/vospel/')) return serveStatic(req, res, url, distDir, origin);
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  });
  const connections = guardConnections(server);
  applyServerTimeouts(server);
  // A failed listen, such as a port already in use, comes as an "error" event and not as a throw;
  // this turns it into a rejection of startServer.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  return {
    url: `${origin}/vospel/`,
    port,
    db,
    // server.close calls back when the last connection has gone, so open ones, kept alive or not,
    // are cut first. The database closes after that, when no new request can reach it.
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
