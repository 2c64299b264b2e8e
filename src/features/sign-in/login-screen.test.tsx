/*
 * Covers the phone path of LoginScreen, its legal links and the alerts for failures in the phone
 * and e-mail link steps. Phone sign-in runs against a fake auth object, while link requests go
 * through a mocked fetch; alerts, opened URLs and the SMS reader are fakes whose shared state the
 * tests set or read. Helpers such as toCodeStep and toEmailStep bring the screen to a step, so a
 * test can begin where its subject does. The failure table pairs a scenario with the one alert it
 * must raise.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/api-error';
import { API_BASE_URL } from '@/config/app-config';
import { shownAlerts } from '@/platform/fakes/alert';
import { smsCodeReaderState } from '@/platform/fakes/sms-code-reader';
import { urlOpenerState } from '@/platform/fakes/url-opener';

import { LoginScreen } from './login-screen';
import { codeField, press, toCodeStep, toEmailStep, type } from './testing/login-steps';
import { deferred, failFetch, fakeAuth, renderScreen, resetRouter, router } from './testing/screen-harness';
import { mockFetch } from '../../../jest/fetch-mock';

jest.mock('expo-router', () => require('./testing/screen-harness').routerModule);

beforeEach(resetRouter);

describe('requesting an SMS code', () => {
  // Spaces, dashes and either prefix form must lead to the same number: '500 100 200', '+48
  // 500-100-200' and '0048500100200' are all sent as '+48500100200'.
  test.each([
    { case: 'nine digits with spaces', phone: '500 100 200', marketing: false, sent: '+48500100200' },
    { case: 'a number with the prefix typed', phone: '+48 500-100-200', marketing: false, sent: '+48500100200' },
    { case: 'a number with the long prefix', phone: '0048500100200', marketing: false, sent: '+48500100200' },
    { case: 'the marketing box ticked', phone: '600100300', marketing: true, sent: '+48600100300' },
  ])('$case: sends $sent with the app hash, the marketing flag and the consent', async ({ phone, marketing, sent }) => {
    const auth = fakeAuth();
    renderScreen(<LoginScreen />, auth);
    type('phone-input', phone);
    await press('terms-checkbox');
    if (marketing) await press('marketing-checkbox');
    await press('request-code');
    // The last two arguments are the marketing flag, which follows the row, and the terms consent,
    // which is true because the box was ticked above.
    expect(auth.requestCode).toHaveBeenCalledWith(sent, 'FakeHash123', marketing, true);
    expect(codeField()).toBeTruthy();
    // Rebuilds the displayed grouping: '+48500100200' is cut at 3, 6 and 9 into '+48 500 100 200'.
    const shown = `${sent.slice(0, 3)} ${sent.slice(3, 6)} ${sent.slice(6, 9)} ${sent.slice(9)}`;
    expect(screen.getByTestId('code-sent-to')).toHaveTextContent(`Kod wysłaliśmy na ${shown}`);
  });

  it('goes on without a hash when the SMS reader cannot give one', async () => {
    // Set before the steps run, because the hash is needed when the code is requested. The request
    // then carries null in its place and no alert appears.
    smsCodeReaderState.failHash = true;
    const auth = await toCodeStep();
    expect(auth.requestCode).toHaveBeenCalledWith('+48500100200', null, false, true);
    expect(shownAlerts).toEqual([]);
  });

  it('shows the development code while one is held; leaving the step empties the code and keeps the rest', async () => {
    // The first request yields a development code and later ones null, so the second visit to the
    // code step must have no box.
    const requestCode = jest.fn().mockResolvedValueOnce('424242').mockResolvedValue(null);
    await toCodeStep(fakeAuth({ requestCode }));
    // The caption and the value are separate texts; the matcher joins them without a space.
    expect(screen.getByTestId('dev-code')).toHaveTextContent('DEV — Twój kod424242');
    type('code-input', '4242');
    await press('change-number');
    // Changing the number keeps what the phone step held: the typed digits and the ticked terms.
    expect(screen.getByTestId('phone-input').props.value).toBe('500100200');
    expect(screen.getByTestId('terms-checkbox')).toBeChecked();

    await press('request-code');
    expect(codeField().props.value).toBe('');
    expect(screen.queryByTestId('dev-code')).toBeNull();
    type('code-input', '4242');
    // The second way out of the step, through the e-mail screen and back, has to empty the code
    // too.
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
    // The unresolved promise keeps the request running for as long as the test needs to inspect
    // the button.
    const answer = deferred<string | null>();
    const auth = fakeAuth({ requestCode: jest.fn(() => answer.promise) });
    renderScreen(<LoginScreen />, auth);
    type('phone-input', '500100200');
    await press('terms-checkbox');
    await press('request-code');
    expect(screen.getByTestId('request-code')).toHaveTextContent('Wysyłam...');
    expect(screen.getByTestId('request-code')).toBeDisabled();
    // Pressed while the first request is still open; requestCode must end up called once.
    await press('request-code');
    await act(async () => answer.resolve(null));
    expect(auth.requestCode).toHaveBeenCalledTimes(1);
    expect(codeField()).toBeTruthy();
  });
});

describe('legal links', () => {
  it('open the terms and privacy pages without ticking the box', async () => {
    renderScreen(<LoginScreen />);
    // The links sit inside the terms row, so their presses could reach the row and toggle the box;
    // the last expectation guards against that.
    await press('terms-link');
    await press('privacy-link');
    expect(urlOpenerState.opened).toEqual([`${API_BASE_URL}/regulamin`, `${API_BASE_URL}/polityka-prywatnosci`]);
    expect(screen.getByTestId('terms-checkbox')).not.toBeChecked();
  });

  it('stay quiet when no browser opens', async () => {
    // A browser that cannot be opened is no reason to interrupt the sign-in, so the failure stays
    // without an alert.
    urlOpenerState.failOpen = true;
    renderScreen(<LoginScreen />);
    await press('terms-link');
    expect(shownAlerts).toEqual([]);
  });
});

describe('failure alerts', () => {
  // Both calls reject with the same error, so a scenario fails at whichever step it reaches.
  const refusing = (error: Error) =>
    fakeAuth({
      requestCode: jest.fn(async () => Promise.reject(error)),
      login: jest.fn(async () => Promise.reject(error)),
    });

  test.each([
    {
      case: 'a short number, terms unticked',
      run: async () => {
        renderScreen(<LoginScreen />);
        // Seven digits, and the terms are unticked as well: the number alert shows that the number
        // is checked before the consent.
        type('phone-input', '500 1002');
        await press('request-code');
      },
      title: 'Błąd',
      message: 'Podaj poprawny numer telefonu',
    },
    {
      case: 'a ten-digit number, terms ticked',
      run: async () => {
        renderScreen(<LoginScreen />);
        // Ten digits, one too many, with the terms ticked so that only the number can be at fault.
        type('phone-input', '5001002001');
        await press('terms-checkbox');
        await press('request-code');
      },
      title: 'Błąd',
      message: 'Podaj poprawny numer telefonu',
    },
    {
      case: 'a number of another country',
      run: async () => {
        renderScreen(<LoginScreen />);
        // A foreign prefix is refused, not cut down to nine digits or given +48 in front.
        type('phone-input', '+420123456789');
        await press('terms-checkbox');
        await press('request-code');
      },
      title: 'Błąd',
      message: 'Podaj poprawny numer telefonu',
    },
    {
      case: 'terms unticked',
      run: async () => {
        renderScreen(<LoginScreen />);
        // The number is valid here, which leaves the missing consent as the only obstacle.
        type('phone-input', '500100200');
        await press('request-code');
      },
      title: 'Wymagana zgoda',
      message: 'Musisz zaakceptować regulamin, aby kontynuować.',
    },
    {
      case: 'code request refused',
      run: async () => {
        // A message carried by the error is shown as it is; the step's own text is kept for errors
        // without one.
        renderScreen(<LoginScreen />, refusing(new ApiError('Za dużo prób', 429)));
        type('phone-input', '500100200');
        await press('terms-checkbox');
        await press('request-code');
        // A refused request leaves the user on the phone step, ready to try again.
        expect(screen.getByTestId('phone-input')).toBeTruthy();
      },
      title: 'Błąd',
      message: 'Za dużo prób',
    },
    {
      case: 'code request failed without a message',
      run: async () => {
        // An empty message falls back to the text of the code request; the same kind of error at
        // sign-in gives 'Nieprawidłowy kod'.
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
        // Five characters are one short of six, so the alert comes from the length check.
        type('code-input', '12345');
        await press('verify-code');
      },
      title: 'Błąd',
      message: 'Kod musi mieć 6 cyfr',
    },
    {
      case: 'a refused code',
      run: async () => {
        await toCodeStep(fakeAuth({ login: jest.fn(async () => Promise.reject(new ApiError('Kod wygasł', 401))) }));
        type('code-input', '123456');
        await press('verify-code');
      },
      title: 'Błąd',
      message: 'Kod wygasł',
    },
    {
      case: 'a sign-in failure without a message',
      run: async () => {
        await toCodeStep(fakeAuth({ login: jest.fn(async () => Promise.reject(new Error(''))) }));
        type('code-input', '123456');
        await press('verify-code');
      },
      title: 'Błąd',
      message: 'Nieprawidłowy kod',
    },
    {
      case: 'a bad address for the link',
      run: async () => {
        await toEmailStep();
        // The doubled @ makes the address invalid; no fetch answer is prepared because the check
        // stops the step first.
        type('email-input', 'jan@@przyklad.pl');
        await press('send-link');
      },
      title: 'Niepoprawny e-mail',
      message: 'Podaj poprawny adres.',
    },
    {
      case: 'a link asked for with the terms unticked',
      run: async () => {
        // The box is left unticked on the way in, so the valid address gets as far as the consent
        // check.
        await toEmailStep({ terms: false });
        type('email-input', 'jan@przyklad.pl');
        await press('send-link');
      },
      title: 'Wymagana zgoda',
      message: 'Musisz zaakceptować regulamin, aby kontynuować.',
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
        // An empty reason from the server counts as none, and the step's own text is shown.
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
        // Here no answer arrives at all, so the text speaks of the connection, unlike the 500
        // answer above.
        failFetch(new Error(''));
        type('email-input', 'jan@przyklad.pl');
        await press('send-link');
        // The typed address survives the failure, so it can be sent again without retyping.
        expect(screen.getByTestId('email-input').props.value).toBe('jan@przyklad.pl');
      },
      title: 'Błąd',
      message: 'Brak połączenia z serwerem',
    },
  ])('$case: "$title" / "$message"', async ({ run, title, message }) => {
    await run();
    // Comparing the whole list also fails on a second alert, so one mistake may not raise two
    // messages.
    expect(shownAlerts).toEqual([{ title, message, buttons: undefined }]);
    expect(router.replace).not.toHaveBeenCalled();
  });
});

test('the phone field takes the long prefix with separators whole', async () => {
  renderScreen(<LoginScreen />);
  // Sixteen characters: four for the prefix, nine digits and three separators. A smaller maxLength
  // would cut off the end of the number before it could be normalised.
  const typed = '0048 600-100-200';
  expect(screen.getByTestId('phone-input').props.maxLength).toBeGreaterThanOrEqual(typed.length);
});
