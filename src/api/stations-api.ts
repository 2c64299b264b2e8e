import { apiClient } from './api-client';
import { decodeStationList } from './station-decoder';
import type { Id, Station } from './types';

// Key order matters: the device signature covers the JSON text exactly as sent.
export const stationsApi = {
  /** The stations around a point; an answer without a list rejects, entries that are no stations are dropped. */
  async getNearby(lat: number, lng: number, radiusKm = 10): Promise<Station[]> {
    // String(n) is the shortest text that reads back as the same number; the query is signed as written.
    const answer = await apiClient.get(`/stations?lat=${String(lat)}&lng=${String(lng)}&radiusKm=${String(radiusKm)}`);
    return decodeStationList(answer);
  },
  report(stationId: Id, reason: string, comment?: string | null, lat?: number | null, lng?: number | null) {
    return apiClient.post('/stations/report', {
      stationId,
      reason,
      ...(typeof comment === 'string' && comment !== '' && { comment }),
      ...(typeof lat === 'number' && { lat }),
      ...(typeof lng === 'number' && { lng }),
    });
  },
  /** The answer as received: no screen reads it. */
  getById(id: Id) {
    // Encoded so that an id holding "/" or "?" cannot reach another path.
    return apiClient.get(`/stations/${encodeURIComponent(String(id))}`);
  },
};
