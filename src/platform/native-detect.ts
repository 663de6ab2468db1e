// One test, shared by the index page's bridge loader and the backend client, for whether the page runs
// inside the phone's native web view. A page served over http(s) from a loopback host under the
// development folder path is a desktop browser, whatever its port.

export interface PageLocation {
  protocol: string;
  hostname: string;
  port: string;
  pathname: string;
}

const NATIVE_SCHEMES = ['file:', 'app:', 'capacitor:', 'ionic:', 'ms-appx:', 'ms-appx-web:'];
const LOOPBACK = ['localhost', '127.0.0.1', '[::1]', '::1'];

export function isDevFolderPath(pathname: string): boolean {
  return pathname === '/vospel' || pathname.startsWith('/vospel/');
}

export function isNativeWebViewLocation(loc: PageLocation): boolean {
  const protocol = String(loc.protocol || '').toLowerCase();
  if (NATIVE_SCHEMES.includes(protocol)) return true;
  const host = String(loc.hostname || '').toLowerCase();
  if (!LOOPBACK.includes(host)) return false;
  if (isDevFolderPath(String(loc.pathname || ''))) return false;
  // The native shells serve their bundled files as https://localhost with no port.
  return protocol === 'https:' && host === 'localhost' && !loc.port;
}
