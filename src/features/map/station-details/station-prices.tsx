/*
 * Shows either a station's fuel prices with a caption, or, when there are none, a large button
 * inviting the user to photograph the price board. The rows are ordered first, and their number
 * alone picks the branch. The current time is used only for the caption, so a new time leaves the
 * rows as they are.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { Station } from '@/api/types';
import { formatPrice, priceRowName } from '@/domain/station/price-text';
import { fuelDotColor, orderPriceRows, priceCaption } from '@/domain/station/station-details';
import { colors, fonts, radii, spacing, type } from '@/theme';
import { Button } from '@/ui/button';

/**
 * Used twice: as the button's label and as the text drawn inside it, so what is read out and what
 * is seen cannot drift apart.
 */
const PHOTO_INVITATION = 'Zrób zdjęcie tablicy z cenami i zdobywaj punkty! Stacja czeka na Ciebie.';

interface StationPricesProps {
  station: Station;
  now: Date;
  /** The invitation leads to the camera, where the board is photographed. */
  onInvite(): void;
}

/** Price rows with their freshness caption, or the invitation to photograph the price board. */
export function StationPrices({ station, now, onInvite }: StationPricesProps) {
  // The emptiness check below counts the rows returned here, not the station's raw prices.
  const rows = orderPriceRows(station.prices);

  // The invitation replaces the list and its caption entirely. The camera icon is decoration and
  // is hidden from screen readers with one property for Android and another for iOS, so both are
  // needed.
  if (rows.length === 0) {
    return (
      <Button
        variant="bare"
        label={PHOTO_INVITATION}
        onPress={onInvite}
        testID="photo-invitation"
        pressedOpacity={0.8}
        style={styles.invitation}
      >
        <Ionicons
          name="camera"
          size={28}
          color={colors.brandInk}
          importantForAccessibility="no"
          accessibilityElementsHidden
        />
        <Text style={styles.invitationText}>{PHOTO_INVITATION}</Text>
      </Button>
    );
  }

  // An empty or null caption draws no text element. The rows below are keyed by position, so two
  // prices for the same fuel do not clash, and this is enough because a row keeps no state of its
  // own.
  const caption = priceCaption(station, now);
  // Each row is one element with its own name, so a reader does not run the rows together.
  return (
    <View>
      <View role="list" aria-label="Ceny paliw">
        {rows.map((row, index) => (
          <View
            key={index}
            style={styles.row}
            testID="price-row"
            role="listitem"
            accessible
            aria-label={priceRowName(String(row.fuelType), row.price)}
          >
            <View style={[styles.dot, { backgroundColor: fuelDotColor(row.fuelType) }]} testID="price-dot" />
            <Text style={styles.fuel}>{String(row.fuelType)}</Text>
            <Text style={styles.price}>{formatPrice(row.price)}</Text>
          </View>
        ))}
      </View>
      {caption ? (
        <Text style={styles.caption} testID="price-caption">
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The fuel name takes all the free width of its row, which pushes the price to the right edge
 * whatever the length of either text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing(2.5),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: radii.pill,
    marginRight: spacing(3),
  },
  fuel: {
    ...type.body,
    flex: 1,
  },
  price: {
    ...type.body,
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.text,
  },
  caption: {
    ...type.caption,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing(2),
  },
  invitation: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    padding: spacing(4),
    borderRadius: radii.md,
    backgroundColor: colors.brand,
  },
  invitationText: {
    ...type.body,
    flex: 1,
    color: colors.brandInk,
  },
});
