/*
 * Puts expo-location behind the PositionService interface, so callers see only plain fixes, our
 * two accuracy names and our permission statuses. Fixes from the cache, a single request and a
 * watch all pass through toFix, which gives them one shape.
 */
import * as Location from 'expo-location';

import { permissionStatusOf } from './permission-status';
import type { PositionAccuracy, PositionFix, PositionService } from './position-types';

export { fixAt } from './position-types';
export type {
  PositionAccuracy,
  PositionFix,
  PositionService,
  PositionSubscription,
  WatchOptions,
} from './position-types';

const ACCURACY: Record<PositionAccuracy, Location.LocationAccuracy> = {
  balanced: Location.LocationAccuracy.Balanced,
  high: Location.LocationAccuracy.High,
};

/**
 * Tests the type, not truthiness, so a real 0 (a heading due north, a speed at rest) stays 0 while
 * undefined becomes null.
 */
const orNull = (value: number | null | undefined): number | null => (typeof value === 'number' ? value : null);

function toFix(location: Location.LocationObject): PositionFix {
  const { coords, timestamp } = location;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: orNull(coords.accuracy),
      altitude: orNull(coords.altitude),
      altitudeAccuracy: orNull(coords.altitudeAccuracy),
      heading: orNull(coords.heading),
      speed: orNull(coords.speed),
    },
    timestamp,
  };
}

export const positionService: PositionService = {
  requestPermission: async () => permissionStatusOf(await Location.requestForegroundPermissionsAsync()),
  getLastKnown: async () => {
    const location = await Location.getLastKnownPositionAsync();
    // toFix destructures its argument and would throw on null, so "no cached fix" is answered
    // before it.
    return location ? toFix(location) : null;
  },
  getCurrent: async (accuracy) => toFix(await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] })),
  // The handle arrives only after the native watch has started, so a caller that stops early must
  // still await it and then call remove.
  watch: async ({ accuracy, timeInterval, distanceInterval }, onFix) => {
    const subscription = await Location.watchPositionAsync(
      { accuracy: ACCURACY[accuracy], timeInterval, distanceInterval },
      (location) => onFix(toFix(location)),
    );
    return { remove: () => subscription.remove() };
  },
};
