/*
 * Draws the code step of the phone sign-in and holds no state of its own: the typed code, the busy
 * flag and the development code come in as props, and edits and presses go back out through
 * callbacks. Enter in the code field and the main button share onVerify, so both submit the same
 * way. The two links below leave the step, one to correct the number and one to sign in by e-mail.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing, type } from '@/theme';

import { formatPhone } from './phone-number';
import { CodeField, FieldCaption, LinkButton, MainButton } from './sign-in-controls';

interface CodeStepProps {
  /** The number the code went to, as sent. */
  sentTo: string;
  code: string;
  onChangeCode: (text: string) => void;
  /**
   * Null hides the development box, and so does an empty string, because the render tests for
   * truthiness.
   */
  devCode: string | null;
  busy: boolean;
  onVerify: () => void;
  onChangeNumber: () => void;
  onSmsMissing: () => void;
}

/** Step "code": the six digits from the SMS, typed or read out of it. */
export function CodeStep({
  sentTo,
  code,
  onChangeCode,
  devCode,
  busy,
  onVerify,
  onChangeNumber,
  onSmsMissing,
}: CodeStepProps) {
  return (
    <>
      <FieldCaption>KOD Z SMS</FieldCaption>
      <Text style={styles.sentTo} testID="code-sent-to">
        Kod wysłaliśmy na {formatPhone(sentTo)}
      </Text>
      <CodeField
        value={code}
        onChangeText={onChangeCode}
        onSubmitEditing={onVerify}
        autoComplete="sms-otp"
        aria-label="Kod z SMS"
      />
      {devCode ? (
        <View style={styles.devBox} testID="dev-code">
          <Text style={styles.devCaption}>DEV — Twój kod</Text>
          <Text style={styles.devCode} testID="dev-code-value" selectable>
            {devCode}
          </Text>
        </View>
      ) : null}
      <MainButton label="Zaloguj się" busyLabel="Sprawdzam..." busy={busy} onPress={onVerify} testID="verify-code" />
      <LinkButton label="← Zmień numer" onPress={onChangeNumber} testID="change-number" />
      <LinkButton label="Nie dochodzi SMS? Użyj e-maila" onPress={onSmsMissing} testID="sms-missing" />
    </>
  );
}

/**
 * The theme's text styles are spread first so that the values after them win, such as fontSize 14
 * over the body size.
 */
const styles = StyleSheet.create({
  sentTo: { ...type.body, fontSize: 14, color: colors.brandInk, marginBottom: spacing(2) },
  devBox: {
    backgroundColor: colors.bg,
    borderRadius: radii.md,
    padding: spacing(3),
    marginTop: spacing(3),
    alignItems: 'center',
  },
  devCaption: { ...type.label, fontFamily: fonts.bold, letterSpacing: 1 },
  devCode: { ...type.numeric, color: colors.brandInk, letterSpacing: 4, marginTop: spacing(1) },
});
