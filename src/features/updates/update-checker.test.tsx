/*
 * Runs UpdateChecker around the real AuthProvider and a small probe, with the server, the return
 * to the foreground and the URL opener faked. A test chooses the version answer with serve, calls
 * renderApp and then acts on whatever is drawn. The probe's text shows that the app is mounted,
 * and the prompt's title shows that the prompt has replaced it. The later groups follow the prompt
 * through skipping, opening the download address and coming back from it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Modal, Text } from 'react-native';

import { apiClient } from '@/api/api-client';
import { AuthProvider, useAuth } from '@/auth';
import { returnToForeground } from '@/platform/fakes/app-lifecycle';
import { secureStoreData } from '@/platform/fakes/secure-store';
import { urlOpener, urlOpenerState } from '@/platform/fakes/url-opener';

import { UpdateChecker } from './update-checker';
import { mockFetch, type SentRequest } from '../../../jest/fetch-mock';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

const DOWNLOAD = 'https://kropnik.example/pobierz';
/**
 * The build's own code is 12 in tests, so 15 is newer in both answers. The minimum of 10 is met,
 * which makes this one optional; the minimum of 13 in FORCED is not, since 12 < 13.
 */
const OPTIONAL = { versionCode: 15, minVersionCode: 10, downloadUrl: DOWNLOAD, version: '2.0' };
const FORCED = { versionCode: 15, minVersionCode: 13, downloadUrl: DOWNLOAD };

/**
 * Draws nothing while the sign-in is being restored, so a missing text alone does not prove that
 * the app is gone. Tests pair it with a check for the prompt.
 */
function AppProbe() {
  const { isLoading, isAuthenticated } = useAuth();
  if (isLoading) return null;
  return <Text>{isAuthenticated ? 'Aplikacja: zalogowany' : 'Aplikacja: gość'}</Text>;
}

/**
 * The checker sits outside the provider, so showing the prompt unmounts the provider and its
 * sign-in state too.
 */
function renderApp() {
  render(
    <UpdateChecker>
      <AuthProvider>
        <AppProbe />
      </AuthProvider>
    </UpdateChecker>,
  );
}

/**
 * Answers /me with a user, so a stored token restores to a signed-in app. Paths other than these
 * two get a 404.
 */
function serve(version: object) {
  return mockFetch((request) => {
    const path = new URL(request.url).pathname;
    if (path === '/version') return { body: version };
    if (path === '/me') return { body: { user: { id: 1, phone: '+48500100200' } } };
    return { status: 404, body: { error: 'Brak' } };
  });
}

const meCalls = (sent: SentRequest[]) => sent.filter((r) => new URL(r.url).pathname === '/me').length;

beforeEach(async () => {
  await apiClient.clearToken();
});

it('an update found while the restore still runs hides the splash and replaces the whole app', async () => {
  secureStoreData.set('auth_token', 'stored');
  const { fetchMock } = serve(FORCED);
  // Taken before the mock is replaced below. Reading it later would return the replacement, which
  // would then call itself.
  const answer = fetchMock.getMockImplementation()!;
  // The sign-in check is held back: only the version check can end the splash.
  let releaseMe!: () => void;
  fetchMock.mockImplementation((url: string, init?: RequestInit) =>
    url.endsWith('/me')
      ? new Promise<Response>((resolve) => (releaseMe = () => resolve(answer(url, init))))
      : answer(url, init),
  );

  renderApp();
  expect(await screen.findByText('Nowa wersja!')).toBeTruthy();
  // The /me answer is still pending here, so the restore cannot be what hid the splash.
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  expect(screen.queryByText(/Aplikacja/)).toBeNull();

  // A late restore leaves the forced prompt where it is.
  await act(async () => releaseMe());
  expect(screen.getByText('Nowa wersja!')).toBeTruthy();
  expect(screen.queryByText(/Aplikacja/)).toBeNull();
});

it('the version check carries no token even when one is stored', async () => {
  secureStoreData.set('auth_token', 'stored');
  // The same code as the build's own: 12 > 12 is false, so no update is found and the app stays
  // up.
  const { sent } = serve({ versionCode: 12 });
  renderApp();
  // The signed-in text proves that the stored token was in use, so its absence from the version
  // request is not just a missing token.
  expect(await screen.findByText('Aplikacja: zalogowany')).toBeTruthy();
  const version = sent.find((r) => r.url.endsWith('/version'))!;
  expect(version.headers).toEqual({ 'Cache-Control': 'no-cache' });
  expect(screen.queryByText('Nowa wersja!')).toBeNull();
});

it('"Pomiń" builds the app anew, restoring the sign-in once more', async () => {
  secureStoreData.set('auth_token', 'stored');
  const { sent } = serve(OPTIONAL);
  renderApp();

  expect(await screen.findByText('Dostępna jest nowa wersja (2.0). Zalecamy aktualizację.')).toBeTruthy();
  expect(screen.queryByText(/Aplikacja/)).toBeNull();
  // The first mount may already have asked /me before the prompt took it down, so the test
  // compares with this count and not with a fixed number.
  const before = meCalls(sent);

  fireEvent.press(screen.getByLabelText('Pomiń'));
  expect(await screen.findByText('Aplikacja: zalogowany')).toBeTruthy();
  // Exactly one more call: the provider was mounted again from nothing and did not keep its
  // earlier state.
  expect(meCalls(sent)).toBe(before + 1);
  expect(screen.queryByText('Nowa wersja!')).toBeNull();
});

describe('the way out', () => {
  it('a forced update offers no "Pomiń" and ignores the back key', async () => {
    serve(FORCED);
    renderApp();
    expect(
      await screen.findByText('Twoja wersja Kropnika jest zbyt stara. Musisz ją zaktualizować, aby kontynuować.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Pomiń')).toBeNull();

    // React Native reports Android's back key to a Modal as onRequestClose, so calling the prop
    // stands for pressing the key.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Nowa wersja!')).toBeTruthy();
    expect(screen.queryByText(/Aplikacja/)).toBeNull();
  });

  it('the back key skips an optional update', async () => {
    serve(OPTIONAL);
    renderApp();
    await screen.findByText('Nowa wersja!');
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(await screen.findByText('Aplikacja: gość')).toBeTruthy();
  });
});

describe('"Pobierz aktualizację"', () => {
  it('hands the address over once, then stays on "Pobieranie..." without "Pomiń"', async () => {
    serve(OPTIONAL);
    renderApp();
    fireEvent.press(await screen.findByLabelText('Pobierz aktualizację'));

    const busy = await screen.findByLabelText('Pobieranie...');
    expect(urlOpenerState.opened).toEqual([DOWNLOAD]);
    expect(busy).toBeDisabled();
    expect(busy).toHaveStyle({ opacity: 0.55 });
    expect(screen.queryByLabelText('Pomiń')).toBeNull();

    // While the address is being opened, neither a second tap nor the back key may do anything:
    // open stays at one call and the prompt stays up, even though this update is optional.
    fireEvent.press(busy);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(urlOpener.open).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Nowa wersja!')).toBeTruthy();
  });

  it('comes back, with "Pomiń", when the address cannot be opened', async () => {
    urlOpenerState.failOpen = true;
    serve(OPTIONAL);
    renderApp();
    fireEvent.press(await screen.findByLabelText('Pobierz aktualizację'));

    // The button has the same label before the press and after the failure, so this call is what
    // shows that an attempt was made.
    await waitFor(() => expect(urlOpener.open).toHaveBeenCalledWith(DOWNLOAD));
    const button = await screen.findByLabelText('Pobierz aktualizację');
    expect(button).not.toBeDisabled();
    expect(screen.getByLabelText('Pomiń')).toBeTruthy();
  });

  it('works again when the user comes back from the store without updating, even when forced', async () => {
    serve(FORCED);
    renderApp();
    fireEvent.press(await screen.findByLabelText('Pobierz aktualizację'));
    expect(await screen.findByLabelText('Pobieranie...')).toBeDisabled();

    act(() => returnToForeground());
    const again = screen.getByLabelText('Pobierz aktualizację');
    expect(again).not.toBeDisabled();
    expect(screen.queryByLabelText('Pomiń')).toBeNull();
    // The second press also tests the prompt's ref. If only the state were reset on return, the
    // button would look enabled but open would stay at one call.
    fireEvent.press(again);
    await waitFor(() => expect(urlOpener.open).toHaveBeenCalledTimes(2));
  });
});
