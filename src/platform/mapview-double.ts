// Recording double of the map view for unit tests: remembers every map made and every call, and lets a
// test play the owner's moves.
import type { LatLon, MapFacility, MapViewHandle, MapViewOptions } from './mapview';

export interface RecordedMap extends MapViewHandle {
  el: HTMLElement;
  options: MapViewOptions;
  calls: string[];
  removed: boolean;
  /** Moves the centre and fires the move end, as a drag by the owner (or, with byOwner false, a re-measure). */
  moveTo(center: LatLon, byOwner?: boolean): void;
}

export function createRecordingMapFacility(): MapFacility & { maps: RecordedMap[] } {
  const maps: RecordedMap[] = [];
  return {
    maps,
    createMap(el, options) {
      let center = { ...options.center };
      let zoom = options.zoom;
      const listeners: Array<(c: LatLon, byOwner: boolean) => void> = [];
      const m: RecordedMap = {
        el,
        options,
        calls: ['create'],
        removed: false,
        getCenter: () => ({ ...center }),
        getZoom: () => zoom,
        onMoveEnd: (cb) => void listeners.push(cb),
        invalidateSize: () => void m.calls.push('invalidateSize'),
        zoomIn: () => {
          m.calls.push('zoomIn');
          zoom = Math.min(options.maxZoom, zoom + 1);
        },
        remove: () => {
          m.calls.push('remove');
          m.removed = true;
        },
        moveTo(c, byOwner = true) {
          center = { ...c };
          for (const l of listeners) l({ ...center }, byOwner);
        },
      };
      maps.push(m);
      return m;
    },
  };
}
