import { useEffect, useRef, useState } from 'react';

import { DEFAULT_MAP_PREFS, type DistanceKm, type FuelChoice, type SortChoice } from '@/domain/station/map-options';

import { loadPrefs, savePrefs } from './map-prefs';

/** The fuel, distance and sort of the map: the stored ones once read, and every change stored whole. */
export function useMapFilters() {
  const [fuel, setFuel] = useState<FuelChoice>(DEFAULT_MAP_PREFS.fuel);
  const [distanceKm, setDistanceKm] = useState<DistanceKm>(DEFAULT_MAP_PREFS.distanceKm);
  const [sort, setSort] = useState<SortChoice>(DEFAULT_MAP_PREFS.sort);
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
    });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (prefsLoaded.current) savePrefs({ fuel, distanceKm, sort });
  }, [fuel, distanceKm, sort]);

  return { fuel, distanceKm, sort, setFuel, setDistanceKm, setSort };
}

export type MapFilters = ReturnType<typeof useMapFilters>;
