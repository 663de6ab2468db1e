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
];
