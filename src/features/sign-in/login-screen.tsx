/*
 * Signs a driver in through one component that moves between four steps: phone form, e-mail form,
 * link-sent notice and code entry. The phone path checks the number and the consent, requests a
 * code, then signs in with either a typed code or one read from an SMS, and leaves for the tabs.
 * The e-mail path ends at the notice, because a link does the rest. Refs shared by the two code
 * paths keep them from signing in at the same time, while state drives what is drawn.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { authApi } from '@/api/auth-api';
import { failureMessage } from '@/api/failure-text';
import { useAuth } from '@/auth';
import { parseEmail } from '@/auth/email-address';
import { useBusyAction } from '@/hooks/use-busy-action';
import { showAlert } from '@/platform/alert';
import { smsCodeReader, type SmsListenerHandle } from '@/platform/sms-code-reader';
import { colors, fonts, radii, spacing, type } from '@/theme';

import { CodeStep } from './login-code-step';
import { MarketingConsent, TermsConsent } from './login-consents';
import { EmailSentStep } from './login-email-sent';
import { PHONE_PREFIX, phoneToSend } from './phone-number';
import { EmailField, FieldCaption, LinkButton, MainButton, Note, SignInField } from './sign-in-controls';
import { SignInFrame } from './sign-in-frame';
import { CODE_LENGTH, findSmsCode } from './sms-code';

// Room for "0048 600-100-200": the long prefix with separators, which the number rule strips.
const PHONE_TEXT_MAX = 20;

/**
 * The step selects which block of the form is rendered and whether the SMS listener and the
 * back-key handler are active.
 */
type LoginStep = 'phone' | 'email-input' | 'email-sent' | 'code';

/**
 * An empty list and a failed look-up both give null, so a device that cannot supply a hash still
 * gets its code requested.
 */
async function firstAppHash(): Promise<string | null> {
  try {
    return (await smsCodeReader.getAppHashes())[0] ?? null;
  } catch {
    return null;
  }
}

export function LoginScreen() {
  const router = useRouter();
  const { requestCode, login } = useAuth();
  const { busy, runBusy } = useBusyAction();

  const [step, setStep] = useState<LoginStep>('phone');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [email, setEmail] = useState('');
  // Holds the parsed address that the link was sent to, apart from the raw text in `email`, which
  // is cleared on the way back from the notice.
  const [sentAddress, setSentAddress] = useState('');
  const [devCode, setDevCode] = useState<string | null>(null);
  // Shared by the phone and e-mail forms, so a box ticked on one is still ticked on the other.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [marketingConsent, setMarketingConsent] = useState(false);

  // One automatic attempt per code request; re-armed by a new request or a failed attempt.
  const autoAttemptStarted = useRef(false);
  // The number the current code belongs to. Both sign-in paths read it instead of `phone`, which
  // holds raw text such as "500 100 200" where the login gets "+48500100200". As a ref it also
  // gives handleSms the current number without rebuilding the callback.
  const requestedPhone = useRef('');
  // The same number as state, for display; it is set only once the request has succeeded.
  const [sentTo, setSentTo] = useState('');
  // The provider does not serialise logins: a typed code and a read-out one must not both go out.
  const manualSignIn = useRef(false);
  // A count rather than a flag, because a new code request re-arms the automatic attempt while an
  // older check may still be pending. With two running, the first to settle takes it from 2 to 1
  // and the button stays busy until the second brings it to 0.
  const autoSignIns = useRef(0);
  // "Zaloguj się" shows the check of a read-out code as busy, so a typed code is not dropped unseen.
  const [autoChecking, setAutoChecking] = useState(false);

  // The same consent on every step that can start an account; the server refuses a new one without it.
  const termsMissing = () => {
    // Returns true when the caller must stop; the alert has been shown by then.
    if (termsAccepted) return false;
    showAlert('Wymagana zgoda', 'Musisz zaakceptować regulamin, aby kontynuować.');
    return true;
  };

  // Validates before anything is sent: a bad number is reported first, and the consent is looked
  // at only once the number is good.
  const handleRequestCode = () => {
    const number = phoneToSend(phone);
    if (!number) {
      showAlert('Błąd', 'Podaj poprawny numer telefonu');
      return;
    }
    if (termsMissing()) return;
    void runBusy(async () => {
      try {
        requestedPhone.current = number;
        const smsHash = await firstAppHash();
        // The hash may be null here. The literal `true` is reached only after termsMissing() has
        // returned false, so it reflects a ticked box.
        const answerCode = await requestCode(number, smsHash, marketingConsent, true);
        setSentTo(number);
        // An empty or absent answer becomes null, leaving `devCode` with either a real text or
        // nothing.
        setDevCode(answerCode ? answerCode : null);
        // Re-arms before the code step appears, since entering that step starts the listener; a
        // flag left over from an earlier request would make handleSms ignore the new code.
        autoAttemptStarted.current = false;
        setStep('code');
      } catch (error) {
        showAlert('Błąd', failureMessage(error, 'Nie udało się wysłać kodu'));
      }
    });
  };

  const handleVerifyCode = () => {
    // Only the length is checked, so "12ab56" goes out and the server decides, while "12345" stops
    // here.
    if (code.length !== CODE_LENGTH) {
      showAlert('Błąd', 'Kod musi mieć 6 cyfr');
      return;
    }
    // An automatic check already holds the sign-in, so this press is dropped without an alert; the
    // button shows as busy during that time.
    if (autoSignIns.current > 0) return;
    void runBusy(async () => {
      // Makes handleSms ignore messages until this login settles. The `finally` clears it after a
      // failure too, so a later SMS can still sign in.
      manualSignIn.current = true;
      try {
        await login(requestedPhone.current, code);
        router.replace('/(tabs)');
      } catch (error) {
        showAlert('Błąd', failureMessage(error, 'Nieprawidłowy kod'));
      } finally {
        manualSignIn.current = false;
      }
    });
  };

  // Reads its guards and the number from refs, so it changes only with `login` or `router`.
  // Depending on state such as `code` would rebuild it at every keystroke, and the effect below
  // would restart the listener each time.
  const handleSms = useCallback(
    async (text: string) => {
      const smsCode = findSmsCode(text);
      // Texts without a code leave the attempt unused, so an unrelated SMS does not block the real
      // one that follows.
      if (!smsCode || autoAttemptStarted.current || manualSignIn.current) return;
      setCode(smsCode);
      // Set before the await, so a second SMS arriving during the login is turned away.
      autoAttemptStarted.current = true;
      autoSignIns.current += 1;
      setAutoChecking(true);
      try {
        await login(requestedPhone.current, smsCode);
        router.replace('/(tabs)');
      } catch (error) {
        // Only a failure re-arms here; after a success the flag stays set and further messages are
        // ignored.
        autoAttemptStarted.current = false;
        showAlert('Błąd', failureMessage(error, 'Nieprawidłowy kod'));
      } finally {
        autoSignIns.current -= 1;
        if (autoSignIns.current === 0) setAutoChecking(false);
      }
    },
    [login, router],
  );

  // The SMS listener lives exactly as long as the code step.
  useEffect(() => {
    if (step !== 'code') return;
    // Covers leaving the step before startListening() settles: the cleanup sets this to false, and
    // the late `then` adds no listener that nobody would remove.
    let active = true;
    let handle: SmsListenerHandle | null = null;
    // A failed start is swallowed on purpose: the code can still be typed, so the user sees no
    // alert.
    smsCodeReader
      .startListening()
      .then(() => {
        if (active) handle = smsCodeReader.addMessageListener((text) => void handleSms(text));
      })
      .catch(() => undefined);
    // `handle` is still null when listening failed or had not started yet, hence the optional
    // call.
    return () => {
      active = false;
      try {
        handle?.remove();
      } catch {
        // Nothing more can be done about a listener the platform will not drop.
      }
    };
  }, [step, handleSms]);

  // A step change drops the code step's entries, which belong to one code request.
  const leaveCodeStep = useCallback((to: LoginStep) => {
    setCode('');
    setDevCode(null);
    setStep(to);
  }, []);

  // Every "←" link and the system back key lead to the phone form.
  const backToPhone = useCallback(() => {
    // The address is dropped only after a link was sent. Going back from the e-mail form keeps the
    // typed text for a return to it.
    if (step === 'email-sent') setEmail('');
    leaveCodeStep('phone');
  }, [step, leaveCodeStep]);

  useEffect(() => {
    // No handler is registered on the phone form, so the back key keeps its normal effect there.
    if (step === 'phone') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      backToPhone();
      // Returning true marks the press as handled; otherwise the platform would go on to leave the
      // screen.
      return true;
    });
    return () => subscription.remove();
  }, [step, backToPhone]);

  const toggleTerms = () => setTermsAccepted((value) => !value);

  // Sends and later shows the parsed address, not the raw field text. The step changes only after
  // the request succeeds, so a failure leaves the form and its text in place.
  const handleSendMagicLink = () => {
    const address = parseEmail(email);
    if (!address) {
      showAlert('Niepoprawny e-mail', 'Podaj poprawny adres.');
      return;
    }
    if (termsMissing()) return;
    void runBusy(async () => {
      try {
        await authApi.requestEmailLink(address, true, 'Błąd wysyłki');
        setSentAddress(address);
        setStep('email-sent');
      } catch (error) {
        showAlert('Błąd', failureMessage(error, 'Nie udało się wysłać linku'));
      }
    });
  };

  // Exactly one step's block is mounted at a time, but the values live in this component, so they
  // survive a block being unmounted.
  return (
    <SignInFrame title="Kropnik" subtitle="TANKUJ NAJTANIEJ" testID="login-screen">
      {step === 'phone' ? (
        <>
          <FieldCaption>NUMER TELEFONU</FieldCaption>
          <View style={styles.phoneRow}>
            <Text style={styles.prefix}>{PHONE_PREFIX}</Text>
            <SignInField
              style={styles.phoneField}
              value={phone}
              onChangeText={setPhone}
              onSubmitEditing={handleRequestCode}
              placeholder="123 456 789"
              keyboardType="phone-pad"
              maxLength={PHONE_TEXT_MAX}
              autoComplete="tel-national"
              textContentType="telephoneNumber"
              autoFocus
              aria-label="Numer telefonu"
              testID="phone-input"
            />
          </View>
          {/* The boxes come before the button, so Tab reaches the required one first. */}
          <TermsConsent checked={termsAccepted} onToggle={toggleTerms} />
          <MarketingConsent checked={marketingConsent} onToggle={() => setMarketingConsent((value) => !value)} />
          <MainButton
            label="Wyślij kod SMS"
            busyLabel="Wysyłam..."
            busy={busy}
            onPress={handleRequestCode}
            testID="request-code"
          />
          <LinkButton
            label="Użyj e-maila zamiast telefonu →"
            onPress={() => setStep('email-input')}
            testID="use-email"
          />
        </>
      ) : null}

      {step === 'email-input' ? (
        <>
          <FieldCaption>TWÓJ E-MAIL</FieldCaption>
          <EmailField value={email} onChangeText={setEmail} onSubmitEditing={handleSendMagicLink} />
          <TermsConsent checked={termsAccepted} onToggle={toggleTerms} />
          <MainButton
            label="Wyślij link logowania"
            busyLabel="Wysyłam..."
            busy={busy}
            onPress={handleSendMagicLink}
            testID="send-link"
          />
          <LinkButton label="← Użyj telefonu" onPress={backToPhone} testID="use-phone" />
          <Note>Wyślemy link na podany adres. Kliknij go na tym telefonie, aby się zalogować.</Note>
        </>
      ) : null}

      {step === 'email-sent' ? <EmailSentStep sentAddress={sentAddress} onBack={backToPhone} /> : null}

      {step === 'code' ? (
        <CodeStep
          sentTo={sentTo}
          code={code}
          onChangeCode={setCode}
          devCode={devCode}
          busy={busy || autoChecking}
          onVerify={handleVerifyCode}
          onChangeNumber={backToPhone}
          onSmsMissing={() => leaveCodeStep('email-input')}
        />
      ) : null}
    </SignInFrame>
  );
}

/**
 * The row carries the same background and radius as the field inside it, which makes the prefix
 * and the input look like a single box.
 */
const styles = StyleSheet.create({
  phoneRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.bg, borderRadius: radii.md },
  prefix: {
    ...type.body,
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.brandInk,
    paddingLeft: spacing(4),
    paddingRight: spacing(1),
  },
  phoneField: { flex: 1 },
});
