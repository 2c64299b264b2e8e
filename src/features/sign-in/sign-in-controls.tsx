import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts, radii, spacing, type } from '@/theme';

import { CODE_LENGTH } from './sms-code';

export function FieldCaption({ children }: { children: string }) {
  return <Text style={styles.caption}>{children}</Text>;
}

interface SignInFieldProps extends TextInputProps {
  /** Large centred digits, for the six-digit code. */
  code?: boolean;
}

export function SignInField({ code = false, style, ...props }: SignInFieldProps) {
  return <TextInput placeholderTextColor={colors.textSubtle} style={[styles.field, code && styles.codeField, style]} {...props} />;
}

type PresetFieldProps = Omit<SignInFieldProps, 'code'> & { value: string; onChangeText: (text: string) => void };

/** The address field every sign-in step shares. */
export function EmailField(props: PresetFieldProps) {
  return (
    <SignInField
      placeholder="jan.kowalski@przyklad.pl"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      autoFocus
      accessibilityLabel="Twój e-mail"
      testID="email-input"
      {...props}
    />
  );
}

/** The six-digit code field; `autoComplete` tells the keyboard where the code comes from. */
export function CodeField(props: PresetFieldProps) {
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

export function MainButton({ label, busyLabel, busy, onPress, testID }: MainButtonProps) {
  const text = busy ? busyLabel : label;
  return (
    <Pressable
      role="button"
      aria-label={text}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.mainButton, pressed && styles.pressed, busy && styles.busy]}
    >
      <Text style={styles.mainButtonText}>{text}</Text>
    </Pressable>
  );
}

export function LinkButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

export function Note({ children }: { children: string }) {
  return (
    <View style={styles.noteBox}>
      <Text style={styles.note}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 1.5, color: colors.brandInk, marginBottom: spacing(2) },
  field: {
    ...type.body,
    fontSize: 18,
    backgroundColor: colors.bg,
    borderRadius: radii.md,
    paddingHorizontal: spacing(4),
    paddingVertical: spacing(3.5),
    color: colors.text,
  },
  codeField: { ...type.numeric, fontSize: 32, letterSpacing: 8, textAlign: 'center' },
  mainButton: {
    backgroundColor: colors.brandInk,
    borderRadius: radii.md,
    paddingVertical: spacing(4),
    alignItems: 'center',
    marginTop: spacing(4),
  },
  mainButtonText: { ...type.button, color: colors.brand },
  busy: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  link: { alignSelf: 'center', justifyContent: 'center', minHeight: 48, paddingHorizontal: spacing(2), marginTop: spacing(1.25) },
  linkText: { fontFamily: fonts.bold, fontSize: 14, color: colors.brandInk, textAlign: 'center' },
  noteBox: { marginTop: spacing(4) },
  note: { ...type.body, fontSize: 13, color: colors.brandInk, opacity: 0.8, textAlign: 'center', lineHeight: 19 },
});
