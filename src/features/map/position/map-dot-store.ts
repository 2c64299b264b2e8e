/*
 * Stores the map dot with its time as one record, checking the coordinates both before writing and
 * after reading.
 */
import { isValidLatLng, readLatLng } from '@/lib/geo';
import { isRecord } from '@/lib/is-record';
import { readStoredJson, writeStoredJson } from '@/storage/app-data-records';

interface MapDotLocation {
  lat: number;
  lng: number;
  /** Milliseconds since the Unix epoch when the dot was stored. */
  t: number;
}

export function saveMapDotLocation(lat: number, lng: number, now: number = Date.now()): void {
  if (!isValidLatLng(lat, lng)) return;
  writeStoredJson('mapDot', { lat, lng, t: now });
}

export async function loadMapDotLocation(): Promise<MapDotLocation | null> {
  const stored = await readStoredJson('mapDot');
  const position = readLatLng(stored);
  if (!position || !isRecord(stored)) return null;
  const { t } = stored;
  // A good position without a finite numeric time is refused whole, so a caller can rely on t.
  return typeof t === 'number' && Number.isFinite(t) ? { ...position, t } : null;
}
