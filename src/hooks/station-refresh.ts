import { createRefreshSignal, useRefreshSignal } from './refresh-signal';

// The user's own upload changes the prices around them; the map should not wait for a move.
const stationRefresh = createRefreshSignal();

/** Asks every shown map to load its stations again now. */
export function requestStationRefresh(): void {
  stationRefresh.request();
}

/** Runs the latest `onRefresh` on every refresh request while the caller is mounted. */
export function useStationRefresh(onRefresh: () => void): void {
  useRefreshSignal(stationRefresh, onRefresh);
}
