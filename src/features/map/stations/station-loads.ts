import type { Id, Station } from '@/api/types';
import { distanceBeyondRadius, distancesFrom } from '@/domain/station/station-distances';
import { hasMovedFar, type LatLng } from '@/lib/geo';
import { isRecord } from '@/lib/is-record';

import type { StoredStations } from './last-stations';

// The station list of the map and the state of its loads, as a pure reducer. Only the newest
// request decides the loading pill and the notice; an older answer never replaces a newer list.
// When a load fails before anything came in this session, the last stored answer is shown instead.

/** A list on screen older than this is loaded again when the driver comes back to the map. */
export const STATIONS_STALE_MS = 2 * 60 * 1000;

export interface StationRequest {
  centre: LatLng;
  radiusKm: number;
}

/** What the map tells the driver about the newest load, once it has ended. */
export type StationNotice =
  | { kind: 'empty'; radiusKm: number }
  | { kind: 'failed' }
  /** `awayKm`: how far the driver is from where the stored list was loaded, when beyond its radius. */
  | { kind: 'offline'; since: number; awayKm?: number };

interface NewestLoad {
  id: number;
  request: StationRequest;
  outcome: 'loading' | 'ok' | 'failed';
  empty: boolean;
}

export interface StationLoads {
  stations: Station[];
  /** The id of the last load started; ids count up from 1. */
  lastId: number;
  newest: NewestLoad | null;
  /** The id of the newest load whose answer is on screen, 0 before any. */
  shownId: number;
  /** When the list on screen came in, null before any. */
  shownAt: number | null;
  /** Whether any answer came in since the map opened. */
  answered: boolean;
  /** The time of the stored list on screen, when that is what the map shows. */
  offlineSince: number | null;
  /** Where the list on screen was loaded around, and with which radius; null before any. */
  shownFrom: StationRequest | null;
}

export type StationLoadEvent =
  | { type: 'started'; request: StationRequest }
  | { type: 'answered'; id: number; request: StationRequest; stations: Station[]; at: number }
  | { type: 'failed'; id: number }
  | { type: 'storedRead'; stored: StoredStations };

export const NO_STATION_LOADS: StationLoads = {
  stations: [],
  lastId: 0,
  newest: null,
  shownId: 0,
  shownAt: null,
  answered: false,
  offlineSince: null,
  shownFrom: null,
};

/** Whether an answer to load `id` would be shown: not when a newer one already is. */
export const takesAnswer = (state: StationLoads, id: number): boolean => id >= state.shownId;

/** Whether a failed load should bring up the stored list: only before any answer came in. */
export const wantsStoredList = (state: StationLoads): boolean => !state.answered;

function settled(
  newest: NewestLoad | null,
  id: number,
  outcome: NewestLoad['outcome'],
  empty = false,
): NewestLoad | null {
  return newest && newest.id === id ? { ...newest, outcome, empty } : newest;
}

const copyOf = ({ centre, radiusKm }: StationRequest): StationRequest => ({
  centre: { lat: centre.lat, lng: centre.lng },
  radiusKm,
});

export function reduceStationLoads(state: StationLoads, event: StationLoadEvent): StationLoads {
  switch (event.type) {
    case 'started': {
      const id = state.lastId + 1;
      return { ...state, lastId: id, newest: { id, request: copyOf(event.request), outcome: 'loading', empty: false } };
    }
    case 'answered':
      if (!takesAnswer(state, event.id)) return state;
      return {
        ...state,
        stations: event.stations,
        shownId: event.id,
        shownAt: event.at,
        answered: true,
        offlineSince: null,
        shownFrom: copyOf(event.request),
        newest: settled(state.newest, event.id, 'ok', event.stations.length === 0),
      };
    case 'failed':
      return { ...state, newest: settled(state.newest, event.id, 'failed') };
    case 'storedRead':
      if (!wantsStoredList(state)) return state;
      return {
        ...state,
        stations: event.stored.stations,
        shownAt: event.stored.t,
        offlineSince: event.stored.t,
        shownFrom: copyOf(event.stored),
      };
  }
}

export const isLoading = (state: StationLoads): boolean => state.newest?.outcome === 'loading';

/** The newest request, for a retry of exactly that load. */
export const newestRequest = (state: StationLoads): StationRequest | null => state.newest?.request ?? null;

/** The notice for the driver at `position`; the stored list says how far away it was loaded when beyond its radius. */
export function noticeOf(
  { newest, offlineSince, shownFrom }: StationLoads,
  position: LatLng | null = null,
): StationNotice | null {
  if (!newest || newest.outcome === 'loading') return null;
  if (newest.outcome === 'failed') {
    if (offlineSince === null) return { kind: 'failed' };
    const awayKm = shownFrom ? distanceBeyondRadius(shownFrom.centre, shownFrom.radiusKm, position) : null;
    return awayKm === null
      ? { kind: 'offline', since: offlineSince }
      : { kind: 'offline', since: offlineSince, awayKm };
  }
  return newest.empty ? { kind: 'empty', radiusKm: newest.request.radiusKm } : null;
}

/**
 * The list on screen with its distances from `position` when it was loaded elsewhere. While a
 * load runs, or is about to for a position far from the last request, its answer will replace
 * the list, which is left as drawn until then; but the stored list from beyond its own radius is
 * measured from the driver throughout, so a retry never puts its old distances back.
 */
export function stationsFor(state: StationLoads, position: LatLng | null): readonly Station[] {
  const { newest, shownFrom } = state;
  const replaced = !newest || newest.outcome === 'loading' || !position || hasMovedFar(newest.request.centre, position);
  const storedFromAfar =
    state.offlineSince !== null &&
    shownFrom !== null &&
    distanceBeyondRadius(shownFrom.centre, shownFrom.radiusKm, position) !== null;
  if (replaced && !storedFromAfar) return state.stations;
  return distancesFrom(state.stations, shownFrom?.centre ?? null, position);
}

/** True when the newest load failed, or the list on screen is older than two minutes; never while one runs. */
export function needsReload(state: StationLoads, now: number): boolean {
  const outcome = state.newest?.outcome;
  if (outcome === 'loading') return false;
  if (outcome === 'failed') return true;
  return state.shownAt === null || now - state.shownAt > STATIONS_STALE_MS;
}

/** The station of the list with exactly this id (no conversion between "7" and 7). */
export function stationWithId(stations: readonly Station[], id: Id): Station | undefined {
  return stations.find((station) => isRecord(station) && station.id === id);
}
