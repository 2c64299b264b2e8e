/*
 * Runs each station request and feeds its outcome to the pure reducer, whose state is held twice:
 * in a ref that is up to date at once and in React state that redraws. A load takes its id from
 * the ref and ends as answered or failed; an accepted answer is also saved, and a failure before
 * any answer reads the saved list back. Outcomes that arrive after unmounting are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { stationsApi } from '@/api/stations-api';

import { loadLastStations, saveLastStations } from './last-stations';
import {
  NO_STATION_LOADS,
  needsReload,
  reduceStationLoads,
  takesAnswer,
  wantsStoredList,
  type StationLoadEvent,
  type StationRequest,
} from './station-loads';

export type { StationNotice, StationRequest } from './station-loads';

/** The station loads of the map: runs each load and feeds its outcome to the reducer. */
export function useStationLoader() {
  const [loads, setLoads] = useState(NO_STATION_LOADS);
  // The state as of the last event, for the answers and checks that come between renders.
  const current = useRef(loads);
  const closed = useRef(false);

  useEffect(() => {
    // Reset on every mount: an effect cleaned up and run again, as in React's strict mode, would
    // otherwise leave the flag true and drop all outcomes.
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const dispatch = useCallback((event: StationLoadEvent) => {
    current.current = reduceStationLoads(current.current, event);
    setLoads(current.current);
  }, []);

  const showStored = useCallback(async () => {
    const stored = await loadLastStations();
    if (stored && !closed.current) dispatch({ type: 'storedRead', stored });
  }, [dispatch]);

  const load = useCallback(
    (request: StationRequest) => {
      dispatch({ type: 'started', request });
      // Dispatch has already updated the ref, so this is the id just given to this load.
      const id = current.current.lastId;
      const { centre, radiusKm } = request;
      stationsApi.getNearby(centre.lat, centre.lng, radiusKm).then(
        (stations) => {
          // With load 2 on screen, a late answer to load 1 is neither shown nor saved.
          if (closed.current || !takesAnswer(current.current, id)) return;
          const at = Date.now();
          dispatch({ type: 'answered', id, request, stations, at });
          saveLastStations({ centre: { lat: centre.lat, lng: centre.lng }, radiusKm, t: at, stations });
        },
        (error: unknown) => {
          console.error('Failed to load stations:', error);
          if (closed.current) return;
          dispatch({ type: 'failed', id });
          if (wantsStoredList(current.current)) void showStored();
        },
      );
    },
    [dispatch, showStored],
  );

  const reloadNeeded = useCallback((now: number = Date.now()) => needsReload(current.current, now), []);

  return { loads, load, reloadNeeded };
}
