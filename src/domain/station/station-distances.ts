import { greatCircleDistanceKm, hasMovedFar, type LatLng } from '@/lib/geo';

import type { Station } from './station-types';

/**
 * The stations with each `distance` measured from `position`, when the list is not the answer
 * for it: loaded more than 0.5 km away (further than a move that loads again), its distances
 * would misplace every station. Within that, the list is the position's own and keeps them.
 */
export function distancesFrom(
  stations: readonly Station[],
  listCentre: LatLng | null,
  position: LatLng | null,
): readonly Station[] {
  if (!position || !listCentre || !hasMovedFar(listCentre, position)) return stations;
  return stations.map((station) => ({ ...station, distance: greatCircleDistanceKm(position, station) }));
}

/** How far the position lies from where the list was loaded, when that is beyond the list's radius. */
export function distanceBeyondRadius(listCentre: LatLng, radiusKm: number, position: LatLng | null): number | null {
  if (!position) return null;
  const away = greatCircleDistanceKm(listCentre, position);
  return away > radiusKm ? away : null;
}
