// Serves the built app from dist/ under /vospel/.
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pageHeaders } from './page-headers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Resolves a path below `root`, or null when it would leave it. */
export function safeJoin(root: string, rel: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const base = path.resolve(root);
  return full === base || full.startsWith(base + path.sep) ? full : null;
}

export function serveFile(res: ServerResponse, file: string, cache: string): boolean {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream',
    'Content-Length': stat.size,
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  });
  fs.createReadStream(file).pipe(res);
  return true;
}

/** Sends a page with its security headers (the policy is made from the page's own text). */
function servePage(res: ServerResponse, file: string, distDir: string, origin: string): boolean {
  let html: string;
  try {
    html = fs.readFileSync(file, 'utf8');
  } catch {
    return false;
  }
  res.writeHead(200, {
    'Content-Type': TYPES['.html'],
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-cache',
    ...pageHeaders(html, distDir, origin),
  });
  res.end(html);
  return true;
}

/** Serves the built app; `origin` is the address the server listens on. */
export function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL, distDir: string, origin: string): void {
  let rel = url.pathname.slice('/vospel/'.length);
  const inApp = !path.extname(rel);
  if (rel === '' || rel.endsWith('/')) rel += 'index.html';
  const file = safeJoin(distDir, rel);
  const hashed = rel.startsWith('assets/');
  if (file && path.extname(file).toLowerCase() === '.html') {
    if (servePage(res, file, distDir, origin)) return;
  } else if (file && serveFile(res, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache')) return;
  // Unknown in-app paths (e.g. a bookmarked /vospel/painel/ or /vospel/painel) open the app itself.
  if (inApp && servePage(res, path.join(distDir, 'index.html'), distDir, origin)) return;
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(fs.existsSync(distDir) ? 'Not found' : 'The app has not been built: run npm run build.');
}
