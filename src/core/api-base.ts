// Where the backend is: inside the phone's native web view the build's configured base; in a desktop
// browser the same web server that serves the pages (the app under /vospel/, the backend under
// /vospel/api/).

import { DEV_API_BASE, DEV_FOLDER_PATH, IS_DEV_BUILD, VOSPEL_API_BASE } from './start/config';
import { isNativeWebViewLocation, type PageLocation } from '../platform/native-detect';
import { sessionToken } from './session/session';

export interface PageAddress extends PageLocation {
  /** Host name with port, as in `location.host`; built from hostname and port when absent. */
  host?: string;
}

const DEV_STATIC_PORTS = ['5500', '5501', '5502'];

function pageLocation(): PageAddress | null {
  try {
    const loc = (globalThis as { location?: PageAddress }).location;
    return loc && typeof loc.protocol === 'string' ? loc : null;
  } catch {
    return null;
  }
}

function bridgePlatformId(): string {
  try {
    const bridge = (globalThis as { VospelBridge?: { platformId?: unknown } }).VospelBridge;
    return String(bridge?.platformId ?? '');
  } catch {
    return '';
  }
}

/** True inside the phone's native web view; false in a desktop browser or on a development server. */
export function isNativeApp(loc: PageAddress | null = pageLocation()): boolean {
  if (loc && isNativeWebViewLocation(loc)) return true;
  const platform = bridgePlatformId();
  return platform !== '' && platform !== 'browser';
}

const DEV_SEGMENT = DEV_FOLDER_PATH.replace(/\/+$/, '').split('/').pop() ?? '';
const LOOPBACK = ['localhost', '127.0.0.1', '[::1]', '::1'];

/** The base a desktop page derives from its own address, or "" when no rule applies. */
function browserBase(loc: PageAddress): string {
  const protocol = String(loc.protocol || '').toLowerCase();
  if (protocol !== 'http:' && protocol !== 'https:') return '';
  const hostname = String(loc.hostname || '');
  const port = String(loc.port || '');
  if (DEV_STATIC_PORTS.includes(port)) return DEV_API_BASE;
  if (!hostname) return '';
  const host = loc.host || (port ? `${hostname}:${port}` : hostname);
  const origin = `${protocol}//${host}`;
  const segments = String(loc.pathname || '').split('/');
  const at = segments.findIndex((seg) => seg.toLowerCase() === DEV_SEGMENT.toLowerCase());
  if (DEV_SEGMENT && at > 0) return `${origin}${segments.slice(0, at + 1).join('/')}/api`;
  if (LOOPBACK.includes(hostname.toLowerCase()) || /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname)) {
    return `${origin}${DEV_FOLDER_PATH}/api`;
  }
  return '';
}

/**
 * The configured native base with one trailing "/" dropped. When it is empty, a development build uses
 * the development base and a release build has none ("").
 */
function configuredBase(): string {
  const base = String(VOSPEL_API_BASE || '').replace(/\/$/, '');
  if (base) return base;
  return IS_DEV_BUILD ? DEV_API_BASE : '';
}

/** The backend base URL without a trailing "/"; "" only in a release build with no configured base. */
export function getApiBase(loc: PageAddress | null = pageLocation()): string {
  try {
    if (loc && !isNativeApp(loc)) {
      const b = browserBase(loc);
      if (b) return b;
    }
  } catch {
    /* fall back to the configured base */
  }
  return configuredBase();
}

/** Why no request can be made, when `getApiBase()` is empty. */
export const MISSING_BASE_MESSAGE = 'Endereço do servidor não configurado nesta versão do app.';

/**
 * Headers of every backend request: JSON content (when there is a body) and the session's token, or the
 * token given (a request made for an account whose session has just ended, such as logout's).
 */
export function backendHeaders(json = true, bearer?: string): Record<string, string> {
  const headers: Record<string, string> = {};
  if (json) headers['Content-Type'] = 'application/json';
  const token = bearer ?? sessionToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}
