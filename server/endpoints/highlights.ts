// /highlights.php: the stories of the dashboard. JSON actions "list", "view", "like", "viewers",
// "message" and "delete", and the multipart "save" of a new story with its media, or of an edit of the
// user's own story (`id`). A request names only `user_id`; its token must belong to that user. Media and covers live under `<dataDir>/uploads/stories/` and are served with byte ranges, so a
// video can be sought and streamed.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { bodyOwner, hasLiveSession, requireUser } from '../auth';
import { BODY_TOO_LARGE, HttpError, readBody, refuse, type Ctx } from '../http';
import { BAD_REQUEST, JSON_BODY_BYTES, MAX_JSON_DEPTH, nestedDeeperThan } from '../json-body';
import type { Endpoint } from '../router';
import { sendFileRange } from '../file-range';
import { guards } from '../guard-settings';
import { refuseOverFilesBound } from '../stored-files';
import { BAD_IMAGE, IMAGE_TOO_LARGE, MAX_IMAGE_BYTES } from '../uploads';
import { deleteStory, like, likedIds, message, viewers } from './highlight-actions';
import { NOT_FOUND, STORY_FOLDER, ownStory, recordView, removeStoryFiles, storyDir, visibleStory, type StoryRef } from './highlight-store';

export { NOT_FOUND };

export const MAX_VIDEO_BYTES = 26_214_400;
export const VIDEO_TOO_LARGE = 'O vídeo deve ter no máximo 25 MB.';
export const BAD_MEDIA = 'Envie uma foto (JPEG, PNG, WebP ou GIF) ou um vídeo (WebM, MP4 ou MOV).';
export const NEED_MEDIA = 'Selecione um vídeo para publicar.';
const UNKNOWN_ACTION = 'Ação desconhecida.';

/** The media, a cover sent as a data address (a third larger than its bytes) and the form's own text. */
const MAX_REQUEST_BYTES = MAX_VIDEO_BYTES + Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 1024 * 1024;
export const STORY_LIFE_MS = 24 * 60 * 60 * 1000;
const TITLE_MAX = 80;
const DESCRIPTION_MAX = 280;
const FOLDER = STORY_FOLDER;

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
  const live = hasLiveSession(ctx.db, ctx.req);
  const upload = isForm && live;
  let buf: Buffer;
  try {
    buf = await readBody(ctx.req, ctx.res, { limit: upload ? MAX_REQUEST_BYTES : JSON_BODY_BYTES, from: bodyOwner(ctx.db, ctx.req) });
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

function itemOf(ctx: Ctx, row: StoryRow, userId: string, liked: Set<number>): Record<string, unknown> {
  const video = mediaUrl(ctx, row.media_file);
  const thumb = row.thumb_file ? mediaUrl(ctx, row.thumb_file) : row.media_kind === 'image' ? video : '';
  return {
    id: row.id,
    status: row.status,
    mine: row.user_id === userId,
    created_at: row.created_at,
    liked: liked.has(row.id),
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
  const liked = likedIds(ctx, userId);
  return { ok: true, items: [...drafts, ...live].map((r) => itemOf(ctx, r, userId, liked)), authors: [] };
}

/** Records one view per viewer and story, its time the latest view; the author's own views are not kept. */
function view(ctx: Ctx, userId: string, idValue: unknown): Record<string, unknown> {
  recordView(ctx, visibleStory(ctx, userId, idValue), userId, true);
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

interface Checked {
  media: Buffer | null;
  kind: MediaKind | null;
  cover: Buffer | null;
  coverKind: MediaKind | null;
}

/** The media and the cover of a save, checked; nothing is written yet. */
function checkFiles(incoming: Incoming, mediaRequired: boolean): Checked {
  const media = incoming.files.video?.length ? incoming.files.video : null;
  if (!media) {
    if (mediaRequired || (incoming.body.video !== undefined && incoming.body.video !== '')) refuse(400, NEED_MEDIA);
  } else if (media.length > MAX_VIDEO_BYTES) refuse(413, VIDEO_TOO_LARGE);
  const kind = media ? mediaKindOf(media) : null;
  if (media && !kind) refuse(400, BAD_MEDIA);
  const cover = coverBytes(incoming);
  let coverKind: MediaKind | null = null;
  if (cover) {
    if (cover.length > MAX_IMAGE_BYTES) refuse(413, IMAGE_TOO_LARGE);
    coverKind = mediaKindOf(cover);
    if (!coverKind || coverKind.kind !== 'image') refuse(400, BAD_IMAGE);
  }
  return { media, kind, cover, coverKind };
}

function durationOf(v: unknown): number {
  const seconds = Number(v);
  return Number.isFinite(seconds) && seconds > 0 ? Math.min(seconds, 3600) : 0;
}

/** Writes the checked files, within the account's bound; gives their names (empty when not sent) and every name written. */
function writeFiles(ctx: Ctx, userId: string, files: Checked): { media: string; cover: string; written: string[] } {
  refuseOverFilesBound(ctx.db, ctx.dataDir, userId, (files.media?.length ?? 0) + (files.cover?.length ?? 0));
  const dir = storyDir(ctx);
  fs.mkdirSync(dir, { recursive: true });
  const out = { media: '', cover: '', written: [] as string[] };
  try {
    if (files.media && files.kind) {
      out.media = fileName(userId, files.kind.ext);
      fs.writeFileSync(path.join(dir, out.media), files.media);
      out.written.push(out.media);
    }
    if (files.cover && files.coverKind) {
      out.cover = fileName(userId, files.coverKind.ext);
      fs.writeFileSync(path.join(dir, out.cover), files.cover);
      out.written.push(out.cover);
    }
  } catch (err) {
    removeStoryFiles(ctx, out.written);
    throw err;
  }
  return out;
}

/**
 * Stores a new story. Everything is checked before the first byte is written. A save that repeats the
 * account's `client_ref` of a stored story (sent again after its reply was lost) gets that story's id and
 * stores nothing.
 */
function save(ctx: Ctx, userId: string, incoming: Incoming): Record<string, unknown> {
  const { body } = incoming;
  const clientRef = clientRefOf(body.client_ref);
  if (clientRef) {
    const known = ctx.db.prepare('SELECT id FROM highlights WHERE user_id = ? AND client_ref = ?').get(userId, clientRef) as { id: number } | undefined;
    if (known) return { ok: true, id: known.id };
  }
  const files = checkFiles(incoming, true);
  const stored = writeFiles(ctx, userId, files);
  try {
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
        durationOf(body.duration_sec),
        text(body.professional_key, 64) || 'owner',
        stored.media,
        files.kind!.kind,
        stored.cover,
        new Date().toISOString(),
        clientRef,
      );
    return { ok: true, id: Number(row.lastInsertRowid) };
  } catch (err) {
    removeStoryFiles(ctx, stored.written);
    throw err;
  }
}

/**
 * Changes the user's own story (another account's story is not found). A field left out keeps its
 * value; a new video or cover replaces the old file, which goes once the row is written (a new video
 * sent without a cover drops the old video's cover). A draft that
 * is published starts its 24 hours then.
 */
function edit(ctx: Ctx, userId: string, incoming: Incoming): Record<string, unknown> {
  const { body } = incoming;
  const old: StoryRef = ownStory(ctx, userId, body.id);
  const files = checkFiles(incoming, false);
  const status = body.status === undefined ? old.status : body.status === 'draft' ? 'draft' : 'published';
  const stored = writeFiles(ctx, userId, files);
  try {
    ctx.db
      .prepare(
        `UPDATE highlights SET status = ?, title = ?, description = ?, duration_sec = ?, professional_key = ?, media_file = ?, media_kind = ?,
           thumb_file = ?, created_at = ? WHERE id = ? AND user_id = ?`,
      )
      .run(
        status,
        body.title === undefined ? old.title : text(body.title, TITLE_MAX),
        body.description === undefined ? old.description : text(body.description, DESCRIPTION_MAX),
        body.duration_sec === undefined ? old.duration_sec : durationOf(body.duration_sec),
        body.professional_key === undefined ? old.professional_key : text(body.professional_key, 64) || 'owner',
        stored.media || old.media_file,
        files.kind ? files.kind.kind : old.media_kind,
        stored.cover || (stored.media ? '' : old.thumb_file),
        old.status === 'draft' && status === 'published' ? new Date().toISOString() : old.created_at,
        old.id,
        userId,
      );
  } catch (err) {
    removeStoryFiles(ctx, stored.written);
    throw err;
  }
  // A new video without a cover of its own loses the old video's cover.
  removeStoryFiles(ctx, [stored.media ? old.media_file : '', stored.cover || stored.media ? old.thumb_file : '']);
  return { ok: true, id: old.id };
}

export const highlights: Endpoint = {
  name: 'highlights',
  methods: ['POST'],
  raw: true,
  account: true,
  /** Time allowed to receive a save whole (a 25 MB video from a phone; longer for a long body at a slow pace). */
  get requestTimeoutMs() {
    return guards().storyRequestMs;
  },
  handle: async (ctx) => {
    const incoming = await readRequest(ctx);
    const userId = requireUser(ctx, incoming.body.user_id);
    switch (incoming.body.action) {
      case 'list':
        return list(ctx, userId);
      case 'view':
        return view(ctx, userId, incoming.body.id);
      case 'save':
        return incoming.body.id !== undefined && incoming.body.id !== '' ? edit(ctx, userId, incoming) : save(ctx, userId, incoming);
      case 'like':
        return like(ctx, userId, incoming.body);
      case 'viewers':
        return viewers(ctx, userId, incoming.body);
      case 'message':
        return message(ctx, userId, incoming.body);
      case 'delete':
        return deleteStory(ctx, userId, incoming.body);
      default:
        refuse(400, UNKNOWN_ACTION);
    }
  },
};

const SERVED = /^uploads\/stories\/([A-Za-z0-9_-]+\.(jpg|png|webp|gif|webm|mp4|mov))$/;

/** Serves a stored story file (with byte ranges); false when the path is not one. */
export function serveStoryMedia(req: IncomingMessage, res: ServerResponse, rest: string, dataDir: string): boolean {
  const m = SERVED.exec(rest);
  if (!m) return false;
  sendFileRange(req, res, path.join(dataDir, 'uploads', FOLDER, m[1]), MIME_BY_EXT[m[2]], 86400);
  return true;
}
