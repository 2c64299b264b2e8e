/*
 * Checks three ways of signing in when the server accepts the user but the secure store refuses to
 * write the token. Each test renders one screen through renderSignedOut, which answers the network
 * and makes the write fail, then takes the sign-in to its last step. The screen must blame the
 * unsaved session, and expectNothingSignedIn then looks for traces of a half-finished sign-in. The
 * router and the API client are shared between the tests, so both are reset before each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiClient } from '@/api/api-client';
import { AuthProvider } from '@/auth';
import { shownAlerts } from '@/platform/fakes/alert';
import { secureStoreData, secureStoreFailures } from '@/platform/fakes/secure-store';

import { EmailLoginScreen } from './email-login-screen';
import { LoginMagicScreen } from './login-magic-screen';
import { LoginScreen } from './login-screen';
import { press, type } from './testing/login-steps';
import { resetRouter, router, searchParams } from './testing/screen-harness';
import { mockFetch } from '../../../jest/fetch-mock';
import { SCREEN_METRICS } from '../../../jest/render-screen';

// jest.mock is hoisted above the imports, so the factory requires the harness itself instead of
// using an imported name.
jest.mock('expo-router', () => require('./testing/screen-harness').routerModule);

const SESSION_NOT_SAVED = 'Nie udało się zapisać sesji. Spróbuj ponownie.';
const SESSION = { token: 'opened-token', user: { id: 3, phone: '+48500100200' } };

// The real provider, so the failing write of the secure store is what the screen meets.
async function renderSignedOut(element: ReactElement) {
  // Only the code request has an answer of its own. Any other address gets SESSION, so a failure
  // seen on the screen cannot come from a refusal by the server.
  const { sent } = mockFetch((request) =>
    request.url.endsWith('/auth/request-code') ? { body: { code: '123456' } } : { body: SESSION },
  );
  // The start only reads the store; the link screen signs in as soon as it shows.
  secureStoreFailures.write = true;
  render(
    <SafeAreaProvider initialMetrics={SCREEN_METRICS}>
      <AuthProvider>{element}</AuthProvider>
    </SafeAreaProvider>,
  );
  // An empty async act flushes the promises left by the first render, so those state updates land
  // before the test touches the screen.
  await act(async () => undefined);
  return sent;
}

function expectNothingSignedIn(sent: { url: string }[]) {
  expect(router.replace).not.toHaveBeenCalled();
  expect(apiClient.getToken()).toBeNull();
  expect(secureStoreData.has('auth_token')).toBe(false);
  // A device key must not be registered for a session the phone could not keep.
  expect(sent.some((request) => request.url.endsWith('/auth/register-device-key'))).toBe(false);
}

beforeEach(async () => {
  resetRouter();
  await apiClient.clearToken();
});

it('an SMS sign-in says the session could not be saved, not that the code is wrong', async () => {
  const sent = await renderSignedOut(<LoginScreen />);
  type('phone-input', '500100200');
  await press('terms-checkbox');
  await press('request-code');
  type('code-input', '123456');
  await press('verify-code');

  // Exactly one alert: a second one blaming the code would fail here.
  expect(shownAlerts).toHaveLength(1);
  // The screen's own failure title, whichever spelling it has.
  expect(['Błąd', 'Blad']).toContain(shownAlerts[0]!.title);
  expect(shownAlerts[0]!.message).toBe(SESSION_NOT_SAVED);
  expectNothingSignedIn(sent);
});

it('an e-mail code sign-in says the session could not be saved', async () => {
  const sent = await renderSignedOut(<EmailLoginScreen />);
  type('email-input', 'jan@przyklad.pl');
  await press('request-email-code');
  type('code-input', '123456');
  await press('verify-email-code');

  expect(shownAlerts).toEqual([{ title: 'Błąd', message: SESSION_NOT_SAVED }]);
  expectNothingSignedIn(sent);
});

it('a sign-in link shows that the session could not be saved', async () => {
  // Must be set before the render, because no press starts this sign-in.
  searchParams.current = { token: 'link-abc' };
  const sent = await renderSignedOut(<LoginMagicScreen />);
  await waitFor(() => expect(screen.getByTestId('login-magic-message')).toHaveTextContent(SESSION_NOT_SAVED));
  expectNothingSignedIn(sent);
});
