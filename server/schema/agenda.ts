import type { Migration } from '../db';

// One row per agenda record of a business: its list (`kind`), its id as text, the record's JSON text as
// the app last sent it, and a deleted mark that keeps a removed id from coming back. `seq` keeps the
// order in which the records first arrived. `rev` counts the record's stored changes (a save or a
// delete taken adds one), so that a write made from an older copy can be told from one made from this.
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
  {
    id: 'agenda-2',
    sql: 'ALTER TABLE agenda_rows ADD COLUMN rev INTEGER NOT NULL DEFAULT 1;',
  },
];
