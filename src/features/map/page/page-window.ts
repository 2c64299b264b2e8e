import type * as MapLibre from 'maplibre-gl';

export type MapLibreModule = typeof MapLibre;
export type PageMap = MapLibre.Map;

/** What the page finds on, and puts on, its window. */
export interface PageWindow {
  maplibregl?: MapLibreModule;
  ReactNativeWebView?: { postMessage?: unknown };
  updateMap?: (record: unknown) => void;
  updateUserDot?: (lat: unknown, lng: unknown, distanceKm: unknown) => void;
  fitCamera?: (box: unknown, padding: unknown, durationMs: unknown) => void;
  /** Reachable from the console and the browser tests. */
  kropnikMap?: PageMap;
}

export function pageWindow(): PageWindow {
  return window as unknown as PageWindow;
}
