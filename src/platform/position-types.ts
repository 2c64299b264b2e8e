/** A fix as the position service reports it; degrees, metres, milliseconds since the epoch. */
export interface PositionFix {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    altitude: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
}

/** A fix at a point given by hand (a developer's position, a test's), as a phone's GPS reports one. */
export function fixAt(lat: number, lng: number, timestamp = Date.now()): PositionFix {
  return {
    coords: {
      latitude: lat,
      longitude: lng,
      accuracy: 10,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp,
  };
}

/** "balanced" is the service's middle level (about 100 m); "high" about 10 m. */
export type PositionAccuracy = 'balanced' | 'high';

export interface WatchOptions {
  accuracy: PositionAccuracy;
  /** Shortest time between two updates, in ms. */
  timeInterval: number;
  /** Smallest movement, in m, before the next update. */
  distanceInterval: number;
}

export interface PositionSubscription {
  remove(): void;
}

export interface PositionService {
  /**
   * Asks for foreground permission; resolves with the status, "granted" when allowed and
   * "blocked" when refused for good (asking again shows nothing until the settings change).
   */
  requestPermission(): Promise<string>;
  /** The service's cached fix, or null when it has none. */
  getLastKnown(): Promise<PositionFix | null>;
  getCurrent(accuracy: PositionAccuracy): Promise<PositionFix>;
  watch(options: WatchOptions, onFix: (fix: PositionFix) => void): Promise<PositionSubscription>;
}
