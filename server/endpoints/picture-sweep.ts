// Pictures of an account that no record names any more. Staff photos (`uploads/avatars/`, per business)
// are named by the business's staff list; profile photos (`uploads/profiles/`, per user) by the user's
// profile and by the owner's entry in her businesses' staff lists. A picture is stored and named in the
// same step, so whatever of the account no record names when a record changes can go.
import type { Account } from '../auth';
import type { Ctx } from '../http';
import { removeUnnamedUploads, uploadNamed, type UploadFolder } from '../uploads';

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

/** Removes the staff and profile photos of the account that none of its records names. */
export function sweepAccountPictures(ctx: Ctx, account: Account): void {
  removeUnnamedUploads(ctx.dataDir, 'avatars', account.businessId, new Set(photosOf(staffLists(ctx, [account.businessId]), 'avatars')), ctx.log);
  const user = ctx.db.prepare('SELECT photo_path FROM users WHERE id = ?').get(account.userId) as { photo_path: string } | undefined;
  if (!user) return;
  const businessIds = (ctx.db.prepare('SELECT id FROM businesses WHERE user_id = ?').all(account.userId) as Array<{ id: number }>).map((b) => String(b.id));
  const named = new Set([uploadNamed('profiles', user.photo_path), ...photosOf(staffLists(ctx, businessIds), 'profiles')].filter(Boolean));
  removeUnnamedUploads(ctx.dataDir, 'profiles', account.userId, named, ctx.log);
}
