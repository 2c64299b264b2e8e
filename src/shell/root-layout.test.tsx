import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { apiClient } from '@/api/api-client';
import { useStationRefresh } from '@/hooks/station-refresh';
import { appDataStoreData } from '@/platform/fakes/app-data-store';
import { returnToForeground } from '@/platform/fakes/app-lifecycle';
import { FAKE_KEPT_DIRECTORY, fileSystemFiles } from '@/platform/fakes/file-system';
import { secureStoreData } from '@/platform/fakes/secure-store';
import { STORED_RECORDS } from '@/storage/storage-keys';

import { answerMe, shellRoutes as routes } from './testing/shell-routes';
import { deferred, mockFetch } from '../../jest/fetch-mock';

const PENDING_PHOTOS_KEY = STORED_RECORDS.pendingPhotos.key;

// Only useFonts is replaced; its pair is [loaded, error]. Jest lifts these mocks above the
// imports, so they are in place when the layout module loads.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn(() => [true, null]) }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

/**
 * The same mock function the layout calls, which lets a test change the pair before rendering.
 */
const { useFonts } = jest.requireMock('expo-font') as { useFonts: jest.Mock };

beforeEach(async () => {
  // The client is one object shared by the tests of this file, so a token from an earlier test has
  // to go. The font pair is put back for the same reason: mockReturnValue outlives the test that
  // set it.
  await apiClient.clearToken();
  useFonts.mockReturnValue([true, null]);
});

// Read before any test runs: the call happens when the layout module is imported.
const splashHeldAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

it('keeps the splash screen up from the moment the layout loads', () => {
  // No render is needed: the call sits at the top level of the layout module, which runs once for
  // this test file.
  expect(splashHeldAtLoad).toBe(1);
});

it('shows only the splash look before the fonts are loaded, and calls nothing', () => {
  // Neither loaded nor failed: RootLayout returns the splash before it mounts AuthProvider, so no
  // session request can start and `sent` stays empty.
  useFonts.mockReturnValue([false, null]);
  const { sent } = answerMe(200);
  renderRouter(routes, { initialUrl: '/' });
  expect(screen.getByTestId('start-splash')).toBeTruthy();
  expect(screen.queryByText('Ekran e-mail')).toBeNull();
  expect(sent).toHaveLength(0);
});

it('goes on with the system font when a font fails to load', async () => {
  // Still not loaded, but the error alone is enough to let RootLayout go on to the routes.
  useFonts.mockReturnValue([false, new Error('font missing')]);
  answerMe(200);
  renderRouter(routes, { initialUrl: '/' });
  expect(await screen.findByText('Ekran e-mail')).toBeTruthy();
});

it('shows the splash look, then its progress sign, until the restore has ended', async () => {
  secureStoreData.set('auth_token', 'valid');
  // Holds the user request open, so the loading state can be looked at between the request and its
  // answer.
  const answer = deferred<{ body: object }>();
  const { sent } = mockFetch(() => answer.promise);

  renderRouter(routes, { initialUrl: '/' });
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(screen.getByTestId('start-splash')).toBeTruthy();
  // Real timers run here, so this check has to come within the 400 ms that StartSplash waits
  // before it adds the sign.
  expect(screen.queryByTestId('start-progress')).toBeNull();
  expect(screen.queryByText('Mapa testowa')).toBeNull();
  // The native splash gives way only once the same look is drawn under it.
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  // Jest lays nothing out, so the test sends the event that makes StartSplash hide the native
  // splash.
  fireEvent(screen.getByTestId('start-splash'), 'layout', { nativeEvent: { layout: { width: 412, height: 860 } } });
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  expect(await screen.findByTestId('start-progress')).toBeTruthy();
  expect(screen.getByTestId('start-splash')).toHaveProp('aria-busy', true);

  // The answer ends the loading state, and AppContent then swaps the splash look for the route
  // stack.
  await act(async () => answer.resolve({ body: { user: { id: 1, phone: '+48500100200' } } }));
  expect(await screen.findByText('Mapa testowa')).toBeTruthy();
  expect(screen.queryByTestId('start-splash')).toBeNull();
});

// The first row answers 200 on purpose: without a stored token even a willing server does not lead
// to the map.
it.each([
  ['no stored token', null, 200],
  ['a token the server refuses', 'stale', 401],
])('a start with %s lands on /email', async (_name, token, status) => {
  if (token) secureStoreData.set('auth_token', token);
  answerMe(status);
  renderRouter(routes, { initialUrl: '/' });
  expect(await screen.findByText('Ekran e-mail')).toBeTruthy();
  expect(screen).toHavePathname('/email');
  // A refused token must leave the store, or the next start would find it again.
  expect(secureStoreData.has('auth_token')).toBe(false);
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
});

it('a valid token shows the header and the three tabs, map first; signing out leaves for /email', async () => {
  secureStoreData.set('auth_token', 'valid');
  answerMe(200);
  renderRouter(routes, { initialUrl: '/' });

  expect(await screen.findByText('Mapa testowa')).toBeTruthy();
  expect(screen.getByText('Kropnik')).toBeTruthy();
  for (const title of ['Mapa', 'Aparat', 'Profil']) expect(screen.getByLabelText(title)).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Profil'));
  // The button belongs to SignOutProbe, which calls the provider's logout; TabLayout then sees no
  // session and redirects.
  fireEvent.press(await screen.findByLabelText('Wyloguj'));
  expect(await screen.findByText('Ekran e-mail')).toBeTruthy();
  expect(screen).toHavePathname('/email');
});

it('the tabs are a navigation landmark, the header a banner, and only the shown scene is in reach', async () => {
  secureStoreData.set('auth_token', 'valid');
  answerMe(200);
  renderRouter(routes, { initialUrl: '/' });
  expect(await screen.findByText('Mapa testowa')).toBeTruthy();

  expect(screen.getByLabelText('Karty').props.role).toBe('navigation');
  // A tab's role is "tab" on Android and "button" on iOS, where Jest renders: its state is what counts.
  expect(screen.getByLabelText('Mapa')).toBeSelected();
  expect(screen.getByLabelText('Profil')).not.toBeSelected();
  // Climbs from the text to its nearest ancestor with the role, or ends with null at the root.
  // Hidden elements are included because the map's scene must still be found after another tab has
  // covered it.
  const landmarkOf = (text: string, role: string) => {
    let node = screen.getByText(text, { includeHiddenElements: true }).parent;
    while (node && node.props.role !== role) node = node.parent;
    return node;
  };
  const sceneOf = (text: string) => landmarkOf(text, 'main');
  expect(landmarkOf('Kropnik', 'banner')).toBeTruthy();
  expect(sceneOf('Mapa testowa')?.props.importantForAccessibility).toBe('auto');

  fireEvent.press(screen.getByLabelText('Profil'));
  expect(await screen.findByText('Profil testowy')).toBeTruthy();
  expect(screen.getByLabelText('Profil')).toBeSelected();
  expect(sceneOf('Profil testowy')?.props.importantForAccessibility).toBe('auto');
  expect(sceneOf('Mapa testowa')?.props.importantForAccessibility).toBe('no-hide-descendants');
  // The same text that sceneOf has just found is missing here, since a plain query leaves out what
  // is hidden from accessibility.
  expect(screen.queryByText('Mapa testowa')).toBeNull();
});

it('a photo not sent goes out when the app comes back, though only the map tab was ever shown', async () => {
  // The owner is the text '1', matching the id 1 in the user answer below.
  const kept = {
    id: 'photo_gps_1.jpg',
    uri: `${FAKE_KEPT_DIRECTORY}photo_gps_1.jpg`,
    latitude: 50,
    longitude: 19,
    takenAt: 1,
    owner: '1',
  };
  // File and record share one uri, so the checks at the end can follow both: the record leaves the
  // list and the file is deleted.
  fileSystemFiles.set(kept.uri, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  appDataStoreData.set(PENDING_PHOTOS_KEY, JSON.stringify([kept]));
  secureStoreData.set('auth_token', 'valid');
  // Uploads get a 201; any other request gets the signed-in user.
  const { sent } = mockFetch((request) =>
    request.url.endsWith('/uploads')
      ? { status: 201, body: { upload: { id: 9 } } }
      : { body: { user: { id: 1, phone: '+48500100200' } } },
  );
  const refreshes = jest.fn();
  function MapProbe() {
    useStationRefresh(refreshes);
    return <Text>Mapa testowa</Text>;
  }
  renderRouter({ ...routes, '(tabs)/index': MapProbe }, { initialUrl: '/' });
  expect(await screen.findByText('Mapa testowa')).toBeTruthy();
  // Filters again at each call, as `sent` grows while the test runs.
  const uploads = () => sent.filter((request) => request.url.endsWith('/uploads'));
  // Nothing goes out at the start itself.
  await act(async () => undefined);
  expect(uploads()).toEqual([]);

  await act(async () => returnToForeground());
  // A missing record parses to null, which does not equal [], so the wait ends only on a list that
  // was written back empty.
  await waitFor(() => expect(JSON.parse(appDataStoreData.get(PENDING_PHOTOS_KEY) ?? 'null')).toEqual([]));
  expect(uploads()).toHaveLength(1);
  expect(fileSystemFiles.has(kept.uri)).toBe(false);
  expect(refreshes).toHaveBeenCalledTimes(1);
  // No step of this test opens the camera tab, so the sending cannot depend on that screen.
  expect(screen.queryByText('Aparat testowy')).toBeNull();
});
