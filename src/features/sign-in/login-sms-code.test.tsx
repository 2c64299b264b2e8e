/*
 * Drives the real login screen to its code step and checks both ways of finishing: a typed code
 * and one delivered by a fake SMS reader. Logins held open by a deferred promise let the tests
 * look at the busy state and at what is refused meanwhile. The auth context and the router are
 * fakes, so the results are read from their recorded calls and from the shown alerts.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/api-error';
import { shownAlerts } from '@/platform/fakes/alert';
import { deliverSms, smsCodeReaderState } from '@/platform/fakes/sms-code-reader';

import { codeField, press, toCodeStep, type } from './testing/login-steps';
import { deferred, fakeAuth, resetRouter, router } from './testing/screen-harness';

// Jest hoists this call above the imports, so the factory has to require the harness itself
// instead of using an imported name.
jest.mock('expo-router', () => require('./testing/screen-harness').routerModule);

beforeEach(resetRouter);

describe('signing in with the typed code', () => {
  // Pins that the screen checks the length alone: letters among the six characters are passed on
  // unchanged.
  it('sends any six characters with the number and leaves for the tabs', async () => {
    const auth = await toCodeStep();
    type('code-input', '12ab56');
    await press('verify-code');
    expect(auth.login).toHaveBeenCalledWith('+48500100200', '12ab56');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('is busy while the sign-in runs, and sends it once', async () => {
    // Keeps the login pending until resolve() is called, which holds the screen in its busy state
    // for the assertions.
    const answer = deferred();
    const auth = await toCodeStep(fakeAuth({ login: jest.fn(() => answer.promise) }));
    type('code-input', '123456');
    await press('verify-code');
    expect(screen.getByTestId('verify-code')).toHaveTextContent('Sprawdzam...');
    expect(screen.getByTestId('verify-code')).toBeDisabled();
    // This press meets a disabled button, so the count at the end stays at one.
    await press('verify-code');
    await act(async () => answer.resolve());
    expect(auth.login).toHaveBeenCalledTimes(1);
  });
});

describe('reading the code from the SMS', () => {
  // Wrapped in an async act so that the state updates and the login started by the message are
  // flushed before the next assertion.
  const sms = (text: string) => act(async () => deliverSms(text));

  // The number is typed as "0048 500-100-200": separators go, "0048" is stripped and "+48" is put
  // in front, giving "+48500100200" for the login.
  it('fills the field and signs in with the number the code was requested for', async () => {
    const auth = await toCodeStep(fakeAuth(), '0048 500-100-200');
    await sms('Kropnik: Twój kod to 731902. FakeHash123');
    expect(codeField().props.value).toBe('731902');
    expect(auth.login).toHaveBeenCalledWith('+48500100200', '731902');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
    expect(screen.getByTestId('verify-code')).toHaveTextContent('Zaloguj się');
  });

  // In turn: a run of seven digits, six digits glued to letters, and no digits at all. The field
  // staying empty shows that the text was rejected before the code was set.
  test.each(['Kod: 7319021', 'Kod: kod731902', 'Brak kodu'])('ignores %j', async (text) => {
    const auth = await toCodeStep();
    await sms(text);
    expect(codeField().props.value).toBe('');
    expect(auth.login).not.toHaveBeenCalled();
  });

  // The second SMS is stopped by the one-attempt flag, the typed code by the busy button. Either
  // one getting through would raise the login count to two.
  it('ignores a second SMS while the first sign-in runs, and a typed code meanwhile', async () => {
    const answer = deferred();
    const auth = await toCodeStep(fakeAuth({ login: jest.fn(() => answer.promise) }));
    await sms('Kod 111111');
    await sms('Kod 222222');
    // The check of the read-out code shows as busy, so a typed code is not dropped unseen.
    expect(screen.getByTestId('verify-code')).toHaveTextContent('Sprawdzam...');
    expect(screen.getByTestId('verify-code')).toBeDisabled();
    type('code-input', '333333');
    await press('verify-code');
    expect(auth.login).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  it('frees "Zaloguj się" again after a failed automatic check', async () => {
    const answer = deferred();
    await toCodeStep(fakeAuth({ login: jest.fn(() => answer.promise) }));
    await sms('Kod 111111');
    expect(screen.getByTestId('verify-code')).toBeDisabled();
    // The rejection brings the count of running checks from 1 to 0, which is what enables the
    // button again.
    await act(async () => answer.reject(new ApiError('Kod wygasł', 401)));
    expect(screen.getByTestId('verify-code')).toHaveTextContent('Zaloguj się');
    expect(screen.getByTestId('verify-code')).toBeEnabled();
  });

  it('tries again with the next SMS after a failed attempt', async () => {
    const login = jest.fn().mockRejectedValueOnce(new ApiError('Kod wygasł', 401)).mockResolvedValueOnce(undefined);
    await toCodeStep(fakeAuth({ login }));
    await sms('Kod 111111');
    // The ApiError's own message is shown, not the screen's fallback "Nieprawidłowy kod".
    expect(shownAlerts).toEqual([{ title: 'Błąd', message: 'Kod wygasł', buttons: undefined }]);
    expect(router.replace).not.toHaveBeenCalled();
    await sms('Kod 222222');
    expect(login).toHaveBeenLastCalledWith('+48500100200', '222222');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
  });

  // The first login is never settled, so the last step proves that the new request re-arms the
  // attempt by itself, without waiting for the old check to fail.
  it('is re-armed by a new code request and listens only on the code step', async () => {
    const first = deferred();
    const login = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(undefined);
    await toCodeStep(fakeAuth({ login }));
    await sms('Kod 111111');
    await press('change-number');
    expect(smsCodeReaderState.listeners.size).toBe(0);
    // Nobody is listening on the phone form, so this message goes nowhere and the count stays at
    // one.
    await sms('Kod 222222');
    expect(login).toHaveBeenCalledTimes(1);

    // The terms box is not pressed again: its tick survived the step change, and a second press
    // would clear it.
    type('phone-input', '600700800');
    await press('request-code');
    await sms('Kod 333333');
    expect(login).toHaveBeenLastCalledWith('+48600700800', '333333');
  });

  it('stays quiet when listening cannot start; the code can still be typed', async () => {
    // Has to be set before the code step is reached, because entering it is what starts the
    // listening.
    smsCodeReaderState.failStart = true;
    const auth = await toCodeStep();
    await sms('Kod 111111');
    expect(auth.login).not.toHaveBeenCalled();
    expect(shownAlerts).toEqual([]);
  });
});
