// Sending a stored file as a video or picture element asks for it: its type, whole or by a byte range,
// GET and HEAD only, 404 when it is not there.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The byte span a Range header asks for: null for the whole file, "bad" when it cannot be met. */
export function rangeOf(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const n = Number(m[2]);
    if (n === 0 || size === 0) return 'bad';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return start >= size || start > end ? 'bad' : { start, end };
}

/** Answers with `file` (an empty path or a missing file is 404); caching for `maxAgeSeconds`. */
export function sendFileRange(req: IncomingMessage, res: ServerResponse, file: string, type: string, maxAgeSeconds: number): void {
  let size = -1;
  try {
    const stat = file ? fs.statSync(file) : null;
    if (stat?.isFile()) size = stat.size;
  } catch {
    size = -1;
  }
  if (size < 0 || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': `public, max-age=${maxAgeSeconds}`,
    'X-Content-Type-Options': 'nosniff',
  };
  const range = rangeOf(req.headers.range, size);
  if (range === 'bad') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': size === 0 ? 0 : end - start + 1,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  fs.createReadStream(file, { start, end }).pipe(res);
}
