import { isDistanceKm, isFuelChoice, isSortChoice, type MapPrefs } from '@/domain/station/map-options';
import { isRecord } from '@/lib/is-record';
import { readStoredJson, writeStoredJson } from '@/storage/app-data-records';

/** The stored choices that are still valid options; empty when nothing usable is stored. */
export async function loadPrefs(): Promise<Partial<MapPrefs>> {
  const stored = await readStoredJson('prefs');
  if (!isRecord(stored)) return {};
  const prefs: Partial<MapPrefs> = {};
  if (isFuelChoice(stored.fuel)) prefs.fuel = stored.fuel;
  if (isDistanceKm(stored.distanceKm)) prefs.distanceKm = stored.distanceKm;
  if (isSortChoice(stored.sort)) prefs.sort = stored.sort;
  return prefs;
}

export function savePrefs({ fuel, distanceKm, sort }: MapPrefs): void {
  writeStoredJson('prefs', { fuel, distanceKm, sort });
}
