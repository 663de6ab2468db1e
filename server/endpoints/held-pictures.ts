// The backend never stores a record naming a picture it no longer holds. A phone may push a copy it kept
// for longer than the backend keeps a picture that no record names (a copy pending across the end of its
// session, merged back in at its next login); the record is then kept with that picture left empty, so
// that every picture a stored record names is served and no phone shows a broken image.
import fs from 'node:fs';
import path from 'node:path';
import { UPLOAD_FOLDERS, uploadNamed } from '../uploads';

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** True when the address names a stored picture (of any upload folder) whose file is not there. */
function gone(dataDir: string, address: unknown): boolean {
  for (const folder of UPLOAD_FOLDERS) {
    const file = uploadNamed(folder, address);
    if (file) return !fs.existsSync(path.join(dataDir, 'uploads', folder, file));
  }
  return false;
}

/**
 * The pushed value of `key` as it may be stored: each staff member's photo, and the business profile's
 * logo and cover, left empty when the picture they name is gone; gallery pictures that are gone left out.
 * Any other key, and any other shape, is kept as it is.
 */
export function withHeldPictures(dataDir: string, key: string, value: unknown): unknown {
  if (key === 'staff' && Array.isArray(value)) {
    return value.map((m) => (isRec(m) && gone(dataDir, m.photo) ? { ...m, photo: '' } : m));
  }
  if (key === 'company' && isRec(value)) {
    const out: Rec = { ...value };
    for (const field of ['logo', 'cover'] as const) if (gone(dataDir, out[field])) out[field] = '';
    if (Array.isArray(out.photos)) out.photos = out.photos.filter((p) => !gone(dataDir, p));
    return out;
  }
  return value;
}
