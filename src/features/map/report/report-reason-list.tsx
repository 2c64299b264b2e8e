/*
 * Draws the report reasons as a radio group, in the order of REPORT_REASONS, and passes the
 * pressed key to onChoose. It holds no state: the checked row follows the reason prop, so a press
 * changes nothing until the parent hands the new key back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing, type } from '@/theme';
import { RadioOption } from '@/ui/radio-option';

import { REPORT_REASONS, type ReportReasonKey } from './report-reasons';

/** The reasons to choose from, one at a time. */
export function ReportReasonList({
  reason,
  onChoose,
}: {
  /**
   * Null leaves each row unchecked, since no key equals it.
   */
  reason: ReportReasonKey | null;
  onChoose(key: ReportReasonKey): void;
}) {
  // Each icon is hidden from screen readers, with one prop for Android and one for iOS, because
  // the option's label already names the row.
  return (
    <View role="radiogroup" aria-label="Powód zgłoszenia" style={styles.reasons}>
      {REPORT_REASONS.map((item) => {
        // Keys are unique in the table, so at most one row is chosen.
        const chosen = item.key === reason;
        return (
          <RadioOption
            key={item.key}
            label={item.label}
            checked={chosen}
            onPress={() => onChoose(item.key)}
            testID={`report-reason-${item.key}`}
            style={styles.reason}
            checkedStyle={styles.reasonChosen}
          >
            <Ionicons
              name={item.icon}
              size={20}
              color={chosen ? colors.brandInk : colors.textMuted}
              importantForAccessibility="no"
              accessibilityElementsHidden
              testID={`report-reason-icon-${item.key}`}
            />
            <Text style={[styles.reasonLabel, chosen && styles.reasonLabelChosen]}>{item.label}</Text>
            {chosen ? <Text style={styles.check}>✓</Text> : null}
          </RadioOption>
        );
      })}
    </View>
  );
}

/**
 * The label's flex of 1 pushes the tick to the far end of the row. The chosen style changes
 * colours and not the border width.
 */
const styles = StyleSheet.create({
  reasons: {
    gap: spacing(2),
  },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    minHeight: 52,
    paddingHorizontal: spacing(4),
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.bgSoft,
  },
  reasonChosen: {
    borderColor: colors.brand,
    backgroundColor: colors.bgChosen,
  },
  reasonLabel: {
    ...type.body,
    flex: 1,
  },
  reasonLabelChosen: {
    fontFamily: fonts.bold,
  },
  check: {
    ...type.heading,
    color: colors.brandMuted,
  },
});
