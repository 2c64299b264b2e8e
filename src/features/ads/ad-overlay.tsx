/*
 * Fetches one advertisement after mount and lays it over the children, which stay mounted
 * throughout. The answer sets the countdown and the page together; closing drops the
 * advertisement, and nothing fetches another until the next mount.
 */
import { useEffect, useState, type ReactNode } from 'react';

import { apiClient } from '@/api/api-client';

import { fetchCurrentAd, type ShownAd } from './current-ad';
import { FullScreenAd } from './full-screen-ad';

// Mounted right after the restore, so only a user whose stored token survived it sees an advertisement.
export function AdOverlay({ children }: { children: ReactNode }) {
  const [ad, setAd] = useState<ShownAd | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(0);
  const counting = ad !== null && secondsLeft > 0;

  useEffect(() => {
    if (!apiClient.isAuthenticated()) return;
    let mounted = true;
    void fetchCurrentAd().then((found) => {
      if (!mounted || !found) return;
      setSecondsLeft(found.dismissDelaySec);
      setAd(found);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Depends on the boolean rather than the seconds, so one interval serves the whole countdown:
  // from 3 it ticks to 2, 1, 0, then counting turns false and the cleanup stops it.
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setSecondsLeft((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  return (
    <>
      {children}
      {ad ? <FullScreenAd ad={ad} secondsLeft={secondsLeft} onClose={() => setAd(null)} /> : null}
    </>
  );
}
