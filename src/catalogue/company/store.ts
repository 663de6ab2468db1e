// The public business profile clients see (`CompanyProfile`): one record per account under
// `vospel_company`, pushed as the setting `company` (merged field by field with a copy another phone
// changed, see `core/sync/company-merge.ts`). This module owns its shape: normalisation on
// every read, the default record, the profile slug and the fixed tables of amenities and categories.
// Saving (with the picture uploads) is `save.ts`.
import { normalizeAddress, type Address } from '../../core/address';
import { getSession } from '../../core/session/session';
import { accGet } from '../../core/session/storage';
import { t } from '../../i18n';

export const CO_KEY = 'vospel_company';
export const CO_SETTING = 'company';

export type CoWorkplace = 'estabelecimento' | 'domicilio' | 'ambos';
export const CO_WORKPLACES: readonly CoWorkplace[] = ['estabelecimento', 'domicilio', 'ambos'];

export interface CompanyProfile {
  slug: string;
  description: string;
  instagram: string;
  facebook: string;
  website: string;
  shop: string;
  logo: string;
  cover: string;
  photos: string[];
  workplace: CoWorkplace;
  homeService: boolean;
  amenities: string[];
  categories: string[];
  mainCategory: string;
  /** Consent forms as stored; the consent editor normalises each one it opens. */
  consents: unknown[];
  bookingPolicy: string;
  safetyRules: string;
  address: Address | null;
}

/** Amenity ids in display order; the label key is "co.am" and the id with a capital first letter. */
export const CO_AMENITIES = ['wifi', 'park', 'card', 'access', 'ac', 'wait'] as const;

/** Business categories in display order, each with its label (the same in every language). */
export const CO_CATS: ReadonlyArray<readonly [id: string, label: string]> = [
  ['barbeiros', 'Barbeiros'],
  ['cabeleireiro', 'Cabeleireiro(a)'],
  ['manicure', 'Manicure'],
  ['sobrancelhas', 'Sobrancelhas e cílios'],
  ['pele', 'Cuidados com a pele'],
  ['bemestar', 'Saúde e bem-estar'],
  ['depilacao', 'Depilação'],
  ['maquiagem', 'Maquiagem'],
  ['bronzeamento', 'Bronzeamento artificial'],
  ['biospa', 'Bio-SPA'],
];

export const CO_LIMITS = { slug: 24, description: 400, instagram: 80, facebook: 120, website: 160, shop: 160, bookingPolicy: 2000, safetyRules: 2000 } as const;

type Rec = Record<string, unknown>;

export function isRecord(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The one text rule of the record: missing, null, false or empty give "", anything else its text. */
export function coText(v: unknown): string {
  if (v === undefined || v === null || v === false || v === '') return '';
  try {
    return String(v);
  } catch {
    return '';
  }
}

const cut = (v: unknown, max: number): string => coText(v).slice(0, max);
const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map(coText) : []);

/** The profile slug of a text: lower case, accents dropped, only a-z and 0-9, at most 24 characters. */
export function slugifyCo(value: unknown): string {
  let s = coText(value).toLowerCase();
  try {
    s = s.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  } catch {
    /* no decomposition on this platform: accented letters are dropped below */
  }
  return s.replace(/[^a-z0-9]+/g, '').slice(0, CO_LIMITS.slug);
}

function sessionAddress(): Address | null {
  return normalizeAddress(getSession()?.address);
}

function workplaceOf(v: unknown): CoWorkplace {
  return (CO_WORKPLACES as readonly unknown[]).includes(v) ? (v as CoWorkplace) : 'estabelecimento';
}

/** The record of any value (a non-object counts as an empty one), read against the current session. */
export function normalizeCo(data: unknown): CompanyProfile {
  const d = isRecord(data) ? data : {};
  const storedSlug = coText(d.slug);
  const categories = textList(d.categories);
  const mainCategory = coText(d.mainCategory) || categories[0] || '';
  return {
    slug: storedSlug ? slugifyCo(storedSlug) : slugifyCo(getSession()?.business_name),
    description: cut(d.description, CO_LIMITS.description),
    instagram: cut(d.instagram, CO_LIMITS.instagram),
    facebook: cut(d.facebook, CO_LIMITS.facebook),
    website: cut(d.website, CO_LIMITS.website),
    shop: cut(d.shop, CO_LIMITS.shop),
    logo: coText(d.logo),
    cover: coText(d.cover),
    photos: Array.isArray(d.photos) ? d.photos.filter((p) => p !== '' && p !== null && p !== false && p !== undefined).map(coText) : [],
    workplace: workplaceOf(d.workplace),
    homeService: d.homeService === true || d.workplace === 'domicilio' || d.workplace === 'ambos',
    amenities: textList(d.amenities),
    categories,
    mainCategory,
    consents: Array.isArray(d.consents) ? d.consents.slice() : [],
    bookingPolicy: cut(d.bookingPolicy, CO_LIMITS.bookingPolicy),
    safetyRules: cut(d.safetyRules, CO_LIMITS.safetyRules),
    address: normalizeAddress(d.address) ?? sessionAddress(),
  };
}

/** The record used when the stored text cannot be read: built from the session. */
export function defaultCo(): CompanyProfile {
  const s = getSession();
  return {
    slug: slugifyCo(s?.business_name),
    description: coText(s?.description),
    instagram: '',
    facebook: '',
    website: '',
    shop: '',
    logo: '',
    cover: '',
    photos: [],
    workplace: 'estabelecimento',
    homeService: false,
    amenities: [],
    categories: [],
    mainCategory: '',
    consents: [],
    bookingPolicy: '',
    safetyRules: '',
    address: sessionAddress(),
  };
}

/** The account's record, normalised; nothing is written. */
export function loadCo(): CompanyProfile {
  const raw = accGet(CO_KEY);
  if (raw === null) return normalizeCo({});
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return defaultCo();
  }
  return normalizeCo(parsed);
}

export function isDataImageSource(v: unknown): boolean {
  return typeof v === 'string' && v.startsWith('data:image/');
}

/** True when the logo, the cover or a gallery picture is still a picture of the device (a data URL). */
export function companyHasLocalImages(rec: unknown): boolean {
  if (!isRecord(rec)) return false;
  return isDataImageSource(rec.logo) || isDataImageSource(rec.cover) || (Array.isArray(rec.photos) && rec.photos.some(isDataImageSource));
}

/** The fixed label of a category id, or the id itself when the table lacks it. */
export function coCatLabel(id: string): string {
  return CO_CATS.find(([cid]) => cid === id)?.[1] ?? id;
}

/** The translated label of an amenity id. */
export function coAmenLabel(id: string): string {
  return t(`co.am${id.charAt(0).toUpperCase()}${id.slice(1)}`);
}
