/*
 * Covers the e-mail link path of LoginScreen and its reaction to the Android back key. The link
 * tests reach the e-mail step first, then install a fetch mock and check the request, the busy
 * state, the confirmation and the timeout. The back key tests replace BackHandler.addEventListener
 * with a local handler set, so a press can be played by hand and its result read.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { API_BASE_URL } from '@/config/app-config';

import { LoginScreen } from './login-screen';
import { codeField, press, toCodeStep, toEmailStep, type } from './testing/login-steps';
import { expectStalledPressToTimeOut, fakeAuth, holdFetch, renderScreen, resetRouter } from './testing/screen-harness';
import { mockFetch } from '../../../jest/fetch-mock';

jest.mock('expo-router', () => require('./testing/screen-harness').routerModule);

beforeEach(resetRouter);

describe('sign-in link', () => {
  it('sends the normalised address with the consent and shows it', async () => {
    await toEmailStep();
    const { sent } = mockFetch({ body: { ok: true } });
    type('email-input', '  Jan.Kowalski@Przyklad.PL ');
    await press('send-link');
    expect(sent).toEqual([
      expect.objectContaining({
        url: `${API_BASE_URL}/auth/email-magic-request`,
        body: '{"email":"jan.kowalski@przyklad.pl","termsAccepted":true}',
      }),
    ]);
    expect(screen.getByTestId('sent-address')).toHaveTextContent('jan.kowalski@przyklad.pl');
    expect(
      screen.getByText(
        'Otwórz e-mail na tym telefonie i kliknij "Zaloguj mnie". Apka uruchomi się i automatycznie Cię zaloguje.',
      ),
    ).toBeTruthy();

    // Going back to the phone step and in again must start with an empty address field.
    await press('back-to-phone');
    await press('use-email');
    expect(screen.getByTestId('email-input').props.value).toBe('');
  });

  it('is busy while the request runs, and sends it once', async () => {
    await toEmailStep();
    // holdFetch leaves the request open until answer is called, which gives the test time to look
    // at the busy button.
    const { fetchMock, answer } = holdFetch();
    type('email-input', 'jan@przyklad.pl');
    await press('send-link');
    expect(screen.getByTestId('send-link')).toHaveTextContent('Wysyłam...');
    expect(screen.getByTestId('send-link')).toBeDisabled();
    // This press lands on the disabled button; the call count below shows that it sent nothing.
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
  // A Set keeps insertion order, so reversing it puts the newest handler first, and some stops at
  // the first one that returns true.
  const handlers = new Set<() => boolean | null | undefined>();
  /** What the system would do: newest handler first; true means the screen handled it. */
  const pressBack = () => [...handlers].reverse().some((handler) => handler());

  beforeEach(() => {
    handlers.clear();
    // The returned remove mirrors the real subscription: once the screen drops its handler,
    // pressBack no longer reaches it.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.add(handler);
      return { remove: () => void handlers.delete(handler) };
    });
  });

  it('steps back from the code step to the phone step and empties the code', async () => {
    await toCodeStep(fakeAuth({ requestCode: jest.fn(async () => '424242') }));
    type('code-input', '12');
    let handled = false;
    // The handler changes React state, so it runs inside act; its result is carried out through
    // handled.
    await act(async () => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(screen.getByTestId('phone-input').props.value).toBe('500100200');
    // The code is read after a second request, since the field is not on screen during the phone
    // step.
    await press('request-code');
    expect(codeField().props.value).toBe('');
  });

  it('steps back from the e-mail step, and is left to the system on the phone step', async () => {
    renderScreen(<LoginScreen />);
    // False means that no registered handler took the press, which leaves it to the system.
    expect(pressBack()).toBe(false);
    await press('use-email');
    await act(async () => void pressBack());
    expect(screen.getByTestId('phone-input')).toBeTruthy();
    expect(pressBack()).toBe(false);
  });
});
