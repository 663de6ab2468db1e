// Pictures of an account that no record names any more. Staff photos (`uploads/avatars/`, per business)
// are named by the business's staff list; profile photos (`uploads/profiles/`, per user) by the user's
// profile and by the owner's entry in her businesses' staff lists; the business profile's pictures
// (`uploads/company/`, per business: logo, cover and gallery) by its company record. A staff or profile
// photo is stored and named in the same step; a business-profile picture is uploaded first and named by
// the record's next push, so it waits unnamed from its upload on like any other.
//
// One account may run on two phones, and each phone pushes the staff list as it last pulled it: a
// picture that one phone's push no longer names may still be named by the other phone's copy, which it
// pushes at its next save. So a picture that no record names is not removed at once: the sweep notes
// when it stopped being named (`unnamed_pictures`) and removes it once a session lifetime has passed
// since then, when no session that could have pulled a record naming it is alive any more. A push that
// names it again keeps it, and its time starts afresh when it is next left out. At most
// `MAX_UNNAMED_KEPT` unnamed pictures wait per owner and folder; past that, those unnamed longest go
// first. Closing the account removes all of them.
import { SESSION_IDLE_MS, type Account } from '../auth';
import type { Ctx } from '../http';
import { ownerUploads, removeUpload, uploadNamed, type UploadFolder } from '../uploads';
import { businessesOf } from '../stored-files';

/** How long a picture that no record names is kept: the lifetime of a session without use. */
export const UNNAMED_KEEP_MS = SESSION_IDLE_MS;
/** Unnamed pictures kept at most per owner and folder (as many as one staff push may store). */
export const MAX_UNNAMED_KEPT = 200;

function staffLists(ctx: Ctx, businessIds: string[]): unknown[] {
  const get = ctx.db.prepare("SELECT value FROM settings WHERE business_id = ? AND key = 'staff'");
  const lists: unknown[] = [];
  for (const id of businessIds) {
    const row = get.get(id) as { value: string } | undefined;
    try {
      const list: unknown = row ? JSON.parse(row.value) : [];
      if (Array.isArray(list)) lists.push(...list);
    } catch {
      /* a damaged row names nothing */
    }
  }
  return lists;
}

const photosOf = (members: unknown[], folder: UploadFolder): string[] =>
  members.map((m) => (m && typeof m === 'object' ? uploadNamed(folder, (m as Record<string, unknown>).photo) : '')).filter(Boolean);

/** Whose pictures of a folder: an avatar's owner is its business, a profile photo's its user (no business). */
interface Owner {
  folder: 'avatars' | 'profiles' | 'company';
  businessId: string;
  userId: string;
}

/**
 * Of the owner's files in the folder: those named lose their row; those unnamed get one (from now) when
 * they have none; those unnamed past the keeping time, or beyond the most kept, are removed with their
 * rows, as are the rows of files no longer stored.
 */
function sweepFolder(ctx: Ctx, owner: Owner, named: ReadonlySet<string>, now: number): void {
  const { db } = ctx;
  const [by, id] = owner.folder === 'profiles' ? (['user_id', owner.userId] as const) : (['business_id', owner.businessId] as const);
  const files = ownerUploads(ctx.dataDir, owner.folder, id);
  const stored = new Set(files);
  const doomed: string[] = [];
  db.transaction(() => {
    const rows = db.prepare(`SELECT file, unnamed_since FROM unnamed_pictures WHERE folder = ? AND ${by} = ?`).all(owner.folder, id) as Array<{ file: string; unnamed_since: number }>;
    const since = new Map(rows.map((r) => [r.file, r.unnamed_since]));
    const drop = db.prepare('DELETE FROM unnamed_pictures WHERE folder = ? AND file = ?');
    const add = db.prepare('INSERT INTO unnamed_pictures (folder, file, business_id, user_id, unnamed_since) VALUES (?, ?, ?, ?, ?)');
    for (const file of since.keys()) if (!stored.has(file) || named.has(file)) drop.run(owner.folder, file);
    const waiting: Array<{ file: string; since: number }> = [];
    for (const file of files) {
      if (named.has(file)) continue;
      let at = since.get(file);
      if (at === undefined) {
        at = now;
        add.run(owner.folder, file, owner.businessId, owner.userId, at);
      }
      if (now - at >= UNNAMED_KEEP_MS) doomed.push(file);
      else waiting.push({ file, since: at });
    }
    waiting.sort((a, b) => b.since - a.since || (a.file < b.file ? -1 : a.file > b.file ? 1 : 0));
    for (const w of waiting.slice(MAX_UNNAMED_KEPT)) doomed.push(w.file);
    for (const file of doomed) drop.run(owner.folder, file);
  })();
  for (const file of doomed) removeUpload(ctx.dataDir, owner.folder, file, ctx.log);
}

/** The pictures the business's company record names: its logo, its cover and its gallery. */
function companyPictures(ctx: Ctx, businessId: string): Set<string> {
  const row = ctx.db.prepare("SELECT value FROM settings WHERE business_id = ? AND key = 'company'").get(businessId) as { value: string } | undefined;
  let rec: unknown = null;
  try {
    rec = row ? JSON.parse(row.value) : null;
  } catch {
    /* a damaged row names nothing */
  }
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return new Set();
  const { logo, cover, photos } = rec as Record<string, unknown>;
  const all = [logo, cover, ...(Array.isArray(photos) ? photos : [])];
  return new Set(all.map((p) => uploadNamed('company', p)).filter(Boolean));
}

/**
 * Runs after a record that names pictures changed (a staff or company push, a new profile or
 * business-profile picture): notes the account's pictures that none of its records names, and removes
 * those that have waited past the keeping time.
 */
export function sweepAccountPictures(ctx: Ctx, account: Account, now = Date.now()): void {
  const avatars = new Set(photosOf(staffLists(ctx, [account.businessId]), 'avatars'));
  sweepFolder(ctx, { folder: 'avatars', businessId: account.businessId, userId: account.userId }, avatars, now);
  sweepFolder(ctx, { folder: 'company', businessId: account.businessId, userId: account.userId }, companyPictures(ctx, account.businessId), now);
  const user = ctx.db.prepare('SELECT photo_path FROM users WHERE id = ?').get(account.userId) as { photo_path: string } | undefined;
  if (!user) return;
  const businessIds = businessesOf(ctx.db, account.userId);
  const named = new Set([uploadNamed('profiles', user.photo_path), ...photosOf(staffLists(ctx, businessIds), 'profiles')].filter(Boolean));
  sweepFolder(ctx, { folder: 'profiles', businessId: '', userId: account.userId }, named, now);
}
