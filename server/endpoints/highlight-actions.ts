// The social side of /highlights.php: likes, the owner's list of viewers, messages on a story and the
// deletion of a story with everything that hangs on it. The caller has already checked the token.
import { refuse, type Ctx } from '../http';
import { BAD_REQUEST } from '../json-body';
import { ownStory, recordView, removeStoryFiles, visibleStory } from './highlight-store';

export const MESSAGE_MAX = 240;
export const BAD_MESSAGE = 'Escreva uma mensagem de até 240 caracteres.';
export const REPLY_REFUSED = 'Só é possível responder a quem viu o seu destaque.';

function idText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
}

/** A user id as the app sent it: a number when it is all digits. */
function userIdOut(v: string): number | string {
  return /^\d{1,15}$/.test(v) ? Number(v) : v;
}

/**
 * Sets the user's like to the wanted `liked`; without it the like is toggled. Liking counts as having
 * seen the story, so the author finds the liker among the viewers.
 */
export function like(ctx: Ctx, userId: string, body: Record<string, unknown>): Record<string, unknown> {
  const story = visibleStory(ctx, userId, body.id);
  const wanted = body.liked;
  if (wanted !== undefined && wanted !== null && typeof wanted !== 'boolean') refuse(400, BAD_REQUEST);
  const has = !!ctx.db.prepare('SELECT 1 FROM highlight_likes WHERE highlight_id = ? AND user_id = ?').get(story.id, userId);
  const liked = typeof wanted === 'boolean' ? wanted : !has;
  ctx.db.transaction(() => {
    if (liked) ctx.db.prepare('INSERT OR IGNORE INTO highlight_likes (highlight_id, user_id, liked_at) VALUES (?, ?, ?)').run(story.id, userId, new Date().toISOString());
    else ctx.db.prepare('DELETE FROM highlight_likes WHERE highlight_id = ? AND user_id = ?').run(story.id, userId);
    recordView(ctx, story, userId, false);
  })();
  return { ok: true, liked };
}

interface ViewerRow {
  user_id: string;
  name: string | null;
  photo_path: string | null;
  liked: number;
  last_message: string | null;
}

/** Who saw the owner's story, the latest view first, with their like and their last message on it. */
export function viewers(ctx: Ctx, userId: string, body: Record<string, unknown>): Record<string, unknown> {
  const story = ownStory(ctx, userId, body.id);
  const rows = ctx.db
    .prepare(
      `SELECT v.user_id, u.name, u.photo_path,
         EXISTS (SELECT 1 FROM highlight_likes l WHERE l.highlight_id = v.highlight_id AND l.user_id = v.user_id) AS liked,
         (SELECT m.body FROM highlight_messages m WHERE m.highlight_id = v.highlight_id AND m.from_user_id = v.user_id ORDER BY m.id DESC LIMIT 1) AS last_message
       FROM highlight_views v LEFT JOIN users u ON u.id = CAST(v.user_id AS INTEGER)
       WHERE v.highlight_id = ? AND v.user_id <> ?
       ORDER BY v.viewed_at DESC, v.rowid DESC`,
    )
    .all(story.id, userId) as ViewerRow[];
  const likes = ctx.db.prepare('SELECT COUNT(*) AS n FROM highlight_likes WHERE highlight_id = ? AND user_id <> ?').get(story.id, userId) as { n: number };
  return {
    ok: true,
    viewers: rows.map((r) => ({
      user_id: userIdOut(r.user_id),
      name: r.name ?? '',
      photo_url: r.photo_path ? `${ctx.apiUrl}/${r.photo_path}` : '',
      liked: r.liked === 1,
      last_message: r.last_message ?? '',
    })),
    count: rows.length,
    likes_count: likes.n,
  };
}

/**
 * One message on a story: a viewer writes to the author; the author answers one who saw the story
 * (`to_user_id`). The body is trimmed and holds 1 to 240 characters.
 */
export function message(ctx: Ctx, userId: string, body: Record<string, unknown>): Record<string, unknown> {
  const story = visibleStory(ctx, userId, body.id);
  const text = typeof body.body === 'string' ? body.body.trim() : '';
  if (!text || text.length > MESSAGE_MAX) refuse(400, BAD_MESSAGE);
  const to = body.to_user_id;
  let recipient: string;
  if (to === undefined || to === null || to === '') {
    if (story.user_id === userId) refuse(403, REPLY_REFUSED);
    recipient = story.user_id;
  } else {
    recipient = idText(to);
    const viewed = recipient && ctx.db.prepare('SELECT 1 FROM highlight_views WHERE highlight_id = ? AND user_id = ?').get(story.id, recipient);
    if (story.user_id !== userId || recipient === userId || !viewed) refuse(403, REPLY_REFUSED);
  }
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO highlight_messages (highlight_id, from_user_id, to_user_id, body, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(story.id, userId, recipient, text, new Date().toISOString());
    recordView(ctx, story, userId, false);
  })();
  return { ok: true };
}

/** Deletes the owner's story with its views, likes and messages, then its files. */
export function deleteStory(ctx: Ctx, userId: string, body: Record<string, unknown>): Record<string, unknown> {
  const story = ownStory(ctx, userId, body.id);
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM highlight_views WHERE highlight_id = ?').run(story.id);
    ctx.db.prepare('DELETE FROM highlight_likes WHERE highlight_id = ?').run(story.id);
    ctx.db.prepare('DELETE FROM highlight_messages WHERE highlight_id = ?').run(story.id);
    ctx.db.prepare('DELETE FROM highlights WHERE id = ?').run(story.id);
  })();
  removeStoryFiles(ctx, [story.media_file, story.thumb_file]);
  return { ok: true };
}

/** Whether the user likes each of the stories, by id. */
export function likedIds(ctx: Ctx, userId: string): Set<number> {
  const rows = ctx.db.prepare('SELECT highlight_id FROM highlight_likes WHERE user_id = ?').all(userId) as Array<{ highlight_id: number }>;
  return new Set(rows.map((r) => r.highlight_id));
}
