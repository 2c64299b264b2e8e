import { useEffect, useRef, useState } from 'react';

import { DEFAULT_MAP_PREFS, type DistanceKm, type FuelChoice, type SortChoice } from '@/domain/station/map-options';

import { DEFAULT_MAP_VIEW, loadPrefs, savePrefs, type MapView } from './map-prefs';

/**
 * The fuel, distance and sort of the map, and whether it shows as a map or a list: the stored
 * ones once read, and every change stored whole.
 */
export function useMapFilters() {
  const [fuel, setFuel] = useState<FuelChoice>(DEFAULT_MAP_PREFS.fuel);
  const [distanceKm, setDistanceKm] = useState<DistanceKm>(DEFAULT_MAP_PREFS.distanceKm);
  const [sort, setSort] = useState<SortChoice>(DEFAULT_MAP_PREFS.sort);
  const [view, setView] = useState<MapView>(DEFAULT_MAP_VIEW);
  // Nothing is stored before the stored choices have been read, so none is lost.
  const prefsLoaded = useRef(false);

  useEffect(() => {
    let active = true;
    void loadPrefs().then((stored) => {
      if (!active) return;
      prefsLoaded.current = true;
      if (stored.fuel !== undefined) setFuel(stored.fuel);
      if (stored.distanceKm !== undefined) setDistanceKm(stored.distanceKm);
      if (stored.sort !== undefined) setSort(stored.sort);
      if (stored.view !== undefined) setView(stored.view);
    });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (prefsLoaded.current) savePrefs({ fuel, distanceKm, sort, view });
  }, [fuel, distanceKm, sort, view]);

  return { fuel, distanceKm, sort, view, setFuel, setDistanceKm, setSort, setView };
}

export type MapFilters = ReturnType<typeof useMapFilters>;
