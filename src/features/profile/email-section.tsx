import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { failureMessage } from '@/api/failure-text';
import { meApi } from '@/api/me-api';
import type { User } from '@/api/types';
import { parseEmail } from '@/auth/email-address';
import { showAlert } from '@/platform/alert';
import { colors, fonts, radii, spacing, type } from '@/theme';
import { useBusyAction } from '@/hooks/use-busy-action';

import { emailStatusOf } from './profile-text';

interface EmailSectionProps {
  profile: User | null;
  onEmailSaved: () => Promise<void>;
}

const BADGES = {
  confirmed: { text: 'POTWIERDZONY', style: 'confirmed' },
  unconfirmed: { text: 'NIEPOTWIERDZONY', style: 'unconfirmed' },
} as const;

export function EmailSection({ profile, onEmailSaved }: EmailSectionProps) {
  const [isEditing, setIsEditing] = useState(false);
  const [input, setInput] = useState('');
  // One flag for the save and the resend, so neither runs twice or beside the other.
  const { busy: isBusy, runBusy } = useBusyAction();

  const status = emailStatusOf(profile);
  const email = status === 'none' ? null : (profile?.email ?? null);
  const badge = status === 'none' ? null : BADGES[status];

  function openEditor() {
    setInput(email ?? '');
    setIsEditing(true);
  }

  async function handleSaveEmail() {
    if (isBusy) return;
    const normalized = parseEmail(input);
    if (!normalized) {
      showAlert('Niepoprawny e-mail', 'Podaj poprawny adres.');
      return;
    }
    await runBusy(async () => {
      try {
        await meApi.changeEmail(normalized);
        setIsEditing(false);
        showAlert('Wysłano link', `Link potwierdzający został wysłany na ${normalized}.`);
        void onEmailSaved();
      } catch (error) {
        showAlert('Błąd', failureMessage(error, 'Nie udało się zapisać e-maila'));
      }
    });
  }

  async function handleResendConfirmation() {
    await runBusy(async () => {
      try {
        await meApi.resendEmailConfirmation();
        showAlert('Wysłano', 'Link potwierdzający wysłany ponownie.');
      } catch (error) {
        showAlert('Błąd', failureMessage(error, 'Nie udało się wysłać'));
      }
    });
  }

  return (
    <View style={styles.section}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>E-mail</Text>
        {badge ? (
          <View style={[styles.badge, badgeStyles[badge.style]]} testID="profile-email-badge">
            <Text style={[styles.badgeText, badgeTextStyles[badge.style]]}>{badge.text}</Text>
          </View>
        ) : null}
      </View>

      {isEditing ? (
        <View style={styles.editor}>
          <TextInput
            value={input}
            onChangeText={setInput}
            autoFocus
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            placeholder="jan.kowalski@example.com"
            placeholderTextColor={colors.textSubtle}
            returnKeyType="done"
            onSubmitEditing={() => void handleSaveEmail()}
            style={styles.input}
            aria-label="Adres e-mail"
            testID="profile-email-input"
          />
          <View style={styles.editorButtons}>
            <Pressable
              onPress={() => void handleSaveEmail()}
              disabled={isBusy}
              role="button"
              aria-label="Zapisz adres e-mail"
              aria-disabled={isBusy}
              aria-busy={isBusy}
              testID="profile-email-save"
              style={({ pressed }) => [styles.saveButton, (pressed || isBusy) && styles.dimmed]}
            >
              <Text style={styles.saveText}>{isBusy ? '...' : 'Zapisz'}</Text>
            </Pressable>
            <Pressable
              onPress={() => setIsEditing(false)}
              role="button"
              aria-label="Anuluj zmianę adresu e-mail"
              testID="profile-email-cancel"
              style={({ pressed }) => [styles.cancelButton, pressed && styles.dimmed]}
            >
              <Text style={styles.cancelText}>Anuluj</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <View>
          <Text style={[styles.value, !email && styles.missing]} selectable testID="profile-email">
            {email ?? 'brak'}
          </Text>
          <View style={styles.links}>
            <Pressable
              onPress={openEditor}
              role="button"
              aria-label={email ? 'Zmień adres e-mail' : 'Dodaj adres e-mail'}
              testID="profile-email-edit"
              style={styles.linkTarget}
            >
              <Text style={styles.link}>{email ? 'Zmień' : 'Dodaj'}</Text>
            </Pressable>
            {status === 'unconfirmed' ? (
              <Pressable
                onPress={() => void handleResendConfirmation()}
                disabled={isBusy}
                role="button"
                aria-label="Wyślij link potwierdzający ponownie"
                aria-disabled={isBusy}
                aria-busy={isBusy}
                testID="profile-email-resend"
                style={[styles.linkTarget, isBusy && styles.dimmed]}
              >
                <Text style={styles.link}>{isBusy ? '...' : 'Wyślij link ponownie'}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: spacing(3), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...type.label },
  badge: { borderRadius: radii.pill, paddingHorizontal: spacing(2), paddingVertical: 2 },
  badgeText: { fontFamily: fonts.bold, fontSize: 10, letterSpacing: 0.6 },
  value: { ...type.body, marginTop: spacing(1) },
  missing: { color: colors.textMuted },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(4), marginTop: spacing(2) },
  link: { fontFamily: fonts.bold, fontSize: 13, color: colors.text, textDecorationLine: 'underline' },
  // A finger-sized target around the short link, which keeps its place in the line.
  linkTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center', marginVertical: -15 },
  editor: { marginTop: spacing(2) },
  input: {
    ...type.body,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(2),
    minHeight: 48,
    backgroundColor: colors.bgSoft,
  },
  editorButtons: { flexDirection: 'row', gap: spacing(2), marginTop: spacing(2) },
  saveButton: { backgroundColor: colors.brand, borderRadius: radii.sm, paddingHorizontal: spacing(4), minHeight: 48, minWidth: 88, alignItems: 'center', justifyContent: 'center' },
  saveText: { ...type.button, color: colors.brandInk },
  cancelButton: { borderRadius: radii.sm, paddingHorizontal: spacing(4), minHeight: 48, justifyContent: 'center' },
  cancelText: { ...type.button, color: colors.textMuted },
  dimmed: { opacity: 0.5 },
});

// The confirmation colours are fixed, apart from the theme.
const badgeStyles = StyleSheet.create({
  confirmed: { backgroundColor: '#E6F4EA' },
  unconfirmed: { backgroundColor: '#FFF7D4' },
});

const badgeTextStyles = StyleSheet.create({
  confirmed: { color: '#1B5E20' },
  unconfirmed: { color: '#8B6F00' },
});
