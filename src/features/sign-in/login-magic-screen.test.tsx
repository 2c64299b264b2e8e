/*
 * Checks how LoginMagicScreen turns the token of an opened link into a signed-in session or an
 * error view. A test sets searchParams.current and the fetch answer before rendering, because the
 * screen starts verifying on mount, and then calls settle to let the async work finish. Results
 * are read from the recorded requests, the fake auth object and the router mock. The last tests
 * cover a token that changes while the screen stays mounted, the way back to the login page and a
 * server that stays silent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_BASE_URL } from '@/config/app-config';
import { deviceIdState } from '@/platform/fakes/device-id';

import { LoginMagicScreen } from './login-magic-screen';
import {
  deferred,
  failFetch,
  fakeAuth,
  renderScreen,
  resetRouter,
  router,
  searchParams,
} from './testing/screen-harness';
import { mockFetch } from '../../../jest/fetch-mock';

// The screen gets its router and parameters from the same harness module the tests import, so
// setting searchParams.current here changes what it reads.
jest.mock('expo-router', () => require('./testing/screen-harness').routerModule);

beforeEach(resetRouter);

const signedIn = { token: 'bearer-9', user: { id: 9, phone: '+48500100200' } };
/**
 * An empty async act: it gives pending promise callbacks a turn and applies the state updates they
 * cause.
 */
const settle = () => act(async () => undefined);

function expectErrorView(message: string) {
  expect(screen.getByTestId('login-magic-title')).toHaveTextContent('Logowanie nie powiodło się');
  expect(screen.getByTestId('login-magic-message')).toHaveTextContent(message);
}

it('trades the link token for a sign-in and leaves for the tabs once signed in', async () => {
  searchParams.current = { token: 'link-abc' };
  // Holding loginWithToken open exposes the moment between an accepted token and a finished
  // sign-in, when the screen must not navigate yet.
  const login = deferred();
  const auth = fakeAuth({ loginWithToken: jest.fn(() => login.promise) });
  const { sent } = mockFetch({ body: signedIn });
  renderScreen(<LoginMagicScreen />, auth);
  expect(screen.getByText('Loguję Cię...')).toBeTruthy();
  await settle();

  expect(sent.map((request) => [request.url, request.headers, request.body])).toEqual([
    [
      `${API_BASE_URL}/auth/email-magic-verify`,
      { 'Content-Type': 'application/json' },
      '{"token":"link-abc","deviceId":"test-android-id"}',
    ],
  ]);
  expect(auth.loginWithToken).toHaveBeenCalledWith('bearer-9', signedIn.user);
  expect(router.replace).not.toHaveBeenCalled();
  await act(async () => login.resolve());
  expect(router.replace).toHaveBeenCalledWith('/(tabs)');
});

it('leaves deviceId out on a phone without one', async () => {
  // With a null id the key disappears from the JSON body altogether instead of being sent as null.
  deviceIdState.value = null;
  searchParams.current = { token: 'link-abc' };
  const { sent } = mockFetch({ body: signedIn });
  renderScreen(<LoginMagicScreen />);
  await settle();
  expect(sent[0]!.body).toBe('{"token":"link-abc"}');
});

// A missing parameter and an empty one both count as no token.
test.each([{}, { token: '' }])('a link without a token (%j) shows the error and sends nothing', async (params) => {
  searchParams.current = params;
  const { fetchMock } = mockFetch({ body: signedIn });
  renderScreen(<LoginMagicScreen />);
  await settle();
  expectErrorView('Brak tokenu w linku.');
  expect(fetchMock).not.toHaveBeenCalled();
});

// Each server is a function so that its mock is installed when its own case runs, not while the
// table is being built.
test.each([
  {
    case: 'a refused token',
    server: () => mockFetch({ status: 410, body: { error: 'Link został już użyty' } }),
    message: 'Link został już użyty',
  },
  {
    case: 'a success without token',
    // With neither token nor reason in the answer, the text is the fallback the screen hands to
    // verifyEmailLink.
    server: () => mockFetch({ body: { user: signedIn.user } }),
    message: 'Link wygasł lub został użyty',
  },
  {
    case: 'a success without token, with a reason',
    server: () => mockFetch({ body: { error: 'Konto zablokowane' } }),
    message: 'Konto zablokowane',
  },
  {
    case: 'an answer that is not JSON',
    server: () => mockFetch({ status: 502, body: '<html>' }),
    message: 'Nieprawidłowa odpowiedź serwera',
  },
  {
    case: 'no network',
    server: () => failFetch(new TypeError('Network request failed')),
    message: 'Brak połączenia z serwerem',
  },
  {
    case: 'a fetch that fails without a message',
    // The connection text appears here, not the screen's own fallback, so an empty fetch error has
    // been given its message before the screen handles it.
    server: () => failFetch(new Error('')),
    message: 'Brak połączenia z serwerem',
  },
])('$case shows "$message"', async ({ server, message }) => {
  searchParams.current = { token: 'link-abc' };
  server();
  const auth = fakeAuth();
  renderScreen(<LoginMagicScreen />, auth);
  await settle();
  expectErrorView(message);
  expect(auth.loginWithToken).not.toHaveBeenCalled();
  expect(router.replace).not.toHaveBeenCalled();
});

it('shows a failed sign-in after an accepted token', async () => {
  searchParams.current = { token: 'link-abc' };
  mockFetch({ body: signedIn });
  // This empty error comes from loginWithToken, after the server accepted the token, so the
  // screen's own fallback text is shown.
  renderScreen(<LoginMagicScreen />, fakeAuth({ loginWithToken: jest.fn(async () => Promise.reject(new Error(''))) }));
  await settle();
  expectErrorView('Logowanie nie powiodło się');
  expect(router.replace).not.toHaveBeenCalled();
});

it('verifies again when the token changes, once per token', async () => {
  searchParams.current = { token: 'used' };
  // One answer per token, used in order: 'used' and 'expired' are refused with 410, 'fresh' signs
  // in.
  const { sent } = mockFetch(
    { status: 410, body: { error: 'Link został już użyty' } },
    { status: 410, body: { error: 'Link wygasł' } },
    { body: signedIn },
  );
  const { rerender } = renderScreen(<LoginMagicScreen />);
  await settle();
  expectErrorView('Link został już użyty');

  // Rendering again with the same token must not spend it a second time, hence still one request.
  rerender(<LoginMagicScreen />);
  await settle();
  expect(sent).toHaveLength(1);

  searchParams.current = { token: 'expired' };
  rerender(<LoginMagicScreen />);
  // The error view stays up while the next token is being verified; the spinner belongs to the
  // first verification.
  expect(screen.queryByText('Loguję Cię...')).toBeNull();
  await settle();
  expectErrorView('Link wygasł');

  searchParams.current = { token: 'fresh' };
  rerender(<LoginMagicScreen />);
  await settle();
  expect(sent.map((request) => JSON.parse(request.body as string).token)).toEqual(['used', 'expired', 'fresh']);
  expect(router.replace).toHaveBeenCalledWith('/(tabs)');
});

it('"Wróć do logowania" replaces the screen with /login', async () => {
  renderScreen(<LoginMagicScreen />);
  await settle();
  fireEvent.press(screen.getByTestId('back-to-login'));
  expect(router.replace).toHaveBeenCalledWith('/login');
});

it('leaves "Loguję Cię..." for the error view when the server never answers', async () => {
  searchParams.current = { token: 'link-abc' };
  // A promise that never settles stands for the silent server, so only the timeout can end the
  // wait.
  mockFetch(() => new Promise(() => undefined));
  // Fake timers go in before the render so that the request's timeout is scheduled on the clock
  // the test moves.
  jest.useFakeTimers();
  try {
    renderScreen(<LoginMagicScreen />);
    expect(screen.getByText('Loguję Cię...')).toBeTruthy();
    // The async variant also runs promise callbacks between timers, which the step from timeout to
    // error view depends on.
    await act(async () => jest.advanceTimersByTimeAsync(30_000));
    expectErrorView('Przekroczono czas oczekiwania na serwer');
  } finally {
    // Restored in finally, so a failed expectation does not leave later tests on a fake clock.
    jest.useRealTimers();
  }
});
