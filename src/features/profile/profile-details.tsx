/*
 * Lays out a loaded profile as two cards: the photo count, then the phone, e-mail and two dates.
 * It keeps no state; the e-mail row is the one part that can change anything, and its reload
 * callback is passed straight through to EmailSection.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '@/api/types';
import { formatDate } from '@/lib/format-date';
import { colors, radii, shadow, spacing, type } from '@/theme';

import { EmailSection } from './email-section';

function InfoRow({
  label,
  value,
  testID,
  last = false,
}: {
  label: string;
  /**
   * Must already be display text: the row has no placeholder of its own, so the caller supplies
   * one, such as '-' for a missing phone.
   */
  value: string;
  testID: string;
  /**
   * Set on the row that ends the card, to drop its bottom hairline.
   */
  last?: boolean;
}) {
  return (
    <View style={[styles.row, last && styles.lastRow]}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} selectable testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The photo count and the account's data, of a known profile. */
export function ProfileDetails({ profile, onEmailSaved }: { profile: User; onEmailSaved: () => Promise<void> }) {
  // A count that is missing or not a number shows as 0. The phone uses ||, so an empty string
  // becomes '-' just as null does. The dates go to formatDate as they are, so what a missing date
  // looks like is decided there.
  return (
    <>
      <View style={[styles.card, styles.stats]}>
        <Text style={styles.statNumber} testID="profile-uploads-count">
          {typeof profile.uploadsCount === 'number' ? profile.uploadsCount : 0}
        </Text>
        <Text style={styles.statLabel}>WYSŁANYCH ZDJĘĆ</Text>
      </View>

      <View style={styles.card}>
        <InfoRow label="Telefon" value={profile.phone || '-'} testID="profile-phone" />
        <EmailSection profile={profile} onEmailSaved={onEmailSaved} />
        <InfoRow label="Rejestracja" value={formatDate(profile.createdAt)} testID="profile-created-at" />
        <InfoRow label="Logowanie" value={formatDate(profile.lastLoginAt)} testID="profile-last-login" last />
      </View>
    </>
  );
}

/**
 * Both cards share the card style; stats is added on top to centre the count and give it vertical
 * padding, which the rows of the other card bring themselves.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.bgCard,
    borderRadius: radii.lg,
    marginHorizontal: spacing(4),
    marginTop: spacing(4),
    paddingHorizontal: spacing(4),
    ...shadow.sm,
  },
  stats: { alignItems: 'center', paddingVertical: spacing(5) },
  statNumber: { ...type.display },
  statLabel: { ...type.label, letterSpacing: 1, marginTop: spacing(1) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing(3),
    paddingVertical: spacing(3),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // The card's own rounded edge ends the list; a hairline there would cut across its corners.
  lastRow: { borderBottomWidth: 0 },
  rowLabel: { ...type.label },
  rowValue: { ...type.body, flexShrink: 1, textAlign: 'right' },
});
