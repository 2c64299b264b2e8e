import { decodeStationEntries } from '@/api/station-decoder';
import type { Station } from '@/api/types';
import { isValidLatLng, readLatLng, type LatLng } from '@/lib/geo';
import { isRecord } from '@/lib/is-record';
import { readStoredJson, writeStoredJson } from '@/storage/app-data-records';

/** The last successful station answer, kept for a start without a connection. */
export interface StoredStations {
  centre: LatLng;
  radiusKm: number;
  /** Milliseconds since the Unix epoch when the answer came in. */
  t: number;
  stations: Station[];
}

export function saveLastStations({ centre, radiusKm, t, stations }: StoredStations): void {
  if (!isValidLatLng(centre.lat, centre.lng)) return;
  writeStoredJson('lastStations', { lat: centre.lat, lng: centre.lng, radiusKm, t, stations });
}

function isStoredStation(value: unknown): boolean {
  if (!isRecord(value) || !readLatLng(value)) return false;
  const { id, prices } = value;
  const idOk = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  return idOk && Array.isArray(prices) && prices.every(isRecord);
}

/** The stored answer, or null when it is absent or any part of it is unusable: never half a list. */
export async function loadLastStations(): Promise<StoredStations | null> {
  const stored = await readStoredJson('lastStations');
  const centre = readLatLng(stored);
  if (!centre || !isRecord(stored)) return null;
  const { radiusKm, t, stations } = stored;
  if (typeof radiusKm !== 'number' || !(radiusKm > 0) || typeof t !== 'number' || !Number.isFinite(t)) return null;
  if (!Array.isArray(stations) || !stations.every(isStoredStation)) return null;
  // Read by the same rules as an answer, so the views get the fields in the shapes they expect.
  return { centre, radiusKm, t, stations: decodeStationEntries(stations) };
}
