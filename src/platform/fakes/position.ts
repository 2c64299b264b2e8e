import {
  fixAt,
  type PositionAccuracy,
  type PositionFix,
  type PositionService,
  type WatchOptions,
} from '../position-types';

export { fixAt };

// Scripted position service: a test says what the permission answer and the cached fix are,
// then pushes fixes to the running watches.

interface FakeWatch {
  options: WatchOptions;
  onFix: (fix: PositionFix) => void;
  removed: boolean;
}

const initialState = () => ({
  permission: 'granted' as string,
  lastKnown: null as PositionFix | null,
  current: null as PositionFix | null,
  watches: [] as FakeWatch[],
  /** Pending watch starts, when a test wants to finish them by hand. */
  holdWatchStart: false,
  heldStarts: [] as (() => void)[],
});

export const positionState = initialState();

/** Delivers a fix to every watch that has not been removed. */
export function pushFix(lat: number, lng: number): void {
  const fix = fixAt(lat, lng);
  positionState.watches.filter((w) => !w.removed).forEach((w) => w.onFix(fix));
}

export function activeWatches(): FakeWatch[] {
  return positionState.watches.filter((w) => !w.removed);
}

export const positionService: PositionService = {
  requestPermission: jest.fn(async () => {
    return positionState.permission;
  }),
  getLastKnown: jest.fn(async () => {
    return positionState.lastKnown;
  }),
  getCurrent: jest.fn(async (_accuracy: PositionAccuracy) => {
    if (!positionState.current) throw new Error('no fix');
    return positionState.current;
  }),
  watch: jest.fn(async (options: WatchOptions, onFix: (fix: PositionFix) => void) => {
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
  Object.assign(positionState, initialState());
}
