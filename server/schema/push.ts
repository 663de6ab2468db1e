import type { Migration } from '../db';

// Push registrations: one row per device token, owned by the account that registered it last.
// The server inbox: the notices the service keeps for a business, each with its own id.
export const PUSH_MIGRATIONS: Migration[] = [
  {
    id: 'push-1',
    sql: `CREATE TABLE IF NOT EXISTS push_tokens (
   token TEXT PRIMARY KEY,
   user_id TEXT NOT NULL,
   business_id TEXT NOT NULL,
   platform TEXT NOT NULL,
   updated_at TEXT NOT NULL
 );
 CREATE INDEX IF NOT EXISTS push_tokens_account ON push_tokens (business_id, user_id);
 CREATE TABLE IF NOT EXISTS inbox_items (
   business_id TEXT NOT NULL,
   id TEXT NOT NULL,
   type TEXT NOT NULL DEFAULT 'news',
   title TEXT NOT NULL DEFAULT '',
   body TEXT NOT NULL DEFAULT '',
   apt_id TEXT NOT NULL DEFAULT '',
   at INTEGER NOT NULL,
   PRIMARY KEY (business_id, id)
 );`,
  },
];
