// /profile.php: the owner's profile. "get" answers it; "save" stores the phone, job title, description
// and, when sent, a new photo and the trade name (the business's name), and answers the profile as now
// stored.
import { accountEndpoint, type Account } from '../auth';
import type { Db } from '../db';
import { refuse, str } from '../http';
import { decodeDataImage, newUploadPath, writeUpload } from '../uploads';
import { refuseOverFilesBound } from '../stored-files';
import { PICTURE_BODY_BYTES } from '../json-body';
import { sweepAccountPictures } from './picture-sweep';

/**
 * Mirrors the columns of the SELECT in `profileOf`. The cast there is unchecked, so the two must
 * change together.
 */
interface UserRow {
  name: string;
  email: string;
  phone_ddi: string;
  phone_local: string;
  job_title: string;
  description: string;
  photo_path: string;
}

function profileOf(db: Db, account: Account, apiUrl: string): Record<string, unknown> {
  const user = db
    .prepare('SELECT name, email, phone_ddi, phone_local, job_title, description, photo_path FROM users WHERE id = ?')
    .get(account.userId) as UserRow | undefined;
  // `refuse` does not return, which lets the code below read `user` without another check.
  if (!user) refuse(404, 'Conta não encontrada.');
  // Matching on `user_id` too means a business of another user yields no row: the reply then has
  // an empty business name and a null address.
  const biz = db.prepare('SELECT name, address FROM businesses WHERE id = ? AND user_id = ?').get(account.businessId, account.userId) as
    | { name: string; address: string }
    | undefined;
  let address: unknown = null;
  try {
    // The address is stored as JSON text; text that does not parse gives null instead of failing
    // the whole profile.
    address = biz ? JSON.parse(biz.address) : null;
  } catch {
    address = null;
  }
  return {
    ok: true,
    full_name: user.name,
    email: user.email,
    business_name: biz?.name ?? '',
    phone_ddi: user.phone_ddi || '+55',
    phone_local: user.phone_local,
    job_title: user.job_title,
    description: user.description,
    photo_path: user.photo_path,
    photo_url: user.photo_path ? `${apiUrl}/${user.photo_path}` : '',
    address,
  };
}

export const profile = accountEndpoint({
  name: 'profile',
  methods: ['POST'],
  maxBodyBytes: PICTURE_BODY_BYTES,
  handle: (ctx, account) => {
    const { body, db } = ctx;
    if (body.action === 'save') {
      // An absent or empty photo becomes null, and COALESCE in the UPDATE then keeps the stored
      // `photo_path`.
      const photo = body.photo !== undefined && body.photo !== '' ? decodeDataImage(body.photo) : null;
      // Comes before the file and the row are written, so a refusal here leaves both as they were.
      if (photo) refuseOverFilesBound(db, ctx.dataDir, account.userId, photo.bytes.length);
      const photoPath = photo ? newUploadPath('profiles', photo.ext, account.userId) : null;
      if (photo && photoPath) writeUpload(ctx.dataDir, photoPath, photo.bytes);
      // Keeps digits only, after the cut to 40 characters: "(11) 5555-0100" becomes "1155550100".
      // The same digits go into `phone_local` and `phone`, without the country prefix.
      const phoneLocal = str(body.phone_local, 40).replace(/\D+/g, '');
      db.prepare(
        `UPDATE users SET phone_ddi = ?, phone_local = ?, phone = ?, job_title = ?, description = ?,
           photo_path = COALESCE(?, photo_path) WHERE id = ?`,
      ).run(str(body.phone_ddi, 8) || '+55', phoneLocal, phoneLocal, str(body.job_title, 120), str(body.description, 2000), photoPath, account.userId);
      // The trade name, when sent, is the business's name.
      const businessName = str(body.business_name, 120).trim();
      // A missing or blank name leaves the stored one alone.
      if (businessName) db.prepare('UPDATE businesses SET name = ? WHERE id = ? AND user_id = ?').run(businessName, account.businessId, account.userId);
      // The photo it replaced waits to go once no record names it (./picture-sweep.ts).
      if (photoPath) sweepAccountPictures(ctx, account);
      // Read back after the writes, so the reply shows the values as stored, such as the
      // digits-only phone.
      return profileOf(db, account, ctx.apiUrl);
    }
    if (body.action !== 'get') refuse(400, 'Ação desconhecida.');
    return profileOf(db, account, ctx.apiUrl);
  },
});
