import { useCallback, useEffect, useRef, useState } from 'react';

import { stationsApi } from '@/api/stations-api';
import type { Station } from '@/api/types';

import type { LatLng } from '@/lib/geo';
import { loadLastStations, saveLastStations } from './last-stations';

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
  | { kind: 'offline'; since: number };

type Outcome = 'loading' | 'ok' | 'failed';

interface NewestLoad {
  id: number;
  request: StationRequest;
  outcome: Outcome;
  empty: boolean;
}

export function noticeOf(newest: NewestLoad | null, offlineSince: number | null): StationNotice | null {
  if (!newest || newest.outcome === 'loading') return null;
  if (newest.outcome === 'failed') return offlineSince === null ? { kind: 'failed' } : { kind: 'offline', since: offlineSince };
  return newest.empty ? { kind: 'empty', radiusKm: newest.request.radiusKm } : null;
}

/**
 * The station list of the map and the state of its loads. Only the newest request decides
 * the loading pill and the notice; an older answer never replaces a newer list. When a load
 * fails before anything came in this session, the last stored answer is shown instead.
 */
export function useStationLoader() {
  const [stations, setStations] = useState<Station[]>([]);
  const [newest, setNewest] = useState<NewestLoad | null>(null);
  const [offlineSince, setOfflineSince] = useState<number | null>(null);

  const requestCount = useRef(0);
  const newestShown = useRef(0);
  const newestRef = useRef<NewestLoad | null>(null);
  const shownAt = useRef<number | null>(null);
  const answeredThisSession = useRef(false);
  const closed = useRef(false);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const settleNewest = (id: number, outcome: Outcome, empty = false) => {
    const current = newestRef.current;
    if (!current || current.id !== id) return;
    newestRef.current = { ...current, outcome, empty };
    setNewest(newestRef.current);
  };

  const showStored = async () => {
    const stored = await loadLastStations();
    if (!stored || closed.current || answeredThisSession.current) return;
    shownAt.current = stored.t;
    setStations(stored.stations);
    setOfflineSince(stored.t);
  };

  const load = useCallback(({ centre, radiusKm }: StationRequest) => {
    const id = ++requestCount.current;
    const request = { centre: { lat: centre.lat, lng: centre.lng }, radiusKm };
    newestRef.current = { id, request, outcome: 'loading', empty: false };
    setNewest(newestRef.current);
    stationsApi
      .getNearby(centre.lat, centre.lng, radiusKm)
      .then(
        (list) => {
          if (closed.current) return;
          // An older request answering after a newer one would put back a stale list.
          if (id < newestShown.current) return;
          newestShown.current = id;
          const now = Date.now();
          answeredThisSession.current = true;
          shownAt.current = now;
          setStations(list);
          setOfflineSince(null);
          saveLastStations({ ...request, t: now, stations: list });
          settleNewest(id, 'ok', list.length === 0);
        },
        (error: unknown) => {
          console.error('Failed to load stations:', error);
          if (closed.current) return;
          settleNewest(id, 'failed');
          if (!answeredThisSession.current) void showStored();
        },
      );
  }, []);

  /** True when the newest load failed, or the list on screen is older than two minutes. */
  const needsReload = useCallback((now: number = Date.now()): boolean => {
    const current = newestRef.current;
    if (current?.outcome === 'loading') return false;
    if (current?.outcome === 'failed') return true;
    return shownAt.current === null || now - shownAt.current > STATIONS_STALE_MS;
  }, []);

  return {
    stations,
    loading: newest?.outcome === 'loading',
    notice: noticeOf(newest, offlineSince),
    /** The newest request, for a retry of exactly that load. */
    newestRequest: newest?.request ?? null,
    load,
    needsReload,
  };
}
