import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { apiClient } from '@/api/api-client';
import { buildSignedMessage } from '@/api/signing';
import { deviceKeysState, installKeyPair, verifySignature } from '@/platform/fakes/device-keys';
import { secureStore, secureStoreData, secureStoreFailures } from '@/platform/fakes/secure-store';

import { useAuth } from './auth-context';
import { AuthProvider } from './auth-provider';
import { mockFetch, type SentRequest } from '../../jest/fetch-mock';

const FULL_USER = { id: 7, phone: '+48500100200', username: 'kierowca', email: null, uploadsCount: 3 };

function server(overrides: Record<string, { status?: number; body?: string | object }> = {}) {
  return mockFetch((request) => {
    const path = new URL(request.url).pathname;
    if (overrides[path]) return overrides[path]!;
    if (path === '/me') return { body: { user: FULL_USER } };
    if (path === '/auth/verify-code') return { body: { token: 'new-token', user: FULL_USER } };
    if (path === '/auth/request-code') return { body: { code: '123456' } };
    return { body: {} };
  });
}

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

async function renderAuth() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

const pathsOf = (sent: SentRequest[]) => sent.map((r) => `${r.method} ${new URL(r.url).pathname}`);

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
  await apiClient.clearToken();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('restore at start', () => {
  it('without a stored token makes no call and ends signed out', async () => {
    const { sent } = server();
    const { result } = await renderAuth();
    expect(sent).toHaveLength(0);
    expect(result.current).toMatchObject({ user: null, isAuthenticated: false });
  });

  it('with a good token keeps only id and phone of the user', async () => {
    secureStoreData.set('auth_token', 'stored');
    const { sent } = server();
    const { result } = await renderAuth();
    expect(result.current.user).toEqual({ id: 7, phone: '+48500100200' });
    expect(sent[0]!.headers.Authorization).toBe('Bearer stored');
  });

  it.each([
    ['a 401', { status: 401, body: { error: 'Sesja wygasła' } }],
    ['a 200 that is not JSON', { status: 200, body: '<html>proxy</html>' }],
    ['a 200 without a user', { status: 200, body: {} }],
    ['a 200 whose user is not a record', { status: 200, body: { user: 'kierowca' } }],
    ['a 200 whose user has no id', { status: 200, body: { user: { phone: '+48500100200' } } }],
  ])('with %s deletes the token and signs out', async (_name, answer) => {
    secureStoreData.set('auth_token', 'stale');
    server({ '/me': answer });
    const { result } = await renderAuth();
    expect(result.current.isAuthenticated).toBe(false);
    expect(secureStoreData.has('auth_token')).toBe(false);
    expect(apiClient.getToken()).toBeNull();
  });
});

describe('requestCode', () => {
  it('sends the fields in order, leaving out what is absent, and yields the code or none', async () => {
    const { sent } = server();
    const { result } = await renderAuth();
    await expect(result.current.requestCode('+48500100200', 'hash11chars', true, true)).resolves.toBe('123456');
    expect(sent[0]!.body).toBe(
      '{"phone":"+48500100200","deviceId":"test-android-id","smsHash":"hash11chars","marketingConsent":true,"termsAccepted":true}',
    );

    server({ '/auth/request-code': { body: {} } });
    await expect(result.current.requestCode('+48500100200', null, false, true)).resolves.toBeNull();
  });
});

describe('login by SMS code', () => {
  it('on an installation with a key pair registers that same key, signed with it and carrying the new token', async () => {
    const existingKey = installKeyPair();
    const { sent } = server();
    const { result } = await renderAuth();
    await act(() => result.current.login('+48500100200', '123456'));

    expect(result.current.user).toEqual(FULL_USER);
    expect(secureStoreData.get('auth_token')).toBe('new-token');
    const registration = sent.find((r) => r.url.endsWith('/auth/register-device-key'))!;
    expect(JSON.parse(registration.body as string)).toEqual({ publicKey: existingKey });
    expect(registration.headers.Authorization).toBe('Bearer new-token');
    expectSignedBy(existingKey, registration);
  });

  it('on a new installation creates a key pair and registers it, signed with the new key', async () => {
    const { sent } = server();
    const { result } = await renderAuth();
    await act(() => result.current.login('+48500100200', '123456'));

    const newKey = deviceKeysState.pair!.publicKey;
    const registration = sent.find((r) => r.url.endsWith('/auth/register-device-key'))!;
    expect(JSON.parse(registration.body as string)).toEqual({ publicKey: newKey });
    expectSignedBy(newKey, registration);
  });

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
  secureStoreFailures.write = true;
  await act(async () => {
    await expect(result.current.logout()).rejects.toThrow('secure store write failed');
  });
  expect(result.current.user).toBeNull();
  expect(apiClient.getToken()).toBeNull();
});

describe('a sign-out that holds when the store cannot delete the token', () => {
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
        secureStoreFailures.deletes = 1;
        jest.mocked(secureStore.setItem).mockRejectedValueOnce(new Error('secure store write failed'));
      },
    ],
  ])('%s, and the next start stays signed out', async (_case, breakStore) => {
    const { user, callsAtStart } = await signOutThenRestart(breakStore);
    expect(user).toBeNull();
    expect(callsAtStart).toEqual([]);
    expect(secureStoreData.get('auth_token') ?? '').toBe('');
  });

  it('an emptied token left behind is cleaned up at the next start', async () => {
    secureStoreData.set('auth_token', '');
    const { sent } = server();
    const { result } = await renderAuth();
    expect(result.current.user).toBeNull();
    expect(sent).toHaveLength(0);
    expect(secureStoreData.has('auth_token')).toBe(false);
  });
});

it('useAuth outside the provider fails with a clear message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within an AuthProvider');
});
