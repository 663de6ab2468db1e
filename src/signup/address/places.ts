// Address-search results: the geocoders' replies turned into places, and the built-in list of streets
// searched when no geocoder answers.

export interface Place {
  title: string;
  sub: string;
  /**
   * The two mappers below write latitude and longitude as a pair: both finite numbers, or both
   * null when either one is missing or unreadable.
   */
  lat: number | string | null;
  lon: number | string | null;
}

export const FALLBACK_TITLE = 'Local encontrado';
export const FALLBACK_SUB = 'Brasil';
export const MAX_GEOCODER_RESULTS = 10;
export const MAX_FALLBACK_RESULTS = 8;

/**
 * These entries carry no position, so a place picked from this list has null for both coordinates
 * and its title and sub are all that later steps get.
 */
export const LOCAL_FALLBACK: readonly Place[] = [
  { title: 'Avenida Paulista', sub: 'Bela Vista, São Paulo - SP, Brasil', lat: null, lon: null },
  { title: 'Rua Augusta', sub: 'Consolação, São Paulo - SP, Brasil', lat: null, lon: null },
  { title: 'Rua Oscar Freire', sub: 'Jardim Paulista, São Paulo - SP, Brasil', lat: null, lon: null },
  { title: 'Avenida Brigadeiro Faria Lima', sub: 'Pinheiros, São Paulo - SP, Brasil', lat: null, lon: null },
  { title: 'Rua 25 de Março', sub: 'Centro, São Paulo - SP, Brasil', lat: null, lon: null },
  { title: 'Rua Teodoro Sampaio', sub: 'Pinheiros, São Paulo - SP, Brasil', lat: null, lon: null },
  { title: 'Avenida Ibirapuera', sub: 'Moema, São Paulo - SP, Brasil', lat: null, lon: null },
  { title: 'Avenida Atlântica', sub: 'Copacabana, Rio de Janeiro - RJ, Brasil', lat: null, lon: null },
];

type Rec = Record<string, unknown>;

/**
 * Turns anything that is not a plain object into an empty one, so the mappers can read nested
 * fields of a malformed reply and get undefined instead of throwing. Arrays are refused too.
 */
function obj(v: unknown): Rec {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {};
}

/** A field as trimmed text; absent, null and non-text-like values give "". */
function text(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * The argument order is the priority. A blank value such as "  " trims to "" and is passed over,
 * so the next candidate gets its turn.
 */
function firstText(...vals: unknown[]): string {
  for (const v of vals) {
    const s = text(v);
    if (s) return s;
  }
  return '';
}

function coord(v: unknown): number | null {
  // The empty string is caught here because Number('') is 0, which would pass as a real
  // coordinate.
  if (v === null || v === undefined || v === '') return null;
  // Coordinates may come as text: "-23.56" becomes -23.56, while "abc" becomes NaN and ends as
  // null.
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  return Number.isFinite(n) ? n : null;
}

export function mapPhotonFeatures(features: unknown): Place[] {
  const list = Array.isArray(features) ? features : [];
  const out: Place[] = [];
  const seen = new Set<string>();
  for (const f of list) {
    const feature = obj(f);
    const p = obj(feature.properties);
    const title = firstText(p.name, p.street, p.city) || FALLBACK_TITLE;
    const parts: string[] = [];
    const house = text(p.housenumber);
    if (house) parts.push('nº ' + house);
    const district = text(p.district);
    if (district && district !== title) parts.push(district);
    const city = firstText(p.city, p.town, p.village, p.county);
    const state = text(p.state);
    // A state named like its city is left out: São Paulo in São Paulo gives "São Paulo", while
    // Campinas in São Paulo gives "Campinas - São Paulo".
    if (city) parts.push(state && state !== city ? `${city} - ${state}` : city);
    else if (state) parts.push(state);
    const country = text(p.country);
    if (country) parts.push(country);
    const sub = parts.length ? parts.join(', ') : FALLBACK_SUB;
    const coords = obj(feature.geometry).coordinates;
    const hasCoords = Array.isArray(coords) && coords.length >= 2;
    // GeoJSON positions are ordered longitude first, so index 1 is the latitude and index 0 the
    // longitude. Swapping them would move the place without any error.
    const lat = hasCoords ? coord(coords[1]) : null;
    const lon = hasCoords ? coord(coords[0]) : null;
    // Features that would read the same in the list are merged, ignoring case. The first one wins
    // and keeps its own coordinates, even if a later one lies elsewhere.
    const key = (title + '|' + sub).toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ title, sub, lat: lat !== null && lon !== null ? lat : null, lon: lat !== null && lon !== null ? lon : null });
  }
  return out;
}

/**
 * Gives one place per row, in the same order and without merging duplicates, unlike the Photon
 * mapper. A row that is not an object still yields a place, with the fallback texts.
 */
export function mapNominatimResults(rows: unknown): Place[] {
  const list = Array.isArray(rows) ? rows : [];
  return list.map((r) => {
    const row = obj(r);
    const a = obj(row.address);
    const display = text(row.display_name);
    // The last candidate is the display name up to its first comma: "Rua Augusta, Consolação, São
    // Paulo" gives "Rua Augusta".
    const title = firstText(a.road, a.pedestrian, a.suburb, row.name, display.split(',')[0]) || FALLBACK_TITLE;
    const parts: string[] = [];
    const suburb = text(a.suburb);
    if (suburb && suburb !== title) parts.push(suburb);
    const hood = text(a.neighbourhood);
    if (hood && !parts.includes(hood)) parts.push(hood);
    const city = firstText(a.city, a.town, a.village, a.municipality);
    const state = text(a.state);
    if (city) parts.push(state ? `${city} - ${state}` : city);
    else if (state) parts.push(state);
    const country = text(a.country);
    if (country) parts.push(country);
    // The full display name serves as the second line only when the address gave no usable part at
    // all.
    const sub = parts.length ? parts.join(', ') : display || FALLBACK_SUB;
    const lat = coord(row.lat);
    const lon = coord(row.lon);
    return { title, sub, lat: lat !== null && lon !== null ? lat : null, lon: lat !== null && lon !== null ? lon : null };
  });
}

export function filterFallbackPlaces(query: string): Place[] {
  const q = String(query ?? '').trim().toLowerCase();
  if (!q) return [];
  // Title and sub are searched as one string, so "augusta consolação" matches across the two.
  // Accents must match as typed. The final copy keeps callers from changing the shared list
  // through a result.
  return LOCAL_FALLBACK.filter((p) => `${p.title} ${p.sub}`.toLowerCase().includes(q))
    .slice(0, MAX_FALLBACK_RESULTS)
    .map((p) => ({ ...p }));
}
