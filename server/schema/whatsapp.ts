import type { Migration } from '../db';

// The WhatsApp notices the app asked for: this backend does not send them; it keeps each one with the
// message it would have sent, so that a tester can read them.
export const WHATSAPP_MIGRATIONS: Migration[] = [
  {
    id: 'whatsapp-1',
    sql: `CREATE TABLE IF NOT EXISTS whatsapp_notices (
   seq INTEGER PRIMARY KEY AUTOINCREMENT,
   user_id TEXT NOT NULL,
   business_id TEXT NOT NULL,
   action TEXT NOT NULL,
   phone TEXT NOT NULL,
   ddi TEXT NOT NULL,
   client_name TEXT NOT NULL,
   staff_name TEXT NOT NULL,
   shop_name TEXT NOT NULL,
   service_name TEXT NOT NULL,
   time_label TEXT NOT NULL,
   date_label TEXT NOT NULL,
   message TEXT NOT NULL,
   created_at TEXT NOT NULL
 );
 CREATE INDEX IF NOT EXISTS whatsapp_notices_business ON whatsapp_notices (business_id, seq);`,
  },
];
