import type { Migration } from '../db';

// Sales and expenses of a business: one row per business and record id, the record as the app sent it
// (JSON text), `seq` giving the arrival order and `deleted` marking a record deleted (a deleted id is
// never stored again; its record text is then "null").
export const FINANCE_MIGRATIONS: Migration[] = [
  {
    id: 'finance-1',
    sql: `CREATE TABLE IF NOT EXISTS sales (
   seq INTEGER PRIMARY KEY AUTOINCREMENT,
   business_id TEXT NOT NULL,
   id TEXT NOT NULL,
   record TEXT NOT NULL,
   deleted INTEGER NOT NULL DEFAULT 0,
   created_at TEXT NOT NULL,
   UNIQUE (business_id, id)
 );
 CREATE TABLE IF NOT EXISTS expenses (
   seq INTEGER PRIMARY KEY AUTOINCREMENT,
   business_id TEXT NOT NULL,
   id TEXT NOT NULL,
   record TEXT NOT NULL,
   deleted INTEGER NOT NULL DEFAULT 0,
   created_at TEXT NOT NULL,
   UNIQUE (business_id, id)
 );`,
  },
  {
    // The sale of an appointment is looked up by the appointment's id (one sale per appointment).
    id: 'finance-2',
    sql: "CREATE INDEX IF NOT EXISTS sales_apt ON sales (business_id, json_extract(record, '$.aptId'));",
  },
];
