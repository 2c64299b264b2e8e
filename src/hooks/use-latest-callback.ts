import { useCallback, useEffect, useRef } from 'react';

/** A stable function that always calls the newest `callback`, for subscriptions made once. */
export function useLatestCallback(callback: () => void): () => void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  return useCallback(() => latest.current(), []);
}
