import { isValidLatLng, readLatLng, type LatLng } from '@/lib/geo';
import { readStoredJson, writeStoredJson } from '@/storage/app-data-records';

/** Remembers the last tracked position; an unusable coordinate is not worth storing. */
export function saveLocation(lat: number, lng: number): void {
  if (!isValidLatLng(lat, lng)) return;
  writeStoredJson('lastLocation', { lat, lng });
}

export async function loadLocation(): Promise<LatLng | null> {
  return readLatLng(await readStoredJson('lastLocation'));
}
