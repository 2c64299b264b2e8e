/*
 * Drives AuthProvider through its hook, with the real API client between it and a fake server, key
 * store and secure store. The tests act on the session by signing in, signing out or mounting the
 * provider again, then look at three places that must agree: the state on screen, the token in the
 * client and in the store, and the requests sent. Failures are switched on in the fakes after the
 * provider is mounted, so that they hit the step under test and not the restoring of the session.
 */
import { act, renderHook } from '@testing-library/react-native';

import { apiClient } from '@/api/api-client';
import { buildSignedMessage } from '@/api/signing';
import { deviceKeysState, installKeyPair, verifySignature } from '@/platform/fakes/device-keys';
import { secureStore, secureStoreData, secureStoreFailures } from '@/platform/fakes/secure-store';

import { useAuth } from './auth-context';
import { SessionNotSavedError } from './session-errors';
import { FULL_USER, pathsOf, renderAuth, server } from './testing/auth-harness';
import type { SentRequest } from '../../jest/fetch-mock';

/**
 * Rebuilds the signed text from the request as it went out and checks the signature against the
 * given key, so a change to the body or path after signing would fail here. The path is taken
 * without host or query.
 */
function expectSignedBy(publicKey: string, request: SentRequest) {
  const path = new URL(request.url).pathname;
  const message = buildSignedMessage(
    request.headers['X-Device-Sig-Timestamp']!,
    request.method,
    path,
    request.body as string | undefined,
  );
  expect(verifySignature(publicKey, message, request.headers['X-Device-Signature']!)).toBe(true);
}

beforeEach(async () => {
  // The client is one object shared by all these tests; a token left in its memory would go out
  // with the next test's calls.
  await apiClient.clearToken();
  // Keeps expected warnings out of the output and records them, for the tests that check whether a
  // failed key registration was logged.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('requestCode', () => {
  it('sends the fields in order, leaving out what is absent, and yields the code or none', async () => {
    const { sent } = server();
    const { result } = await renderAuth();
    await expect(result.current.requestCode('+48500100200', 'hash11chars', true, true)).resolves.toBe('123456');
    // Compared as raw text because parsing would lose the field order. This is the first request
    // sent: with no stored token, mounting the provider asks the server nothing.
    expect(sent[0]!.body).toBe(
      '{"phone":"+48500100200","deviceId":"test-android-id","smsHash":"hash11chars","marketingConsent":true,"termsAccepted":true}',
    );

    // New answers for the provider already mounted. An empty body has no code to show, which must
    // come out as null and not as an error.
    server({ '/auth/request-code': { body: {} } });
    await expect(result.current.requestCode('+48500100200', null, false, true)).resolves.toBeNull();
  });
});

describe('login by SMS code', () => {
  it('on an installation with a key pair registers that same key, signed with it and carrying the new token', async () => {
    // Installed before the sign-in, so that login finds a key and registers it again; without it a
    // new pair would be generated and the comparison below would fail.
    const existingKey = installKeyPair();
    const { sent } = server();
    const { result } = await renderAuth();
    await act(() => result.current.login('+48500100200', '123456'));

    expect(result.current.user).toEqual(FULL_USER);
    expect(secureStoreData.get('auth_token')).toBe('new-token');
    const registration = sent.find((r) => r.url.endsWith('/auth/register-device-key'))!;
    expect(JSON.parse(registration.body as string)).toEqual({ publicKey: existingKey });
    // Holds only if login keeps the token before it registers the key, as the client takes the
    // header from the token it holds.
    expect(registration.headers.Authorization).toBe('Bearer new-token');
    expectSignedBy(existingKey, registration);
  });

  it('on a new installation creates a key pair and registers it, signed with the new key', async () => {
    const { sent } = server();
    const { result } = await renderAuth();
    await act(() => result.current.login('+48500100200', '123456'));

    // Read after the sign-in, since the pair does not exist until login generates it.
    const newKey = deviceKeysState.pair!.publicKey;
    const registration = sent.find((r) => r.url.endsWith('/auth/register-device-key'))!;
    expect(JSON.parse(registration.body as string)).toEqual({ publicKey: newKey });
    expectSignedBy(newKey, registration);
  });

  // A new key's failed registration reaches the outer catch, which logs it; the error must not
  // escape login, because the session has already started by then.
  it('stays signed in when registering a new key fails, and logs the warning', async () => {
    server({ '/auth/register-device-key': { status: 500, body: { error: 'Błąd serwera' } } });
    const { result } = await renderAuth();
    await act(() => result.current.login('+48500100200', '123456'));
    expect(result.current.isAuthenticated).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(
      'Device key registration failed:',
      expect.objectContaining({ message: 'Błąd serwera' }),
    );
  });

  // The counterpart of the test above: with a key already present, the registration call has its
  // own catch, so the failure never gets as far as the warning.
  it('ignores silently a failed re-registration of the present key', async () => {
    installKeyPair();
    server({ '/auth/register-device-key': { status: 500, body: {} } });
    const { result } = await renderAuth();
    await act(() => result.current.login('+48500100200', '123456'));
    expect(result.current.isAuthenticated).toBe(true);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each([
    ['without a token', { user: FULL_USER }],
    ['without a user', { token: 'new-token' }],
  ])('refuses a success answer %s and stays signed out', async (_name, body) => {
    server({ '/auth/verify-code': { body } });
    const { result } = await renderAuth();
    await expect(result.current.login('+48500100200', '123456')).rejects.toThrow('Nieprawidłowa odpowiedź serwera');
    expect(result.current.isAuthenticated).toBe(false);
    // In the second case the answer does carry a token, so null here shows that it was refused
    // before the token was kept.
    expect(apiClient.getToken()).toBeNull();
  });

  it('changes nothing when the code is refused', async () => {
    server({ '/auth/verify-code': { status: 400, body: { error: 'Nieprawidłowy kod' } } });
    const { result } = await renderAuth();
    await expect(result.current.login('+48500100200', '000000')).rejects.toMatchObject({
      message: 'Nieprawidłowy kod',
      status: 400,
    });
    expect(result.current.isAuthenticated).toBe(false);
    expect(secureStoreData.has('auth_token')).toBe(false);
  });
});

describe('loginWithToken', () => {
  // The full list of requests is compared, so these cases also show that the user passed in is
  // taken as given, with no GET /me to confirm it.
  it.each([
    ['without a key pair creates and registers one', false, ['POST /auth/register-device-key']],
    ['with a key pair registers nothing', true, []],
  ])('%s', async (_name, hasPair, calls) => {
    if (hasPair) installKeyPair();
    const { sent } = server();
    const { result } = await renderAuth();
    await act(() => result.current.loginWithToken('mail-token', FULL_USER));
    expect(result.current.user).toEqual(FULL_USER);
    expect(apiClient.getToken()).toBe('mail-token');
    expect(pathsOf(sent)).toEqual(calls);
  });
});

describe('logout', () => {
  it('forgets the token but keeps the key, so later calls are signed and carry no Authorization', async () => {
    const key = installKeyPair();
    const { sent } = server();
    const { result } = await renderAuth();
    await act(() => result.current.login('+48500100200', '123456'));
    await act(() => result.current.logout());

    expect(result.current.user).toBeNull();
    expect(secureStoreData.has('auth_token')).toBe(false);
    // The key belongs to the installation and not to the session: the next sign-in finds it and
    // registers the same one again.
    expect(deviceKeysState.pair?.publicKey).toBe(key);
    await apiClient.get('/me');
    const after = sent[sent.length - 1]!;
    expect(after.headers.Authorization).toBeUndefined();
    expectSignedBy(key, after);
  });
});

it('signs out on screen even when the secure store cannot delete the token', async () => {
  server();
  const { result } = await renderAuth();
  await act(() => result.current.login('+48500100200', '123456'));
  // Set after the sign-in, which itself needs a working store to keep its token.
  secureStoreFailures.write = true;
  await act(async () => {
    // The rejection is caught inside act, so that the state change made in logout's finally block
    // is applied before the user is read. Both halves matter: the caller learns of the failure,
    // yet the screen is signed out.
    await expect(result.current.logout()).rejects.toThrow('secure store write failed');
  });
  expect(result.current.user).toBeNull();
  expect(apiClient.getToken()).toBeNull();
});

describe('a sign-out that holds when the store cannot delete the token', () => {
  // Signs in, breaks the store, signs out, then mounts a second provider in place of an app
  // restart. The sign-out must resolve here, or the helper itself fails. Requests are counted from
  // just before the second mount, so callsAtStart leaves out those of the sign-in.
  async function signOutThenRestart(breakStore: () => void) {
    const { sent } = server();
    const first = await renderAuth();
    await act(() => first.result.current.login('+48500100200', '123456'));
    breakStore();
    await act(() => first.result.current.logout());
    first.unmount();
    const callsBefore = sent.length;
    const second = await renderAuth();
    return { user: second.result.current.user, callsAtStart: pathsOf(sent.slice(callsBefore)) };
  }

  it.each([
    ['every delete fails: the token is overwritten', () => (secureStoreFailures.deletes = 99)],
    [
      'the delete and the overwrite fail once: the delete is tried again',
      () => {
        // One failure for each of the first two steps: the delete fails, the overwrite rejects
        // once, and the second delete goes through.
        secureStoreFailures.deletes = 1;
        jest.mocked(secureStore.setItem).mockRejectedValueOnce(new Error('secure store write failed'));
      },
    ],
  ])('%s, and the next start stays signed out', async (_case, breakStore) => {
    const { user, callsAtStart } = await signOutThenRestart(breakStore);
    expect(user).toBeNull();
    // A token that survived the sign-out would be checked with GET /me at this start, so an empty
    // list shows that none was found.
    expect(callsAtStart).toEqual([]);
    // The two cases end differently, with the entry emptied or removed, and either counts as
    // signed out.
    expect(secureStoreData.get('auth_token') ?? '').toBe('');
  });

  it('an emptied token left behind is cleaned up at the next start', async () => {
    // Put in place before the provider is mounted, because the store is read as part of mounting.
    secureStoreData.set('auth_token', '');
    const { sent } = server();
    const { result } = await renderAuth();
    expect(result.current.user).toBeNull();
    expect(sent).toHaveLength(0);
    expect(secureStoreData.has('auth_token')).toBe(false);
  });
});

it('useAuth outside the provider fails with a clear message', () => {
  // React reports an error thrown while rendering through console.error; the noise is expected
  // here. The hook throws because the context defaults to null.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within an AuthProvider');
});

describe('a sign-in whose token the secure store cannot keep', () => {
  // The sign-ins are functions of auth because this table is built before any provider is mounted.
  it.each([
    ['by SMS code', (auth: Awaited<ReturnType<typeof renderAuth>>) => auth.result.current.login('+48500100200', '1')],
    [
      'with a token from e-mail',
      (auth: Awaited<ReturnType<typeof renderAuth>>) => auth.result.current.loginWithToken('mail-token', FULL_USER),
    ],
  ])('%s fails saying the session was not saved, and signs nothing in', async (_name, signIn) => {
    const { sent } = server();
    const auth = await renderAuth();
    secureStoreFailures.write = true;

    let failure: unknown;
    await act(async () => {
      // Turns the rejection into a value, so that act finishes normally and the state read below
      // is settled.
      failure = await signIn(auth).catch((error: unknown) => error);
    });
    expect(failure).toBeInstanceOf(SessionNotSavedError);
    expect((failure as Error).message).toBe('Nie udało się zapisać sesji. Spróbuj ponownie.');
    // The token is kept before the session starts, so when keeping it fails the user is never set,
    // not even for a moment.
    expect(auth.result.current).toMatchObject({ user: null, isAuthenticated: false });
    expect(apiClient.getToken()).toBeNull();
    // Nothing goes out with the unsaved token, the key registration included.
    expect(pathsOf(sent).filter((path) => path !== 'POST /auth/verify-code')).toEqual([]);
    // A further call shows what the client would really send: the refused token must not linger in
    // its memory and sign later requests in.
    await apiClient.get('/stations');
    expect(sent[sent.length - 1]!.headers.Authorization).toBeUndefined();
  });
});
