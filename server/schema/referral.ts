import type { Migration } from '../db';

// Referral codes: one per business, made when it is first asked for. A business records the code its
// sign-up carried (empty when none), so a code's count is the businesses that signed up with it.
export const REFERRAL_MIGRATIONS: Migration[] = [
  {
    id: 'referral-1',
    sql: `CREATE TABLE IF NOT EXISTS referral_codes (
   business_id TEXT PRIMARY KEY,
   code TEXT NOT NULL UNIQUE,
   created_at TEXT NOT NULL
 );
 ALTER TABLE businesses ADD COLUMN referral_code TEXT NOT NULL DEFAULT '';
 CREATE INDEX IF NOT EXISTS businesses_referral ON businesses (referral_code);`,
  },
];
