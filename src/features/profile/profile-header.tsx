import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { failureMessage } from '@/api/failure-text';
import { meApi } from '@/api/me-api';
import type { User } from '@/api/types';
import { showAlert } from '@/platform/alert';
import { colors, fonts, radii, spacing, type } from '@/theme';
import { useBusyAction } from '@/hooks/use-busy-action';

import { avatarUriOf, initialsOf } from './profile-text';

interface ProfileHeaderProps {
  profile: User | null;
  isUploading: boolean;
  onAvatarPress: () => void;
  onUsernameSaved: () => Promise<void>;
}

export function ProfileHeader({ profile, isUploading, onAvatarPress, onUsernameSaved }: ProfileHeaderProps) {
  const [isEditing, setIsEditing] = useState(false);
  const [input, setInput] = useState('');
  const avatarUri = avatarUriOf(profile);
  // A picture that fails to load falls back to the initials; a new address gets a fresh try.
  const [brokenUri, setBrokenUri] = useState<string | null>(null);
  const username = profile?.username || null;
  const { busy: isSavingName, runBusy } = useBusyAction();

  function openEditor() {
    setInput(username ?? '');
    setIsEditing(true);
  }

  // One PATCH at a time: a double tap on "OK" must not send the name twice.
  function handleSaveUsername() {
    return runBusy(async () => {
      if (input.length < 3) {
        showAlert('Blad', 'Nazwa musi miec min. 3 znaki');
        return;
      }
      try {
        await meApi.updateUsername(input);
        setIsEditing(false);
        void onUsernameSaved();
      } catch (error) {
        showAlert('Blad', failureMessage(error, 'Nie udalo sie zmienic nazwy'));
      }
    });
  }

  return (
    <View style={styles.header}>
      <Pressable
        onPress={onAvatarPress}
        role="button"
        aria-label="Zmień zdjęcie profilowe"
        aria-busy={isUploading}
        testID="profile-avatar"
        style={({ pressed }) => [styles.avatarWrap, pressed && styles.pressed]}
      >
        {avatarUri && avatarUri !== brokenUri ? (
          <Image
            source={{ uri: avatarUri }}
            style={styles.avatar}
            onError={() => setBrokenUri(avatarUri)}
            accessibilityIgnoresInvertColors
            testID="profile-avatar-image"
          />
        ) : (
          <View style={[styles.avatar, styles.placeholder]}>
            <Text style={styles.initials} testID="profile-initials">
              {initialsOf(username)}
            </Text>
          </View>
        )}
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="profile-avatar-badge">
            {isUploading ? '...' : '+'}
          </Text>
        </View>
      </Pressable>

      {isEditing ? (
        <View style={styles.editor}>
          <TextInput
            value={input}
            onChangeText={setInput}
            autoFocus
            maxLength={30}
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="nowa nazwa..."
            placeholderTextColor={colors.textSubtle}
            returnKeyType="done"
            onSubmitEditing={() => void handleSaveUsername()}
            style={styles.input}
            aria-label="Nowa nazwa użytkownika"
            testID="profile-username-input"
          />
          <Pressable
            onPress={() => void handleSaveUsername()}
            disabled={isSavingName}
            role="button"
            aria-label="Zapisz nazwę użytkownika"
            aria-busy={isSavingName}
            aria-disabled={isSavingName}
            testID="profile-username-save"
            style={({ pressed }) => [styles.okButton, pressed && styles.pressed, isSavingName && styles.busy]}
          >
            <Text style={styles.okText}>{isSavingName ? '...' : 'OK'}</Text>
          </Pressable>
          <Pressable
            onPress={() => setIsEditing(false)}
            role="button"
            aria-label="Anuluj zmianę nazwy"
            testID="profile-username-cancel"
            style={styles.cancelTarget}
          >
            <Text style={styles.cancelText}>Anuluj</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          onPress={openEditor}
          role="button"
          aria-label="Zmień nazwę użytkownika"
          testID="profile-username"
          style={({ pressed }) => [styles.nameBlock, pressed && styles.pressed]}
        >
          <Text style={styles.username} numberOfLines={1} testID="profile-username-text">
            @{username ?? '...'}
          </Text>
          <Text style={styles.hint}>kliknij aby zmienić</Text>
        </Pressable>
      )}
    </View>
  );
}

const AVATAR_SIZE = 96;
const BADGE_SIZE = 30;

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.brand,
    alignItems: 'center',
    paddingTop: spacing(6),
    paddingBottom: spacing(7),
    paddingHorizontal: spacing(5),
    borderBottomLeftRadius: radii.lg,
    borderBottomRightRadius: radii.lg,
  },
  avatarWrap: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, backgroundColor: colors.bgSoft },
  placeholder: { alignItems: 'center', justifyContent: 'center', borderWidth: 3, borderColor: colors.bg },
  initials: { fontFamily: fonts.black, fontSize: 34, color: colors.brandInk },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: colors.brandInk,
    borderWidth: 2,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.black, fontSize: 15, color: colors.bg, lineHeight: 18 },
  nameBlock: { alignItems: 'center', marginTop: spacing(4), paddingHorizontal: spacing(2) },
  username: { ...type.title, color: colors.brandInk },
  hint: { ...type.caption, color: colors.brandInk, opacity: 0.7, marginTop: spacing(1) },
  editor: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: spacing(4), gap: spacing(2) },
  input: {
    ...type.body,
    flex: 1,
    backgroundColor: colors.bg,
    borderRadius: radii.sm,
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(2),
    minHeight: 48,
  },
  okButton: { backgroundColor: colors.brandInk, borderRadius: radii.sm, paddingHorizontal: spacing(4), minHeight: 48, justifyContent: 'center' },
  okText: { ...type.button, color: colors.bg },
  cancelTarget: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  cancelText: { ...type.label, color: colors.brandInk },
  busy: {
    opacity: 0.5,
  },
  pressed: { opacity: 0.7 },
});
