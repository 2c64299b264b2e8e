/*
 * Turns a station, the chosen fuel, the highlight flag and a moment in time into the finished
 * texts of one list row. Each part is worked out once and used twice: as a visible field, and as a
 * piece of the comma-joined name for screen readers. Missing parts become null, which hides them
 * on screen and drops them from the name.
 */
import type { Station } from '@/api/types';
import { cheapestPrices } from '@/domain/station/cheapest-prices';
import type { FuelChoice } from '@/domain/station/map-options';
import { formatDistanceKm, formatPrice, priceRowName } from '@/domain/station/price-text';
import { addressLine, nameText, priceCaption } from '@/domain/station/station-details';
import { fuelPrice } from '@/domain/station/station-fields';
import { getStationStatus, hasStatusLine } from '@/domain/station/station-status';

export const PHOTO_PROMPT = 'Zrób zdjęcie!';
const PRICE_SEPARATOR = ' · ';

/** What one row of the station list shows, and the one name a screen reader reads for it. */
export interface StationRowContent {
  title: string;
  address: string;
  distance: string | null;
  /** The price text, or null when the row invites a photo of the price board instead. */
  price: string | null;
  status: { label: string; color: string } | null;
  freshness: string | null;
  highlighted: boolean;
  name: string;
}

/**
 * A null shown text makes the row draw the photo prompt, yet spoken is filled in every branch: LPG
 * without a price gives "LPG brak ceny, zrób zdjęcie!".
 */
function priceParts(station: Station, fuel: FuelChoice): { shown: string | null; spoken: string } {
  if (fuel !== 'Wszystkie') {
    const price = fuelPrice(station, fuel);
    return price === null
      ? { shown: null, spoken: `${priceRowName(fuel, null)}, ${PHOTO_PROMPT.toLowerCase()}` }
      : { shown: `${fuel} ${formatPrice(price)}`, spoken: priceRowName(fuel, price) };
  }
  const cheapest = cheapestPrices(station);
  if (cheapest.length === 0) return { shown: null, spoken: `brak cen, ${PHOTO_PROMPT.toLowerCase()}` };
  return {
    shown: cheapest.map((entry) => `${entry.fuelType} ${formatPrice(entry.price)}`).join(PRICE_SEPARATOR),
    spoken: cheapest.map((entry) => priceRowName(entry.fuelType, entry.price)).join(', '),
  };
}

/** The row's texts, built from the same helpers as the station panel and the marker. */
export function stationRowContent(
  station: Station,
  fuel: FuelChoice,
  highlighted: boolean,
  now: Date,
): StationRowContent {
  // The fallbacks use || so that empty text falls through as well as null: a brand of two spaces
  // trims to nothing and the name is tried next.
  const title = (station.brand ?? '').trim() || nameText(station.name) || 'Stacja';
  const address = addressLine(station);
  // The type check keeps a distance of 0, which a truthiness test would drop, and leaves out NaN
  // and infinity.
  const distance =
    typeof station.distance === 'number' && Number.isFinite(station.distance)
      ? formatDistanceKm(station.distance)
      : null;
  const price = priceParts(station, fuel);
  const status = getStationStatus(station.openingHours, now);
  const freshness = priceCaption(station, now);
  // This is the order of reading. The title must stay first, and the filter below removes null and
  // empty parts so no stray commas are read.
  const spoken = [
    title,
    address,
    distance,
    price.spoken,
    hasStatusLine(status) ? status.label : null,
    freshness,
    highlighted ? 'polecana' : null,
  ];
  return {
    title,
    address,
    distance,
    price: price.shown,
    status: hasStatusLine(status) ? { label: status.label, color: status.color } : null,
    freshness,
    highlighted,
    name: spoken.filter((part): part is string => !!part).join(', '),
  };
}
