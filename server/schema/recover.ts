import type { Migration } from '../db';

// Password recovery: one row per code sent. The code is kept as sent (the local backend has no
// messaging service; a tester reads it here or in the log). A verified code gets a one-time reset
// token, of which only the SHA-256 hash is kept. Times are epoch milliseconds.
export const RECOVER_MIGRATIONS: Migration[] = [
  {
    id: 'recover-1',
    sql: `CREATE TABLE IF NOT EXISTS recover_codes (
   id INTEGER PRIMARY KEY,
   user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
   code TEXT NOT NULL,
   created_at INTEGER NOT NULL,
   expires_at INTEGER NOT NULL,
   tries INTEGER NOT NULL DEFAULT 0,
   dead INTEGER NOT NULL DEFAULT 0,
   verified_at INTEGER,
   reset_token_hash TEXT,
   reset_expires_at INTEGER,
   reset_used_at INTEGER
 );
 CREATE INDEX IF NOT EXISTS recover_codes_user ON recover_codes (user_id);
 CREATE INDEX IF NOT EXISTS recover_codes_token ON recover_codes (reset_token_hash);`,
  },
];
