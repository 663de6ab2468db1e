// /delete-account.php: closes an account for good, given its password exactly as typed. One
// transaction removes the user, the business and every row the account owns in every account table;
// then every picture and story file it uploaded goes (staff photos among them). The error log and other accounts stay. The ids
// themselves are never given out again (the tables count them on, see the schema step `account-ids`).
import fs from 'node:fs';
import path from 'node:path';
import { accountEndpoint, type Account } from '../auth';
import type { Db } from '../db';
import { refuse } from '../http';
import { clientAddress, countedPasswordCheck, DELETE_PER_ACCOUNT, DELETE_PER_ADDRESS } from '../limits';
import { MAX_PASSWORD_CHARS, verifyPassword } from '../passwords';
import { accountFiles, businessesOf } from '../stored-files';

export const WRONG_PASSWORD = 'Senha incorreta.';
export const NO_ACCOUNT = 'Conta não encontrada.';

/** Tables holding rows of an account, each with the column that names it: the business or the user. */
export const ACCOUNT_TABLES: ReadonlyArray<{ table: string; by: 'business_id' | 'user_id' }> = [
  { table: 'settings', by: 'business_id' },
  { table: 'agenda_rows', by: 'business_id' },
  { table: 'sales', by: 'business_id' },
  { table: 'expenses', by: 'business_id' },
  { table: 'inbox_items', by: 'business_id' },
  { table: 'referral_codes', by: 'business_id' },
  { table: 'push_tokens', by: 'business_id' },
  { table: 'push_tokens', by: 'user_id' },
  { table: 'sessions', by: 'business_id' },
  { table: 'sessions', by: 'user_id' },
  { table: 'recover_codes', by: 'user_id' },
  { table: 'highlight_views', by: 'user_id' },
  { table: 'highlight_likes', by: 'user_id' },
  { table: 'whatsapp_notices', by: 'business_id' },
  { table: 'whatsapp_notices', by: 'user_id' },
  { table: 'unnamed_pictures', by: 'business_id' },
  { table: 'unnamed_pictures', by: 'user_id' },
];

interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  photo_path: string;
}

/** Files below the data folder that the account uploaded (paths relative to `<dataDir>/uploads`). */
function ownedFiles(db: Db, dataDir: string, userId: string, businessIds: string[], photoPath: string): string[] {
  const out = new Set<string>(accountFiles(dataDir, userId, businessIds));
  if (/^uploads\/[a-z]+\/[A-Za-z0-9_-]+\.[a-z0-9]+$/.test(photoPath)) out.add(photoPath.slice('uploads/'.length));
  const stories = db.prepare('SELECT media_file, thumb_file FROM highlights WHERE user_id = ?').all(userId) as Array<{ media_file: string; thumb_file: string }>;
  for (const s of stories) for (const f of [s.media_file, s.thumb_file]) if (f && /^[A-Za-z0-9_-]+\.[a-z0-9]+$/.test(f)) out.add(`stories/${f}`);
  return [...out];
}

/** Deletes the user, her businesses and every row of theirs, in one transaction. */
export function eraseAccount(db: Db, user: UserRow, businessIds: string[]): void {
  const userId = String(user.id);
  db.transaction(() => {
    for (const { table, by } of ACCOUNT_TABLES) {
      const del = db.prepare(`DELETE FROM ${table} WHERE ${by} = ?`);
      for (const id of by === 'user_id' ? [userId] : businessIds) del.run(id);
    }
    db.prepare('DELETE FROM highlight_views WHERE highlight_id IN (SELECT id FROM highlights WHERE user_id = ?)').run(userId);
    db.prepare('DELETE FROM highlight_likes WHERE highlight_id IN (SELECT id FROM highlights WHERE user_id = ?)').run(userId);
    db.prepare('DELETE FROM highlight_messages WHERE highlight_id IN (SELECT id FROM highlights WHERE user_id = ?) OR from_user_id = ? OR to_user_id = ?').run(userId, userId, userId);
    db.prepare('DELETE FROM highlights WHERE user_id = ?').run(userId);
    // Counted tries that name the account: its recovery codes, its wrong passwords.
    db.prepare("DELETE FROM limit_hits WHERE bucket IN ('recover-account', 'delete-account') AND key = ?").run(userId);
    db.prepare("DELETE FROM limit_hits WHERE bucket = 'login-email-address' AND substr(key, 1, length(?) + 1) = ? || ' '").run(user.email, user.email);
    db.prepare('DELETE FROM businesses WHERE user_id = ?').run(user.id);
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
  })();
}

function removeFiles(dataDir: string, files: string[], log: (line: string) => void): void {
  for (const rel of files) {
    try {
      fs.rmSync(path.join(dataDir, 'uploads', rel), { force: true });
    } catch (err) {
      log(`delete-account: could not remove ${rel}: ${(err as Error)?.message || err}`);
    }
  }
}

export const deleteAccount = accountEndpoint({
  name: 'delete-account',
  methods: ['POST'],
  handle: async (ctx, account: Account) => {
    const { db, body } = ctx;
    const password = typeof body.password === 'string' ? body.password : '';
    const find = (): UserRow | undefined => db.prepare('SELECT id, email, password_hash, photo_path FROM users WHERE id = ?').get(account.userId) as UserRow | undefined;
    const user = find();
    const business = db.prepare('SELECT 1 FROM businesses WHERE id = ? AND user_id = ?').get(account.businessId, account.userId);
    if (!user || !business) refuse(404, NO_ACCOUNT);
    // Checked as typed: no trimming, and no account has a password longer than the sign-up allows. Wrong
    // ones are counted like the login's, per account and per address.
    const right = await countedPasswordCheck(
      db,
      [
        [DELETE_PER_ACCOUNT, String(user.id)],
        [DELETE_PER_ADDRESS, clientAddress(ctx.req)],
      ],
      async () => !!password && password.length <= MAX_PASSWORD_CHARS && (await verifyPassword(password, user.password_hash)),
    );
    if (!right) refuse(403, WRONG_PASSWORD);
    // A parallel request may have closed it while the password was checked.
    const still = find();
    if (!still) return { ok: true };
    const businessIds = businessesOf(db, String(still.id));
    const files = ownedFiles(db, ctx.dataDir, String(still.id), businessIds, still.photo_path);
    eraseAccount(db, still, businessIds);
    removeFiles(ctx.dataDir, files, ctx.log);
    return { ok: true };
  },
});
