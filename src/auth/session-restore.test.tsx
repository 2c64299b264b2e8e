/*
 * Covers how a session is restored when the provider mounts, for each combination of stored token,
 * last known user and answer to GET /me. Tests fill the fake stores, install a mocked server and
 * render the provider, in that order, since the restore begins on mount. They draw one line: a 401
 * deletes the token and the last known user, while any other failure leaves the token stored. In
 * that second case a usable last known user decides whether the app goes on signed in.
 */
import { apiClient } from '@/api/api-client';
import { appDataStoreData } from '@/platform/fakes/app-data-store';
import { secureStoreData, secureStoreFailures } from '@/platform/fakes/secure-store';
import { STORED_RECORDS } from '@/storage/storage-keys';

import { FULL_USER, pathsOf, renderAuth, server } from './testing/auth-harness';
import { abortError, connectionError, onAbort, type AnswerValue, type SentRequest } from '../../jest/fetch-mock';

const LAST_USER_KEY = STORED_RECORDS.lastUser.key;
const LAST_USER = { id: 5, phone: '+48600100200', username: 'ostatni' };

const storedLastUser = () => JSON.parse(appDataStoreData.get(LAST_USER_KEY) ?? 'null') as unknown;

beforeEach(async () => {
  await apiClient.clearToken();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test below switches to fake timers; left on, they would stall the waits of the tests after
  // it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('without a stored token makes no call and ends signed out', async () => {
  // A last known user is stored on purpose: without a token it must not be enough to sign anyone
  // in.
  appDataStoreData.set(LAST_USER_KEY, JSON.stringify(LAST_USER));
  const { sent } = server();
  const { result } = await renderAuth();
  expect(sent).toHaveLength(0);
  expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
});

it('with a good token keeps only id and phone of the user, and stores the whole record as the last known', async () => {
  secureStoreData.set('auth_token', 'stored');
  const { sent } = server();
  const { result } = await renderAuth();
  expect(result.current.user).toEqual({ id: 7, phone: '+48500100200' });
  // The first request already carries the stored token, so the client was given it before GET /me
  // was sent.
  expect(sent[0]!.headers.Authorization).toBe('Bearer stored');
  expect(storedLastUser()).toEqual(FULL_USER);
});

it('with a token the server refuses (401) deletes the token and the last known user, and signs out', async () => {
  secureStoreData.set('auth_token', 'stale');
  appDataStoreData.set(LAST_USER_KEY, JSON.stringify(LAST_USER));
  server({ '/me': { status: 401, body: { error: 'Sesja wygasła' } } });
  const { result } = await renderAuth();
  expect(result.current.isAuthenticated).toBe(false);
  expect(secureStoreData.has('auth_token')).toBe(false);
  // The token lives in two places, the secure store and the client's memory, and a refusal has to
  // clear both.
  expect(apiClient.getToken()).toBeNull();
  expect(storedLastUser()).toBeNull();
});

/**
 * The function form is for answers that must reject, which a plain status and body cannot express.
 */
type MeAnswer = AnswerValue | ((request: SentRequest) => Promise<AnswerValue>);

// Every way of not getting a valid answer that is not the server refusing the session.
const UNCONFIRMED: [string, MeAnswer][] = [
  ['no network', async () => Promise.reject(connectionError())],
  ['a 503', { status: 503, body: { error: 'Serwer jest chwilowo niedostępny.' } }],
  ['a 500 that is not JSON', { status: 500, body: '<html>Internal Server Error</html>' }],
  ['a 403', { status: 403, body: { error: 'Zabronione' } }],
  ['a 200 that is not JSON', { status: 200, body: '<html>proxy</html>' }],
  ['a 200 without a user', { status: 200, body: {} }],
  ['a 200 whose user is not a record', { status: 200, body: { user: 'kierowca' } }],
  ['a 200 whose user has no id', { status: 200, body: { user: { phone: '+48500100200' } } }],
];

describe.each(UNCONFIRMED)('with %s at start', (_name, answer) => {
  it('keeps the token and goes on signed in as the last known user', async () => {
    secureStoreData.set('auth_token', 'kept');
    appDataStoreData.set(LAST_USER_KEY, JSON.stringify(LAST_USER));
    server({ '/me': answer });
    const { result } = await renderAuth();
    expect(result.current).toMatchObject({ user: { id: 5, phone: '+48600100200' }, isAuthenticated: true });
    // `toMatchObject` accepts extra properties, nested ones included, so the absence of `username`
    // needs its own check.
    expect(result.current.user).not.toHaveProperty('username');
    expect(secureStoreData.get('auth_token')).toBe('kept');
    expect(apiClient.getToken()).toBe('kept');
    // The stored record keeps its `username`: the trimming applies to the context, and an
    // unconfirmed start does not rewrite the store.
    expect(storedLastUser()).toEqual(LAST_USER);
    expect(console.warn).toHaveBeenCalledWith('Session check failed:', expect.anything());
  });

  it('with no last known user keeps the token for the next start but starts signed out, using it for nothing', async () => {
    secureStoreData.set('auth_token', 'kept');
    const { sent } = server({ '/me': answer });
    const { result } = await renderAuth();
    expect(result.current.isAuthenticated).toBe(false);
    expect(secureStoreData.get('auth_token')).toBe('kept');
    // Sends an ordinary call to see which token the client holds: the kept one stays in the store
    // but must not go out with requests.
    await apiClient.get('/stations');
    expect(sent[sent.length - 1]!.headers.Authorization).toBeUndefined();
  });
});

it('a GET /me that never answers ends at the 30 s time-out and goes on as the last known user', async () => {
  // Fake timers must be on before rendering, so that the request's time-out is scheduled on the
  // clock the test moves.
  jest.useFakeTimers();
  secureStoreData.set('auth_token', 'kept');
  appDataStoreData.set(LAST_USER_KEY, JSON.stringify(LAST_USER));
  // This promise settles only when the request is aborted, so the time-out is the one thing that
  // can end the call.
  server({ '/me': (request) => new Promise((_resolve, reject) => onAbort(request, () => reject(abortError()))) });
  // Not awaited yet: `renderAuth` waits for the restore to end, which cannot happen until the
  // clock is moved below.
  const rendering = renderAuth();
  await jest.advanceTimersByTimeAsync(29_000);
  // 29,000 + 1,000 ms reaches the 30,000 ms of `requestTimeout`.
  await jest.advanceTimersByTimeAsync(1_000);
  const { result } = await rendering;
  expect(result.current.user).toEqual({ id: 5, phone: '+48600100200' });
  expect(secureStoreData.get('auth_token')).toBe('kept');
});

it.each([
  ['a record without an id', { phone: '+48600100200' }],
  ['text that is no record', 'kierowca'],
])('a stored last user that is %s counts as none', async (_name, stored) => {
  secureStoreData.set('auth_token', 'kept');
  // Even the plain text is stored as valid JSON, so it parses and has to be turned down for its
  // shape.
  appDataStoreData.set(LAST_USER_KEY, JSON.stringify(stored));
  server({ '/me': { status: 503, body: {} } });
  const { result } = await renderAuth();
  expect(result.current.isAuthenticated).toBe(false);
  expect(secureStoreData.get('auth_token')).toBe('kept');
});

it('an unreadable secure store starts signed out without a call, and deletes nothing', async () => {
  secureStoreData.set('auth_token', 'kept');
  // Makes reads of the fake secure store fail while its data stays in place, so the token can
  // still be inspected afterwards.
  secureStoreFailures.read = true;
  const { sent } = server();
  const { result } = await renderAuth();
  expect(result.current.isAuthenticated).toBe(false);
  // A token that cannot be read is treated like none for this start, yet it must survive for a
  // later one.
  expect(pathsOf(sent)).toEqual([]);
  expect(secureStoreData.get('auth_token')).toBe('kept');
});
