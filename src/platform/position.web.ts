import { greatCircleDistanceKm } from '@/lib/geo';

import type { PositionAccuracy, PositionFix, PositionService, WatchOptions } from './position-types';

export { fixAt } from './position-types';
export type {
  PositionAccuracy,
  PositionFix,
  PositionService,
  PositionSubscription,
  WatchOptions,
} from './position-types';

// The browser's geolocation, used directly: expo-location's web watch reports under the
// browser's watch id instead of its own, so its callbacks can miss or cancel each other.
// The browser knows no time or distance interval, so the watch applies both itself.

let lastKnown: PositionFix | null = null;

function toFix(position: GeolocationPosition): PositionFix {
  const { coords, timestamp } = position;
  lastKnown = {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp,
  };
  return lastKnown;
}

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new Error('Geolocation is unavailable');
  return navigator.geolocation;
}

function currentPosition(accuracy: PositionAccuracy): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    geolocation().getCurrentPosition((position) => resolve(toFix(position)), reject, {
      enableHighAccuracy: accuracy === 'high',
      maximumAge: 0,
    });
  });
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

function metresBetween(a: PositionFix, b: PositionFix): number {
  const point = (fix: PositionFix) => ({ lat: fix.coords.latitude, lng: fix.coords.longitude });
  return greatCircleDistanceKm(point(a), point(b)) * 1000;
}

function watch({ accuracy, timeInterval, distanceInterval }: WatchOptions, onFix: (fix: PositionFix) => void) {
  let delivered: { fix: PositionFix; at: number } | null = null;
  let pending: ReturnType<typeof setTimeout> | null = null;
  let latest: PositionFix | null = null;

  const deliver = (fix: PositionFix) => {
    delivered = { fix, at: Date.now() };
    onFix(fix);
  };
  const watchId = geolocation().watchPosition(
    (position) => {
      const fix = toFix(position);
      if (delivered && metresBetween(delivered.fix, fix) < distanceInterval) return;
      const wait = delivered ? delivered.at + timeInterval - Date.now() : 0;
      if (wait <= 0) {
        deliver(fix);
        return;
      }
      // Too soon: hand over the newest fix once the interval has passed.
      latest = fix;
      pending ??= setTimeout(() => {
        pending = null;
        if (latest) deliver(latest);
        latest = null;
      }, wait);
    },
    () => undefined,
    { enableHighAccuracy: accuracy === 'high' },
  );
  return {
    remove: () => {
      geolocation().clearWatch(watchId);
      if (pending) clearTimeout(pending);
      pending = null;
    },
  };
}

export const positionService: PositionService = {
  requestPermission: async () => {
    const state = await permissionState();
    if (state === 'granted') return state;
    // The browser no longer asks a site it has refused; only its site settings undo that.
    if (state === 'denied') return 'blocked';
    // "prompt" (or no permissions API): asking for a fix is what brings up the browser's question.
    try {
      await currentPosition('balanced');
      return 'granted';
    } catch (error) {
      const code = (error as GeolocationPositionError | null)?.code;
      if (code !== 1) return 'granted';
      return (await permissionState()) === 'denied' ? 'blocked' : 'denied';
    }
  },
  getLastKnown: async () => lastKnown,
  getCurrent: currentPosition,
  watch: async (options, onFix) => watch(options, onFix),
};
