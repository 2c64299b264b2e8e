import type { Price, Station } from './station-types';
import { isRecord } from '@/lib/is-record';

// Wire records are not validated on arrival, so everything below reads them defensively:
// a missing `prices` is no prices, and an entry whose `price` is not a number has no price.

export function priceEntries(prices: unknown): Price[] {
  return Array.isArray(prices) ? prices.filter((entry: unknown): entry is Price => isRecord(entry)) : [];
}

export function pricesOf(station: Station): Price[] {
  return priceEntries(station.prices);
}

export const hasPrice = (entry: Price): boolean => typeof entry.price === 'number' && Number.isFinite(entry.price);

/** Distance in km from the query point; an absent or unusable one counts as 0. */
export function distanceOf(station: Station): number {
  const { distance } = station;
  return typeof distance === 'number' && Number.isFinite(distance) ? distance : 0;
}
