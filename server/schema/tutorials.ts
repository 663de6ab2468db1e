import type { Migration } from '../db';

// The tutorial videos of the profile tab's library, in the order of `position` (then id). `video_url` and
// `thumbnail_url` hold an outside address or the name of a file in the data folder's `tutorials/`.
export const TUTORIAL_MIGRATIONS: Migration[] = [
  {
    id: 'tutorials-1',
    sql: `CREATE TABLE IF NOT EXISTS tutorials (
   id INTEGER PRIMARY KEY AUTOINCREMENT,
   title TEXT NOT NULL DEFAULT '',
   description TEXT NOT NULL DEFAULT '',
   video_url TEXT NOT NULL DEFAULT '',
   kind TEXT NOT NULL DEFAULT 'file',
   thumbnail_url TEXT NOT NULL DEFAULT '',
   position INTEGER NOT NULL DEFAULT 0
 );`,
  },
];
