import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/auth';
import { APP_VERSION } from '@/config/app-config';
import { formatDate } from '@/lib/format-date';
import { showAlert } from '@/platform/alert';
import { colors, radii, shadow, spacing, type } from '@/theme';
import { Button } from '@/ui/button';
import { openLegalPage, type LegalPage } from '@/ui/legal-pages';

import { EmailSection } from './email-section';
import { ProfileHeader } from './profile-header';
import { useAvatarChange } from './use-avatar-change';
import { useProfileData } from './use-profile-data';

function InfoRow({
  label,
  value,
  testID,
  last = false,
}: {
  label: string;
  value: string;
  testID: string;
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

function LegalLink({ label, page, testID }: { label: string; page: LegalPage; testID: string }) {
  return (
    <Button
      variant="link"
      role="link"
      label={label}
      onPress={() => openLegalPage(page)}
      testID={testID}
      pressedOpacity={1}
      style={styles.legalTarget}
      textStyle={styles.legalLink}
    />
  );
}

export function ProfileScreen() {
  const { logout } = useAuth();
  const { profile, loadUserData } = useProfileData();
  const { isUploading, handleAvatarPress } = useAvatarChange(loadUserData);

  function handleLogout() {
    showAlert('Wylogowanie', 'Czy na pewno chcesz sie wylogowac?', [
      { text: 'Anuluj', style: 'cancel' },
      {
        text: 'Wyloguj',
        style: 'destructive',
        onPress: () => void logout().catch((error: unknown) => console.error('Logout failed:', error)),
      },
    ]);
  }

  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="profile-screen">
        <ProfileHeader
          profile={profile}
          isUploading={isUploading}
          onAvatarPress={handleAvatarPress}
          onUsernameSaved={loadUserData}
        />

        <View style={[styles.card, styles.stats]}>
          <Text style={styles.statNumber} testID="profile-uploads-count">
            {typeof profile?.uploadsCount === 'number' ? profile.uploadsCount : 0}
          </Text>
          <Text style={styles.statLabel}>WYSŁANYCH ZDJĘĆ</Text>
        </View>

        <View style={styles.card}>
          <InfoRow label="Telefon" value={profile?.phone || '-'} testID="profile-phone" />
          <EmailSection profile={profile} onEmailSaved={loadUserData} />
          <InfoRow label="Rejestracja" value={formatDate(profile?.createdAt)} testID="profile-created-at" />
          <InfoRow label="Logowanie" value={formatDate(profile?.lastLoginAt)} testID="profile-last-login" last />
        </View>

        <View style={styles.footer}>
          <Button
            variant="secondary"
            label="Wyloguj się"
            onPress={handleLogout}
            testID="profile-logout"
            pressedOpacity={0.6}
            style={styles.logout}
          />

          <View style={styles.legal}>
            <LegalLink label="Regulamin" page="terms" testID="profile-terms" />
            <Text style={styles.legalDot}>·</Text>
            <LegalLink label="Polityka prywatności" page="privacy" testID="profile-privacy" />
          </View>

          <Text style={styles.version}>Kropnik v{APP_VERSION}</Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bgSoft },
  content: { paddingBottom: spacing(8) },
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
  footer: { alignItems: 'center', marginTop: spacing(6), paddingHorizontal: spacing(4) },
  logout: { alignSelf: 'stretch', borderWidth: 1.5, borderColor: colors.danger, paddingVertical: spacing(3) },
  legal: { flexDirection: 'row', alignItems: 'center', gap: spacing(2), marginTop: spacing(5) },
  // Finger-sized targets around the short links, which keep their place in the line.
  legalTarget: { marginVertical: -14 },
  legalLink: { ...type.label },
  legalDot: { ...type.label },
  version: { ...type.caption, color: colors.textMuted, marginTop: spacing(3) },
});
