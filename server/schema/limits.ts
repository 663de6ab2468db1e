import type { Migration } from '../db';

// Rate limits: one row per counted event (a wrong password, a code request, an error report), named by
// the limit it counts against (`bucket`) and by whom it is counted (`key`: an address, an e-mail with an
// address, an account). Times are epoch milliseconds; rows older than the longest window are dropped as
// new ones arrive, so a restart keeps every counter that still matters.
export const LIMIT_MIGRATIONS: Migration[] = [
  {
    id: 'limits-1',
    sql: `CREATE TABLE IF NOT EXISTS limit_hits (
   id INTEGER PRIMARY KEY,
   bucket TEXT NOT NULL,
   key TEXT NOT NULL,
   at INTEGER NOT NULL
 );
 CREATE INDEX IF NOT EXISTS limit_hits_key ON limit_hits (bucket, key, at);
 CREATE INDEX IF NOT EXISTS limit_hits_at ON limit_hits (at);`,
  },
];
