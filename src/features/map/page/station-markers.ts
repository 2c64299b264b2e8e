import { nameText } from '@/domain/station/station-details';

import { isLatLng, isNumber, isObject, type PageRecord } from './checks';
import type { MarkerLayer } from './marker-layer';
import { placeInOrder } from './marker-order';
import {
  ALL_FUELS,
  createTileMaker,
  markerLabel,
  priceOf,
  sameLook,
  sameTile,
  stationMarkerElement,
  type StationLook,
} from './station-marker';
import { listenForStationSelection } from './station-selection';

interface DrawnMarker {
  look: StationLook;
  element: HTMLElement;
}

export interface StationMarkers {
  /** Draws the record's stations in its order, under `dot` when there is one. */
  draw(record: PageRecord, dot: HTMLElement | null): void;
  /** Focuses the first marker drawn for the station; false when none is. */
  focus(stationId: unknown): boolean;
}

function looksOf(record: PageRecord): StationLook[] {
  const highlighted = new Set(record.highlightIds);
  const looks: StationLook[] = [];
  for (const station of record.stations) {
    // One bad record must not cost the user the rest of the map.
    if (!isObject(station) || !isLatLng(station)) continue;
    looks.push({
      id: station.id,
      lat: station.lat,
      lng: station.lng,
      brand: typeof station.brand === 'string' ? station.brand : '',
      name: nameText(station.name),
      distanceKm: isNumber(station.distance) && station.distance >= 0 ? station.distance : null,
      fuel: record.fuel,
      price: record.fuel === ALL_FUELS ? null : priceOf(station, record.fuel),
      highlighted: highlighted.has(station.id),
    });
  }
  return looks;
}

/** Nearest first; stations of no known distance after the rest, each in the record's order. */
function readingOrder(drawn: readonly DrawnMarker[]): DrawnMarker[] {
  const key = (entry: DrawnMarker) => entry.look.distanceKm ?? Infinity;
  return drawn
    .map((entry, i) => ({ entry, i }))
    .sort((a, b) => key(a.entry) - key(b.entry) || a.i - b.i)
    .map(({ entry }) => entry);
}

function unchanged(looks: readonly StationLook[], drawn: readonly DrawnMarker[]): boolean {
  return looks.length === drawn.length && looks.every((look, i) => sameLook(look, drawn[i]!.look));
}

export function createStationMarkers(layer: MarkerLayer, stationIcon: string): StationMarkers {
  const container = layer.element;
  // Drawn markers with the look they were drawn for, in the order of the last update.
  let drawn: DrawnMarker[] = [];
  const makeTile = createTileMaker(stationIcon);
  const selection = listenForStationSelection(container);

  return {
    focus(stationId) {
      const entry = drawn.find((marker) => marker.look.id === stationId);
      entry?.element.focus();
      return entry !== undefined;
    },
    // The result is that of removing every marker and drawing the list anew; markers whose tile
    // did not change are kept, so an update for a new position with the same list costs little.
    draw(record, dot) {
      const looks = looksOf(record);
      if (unchanged(looks, drawn)) return;
      const byId = new Map<unknown, DrawnMarker[]>();
      for (const entry of drawn) {
        const same = byId.get(entry.look.id);
        if (same) same.push(entry);
        else byId.set(entry.look.id, [entry]);
      }
      const kept = looks.map((look) => {
        const candidates = byId.get(look.id);
        const index = candidates ? candidates.findIndex((entry) => sameTile(entry.look, look)) : -1;
        return index === -1 ? null : candidates!.splice(index, 1)[0]!;
      });
      // Old markers go first: new ones are cheaper to add to a smaller layer.
      byId.forEach((entries) => entries.forEach((entry) => layer.remove(entry.element)));
      drawn = looks.map((look, i) => {
        const reused = kept[i];
        if (reused) {
          // A new distance (the driver moved) renames the marker; its tile stays.
          const label = markerLabel(look);
          if (reused.element.getAttribute('aria-label') !== label) reused.element.setAttribute('aria-label', label);
          return { look, element: reused.element };
        }
        const element = stationMarkerElement(look, makeTile);
        layer.add(element, look.lng, look.lat);
        selection.register(element, look.id);
        return { look, element };
      });
      // A later marker lies over an earlier one, while Tab and screen readers go nearest first.
      drawn.forEach((entry, i) => {
        const z = String(i + 1);
        if (entry.element.style.zIndex !== z) entry.element.style.zIndex = z;
      });
      placeInOrder(
        container,
        readingOrder(drawn).map((entry) => entry.element),
        dot,
      );
    },
  };
}
