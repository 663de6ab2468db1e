// The map view: a pannable raster-tile map under a fixed pin. The map library is part of the app's own
// build and is fetched from the app's origin the first time a map is needed (a separate chunk, so the
// first screen does not carry it); nothing is loaded from elsewhere except the tile images.
//
// Faces: the browser face (also what the phone's web view runs) is the bundled map library; tests either
// use it against routed tiles, or install the recording double with `setMapViewLoader`.

export interface LatLon {
  lat: number;
  lon: number;
}

export interface MapViewOptions {
  center: LatLon;
  zoom: number;
  maxZoom: number;
  /** Tile address template with {z}, {x}, {y} (and optionally {s}). */
  tileUrl: string;
  attribution: string;
}

export interface MapViewHandle {
  getCenter(): LatLon;
  getZoom(): number;
  /** Called at the end of every move; `byOwner` is true once the owner has touched, dragged or scrolled the map. */
  onMoveEnd(cb: (center: LatLon, byOwner: boolean) => void): void;
  /** Re-measures the map element (after it was shown or resized). */
  invalidateSize(): void;
  zoomIn(): void;
  /** Destroys the map and frees its element. */
  remove(): void;
}

export interface MapFacility {
  createMap(el: HTMLElement, options: MapViewOptions): MapViewHandle;
}

type Loader = () => Promise<MapFacility>;

let loader: Loader | null = null;
let loading: Promise<MapFacility> | null = null;

const defaultLoader: Loader = () => import('./mapview-leaflet').then((m) => m.leafletFacility);

/** Completes with the map facility (loaded once), or fails when it cannot be loaded; a later call tries again. */
export function loadMapView(): Promise<MapFacility> {
  if (!loading) {
    loading = (loader || defaultLoader)().catch((err: unknown) => {
      loading = null;
      throw err;
    });
  }
  return loading;
}

/** Replaces how the facility is loaded (tests); null restores the bundled map library. */
export function setMapViewLoader(fn: Loader | null): void {
  loader = fn;
  loading = null;
}
