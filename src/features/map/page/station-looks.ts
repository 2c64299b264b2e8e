import { nameText } from '@/domain/station/station-details';

import { isLatLng, isNumber, isObject, type PageRecord } from './checks';
import { ALL_FUELS, priceOf, type StationLook } from './station-marker';

/** The looks of the record's stations in its order; a station of bad shape is skipped. */
export function looksOf(record: PageRecord): StationLook[] {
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

/** Nearest first; stations of no known distance after the rest, each kept in the given order. */
export function readingOrder<T extends { look: StationLook }>(entries: readonly T[]): T[] {
  const key = (entry: T) => entry.look.distanceKm ?? Infinity;
  return entries
    .map((entry, i) => ({ entry, i }))
    .sort((a, b) => key(a.entry) - key(b.entry) || a.i - b.i)
    .map(({ entry }) => entry);
}
