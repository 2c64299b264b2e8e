import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors, spacing } from '@/theme';

import { StationList, type StationListProps } from './station-list';

interface StationListPaneProps extends StationListProps {
  /** The map's notices, shown above the rows, also when there are none. */
  notices: ReactNode;
}

/** The list mode: the map's notices, then the rows, over the map that stays loaded behind. */
export function StationListPane({ notices, ...list }: StationListPaneProps) {
  return (
    <View style={styles.pane} testID="station-list-pane">
      <View style={styles.notices}>{notices}</View>
      <StationList {...list} />
    </View>
  );
}

/**
 * The map while the list lies over it: out of sight, out of a screen reader's reach and out
 * of the Tab order (`inert` reaches into the page's frame on the web), yet still loaded.
 */
export function behindListProps(hidden: boolean): ViewProps {
  if (!hidden) return {};
  // react-native-web writes `inert`; React Native's types do not list it.
  return {
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
    pointerEvents: 'none',
    inert: true,
  } as ViewProps;
}

const styles = StyleSheet.create({
  pane: {
    ...StyleSheet.absoluteFill,
    // Below the filter bar, which stays where it is over either mode.
    paddingTop: spacing(3) + 48 + spacing(2),
    backgroundColor: colors.bgSoft,
  },
  notices: {
    alignItems: 'center',
    gap: spacing(2),
    paddingHorizontal: spacing(3),
    paddingBottom: spacing(2),
  },
});
