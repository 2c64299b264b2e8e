import { useEffect } from 'react';

import { useLatestCallback } from './use-latest-callback';

/** A signal one feature sends and another answers, without either importing the other. */
export interface RefreshSignal {
  /** Runs every listener mounted now. */
  request(): void;
  listen(listener: () => void): () => void;
}

export function createRefreshSignal(): RefreshSignal {
  const listeners = new Set<() => void>();
  return {
    request: () => [...listeners].forEach((listener) => listener()),
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Runs the latest `onRefresh` on every request of `signal` while the caller is mounted. */
export function useRefreshSignal(signal: RefreshSignal, onRefresh: () => void): void {
  const run = useLatestCallback(onRefresh);
  useEffect(() => signal.listen(run), [signal, run]);
}
