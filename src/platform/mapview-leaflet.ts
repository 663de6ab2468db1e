// Browser face of the map view on the bundled map library; its style sheet comes with it.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { LatLon, MapFacility, MapViewHandle, MapViewOptions } from './mapview';

/**
 * Zooming by wheel or moving by keys fires no dragstart, so input on the element itself is watched
 * too.
 */
const OWNER_EVENTS = ['pointerdown', 'mousedown', 'touchstart', 'wheel', 'keydown'] as const;

function createMap(el: HTMLElement, options: MapViewOptions): MapViewHandle {
  const map = L.map(el, {
    zoomControl: false,
    attributionControl: true,
    center: [options.center.lat, options.center.lon],
    zoom: options.zoom,
    maxZoom: options.maxZoom,
  });
  map.attributionControl.setPrefix(false);
  L.tileLayer(options.tileUrl, { maxZoom: options.maxZoom, attribution: options.attribution }).addTo(map);
  // Latches: nothing sets it back to false, so after the first touch later moves report true as
  // well, including those caused by zoomIn or invalidateSize.
  let byOwner = false;
  const touched = () => {
    byOwner = true;
  };
  for (const ev of OWNER_EVENTS) el.addEventListener(ev, touched, { passive: true });
  map.on('dragstart', touched);
  let removed = false;
  const center = (): LatLon => {
    const c = map.getCenter();
    return { lat: c.lat, lon: c.lng };
  };
  return {
    getCenter: center,
    getZoom: () => map.getZoom(),
    onMoveEnd(cb) {
      map.on('moveend', () => cb(center(), byOwner));
    },
    invalidateSize() {
      // A late call, such as from a resize after removal, must not reach a destroyed map.
      if (!removed) map.invalidateSize();
    },
    zoomIn() {
      if (!removed) map.zoomIn(1);
    },
    remove() {
      if (removed) return;
      removed = true;
      // Listeners are matched by type, function and capture flag, so the same `touched` is needed
      // but the passive option is not.
      for (const ev of OWNER_EVENTS) el.removeEventListener(ev, touched);
      map.remove();
    },
  };
}

export const leafletFacility: MapFacility = { createMap };
