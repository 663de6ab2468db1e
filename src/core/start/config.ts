// Build and deployment settings. Every address of an outside service lives here, never in feature code.

declare const __VOSPEL_API_BASE__: string;
declare const __VOSPEL_DEV_BUILD__: boolean;
declare const __VOSPEL_PHOTON_URL__: string;
declare const __VOSPEL_NOMINATIM_URL__: string;
declare const __VOSPEL_TILE_URL__: string;
declare const __VOSPEL_APP_STORE_URL__: string;
declare const __VOSPEL_PLAY_STORE_URL__: string;

function defined<T>(read: () => T, fallback: T): T {
  try {
    const v = read();
    return v === undefined ? fallback : v;
  } catch {
    return fallback;
  }
}

/** Backend address of the native build: an absolute URL whose path ends in "/api". Empty in a browser build. */
export const VOSPEL_API_BASE: string = defined(() => __VOSPEL_API_BASE__, '');
/** True in development builds (the dev server and test builds), false in a release build. */
export const IS_DEV_BUILD: boolean = defined(() => __VOSPEL_DEV_BUILD__, true);
/** The folder path under which the app is served in development and in the browser. */
export const DEV_FOLDER_PATH = '/vospel';
/** Backend used by a development build that runs natively without a configured base. */
export const DEV_API_BASE = 'http://127.0.0.1:8080/vospel/api';

export const PHOTON_URL: string = defined(() => __VOSPEL_PHOTON_URL__, 'https://photon.komoot.io/api/');
export const NOMINATIM_URL: string = defined(() => __VOSPEL_NOMINATIM_URL__, 'https://nominatim.openstreetmap.org/search');
export const MAP_TILE_URL: string = defined(() => __VOSPEL_TILE_URL__, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
/** The app's page in the App Store and in Google Play (rating); the stores' front pages until a listing is set. */
export const APP_STORE_URL: string = defined(() => __VOSPEL_APP_STORE_URL__, 'https://www.apple.com/app-store/');
export const PLAY_STORE_URL: string = defined(() => __VOSPEL_PLAY_STORE_URL__, 'https://play.google.com/store/apps');
/** Google Calendar's event template page, opened in the system browser with an event filled in. */
export const GOOGLE_CALENDAR_RENDER_URL = 'https://calendar.google.com/calendar/render';
