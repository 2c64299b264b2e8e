import type * as MapLibre from 'maplibre-gl';

import type { UncheckedCommands } from '../page-protocol/page-commands';

export type MapLibreModule = typeof MapLibre;
export type PageMap = MapLibre.Map;

/** What the page finds on, and puts on, its window. */
export interface PageWindow extends Partial<UncheckedCommands> {
  maplibregl?: MapLibreModule;
  ReactNativeWebView?: { postMessage?: unknown };
  /** Reachable from the console and the browser tests. */
  kropnikMap?: PageMap;
}

export function pageWindow(): PageWindow {
  return window as unknown as PageWindow;
}
