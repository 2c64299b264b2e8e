/*
 * Supplies the styled fields, buttons and texts that the sign-in steps are built from. Each
 * control wraps a shared text field, button or plain text and adds the sign-in look. The two field
 * presets go through one common field and differ in keyboard, autofill hints and test id. None
 * keeps state: values, busy flags and handlers come from the step that renders them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing, type } from '@/theme';
import { Button } from '@/ui/button';
import { TextField, type TextFieldProps } from '@/ui/text-field';

import { CODE_LENGTH } from './sms-code';

export function FieldCaption({ children }: { children: string }) {
  return <Text style={styles.caption}>{children}</Text>;
}

interface SignInFieldProps extends TextFieldProps {
  /** Large centred digits, for the six-digit code. */
  code?: boolean;
}

/**
 * Later styles win: the code look overrides the base font size of 18 with 32, and the caller's
 * style overrides both.
 */
export function SignInField({ code = false, style, ...props }: SignInFieldProps) {
  return <TextField style={[styles.field, code && styles.codeField, style]} {...props} />;
}

/**
 * Makes the value and its handler required, so a preset is always controlled. `code` is left out
 * because the preset decides it; the label is optional here, and CodeField demands it again
 * through its intersection type.
 */
type PresetFieldProps = Omit<SignInFieldProps, 'code' | 'aria-label'> & {
  value: string;
  onChangeText: (text: string) => void;
  'aria-label'?: string;
};

/** The address field every sign-in step shares. */
export function EmailField(props: PresetFieldProps) {
  // The props are spread last, so a caller can replace any preset value, such as the label or the
  // test id.
  return (
    <SignInField
      placeholder="jan.kowalski@przyklad.pl"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      autoFocus
      aria-label="Twój e-mail"
      testID="email-input"
      {...props}
    />
  );
}

/** The six-digit code field; `autoComplete` tells the keyboard where the code comes from. */
export function CodeField(props: PresetFieldProps & { 'aria-label': string }) {
  // maxLength and the length check of the login screen use the same constant, so the field cannot
  // hold a longer typed code than the check accepts.
  return (
    <SignInField
      code
      placeholder="000000"
      keyboardType="number-pad"
      maxLength={CODE_LENGTH}
      textContentType="oneTimeCode"
      autoFocus
      testID="code-input"
      {...props}
    />
  );
}

interface MainButtonProps {
  label: string;
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
}

/** The step's main action, named by what it shows: its label, or what it does while busy. */
export function MainButton({ label, busyLabel, busy, onPress, testID }: MainButtonProps) {
  // `disabled` goes with `busy`, so a second tap cannot start the action again while the first is
  // running.
  return (
    <Button
      label={busy ? busyLabel : label}
      busy={busy}
      disabled={busy}
      onPress={onPress}
      testID={testID}
      pressedOpacity={0.8}
      style={styles.mainButton}
      textStyle={styles.mainButtonText}
    />
  );
}

/**
 * Has no busy state, so a link such as "change number" stays usable while the step's main action
 * runs.
 */
export function LinkButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Button
      variant="link"
      label={label}
      onPress={onPress}
      testID={testID}
      pressedOpacity={0.8}
      style={styles.link}
      textStyle={styles.linkText}
    />
  );
}

export function Note({ children }: { children: string }) {
  return (
    <View style={styles.noteBox}>
      <Text style={styles.note}>{children}</Text>
    </View>
  );
}

/**
 * In `codeField` the spread comes first, so the explicit size and spacing override whatever the
 * numeric type style sets.
 */
const styles = StyleSheet.create({
  caption: {
    fontFamily: fonts.bold,
    fontSize: 12,
    letterSpacing: 1.5,
    color: colors.brandInk,
    marginBottom: spacing(2),
  },
  field: {
    fontSize: 18,
    backgroundColor: colors.bg,
    borderRadius: radii.md,
    paddingHorizontal: spacing(4),
    paddingVertical: spacing(3.5),
    color: colors.text,
  },
  codeField: { ...type.numeric, fontSize: 32, letterSpacing: 8, textAlign: 'center' },
  mainButton: { backgroundColor: colors.brandInk, paddingVertical: spacing(4), marginTop: spacing(4) },
  mainButtonText: { ...type.button, color: colors.brand },
  link: { alignSelf: 'center', paddingHorizontal: spacing(2), marginTop: spacing(1.25) },
  linkText: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.brandInk,
    textAlign: 'center',
    textDecorationLine: 'none',
  },
  noteBox: { marginTop: spacing(4) },
  note: { ...type.body, fontSize: 13, color: colors.brandInk, opacity: 0.8, textAlign: 'center', lineHeight: 19 },
});
