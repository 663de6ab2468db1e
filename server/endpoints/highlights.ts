// /highlights.php: the stories of the dashboard. JSON actions "list" and "view", and the multipart
// "save" of a new story with its media. A request names only `user_id`; its token must belong to that
// user. Media and covers live under `<dataDir>/uploads/stories/` and are served with byte ranges, so a
// video can be sought and streamed.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { hasLiveSession, requireUser } from '../auth';
import { BODY_TOO_LARGE, HttpError, readBody, refuse, type Ctx } from '../http';
import { BAD_REQUEST, JSON_BODY_BYTES, MAX_JSON_DEPTH, nestedDeeperThan } from '../json-body';
import type { Endpoint } from '../router';
import { BAD_IMAGE, IMAGE_TOO_LARGE, MAX_IMAGE_BYTES } from '../uploads';

export const MAX_VIDEO_BYTES = 26_214_400;
export const VIDEO_TOO_LARGE = 'O vídeo deve ter no máximo 25 MB.';
export const BAD_MEDIA = 'Envie uma foto (JPEG, PNG, WebP ou GIF) ou um vídeo (WebM, MP4 ou MOV).';
export const NEED_MEDIA = 'Selecione um vídeo para publicar.';
export const NOT_FOUND = 'Destaque não encontrado.';
const UNKNOWN_ACTION = 'Ação desconhecida.';

/** The media, a cover sent as a data address (a third larger than its bytes) and the form's own text. */
const MAX_REQUEST_BYTES = MAX_VIDEO_BYTES + Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 1024 * 1024;
/** Time allowed to receive a save whole (a 25 MB video from a phone). */
const UPLOAD_TIMEOUT_MS = 3 * 60 * 1000;
export const STORY_LIFE_MS = 24 * 60 * 60 * 1000;
const TITLE_MAX = 80;
const DESCRIPTION_MAX = 280;
const FOLDER = 'stories';

export interface MediaKind {
  kind: 'image' | 'video';
  ext: string;
  mime: string;
}

const MIME_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  webm: 'video/webm',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

function kindOf(ext: string): MediaKind {
  return { kind: MIME_BY_EXT[ext].startsWith('image/') ? 'image' : 'video', ext, mime: MIME_BY_EXT[ext] };
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** ISO base media boxes a QuickTime file may open with when it has no `ftyp`. */
const QUICKTIME_BOXES = ['moov', 'mdat', 'wide'];

/** What the bytes are, read from their first bytes (never from a file name or a declared type). */
export function mediaKindOf(b: Buffer): MediaKind | null {
  if (b.length < 12) return null;
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return kindOf('jpg');
  if (b.subarray(0, 8).equals(PNG_SIGNATURE)) return kindOf('png');
  if (b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return kindOf('webp');
  const six = b.subarray(0, 6).toString('latin1');
  if (six === 'GIF87a' || six === 'GIF89a') return kindOf('gif');
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return kindOf('webm');
  const box = b.subarray(4, 8).toString('latin1');
  if (box === 'ftyp') return kindOf(b.subarray(8, 12).toString('latin1') === 'qt  ' ? 'mov' : 'mp4');
  if (QUICKTIME_BOXES.includes(box)) return kindOf('mov');
  return null;
}

interface Incoming {
  body: Record<string, unknown>;
  files: Record<string, Buffer>;
}

/**
 * The request as fields (JSON or form text) and file parts; the first value of a repeated name wins. Only
 * a form sent with a live session token may be larger than an ordinary JSON body.
 */
async function readRequest(ctx: Ctx): Promise<Incoming> {
  const type = String(ctx.req.headers['content-type'] ?? '');
  const isForm = /^multipart\/form-data\b/i.test(type);
  const upload = isForm && hasLiveSession(ctx.db, ctx.req);
  let buf: Buffer;
  try {
    buf = await readBody(ctx.req, upload ? MAX_REQUEST_BYTES : JSON_BODY_BYTES);
  } catch (err) {
    if (err instanceof HttpError && err.status === 413) refuse(413, upload ? VIDEO_TOO_LARGE : BODY_TOO_LARGE);
    throw err;
  }
  const body: Record<string, unknown> = {};
  const files: Record<string, Buffer> = {};
  if (isForm) {
    let form: FormData;
    try {
      form = await new Response(new Uint8Array(buf), { headers: { 'content-type': type } }).formData();
    } catch {
      refuse(400, BAD_REQUEST);
    }
    for (const [name, value] of form) {
      if (name in body || name in files) continue;
      if (typeof value === 'string') body[name] = value;
      else files[name] = Buffer.from(await value.arrayBuffer());
    }
    return { body, files };
  }
  if (!buf.length) return { body, files };
  const text = buf.toString('utf8');
  if (nestedDeeperThan(text, MAX_JSON_DEPTH)) refuse(400, BAD_REQUEST);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    refuse(400, BAD_REQUEST);
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) refuse(400, BAD_REQUEST);
  return { body: parsed as Record<string, unknown>, files };
}

interface StoryRow {
  id: number;
  user_id: string;
  status: string;
  title: string;
  description: string;
  duration_sec: number;
  professional_key: string;
  media_file: string;
  media_kind: string;
  thumb_file: string;
  created_at: string;
  author_name: string | null;
  author_photo: string | null;
}

const STORY_COLUMNS = `h.id, h.user_id, h.status, h.title, h.description, h.duration_sec, h.professional_key, h.media_file,
  h.media_kind, h.thumb_file, h.created_at, u.name AS author_name, u.photo_path AS author_photo
  FROM highlights h LEFT JOIN users u ON u.id = CAST(h.user_id AS INTEGER)`;

function mediaUrl(ctx: Ctx, file: string): string {
  return file ? `${ctx.apiUrl}/uploads/${FOLDER}/${file}` : '';
}

function itemOf(ctx: Ctx, row: StoryRow, userId: string): Record<string, unknown> {
  const video = mediaUrl(ctx, row.media_file);
  const thumb = row.thumb_file ? mediaUrl(ctx, row.thumb_file) : row.media_kind === 'image' ? video : '';
  return {
    id: row.id,
    status: row.status,
    mine: row.user_id === userId,
    created_at: row.created_at,
    liked: false,
    author_key: `u:${row.user_id}`,
    author_name: row.author_name ?? '',
    author_photo_url: row.author_photo ? `${ctx.apiUrl}/${row.author_photo}` : '',
    thumbnail_url: thumb,
    video_url: video,
    media_kind: row.media_kind,
    duration_sec: row.duration_sec,
    title: row.title,
    description: row.description,
    staff_key: row.professional_key,
    professional_id: '',
  };
}

/** The user's drafts, then every account's stories published in the last 24 hours; newest first. */
function list(ctx: Ctx, userId: string): Record<string, unknown> {
  const since = new Date(Date.now() - STORY_LIFE_MS).toISOString();
  const drafts = ctx.db
    .prepare(`SELECT ${STORY_COLUMNS} WHERE h.user_id = ? AND h.status = 'draft' ORDER BY h.created_at DESC, h.id DESC`)
    .all(userId) as StoryRow[];
  const live = ctx.db
    .prepare(`SELECT ${STORY_COLUMNS} WHERE h.status = 'published' AND h.created_at > ? ORDER BY h.created_at DESC, h.id DESC`)
    .all(since) as StoryRow[];
  return { ok: true, items: [...drafts, ...live].map((r) => itemOf(ctx, r, userId)), authors: [] };
}

function storyId(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** Records one view per viewer and story; the author's own views are not kept. */
function view(ctx: Ctx, userId: string, idValue: unknown): Record<string, unknown> {
  const id = storyId(idValue);
  const row = id ? (ctx.db.prepare('SELECT user_id, status FROM highlights WHERE id = ?').get(id) as { user_id: string; status: string } | undefined) : undefined;
  if (!row || (row.status !== 'published' && row.user_id !== userId)) refuse(404, NOT_FOUND);
  if (row.user_id !== userId) {
    ctx.db.prepare('INSERT OR IGNORE INTO highlight_views (highlight_id, user_id, viewed_at) VALUES (?, ?, ?)').run(id, userId, new Date().toISOString());
  }
  return { ok: true };
}

/** The cover's bytes from a file part or a data-address text; null when none was sent. */
function coverBytes(incoming: Incoming): Buffer | null {
  const part = incoming.files.thumbnail;
  if (part) return part.length ? part : null;
  const text = incoming.body.thumbnail;
  if (text === undefined || text === '') return null;
  const m = typeof text === 'string' ? /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/=\s]*)$/i.exec(text) : null;
  if (!m) refuse(400, BAD_IMAGE);
  if ((m[1].length * 3) / 4 > MAX_IMAGE_BYTES + 4) refuse(413, IMAGE_TOO_LARGE);
  return Buffer.from(m[1], 'base64');
}

function fileName(userId: string, ext: string): string {
  const owner = userId.replace(/[^A-Za-z0-9]/g, '').slice(0, 20) || 'x';
  return `${owner}_${Date.now()}_${randomBytes(6).toString('hex')}.${ext}`;
}

function text(v: unknown, max: number): string {
  return (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').trim().slice(0, max);
}

/** The device's mark of one save: letters, digits, "-" and "_", at most 64; "" when none or another shape. */
export function clientRefOf(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : '';
  return /^[A-Za-z0-9_-]{1,64}$/.test(s) ? s : '';
}

/**
 * Stores a new story. Everything is checked before the first byte is written. A save that repeats the
 * account's `client_ref` of a stored story (sent again after its reply was lost) gets that story's id and
 * stores nothing.
 */
function save(ctx: Ctx, userId: string, incoming: Incoming): Record<string, unknown> {
  const { body } = incoming;
  if (body.id !== undefined && body.id !== '') refuse(400, UNKNOWN_ACTION);
  const clientRef = clientRefOf(body.client_ref);
  if (clientRef) {
    const known = ctx.db.prepare('SELECT id FROM highlights WHERE user_id = ? AND client_ref = ?').get(userId, clientRef) as { id: number } | undefined;
    if (known) return { ok: true, id: known.id };
  }
  const media = incoming.files.video;
  if (!media || !media.length) refuse(400, NEED_MEDIA);
  if (media.length > MAX_VIDEO_BYTES) refuse(413, VIDEO_TOO_LARGE);
  const kind = mediaKindOf(media);
  if (!kind) refuse(400, BAD_MEDIA);
  const cover = coverBytes(incoming);
  let coverKind: MediaKind | null = null;
  if (cover) {
    if (cover.length > MAX_IMAGE_BYTES) refuse(413, IMAGE_TOO_LARGE);
    coverKind = mediaKindOf(cover);
    if (!coverKind || coverKind.kind !== 'image') refuse(400, BAD_IMAGE);
  }
  const seconds = Number(body.duration_sec);
  const duration = Number.isFinite(seconds) && seconds > 0 ? Math.min(seconds, 3600) : 0;

  const dir = path.join(ctx.dataDir, 'uploads', FOLDER);
  fs.mkdirSync(dir, { recursive: true });
  const written: string[] = [];
  try {
    const mediaFile = fileName(userId, kind.ext);
    fs.writeFileSync(path.join(dir, mediaFile), media);
    written.push(mediaFile);
    let coverFile = '';
    if (cover && coverKind) {
      coverFile = fileName(userId, coverKind.ext);
      fs.writeFileSync(path.join(dir, coverFile), cover);
      written.push(coverFile);
    }
    const row = ctx.db
      .prepare(
        `INSERT INTO highlights (user_id, status, title, description, duration_sec, professional_key, media_file, media_kind, thumb_file, created_at, client_ref)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        body.status === 'draft' ? 'draft' : 'published',
        text(body.title, TITLE_MAX),
        text(body.description, DESCRIPTION_MAX),
        duration,
        text(body.professional_key, 64) || 'owner',
        mediaFile,
        kind.kind,
        coverFile,
        new Date().toISOString(),
        clientRef,
      );
    return { ok: true, id: Number(row.lastInsertRowid) };
  } catch (err) {
    for (const f of written) fs.rmSync(path.join(dir, f), { force: true });
    throw err;
  }
}

export const highlights: Endpoint = {
  name: 'highlights',
  methods: ['POST'],
  raw: true,
  account: true,
  requestTimeoutMs: UPLOAD_TIMEOUT_MS,
  handle: async (ctx) => {
    const incoming = await readRequest(ctx);
    const userId = requireUser(ctx, incoming.body.user_id);
    switch (incoming.body.action) {
      case 'list':
        return list(ctx, userId);
      case 'view':
        return view(ctx, userId, incoming.body.id);
      case 'save':
        return save(ctx, userId, incoming);
      default:
        refuse(400, UNKNOWN_ACTION);
    }
  },
};

const SERVED = /^uploads\/stories\/([A-Za-z0-9_-]+\.(jpg|png|webp|gif|webm|mp4|mov))$/;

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

/** Serves a stored story file (with byte ranges); false when the path is not one. */
export function serveStoryMedia(req: IncomingMessage, res: ServerResponse, rest: string, dataDir: string): boolean {
  const m = SERVED.exec(rest);
  if (!m) return false;
  const file = path.join(dataDir, 'uploads', FOLDER, m[1]);
  let size = -1;
  try {
    const stat = fs.statSync(file);
    if (stat.isFile()) size = stat.size;
  } catch {
    size = -1;
  }
  if (size < 0 || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return true;
  }
  const headers: Record<string, string | number> = {
    'Content-Type': MIME_BY_EXT[m[2]],
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
  };
  const range = rangeOf(req.headers.range, size);
  if (range === 'bad') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
    res.end();
    return true;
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
    return true;
  }
  fs.createReadStream(file, { start, end }).pipe(res);
  return true;
}
