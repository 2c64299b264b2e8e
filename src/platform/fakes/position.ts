import type { PositionAccuracy, PositionFix, PositionService, WatchOptions } from '../position-types';

// Scripted position service: a test says what the permission answer and the cached fix are,
// then pushes fixes to the running watches.

interface FakeWatch {
  options: WatchOptions;
  onFix: (fix: PositionFix) => void;
  removed: boolean;
}

export const positionState = {
  permission: 'granted' as string,
  lastKnown: null as PositionFix | null,
  current: null as PositionFix | null,
  /** Makes every operation of the service reject. */
  fail: false,
  watches: [] as FakeWatch[],
  /** Pending watch starts, when a test wants to finish them by hand. */
  holdWatchStart: false,
  heldStarts: [] as (() => void)[],
};

export function fixAt(lat: number, lng: number, timestamp = Date.now()): PositionFix {
  return {
    coords: { latitude: lat, longitude: lng, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp,
  };
}

/** Delivers a fix to every watch that has not been removed. */
export function pushFix(lat: number, lng: number): void {
  const fix = fixAt(lat, lng);
  positionState.watches.filter((w) => !w.removed).forEach((w) => w.onFix(fix));
}

export function activeWatches(): FakeWatch[] {
  return positionState.watches.filter((w) => !w.removed);
}

function failing(): void {
  if (positionState.fail) throw new Error('position service failed');
}

export const positionService: PositionService = {
  requestPermission: jest.fn(async () => {
    failing();
    return positionState.permission;
  }),
  getLastKnown: jest.fn(async () => {
    failing();
    return positionState.lastKnown;
  }),
  getCurrent: jest.fn(async (_accuracy: PositionAccuracy) => {
    failing();
    if (!positionState.current) throw new Error('no fix');
    return positionState.current;
  }),
  watch: jest.fn(async (options: WatchOptions, onFix: (fix: PositionFix) => void) => {
    failing();
    if (positionState.holdWatchStart) await new Promise<void>((resolve) => positionState.heldStarts.push(resolve));
    const watch: FakeWatch = { options, onFix, removed: false };
    positionState.watches.push(watch);
    return {
      remove: () => {
        watch.removed = true;
      },
    };
  }),
};

export function resetPosition(): void {
  Object.values(positionService).forEach((operation) => (operation as jest.Mock).mockClear());
  Object.assign(positionState, {
    permission: 'granted',
    lastKnown: null,
    current: null,
    fail: false,
    watches: [],
    holdWatchStart: false,
    heldStarts: [],
  });
}
