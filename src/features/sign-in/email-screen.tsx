/*
 * Asks for an e-mail address before the sign-in, unless one is already known for this device. On
 * mount it looks in the local store, then asks the server, and shows the form only when neither
 * has an address. Submitting registers the address under the device id, stores it locally and goes
 * to /login. That stored address is what lets a later start skip the form.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ApiError } from '@/api/api-error';
import { authApi } from '@/api/auth-api';
import { failureMessage } from '@/api/failure-text';
import { parseEmail } from '@/auth/email-address';
import { useBusyAction } from '@/hooks/use-busy-action';
import { showAlert } from '@/platform/alert';
import { getDeviceId } from '@/platform/device-id';
import { readPreregisteredEmail, savePreregisteredEmail } from '@/storage/preregistered-email';
import { colors } from '@/theme';

import { EmailField, FieldCaption, MainButton, Note } from './sign-in-controls';
import { SignInFrame } from './sign-in-frame';

export function EmailScreen() {
  const router = useRouter();
  // Starts as true so that the form does not flash up before a redirect.
  const [checking, setChecking] = useState(true);
  const [email, setEmail] = useState('');
  const { busy, runBusy } = useBusyAction();

  useEffect(() => {
    // Cleared on unmount and tested after the awaits, so a check that ends late neither navigates
    // nor changes the state of a screen that is gone.
    let active = true;
    (async () => {
      const flag = await readPreregisteredEmail();
      if (!active) return;
      // Leaves checking on, so the spinner stays until the route changes.
      if (flag) {
        router.replace('/login');
        return;
      }
      const deviceId = await getDeviceId();
      // Without a device id there is nothing to ask the server about, so the form follows
      // directly.
      const known = deviceId ? await authApi.emailByDevice(deviceId) : null;
      if (!active) return;
      if (known) {
        await savePreregisteredEmail(known);
        // Tested once more because the save was awaited and the screen may have gone meanwhile.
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
    // The registration is tied to the device, so it cannot go on without an id.
    if (!deviceId) {
      showAlert('Błąd', 'Nie mogę odczytać identyfikatora urządzenia.');
      return;
    }
    await runBusy(async () => {
      try {
        await authApi.preregisterEmail(deviceId, address, 'Błąd zapisu');
      } catch (error) {
        // Only a conflict gets the alert with two ways on; every other failure falls through to
        // the plain one below.
        if (error instanceof ApiError && error.status === 409) {
          // The driver's own account on a new phone holds the address too: let them go on and
          // sign in with its phone number rather than stop here.
          showAlert(
            'Adres e-mail zajęty',
            `${error.message} Jeśli to Twoje konto, zaloguj się jego numerem telefonu.`,
            [
              { text: 'Zmień adres', style: 'cancel' },
              { text: 'Dalej bez e-maila', onPress: () => router.replace('/login') },
            ],
          );
          return;
        }
        showAlert('Błąd', failureMessage(error, 'Nie udało się zapisać e-maila'));
        // Without this return a failed registration would still be stored and passed on to /login.
        return;
      }
      // Runs only after the server accepted the address, so a later start does not skip the form
      // on the strength of a refused one.
      await savePreregisteredEmail(address);
      router.replace('/login');
    });
  };

  // Stands after all the hooks, which React needs to run in the same order on every render.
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
      <MainButton
        label="Dalej"
        busyLabel="Zapisuję..."
        busy={busy}
        onPress={() => void handleSubmit()}
        testID="email-submit"
      />
      <Note>Wyślemy Ci link potwierdzający. Email pozwala odzyskać konto i zalogować się, gdy SMS nie dochodzi.</Note>
    </SignInFrame>
  );
}

/**
 * Fills the screen and centres the spinner, since the check is drawn without SignInFrame.
 */
const styles = StyleSheet.create({
  checking: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
});
