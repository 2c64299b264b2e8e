/*
 * Drives the sign-in screens with the submitEditing event instead of a button press. On
 * LoginScreen the phone and SMS code fields are judged by the calls that reach the fake auth
 * object. The e-mail steps there and on EmailLoginScreen are judged by the request URLs mockFetch
 * collects in sent, so each expected list also rules out extra requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_BASE_URL } from '@/config/app-config';
import { shownAlerts } from '@/platform/fakes/alert';

import { EmailLoginScreen } from './email-login-screen';
import { LoginScreen } from './login-screen';
import { press, toCodeStep, toEmailStep, type } from './testing/login-steps';
import { fakeAuth, renderScreen, resetRouter } from './testing/screen-harness';
import { mockFetch } from '../../../jest/fetch-mock';

// Jest hoists this call above the imports, so the factory loads the harness with require instead
// of using an imported name.
jest.mock('expo-router', () => require('./testing/screen-harness').routerModule);

beforeEach(resetRouter);

// Enter in a sign-in field does what the step's main button does.

const enter = (testID: string) => act(async () => fireEvent(screen.getByTestId(testID), 'submitEditing'));
const signedIn = { token: 'bearer-7', user: { id: 7, phone: '', email: 'jan@przyklad.pl' } };

test('the phone field asks for the code', async () => {
  const auth = fakeAuth();
  renderScreen(<LoginScreen />, auth);
  type('phone-input', '600 100 200');
  await press('terms-checkbox');
  await enter('phone-input');
  // '600 100 200' loses its spaces and gains +48; false is the untouched marketing box, true the
  // ticked terms box.
  expect(auth.requestCode).toHaveBeenCalledWith('+48600100200', 'FakeHash123', false, true);
  expect(screen.getByTestId('code-input')).toBeTruthy();
});

test('the phone field applies the same checks as the button', async () => {
  renderScreen(<LoginScreen />);
  type('phone-input', '600 100 200');
  await enter('phone-input');
  expect(shownAlerts).toEqual([
    { title: 'Wymagana zgoda', message: 'Musisz zaakceptować regulamin, aby kontynuować.', buttons: undefined },
  ]);
});

test('the SMS code field signs in', async () => {
  const auth = await toCodeStep();
  type('code-input', '123456');
  await enter('code-input');
  expect(auth.login).toHaveBeenCalledWith('+48500100200', '123456');
});

test('the address of the link step sends the link', async () => {
  await toEmailStep();
  const { sent } = mockFetch({ body: { ok: true } });
  type('email-input', 'jan@przyklad.pl');
  await enter('email-input');
  expect(sent.map((request) => request.url)).toEqual([`${API_BASE_URL}/auth/email-magic-request`]);
  expect(screen.getByTestId('email-sent')).toBeTruthy();
});

test('both fields of the e-mail code screen submit their step', async () => {
  const auth = fakeAuth();
  renderScreen(<EmailLoginScreen />, auth);
  // The answers are used in order: the first for the code request, the second for the verification
  // that returns the token.
  const { sent } = mockFetch({ body: { ok: true } }, { body: signedIn });
  type('email-input', 'jan@przyklad.pl');
  await enter('email-input');
  type('code-input', '654321');
  await enter('code-input');
  expect(sent.map((request) => request.url)).toEqual([
    `${API_BASE_URL}/auth/email-login-request`,
    `${API_BASE_URL}/auth/email-login-verify`,
  ]);
  expect(auth.loginWithToken).toHaveBeenCalledWith('bearer-7', expect.objectContaining({ id: 7 }));
});
