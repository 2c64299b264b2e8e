/*
 * Drives the avatar change end to end on the rendered ProfileScreen: a press on the avatar, the
 * source alert, the faked picker, the upload, and the profile reload. The alert and picker fakes
 * keep their state in shared module objects, so a test sets the picker's outcome before choosing a
 * source and reads the alerts afterwards. In shownAlerts, entry 0 is the source question and entry
 * 1, if there is one, is the error. The network is a table of routes that a test may replace
 * between two requests, and a held reply lets it look at the screen while a request is still
 * running.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/api/types';
import { AuthContext, type AuthContextValue } from '@/auth/auth-context';
import { pressAlertButton, shownAlerts } from '@/platform/fakes/alert';
import { imagePickerState, PICKER_CANCELLED } from '@/platform/fakes/image-picker';
import { colors } from '@/theme';

import { ProfileScreen } from './profile-screen';
import { fakeApi, heldReply, type Reply } from './testing/fake-api';

// Jest hoists this call above the imports, so the factory loads its module with requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('./testing/tab-focus').expoRouterMock);

const OLD_AVATAR = 'http://127.0.0.1:8787/avatars/old.jpg';
const NEW_AVATAR = 'http://127.0.0.1:8787/avatars/new.png';

/**
 * Holds just the four fields listed here, which is why the cast goes through unknown.
 */
const signedIn = {
  user: { id: 7 },
  isLoading: false,
  isAuthenticated: true,
  logout: jest.fn(),
} as unknown as AuthContextValue;

/**
 * The profile carries a relative avatar path, while the screen is expected to show a full address:
 * '/avatars/old.jpg' must come out as OLD_AVATAR.
 */
const me = (avatarUrl: string): Reply => ({ body: { user: { id: 7, username: 'jan_k', avatarUrl } satisfies User } });

/**
 * The upload succeeds unless a test passes its own reply. A function instead of a Reply lets the
 * test hold the answer back or reject it.
 */
async function renderProfile(upload: Reply | (() => Promise<Reply>) = { body: { ok: true } }) {
  const api = fakeApi({ 'GET /me': me('/avatars/old.jpg'), 'POST /me/avatar': upload });
  render(
    <AuthContext.Provider value={signedIn}>
      <ProfileScreen />
    </AuthContext.Provider>,
  );
  await waitFor(() => expect(screen.getByTestId('profile-avatar-image').props.source).toEqual({ uri: OLD_AVATAR }));
  // Swapped after the first load has been shown, so a second GET /me brings the new picture. A
  // test that still sees OLD_AVATAR at its end therefore knows that no reload replaced it.
  api.routes['GET /me'] = me('/avatars/new.png');
  return api;
}

async function chooseSource(button: 'Aparat' | 'Galeria') {
  fireEvent.press(screen.getByTestId('profile-avatar'));
  // The async act lets the promises started by the button, picker and upload included, settle
  // before the test goes on, unless a reply is held.
  await act(async () => pressAlertButton(button));
}

const badge = () => screen.getByTestId('profile-avatar-badge');
const avatarUri = () => screen.getByTestId('profile-avatar-image').props.source.uri;

it('asks for the source with three buttons, the last one cancelling', async () => {
  await renderProfile();
  fireEvent.press(screen.getByTestId('profile-avatar'));
  const alert = shownAlerts[0];
  expect(alert).toMatchObject({ title: 'Zmień zdjęcie', message: 'Wybierz źródło' });
  expect(alert?.buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Aparat', undefined],
    ['Galeria', undefined],
    ['Anuluj', 'cancel'],
  ]);
  pressAlertButton('Anuluj');
  // The alert's cancel button must end the flow before any picker opens.
  expect(imagePickerState.opened).toHaveLength(0);
});

it.each([
  ['Aparat', 'camera'],
  ['Galeria', 'gallery'],
] as const)('"%s" opens the %s with the square crop settings', async (button, source) => {
  await renderProfile();
  await chooseSource(button);
  // toEqual on the whole list proves a single opening, while objectContaining leaves room for
  // settings not named here, such as darkBarIcons.
  expect(imagePickerState.opened).toEqual([
    {
      source,
      settings: expect.objectContaining({
        width: 512,
        height: 512,
        circularGuide: true,
        quality: 0.85,
        title: 'Przytnij zdjęcie',
        barColor: colors.brand,
        widgetColor: colors.brandInk,
        confirmText: 'OK',
        cancelText: 'Anuluj',
      }),
    },
  ]);
});

it('uploads the picked PNG as avatar.jpg and keeps "..." until the new profile has arrived', async () => {
  const reload = heldReply();
  imagePickerState.outcome = { path: '/data/user/0/pl.kropnik.app/cache/crop.png', mime: 'image/png' };
  const api = await renderProfile();
  // The reload is held back only after renderProfile has returned, because that helper waits for
  // the first GET /me to be answered.
  api.routes['GET /me'] = () => reload.promise;

  await chooseSource('Galeria');
  const [upload] = api.callsTo('POST /me/avatar');
  const file = (upload!.body as FormData).get('file') as File;
  // The name stays avatar.jpg even for a PNG; the type is what tells the real format.
  expect(file).toMatchObject({ name: 'avatar.jpg', type: 'image/png' });
  expect(await file.text()).toBe('file:///data/user/0/pl.kropnik.app/cache/crop.png');

  // Two calls are the first load and the reload. At this point the upload has been answered and
  // the reload has not, so the badge must still read "...".
  await waitFor(() => expect(api.callsTo('GET /me')).toHaveLength(2));
  expect(badge()).toHaveTextContent('...', { exact: true });
  await act(async () => reload.release(me('/avatars/new.png')));
  expect(badge()).toHaveTextContent('+', { exact: true });
  expect(avatarUri()).toBe(NEW_AVATAR);
  // The one alert is the source question: a successful change is not announced.
  expect(shownAlerts).toHaveLength(1);
});

it('ignores presses on the avatar while an upload runs', async () => {
  const upload = heldReply();
  const api = await renderProfile(() => upload.promise);
  await chooseSource('Aparat');
  expect(badge()).toHaveTextContent('...', { exact: true });

  fireEvent.press(screen.getByTestId('profile-avatar'));
  // Still one alert, so the second press did not ask for the source again. The press after the
  // release raises the count to 2, which shows that the block ends with the upload.
  expect(shownAlerts).toHaveLength(1);

  await act(async () => upload.release({ body: { ok: true } }));
  expect(api.callsTo('POST /me/avatar')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('profile-avatar'));
  expect(shownAlerts).toHaveLength(2);
});

describe('when the picker gives nothing to send', () => {
  // The first two rows are rejections recognised by code or by the word "cancel" in the message.
  // The third is a picked image whose empty path leaves no file to send.
  it.each([
    [
      'backed out (cancel code)',
      Object.assign(new Error('User cancelled image selection'), { code: PICKER_CANCELLED }),
    ],
    ['backed out (message only)', new Error('crop was cancelled')],
    ['no file path', { path: '', mime: 'image/jpeg' }],
  ])('%s: nothing is sent or shown', async (_case, outcome) => {
    imagePickerState.outcome = outcome;
    const api = await renderProfile();
    await chooseSource('Galeria');
    // The source question is the only alert, so backing out is not reported as an error.
    expect(shownAlerts).toHaveLength(1);
    expect(api.callsTo('POST /me/avatar')).toHaveLength(0);
    expect(badge()).toHaveTextContent('+', { exact: true });
  });

  // Neither message contains "cancel" and neither code is PICKER_CANCELLED, so both rows count as
  // failures and get the fixed Polish text.
  it.each([
    [
      Object.assign(new Error('User did not grant camera permission.'), { code: 'E_NO_CAMERA_PERMISSION' }),
      'Nie udało się otworzyć kropki',
    ],
    [new Error(''), 'Nie udało się otworzyć kropki'],
  ])('a picker failure shows a Polish text, never the picker’s own (%p)', async (outcome, message) => {
    imagePickerState.outcome = outcome;
    const api = await renderProfile();
    await chooseSource('Aparat');
    expect(shownAlerts[1]).toMatchObject({ title: 'Błąd', message });
    expect(api.callsTo('POST /me/avatar')).toHaveLength(0);
  });
});

// Each row ends in a different text: the server's own error when it sends one, the fallback when
// the body has none, and fixed texts for a lost connection and for an answer that does not parse.
it.each([
  [
    'the server refuses',
    { status: 400, body: { error: 'Zdjęcie profilowe musi być w formacie JPEG lub PNG.' } },
    'Zdjęcie profilowe musi być w formacie JPEG lub PNG.',
  ],
  ['the server refuses without a reason', { status: 500, body: {} }, 'Upload failed'],
  ['the connection fails without a message', () => Promise.reject(new TypeError('')), 'Brak połączenia z serwerem'],
  ['the answer is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }, 'Nieprawidłowa odpowiedź serwera'],
] as const)('%s: the alert shows why, the old avatar stays and "..." clears', async (_case, reply, message) => {
  const api = await renderProfile(reply as Reply);
  await chooseSource('Galeria');
  expect(shownAlerts[1]).toMatchObject({ title: 'Błąd', message });
  expect(badge()).toHaveTextContent('+', { exact: true });
  expect(avatarUri()).toBe(OLD_AVATAR);
  // One call is the first load; a failed upload must not ask for the profile again.
  expect(api.callsTo('GET /me')).toHaveLength(1);
});

it('gives up on an upload that never ends after 120 s: the alert says why and "..." clears', async () => {
  const never = new Promise<Reply>(() => undefined);
  await renderProfile(() => never);
  // The clock is switched after the profile has loaded but before the upload starts, so the
  // timeout is set on the fake clock and can be advanced.
  jest.useFakeTimers();
  try {
    await chooseSource('Galeria');
    expect(badge()).toHaveTextContent('...', { exact: true });
    // At 119 s nothing new may be shown; the next second reaches 120 s and brings the error. The
    // two steps pin the limit from both sides.
    await act(async () => jest.advanceTimersByTimeAsync(119_000));
    expect(shownAlerts).toHaveLength(1);
    await act(async () => jest.advanceTimersByTimeAsync(1_000));
    expect(shownAlerts[1]).toMatchObject({ title: 'Błąd', message: 'Przekroczono czas oczekiwania na serwer' });
    expect(badge()).toHaveTextContent('+', { exact: true });
  } finally {
    // Runs even when an expectation fails, so the fake clock does not leak into whatever runs
    // next.
    jest.useRealTimers();
  }
});
