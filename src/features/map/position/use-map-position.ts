import { useCallback, useEffect, useRef, useState } from 'react';

import { DEV_LOCATION } from '@/config/app-config';
import { useOnForeground } from '@/hooks/use-on-foreground';
import { isValidLatLng, type LatLng } from '@/lib/geo';
import { positionService, type PositionFix, type PositionSubscription } from '@/platform/position';

import type { LocationRefusal } from '../map-notices';
import { loadLocation, saveLocation } from './last-location';
import { saveMapDotLocation } from './map-dot-store';

const TRACKING = { accuracy: 'balanced', timeInterval: 5000, distanceInterval: 20 } as const;

function positionOfFix(fix: PositionFix | null): LatLng | null {
  if (!fix) return null;
  const { latitude, longitude } = fix.coords;
  return isValidLatLng(latitude, longitude) ? { lat: latitude, lng: longitude } : null;
}

function devPosition(): LatLng | null {
  return DEV_LOCATION ? { lat: DEV_LOCATION.lat, lng: DEV_LOCATION.lng } : null;
}

/**
 * The driver's position on the map: the developer position when one is set, else the position
 * service (its last fix, the stored last position, then tracking), or a point pinned by a long
 * press, which tracking leaves alone until the driver returns to their own position.
 */
export function useMapPosition() {
  const [position, setPosition] = useState<LatLng | null>(devPosition);
  const [refusal, setRefusal] = useState<LocationRefusal | null>(null);
  const pinned = useRef(false);
  // The same, for what the screen shows; the ref serves the callbacks between renders.
  const [pinnedShown, setPinnedShown] = useState(false);
  const closed = useRef(false);
  const tracking = useRef<{ active: boolean; starting: boolean; subscription: PositionSubscription | null }>({
    active: true,
    starting: false,
    subscription: null,
  });

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  // The service's own failures leave the position as it is. A refusal shows in the screen's
  // card alone, which says what to do.
  const start = useCallback(async () => {
    const session = tracking.current;
    // The developer position is the start state: no permission, no tracking.
    if (DEV_LOCATION || session.starting || session.subscription) return;
    session.starting = true;
    try {
      const status = await positionService.requestPermission();
      if (!session.active) return;
      if (status !== 'granted') {
        setRefusal(status === 'blocked' ? 'blocked' : 'denied');
        return;
      }
      setRefusal(null);
      const lastKnown = positionOfFix(await positionService.getLastKnown().catch(() => null));
      if (!session.active) return;
      const first = lastKnown ?? (await loadLocation());
      if (!session.active) return;
      if (first && !pinned.current) setPosition(first);
      const started = await positionService.watch(TRACKING, (fix) => {
        if (!session.active || pinned.current) return;
        const next = positionOfFix(fix);
        if (!next) return;
        setPosition(next);
        saveLocation(next.lat, next.lng);
      });
      if (!session.active) {
        started.remove();
        return;
      }
      session.subscription = started;
    } finally {
      session.starting = false;
    }
  }, []);

  useEffect(() => {
    const session = tracking.current;
    session.active = true;
    start().catch(() => undefined);
    return () => {
      session.active = false;
      session.subscription?.remove();
      session.subscription = null;
    };
  }, [start]);

  const dotShown = useCallback((point: LatLng) => saveMapDotLocation(point.lat, point.lng), []);

  const askAgain = () => {
    start().catch(() => undefined);
  };

  // Back from the settings: a refusal for good shows no question, it only reads what they now say.
  useOnForeground(() => {
    if (refusal === 'blocked') askAgain();
  });

  return {
    position,
    refusal,
    askAgain,
    /** Whether the driver has set the position by hand. */
    pinned: pinnedShown,
    isPinned: () => pinned.current,
    /** Pins the point: tracking no longer moves the position. */
    pin: (point: LatLng) => {
      pinned.current = true;
      setPinnedShown(true);
      setPosition(point);
    },
    /** Unpins, back to the developer position or the service's last fix. */
    returnToOwn: () => {
      pinned.current = false;
      setPinnedShown(false);
      const dev = devPosition();
      if (dev) {
        setPosition(dev);
        return;
      }
      positionService.getLastKnown().then(
        (fix) => {
          const next = positionOfFix(fix);
          if (next && !pinned.current && !closed.current) setPosition(next);
        },
        () => undefined,
      );
    },
    /** The page shows the dot here now. */
    dotShown,
  };
}
