/*
 * Shows the account's e-mail with its confirmation badge and lets the user change it or ask for
 * the confirmation link again. The address comes from the profile prop, while the text being typed
 * lives in local state and is filled when the editor opens. Saving parses that text, sends the
 * normalized address, closes the editor and then asks the parent to reload through onEmailSaved.
 * The new address and badge therefore appear when the parent passes a fresh profile. Both requests
 * go through one busy action.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '@/api/failure-text';
import { meApi } from '@/api/me-api';
import type { User } from '@/api/types';
import { parseEmail } from '@/auth/email-address';
import { useBusyAction } from '@/hooks/use-busy-action';
import { useInlineEditing } from '@/hooks/use-inline-editing';
import { showAlert } from '@/platform/alert';
import { colors, fonts, radii, spacing, type } from '@/theme';
import { Button } from '@/ui/button';
import { InlineTextEditor } from '@/ui/inline-text-editor';

import { emailStatusOf } from './profile-text';

interface EmailSectionProps {
  profile: User | null;
  /**
   * Called after a successful save and after a failed resend. Neither call is awaited here.
   */
  onEmailSaved: () => Promise<void>;
}

/**
 * The keys are the statuses that get a badge, and style is the key into badgeStyles and
 * badgeTextStyles, so another status needs an entry in all three.
 */
const BADGES = {
  confirmed: { text: 'POTWIERDZONY', style: 'confirmed' },
  unconfirmed: { text: 'NIEPOTWIERDZONY', style: 'unconfirmed' },
} as const;

export function EmailSection({ profile, onEmailSaved }: EmailSectionProps) {
  const { isEditing, open, close, openerRef } = useInlineEditing();
  const [input, setInput] = useState('');
  // One flag for the save and the resend, so neither runs twice or beside the other.
  const { busy: isBusy, runBusy } = useBusyAction();

  const status = emailStatusOf(profile);
  // With status 'none' the address is null whatever the profile holds, so the value reads 'brak',
  // the link reads 'Dodaj' and the editor opens empty.
  const email = status === 'none' ? null : (profile?.email ?? null);
  const badge = status === 'none' ? null : BADGES[status];

  function openEditor() {
    // Copies the current address on each opening, which drops a draft left by an earlier cancel. A
    // profile that arrives while the editor is open does not overwrite the typed text.
    setInput(email ?? '');
    open();
  }

  async function handleSaveEmail() {
    // Checked before the address is parsed, so a press during a running request does not bring up
    // the invalid-address alert either.
    if (isBusy) return;
    const normalized = parseEmail(input);
    if (!normalized) {
      showAlert('Niepoprawny e-mail', 'Podaj poprawny adres.');
      return;
    }
    await runBusy(async () => {
      try {
        await meApi.changeEmail(normalized);
        // Reached only when the request succeeded. A failure jumps to the catch, which leaves the
        // editor open with the draft in it.
        close();
        showAlert('Wysłano link', `Link potwierdzający został wysłany na ${normalized}.`);
        // Not awaited, so the busy flag does not wait for the reload and a reload that fails is
        // not reported as a failed save.
        void onEmailSaved();
      } catch (error) {
        showAlert('Błąd', failureMessage(error, 'Nie udało się zapisać e-maila'));
      }
    });
  }

  // Takes nothing from the input: an unsaved draft has no effect on the link that is sent. Success
  // leaves the profile as it is; the failure path is the one that reloads it.
  async function handleResendConfirmation() {
    await runBusy(async () => {
      try {
        await meApi.resendEmailConfirmation();
        showAlert('Wysłano', 'Link potwierdzający wysłany ponownie.');
      } catch (error) {
        // The fallback text is for errors from which failureMessage gets nothing to show.
        showAlert('Błąd', failureMessage(error, 'Nie udało się wysłać'));
        // Refused because the address was confirmed meanwhile, say: the badge catches up.
        void onEmailSaved();
      }
    });
  }

  // The editor replaces the address and both links, but the badge stays in the label row. The
  // resend link is drawn for an unconfirmed address alone, and it shows '...' during a save too,
  // because the flag is shared. Its aria-label is fixed, so its accessible name does not turn into
  // '...'.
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
        <InlineTextEditor
          layout="stacked"
          value={input}
          onChangeText={setInput}
          onSave={() => void handleSaveEmail()}
          onCancel={close}
          busy={isBusy}
          field={{
            keyboardType: 'email-address',
            autoComplete: 'email',
            textContentType: 'emailAddress',
            placeholder: 'jan.kowalski@example.com',
            'aria-label': 'Adres e-mail',
            testID: 'profile-email-input',
          }}
          save={{ label: 'Zapisz', name: 'Zapisz adres e-mail', testID: 'profile-email-save' }}
          cancel={{ name: 'Anuluj zmianę adresu e-mail', testID: 'profile-email-cancel' }}
        />
      ) : (
        <View>
          <Text style={[styles.value, !email && styles.missing]} selectable testID="profile-email">
            {email ?? 'brak'}
          </Text>
          <View style={styles.links}>
            <Button
              ref={openerRef}
              variant="link"
              label={email ? 'Zmień' : 'Dodaj'}
              aria-label={email ? 'Zmień adres e-mail' : 'Dodaj adres e-mail'}
              onPress={openEditor}
              testID="profile-email-edit"
              pressedOpacity={1}
              style={styles.linkTarget}
              textStyle={styles.link}
            />
            {status === 'unconfirmed' ? (
              <Button
                variant="link"
                label={isBusy ? '...' : 'Wyślij link ponownie'}
                aria-label="Wyślij link ponownie"
                onPress={() => void handleResendConfirmation()}
                busy={isBusy}
                testID="profile-email-resend"
                pressedOpacity={1}
                style={styles.linkTarget}
                textStyle={styles.link}
              />
            ) : null}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    paddingVertical: spacing(3),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...type.label },
  badge: { borderRadius: radii.pill, paddingHorizontal: spacing(2), paddingVertical: 2 },
  badgeText: { fontFamily: fonts.bold, fontSize: 10, letterSpacing: 0.6 },
  value: { ...type.body, marginTop: spacing(1) },
  missing: { color: colors.textMuted },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(4), marginTop: spacing(2) },
  link: { fontSize: 13 },
  // A finger-sized target around the short link, which keeps its place in the line.
  linkTarget: { minWidth: 48, marginVertical: -15 },
});

// The confirmation colours are fixed, apart from the theme.
const badgeStyles = StyleSheet.create({
  confirmed: { backgroundColor: '#E6F4EA' },
  unconfirmed: { backgroundColor: '#FFF7D4' },
});

/**
 * Text colours for the backgrounds above, matched by the same keys: '#1B5E20' goes on '#E6F4EA'
 * and '#8B6F00' on '#FFF7D4'.
 */
const badgeTextStyles = StyleSheet.create({
  confirmed: { color: '#1B5E20' },
  unconfirmed: { color: '#8B6F00' },
});
