/*
 * Creates the log of errors reported by clients; `received_at` and `entry` must be given, while
 * `status` may be null and the other texts default to empty.
 */
import type { Migration } from '../db';

export const ERROR_LOG_MIGRATIONS: Migration[] = [
  {
    id: 'client-errors-1',
    sql: `CREATE TABLE IF NOT EXISTS client_errors (
   id INTEGER PRIMARY KEY AUTOINCREMENT,
   received_at TEXT NOT NULL,
   at TEXT NOT NULL DEFAULT '',
   kind TEXT NOT NULL DEFAULT '',
   url TEXT NOT NULL DEFAULT '',
   message TEXT NOT NULL DEFAULT '',
   status INTEGER,
   email TEXT NOT NULL DEFAULT '',
   entry TEXT NOT NULL
 );`,
  },
];
