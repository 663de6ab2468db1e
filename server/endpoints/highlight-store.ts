// What the stories' actions share: finding a story for a user (another account's story is never found
// by an action that changes or reads the owner's side), the folder of the stored files and their removal.
import fs from 'node:fs';
import path from 'node:path';
import { refuse, type Ctx } from '../http';

export const STORY_FOLDER = 'stories';
export const NOT_FOUND = 'Destaque não encontrado.';
/** The names the server gives stored story files; nothing else is ever removed from the folder. */
const STORED_NAME = /^[A-Za-z0-9_-]+\.(?:jpg|png|webp|gif|webm|mp4|mov)$/;

export interface StoryRef {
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
}

export function storyDir(ctx: Ctx): string {
  return path.join(ctx.dataDir, 'uploads', STORY_FOLDER);
}

/** A positive whole id from a number or a text of digits; 0 otherwise. */
export function storyId(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

function findStory(ctx: Ctx, idValue: unknown): StoryRef | undefined {
  const id = storyId(idValue);
  return id ? (ctx.db.prepare('SELECT * FROM highlights WHERE id = ?').get(id) as StoryRef | undefined) : undefined;
}

/** The user's own story, else 404. */
export function ownStory(ctx: Ctx, userId: string, idValue: unknown): StoryRef {
  const row = findStory(ctx, idValue);
  if (!row || row.user_id !== userId) refuse(404, NOT_FOUND);
  return row;
}

/** A story the user may see: published, or the user's own; else 404. */
export function visibleStory(ctx: Ctx, userId: string, idValue: unknown): StoryRef {
  const row = findStory(ctx, idValue);
  if (!row || (row.status !== 'published' && row.user_id !== userId)) refuse(404, NOT_FOUND);
  return row;
}

/** Records that the user saw another account's story; a later view moves it to the front. */
export function recordView(ctx: Ctx, story: StoryRef, userId: string, refresh: boolean): void {
  if (story.user_id === userId) return;
  const now = new Date().toISOString();
  if (refresh) {
    ctx.db
      .prepare('INSERT INTO highlight_views (highlight_id, user_id, viewed_at) VALUES (?, ?, ?) ON CONFLICT (highlight_id, user_id) DO UPDATE SET viewed_at = excluded.viewed_at')
      .run(story.id, userId, now);
  } else {
    ctx.db.prepare('INSERT OR IGNORE INTO highlight_views (highlight_id, user_id, viewed_at) VALUES (?, ?, ?)').run(story.id, userId, now);
  }
}

/** Removes stored story files by name; a missing file or a name the server never makes is left alone. */
export function removeStoryFiles(ctx: Ctx, names: readonly string[]): void {
  const dir = storyDir(ctx);
  for (const name of names) {
    if (!name || !STORED_NAME.test(name)) continue;
    try {
      fs.rmSync(path.join(dir, name), { force: true });
    } catch (err) {
      ctx.log(`story file not removed: ${name}: ${String(err)}`);
    }
  }
}
