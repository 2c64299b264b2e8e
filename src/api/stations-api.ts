import { apiClient } from './api-client';
import type { Id, Station } from './types';

// Key order matters: the device signature covers the JSON text exactly as sent.
export const stationsApi = {
  getNearby(lat: number, lng: number, radiusKm = 10) {
    // String(n) is the shortest text that reads back as the same number; the query is signed as written.
    return apiClient.get<{ stations: Station[] }>(
      `/stations?lat=${String(lat)}&lng=${String(lng)}&radiusKm=${String(radiusKm)}`,
    );
  },
  report(stationId: Id, reason: string, comment?: string | null, lat?: number | null, lng?: number | null) {
    return apiClient.post<unknown>('/stations/report', {
      stationId,
      reason,
      ...(typeof comment === 'string' && comment !== '' && { comment }),
      ...(typeof lat === 'number' && { lat }),
      ...(typeof lng === 'number' && { lng }),
    });
  },
  getById(id: Id) {
    // Encoded so that an id holding "/" or "?" cannot reach another path.
    return apiClient.get<unknown>(`/stations/${encodeURIComponent(String(id))}`);
  },
};
