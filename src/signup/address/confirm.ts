// The map confirmation page: the owner moves the map under a fixed pin and may add a complement.
import { MAP_TILE_URL } from '../../core/start/config';
import { launchRemove, launchSet } from '../../core/session/local-store';
import { loadMapView, type LatLon, type MapViewHandle } from '../../platform/mapview';
import { coordText, KEY_APTO, KEY_LAT, KEY_LON, KEY_NUMBER, KEY_SUB, KEY_TITLE, readCoord, readKey } from './keys';
import { redirectOnce } from './number';
import { wizardGo } from '../shared';

export const MAP_ZOOM = 17;
export const MAP_MAX_ZOOM = 19;
export const DEFAULT_CENTER: LatLon = { lat: -23.5505, lon: -46.6333 };
export const MAP_ATTRIBUTION = '© OpenStreetMap';
export const COMPLEMENT_MAX_LENGTH = 40;

interface ConfirmState {
  /** The place's location: the stored coordinates, or the map centre once the owner moved the map; null while unknown. */
  coords: LatLon | null;
}

export type ConfirmPage = HTMLElement & { _confirmarMap?: MapViewHandle | null; _confirmState?: ConfirmState };

function stateOf(pageEl: ConfirmPage): ConfirmState {
  if (!pageEl._confirmState) pageEl._confirmState = { coords: null };
  return pageEl._confirmState;
}

function storedCoords(): LatLon | null {
  const lat = readCoord(KEY_LAT);
  const lon = readCoord(KEY_LON);
  return lat !== null && lon !== null ? { lat, lon } : null;
}

function persistCoords(c: LatLon | null): void {
  if (c) {
    launchSet(KEY_LAT, coordText(c.lat));
    launchSet(KEY_LON, coordText(c.lon));
  } else {
    // An unknown location stays unknown: the map's default centre is not her address.
    launchRemove(KEY_LAT);
    launchRemove(KEY_LON);
  }
}

/** Creates the page's map once; later calls re-measure the one it has. Resolves when done (or given up). */
export function initMap(pageEl: ConfirmPage): Promise<void> {
  const existing = pageEl._confirmarMap;
  if (existing) {
    setTimeout(() => existing.invalidateSize(), 80);
    return Promise.resolve();
  }
  const mapEl = pageEl.querySelector<HTMLElement>('#confirmar-map');
  if (!mapEl) return Promise.resolve();
  return loadMapView().then(
    (facility) => {
      if (pageEl._confirmarMap || !mapEl.isConnected) return;
      const st = stateOf(pageEl);
      const map = facility.createMap(mapEl, {
        center: st.coords || DEFAULT_CENTER,
        zoom: MAP_ZOOM,
        maxZoom: MAP_MAX_ZOOM,
        tileUrl: MAP_TILE_URL,
        attribution: MAP_ATTRIBUTION,
      });
      map.onMoveEnd((center, byOwner) => {
        // Re-measuring also ends a "move"; only the owner's own moves say where the business is.
        if (!byOwner) return;
        st.coords = center;
        persistCoords(center);
      });
      pageEl._confirmarMap = map;
      setTimeout(() => map.invalidateSize(), 120);
    },
    () => {
      /* no map view: the page goes on without a map */
    },
  );
}

export function bindConfirmarPage(pageEl: HTMLElement): void {
  if (!pageEl) return;
  const page = pageEl as ConfirmPage;
  const title = readKey(KEY_TITLE);
  const sub = readKey(KEY_SUB);
  const number = readKey(KEY_NUMBER);
  const apto = readKey(KEY_APTO);
  if (!title) return redirectOnce(pageEl, '/localizacao/');
  if (!number) return redirectOnce(pageEl, '/numero/');
  const st = stateOf(page);
  st.coords = storedCoords() || st.coords;
  const line = pageEl.querySelector('#confirmar-address');
  if (line) line.textContent = `${title}, ${number}` + (sub ? ` - ${sub}` : '');
  const aptoInput = pageEl.querySelector<HTMLInputElement>('#confirmar-apto');
  if (aptoInput && apto) aptoInput.value = apto;
  void initMap(page);
  if (pageEl.dataset.boundConfirmar === '1') return;
  pageEl.dataset.boundConfirmar = '1';
  // The complement is kept as typed too, so that a step back to the number does not lose it.
  aptoInput?.addEventListener('input', () => {
    const text = aptoInput.value.trim().slice(0, COMPLEMENT_MAX_LENGTH);
    if (text) launchSet(KEY_APTO, text);
    else launchRemove(KEY_APTO);
  });
  pageEl.querySelector('#confirmar-toast-close')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    const toast = pageEl.querySelector<HTMLElement>('#confirmar-map-toast');
    if (toast) toast.hidden = true;
  });
  pageEl.querySelector('#confirmar-zoom-in')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    page._confirmarMap?.zoomIn();
  });
  pageEl.querySelector('#confirmar-continuar')?.addEventListener('click', (ev) => {
    ev.preventDefault();
    const text = (aptoInput?.value || '').trim().slice(0, COMPLEMENT_MAX_LENGTH);
    if (text) launchSet(KEY_APTO, text);
    else launchRemove(KEY_APTO);
    persistCoords(stateOf(page).coords);
    wizardGo('/horario/');
  });
}
