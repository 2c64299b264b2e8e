/*
 * Drives the e-mail sign-in screen through its fields and buttons against a mocked fetch, and
 * checks the requests sent, the alerts shown and the routes taken. Tests of the second step first
 * go through toCodeStep, then install their own server, so the answers and call counts they check
 * belong to the code step alone. The router and the auth object come from the shared harness.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_BASE_URL } from '@/config/app-config';
import { shownAlerts } from '@/platform/fakes/alert';
import { deviceIdState } from '@/platform/fakes/device-id';

import { EmailLoginScreen } from './email-login-screen';
import {
  deferred,
  expectStalledPressToTimeOut,
  failFetch,
  fakeAuth,
  holdFetch,
  renderScreen,
  resetRouter,
  router,
} from './testing/screen-harness';
import { mockFetch } from '../../../jest/fetch-mock';

// Jest moves this call above the imports, so the factory loads the harness itself instead of using
// an imported name.
jest.mock('expo-router', () => require('./testing/screen-harness').routerModule);

beforeEach(resetRouter);

/**
 * The async act also lets the promises started by the press settle, so a test can check the
 * outcome on its next line.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const signedIn = {
  token: 'bearer-7',
  user: { id: 7, phone: '+48500100200', email: 'jan@przyklad.pl', emailVerified: true },
};

/**
 * Reaches the code step by a real request, since the screen has no way to start there. The mock
 * set here has served its purpose on return; callers install the next answer themselves.
 */
async function toCodeStep(auth = fakeAuth(), typed = 'jan@przyklad.pl') {
  renderScreen(<EmailLoginScreen />, auth);
  mockFetch({ body: { ok: true } });
  type('email-input', typed);
  await press('request-email-code');
  expect(screen.getByTestId('code-input')).toBeTruthy();
  return auth;
}

it('requests a code for the normalised address, then signs in with it and leaves once signed in', async () => {
  // Held open so the test can look at the moment between the accepted code and the finished login.
  const login = deferred();
  const auth = fakeAuth({ loginWithToken: jest.fn(() => login.promise) });
  renderScreen(<EmailLoginScreen />, auth);
  // The answers are used in order: the first for the code request, the second for the
  // verification.
  const { sent } = mockFetch({ body: { ok: true } }, { body: signedIn });
  type('email-input', ' Jan@Przyklad.PL ');
  await press('request-email-code');
  type('code-input', '123456');
  await press('verify-email-code');

  expect(sent.map((request) => [request.url, request.body])).toEqual([
    [`${API_BASE_URL}/auth/email-login-request`, '{"email":"jan@przyklad.pl"}'],
    [
      `${API_BASE_URL}/auth/email-login-verify`,
      '{"email":"jan@przyklad.pl","code":"123456","deviceId":"test-android-id"}',
    ],
  ]);
  expect(auth.loginWithToken).toHaveBeenCalledWith('bearer-7', signedIn.user);
  // The token is already handed over here, but the screen may not leave until loginWithToken has
  // finished.
  expect(router.replace).not.toHaveBeenCalled();
  await act(async () => login.resolve());
  expect(router.replace).toHaveBeenCalledWith('/(tabs)');
});

it('leaves deviceId out on a phone without one', async () => {
  await toCodeStep();
  deviceIdState.value = null;
  const { sent } = mockFetch({ body: signedIn });
  type('code-input', '123456');
  await press('verify-email-code');
  // The exact string matters: a body with "deviceId":null would fail here.
  expect(sent[0]!.body).toBe('{"email":"jan@przyklad.pl","code":"123456"}');
});

/**
 * Kept as one named function because the test below compares by identity: a row using it expects
 * no request, a row with another server expects one.
 */
const nothingSent = () => mockFetch({ body: {} });

test.each([
  {
    case: 'an empty address',
    step: 'email',
    server: nothingSent,
    title: 'Niepoprawny e-mail',
    message: 'Podaj poprawny adres e-mail.',
    typed: '',
  },
  {
    case: 'a bad address',
    step: 'email',
    server: nothingSent,
    title: 'Niepoprawny e-mail',
    message: 'Podaj poprawny adres e-mail.',
    typed: 'jan@.pl',
  },
  {
    case: 'a refused request',
    step: 'email',
    server: () => mockFetch({ status: 404, body: { error: 'Brak potwierdzonego adresu' } }),
    title: 'Błąd',
    message: 'Brak potwierdzonego adresu',
    typed: 'jan@przyklad.pl',
  },
  {
    case: 'a refusal without a reason',
    step: 'email',
    // The expected message is the fallback the screen passes to requestEmailCode, not the one in
    // its catch block.
    server: () => mockFetch({ status: 500, body: {} }),
    title: 'Błąd',
    message: 'Błąd',
    typed: 'jan@przyklad.pl',
  },
  {
    case: 'a request whose fetch fails without a message',
    step: 'email',
    // A rejected fetch is reported as a lost connection, not with the screen's own 'Nie udało się
    // wysłać kodu'.
    server: () => failFetch(new Error('')),
    title: 'Błąd',
    message: 'Brak połączenia z serwerem',
    typed: 'jan@przyklad.pl',
  },
  {
    case: 'a five-character code',
    step: 'code',
    server: nothingSent,
    title: 'Błąd',
    message: 'Kod ma 6 cyfr.',
    typed: '12345',
  },
  {
    case: 'a refused code',
    step: 'code',
    // A reason sent by the server takes precedence over the fallback 'Nieprawidłowy kod'.
    server: () => mockFetch({ status: 401, body: { error: 'Kod wygasł' } }),
    title: 'Błąd',
    message: 'Kod wygasł',
    typed: '123456',
  },
  {
    case: 'a success without token',
    step: 'code',
    // A success status is not enough to sign in: without a token the answer counts as a refused
    // code.
    server: () => mockFetch({ body: { user: signedIn.user } }),
    title: 'Błąd',
    message: 'Nieprawidłowy kod',
    typed: '123456',
  },
  {
    case: 'a success without token, with a reason',
    step: 'code',
    // The server's reason is shown even when it comes with a success status.
    server: () => mockFetch({ body: { error: 'Spróbuj ponownie' } }),
    title: 'Błąd',
    message: 'Spróbuj ponownie',
    typed: '123456',
  },
  {
    case: 'no network',
    step: 'code',
    server: () => failFetch(new TypeError('Network request failed')),
    title: 'Błąd',
    message: 'Brak połączenia z serwerem',
    typed: '123456',
  },
  {
    case: 'an answer that is not JSON',
    step: 'code',
    // An unreadable body has a message of its own, whatever the status.
    server: () => mockFetch({ status: 502, body: '<html>' }),
    title: 'Błąd',
    message: 'Nieprawidłowa odpowiedź serwera',
    typed: '123456',
  },
])('$case: "$title" / "$message", and everything stays', async ({ step, server, title, message, typed }) => {
  if (step === 'code') await toCodeStep();
  else renderScreen(<EmailLoginScreen />);
  // Installed after toCodeStep, which sets a mock of its own and would otherwise replace this one.
  server();
  const field = step === 'code' ? 'code-input' : 'email-input';
  type(field, typed);
  await press(step === 'code' ? 'verify-email-code' : 'request-email-code');
  // Comparing the whole list also proves that one failure raises one alert, without custom
  // buttons.
  expect(shownAlerts).toEqual([{ title, message, buttons: undefined }]);
  // The text stays as typed, so the user can correct it or try again.
  expect(screen.getByTestId(field).props.value).toBe(typed);
  expect(router.replace).not.toHaveBeenCalled();
  expect(global.fetch).toHaveBeenCalledTimes(server === nothingSent ? 0 : 1);
});

it('shows busy labels and sends each request once', async () => {
  renderScreen(<EmailLoginScreen />);
  let held = holdFetch();
  type('email-input', 'jan@przyklad.pl');
  await press('request-email-code');
  expect(screen.getByTestId('request-email-code')).toHaveTextContent('Wysyłam...');
  expect(screen.getByTestId('request-email-code')).toBeDisabled();
  // Pressed again while the first request is still held; the count after the answer shows that
  // nothing more was sent.
  await press('request-email-code');
  await act(async () => held.answer(200, {}));
  expect(held.fetchMock).toHaveBeenCalledTimes(1);

  // A new hold starts a new count, so the second step is checked separately from the first.
  held = holdFetch();
  type('code-input', '123456');
  await press('verify-email-code');
  expect(screen.getByTestId('verify-email-code')).toHaveTextContent('Sprawdzam...');
  expect(screen.getByTestId('verify-email-code')).toBeDisabled();
  await press('verify-email-code');
  await act(async () => held.answer(200, signedIn));
  expect(held.fetchMock).toHaveBeenCalledTimes(1);
});

it('"← Zmień e-mail" keeps the address and empties the code', async () => {
  // Typed with capitals to show that the field gets back the user's own text and not the
  // normalised form that was sent.
  await toCodeStep(fakeAuth(), 'Jan@Przyklad.pl');
  type('code-input', '123');
  await press('change-email');
  expect(screen.getByTestId('email-input').props.value).toBe('Jan@Przyklad.pl');
  // The code field exists only in the code step, so a second request is needed to see that the old
  // '123' is gone.
  await press('request-email-code');
  expect(screen.getByTestId('code-input').props.value).toBe('');
});

// Each inner array holds the arguments of one call: [[]] is one call without arguments,
// [['/login']] one call with that route, and [] no call.
test.each([
  { case: 'goes back', canGoBack: true, back: [[]], replace: [] },
  { case: 'opens /login when opened from outside', canGoBack: false, back: [], replace: [['/login']] },
])('the back link $case', async ({ canGoBack, back, replace }) => {
  router.canGoBack.mockReturnValue(canGoBack);
  renderScreen(<EmailLoginScreen />);
  await press('back-to-sms');
  expect(router.back.mock.calls).toEqual(back);
  expect(router.replace.mock.calls).toEqual(replace);
});

it('gives up on a server that never answers after 30 s: "Wysyłam..." ends in the failure alert', async () => {
  renderScreen(<EmailLoginScreen />);
  type('email-input', 'jan@przyklad.pl');
  // The screen sets no timer itself, so this covers the limit kept by the code it calls.
  await expectStalledPressToTimeOut('request-email-code', 'Wysyłam...', 'Wyślij kod na e-mail', 'jan@przyklad.pl');
});
