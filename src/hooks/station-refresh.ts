import { useEffect } from 'react';

import { useLatestCallback } from '@/hooks/use-latest-callback';

// The user's own upload changes the prices around them; the map should not wait for a move.

const listeners = new Set<() => void>();

/** Asks every shown map to load its stations again now. */
export function requestStationRefresh(): void {
  [...listeners].forEach((listener) => listener());
}

/** Runs the latest `onRefresh` on every refresh request while the caller is mounted. */
export function useStationRefresh(onRefresh: () => void): void {
  const run = useLatestCallback(onRefresh);
  useEffect(() => {
    listeners.add(run);
    return () => {
      listeners.delete(run);
    };
  }, [run]);
}
