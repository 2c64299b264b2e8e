/*
 * Signs a user in with a code sent to their e-mail, in two steps drawn by one component.
 * Requesting a code moves from the address to the code; verifying it logs in and opens the tabs.
 * Both steps share the busy state and the typed address, which the verification reads again. A
 * failure shows an alert and leaves the step and the typed text as they were.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { authApi } from '@/api/auth-api';
import { failureMessage } from '@/api/failure-text';
import { useAuth } from '@/auth';
import { normalizeEmail, parseEmail } from '@/auth/email-address';
import { useBusyAction } from '@/hooks/use-busy-action';
import { showAlert } from '@/platform/alert';
import { getDeviceId } from '@/platform/device-id';

import { CodeField, EmailField, FieldCaption, LinkButton, MainButton } from './sign-in-controls';
import { SignInFrame } from './sign-in-frame';
import { CODE_LENGTH } from './sms-code';

export function EmailLoginScreen() {
  const router = useRouter();
  const { loginWithToken } = useAuth();
  const { busy, runBusy } = useBusyAction();
  const [step, setStep] = useState<'email' | 'code'>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');

  const handleRequest = () => {
    // Only the parsed address is sent; the state keeps what was typed, so the field does not
    // change under the user.
    const address = parseEmail(email);
    if (!address) {
      showAlert('Niepoprawny e-mail', 'Podaj poprawny adres e-mail.');
      return;
    }
    void runBusy(async () => {
      try {
        await authApi.requestEmailCode(address, 'Błąd');
        // Reached only when the request succeeded; a failure jumps to the alert and stays on the
        // address.
        setStep('code');
      } catch (error) {
        showAlert('Błąd', failureMessage(error, 'Nie udało się wysłać kodu'));
      }
    });
  };

  const handleVerify = () => {
    // Only the length is tested here: '12345' stops without a request. The text names 6 digits, so
    // it has to change together with CODE_LENGTH.
    if (code.length !== CODE_LENGTH) {
      showAlert('Błąd', 'Kod ma 6 cyfr.');
      return;
    }
    void runBusy(async () => {
      try {
        // The id may be null; the request then goes out without it, unlike pre-registration, which
        // needs one.
        const deviceId = await getDeviceId();
        // The state holds the raw text, so it is normalised again to match the address the code
        // was requested for. The address field is not drawn in this step, so it cannot have
        // changed since.
        const answer = await authApi.verifyEmailCode(normalizeEmail(email), code, deviceId, 'Nieprawidłowy kod');
        // Awaited before leaving, so the tabs open only once the login is complete; if it fails,
        // the catch below keeps the user here.
        await loginWithToken(answer.token, answer.user);
        router.replace('/(tabs)');
      } catch (error) {
        showAlert('Błąd', failureMessage(error, 'Nieprawidłowy kod'));
      }
    });
  };

  // Opened from outside, this screen may have nothing below it to go back to.
  const handleBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/login');
  };

  return (
    <SignInFrame title="Login przez e-mail" subtitle="WYMAGANY POTWIERDZONY E-MAIL" compact testID="email-login-screen">
      {step === 'email' ? (
        <>
          <FieldCaption>TWÓJ E-MAIL</FieldCaption>
          <EmailField value={email} onChangeText={setEmail} onSubmitEditing={handleRequest} />
          <MainButton
            label="Wyślij kod na e-mail"
            busyLabel="Wysyłam..."
            busy={busy}
            onPress={handleRequest}
            testID="request-email-code"
          />
          <LinkButton label="← Wróć do logowania SMS" onPress={handleBack} testID="back-to-sms" />
        </>
      ) : (
        <>
          <FieldCaption>KOD Z E-MAIL</FieldCaption>
          <CodeField
            value={code}
            onChangeText={setCode}
            onSubmitEditing={handleVerify}
            autoComplete="one-time-code"
            aria-label="Kod z e-maila"
          />
          <MainButton
            label="Zaloguj się"
            busyLabel="Sprawdzam..."
            busy={busy}
            onPress={handleVerify}
            testID="verify-email-code"
          />
          <LinkButton
            label="← Zmień e-mail"
            onPress={() => {
              // The code lives in this component and outlasts the field, so without this the next
              // code step would open with the old digits.
              setCode('');
              setStep('email');
            }}
            testID="change-email"
          />
        </>
      )}
    </SignInFrame>
  );
}
