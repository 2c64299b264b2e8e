import type { FuelChoice, SortChoice } from './map-options';
import { distanceOf, fuelPrice, hasPrice, pricesOf } from './station-fields';
import type { Id, Station } from './station-types';

export interface OrderedStations {
  ordered: Station[];
  highlightIds: Id[];
}

const HIGHLIGHT_COUNT = 2;

export function offersFuel(station: Station, fuel: string): boolean {
  return pricesOf(station).some((entry) => entry.fuelType === fuel);
}

/**
 * Price a station is ranked by: the first priced entry of the chosen fuel, or the mean of all
 * its prices under "Wszystkie". Infinite when there is nothing to go by, so it sorts last.
 */
export function priceKey(station: Station, fuel: FuelChoice): number {
  if (fuel !== 'Wszystkie') return fuelPrice(station, fuel) ?? Infinity;
  const priced = pricesOf(station).filter(hasPrice);
  if (priced.length === 0) return Infinity;
  return priced.reduce((sum, entry) => sum + entry.price, 0) / priced.length;
}

/** Filters by radius and fuel, orders stably, and picks the stations to highlight. */
export function orderStations(
  stations: readonly Station[] | null | undefined,
  fuel: FuelChoice,
  distanceKm: number,
  sort: SortChoice,
): OrderedStations {
  const kept = (stations ?? []).filter(
    (station) => distanceOf(station) <= distanceKm && (fuel === 'Wszystkie' || offersFuel(station, fuel)),
  );
  const keyOf = sort === 'Najtaniej' ? (s: Station) => priceKey(s, fuel) : distanceOf;
  // The index breaks ties explicitly: equal keys, two infinite ones included, keep the server's order.
  const ordered = kept
    .map((station, index) => ({ station, index, key: keyOf(station) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map(({ station }) => station);
  const highlightIds = sort === 'Wszystkie' ? [] : ordered.slice(0, HIGHLIGHT_COUNT).map((station) => station.id);
  return { ordered, highlightIds };
}
