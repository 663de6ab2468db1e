// TEMPORARY: the address and photo helpers the login needs, until the core's shared address and photo
// module lands; then import `normalizeAddress`, `applyAddressToSession` and `resolvePhotoUrl` from it and
// delete this file.
import { getApiBase } from '../../core/api';
import { accGet, accSet } from '../../core/storage';
import { getSession, patchSession, type SessionUser } from '../../core/session';

export interface Address {
  title: string;
  subtitle: string;
  number: string;
  complement: string;
  lat: number | null;
  lon: number | null;
}

/**
 * The names stand in order of preference, and the first one holding more than blanks wins: with
 * title "  " and address_title "Rua A" the result is "Rua A".
 */
function firstText(src: Record<string, unknown>, names: string[]): string {
  for (const n of names) {
    const v = src[n];
    if (v === undefined || v === null) continue;
    const s = String(v).trim();
    if (s) return s;
  }
  return '';
}

/**
 * The empty string is sorted out first because Number turns it into 0, which would pass as a real
 * coordinate.
 */
function coord(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export function normalizeAddress(source: unknown): Address | null {
  if (source === undefined || source === null || source === '') return null;
  if (typeof source === 'string') {
    const title = source.trim();
    return title ? { title, subtitle: '', number: '', complement: '', lat: null, lon: null } : null;
  }
  if (typeof source !== 'object' || Array.isArray(source)) return null;
  const o = source as Record<string, unknown>;
  const a: Address = {
    title: firstText(o, ['title', 'address_title']),
    subtitle: firstText(o, ['subtitle', 'address_sub', 'sub']),
    number: firstText(o, ['number', 'address_number']),
    complement: firstText(o, ['complement', 'apto']),
    lat: coord(o.lat),
    lon: coord(o.lon),
  };
  // Coordinates or a complement alone do not make an address: an object with only lat and lon
  // gives null.
  return a.title || a.subtitle || a.number ? a : null;
}

/**
 * An unusable source changes nothing and returns the current session. Otherwise the session is
 * patched first, and a failure while storing the company record does not undo that.
 */
export function applyAddressToSession(source: unknown): Partial<SessionUser> | null {
  const address = normalizeAddress(source);
  if (!address) return getSession();
  const next = patchSession({ address: address as unknown as Record<string, unknown> });
  try {
    let company: Record<string, unknown> = {};
    try {
      // With no stored record the parse of the empty text throws, and the inner catch starts from
      // an empty object. A readable record keeps its other fields.
      const v: unknown = JSON.parse(accGet('vospel_company') ?? '');
      if (v && typeof v === 'object' && !Array.isArray(v)) company = v as Record<string, unknown>;
    } catch {
      company = {};
    }
    company.address = address;
    accSet('vospel_company', JSON.stringify(company));
  } catch {
    /* ignored */
  }
  return next;
}

const UPLOAD = /uploads\/(?:company|products|profiles|avatars)\/[^/?#]+/i;

export function resolvePhotoUrl(value: unknown): string {
  const v = value === undefined || value === null ? '' : String(value);
  if (!v) return '';
  if (/^(data:image\/|blob:|img\/)/.test(v)) return v;
  const base = getApiBase();
  // The upload path is cut out wherever it stands and joined to the current API base:
  // "/old/uploads/products/a.jpg?v=2" becomes the base plus "/uploads/products/a.jpg", without the
  // query.
  const m = UPLOAD.exec(v);
  if (m) return `${base}/${m[0]}`;
  // Removing a local host leaves a bare path, which then gets the API base; an absolute URL with
  // another host is returned unchanged.
  const rest = v.replace(/^https?:\/\/(?:localhost|127\.0\.0\.1)(?::\d+)?/i, '');
  if (/^https?:\/\//i.test(rest)) return rest;
  return `${base}/${rest.replace(/^\//, '')}`;
}
