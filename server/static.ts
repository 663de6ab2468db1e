// Serves the built app from dist/ under /vospel/.
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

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

export function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL, distDir: string): void {
  let rel = url.pathname.slice('/vospel/'.length);
  if (rel === '' || rel.endsWith('/')) rel += 'index.html';
  const file = safeJoin(distDir, rel);
  const hashed = rel.startsWith('assets/');
  if (file && serveFile(res, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache')) return;
  // Unknown in-app paths (e.g. a bookmarked /vospel/painel/) open the app itself.
  if (!path.extname(rel)) {
    const index = path.join(distDir, 'index.html');
    if (serveFile(res, index, 'no-cache')) return;
  }
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(fs.existsSync(distDir) ? 'Not found' : 'The app has not been built: run npm run build.');
}
