/*
 * Draws one station as a pressable row of fixed height, with its title, badge, distance, address,
 * price or photo prompt, and a status line. The texts come ready-made from stationRowContent, so
 * this code only decides which pieces appear and how they look. Pressing hands the station and the
 * row's own node to the caller, which needs the node to return focus later.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Station } from '@/api/types';
import type { FuelChoice } from '@/domain/station/map-options';
import { colors, fonts, radii, spacing, type } from '@/theme';
import { Button } from '@/ui/button';

import { PHOTO_PROMPT, stationRowContent } from './station-row-content';

/** Every row is this tall, so the list can place any row without measuring it. */
export const STATION_ROW_HEIGHT = 136;

export interface StationRowProps {
  station: Station;
  fuel: FuelChoice;
  highlighted: boolean;
  /** The minute the status and freshness are told for, in ms since the epoch. */
  minute: number;
  /** The row was pressed; the node is where focus goes back once the panel closes. */
  onOpen(station: Station, row: View | null): void;
}

/**
 * The row cannot grow, so title, address and status line are held to one line and the price to
 * two; longer text is cut with an ellipsis.
 */
function StationRowView({ station, fuel, highlighted, minute, onOpen }: StationRowProps) {
  // Read inside the press handler, not while rendering, because the ref is filled only once the
  // row is mounted.
  const row = useRef<View>(null);
  // The Date is made here and not passed in: two Date objects for the same minute are different
  // props to memo, while two equal numbers are not.
  const content = stationRowContent(station, fuel, highlighted, new Date(minute));
  // The aria-label replaces the separate texts with one full sentence for screen readers. In the
  // last line the dot is added only when both status and freshness exist, so a lone status ends
  // without a trailing separator.
  return (
    <Button
      ref={row}
      variant="bare"
      label={content.title}
      aria-label={content.name}
      onPress={() => onOpen(station, row.current)}
      testID={`station-row-${station.id}`}
      pressedOpacity={0.6}
      focusRing="inset"
      style={[styles.row, highlighted && styles.highlighted]}
    >
      <View style={styles.head}>
        <Text style={styles.title} numberOfLines={1}>
          {content.title}
        </Text>
        {highlighted ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>Polecana</Text>
          </View>
        ) : null}
        {content.distance ? <Text style={styles.distance}>{content.distance}</Text> : null}
      </View>
      <Text style={styles.address} numberOfLines={1}>
        {content.address}
      </Text>
      {content.price === null ? (
        <View style={styles.invite}>
          <Ionicons name="camera" size={18} color={colors.brandInk} importantForAccessibility="no" />
          <Text style={styles.inviteText}>{PHOTO_PROMPT}</Text>
        </View>
      ) : (
        <Text style={styles.price} numberOfLines={2}>
          {content.price}
        </Text>
      )}
      <Text style={styles.meta} numberOfLines={1}>
        {content.status ? <Text style={{ color: content.status.color }}>{content.status.label}</Text> : null}
        {content.status && content.freshness ? ' · ' : null}
        {content.freshness}
      </Text>
    </Button>
  );
}

/**
 * The comparison is shallow: a station changed in place would not be redrawn, and a caller that
 * passes a new onOpen on every render makes all its drawn rows render again.
 */
export const StationRow = memo(StationRowView);

/**
 * Padding and the hairline border count inside the fixed height, so rows sit exactly
 * STATION_ROW_HEIGHT apart. In the head, a long title shrinks to leave room for the badge, and the
 * automatic margin pushes the distance to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    height: STATION_ROW_HEIGHT,
    justifyContent: 'center',
    gap: spacing(1),
    paddingHorizontal: spacing(4),
    paddingVertical: spacing(2),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.bg,
  },
  highlighted: { backgroundColor: colors.bgChosen },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  title: { ...type.heading, flexShrink: 1 },
  badge: {
    paddingHorizontal: spacing(2),
    paddingVertical: 2,
    borderRadius: radii.pill,
    backgroundColor: colors.brand,
  },
  badgeText: { ...type.caption, fontFamily: fonts.bold, color: colors.brandInk },
  distance: { ...type.label, marginLeft: 'auto' },
  address: { ...type.label },
  price: { ...type.body, fontFamily: fonts.bold, color: colors.text },
  invite: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing(1.5),
    paddingHorizontal: spacing(2),
    paddingVertical: 2,
    borderRadius: radii.sm,
    backgroundColor: colors.brand,
  },
  inviteText: { ...type.label, fontFamily: fonts.bold, color: colors.brandInk },
  meta: { ...type.caption, color: colors.textMuted },
});
