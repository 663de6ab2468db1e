// The bound on what one account keeps on the server's disk: every file of its businesses (company
// pictures and gallery, staff photos) and of its user (profile photos, story videos and covers) counts,
// those waiting to be removed among them. A save that would pass the bound is refused whole, before any
// of its files is written, so that one account can never fill the disk that every other one saves to.
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db';
import { refuse } from './http';
import { guards } from './guard-settings';

export const FILES_FULL = 'O espaço de arquivos deste negócio está cheio. Apague fotos ou destaques que não usa e tente de novo.';

/** Folders below `<dataDir>/uploads/` whose file names start with their owner's id: a business's or a user's. */
const OWNED_FOLDERS: ReadonlyArray<{ folder: string; by: 'business' | 'user' }> = [
  { folder: 'company', by: 'business' },
  { folder: 'products', by: 'business' },
  { folder: 'avatars', by: 'business' },
  { folder: 'profiles', by: 'user' },
  { folder: 'stories', by: 'user' },
];

/** The ids of the user's businesses. */
export function businessesOf(db: Db, userId: string): string[] {
  return (db.prepare('SELECT id FROM businesses WHERE user_id = ?').all(userId) as Array<{ id: number }>).map((b) => String(b.id));
}

/** The account's stored files, as paths relative to `<dataDir>/uploads`. */
export function accountFiles(dataDir: string, userId: string, businessIds: readonly string[]): string[] {
  const out: string[] = [];
  for (const { folder, by } of OWNED_FOLDERS) {
    const owners = by === 'user' ? [userId] : businessIds;
    let names: string[] = [];
    try {
      names = fs.readdirSync(path.join(dataDir, 'uploads', folder));
    } catch {
      continue;
    }
    for (const name of names) if (owners.some((id) => id && name.startsWith(`${id}_`))) out.push(`${folder}/${name}`);
  }
  return out;
}

/** Bytes the account's stored files take. */
function accountFilesBytes(db: Db, dataDir: string, userId: string): number {
  let total = 0;
  for (const rel of accountFiles(dataDir, userId, businessesOf(db, userId))) {
    try {
      total += fs.statSync(path.join(dataDir, 'uploads', rel)).size;
    } catch {
      /* removed meanwhile */
    }
  }
  return total;
}

/**
 * Refuses (413, with the text that the business's space is full) a save that would bring the user's
 * stored files past the bound. Called in the same step as the writing, so that parallel saves cannot
 * pass it together.
 */
export function refuseOverFilesBound(db: Db, dataDir: string, userId: string, adding: number): void {
  if (adding <= 0) return;
  if (accountFilesBytes(db, dataDir, userId) + adding > guards().businessFilesBytes) refuse(413, FILES_FULL);
}
