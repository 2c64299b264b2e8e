import { useEffect, useRef, useState, type RefObject } from 'react';

import { DEV_LOCATION } from '@/config/app-config';
import {
  fixAt,
  positionService,
  type PositionFix,
  type PositionSubscription,
  type WatchOptions,
} from '@/platform/position';

export type LocationFlag = 'pending' | 'granted' | 'refused';

const WATCH: WatchOptions = { accuracy: 'high', timeInterval: 15000, distanceInterval: 0 };

/** What one screen's location runs share; `active` turns false when the screen goes. */
interface LocationSession {
  active: boolean;
  starting: boolean;
  watch: PositionSubscription | null;
  onFlag(flag: LocationFlag, blocked?: boolean): void;
  onFix(fix: PositionFix): void;
}

async function startLocation(session: LocationSession): Promise<void> {
  // One run at a time, and never a second watch.
  if (session.starting || session.watch) return;
  session.starting = true;
  try {
    // A permission service that fails counts as a refusal, so the retry button shows.
    const status = await positionService.requestPermission().catch(() => 'failed');
    if (!session.active) return;
    if (status !== 'granted') {
      session.onFlag('refused', status === 'blocked');
      return;
    }
    session.onFlag('granted');
    const first = await positionService.getCurrent('high');
    if (!session.active) return;
    session.onFix(first);
    const subscription = await positionService.watch(WATCH, (fix) => {
      if (session.active) session.onFix(fix);
    });
    if (session.active) session.watch = subscription;
    else subscription.remove();
  } catch {
    // No fix: the label stays at "GPS…" and the shutter stays disabled.
  } finally {
    session.starting = false;
  }
}

/**
 * The camera tab's own fix, independent of the map's: one precise fix, then a watch that
 * keeps it fresh for as long as the screen exists. `fixRef` is the latest fix outside renders.
 */
export function usePhotoLocation(): {
  flag: LocationFlag;
  fix: PositionFix | null;
  fixRef: RefObject<PositionFix | null>;
  /** Refused for good: only the system settings can grant it now. */
  blocked: boolean;
  retry: () => void;
} {
  const [devLocation] = useState(() => DEV_LOCATION);
  const [flag, setFlag] = useState<LocationFlag>(devLocation ? 'granted' : 'pending');
  const [fix, setFix] = useState<PositionFix | null>(() =>
    devLocation ? fixAt(devLocation.lat, devLocation.lng) : null,
  );
  const [blocked, setBlocked] = useState(false);
  const fixRef = useRef(fix);
  const session = useRef<LocationSession>({
    active: true,
    starting: false,
    watch: null,
    onFlag: (next, refusedForGood = false) => {
      setFlag(next);
      setBlocked(refusedForGood);
    },
    onFix: (next) => {
      fixRef.current = next;
      setFix(next);
    },
  });

  useEffect(() => {
    const current = session.current;
    current.active = true;
    if (!devLocation) void startLocation(current);
    return () => {
      current.active = false;
      current.watch?.remove();
      current.watch = null;
    };
  }, [devLocation]);

  return { flag, fix, fixRef, blocked, retry: () => void startLocation(session.current) };
}
