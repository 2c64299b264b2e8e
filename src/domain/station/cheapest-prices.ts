import { orderPriceRows } from './station-details';
import { hasPrice } from './station-fields';
import type { Station } from './station-types';

export interface FuelPrice {
  fuelType: string;
  price: number;
}

/**
 * The lowest usable price of each fuel the station has, in the panel's fuel order
 * (PB95, PB98, ON, LPG, then others); a fuel with no usable price is left out.
 */
export function cheapestPrices(station: Pick<Station, 'prices'>): FuelPrice[] {
  const cheapest = new Map<string, number>();
  for (const entry of orderPriceRows(station.prices)) {
    if (!hasPrice(entry)) continue;
    const fuelType = String(entry.fuelType);
    const known = cheapest.get(fuelType);
    if (known === undefined || entry.price < known) cheapest.set(fuelType, entry.price);
  }
  return Array.from(cheapest, ([fuelType, price]) => ({ fuelType, price }));
}
