import { isDistanceKm, isFuelChoice, isSortChoice, type MapPrefs } from '@/domain/station/map-options';
import { isRecord } from '@/lib/is-record';
import { readStoredJson, writeStoredJson } from '@/storage/app-data-records';

/** Whether the map tab shows the map or the list of the same stations. */
export type MapView = 'map' | 'list';

export interface StoredMapPrefs extends MapPrefs {
  view: MapView;
}

export const DEFAULT_MAP_VIEW: MapView = 'map';

function isMapView(value: unknown): value is MapView {
  return value === 'map' || value === 'list';
}

/** The stored choices that are still valid options; empty when nothing usable is stored. */
export async function loadPrefs(): Promise<Partial<StoredMapPrefs>> {
  const stored = await readStoredJson('prefs');
  if (!isRecord(stored)) return {};
  const prefs: Partial<StoredMapPrefs> = {};
  if (isFuelChoice(stored.fuel)) prefs.fuel = stored.fuel;
  if (isDistanceKm(stored.distanceKm)) prefs.distanceKm = stored.distanceKm;
  if (isSortChoice(stored.sort)) prefs.sort = stored.sort;
  if (isMapView(stored.view)) prefs.view = stored.view;
  return prefs;
}

export function savePrefs({ fuel, distanceKm, sort, view }: StoredMapPrefs): void {
  writeStoredJson('prefs', { fuel, distanceKm, sort, view });
}
