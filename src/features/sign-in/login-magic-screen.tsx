/*
 * Signs the user in from the token in the screen's route parameters. An effect sends the token
 * with the device id to the server, passes the answer to loginWithToken and then replaces the
 * route with the tabs; a failure on the way ends in the error view with its message. Two refs
 * guard this: startedFor keeps a re-run effect from sending the same token again, and latest lets
 * an outcome be dropped once a newer token has arrived.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { authApi } from '@/api/auth-api';
import { failureMessage } from '@/api/failure-text';
import { useAuth } from '@/auth';
import { getDeviceId } from '@/platform/device-id';
import { colors, fonts, radii, spacing, type } from '@/theme';
import { Button } from '@/ui/button';

// The badge's disc: white over the brand yellow, so it reads as a lighter yellow.
const BADGE_DISC = 'rgba(255,255,255,0.35)';

/** A repeated query key arrives as a list; the first value is the link's token. */
function tokenOf(param: string | string[] | undefined): string {
  // ['a', 'b'] gives 'a'; a missing parameter or an empty list gives '', which the effect treats
  // as no token.
  return (Array.isArray(param) ? param[0] : param) ?? '';
}

export function LoginMagicScreen() {
  const router = useRouter();
  const { loginWithToken } = useAuth();
  const token = tokenOf(useLocalSearchParams<{ token?: string | string[] }>().token);
  // Nothing sets this back to 'verifying', so after a failure a new token is checked behind the
  // error view.
  const [status, setStatus] = useState<'verifying' | 'error'>('verifying');
  const [message, setMessage] = useState('');

  // A one-time token must not be sent twice; only the newest token's outcome is shown.
  const startedFor = useRef<string | null>(null);
  const latest = useRef(token);

  useEffect(() => {
    // Updated before the early return, so the async work below compares against the token of the
    // newest run.
    latest.current = token;
    // The effect also re-runs when loginWithToken or router changes identity. startedFor begins as
    // null, not '', so a link without a token still gets past this line to its error.
    if (startedFor.current === token) return;
    startedFor.current = token;
    const fail = (text: string) => {
      // A late failure of an older token must not overwrite the state of the newer one.
      if (latest.current !== token) return;
      setMessage(text);
      setStatus('error');
    };
    if (!token) {
      fail('Brak tokenu w linku.');
      return;
    }
    // An effect may return only a cleanup function, so the async work sits in its own function
    // instead of making the effect async.
    (async () => {
      try {
        const deviceId = await getDeviceId();
        const answer = await authApi.verifyEmailLink(token, deviceId, 'Link wygasł lub został użyty');
        // The token may have changed during the awaits; an outdated answer then neither signs in
        // nor navigates.
        if (latest.current !== token) return;
        // Awaited so that the tabs open after the sign-in is complete, and so that its rejection
        // reaches the catch.
        await loginWithToken(answer.token, answer.user);
        router.replace('/(tabs)');
      } catch (error) {
        fail(failureMessage(error, 'Logowanie nie powiodło się'));
      }
    })();
  }, [token, loginWithToken, router]);

  if (status === 'verifying') {
    return (
      <View style={styles.root} role="main" testID="login-magic-verifying">
        <ActivityIndicator size="large" color={colors.brandInk} aria-label="Loguję Cię..." />
        <Text style={styles.title}>Loguję Cię...</Text>
      </View>
    );
  }

  return (
    <View style={styles.root} role="main" testID="login-magic-error">
      <View style={styles.badge}>
        <Text style={styles.badgeMark}>!</Text>
      </View>
      <Text style={styles.title} role="heading" testID="login-magic-title">
        Logowanie nie powiodło się
      </Text>
      <Text style={styles.message} testID="login-magic-message">
        {message}
      </Text>
      <Button
        label="Wróć do logowania"
        onPress={() => router.replace('/login')}
        testID="back-to-login"
        pressedOpacity={0.8}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand, padding: spacing(8) },
  title: { ...type.display, fontSize: 28, color: colors.brandInk, textAlign: 'center', marginTop: spacing(5) },
  badge: {
    width: 72,
    height: 72,
    borderRadius: radii.pill,
    backgroundColor: BADGE_DISC,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeMark: { fontFamily: fonts.black, fontSize: 40, color: colors.brandInk },
  message: { ...type.body, color: colors.brandInk, textAlign: 'center', marginTop: spacing(3) },
  button: {
    backgroundColor: colors.brandInk,
    paddingVertical: spacing(4),
    paddingHorizontal: spacing(8),
    marginTop: spacing(8),
  },
  buttonText: { ...type.button, color: colors.brand },
});
