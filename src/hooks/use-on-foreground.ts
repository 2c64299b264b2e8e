import { useEffect } from 'react';

import { subscribeToForeground } from '@/platform/app-lifecycle';

import { useLatestCallback } from './use-latest-callback';

/** Runs the latest `callback` each time the app returns to the foreground. */
export function useOnForeground(callback: () => void): void {
  const run = useLatestCallback(callback);
  useEffect(() => subscribeToForeground(run), [run]);
}
