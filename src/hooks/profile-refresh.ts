import { createRefreshSignal, useRefreshSignal } from './refresh-signal';

// The user's own upload raises the photo count the profile shows.
const profileRefresh = createRefreshSignal();

/** Asks a shown profile to load itself again now. */
export function requestProfileRefresh(): void {
  profileRefresh.request();
}

/** Runs the latest `onRefresh` on every profile refresh request while the caller is mounted. */
export function useProfileRefresh(onRefresh: () => void): void {
  useRefreshSignal(profileRefresh, onRefresh);
}
