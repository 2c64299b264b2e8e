/*
 * Exercises what happens to a session after the app has started: when an unconfirmed one is
 * checked again, and what a later 401 does to it. The re-check tests start offline with a stored
 * token and last known user, then change the mocked server's answer and fire a trigger. The 401
 * tests sign in first and let another endpoint refuse a call. Outcomes are read from the auth
 * context, the fake secure store, the fake app data store and the list of requests sent, so a test
 * can tell a kept session from one that was merely not asked about.
 */
import { act, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/api/api-client';
import { appDataStoreData } from '@/platform/fakes/app-data-store';
import { returnToForeground } from '@/platform/fakes/app-lifecycle';
import { secureStoreData } from '@/platform/fakes/secure-store';
import { STORED_RECORDS } from '@/storage/storage-keys';

import { FULL_USER, pathsOf, renderAuth, server } from './testing/auth-harness';
import { connectionError, mockFetch, type AnswerValue } from '../../jest/fetch-mock';

const LAST_USER_KEY = STORED_RECORDS.lastUser.key;
const LAST_USER = { id: 5, phone: '+48600100200' };
/**
 * The 'null' fallback lets a missing record parse to null, so a deleted user and an absent one
 * read the same.
 */
const storedLastUser = () => JSON.parse(appDataStoreData.get(LAST_USER_KEY) ?? 'null') as unknown;

/** The server as the test switches it: `me` answers GET /me, `other` every other call. */
function switchableServer() {
  // The handler reads this object at each request, so a test changes the next answer by assigning
  // a field, without installing a new mock.
  const state: { me: AnswerValue | 'offline'; other: AnswerValue | 'offline' } = { me: 'offline', other: 'offline' };
  const { sent } = mockFetch(async (request) => {
    const answer = new URL(request.url).pathname === '/me' ? state.me : state.other;
    // Throwing rejects the fetch itself, as a lost connection does; a 503, by contrast, is an
    // answer that arrives.
    if (answer === 'offline') throw connectionError();
    return answer;
  });
  // `meCalls` recounts the live list at each call, so it can be polled inside `waitFor`.
  return { state, sent, meCalls: () => pathsOf(sent).filter((path) => path === 'GET /me').length };
}

/** Started with no answer from the server: signed in as the last known user, unconfirmed. */
async function startOffline() {
  // Token and user must be in the stores before `renderAuth`, because the provider restores the
  // session as it mounts.
  secureStoreData.set('auth_token', 'kept');
  appDataStoreData.set(LAST_USER_KEY, JSON.stringify(LAST_USER));
  const net = switchableServer();
  const auth = await renderAuth();
  expect(auth.result.current.user).toEqual(LAST_USER);
  // This call is the baseline for the tests below: a count of 2 later means exactly one re-check.
  expect(net.meCalls()).toBe(1);
  return { ...net, auth };
}

const VALID_ME = { body: { user: FULL_USER } };

beforeEach(async () => {
  // `apiClient` is shared by all tests in the file, so a token left in it by one would be sent by
  // the next.
  await apiClient.clearToken();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each trigger gets the whole started fixture and takes what it needs from it: the hook, the
 * server state or nothing.
 */
const TRIGGERS: [string, (auth: Awaited<ReturnType<typeof startOffline>>) => Promise<unknown> | void][] = [
  ['the app returns to the foreground', () => returnToForeground()],
  ['a tab gains focus', ({ auth }) => auth.result.current.recheck()],
  [
    'another call succeeds',
    async ({ state }) => {
      // The start leaves every path offline, so this one has to be switched to an answer first;
      // otherwise the call would fail and not be the success the case is about.
      state.other = { body: { stations: [] } };
      await apiClient.get('/stations?lat=52&lng=21');
    },
  ],
];

describe.each(TRIGGERS)('when %s after an unconfirmed start', (_name, trigger) => {
  it('asks GET /me again; a valid answer confirms the session and updates the user', async () => {
    const started = await startOffline();
    started.state.me = VALID_ME;
    await act(async () => trigger(started));
    // The context shows id and phone alone, while the stored record checked next is the full user.
    await waitFor(() => expect(started.auth.result.current.user).toEqual({ id: 7, phone: '+48500100200' }));
    expect(storedLastUser()).toEqual(FULL_USER);
    expect(started.meCalls()).toBe(2);

    // Confirmed: nothing more is asked.
    await act(async () => returnToForeground());
    await act(async () => started.auth.result.current.recheck());
    // Still 2, the start plus one re-check: both triggers above found a confirmed session and sent
    // nothing.
    expect(started.meCalls()).toBe(2);
  });

  it('a 401 then signs out and deletes the token and the last known user', async () => {
    const started = await startOffline();
    started.state.me = { status: 401, body: { error: 'Sesja wygasła' } };
    await act(async () => trigger(started));
    await waitFor(() => expect(started.auth.result.current.user).toBeNull());
    expect(secureStoreData.has('auth_token')).toBe(false);
    expect(storedLastUser()).toBeNull();
  });
});

it('a re-check that fails again keeps the session and the next trigger tries again', async () => {
  const { auth, state, meCalls } = await startOffline();
  state.me = { status: 503, body: { error: 'Serwer jest chwilowo niedostępny.' } };
  await act(async () => returnToForeground());
  // Waiting for the second call proves that the re-check really ran before the unchanged session
  // is asserted.
  await waitFor(() => expect(meCalls()).toBe(2));
  expect(auth.result.current.user).toEqual(LAST_USER);
  expect(secureStoreData.get('auth_token')).toBe('kept');

  // The failed re-check must leave the session unconfirmed, or the trigger below would be ignored
  // and the user would stay the last known one.
  state.me = VALID_ME;
  await act(async () => auth.result.current.recheck());
  await waitFor(() => expect(auth.result.current.user).toEqual({ id: 7, phone: '+48500100200' }));
});

it('triggers that come together while a re-check runs ask only once', async () => {
  const { auth, state, meCalls } = await startOffline();
  state.me = VALID_ME;
  // All three triggers fire in one synchronous block, so the second and third arrive before the
  // first GET /me can have been answered.
  await act(async () => {
    returnToForeground();
    auth.result.current.recheck();
    auth.result.current.recheck();
  });
  await waitFor(() => expect(auth.result.current.user).toEqual({ id: 7, phone: '+48500100200' }));
  // One call from the start and one shared by the three triggers; without the sharing it would be
  // 4.
  expect(meCalls()).toBe(2);
});

it('a session confirmed at start is not asked about again', async () => {
  secureStoreData.set('auth_token', 'valid');
  const { sent } = server();
  const { result } = await renderAuth();
  await act(async () => {
    returnToForeground();
    result.current.recheck();
    await apiClient.get('/stations');
  });
  // The exact list shows that GET /me was sent at start and not again by the foreground, the focus
  // or the successful call.
  expect(pathsOf(sent)).toEqual(['GET /me', 'GET /stations']);
});

describe('a 401 to a later call', () => {
  it('signs out a confirmed session once GET /me refuses it too, deleting the token and the last known user', async () => {
    secureStoreData.set('auth_token', 'valid');
    // Held in a variable that the '/me' override reads on each request, so the start can succeed
    // and the later check be refused.
    let meAnswer: AnswerValue = { body: { user: FULL_USER } };
    server({
      '/stations': { status: 401, body: { error: 'Zaloguj się, aby kontynuować.' } },
      '/me': () => meAnswer,
    });
    const { result } = await renderAuth();
    expect(result.current.isAuthenticated).toBe(true);
    meAnswer = { status: 401, body: { error: 'Zaloguj się, aby kontynuować.' } };
    await act(async () => {
      // The refused call still rejects for its caller; the rejection is swallowed here because the
      // test is about the session.
      await apiClient.get('/stations').catch(() => undefined);
    });
    await waitFor(() => expect(result.current.user).toBeNull());
    expect(secureStoreData.has('auth_token')).toBe(false);
    expect(storedLastUser()).toBeNull();
  });

  it('keeps the session when GET /me still accepts it: only that one request was refused', async () => {
    secureStoreData.set('auth_token', 'valid');
    const { sent } = server({
      '/uploads': { status: 401, body: { error: 'Żądanie zostało już raz użyte (powtórzony podpis).' } },
    });
    const { result } = await renderAuth();
    // Counted after the start, so the wait below looks for one further GET /me whatever the start
    // needed.
    const meBefore = pathsOf(sent).filter((path) => path === 'GET /me').length;
    await act(async () => {
      await apiClient.post('/uploads', {}).catch(() => undefined);
    });
    // The extra call is awaited first: asserting the kept session before the check had run would
    // prove nothing.
    await waitFor(() => expect(pathsOf(sent).filter((path) => path === 'GET /me').length).toBe(meBefore + 1));
    expect(result.current.isAuthenticated).toBe(true);
    expect(secureStoreData.get('auth_token')).toBe('valid');
  });

  it('of a call that carried an earlier token leaves the new session alone', async () => {
    const { result } = await renderAuth();
    // Assigned inside the promise executor, which runs when the request reaches the mock; the `!`
    // tells the compiler it is set before use.
    let answerOld!: () => void;
    server({
      '/stations': (request) =>
        new Promise((resolve) => {
          // The 401 is given only to a request that carried the old token, and the test decides
          // when it goes out.
          answerOld = () =>
            resolve(request.headers.Authorization === 'Bearer old' ? { status: 401, body: {} } : { body: {} });
        }),
    });
    await act(() => result.current.loginWithToken('old', FULL_USER));
    // Deliberately not awaited: the call has to stay open while the second login replaces the
    // token.
    const oldCall = apiClient.get('/stations').catch(() => undefined);
    await act(() => result.current.loginWithToken('new', FULL_USER));
    await act(async () => {
      // The refusal arrives now, when the client already holds 'new'. Acting on it without
      // comparing tokens would end the new session.
      answerOld();
      await oldCall;
    });
    expect(result.current.isAuthenticated).toBe(true);
    expect(apiClient.getToken()).toBe('new');
  });

  // None of these statuses says that the session itself is refused, so unlike a 401 they must
  // leave both user and token in place.
  it.each([403, 404, 500])('a %i to a later call signs nobody out', async (status) => {
    secureStoreData.set('auth_token', 'valid');
    server({ '/stations': { status, body: { error: 'Nie' } } });
    const { result } = await renderAuth();
    await act(async () => {
      await apiClient.get('/stations').catch(() => undefined);
    });
    expect(result.current.isAuthenticated).toBe(true);
    expect(secureStoreData.get('auth_token')).toBe('valid');
  });
});
