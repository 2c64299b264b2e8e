import { isValidLatLng, readLatLng, type LatLng } from '@/lib/geo';
import { readStoredJson, writeStored } from '@/storage/quiet-store';

const LAST_LOCATION_KEY = 'kropnik_last_location';

/** Remembers the last tracked position; an unusable coordinate is not worth storing. */
export function saveLocation(lat: number, lng: number): void {
  if (!isValidLatLng(lat, lng)) return;
  writeStored(LAST_LOCATION_KEY, JSON.stringify({ lat, lng }));
}

export async function loadLocation(): Promise<LatLng | null> {
  return readLatLng(await readStoredJson(LAST_LOCATION_KEY));
}
