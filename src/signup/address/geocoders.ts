// The two public geocoders and the search that chains them, ending in the built-in list.
import { NOMINATIM_URL, PHOTON_URL } from '../../core/start/config';
import { filterFallbackPlaces, mapNominatimResults, mapPhotonFeatures, MAX_GEOCODER_RESULTS, type Place } from './places';

export const BIAS_LAT = -23.5505;
export const BIAS_LON = -46.6333;
export const COUNTRY_BIAS = ', Brasil';
export const MIN_QUERY_LENGTH = 2;
/** A geocoder that has not answered by then counts as failed, so the next source is tried. */
export const GEOCODER_TIMEOUT_MS = 8000;

type FetchFn = (url: string, init?: RequestInit) => Promise<Response>;
let fetchImpl: FetchFn | null = null;

/** Replaces the network for unit tests; null restores it. */
export function setGeocoderFetch(fn: FetchFn | null): void {
  fetchImpl = fn;
}

function withQuery(base: string, query: string): string {
  return base + (base.includes('?') ? '&' : '?') + query;
}

async function getJson(url: string, headers?: Record<string, string>): Promise<unknown> {
  const doFetch: FetchFn = fetchImpl || ((u, i) => fetch(u, i));
  const ctrl = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = setTimeout(() => ctrl?.abort(), GEOCODER_TIMEOUT_MS);
  try {
    const res = await doFetch(url, { method: 'GET', headers, signal: ctrl?.signal });
    if (!res || res.status < 200 || res.status > 299) throw new Error('geocoder status ' + (res ? res.status : '?'));
    return await res.json();
  } finally {
    clearTimeout(timer);
  }
}

export async function searchPhoton(query: string): Promise<Place[]> {
  const url = withQuery(PHOTON_URL, `q=${encodeURIComponent(query)}&limit=10&lat=${BIAS_LAT}&lon=${BIAS_LON}`);
  const reply = await getJson(url);
  if (!reply || typeof reply !== 'object') throw new Error('unreadable Photon reply');
  return mapPhotonFeatures((reply as Record<string, unknown>).features);
}

export async function searchNominatim(query: string): Promise<Place[]> {
  const url = withQuery(NOMINATIM_URL, `format=json&addressdetails=1&limit=10&countrycodes=br&q=${encodeURIComponent(query)}`);
  const reply = await getJson(url, { Accept: 'application/json' });
  if (!Array.isArray(reply)) throw new Error('unreadable Nominatim reply');
  return mapNominatimResults(reply);
}

/** Nominatim with the biased query, then with the plain one; null when both requests failed. */
async function nominatimEither(biased: string, q: string): Promise<Place[] | null> {
  try {
    return await searchNominatim(biased);
  } catch {
    try {
      return await searchNominatim(q);
    } catch {
      return null;
    }
  }
}

/** At most 10 places for the query; never fails (the built-in list answers last). */
export async function searchPlaces(query: string): Promise<Place[]> {
  const q = String(query ?? '').trim();
  if (q.length < MIN_QUERY_LENGTH) return [];
  const biased = /brasil|brazil/i.test(q) ? q : q + COUNTRY_BIAS;
  let photon: Place[] | null;
  try {
    photon = await searchPhoton(biased);
  } catch {
    photon = null;
  }
  // Photon's places when it found any; otherwise Nominatim's answer (empty or not); the built-in list last.
  const result = (photon && photon.length ? photon : await nominatimEither(biased, q)) ?? filterFallbackPlaces(q);
  return result.length ? result.slice(0, MAX_GEOCODER_RESULTS) : filterFallbackPlaces(q);
}
