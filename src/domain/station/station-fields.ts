import type { Price, Station } from './station-types';

export function pricesOf(station: Pick<Station, 'prices'>): readonly Price[] {
  return station.prices;
}

export const hasPrice = (entry: Price): entry is Price & { price: number } => entry.price !== null;

/** Distance in km from the query point; an absent one counts as 0. */
export function distanceOf(station: Pick<Station, 'distance'>): number {
  return station.distance ?? 0;
}

/** The first usable price of the fuel, as the map ranks and shows it; null when there is none. */
export function fuelPrice(station: Pick<Station, 'prices'>, fuel: string): number | null {
  return pricesOf(station).find((entry) => entry.fuelType === fuel && hasPrice(entry))?.price ?? null;
}
