/*
 * Covers both halves of the e-mail screen: the start-up check that may skip it, and the form that
 * registers an address for the device. The start-up tests prepare the store and the server before
 * rendering, because the check runs on mount. The form tests go through showForm, which uses up
 * the look-up, and then install the server for the submission. The stored flag and the route to
 * /login are the outcomes followed throughout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressAlertButton, shownAlerts } from '@/platform/fakes/alert';
import { deviceIdState, getDeviceId } from '@/platform/fakes/device-id';
import { secureStoreData, secureStoreFailures } from '@/platform/fakes/secure-store';

import { EmailScreen } from './email-screen';
import {
  deferred,
  expectStalledPressToTimeOut,
  failFetch,
  holdFetch,
  renderScreen,
  resetRouter,
  router,
} from './testing/screen-harness';
import { mockFetch, mockHangingFetch } from '../../../jest/fetch-mock';

// The factory runs before the imports are ready, so it requires the harness on its own.
jest.mock('expo-router', () => require('./testing/screen-harness').routerModule);

/**
 * Written out here rather than imported, so a change of the storage key in the app makes these
 * tests fail.
 */
const FLAG = 'email_preregistered_v1';

beforeEach(resetRouter);

/**
 * Answers the look-up with a 404, which leads to the form. Callers set their own server
 * afterwards, otherwise the submission would meet this mock.
 */
async function showForm() {
  mockFetch({ status: 404, body: { error: 'Nie znaleziono' } });
  renderScreen(<EmailScreen />);
  return screen.findByTestId('email-input');
}

describe('start-up check', () => {
  it('with the flag set passes on to /login without asking the server', async () => {
    secureStoreData.set(FLAG, 'jan@przyklad.pl');
    const { fetchMock } = mockFetch({ body: {} });
    renderScreen(<EmailScreen />);
    // Lets the check started on mount run through its awaited steps before anything is examined.
    await act(async () => undefined);
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(fetchMock).not.toHaveBeenCalled();
    // The form must not appear on the way to /login.
    expect(screen.queryByTestId('email-input')).toBeNull();
  });

  it('stores the address the server knows for the device and passes on', async () => {
    const { sent } = mockFetch({ body: { email: 'jan@przyklad.pl' } });
    renderScreen(<EmailScreen />);
    await act(async () => undefined);
    // Matches only the end of the address, so the test does not depend on the configured server.
    expect(sent[0]!.url).toMatch(/\/auth\/email-by-device\?deviceId=test-android-id$/);
    expect(secureStoreData.get(FLAG)).toBe('jan@przyklad.pl');
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it('passes on even when the flag cannot be written', async () => {
    // The screen awaits the save without a catch, so moving on depends on savePreregisteredEmail
    // not rejecting when the write fails.
    secureStoreFailures.write = true;
    mockFetch({ body: { email: 'jan@przyklad.pl' } });
    renderScreen(<EmailScreen />);
    await act(async () => undefined);
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it('treats an unreadable flag as none and asks the server', async () => {
    secureStoreFailures.read = true;
    const { fetchMock } = mockFetch({ body: {} });
    renderScreen(<EmailScreen />);
    expect(await screen.findByTestId('email-input')).toBeTruthy();
    // One request proves that the check went on to the server after the failed read instead of
    // stopping there.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The user has not asked for anything yet, so a failed look-up may not raise an alert; it only
  // means that no address is known.
  test.each([
    ['a success without email', () => mockFetch({ body: {} })],
    ['a failure status', () => mockFetch({ status: 500, body: { error: 'Awaria' } })],
    ['an answer that is not JSON', () => mockFetch({ body: '<html>' })],
    ['no network', () => failFetch(new TypeError('Network request failed'))],
  ])('shows the form quietly after %s', async (_case, arrange) => {
    // Comes before the render, since the look-up starts as soon as the screen mounts.
    arrange();
    renderScreen(<EmailScreen />);
    expect(await screen.findByTestId('email-input')).toBeTruthy();
    expect(shownAlerts).toEqual([]);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('gives up on a look-up that never ends after 30 s and shows the form quietly', async () => {
    mockHangingFetch();
    // Switched on before the render, so that timers started by the look-up are fake ones too.
    jest.useFakeTimers();
    try {
      renderScreen(<EmailScreen />);
      // The two steps bracket the limit: at 29 000 ms the check still runs, and 1 000 ms later, at
      // 30 000, the form is there.
      await act(async () => jest.advanceTimersByTimeAsync(29_000));
      expect(screen.queryByTestId('email-input')).toBeNull();
      await act(async () => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getByTestId('email-input')).toBeTruthy();
      expect(shownAlerts).toEqual([]);
      expect(router.replace).not.toHaveBeenCalled();
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('skips the look-up on a phone without a device id', async () => {
    deviceIdState.value = null;
    // The server would know an address, so a look-up made by mistake would lead to /login instead
    // of the form.
    const { fetchMock } = mockFetch({ body: { email: 'x@y.pl' } });
    renderScreen(<EmailScreen />);
    expect(await screen.findByTestId('email-input')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('pre-registration', () => {
  it('sends and stores the normalised address, then passes on', async () => {
    fireEvent.changeText(await showForm(), '  Jan.Kowalski@Przyklad.PL ');
    // This mock is new, so the look-up made by showForm is not among the requests counted in sent.
    const { sent } = mockFetch({ body: { ok: true } });
    await act(async () => fireEvent.press(screen.getByTestId('email-submit')));
    expect(sent).toHaveLength(1);
    // The body is compared as text, so its key order counts as well as the normalised address.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      body: '{"deviceId":"test-android-id","email":"jan.kowalski@przyklad.pl"}',
    });
    expect(secureStoreData.get(FLAG)).toBe('jan.kowalski@przyklad.pl');
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  // Sends back a harmless answer; its purpose is a fresh fetch mock whose count starts at zero.
  const noServer = () => mockFetch({ body: {} });
  // The field sends tells whether the row should reach the server. The row with both a bad address
  // and no device id fixes the order of the tests: the address is reported first.
  test.each([
    {
      case: 'an empty field',
      typed: '',
      deviceId: 'id',
      server: noServer,
      sends: false,
      title: 'Niepoprawny e-mail',
      message: 'Podaj poprawny adres e-mail.',
    },
    {
      case: 'no dot after "@"',
      typed: 'jan@przyklad',
      deviceId: 'id',
      server: noServer,
      sends: false,
      title: 'Niepoprawny e-mail',
      message: 'Podaj poprawny adres e-mail.',
    },
    {
      case: 'a bad address, no device id',
      typed: 'jan@',
      deviceId: null,
      server: noServer,
      sends: false,
      title: 'Niepoprawny e-mail',
      message: 'Podaj poprawny adres e-mail.',
    },
    {
      case: 'no device id',
      typed: 'jan@przyklad.pl',
      deviceId: null,
      server: noServer,
      sends: false,
      title: 'Błąd',
      message: 'Nie mogę odczytać identyfikatora urządzenia.',
    },
    {
      case: 'a refusal with a reason',
      typed: 'jan@przyklad.pl',
      deviceId: 'id',
      // The reason given by the server is shown word for word.
      server: () => mockFetch({ status: 400, body: { error: 'Nieprawidłowy adres e-mail.' } }),
      sends: true,
      title: 'Błąd',
      message: 'Nieprawidłowy adres e-mail.',
    },
    {
      case: 'a refusal without a reason',
      typed: 'jan@przyklad.pl',
      deviceId: 'id',
      // Without a reason, the fallback passed to preregisterEmail appears, not the text in the
      // screen's catch block.
      server: () => mockFetch({ status: 500, body: {} }),
      sends: true,
      title: 'Błąd',
      message: 'Błąd zapisu',
    },
    {
      case: 'no network',
      typed: 'jan@przyklad.pl',
      deviceId: 'id',
      server: () => failFetch(new TypeError('Network request failed')),
      sends: true,
      title: 'Błąd',
      message: 'Brak połączenia z serwerem',
    },
    {
      case: 'an answer that is not JSON',
      typed: 'jan@przyklad.pl',
      deviceId: 'id',
      // The unreadable body decides the message here, not the 502 status.
      server: () => mockFetch({ status: 502, body: '<html>' }),
      sends: true,
      title: 'Błąd',
      message: 'Nieprawidłowa odpowiedź serwera',
    },
  ])('$case: alert "$title" / "$message"', async ({ typed, deviceId, server, sends, title, message }) => {
    const field = await showForm();
    // Changed only once the form is up, so the look-up on mount has already run with the earlier
    // id.
    deviceIdState.value = deviceId;
    server();
    fireEvent.changeText(field, typed);
    await act(async () => fireEvent.press(screen.getByTestId('email-submit')));
    expect(shownAlerts).toEqual([{ title, message, buttons: undefined }]);
    expect(global.fetch).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(router.replace).not.toHaveBeenCalled();
    // With no flag stored, the next start runs the check again instead of skipping the screen.
    expect(secureStoreData.has(FLAG)).toBe(false);
    expect(screen.getByTestId('email-input').props.value).toBe(typed);
  });

  it('an address held by another account says so and offers both ways on: another address, or the phone sign-in without it', async () => {
    const field = await showForm();
    const taken = { status: 409, body: { error: 'Ten adres e-mail jest już przypisany do innego konta.' } };
    // Two refusals, because the test submits twice: once for each button of the alert.
    mockFetch(taken, taken);
    fireEvent.changeText(field, 'jan@przyklad.pl');
    await act(async () => fireEvent.press(screen.getByTestId('email-submit')));
    expect(shownAlerts).toHaveLength(1);
    // The first sentence comes from the server, the second is added by the screen.
    expect(shownAlerts[0]).toMatchObject({
      title: 'Adres e-mail zajęty',
      message:
        'Ten adres e-mail jest już przypisany do innego konta. Jeśli to Twoje konto, zaloguj się jego numerem telefonu.',
    });
    expect(shownAlerts[0]!.buttons!.map((button) => button.text)).toEqual(['Zmień adres', 'Dalej bez e-maila']);

    // This button only closes the alert, leaving the address in the field to be edited.
    await act(async () => pressAlertButton('Zmień adres'));
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('email-input').props.value).toBe('jan@przyklad.pl');

    // Submitted again to raise a second alert for the other button.
    await act(async () => fireEvent.press(screen.getByTestId('email-submit')));
    await act(async () => pressAlertButton('Dalej bez e-maila'));
    expect(router.replace).toHaveBeenCalledWith('/login');
    // Going on without an e-mail is not a registration, so nothing may be stored.
    expect(secureStoreData.has(FLAG)).toBe(false);
  });

  it('reads the device id before turning busy', async () => {
    fireEvent.changeText(await showForm(), 'jan@przyklad.pl');
    const reading = deferred<string | null>();
    // Set after showForm, because the check on mount reads the device id too and would use up this
    // single replacement.
    getDeviceId.mockImplementationOnce(() => reading.promise);
    await act(async () => fireEvent.press(screen.getByTestId('email-submit')));
    // The read is still pending, yet the button keeps its resting label.
    expect(screen.getByTestId('email-submit')).toHaveTextContent('Dalej');
    await act(async () => reading.resolve(null));
    expect(shownAlerts).toEqual([
      { title: 'Błąd', message: 'Nie mogę odczytać identyfikatora urządzenia.', buttons: undefined },
    ]);
    expect(screen.getByTestId('email-submit')).toHaveTextContent('Dalej');
  });

  it('gives up on a server that never answers after 30 s: "Zapisuję..." ends in the failure alert', async () => {
    fireEvent.changeText(await showForm(), 'jan@przyklad.pl');
    await expectStalledPressToTimeOut('email-submit', 'Zapisuję...', 'Dalej', 'jan@przyklad.pl');
    // A request that timed out was not confirmed, so the address may not be stored.
    expect(secureStoreData.has(FLAG)).toBe(false);
  });

  it('is busy while the request runs and sends it once', async () => {
    fireEvent.changeText(await showForm(), 'jan@przyklad.pl');
    const { fetchMock, answer } = holdFetch();
    await act(async () => fireEvent.press(screen.getByTestId('email-submit')));
    const button = screen.getByTestId('email-submit');
    expect(button).toHaveTextContent('Zapisuję...');
    expect(button).toBeDisabled();
    // Pressed while disabled and with the request still held, to show that it does not send a
    // second one.
    await act(async () => fireEvent.press(button));
    // A failure has to end the busy state as well, so that the user can try again from the same
    // form.
    await act(async () => answer(500, { error: 'Awaria' }));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('email-submit')).toHaveTextContent('Dalej');
    expect(screen.getByTestId('email-submit')).toBeEnabled();
  });
});
