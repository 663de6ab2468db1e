// Headers of the app's pages: no framing, and a Content-Security-Policy under which the page runs only
// scripts of its own origin and the inline boot shell (allowed by its hash), and reaches outside only the
// map tile server (pictures), the geocoders (requests) and the backend address of a phone build that
// the build was made with. Styles may be inline: the screens and the map set style attributes.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DEV_API_BASE, MAP_TILE_URL, NOMINATIM_URL, PHOTON_URL } from '../src/core/start/config';

/** Written by the build next to the index page: the outside addresses the app was built with. */
export const OUTSIDE_SERVICES_FILE = 'outside-services.json';

export interface OutsideServices {
  photon: string;
  nominatim: string;
  tiles: string;
  /** The backend a phone build talks to ("" when none is configured). */
  api: string;
}

/**
 * The CSP source of an address ("https://tile.example.org"), or "" when it is no http(s) address. A
 * placeholder in the host's first label ("{s}.tile.example.org") allows every such subdomain.
 */
export function sourceOf(url: string): string {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(String(url || '').trim());
  if (!m) return '';
  const host = m[2].toLowerCase().replace(/^\{[a-z0-9_-]+\}(?=\.)/, '*');
  return /^(\*\.)?[a-z0-9.-]+(:\d+)?$/.test(host) ? `${m[1].toLowerCase()}://${host}` : '';
}

/** The hash sources of the page's inline scripts (those without `src`). */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || !m[2]) continue;
    out.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return out;
}

function readOutside(distDir: string): OutsideServices {
  const fallback: OutsideServices = { photon: PHOTON_URL, nominatim: NOMINATIM_URL, tiles: MAP_TILE_URL, api: DEV_API_BASE };
  try {
    const v = JSON.parse(fs.readFileSync(path.join(distDir, OUTSIDE_SERVICES_FILE), 'utf8')) as Partial<OutsideServices>;
    return {
      photon: typeof v.photon === 'string' ? v.photon : fallback.photon,
      nominatim: typeof v.nominatim === 'string' ? v.nominatim : fallback.nominatim,
      tiles: typeof v.tiles === 'string' ? v.tiles : fallback.tiles,
      api: typeof v.api === 'string' ? v.api : fallback.api,
    };
  } catch {
    return fallback;
  }
}

const list = (...parts: string[]): string => [...new Set(parts.filter(Boolean))].join(' ');

/**
 * The policy of a page. `origin` is the address the server listens on: reply URLs of pictures are built
 * from it, so a page opened under another name of that address still shows them.
 */
export function contentSecurityPolicy(html: string, outside: OutsideServices, origin: string): string {
  const tiles = sourceOf(outside.tiles);
  const api = sourceOf(outside.api);
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...inlineScriptHashes(html))}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', tiles, origin, api)}`,
    "font-src 'self' data: blob:",
    `media-src ${list("'self'", 'data:', 'blob:', origin, api)}`,
    `connect-src ${list("'self'", api, sourceOf(outside.photon), sourceOf(outside.nominatim))}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers of a page served from `distDir`, for the page's own text. */
export function pageHeaders(html: string, distDir: string, origin: string): Record<string, string> {
  return {
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': contentSecurityPolicy(html, readOutside(distDir), origin),
  };
}
