import { formatDistanceKm } from './price-text';
import type { Price, Station, WireDate } from './station-types';
import { formatUpdateTime, parseWireDate } from './update-time';

const OWN_BRAND = 'Marka własna';

/** The station's name as the decoder reads it off the wire: a number as text, anything else as none. */
export function nameText(name: unknown): string {
  if (typeof name === 'string') return name;
  return typeof name === 'number' && Number.isFinite(name) ? String(name) : '';
}

/** The details brand line; "inna" is how the data marks an independent station. */
export function brandLine(brand: string | null | undefined): string {
  if (!brand || brand.toLowerCase() === 'inna') return OWN_BRAND;
  return brand;
}

export function addressLine(station: Pick<Station, 'city' | 'addressLine'>): string {
  return [station.city, station.addressLine].filter((part) => !!part).join(', ');
}

/** "2,4 km od Ciebie", or null when the server gave no distance. */
export function distanceLine(distance: number | null | undefined): string | null {
  if (distance === undefined || distance === null) return null;
  return `${formatDistanceKm(distance)} od Ciebie`;
}

// A Map, not an object literal: fuel types come off the wire and must not reach the prototype.
export const FUEL_DOT_COLORS: ReadonlyMap<string, string> = new Map([
  ['PB95', '#4CAF50'],
  ['PB98', '#E53935'],
  ['ON', '#212121'],
  ['LPG', '#1E88E5'],
]);

export const OTHER_FUEL_DOT_COLOR = '#888';
const FUEL_ROW_ORDER = ['PB95', 'PB98', 'ON', 'LPG'];

export function fuelDotColor(fuelType: string): string {
  return FUEL_DOT_COLORS.get(fuelType) ?? OTHER_FUEL_DOT_COLOR;
}

function fuelRank(fuelType: string): number {
  const rank = FUEL_ROW_ORDER.indexOf(fuelType);
  return rank === -1 ? FUEL_ROW_ORDER.length : rank;
}

/** Price rows PB95, PB98, ON, LPG, then any other fuel; equal ranks keep the server's order. */
export function orderPriceRows(prices: readonly Price[] | null | undefined): Price[] {
  return (prices ?? [])
    .map((entry, index) => ({ entry, index, rank: fuelRank(entry.fuelType) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ entry }) => entry);
}

/** The user named by the first entry that names one, or null. */
function priceReporter(prices: readonly Price[] | null | undefined): string | null {
  const entry = (prices ?? []).find((p) => !!p.username);
  return entry?.username ?? null;
}

/**
 * "Aktualizacja: 14:30 dzisiaj od @jan" under the price rows; null when there are no prices,
 * no update time, or an update time that does not parse.
 */
export function priceCaption(
  station: { prices?: readonly Price[] | null; lastPriceUpdateAt?: WireDate | null },
  now: Date = new Date(),
): string | null {
  if (!station.prices?.length || !parseWireDate(station.lastPriceUpdateAt)) return null;
  const reporter = priceReporter(station.prices);
  const credit = reporter === null ? '' : ` od @${reporter}`;
  return `Aktualizacja: ${formatUpdateTime(station.lastPriceUpdateAt, now)}${credit}`;
}
