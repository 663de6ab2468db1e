// The company record (the public business profile) changed on two devices since the copy last pulled:
// merged field by field like any record, with three fields of its own kind. The address is one place,
// taken whole from the side that changed it (two half addresses make no place); the gallery is a set of
// pictures, so a picture added on either side is kept and one removed on either side goes; the logo and
// the cover are one picture each, taken from the side that changed them. A copy that goes to the backend
// never holds a picture of the device (a data URL): the company save uploads those and pushes again.
import { mergeThreeWay, sameJson } from './merge';
import { isDataImage, syncHooks as hooks, text } from './sync-hooks';

type Rec = Record<string, unknown>;

function isRec(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A copy in the device's form, so that a field one copy lacks and another holds empty counts as the same. */
function normal(v: unknown): Rec {
  const n = hooks.normalizeCo(isRec(v) ? v : {});
  return isRec(n) ? n : {};
}

const pictures = (v: unknown): string[] => (Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : []);

/** The gallery as a set: the device's pictures in its order, less those removed there, then those added there. */
function mergeGallery(base: unknown, local: unknown, remote: unknown): string[] {
  const b = pictures(base);
  const l = pictures(local);
  const r = pictures(remote);
  const out = l.filter((p) => r.includes(p) || !b.includes(p));
  for (const p of r) if (!b.includes(p) && !out.includes(p)) out.push(p);
  return out;
}

/** One field taken whole: the side that changed it, the device's when both did. */
function whole(base: unknown, local: unknown, remote: unknown): unknown {
  return sameJson(base, local) ? remote : local;
}

/** Merges the device's company record with the backend's, both grown from `base`; the three are left as they were. */
export function mergeCompanyCopies(base: unknown, local: unknown, remote: unknown): Rec {
  const b = normal(base);
  const l = normal(local);
  const r = normal(remote);
  const out = mergeThreeWay(b, l, r) as Rec;
  if ('address' in l || 'address' in r) out.address = whole(b.address, l.address, r.address) ?? null;
  if ('photos' in l || 'photos' in r) out.photos = mergeGallery(b.photos, l.photos, r.photos);
  return out;
}

/** True when the record names a picture of the device. */
export function holdsDevicePicture(rec: unknown): boolean {
  if (!isRec(rec)) return false;
  return isDataImage(rec.logo) || isDataImage(rec.cover) || (Array.isArray(rec.photos) && rec.photos.some(isDataImage));
}

/**
 * The copy to push: the record with each logo or cover still on the device replaced by the backend's
 * (`held`), and gallery pictures still on the device left out.
 */
export function pushableCompany(rec: Rec, held: unknown): Rec {
  if (!holdsDevicePicture(rec)) return rec;
  const h = isRec(held) ? held : {};
  const out: Rec = { ...rec };
  for (const field of ['logo', 'cover'] as const) {
    if (isDataImage(out[field])) out[field] = isDataImage(h[field]) ? '' : text(h[field]);
  }
  if (Array.isArray(out.photos)) out.photos = out.photos.filter((p) => !isDataImage(p));
  return out;
}
