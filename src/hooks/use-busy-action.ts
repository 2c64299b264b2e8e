import { useCallback, useRef, useState } from 'react';

/**
 * Busy state of a screen's main button. The ref closes the gap before the re-render, so two
 * quick taps cannot start two requests.
 */
export function useBusyAction() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const runBusy = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, runBusy };
}
