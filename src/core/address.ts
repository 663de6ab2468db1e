// The business address in its one normalised shape, and photo values (backend paths, absolute
// addresses, device pictures, app assets) turned into something an image can show. Nothing here throws
// for bad data. Photo addresses reach markup only through `safeUrl`.
import { getApiBase } from './api-base';
import { safeUrl } from './html';
import { accGet, accSet } from './session/storage';
import { getSession, patchSession, type SessionUser } from './session/session';

export interface Address {
  title: string;
  subtitle: string;
  number: string;
  complement: string;
  lat: number | null;
  lon: number | null;
}

export const DEFAULT_AVATAR = 'img/avatar-vospel';

function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  try {
    return String(v).trim();
  } catch {
    return '';
  }
}

function firstOf(src: Record<string, unknown>, names: string[]): string {
  for (const n of names) {
    const v = text(src[n]);
    if (v) return v;
  }
  return '';
}

function coord(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null;
  if (typeof v === 'string' && v.trim() === '') return null;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : null;
}

/** The address a source stands for, or null when it has no title, subtitle or number. */
export function normalizeAddress(source: unknown): Address | null {
  if (source === null || source === undefined || source === '') return null;
  if (typeof source === 'string') {
    const title = source.trim();
    return title ? { title, subtitle: '', number: '', complement: '', lat: null, lon: null } : null;
  }
  if (typeof source !== 'object' || Array.isArray(source)) return null;
  const src = source as Record<string, unknown>;
  const addr: Address = {
    title: firstOf(src, ['title', 'address_title']),
    subtitle: firstOf(src, ['subtitle', 'address_sub', 'sub']),
    number: firstOf(src, ['number', 'address_number']),
    complement: firstOf(src, ['complement', 'apto']),
    lat: coord(src.lat),
    lon: coord(src.lon),
  };
  return addr.title || addr.subtitle || addr.number ? addr : null;
}

/** One to three lines: title with number, subtitle, complement; "" when there is no address. */
export function formatAddressLines(source: unknown): string {
  const a = normalizeAddress(source);
  if (!a) return '';
  const lines: string[] = [];
  if (a.title) lines.push(a.number ? `${a.title}, ${a.number}` : a.title);
  if (a.subtitle) lines.push(a.subtitle);
  if (a.complement) lines.push(a.complement);
  return lines.join('\n');
}

/** Stores the address in the session and in the account's company record; returns the session. */
export function applyAddressToSession(source: unknown): Partial<SessionUser> | null {
  const addr = normalizeAddress(source);
  if (!addr) return getSession();
  const session = patchSession({ address: { ...addr } });
  try {
    let company: Record<string, unknown> = {};
    try {
      const v: unknown = JSON.parse(accGet('vospel_company') ?? '');
      if (v && typeof v === 'object' && !Array.isArray(v)) company = v as Record<string, unknown>;
    } catch {
      company = {};
    }
    company.address = { ...addr };
    accSet('vospel_company', JSON.stringify(company));
  } catch {
    /* the company copy is best effort */
  }
  return session;
}

export function isDataImage(value: unknown): boolean {
  return text(value).startsWith('data:image/');
}

const UPLOAD_PATH = /uploads\/(?:company|products|profiles|avatars)\/[^/?#]+/i;
const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1)(?::\d+)?/i;

/** An address an image can show for a stored photo value; "" for none. */
export function resolvePhotoUrl(value: unknown): string {
  const v = text(value);
  if (!v) return '';
  if (v.startsWith('data:image/') || v.startsWith('blob:') || v.startsWith('img/')) return v;
  const base = getApiBase();
  const upload = UPLOAD_PATH.exec(v);
  if (upload) return `${base}/${upload[0]}`;
  const rest = v.replace(LOOPBACK_ORIGIN, '');
  if (/^https?:\/\//i.test(rest)) return rest;
  return `${base}/${rest.replace(/^\//, '')}`;
}

/** True when the value resolves to an owner's own picture (not empty, not the default avatar). */
export function hasUserPhoto(value: unknown): boolean {
  const url = resolvePhotoUrl(value);
  return !!url && !url.includes('avatar-vospel');
}

export function defaultAvatarSrc(): string {
  return DEFAULT_AVATAR;
}

/** The `src` for a photo value, through the URL gate; the default avatar when refused or absent. */
export function photoSrc(value: unknown, fallback = DEFAULT_AVATAR): string {
  return safeUrl(resolvePhotoUrl(value)) || fallback;
}

/** Sets an image's source; a source that fails to load falls back to the default avatar once. */
export function setImageWithFallback(img: HTMLImageElement, src: string): void {
  const onError = () => {
    img.removeEventListener('error', onError);
    img.src = DEFAULT_AVATAR;
  };
  img.addEventListener('error', onError);
  img.src = src;
}

/** Paints the owner's avatar into every image of the dashboard header's avatar button. */
export function applyPainelAvatar(): void {
  const s = getSession();
  const value = text(s?.photo) || text(s?.photo_path);
  const src = hasUserPhoto(value) ? photoSrc(value) : DEFAULT_AVATAR;
  document.querySelectorAll<HTMLImageElement>('#painel-menu img').forEach((img) => setImageWithFallback(img, src));
}

function digits(v: unknown): string {
  return text(v).replace(/\D/g, '');
}

/** Copies the backend's owner profile into the session; returns the session as now stored. */
export function applyProfileToSession(profile: Record<string, unknown> | null | undefined): Partial<SessionUser> | null {
  if (!profile || typeof profile !== 'object') return getSession();
  const cur = getSession() ?? ({} as Partial<SessionUser>);
  const keep = (name: 'full_name' | 'email' | 'business_name') => {
    const v = profile[name];
    return v !== undefined && v !== null ? text(v) : cur[name];
  };
  const photoPath = text(profile.photo_path);
  const incoming = photoPath ? resolvePhotoUrl(photoPath) : profile.photo_url ? resolvePhotoUrl(profile.photo_url) : '';
  const phone = digits(profile.phone_local) || digits(profile.phone);
  let session = patchSession({
    full_name: keep('full_name'),
    email: keep('email'),
    business_name: keep('business_name'),
    phone_ddi: text(profile.phone_ddi) || '+55',
    phone,
    phone_local: phone,
    job_title: text(profile.job_title),
    description: text(profile.description),
    photo_path: photoPath,
    photo: incoming,
  });
  if (profile.address) session = applyAddressToSession(profile.address) ?? session;
  return session;
}
