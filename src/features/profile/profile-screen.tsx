/*
 * Puts the profile screen together and decides which of its states is drawn. useProfileData
 * supplies the account and the load flags, and its loadUserData is the one way to reload: it is
 * handed to the avatar change, the name editor, the e-mail editor and both retry buttons. A change
 * saved in a child therefore comes back as a fresh profile from above. The footer with signing out
 * and the legal links does not depend on the account.
 */
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/auth';
import { APP_VERSION } from '@/config/app-config';
import { showAlert } from '@/platform/alert';
import { colors, spacing, type } from '@/theme';
import { Button } from '@/ui/button';
import { openLegalPage, type LegalPage } from '@/ui/legal-pages';

import { ProfileDetails } from './profile-details';
import { ProfileHeader } from './profile-header';
import { ProfileLoadState, StaleProfileNotice } from './profile-load-state';
import { useAvatarChange } from './use-avatar-change';
import { useProfileData } from './use-profile-data';

/**
 * pressedOpacity 1 keeps the link from fading when pressed, and the link role has screen readers
 * announce it as a link although it is built from a button.
 */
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
  const { profile, isLoading, loadFailed, loadUserData } = useProfileData();
  // Drops the promise, because onRetry expects a function that returns nothing.
  const retry = () => void loadUserData();
  // Receives the reload so that a changed picture can be fetched with the rest of the account.
  const { isUploading, handleAvatarPress } = useAvatarChange(loadUserData);

  // Only asks. Signing out starts in the handler of the second button, and "Anuluj" has no
  // handler, so the session goes on.
  function handleLogout() {
    showAlert('Wylogowanie', 'Czy na pewno chcesz się wylogować?', [
      { text: 'Anuluj', style: 'cancel' },
      {
        text: 'Wyloguj',
        style: 'destructive',
        // A press handler cannot wait for the promise, so a failed sign-out is caught and logged
        // here. Without the catch it would become an unhandled rejection.
        onPress: () => void logout().catch((error: unknown) => console.error('Logout failed:', error)),
      },
    ]);
  }

  // A known profile wins over a failed load: the account stays and the notice is placed between
  // header and details. Without a profile, ProfileLoadState takes the whole spot. The footer is
  // outside that choice, so signing out works before any account has arrived. With "handled", a
  // tap on a button counts at once while the keyboard is open, instead of only closing it.
  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="profile-screen">
        {profile ? (
          <>
            <ProfileHeader
              profile={profile}
              isUploading={isUploading}
              onAvatarPress={handleAvatarPress}
              onUsernameSaved={loadUserData}
            />
            {loadFailed ? <StaleProfileNotice isLoading={isLoading} onRetry={retry} /> : null}
            <ProfileDetails profile={profile} onEmailSaved={loadUserData} />
          </>
        ) : (
          <ProfileLoadState loadFailed={loadFailed} isLoading={isLoading} onRetry={retry} />
        )}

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

/**
 * The bottom padding in content belongs to the scrolled content and not to the frame, so the
 * version line can be scrolled clear of the lower edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bgSoft },
  content: { paddingBottom: spacing(8) },
  footer: { alignItems: 'center', marginTop: spacing(6), paddingHorizontal: spacing(4) },
  logout: { alignSelf: 'stretch', borderWidth: 1.5, borderColor: colors.danger, paddingVertical: spacing(3) },
  legal: { flexDirection: 'row', alignItems: 'center', gap: spacing(2), marginTop: spacing(5) },
  // Finger-sized targets around the short links, which keep their place in the line.
  legalTarget: { marginVertical: -14 },
  legalLink: { ...type.label },
  legalDot: { ...type.label },
  version: { ...type.caption, color: colors.textMuted, marginTop: spacing(3) },
});
