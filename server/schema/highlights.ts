import type { Migration } from '../db';

// Stories: one row per story with its stored media, one row per viewer and story, one per like, and
// the messages written on a story (a viewer to its author, or the author's reply to a viewer).
export const HIGHLIGHT_MIGRATIONS: Migration[] = [
  {
    id: 'highlights-1',
    sql: `CREATE TABLE IF NOT EXISTS highlights (
   id INTEGER PRIMARY KEY AUTOINCREMENT,
   user_id TEXT NOT NULL,
   status TEXT NOT NULL,
   title TEXT NOT NULL DEFAULT '',
   description TEXT NOT NULL DEFAULT '',
   duration_sec REAL NOT NULL DEFAULT 0,
   professional_key TEXT NOT NULL DEFAULT 'owner',
   media_file TEXT NOT NULL,
   media_kind TEXT NOT NULL,
   thumb_file TEXT NOT NULL DEFAULT '',
   created_at TEXT NOT NULL
 );
 CREATE INDEX IF NOT EXISTS highlights_user ON highlights (user_id, status);
 CREATE INDEX IF NOT EXISTS highlights_created ON highlights (status, created_at);
 CREATE TABLE IF NOT EXISTS highlight_views (
   highlight_id INTEGER NOT NULL REFERENCES highlights (id) ON DELETE CASCADE,
   user_id TEXT NOT NULL,
   viewed_at TEXT NOT NULL,
   PRIMARY KEY (highlight_id, user_id)
 );`,
  },
  {
    // The device's own mark of one save, so that a save sent again after a lost reply finds its story.
    id: 'highlights-client-ref',
    sql: `ALTER TABLE highlights ADD COLUMN client_ref TEXT NOT NULL DEFAULT '';
 CREATE UNIQUE INDEX IF NOT EXISTS highlights_client_ref ON highlights (user_id, client_ref) WHERE client_ref <> '';`,
  },
  {
    id: 'highlights-social',
    sql: `CREATE TABLE IF NOT EXISTS highlight_likes (
   highlight_id INTEGER NOT NULL REFERENCES highlights (id) ON DELETE CASCADE,
   user_id TEXT NOT NULL,
   liked_at TEXT NOT NULL,
   PRIMARY KEY (highlight_id, user_id)
 );
 CREATE TABLE IF NOT EXISTS highlight_messages (
   id INTEGER PRIMARY KEY AUTOINCREMENT,
   highlight_id INTEGER NOT NULL REFERENCES highlights (id) ON DELETE CASCADE,
   from_user_id TEXT NOT NULL,
   to_user_id TEXT NOT NULL,
   body TEXT NOT NULL,
   created_at TEXT NOT NULL
 );
 CREATE INDEX IF NOT EXISTS highlight_messages_story ON highlight_messages (highlight_id, from_user_id, id);
 CREATE INDEX IF NOT EXISTS highlight_views_story ON highlight_views (highlight_id, viewed_at);`,
  },
];
