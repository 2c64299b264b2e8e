import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useLatestCallback } from './use-latest-callback';

/** Runs the latest `callback` each time the screen's tab becomes focused again (not on the first show). */
export function useOnFocusRegained(callback: () => void): void {
  const focused = useIsFocused();
  const wasFocused = useRef(focused);
  const run = useLatestCallback(callback);
  useEffect(() => {
    const regained = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (regained) run();
  }, [focused, run]);
}
