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
import { ConsentRow, InlineLink } from '@/ui/consent-row';
import { openLegalPage } from '@/ui/legal-pages';

import { MIN_PHONE_LENGTH, PHONE_PREFIX, phoneToSend } from './phone-number';
import { CodeField, EmailField, FieldCaption, LinkButton, MainButton, Note, SignInField } from './sign-in-controls';
import { SignInFrame } from './sign-in-frame';
import { CODE_LENGTH, findSmsCode } from './sms-code';

type LoginStep = 'phone' | 'email-input' | 'email-sent' | 'code';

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
  const [sentAddress, setSentAddress] = useState('');
  const [devCode, setDevCode] = useState<string | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [marketingConsent, setMarketingConsent] = useState(false);

  // One automatic attempt per code request; re-armed by a new request or a failed attempt.
  const autoAttemptStarted = useRef(false);
  const requestedPhone = useRef('');
  // The provider does not serialise logins: a typed code and a read-out one must not both go out.
  const manualSignIn = useRef(false);
  const autoSignIns = useRef(0);
  // "Zaloguj się" shows the check of a read-out code as busy, so a typed code is not dropped unseen.
  const [autoChecking, setAutoChecking] = useState(false);

  const handleRequestCode = () => {
    if (phone.length < MIN_PHONE_LENGTH) {
      showAlert('Błąd', 'Podaj poprawny numer telefonu');
      return;
    }
    if (!termsAccepted) {
      showAlert('Wymagana zgoda', 'Musisz zaakceptować regulamin, aby kontynuować.');
      return;
    }
    void runBusy(async () => {
      try {
        const number = phoneToSend(phone);
        requestedPhone.current = phone;
        const smsHash = await firstAppHash();
        const answerCode = await requestCode(number, smsHash, marketingConsent);
        setDevCode(answerCode ? answerCode : null);
        autoAttemptStarted.current = false;
        setStep('code');
      } catch (error) {
        showAlert('Błąd', failureMessage(error, 'Nie udało się wysłać kodu'));
      }
    });
  };

  const handleVerifyCode = () => {
    if (code.length !== CODE_LENGTH) {
      showAlert('Blad', 'Kod musi miec 6 cyfr');
      return;
    }
    if (autoSignIns.current > 0) return;
    void runBusy(async () => {
      manualSignIn.current = true;
      try {
        await login(phoneToSend(phone), code);
        router.replace('/(tabs)');
      } catch (error) {
        showAlert('Blad', failureMessage(error, 'Nieprawidlowy kod'));
      } finally {
        manualSignIn.current = false;
      }
    });
  };

  const handleSms = useCallback(
    async (text: string) => {
      const smsCode = findSmsCode(text);
      if (!smsCode || autoAttemptStarted.current || manualSignIn.current) return;
      setCode(smsCode);
      autoAttemptStarted.current = true;
      autoSignIns.current += 1;
      setAutoChecking(true);
      try {
        await login(phoneToSend(requestedPhone.current), smsCode);
        router.replace('/(tabs)');
      } catch (error) {
        autoAttemptStarted.current = false;
        showAlert('Blad', failureMessage(error, 'Nieprawidlowy kod'));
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
    let active = true;
    let handle: SmsListenerHandle | null = null;
    smsCodeReader
      .startListening()
      .then(() => {
        if (active) handle = smsCodeReader.addMessageListener((text) => void handleSms(text));
      })
      .catch(() => undefined);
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
    if (step === 'email-sent') setEmail('');
    leaveCodeStep('phone');
  }, [step, leaveCodeStep]);

  useEffect(() => {
    if (step === 'phone') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      backToPhone();
      return true;
    });
    return () => subscription.remove();
  }, [step, backToPhone]);

  const handleSendMagicLink = () => {
    const address = parseEmail(email);
    if (!address) {
      showAlert('Niepoprawny e-mail', 'Podaj poprawny adres.');
      return;
    }
    void runBusy(async () => {
      try {
        await authApi.requestEmailLink(address, 'Błąd wysyłki');
        setSentAddress(address);
        setStep('email-sent');
      } catch (error) {
        showAlert('Błąd', failureMessage(error, 'Nie udało się wysłać linku'));
      }
    });
  };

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
              placeholder="123 456 789"
              keyboardType="phone-pad"
              maxLength={15}
              autoComplete="tel-national"
              textContentType="telephoneNumber"
              autoFocus
              aria-label="Numer telefonu"
              testID="phone-input"
            />
          </View>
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
          <ConsentRow
            checked={termsAccepted}
            onToggle={() => setTermsAccepted((value) => !value)}
            aria-label="Akceptuję regulamin i politykę prywatności (wymagane)"
            testID="terms-checkbox"
          >
            {'Akceptuję '}
            <InlineLink label="regulamin" onPress={() => openLegalPage('terms')} testID="terms-link" />
            {' i '}
            <InlineLink label="politykę prywatności" onPress={() => openLegalPage('privacy')} testID="privacy-link" />
            {' *'}
          </ConsentRow>
          <ConsentRow
            checked={marketingConsent}
            onToggle={() => setMarketingConsent((value) => !value)}
            aria-label="Wyrażam zgody marketingowe (opcjonalnie)"
            testID="marketing-checkbox"
          >
            Wyrażam zgody marketingowe (e-mail, SMS, push) — opcjonalnie
          </ConsentRow>
        </>
      ) : null}

      {step === 'email-input' ? (
        <>
          <FieldCaption>TWÓJ E-MAIL</FieldCaption>
          <EmailField value={email} onChangeText={setEmail} />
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

      {step === 'email-sent' ? (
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
          <LinkButton label="← Wróć do logowania" onPress={backToPhone} testID="back-to-phone" />
        </>
      ) : null}

      {step === 'code' ? (
        <>
          <FieldCaption>KOD Z SMS</FieldCaption>
          <CodeField value={code} onChangeText={setCode} autoComplete="sms-otp" aria-label="Kod z SMS" />
          {devCode ? (
            <View style={styles.devBox} testID="dev-code">
              <Text style={styles.devCaption}>DEV — Twój kod</Text>
              <Text style={styles.devCode} testID="dev-code-value" selectable>
                {devCode}
              </Text>
            </View>
          ) : null}
          <MainButton
            label="Zaloguj się"
            busyLabel="Sprawdzam..."
            busy={busy || autoChecking}
            onPress={handleVerifyCode}
            testID="verify-code"
          />
          <LinkButton label="← Zmień numer" onPress={backToPhone} testID="change-number" />
          <LinkButton
            label="Nie dochodzi SMS? Użyj e-maila"
            onPress={() => leaveCodeStep('email-input')}
            testID="sms-missing"
          />
        </>
      ) : null}
    </SignInFrame>
  );
}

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
