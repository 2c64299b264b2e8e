/*
 * Turns a station's opening hours and the current time into a coloured status line, which may also
 * be a button that unfolds the week. The status is worked out on each render and decides between
 * three results: nothing, plain text, or the button with its optional table. No state is kept
 * here, so the caller must flip the expanded flag when the toggle is reported.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OpeningHours } from '@/api/types';
import { getStationStatus, hasStatusLine, hasWeekHoursToggle, statusLineText } from '@/domain/station/station-status';
import { getWeekHours } from '@/domain/station/week-hours';
import { colors, fonts, radii, spacing, type } from '@/theme';
import { Button } from '@/ui/button';

interface StationHoursProps {
  openingHours: OpeningHours | null | undefined;
  now: Date;
  expanded: boolean;
  onToggle: () => void;
}

/** The status line and, when opened, the week's hours below it. */
export function StationHours({ openingHours, now, expanded, onToggle }: StationHoursProps) {
  const status = getStationStatus(openingHours, now);
  // With no status line to show, the section takes up no space at all, and the calls below can
  // rely on a status that has one.
  if (!hasStatusLine(status)) return null;
  // Built once because both branches below show the same text, one as a plain row and the other
  // inside the button.
  const label = <Text style={[styles.status, { color: status.color }]}>{statusLineText(status, expanded)}</Text>;

  // Without week hours to unfold, the line must not be announced as a button. The test ID is the
  // same in both branches.
  if (!hasWeekHoursToggle(status)) {
    return (
      <View style={styles.statusRow} testID="station-status">
        {label}
      </View>
    );
  }

  // The spoken name joins the status with "Godziny otwarcia" and stays the same when the week
  // opens. The change is announced through the expanded state instead.
  return (
    <View>
      <Button
        variant="bare"
        label={statusLineText(status, expanded)}
        aria-label={`${status.label}. Godziny otwarcia`}
        aria-expanded={expanded}
        onPress={onToggle}
        testID="station-status"
        pressedOpacity={0.6}
        style={[styles.statusRow, styles.toggleTarget]}
      >
        {label}
      </Button>
      {expanded ? (
        <View style={styles.week} testID="week-hours">
          {getWeekHours(openingHours, now).map((row) => (
            <View key={row.day} style={styles.weekRow} testID={`week-hours-${row.day}`}>
              <Text style={[styles.day, row.isToday && styles.today]}>{row.name}</Text>
              <Text style={[styles.hours, row.isToday && styles.today]}>{row.hours}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The today style works as an override only because it comes last in the style arrays of a row,
 * after day or hours, whose font and colour it replaces.
 */
const styles = StyleSheet.create({
  statusRow: {
    alignSelf: 'flex-start',
    paddingVertical: spacing(1),
  },
  status: {
    ...type.body,
    fontFamily: fonts.bold,
  },
  // Finger-sized, while the line keeps its place between the address and the prices.
  toggleTarget: {
    marginVertical: -10,
  },
  week: {
    marginTop: spacing(1),
    paddingVertical: spacing(2),
    paddingHorizontal: spacing(3),
    borderRadius: radii.md,
    backgroundColor: colors.bgSoft,
    gap: spacing(1),
  },
  weekRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing(4),
  },
  day: {
    ...type.label,
    width: spacing(10),
  },
  hours: {
    ...type.label,
    flexShrink: 1,
    textAlign: 'right',
  },
  today: {
    fontFamily: fonts.black,
    color: colors.text,
  },
});
