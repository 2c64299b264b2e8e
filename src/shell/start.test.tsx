/*
 * Starts the app with a stored token and checks what becomes of it when the server cannot confirm
 * the session. A cut network or a 503 keeps the token, and the stored last user then decides
 * between the map and /email; a 401 removes it. The stores are filled before renderRouter, since
 * the start reads them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { apiClient } from '@/api/api-client';
import { appDataStoreData } from '@/platform/fakes/app-data-store';
import { secureStoreData } from '@/platform/fakes/secure-store';
import { STORED_RECORDS } from '@/storage/storage-keys';

import { SIGNED_IN_USER, shellRoutes } from './testing/shell-routes';
import { connectionError, mockFetch, type AnswerValue } from '../../jest/fetch-mock';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn(() => [true, null]) }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

const LAST_USER_KEY = STORED_RECORDS.lastUser.key;

/** `GET /me` answers as `me` says: 'offline' fails the fetch as a cut network does. */
function serveMe(me: { now: AnswerValue | 'offline' }) {
  // Reads `me.now` at each request, so a test can change the answer while the app is running.
  return mockFetch(async () => {
    if (me.now === 'offline') throw connectionError();
    return me.now;
  });
}

beforeEach(async () => {
  await apiClient.clearToken();
  // Silences warnings during these starts; restoreAllMocks brings console.warn back after each
  // test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['no network', 'offline' as const],
  ['a 503', { status: 503, body: { error: 'Serwer jest chwilowo niedostępny.' } }],
])('a start with %s and a known user shows the map tab, the token kept', async (_name, answer) => {
  secureStoreData.set('auth_token', 'kept');
  appDataStoreData.set(LAST_USER_KEY, JSON.stringify(SIGNED_IN_USER));
  serveMe({ now: answer });
  renderRouter(shellRoutes, { initialUrl: '/' });
  expect(await screen.findByText('Mapa testowa')).toBeTruthy();
  // The (tabs) group adds nothing to the path, so the map tab is plain "/".
  expect(screen).toHavePathname('/');
  expect(secureStoreData.get('auth_token')).toBe('kept');
});

it('a start offline with no known user lands on /email, the token kept for the next start', async () => {
  secureStoreData.set('auth_token', 'kept');
  // No last user is stored here, which is the one difference from the offline row above.
  serveMe({ now: 'offline' });
  renderRouter(shellRoutes, { initialUrl: '/' });
  expect(await screen.findByText('Ekran e-mail')).toBeTruthy();
  expect(secureStoreData.get('auth_token')).toBe('kept');
});

it('a tab gaining focus checks an unconfirmed session again, and a 401 then leaves for /email', async () => {
  secureStoreData.set('auth_token', 'kept');
  appDataStoreData.set(LAST_USER_KEY, JSON.stringify(SIGNED_IN_USER));
  const me = { now: 'offline' as AnswerValue | 'offline' };
  const { sent } = serveMe(me);
  renderRouter(shellRoutes, { initialUrl: '/' });
  expect(await screen.findByText('Mapa testowa')).toBeTruthy();
  // Marks where the start's own requests end, so its /me cannot pass for the new check.
  const callsBefore = sent.length;

  // Changes the object serveMe already holds; pressing the tab then fires the focus listener that
  // asks again.
  me.now = { status: 401, body: { error: 'Sesja wygasła' } };
  fireEvent.press(screen.getByLabelText('Aparat'));
  expect(await screen.findByText('Ekran e-mail')).toBeTruthy();
  expect(sent.slice(callsBefore).map((request) => new URL(request.url).pathname)).toContain('/me');
  // Waited for separately, as the token may be deleted after /email has appeared.
  await waitFor(() => expect(secureStoreData.has('auth_token')).toBe(false));
});
