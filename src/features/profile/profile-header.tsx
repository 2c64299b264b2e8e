/*
 * Draws the top of the profile: the avatar with its upload badge, and the user name with an inline
 * editor. The avatar upload belongs to the parent, which gets the press and passes isUploading
 * back; the name change is handled here from the draft to the request. A saved name is not written
 * into local state: onUsernameSaved asks the parent to reload, and the new name arrives through
 * the profile prop.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '@/api/failure-text';
import { meApi } from '@/api/me-api';
import type { User } from '@/api/types';
import { useBusyAction } from '@/hooks/use-busy-action';
import { useInlineEditing } from '@/hooks/use-inline-editing';
import { showAlert } from '@/platform/alert';
import { colors, fonts, radii, spacing, type } from '@/theme';
import { Button } from '@/ui/button';
import { InlineTextEditor } from '@/ui/inline-text-editor';

import { avatarUriOf, initialsOf } from './profile-text';

interface ProfileHeaderProps {
  /**
   * Null is allowed: the header then shows '@...' for the name and passes null to initialsOf.
   */
  profile: User | null;
  /**
   * Turns the badge from '+' to '...' and marks the avatar button as busy. It has no effect on the
   * name editor, which has its own flag.
   */
  isUploading: boolean;
  onAvatarPress: () => void;
  onUsernameSaved: () => Promise<void>;
}

export function ProfileHeader({ profile, isUploading, onAvatarPress, onUsernameSaved }: ProfileHeaderProps) {
  const { isEditing, open, close, openerRef } = useInlineEditing();
  const [input, setInput] = useState('');
  const avatarUri = avatarUriOf(profile);
  // A picture that fails to load falls back to the initials; a new address gets a fresh try.
  const [brokenUri, setBrokenUri] = useState<string | null>(null);
  // The || turns an empty name into null as well, so both cases get the same placeholder.
  const username = profile?.username || null;
  const { busy: isSavingName, runBusy } = useBusyAction();

  const shownName = `@${username ?? '...'}`;

  function openEditor() {
    // Starts from the plain name, without the @ and without the '...' placeholder. Each opening
    // replaces a draft left by an earlier cancel.
    setInput(username ?? '');
    open();
  }

  // One PATCH at a time: a double tap on "OK" must not send the name twice.
  function handleSaveUsername() {
    return runBusy(async () => {
      // Counts the input as typed: 'ab' stops here with an alert, nothing is sent and the editor
      // stays open, while 'abc' goes on to the request. The upper end is held by the field's
      // maxLength of 30.
      if (input.length < 3) {
        showAlert('Błąd', 'Nazwa musi mieć min. 3 znaki');
        return;
      }
      try {
        await meApi.updateUsername(input);
        // Comes after the awaited request, so a refused name keeps the editor open with the draft
        // in it.
        close();
        // Not awaited, so the busy flag covers the PATCH and not the reload. Until the fresh
        // profile arrives, the closed editor shows the old name.
        void onUsernameSaved();
      } catch (error) {
        showAlert('Błąd', failureMessage(error, 'Nie udało się zmienić nazwy'));
      }
    });
  }

  // The initials are drawn when there is no address or when the current one is the address that
  // failed. The badge lies inside the avatar button, so a press on it counts as a press on the
  // avatar. The name editor and the name button take each other's place, and openerRef is on the
  // button, since that is where the focus returns after closing.
  return (
    <View style={styles.header}>
      <Button
        variant="bare"
        label="Zmień zdjęcie profilowe"
        onPress={onAvatarPress}
        busy={isUploading}
        disabled={false}
        testID="profile-avatar"
        style={styles.avatarWrap}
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
      </Button>

      {isEditing ? (
        <InlineTextEditor
          layout="inline"
          value={input}
          onChangeText={setInput}
          onSave={() => void handleSaveUsername()}
          onCancel={close}
          busy={isSavingName}
          field={{
            maxLength: 30,
            placeholder: 'nowa nazwa...',
            'aria-label': 'Nowa nazwa użytkownika',
            testID: 'profile-username-input',
          }}
          save={{ label: 'OK', name: 'OK, zapisz nazwę użytkownika', testID: 'profile-username-save' }}
          cancel={{ name: 'Anuluj zmianę nazwy', testID: 'profile-username-cancel' }}
        />
      ) : (
        <Button
          ref={openerRef}
          variant="bare"
          label={shownName}
          aria-label={`${shownName}, zmień nazwę użytkownika`}
          onPress={openEditor}
          testID="profile-username"
          style={styles.nameBlock}
        >
          <Text style={styles.username} numberOfLines={1} testID="profile-username-text">
            {shownName}
          </Text>
          <Text style={styles.hint}>kliknij aby zmienić</Text>
        </Button>
      )}
    </View>
  );
}

/**
 * Sets the button as well as the picture or placeholder inside it. Half of it, 48, is the corner
 * radius that makes the square a circle.
 */
const AVATAR_SIZE = 96;
/**
 * The badge is positioned against the avatar button, flush with its bottom right corner, and a
 * radius of 15 makes it round.
 */
const BADGE_SIZE = 30;

/**
 * Both the picture and the placeholder use avatar, so falling back to the initials does not move
 * the layout. The badge border has the header's background colour, which sets it off from the
 * picture as a ring.
 */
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
});
