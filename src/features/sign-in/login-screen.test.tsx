import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ApiError } from '@/api/api-error';
import { API_BASE_URL } from '@/config/app-config';
import type { AuthContextValue } from '@/auth/auth-context';
import { shownAlerts } from '@/platform/fakes/alert';
import { deliverSms, smsCodeReaderState } from '@/platform/fakes/sms-code-reader';
import { urlOpenerState } from '@/platform/fakes/url-opener';

import { mockFetch } from '../../../jest/fetch-mock';
import { LoginScreen } from './login-screen';

import { deferred, expectStalledPressToTimeOut, failFetch, fakeAuth, holdFetch, renderScreen, resetRouter, router } from './testing/screen-harness';

jest.mock('expo-router', () => require('./testing/screen-harness').routerModule);

beforeEach(resetRouter);

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const codeField = () => screen.getByTestId('code-input');

async function toCodeStep(auth: AuthContextValue = fakeAuth(), phone = '500100200') {
  renderScreen(<LoginScreen />, auth);
  type('phone-input', phone);
  await press('terms-checkbox');
  await press('request-code');
  expect(codeField()).toBeTruthy();
  return auth;
}

async function toEmailStep() {
  renderScreen(<LoginScreen />);
  await press('use-email');
}

describe('requesting an SMS code', () => {
  test.each([
    { case: 'nine characters with spaces', phone: '500 100 2', marketing: false, sent: '+48500 100 2' },
    { case: 'a number with its own "+"', phone: '+420123456789', marketing: false, sent: '+420123456789' },
    { case: 'the marketing box ticked', phone: '500100200', marketing: true, sent: '+48500100200' },
  ])('$case: sends $sent with the app hash and the marketing flag', async ({ phone, marketing, sent }) => {
    const auth = fakeAuth();
    renderScreen(<LoginScreen />, auth);
    type('phone-input', phone);
    await press('terms-checkbox');
    if (marketing) await press('marketing-checkbox');
    await press('request-code');
    expect(auth.requestCode).toHaveBeenCalledWith(sent, 'FakeHash123', marketing);
    expect(codeField()).toBeTruthy();
  });

  it('goes on without a hash when the SMS reader cannot give one', async () => {
    smsCodeReaderState.failHash = true;
    const auth = await toCodeStep();
    expect(auth.requestCode).toHaveBeenCalledWith('+48500100200', null, false);
    expect(shownAlerts).toEqual([]);
  });

  it('shows the development code while one is held; leaving the step empties the code and keeps the rest', async () => {
    const requestCode = jest.fn().mockResolvedValueOnce('424242').mockResolvedValue(null);
    await toCodeStep(fakeAuth({ requestCode }));
    expect(screen.getByTestId('dev-code')).toHaveTextContent('DEV — Twój kod424242');
    type('code-input', '4242');
    await press('change-number');
    expect(screen.getByTestId('phone-input').props.value).toBe('500100200');
    expect(screen.getByTestId('terms-checkbox')).toBeChecked();

    await press('request-code');
    expect(codeField().props.value).toBe('');
    expect(screen.queryByTestId('dev-code')).toBeNull();
    type('code-input', '4242');
    await press('sms-missing');
    await press('use-phone');
    await press('request-code');
    expect(codeField().props.value).toBe('');
  });

  it('has no development box when the answer has no code', async () => {
    await toCodeStep();
    expect(screen.queryByTestId('dev-code')).toBeNull();
  });

  it('is busy while the request runs, and sends it once', async () => {
    const answer = deferred<string | null>();
    const auth = fakeAuth({ requestCode: jest.fn(() => answer.promise) });
    renderScreen(<LoginScreen />, auth);
    type('phone-input', '500100200');
    await press('terms-checkbox');
    await press('request-code');
    expect(screen.getByTestId('request-code')).toHaveTextContent('Wysyłam...');
    expect(screen.getByTestId('request-code')).toBeDisabled();
    await press('request-code');
    await act(async () => answer.resolve(null));
    expect(auth.requestCode).toHaveBeenCalledTimes(1);
    expect(codeField()).toBeTruthy();
  });
});

describe('legal links', () => {
  it('open the terms and privacy pages without ticking the box', async () => {
    renderScreen(<LoginScreen />);
    await press('terms-link');
    await press('privacy-link');
    expect(urlOpenerState.opened).toEqual([`${API_BASE_URL}/regulamin`, `${API_BASE_URL}/polityka-prywatnosci`]);
    expect(screen.getByTestId('terms-checkbox')).not.toBeChecked();
  });

  it('stay quiet when no browser opens', async () => {
    urlOpenerState.failOpen = true;
    renderScreen(<LoginScreen />);
    await press('terms-link');
    expect(shownAlerts).toEqual([]);
  });
});

describe('failure alerts', () => {
  const refusing = (error: Error) => fakeAuth({ requestCode: jest.fn(async () => Promise.reject(error)), login: jest.fn(async () => Promise.reject(error)) });

  test.each([
    {
      case: 'a short number, terms unticked',
      run: async () => {
        renderScreen(<LoginScreen />);
        type('phone-input', '500 1002');
        await press('request-code');
      },
      title: 'Błąd',
      message: 'Podaj poprawny numer telefonu',
    },
    {
      case: 'terms unticked',
      run: async () => {
        renderScreen(<LoginScreen />);
        type('phone-input', '500100200');
        await press('request-code');
      },
      title: 'Wymagana zgoda',
      message: 'Musisz zaakceptować regulamin, aby kontynuować.',
    },
    {
      case: 'code request refused',
      run: async () => {
        renderScreen(<LoginScreen />, refusing(new ApiError('Za dużo prób', 429)));
        type('phone-input', '500100200');
        await press('terms-checkbox');
        await press('request-code');
        expect(screen.getByTestId('phone-input')).toBeTruthy();
      },
      title: 'Błąd',
      message: 'Za dużo prób',
    },
    {
      case: 'code request failed without a message',
      run: async () => {
        renderScreen(<LoginScreen />, refusing(new Error('')));
        type('phone-input', '500100200');
        await press('terms-checkbox');
        await press('request-code');
      },
      title: 'Błąd',
      message: 'Nie udało się wysłać kodu',
    },
    {
      case: 'a five-character code',
      run: async () => {
        await toCodeStep();
        type('code-input', '12345');
        await press('verify-code');
      },
      title: 'Blad',
      message: 'Kod musi miec 6 cyfr',
    },
    {
      case: 'a refused code',
      run: async () => {
        await toCodeStep(fakeAuth({ login: jest.fn(async () => Promise.reject(new ApiError('Kod wygasł', 401))) }));
        type('code-input', '123456');
        await press('verify-code');
      },
      title: 'Blad',
      message: 'Kod wygasł',
    },
    {
      case: 'a sign-in failure without a message',
      run: async () => {
        await toCodeStep(fakeAuth({ login: jest.fn(async () => Promise.reject(new Error(''))) }));
        type('code-input', '123456');
        await press('verify-code');
      },
      title: 'Blad',
      message: 'Nieprawidlowy kod',
    },
    {
      case: 'a bad address for the link',
      run: async () => {
        await toEmailStep();
        type('email-input', 'jan@@przyklad.pl');
        await press('send-link');
      },
      title: 'Niepoprawny e-mail',
      message: 'Podaj poprawny adres.',
    },
    {
      case: 'link request refused',
      run: async () => {
        await toEmailStep();
        mockFetch({ status: 404, body: { error: 'Nie znamy tego adresu' } });
        type('email-input', 'jan@przyklad.pl');
        await press('send-link');
      },
      title: 'Błąd',
      message: 'Nie znamy tego adresu',
    },
    {
      case: 'link request refused without a reason',
      run: async () => {
        await toEmailStep();
        mockFetch({ status: 500, body: { error: '' } });
        type('email-input', 'jan@przyklad.pl');
        await press('send-link');
      },
      title: 'Błąd',
      message: 'Błąd wysyłki',
    },
    {
      case: 'link request whose fetch fails without a message',
      run: async () => {
        await toEmailStep();
        failFetch(new Error(''));
        type('email-input', 'jan@przyklad.pl');
        await press('send-link');
        expect(screen.getByTestId('email-input').props.value).toBe('jan@przyklad.pl');
      },
      title: 'Błąd',
      message: 'Brak połączenia z serwerem',
    },
  ])('$case: "$title" / "$message"', async ({ run, title, message }) => {
    await run();
    expect(shownAlerts).toEqual([{ title, message, buttons: undefined }]);
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('signing in with the typed code', () => {
  it('sends any six characters with the number and leaves for the tabs', async () => {
    const auth = await toCodeStep();
    type('code-input', '12ab56');
    await press('verify-code');
    expect(auth.login).toHaveBeenCalledWith('+48500100200', '12ab56');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('is busy while the sign-in runs, and sends it once', async () => {
    const answer = deferred();
    const auth = await toCodeStep(fakeAuth({ login: jest.fn(() => answer.promise) }));
    type('code-input', '123456');
    await press('verify-code');
    expect(screen.getByTestId('verify-code')).toHaveTextContent('Sprawdzam...');
    expect(screen.getByTestId('verify-code')).toBeDisabled();
    await press('verify-code');
    await act(async () => answer.resolve());
    expect(auth.login).toHaveBeenCalledTimes(1);
  });
});

describe('reading the code from the SMS', () => {
  const sms = (text: string) => act(async () => deliverSms(text));

  it('fills the field and signs in with the number the code was requested for', async () => {
    const auth = await toCodeStep(fakeAuth(), '+48 500 100 200');
    await sms('Kropnik: Twój kod to 731902. FakeHash123');
    expect(codeField().props.value).toBe('731902');
    expect(auth.login).toHaveBeenCalledWith('+48 500 100 200', '731902');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
    expect(screen.getByTestId('verify-code')).toHaveTextContent('Zaloguj się');
  });

  test.each(['Kod: 7319021', 'Kod: kod731902', 'Brak kodu'])('ignores %j', async (text) => {
    const auth = await toCodeStep();
    await sms(text);
    expect(codeField().props.value).toBe('');
    expect(auth.login).not.toHaveBeenCalled();
  });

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
    await act(async () => answer.reject(new ApiError('Kod wygasł', 401)));
    expect(screen.getByTestId('verify-code')).toHaveTextContent('Zaloguj się');
    expect(screen.getByTestId('verify-code')).toBeEnabled();
  });

  it('tries again with the next SMS after a failed attempt', async () => {
    const login = jest.fn().mockRejectedValueOnce(new ApiError('Kod wygasł', 401)).mockResolvedValueOnce(undefined);
    await toCodeStep(fakeAuth({ login }));
    await sms('Kod 111111');
    expect(shownAlerts).toEqual([{ title: 'Blad', message: 'Kod wygasł', buttons: undefined }]);
    expect(router.replace).not.toHaveBeenCalled();
    await sms('Kod 222222');
    expect(login).toHaveBeenLastCalledWith('+48500100200', '222222');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('is re-armed by a new code request and listens only on the code step', async () => {
    const first = deferred();
    const login = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(undefined);
    await toCodeStep(fakeAuth({ login }));
    await sms('Kod 111111');
    await press('change-number');
    expect(smsCodeReaderState.listeners.size).toBe(0);
    await sms('Kod 222222');
    expect(login).toHaveBeenCalledTimes(1);

    type('phone-input', '600700800');
    await press('request-code');
    await sms('Kod 333333');
    expect(login).toHaveBeenLastCalledWith('+48600700800', '333333');
  });

  it('stays quiet when listening cannot start; the code can still be typed', async () => {
    smsCodeReaderState.failStart = true;
    const auth = await toCodeStep();
    await sms('Kod 111111');
    expect(auth.login).not.toHaveBeenCalled();
    expect(shownAlerts).toEqual([]);
  });
});

describe('sign-in link', () => {
  it('sends the normalised address without the terms box and shows it', async () => {
    await toEmailStep();
    const { sent } = mockFetch({ body: { ok: true } });
    type('email-input', '  Jan.Kowalski@Przyklad.PL ');
    await press('send-link');
    expect(sent).toEqual([expect.objectContaining({ url: `${API_BASE_URL}/auth/email-magic-request`, body: '{"email":"jan.kowalski@przyklad.pl"}' })]);
    expect(screen.getByTestId('sent-address')).toHaveTextContent('jan.kowalski@przyklad.pl');
    expect(screen.getByText('Otwórz e-mail na tym telefonie i kliknij "Zaloguj mnie". Apka uruchomi się i automatycznie Cię zaloguje.')).toBeTruthy();

    await press('back-to-phone');
    await press('use-email');
    expect(screen.getByTestId('email-input').props.value).toBe('');
  });

  it('is busy while the request runs, and sends it once', async () => {
    await toEmailStep();
    const { fetchMock, answer } = holdFetch();
    type('email-input', 'jan@przyklad.pl');
    await press('send-link');
    expect(screen.getByTestId('send-link')).toHaveTextContent('Wysyłam...');
    expect(screen.getByTestId('send-link')).toBeDisabled();
    await press('send-link');
    await act(async () => answer(200, {}));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('email-sent')).toBeTruthy();
  });

  it('gives up on a server that never answers after 30 s: "Wysyłam..." ends in the failure alert', async () => {
    await toEmailStep();
    type('email-input', 'jan@przyklad.pl');
    await expectStalledPressToTimeOut('send-link', 'Wysyłam...', 'Wyślij link logowania', 'jan@przyklad.pl');
  });
});

describe('the system back key', () => {
  const handlers = new Set<() => boolean | null | undefined>();
  /** What the system would do: newest handler first; true means the screen handled it. */
  const pressBack = () => [...handlers].reverse().some((handler) => handler());

  beforeEach(() => {
    handlers.clear();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.add(handler);
      return { remove: () => void handlers.delete(handler) };
    });
  });

  it('steps back from the code step to the phone step and empties the code', async () => {
    await toCodeStep(fakeAuth({ requestCode: jest.fn(async () => '424242') }));
    type('code-input', '12');
    let handled = false;
    await act(async () => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(screen.getByTestId('phone-input').props.value).toBe('500100200');
    await press('request-code');
    expect(codeField().props.value).toBe('');
  });

  it('steps back from the e-mail step, and is left to the system on the phone step', async () => {
    renderScreen(<LoginScreen />);
    expect(pressBack()).toBe(false);
    await press('use-email');
    await act(async () => void pressBack());
    expect(screen.getByTestId('phone-input')).toBeTruthy();
    expect(pressBack()).toBe(false);
  });
});
