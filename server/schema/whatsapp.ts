import type { Migration } from '../db';

// The WhatsApp notices the app asked for: this backend does not send them; it keeps each one with the
// message it would have sent, so that a tester can read them. A "booked" or "canceled" notice that names its
// appointment (`appointment_id`, and the appointment's start as `appointment_start`) is kept once per
// appointment, kind and start: a repeat of it is not recorded again.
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
  {
    id: 'whatsapp-2',
    sql: `ALTER TABLE whatsapp_notices ADD COLUMN appointment_id TEXT NOT NULL DEFAULT '';
 ALTER TABLE whatsapp_notices ADD COLUMN appointment_start TEXT NOT NULL DEFAULT '';
 CREATE UNIQUE INDEX IF NOT EXISTS whatsapp_notices_once ON whatsapp_notices (business_id, appointment_id, action, appointment_start) WHERE appointment_id != '';`,
  },
];
