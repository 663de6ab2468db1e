// Test accounts made straight in the backend's database (browser and server tests use this instead of
// walking the sign-up).
import type { Db } from './db';
import { hashPassword } from './passwords';

export interface TestAccount {
  email: string;
  password: string;
  name?: string;
  /** Stored as given, so tests can check how the app reads a formatted number. */
  phone?: string;
  businessName?: string;
}

export async function createTestAccount(db: Db, acc: TestAccount): Promise<{ userId: number; businessId: number }> {
  const now = new Date().toISOString();
  const hash = await hashPassword(acc.password);
  const phone = acc.phone ?? '';
  const user = db
    .prepare('INSERT INTO users (email, password_hash, name, phone, phone_local, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(acc.email.trim().toLowerCase(), hash, acc.name ?? '', phone, phone, now);
  const userId = Number(user.lastInsertRowid);
  const biz = db
    .prepare('INSERT INTO businesses (user_id, name, created_at) VALUES (?, ?, ?)')
    .run(userId, acc.businessName ?? '', now);
  return { userId, businessId: Number(biz.lastInsertRowid) };
}
