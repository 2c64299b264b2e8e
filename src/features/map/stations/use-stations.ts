import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useStationRefresh } from '@/hooks/station-refresh';
import { useOnFocusRegained } from '@/hooks/use-on-focus-regained';
import { useOnForeground } from '@/hooks/use-on-foreground';
import { hasMovedFar, type LatLng } from '@/lib/geo';

import { isLoading, newestRequest, noticeOf, stationsFor, type StationRequest } from './station-loads';
import { useStationLoader } from './use-station-loader';

interface StationsInput {
  position: LatLng | null;
  radiusKm: number;
  /** The page becoming ready checks the position against the fetch centre once more. */
  pageReady: boolean;
}

/**
 * When the map loads its stations, all in one place: a first position, a move of more than 0.5 km
 * from the last fetch centre, a new distance, a jump (pin or return), and a reload of a failed or
 * stale list on coming back to the tab or the app, or at once after the driver's own photo.
 */
export function useStations({ position, radiusKm, pageReady }: StationsInput) {
  const { loads, load, reloadNeeded } = useStationLoader();
  // Where the last load was made around; null loads again at the next position check.
  const fetchCentre = useRef<LatLng | null>(null);
  const checkedRadius = useRef<number | null>(null);

  const fetchStations = useCallback(
    (request: StationRequest) => {
      fetchCentre.current = { lat: request.centre.lat, lng: request.centre.lng };
      load(request);
    },
    [load],
  );

  // A new distance forgets the centre, so the same check loads again at once.
  useEffect(() => {
    if (checkedRadius.current !== radiusKm) {
      checkedRadius.current = radiusKm;
      console.info('[MAP] Distance changed:', radiusKm, 'km');
      fetchCentre.current = null;
    }
    if (!position) return;
    console.info('[MAP] Location changed:', { lat: position.lat, lng: position.lng });
    if (hasMovedFar(fetchCentre.current, position)) {
      console.info('[MAP] Fetching stations (moved far or first load)');
      fetchStations({ centre: position, radiusKm });
    }
    // Otherwise the dot moves on the page alone.
  }, [position, radiusKm, pageReady, fetchStations]);

  const reload = (reason: string, onlyIfNeeded: boolean) => {
    if (!position || (onlyIfNeeded && !reloadNeeded())) return;
    console.info('[MAP] Reloading stations:', reason);
    fetchStations({ centre: position, radiusKm });
  };
  useOnForeground(() => reload('back in the foreground', true));
  useOnFocusRegained(() => reload('map tab focused again', true));
  // The driver's own photo may have changed the prices around them.
  useStationRefresh(() => reload('photo uploaded', false));

  const newest = newestRequest(loads);
  const stations = useMemo(() => stationsFor(loads, position), [loads, position]);
  return {
    /** Measured from the position, so a list loaded elsewhere reads and sorts as it stands now. */
    stations,
    loading: isLoading(loads),
    notice: noticeOf(loads, position),
    retry: () => {
      if (newest) fetchStations(newest);
    },
    /** The next position loads again wherever it is, as after a pin or a return to the own position. */
    refetchAtNextPosition: () => {
      fetchCentre.current = null;
    },
  };
}
