import type { Migration } from '../db';

// One row per agenda record of a business: its list (`kind`), its id as text, the record's JSON text as
// the app last sent it, and a deleted mark that keeps a removed id from coming back. `seq` keeps the
// order in which the records first arrived.
export const AGENDA_MIGRATIONS: Migration[] = [
  {
    id: 'agenda-1',
    sql: `CREATE TABLE IF NOT EXISTS agenda_rows (
   seq INTEGER PRIMARY KEY AUTOINCREMENT,
   business_id TEXT NOT NULL,
   kind TEXT NOT NULL,
   id TEXT NOT NULL,
   data TEXT NOT NULL,
   deleted INTEGER NOT NULL DEFAULT 0,
   updated_at TEXT NOT NULL,
   UNIQUE (business_id, kind, id)
 );`,
  },
];
