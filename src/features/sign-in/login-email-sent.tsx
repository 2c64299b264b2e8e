/*
 * Draws the confirmation shown after a sign-in link was sent. It has no state and makes no
 * request: the parent supplies the address and decides where onBack leads. The link itself is
 * opened from the mail, so going back is the one action offered here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing, type } from '@/theme';

import { FieldCaption, LinkButton } from './sign-in-controls';

/** Step "email-sent": where the link went and what to do with it. */
export function EmailSentStep({ sentAddress, onBack }: { sentAddress: string; onBack: () => void }) {
  // The address is printed exactly as passed in, so the caller has to hand over the form that was
  // sent, already trimmed and lower-cased.
  return (
    <>
      <FieldCaption>SPRAWDŹ SKRZYNKĘ</FieldCaption>
      <View style={styles.sentBox} testID="email-sent">
        <Text style={styles.envelope}>✉</Text>
        <Text style={styles.sentHeading}>Wysłaliśmy Ci link</Text>
        <Text style={styles.sentAddress} testID="sent-address">
          {sentAddress}
        </Text>
        <Text style={styles.sentBody}>
          {'Otwórz e-mail na tym telefonie i kliknij ' +
            '"Zaloguj mnie"' +
            '. Apka uruchomi się i automatycznie Cię zaloguje.'}
        </Text>
      </View>
      <LinkButton label="← Wróć do logowania" onPress={onBack} testID="back-to-phone" />
    </>
  );
}

/**
 * Overrides follow the spread theme styles; placed before them, values such as fontSize 14 could
 * be replaced by the theme's own.
 */
const styles = StyleSheet.create({
  sentBox: { backgroundColor: colors.bg, borderRadius: radii.lg, padding: spacing(5), alignItems: 'center' },
  envelope: { fontSize: 40, color: colors.brandInk, marginBottom: spacing(2) },
  sentHeading: { ...type.heading, color: colors.brandInk },
  sentAddress: {
    ...type.body,
    fontFamily: fonts.bold,
    color: colors.brandInk,
    marginTop: spacing(1),
    textAlign: 'center',
  },
  sentBody: {
    ...type.body,
    fontSize: 14,
    lineHeight: 20,
    color: colors.textMuted,
    marginTop: spacing(3),
    textAlign: 'center',
  },
});
