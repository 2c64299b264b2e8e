import { StyleSheet, View } from 'react-native';

import { DISTANCE_OPTIONS, FUEL_OPTIONS, SORT_OPTIONS, formatDistanceOption } from '@/domain/station/map-options';
import { spacing } from '@/theme';
import { Dropdown } from '@/ui/dropdown';

import { ViewToggle } from './view-toggle';
import type { MapFilters } from '../filters/use-map-filters';

/** Fuel, distance and, once a fuel is chosen, the order of the stations; last, the map or list switch. */
export function FilterBar({ filters }: { filters: MapFilters }) {
  const { fuel, distanceKm, sort, view, setFuel, setDistanceKm, setSort, setView } = filters;
  return (
    <View style={styles.filterBar}>
      <Dropdown
        label=""
        value={fuel}
        options={FUEL_OPTIONS}
        onChange={setFuel}
        aria-label="Paliwo"
        testID="filter-fuel"
        style={styles.filter}
      />
      <Dropdown
        label=""
        value={distanceKm}
        options={DISTANCE_OPTIONS}
        format={formatDistanceOption}
        onChange={setDistanceKm}
        aria-label="Odległość"
        testID="filter-distance"
        style={styles.filter}
      />
      {fuel !== 'Wszystkie' ? (
        <Dropdown
          label=""
          value={sort}
          options={SORT_OPTIONS}
          onChange={setSort}
          aria-label="Kolejność"
          testID="filter-sort"
          style={styles.filter}
        />
      ) : null}
      <ViewToggle view={view} onChange={setView} />
    </View>
  );
}

const styles = StyleSheet.create({
  filterBar: {
    position: 'absolute',
    top: spacing(3),
    left: spacing(3),
    right: spacing(3),
    flexDirection: 'row',
    gap: spacing(2),
    pointerEvents: 'box-none',
    // It comes before the map in the screen's order, and must still lie over it.
    zIndex: 1,
  },
  filter: { flex: 1 },
});
