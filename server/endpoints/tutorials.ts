// /tutorials.php: GET, the tutorial videos of the library, for a request carrying a live session token
// (else 401). The files themselves lie in the data folder's `tutorials/` and are served below
// /vospel/api/tutorials/<file> with their type and byte ranges (a video element sends no token).
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { hasLiveSession, SESSION_EXPIRED } from '../auth';
import { refuse } from '../http';
import type { Endpoint } from '../router';
import { sendFileRange } from '../file-range';

export const TUTORIALS_FOLDER = 'tutorials';

const MIME_BY_EXT: Record<string, string> = {
  webm: 'video/webm',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  ogv: 'video/ogg',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

const FILE_NAME = /^([A-Za-z0-9][A-Za-z0-9_.-]{0,120})\.([a-z0-9]{2,4})$/;

interface TutorialRow {
  id: number;
  title: string;
  description: string;
  video_url: string;
  kind: string;
  thumbnail_url: string;
}

/** An outside address as stored; a bare file name as its address below the api folder. */
function addressOf(value: string, apiUrl: string): string {
  const v = value.trim();
  if (!v) return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(v)) return v;
  const m = FILE_NAME.exec(v);
  return m && !v.includes('..') && MIME_BY_EXT[m[2].toLowerCase()] ? `${apiUrl}/${TUTORIALS_FOLDER}/${v}` : '';
}

export const tutorials: Endpoint = {
  name: 'tutorials',
  methods: ['GET'],
  handle: (ctx) => {
    if (!hasLiveSession(ctx.db, ctx.req)) refuse(401, SESSION_EXPIRED);
    const rows = ctx.db.prepare('SELECT id, title, description, video_url, kind, thumbnail_url FROM tutorials ORDER BY position, id').all() as TutorialRow[];
    const videos = rows.map((r) => ({
      id: r.id,
      title: r.title,
      description: r.description,
      video_url: addressOf(r.video_url, ctx.apiUrl),
      kind: r.kind,
      thumbnail_url: addressOf(r.thumbnail_url, ctx.apiUrl),
    }));
    return { ok: true, videos };
  },
};

/** Serves a file of the tutorials folder (with byte ranges); false when the path is not one. */
export function serveTutorialFile(req: IncomingMessage, res: ServerResponse, rest: string, dataDir: string): boolean {
  if (!rest.startsWith(`${TUTORIALS_FOLDER}/`)) return false;
  const name = rest.slice(TUTORIALS_FOLDER.length + 1);
  const m = FILE_NAME.exec(name);
  const type = m && !name.includes('..') ? MIME_BY_EXT[m[2].toLowerCase()] : undefined;
  sendFileRange(req, res, type ? path.join(dataDir, TUTORIALS_FOLDER, name) : '', type ?? '', 3600);
  return true;
}
