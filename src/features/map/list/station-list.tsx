/*
 * Lays the given stations out as a scrolling list, leaving their order and highlights to the
 * caller. The clock reading is cut down to a whole minute and goes, with the fuel and a highlight
 * flag, to memoised rows that build their own texts. A press passes from the row straight to
 * onOpen.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, Platform, StyleSheet, type ListRenderItem, type View } from 'react-native';

import type { Id, Station } from '@/api/types';
import type { FuelChoice } from '@/domain/station/map-options';
import { useMinuteClock } from '@/hooks/use-minute-clock';
import { spacing } from '@/theme';

import { STATION_ROW_HEIGHT, StationRow } from './station-row';

const MINUTE_MS = 60_000;

export interface StationListProps {
  ordered: readonly Station[];
  highlightIds: readonly Id[];
  fuel: FuelChoice;
  onOpen(station: Station, row: View | null): void;
  now?: () => Date;
}

const keyOf = (station: Station) => String(station.id);

// Rows of one height: any row is placed without measuring the ones before it.
const layoutOf = (_data: ArrayLike<Station> | null | undefined, index: number) => ({
  length: STATION_ROW_HEIGHT,
  offset: STATION_ROW_HEIGHT * index,
  index,
});

/** The stations in the map's order, one row each; only the rows near the screen are drawn. */
export function StationList({ ordered, highlightIds, fuel, onOpen, now }: StationListProps) {
  const current = useMinuteClock(true, now);
  // Rows get a number that stays equal through the minute, so a render at 10:00:42 after one at
  // 10:00:05 leaves the memoised rows alone.
  const minute = Math.floor(current.getTime() / MINUTE_MS) * MINUTE_MS;
  const highlighted = useMemo(() => new Set(highlightIds), [highlightIds]);

  // FlatList redraws its visible rows when this function changes, so every value a row shows
  // besides its station must stay in the dependency list.
  const renderItem = useCallback<ListRenderItem<Station>>(
    ({ item }) => (
      <StationRow station={item} fuel={fuel} highlighted={highlighted.has(item.id)} minute={minute} onOpen={onOpen} />
    ),
    [fuel, highlighted, minute, onOpen],
  );

  return (
    <FlatList
      data={ordered}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      contentContainerStyle={styles.content}
      style={styles.list}
      testID="station-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: spacing(4) },
});
