import { isValidLatLng } from '@/lib/geo';

import { createCamera, type Camera } from './camera';
import { radiusOf, readRecord } from './checks';
import { watchLongPress } from './long-press';
import { pageBackground, plainStyle } from './map-background';
import { createMarkerLayer } from './marker-layer';
import { listenForScreenMessages, post } from './messages';
import { NOTE_ID, type MapPageConfig } from './page-config';
import { PAGE_LOCALE } from './page-locale';
import { pageWindow, type MapLibreModule, type PageMap } from './page-window';
import { createRadiusCircle, type RadiusCircle } from './radius-circle';
import { createStationMarkers, type StationMarkers } from './station-markers';
import { createUserDot, type UserDot } from './user-dot';
import { pageHandlers } from '../page-protocol/page-commands';

// The map page's script: it runs in the web view's own context and talks to the screen only
// through script calls and messages.

const START_CENTRE: [number, number] = [19.9, 52.0];
const START_ZOOM = 6;

interface LoadedMap {
  map: PageMap;
  dot: UserDot;
  radius: RadiusCircle;
  stations: StationMarkers;
}

export function startMapPage(config: MapPageConfig): void {
  const host = pageWindow();
  let camera: Camera | null = null;
  // Set once the style has loaded; until then every operation but the camera fit does nothing.
  let loaded: LoadedMap | null = null;
  let currentDistance = radiusOf(undefined);

  const placeUserDot = (view: LoadedMap, lat: number, lng: number): void => {
    view.dot.place(lat, lng);
    view.radius.draw(lat, lng, currentDistance);
  };

  const updateUserDot = (lat: unknown, lng: unknown, distanceKm: unknown): void => {
    if (!loaded || !isValidLatLng(lat, lng)) return;
    currentDistance = radiusOf(distanceKm);
    placeUserDot(loaded, lat as number, lng as number);
    // Markers the dot now covers give way, and those it left come back.
    loaded.stations.refresh();
  };

  const updateMap = (input: unknown): void => {
    if (!loaded) return;
    const record = readRecord(input);
    if (!record) return;
    currentDistance = record.distanceKm;
    if (record.location) {
      if (record.flyTo) camera?.fitRadius(record.location, currentDistance);
      placeUserDot(loaded, record.location.lat, record.location.lng);
    }
    loaded.stations.draw(record, loaded.dot.element());
  };

  Object.assign(
    host,
    pageHandlers({
      updateMap,
      updateUserDot,
      fitCamera: (box: unknown, padding: unknown, durationMs: unknown) => camera?.fit(box, padding, durationMs),
      focusStation: (stationId: unknown) => void loaded?.stations.focus(stationId),
    }),
  );
  listenForScreenMessages({
    update: updateMap,
    resetBearing: () => {
      if (loaded) camera?.resetBearing();
    },
  });

  const lib = host.maplibregl;
  if (!lib) return;
  const map = createMap(lib, config);
  // No WebGL, or the library refused: the screen's controls keep working over an empty page.
  if (!map) return;
  host.kropnikMap = map;
  const markers = createMarkerLayer(map);
  const dot = createUserDot(markers, markers.element);
  const view: LoadedMap = {
    map,
    dot,
    radius: createRadiusCircle(map),
    stations: createStationMarkers(map, markers, config.stationIcon, () =>
      dot.clearance((lngLat) => map.project(lngLat)),
    ),
  };
  const ready = createCamera(map);
  camera = ready;
  watchLongPress(map);

  const background = pageBackground(map, config.styleUrl, document.getElementById(NOTE_ID));
  // Every style that loads, the plain one first, gets the radius layers back.
  map.on('style.load', () => view.radius.attach());
  map.on('load', () => {
    view.radius.attach();
    loaded = view;
    // The web view may have changed size while the style loaded.
    map.resize();
    post({ type: 'mapReady' });
    ready.postBearing();
    background.load();
  });
}

function createMap(lib: MapLibreModule, config: MapPageConfig): PageMap | null {
  try {
    return new lib.Map({
      container: 'map',
      // Ready without the network: the real style follows once it can be fetched.
      style: plainStyle(),
      center: START_CENTRE,
      zoom: START_ZOOM,
      attributionControl: false,
      locale: PAGE_LOCALE,
    });
  } catch {
    return null;
  }
}
