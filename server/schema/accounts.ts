import type { Migration } from '../db';

export const SESSION_MIGRATIONS: Migration[] = [
  {
    id: 'sessions-1',
    sql: `CREATE TABLE IF NOT EXISTS sessions (
   token_hash TEXT PRIMARY KEY,
   user_id TEXT NOT NULL,
   business_id TEXT NOT NULL,
   created_at TEXT NOT NULL
 );
 CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);`,
  },
  {
    // When a session was last used (epoch milliseconds); one unused for too long ends. Existing
    // sessions count as last used when they were made.
    id: 'sessions-2',
    sql: `ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
 UPDATE sessions SET last_used_at = COALESCE(CAST(strftime('%s', created_at) AS INTEGER) * 1000, 0);`,
  },
];
