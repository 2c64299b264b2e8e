import type { LatLng } from '@/lib/geo';
import { isValidLatLng } from '@/lib/geo';
import { isRecord } from '@/lib/is-record';

import type { CameraBox, CameraPadding } from '../page-protocol/camera-fit';
import type { MapUpdateRecord } from '../page-protocol/map-update-record';

// The page trusts nothing it receives: every message and call is checked for type and field
// shapes before anything is drawn.

export const DEFAULT_FUEL = 'PB95';
export const DEFAULT_DISTANCE_KM = 10;

export const isObject = isRecord;

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function isLatLng(value: unknown): value is LatLng {
  return isObject(value) && isValidLatLng(value.lat, value.lng);
}

/** The radius in km, 10 when it is missing, zero or not a number. */
export function radiusOf(km: unknown): number {
  return isNumber(km) && km > 0 ? km : DEFAULT_DISTANCE_KM;
}

export function isBox(box: unknown): box is CameraBox {
  return (
    Array.isArray(box) &&
    box.length === 2 &&
    box.every((corner: unknown) => Array.isArray(corner) && corner.length === 2 && isValidLatLng(corner[1], corner[0]))
  );
}

export function isPadding(padding: unknown): padding is CameraPadding {
  return (
    isObject(padding) &&
    (['top', 'bottom', 'left', 'right'] as const).every((side) => isNumber(padding[side]) && padding[side] >= 0)
  );
}

/** An update record as the page draws it: defaults filled in, stations still unchecked one by one. */
export interface PageRecord {
  location: LatLng | null;
  stations: readonly unknown[];
  fuel: MapUpdateRecord['fuel'] | string;
  distanceKm: number;
  flyTo: boolean;
  highlightIds: readonly unknown[];
}

/** The record's fields, or null when any of them has the wrong shape. */
export function readRecord(record: unknown): PageRecord | null {
  if (!isObject(record)) return null;
  const { location, stations, fuel, distanceKm, flyTo, highlightIds } = record;
  if (!isAbsent(location) && !isLatLng(location)) return null;
  if (!isAbsent(stations) && !Array.isArray(stations)) return null;
  if (!isAbsent(fuel) && typeof fuel !== 'string') return null;
  if (!isAbsent(distanceKm) && !(isNumber(distanceKm) && distanceKm >= 0)) return null;
  if (!isAbsent(flyTo) && typeof flyTo !== 'boolean') return null;
  if (!isAbsent(highlightIds) && !Array.isArray(highlightIds)) return null;
  return {
    location: isAbsent(location) ? null : { lat: location.lat, lng: location.lng },
    stations: stations ?? [],
    fuel: fuel || DEFAULT_FUEL,
    distanceKm: radiusOf(distanceKm),
    flyTo: flyTo === true,
    highlightIds: highlightIds ?? [],
  };
}
