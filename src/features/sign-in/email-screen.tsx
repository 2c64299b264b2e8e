import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { authApi } from '@/api/auth-api';
import { failureMessage } from '@/api/failure-text';
import { parseEmail } from '@/auth/email-address';
import { showAlert } from '@/platform/alert';
import { getDeviceId } from '@/platform/device-id';
import { secureStore } from '@/platform/secure-store';
import { colors } from '@/theme';
import { useBusyAction } from '@/hooks/use-busy-action';

import { EmailField, FieldCaption, MainButton, Note } from './sign-in-controls';
import { SignInFrame } from './sign-in-frame';

/** Present and not empty once this phone has pre-registered an address; it outlives sign-outs. */
export const PREREGISTERED_FLAG = 'email_preregistered_v1';

async function readFlag(): Promise<string | null> {
  try {
    return await secureStore.getItem(PREREGISTERED_FLAG);
  } catch {
    return null;
  }
}

async function writeFlag(email: string): Promise<void> {
  // A lost write only costs a server look-up on the next visit.
  await secureStore.setItem(PREREGISTERED_FLAG, email).catch(() => undefined);
}

export function EmailScreen() {
  const router = useRouter();
  const [checking, setChecking] = useState(true);
  const [email, setEmail] = useState('');
  const { busy, runBusy } = useBusyAction();

  useEffect(() => {
    let active = true;
    (async () => {
      const flag = await readFlag();
      if (!active) return;
      if (flag) {
        router.replace('/login');
        return;
      }
      const deviceId = await getDeviceId();
      const known = deviceId ? await authApi.emailByDevice(deviceId) : null;
      if (!active) return;
      if (known) {
        await writeFlag(known);
        if (active) router.replace('/login');
        return;
      }
      setChecking(false);
    })();
    return () => {
      active = false;
    };
  }, [router]);

  const handleSubmit = async () => {
    const address = parseEmail(email);
    if (!address) {
      showAlert('Niepoprawny e-mail', 'Podaj poprawny adres e-mail.');
      return;
    }
    // Both tests come before the button turns busy; a phone without an id never shows "Zapisuję...".
    const deviceId = await getDeviceId();
    if (!deviceId) {
      showAlert('Błąd', 'Nie mogę odczytać identyfikatora urządzenia.');
      return;
    }
    await runBusy(async () => {
      try {
        await authApi.preregisterEmail(deviceId, address, 'Błąd zapisu');
      } catch (error) {
        showAlert('Błąd', failureMessage(error, 'Nie udało się zapisać e-maila'));
        return;
      }
      await writeFlag(address);
      router.replace('/login');
    });
  };

  if (checking) {
    return (
      <View style={styles.checking} role="main" testID="email-checking">
        <ActivityIndicator size="large" color={colors.brandInk} aria-label="Sprawdzam urządzenie" />
      </View>
    );
  }

  return (
    <SignInFrame title="Kropnik" subtitle="TANKUJ NAJTANIEJ" testID="email-screen">
      <FieldCaption>TWÓJ E-MAIL</FieldCaption>
      <EmailField
        value={email}
        onChangeText={setEmail}
        returnKeyType="next"
        onSubmitEditing={() => void handleSubmit()}
      />
      <MainButton label="Dalej" busyLabel="Zapisuję..." busy={busy} onPress={() => void handleSubmit()} testID="email-submit" />
      <Note>Wyślemy Ci link potwierdzający. Email pozwala odzyskać konto i zalogować się, gdy SMS nie dochodzi.</Note>
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  checking: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
});
