import type { Migration } from '../db';

// One row per business and setting key; the value is the JSON text last pushed.
export const SETTINGS_MIGRATIONS: Migration[] = [
  {
    id: 'settings-1',
    sql: `CREATE TABLE IF NOT EXISTS settings (
   business_id TEXT NOT NULL,
   key TEXT NOT NULL,
   value TEXT NOT NULL,
   updated_at TEXT NOT NULL,
   PRIMARY KEY (business_id, key)
 );`,
  },
];
