import { nameText } from '@/domain/station/station-details';
import { readLatLng } from '@/lib/geo';
import { isRecord } from '@/lib/is-record';

import { finiteNumber, textField, wireDateField } from './decode-fields';
import type { DayKey, Interval, OpeningHours, Price, Station } from './types';

const DAY_KEYS: readonly DayKey[] = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

function decodeInterval(value: unknown): Interval | null {
  if (!isRecord(value)) return null;
  const { open, close } = value;
  return typeof open === 'string' && typeof close === 'string' ? { open, close } : null;
}

/**
 * Hours that are not a record read as none (no status line). A day whose value is not a list is
 * left out, which reads as closed; an interval without texts for both ends is dropped, so the
 * next one of the day still decides. Texts that are not times stay for the rules to judge.
 */
export function decodeOpeningHours(value: unknown): OpeningHours | null {
  if (!isRecord(value)) return null;
  const hours: OpeningHours = {};
  for (const day of DAY_KEYS) {
    const list = value[day];
    if (!Array.isArray(list)) continue;
    hours[day] = list.map(decodeInterval).filter((interval) => interval !== null);
  }
  return hours;
}

/** A price entry, or null when it is no record. A price that is not a number is kept as none. */
export function decodePrice(value: unknown): Price | null {
  if (!isRecord(value)) return null;
  const { fuelType, price } = value;
  const username = textField(value.username);
  return {
    // Other fuels are tolerated and listed last under their name as text.
    fuelType: typeof fuelType === 'string' ? fuelType : String(fuelType),
    price: finiteNumber(price) ?? null,
    ...(username !== undefined && { username }),
  };
}

function decodeId(value: unknown): Station['id'] | null {
  return typeof value === 'string' ? value : (finiteNumber(value) ?? null);
}

/**
 * One station, or null for an entry the map could neither draw nor open: no record, an id that
 * is neither text nor a number, or no usable position. Any other field of the wrong type is
 * left out (or read as none), so no view puts an object into a text.
 */
export function decodeStation(value: unknown): Station | null {
  if (!isRecord(value)) return null;
  const id = decodeId(value.id);
  const position = readLatLng(value);
  if (id === null || !position) return null;
  const { brand, prices, openingHours } = value;
  const addressLine = textField(value.addressLine);
  const distance = finiteNumber(value.distance);
  const lastPriceUpdateAt = wireDateField(value.lastPriceUpdateAt);
  return {
    id,
    name: nameText(value.name),
    ...((typeof brand === 'string' || brand === null) && { brand }),
    city: textField(value.city) ?? '',
    ...(addressLine !== undefined && { addressLine }),
    lat: position.lat,
    lng: position.lng,
    ...(distance !== undefined && { distance }),
    prices: Array.isArray(prices) ? prices.map(decodePrice).filter((entry) => entry !== null) : [],
    ...(openingHours !== undefined && { openingHours: decodeOpeningHours(openingHours) }),
    ...(lastPriceUpdateAt !== undefined && { lastPriceUpdateAt }),
  };
}

/** The entries that are stations, in the order given; the others are dropped. */
export function decodeStationEntries(list: readonly unknown[]): Station[] {
  return list.map(decodeStation).filter((station) => station !== null);
}

/** The list of `GET /stations`; an answer without one is a failed load. */
export function decodeStationList(answer: unknown): Station[] {
  const list = isRecord(answer) ? answer.stations : undefined;
  if (!Array.isArray(list)) throw new Error('Station answer without a list');
  return decodeStationEntries(list);
}
