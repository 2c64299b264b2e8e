import { isRecord } from '@/lib/is-record';

export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_DIAMETER_KM = 12742;

/** Beyond this distance from the last fetch centre the station list is fetched again. */
const MOVED_FAR_KM = 0.5;

export function isValidLatLng(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/** `lat` and `lng` of an untrusted record, or null when either is not a usable coordinate. */
export function readLatLng(value: unknown): LatLng | null {
  if (!isRecord(value)) return null;
  const { lat, lng } = value;
  return isValidLatLng(lat, lng) ? { lat: lat as number, lng: lng as number } : null;
}

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Haversine distance in km. */
export function greatCircleDistanceKm(from: LatLng, to: LatLng): number {
  const dLat = toRadians(to.lat - from.lat);
  const dLng = toRadians(to.lng - from.lng);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(from.lat)) * Math.cos(toRadians(to.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** True when there is no fetch centre yet or the position is more than 0.5 km from it. */
export function hasMovedFar(fetchCentre: LatLng | null, position: LatLng): boolean {
  return fetchCentre === null || greatCircleDistanceKm(fetchCentre, position) > MOVED_FAR_KM;
}
