import type { Migration } from '../db';

// Owner accounts and their businesses. One owner has one business today; the
// business row carries what the wizard gathered about the place.
export const USER_MIGRATIONS: Migration[] = [
  {
    id: 'users-1',
    sql: `CREATE TABLE IF NOT EXISTS users (
   id INTEGER PRIMARY KEY,
   email TEXT UNIQUE NOT NULL COLLATE NOCASE,
   password_hash TEXT NOT NULL DEFAULT '',
   name TEXT NOT NULL DEFAULT '',
   phone TEXT NOT NULL DEFAULT '',
   phone_ddi TEXT NOT NULL DEFAULT '+55',
   phone_local TEXT NOT NULL DEFAULT '',
   job_title TEXT NOT NULL DEFAULT '',
   description TEXT NOT NULL DEFAULT '',
   photo_path TEXT NOT NULL DEFAULT '',
   profile TEXT NOT NULL DEFAULT '{}',
   created_at TEXT NOT NULL
 );
 CREATE TABLE IF NOT EXISTS businesses (
   id INTEGER PRIMARY KEY,
   user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
   name TEXT NOT NULL DEFAULT '',
   category TEXT NOT NULL DEFAULT '',
   work_location TEXT NOT NULL DEFAULT 'estabelecimento',
   address TEXT NOT NULL DEFAULT '{}',
   onboarding_complete INTEGER NOT NULL DEFAULT 1,
   sells_products INTEGER NOT NULL DEFAULT 0,
   created_at TEXT NOT NULL
 );
 CREATE INDEX IF NOT EXISTS businesses_user ON businesses (user_id);`,
  },
];
