import { isLatLng, isObject, type PageRecord } from './checks';
import { keepLast } from './marker-order';
import type { MapLibreModule, PageMap, PageMarker } from './page-window';
import { addStationMarker, ALL_FUELS, lookKey, priceOf, type StationLook } from './station-marker';

interface DrawnMarker {
  key: string;
  marker: PageMarker;
}

interface WantedMarker {
  look: StationLook;
  key: string;
  marker: PageMarker | undefined;
}

export interface StationMarkers {
  /** Draws the record's stations in its order; `above` is drawn under them, e.g. a dot this update placed. */
  draw(record: PageRecord, above: HTMLElement | null): void;
}

function lookOf(station: unknown, record: PageRecord): StationLook | null {
  // One bad record must not cost the user the rest of the map.
  if (!isObject(station) || !isLatLng(station)) return null;
  return {
    id: station.id,
    lat: station.lat,
    lng: station.lng,
    brand: typeof station.brand === 'string' ? station.brand : '',
    fuel: record.fuel,
    price: record.fuel === ALL_FUELS ? null : priceOf(station, record.fuel),
    highlighted: record.highlightIds.indexOf(station.id) !== -1,
  };
}

export function createStationMarkers(lib: MapLibreModule, map: PageMap, stationIcon: string): StationMarkers {
  // Drawn markers with the look they were drawn for, in the order of the last update.
  let drawn: DrawnMarker[] = [];

  return {
    // The result is that of removing every marker and drawing the list anew; markers whose look
    // did not change are kept, so an update for a new position with the same list costs little.
    draw(record, under) {
      const unused = new Map<string, PageMarker[]>();
      for (const entry of drawn) {
        const same = unused.get(entry.key);
        if (same) same.push(entry.marker);
        else unused.set(entry.key, [entry.marker]);
      }
      const wanted: WantedMarker[] = [];
      for (const station of record.stations) {
        const look = lookOf(station, record);
        if (!look) continue;
        const key = lookKey(look);
        wanted.push({ look, key, marker: unused.get(key)?.shift() });
      }
      // Old markers go first: new ones are cheaper to add to a smaller layer.
      unused.forEach((markers) => markers.forEach((marker) => marker.remove()));
      drawn = wanted.map((entry) => ({
        key: entry.key,
        marker: entry.marker ?? addStationMarker(lib, map, entry.look, stationIcon),
      }));
      const elements = drawn.map((entry) => entry.marker.getElement());
      // Drawn anew, the stations would follow a dot placed by this update.
      keepLast(map.getCanvasContainer(), under ? [under, ...elements] : elements);
    },
  };
}
