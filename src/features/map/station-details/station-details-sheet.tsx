/*
 * Slides a panel up from the bottom of the map with one station's name, address, hours, prices,
 * distance and two action buttons. The caller owns the selection: a station opens the panel, null
 * closes it, and presses are only reported back through callbacks. The panel's own state is the
 * last station it was given, and all of its content is drawn from that copy. One clock value goes
 * to both the hours and the prices, so the two sections are judged at the same moment.
 */
import { useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Station } from '@/api/types';
import { addressLine, brandLine, distanceLine, nameText } from '@/domain/station/station-details';
import { systemNow, useMinuteClock } from '@/hooks/use-minute-clock';
import { colors, fonts, radii, shadow, spacing, type } from '@/theme';
import { Backdrop } from '@/ui/backdrop';
import { Button } from '@/ui/button';
import { ModalDialog } from '@/ui/modal-dialog';

import { openNavigation } from './open-navigation';
import { StationHours } from './station-hours';
import { StationPrices } from './station-prices';

export interface StationDetailsSheetProps {
  /**
   * Null means closed. Whether the dialog is visible follows from this value alone, so there is no
   * separate open flag to keep in step.
   */
  station: Station | null;
  /**
   * Held by the caller, so the open or closed state of the week's hours is not reset by anything
   * inside the sheet. It is passed straight on to the hours section together with its toggle.
   */
  hoursExpanded: boolean;
  onToggleHours(): void;
  onClose(): void;
  onReport(): void;
  /** The invitation to photograph the price board was pressed. */
  onInvite(): void;
  /** The report form lies on top: the panel is hidden from assistive technology meanwhile. */
  obscured?: boolean;
  /** Set to the "Zgłoś problem" button while the sheet shows it. */
  reportButton?: RefObject<View | null>;
  /** The control that opened the panel, which TalkBack returns to when it closes. */
  returnFocusTo?: RefObject<View | null>;
  /**
   * Source of the current time, which a test can replace with a fixed one. Without it the system
   * clock is used.
   */
  now?: () => Date;
}

export function StationDetailsSheet({
  station,
  hoursExpanded,
  onToggleHours,
  onClose,
  onReport,
  onInvite,
  obscured = false,
  reportButton,
  returnFocusTo,
  now = systemNow,
}: StationDetailsSheetProps) {
  const insets = useSafeAreaInsets();
  const visible = station !== null;
  // The last station stays drawn while the sheet slides away after the selection is cleared.
  const [shown, setShown] = useState(station);
  // Setting state during render makes React render again at once with the new station, before the
  // old one is painted under the new selection. The inequality check ends the cycle, and null is
  // skipped on purpose. Selecting A, then null, then B gives shown as A, A, B. The comparison is
  // by identity, so a refreshed object for the same station also replaces the drawn one.
  if (station !== null && station !== shown) setShown(station);
  const current = useMinuteClock(visible, now);

  // A null line leaves out the whole text element further down, including its top margin.
  const distance = shown ? distanceLine(shown.distance) : null;

  function handleNavigate() {
    // Reads the drawn station, not the prop, so a press while the sheet slides away still has
    // coordinates. The promise is deliberately not awaited, and nothing here depends on its
    // outcome.
    if (shown) void openNavigation(shown.lat, shown.lng);
  }

  // The dialog is returned even with no station, because unmounting it would cut off the closing
  // slide. Until the first selection it has a general label and no sheet inside.
  return (
    <ModalDialog
      visible={visible}
      label={shown ? nameText(shown.name) : 'Szczegóły stacji'}
      animationType="slide"
      obscured={obscured}
      returnFocusTo={returnFocusTo}
      onRequestClose={onClose}
    >
      <View style={styles.root}>
        <Backdrop label="Zamknij szczegóły stacji" onPress={onClose} testID="station-details-backdrop" />
        {shown ? (
          <View style={[styles.sheet, { paddingBottom: insets.bottom + spacing(4) }]} testID="station-details">
            <View style={styles.grabber} />
            <ScrollView contentContainerStyle={styles.content} bounces={false}>
              <Text style={styles.name} role="heading" testID="station-name">
                {nameText(shown.name)}
              </Text>
              <Text style={styles.brand} testID="station-brand">
                {brandLine(shown.brand)}
              </Text>
              <Text style={styles.address} testID="station-address" accessible>
                {addressLine(shown)}
              </Text>
              <StationHours
                openingHours={shown.openingHours}
                now={current}
                expanded={hoursExpanded}
                onToggle={onToggleHours}
              />
              <View style={styles.prices}>
                <StationPrices station={shown} now={current} onInvite={onInvite} />
              </View>
              {distance ? (
                <Text style={styles.distance} testID="station-distance">
                  {distance}
                </Text>
              ) : null}
              <Button
                label="Wyznacz trasę →"
                aria-label="Wyznacz trasę"
                onPress={handleNavigate}
                testID="station-navigate"
                style={styles.navigate}
                textStyle={styles.navigateLabel}
              />
              <Button
                ref={reportButton}
                variant="link"
                label="Zgłoś problem"
                onPress={onReport}
                testID="station-report"
                style={styles.report}
                textStyle={styles.reportLabel}
              />
            </ScrollView>
          </View>
        ) : null}
      </View>
    </ModalDialog>
  );
}

/**
 * The root pushes the sheet to the bottom edge, and the 88% limit leaves a strip of backdrop above
 * it to press. Longer content scrolls inside the sheet.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  sheet: {
    maxHeight: '88%',
    backgroundColor: colors.bg,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    ...shadow.md,
  },
  grabber: {
    alignSelf: 'center',
    width: spacing(10),
    height: 4,
    marginTop: spacing(2),
    borderRadius: radii.pill,
    backgroundColor: colors.border,
  },
  content: {
    paddingHorizontal: spacing(5),
    paddingTop: spacing(3),
  },
  name: {
    ...type.title,
  },
  brand: {
    ...type.label,
    fontFamily: fonts.bold,
    color: colors.brandMuted,
    textTransform: 'uppercase',
    letterSpacing: 0.8,
    marginTop: spacing(1),
  },
  address: {
    ...type.bodySoft,
    marginTop: spacing(1),
    marginBottom: spacing(2),
  },
  prices: {
    marginTop: spacing(3),
  },
  distance: {
    ...type.label,
    textAlign: 'center',
    marginTop: spacing(4),
  },
  navigate: {
    minHeight: 52,
    marginTop: spacing(4),
  },
  navigateLabel: {
    fontSize: 17,
  },
  report: {
    alignSelf: 'center',
    marginTop: spacing(2),
    paddingHorizontal: spacing(3),
  },
  reportLabel: {
    ...type.label,
  },
});
