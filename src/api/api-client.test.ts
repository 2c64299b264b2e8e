/*
 * Checks what the API client sends and how it reports what comes back, with fetch, the stores and
 * the device keys replaced by fakes. The tests follow a call through: the token it carries, its
 * headers and signature, then the answer, error or time-out. JSON calls and uploads are often run
 * side by side because they differ: uploads carry no signing headers, set no content type and have
 * a longer time limit. Signing is checked with a real verification over the exact text that was
 * sent, not by comparing signature strings.
 */
import { API_BASE_URL } from '@/config/app-config';
import { appDataStoreData } from '@/platform/fakes/app-data-store';
import { deviceKeysState, installKeyPair, moduleExports, verifySignature } from '@/platform/fakes/device-keys';
import { secureStoreData } from '@/platform/fakes/secure-store';

import { ApiClient, ApiError } from './api-client';
import { mockFetch, mockHangingFetch } from '../../jest/fetch-mock';

const SIGNING_HEADERS = ['X-Device-Key-Missing', 'X-Device-Sig-Timestamp', 'X-Device-Signature'];

/**
 * Sorted, so a comparison does not depend on the order in which the client added the headers.
 */
function signingHeadersOf(headers: Record<string, string>) {
  return Object.keys(headers)
    .filter((name) => SIGNING_HEADERS.includes(name))
    .sort();
}

describe('ApiClient token', () => {
  it('holds the token in memory before the secure store is written, and restores it from there', async () => {
    const client = new ApiClient();
    const pending = client.setToken('abc');
    // Readable before the write has finished, so a call made straight after setToken already
    // carries it.
    expect(client.getToken()).toBe('abc');
    await pending;
    expect(secureStoreData.get('auth_token')).toBe('abc');
    // The token belongs in the secure store and must not turn up under any key of the ordinary
    // one.
    expect([...appDataStoreData.values()]).not.toContain('abc');

    const restarted = new ApiClient();
    await restarted.init();
    expect(restarted.isAuthenticated()).toBe(true);
    await restarted.clearToken();
    expect(restarted.getToken()).toBeNull();
    expect(secureStoreData.has('auth_token')).toBe(false);
  });
});

describe('ApiClient headers', () => {
  // A JSON call without a key is marked with X-Device-Key-Missing, while an upload gets no signing
  // header with or without a key. Uploads also expect no Content-Type, since fetch has to write
  // the multipart boundary into it itself.
  const cases = [
    {
      transport: 'get',
      token: null,
      key: false,
      expected: { 'Content-Type': 'application/json', 'X-Device-Key-Missing': '1' },
    },
    {
      transport: 'get',
      token: 't1',
      key: false,
      expected: { 'Content-Type': 'application/json', Authorization: 'Bearer t1', 'X-Device-Key-Missing': '1' },
    },
    {
      transport: 'post',
      token: 't1',
      key: true,
      expected: { 'Content-Type': 'application/json', Authorization: 'Bearer t1' },
      signed: true,
    },
    { transport: 'patch', token: null, key: true, expected: { 'Content-Type': 'application/json' }, signed: true },
    { transport: 'upload', token: 't1', key: true, expected: { Authorization: 'Bearer t1' } },
    { transport: 'upload', token: null, key: false, expected: {} },
  ] as const;

  // Some cases have no signed property, so it is gathered into rest and looked up with "in" below.
  it.each(cases)('$transport with token $token and key $key', async ({ transport, token, key, expected, ...rest }) => {
    const client = new ApiClient();
    if (token) await client.setToken(token);
    if (key) installKeyPair();
    const { sent } = mockFetch({ body: { ok: true } });

    if (transport === 'get') await client.get('/me');
    if (transport === 'post') await client.post('/x', { a: 1 });
    if (transport === 'patch') await client.patch('/x', { a: 1 });
    if (transport === 'upload') await client.uploadFile('/uploads', new FormData());

    // Copied because two headers are deleted further down, and the recorded request should stay as
    // it was sent.
    const headers = { ...sent[0]!.headers };
    const signed = 'signed' in rest && rest.signed;
    expect(signingHeadersOf(headers)).toEqual(
      signed
        ? ['X-Device-Sig-Timestamp', 'X-Device-Signature']
        : transport === 'upload'
          ? []
          : ['X-Device-Key-Missing'],
    );
    // These two values differ from run to run. With them removed, the remaining headers can be
    // compared exactly, which also catches any unexpected extra.
    delete headers['X-Device-Sig-Timestamp'];
    delete headers['X-Device-Signature'];
    expect(headers).toEqual(expected);
    expect(sent[0]!.url).toBe(
      API_BASE_URL + (transport === 'upload' ? '/uploads' : transport === 'get' ? '/me' : '/x'),
    );
  });

  it('lets caller headers replace the content type, but signing headers always win', async () => {
    const client = new ApiClient();
    const { sent } = mockFetch({ body: {} });
    await client.request('/x', { headers: { 'Content-Type': 'text/plain', 'X-Device-Key-Missing': '0' } });
    expect(sent[0]!.headers['Content-Type']).toBe('text/plain');
    // The caller's "0" is replaced, so a caller cannot misstate whether the request was signed.
    expect(sent[0]!.headers['X-Device-Key-Missing']).toBe('1');
  });
});

describe('request signing', () => {
  // The clock stands one millisecond short of the next second: 1,700,000,123,999 ms must be cut
  // down to 1700000123, while rounding would give 1700000124.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(1_700_000_123_999));
  afterEach(() => jest.restoreAllMocks());

  // The signed text is the time in seconds, method, path with query, and body, joined by dots. A
  // call without a body still ends in the last dot, while an empty object adds "{}", so the two
  // are signed differently.
  it.each([
    {
      call: 'GET with query',
      run: (c: ApiClient) => c.get('/stations?lat=52.1&lng=21&radiusKm=5'),
      message: '1700000123.GET./stations?lat=52.1&lng=21&radiusKm=5.',
      body: undefined,
    },
    {
      call: 'POST with body',
      run: (c: ApiClient) => c.post('/auth/request-code', { phone: '+48500100200', marketingConsent: false }),
      message: '1700000123.POST./auth/request-code.{"phone":"+48500100200","marketingConsent":false}',
      body: '{"phone":"+48500100200","marketingConsent":false}',
    },
    {
      call: 'POST without body',
      run: (c: ApiClient) => c.post('/me/email/resend-confirmation'),
      message: '1700000123.POST./me/email/resend-confirmation.',
      body: undefined,
    },
    {
      call: 'PATCH with an empty object',
      run: (c: ApiClient) => c.patch('/me', {}),
      message: '1700000123.PATCH./me.{}',
      body: '{}',
    },
  ])('$call: the registered key verifies the message over the body as sent', async ({ run, message, body }) => {
    // Installed before the call, so the returned public key matches the key the client signs with.
    const publicKey = installKeyPair();
    const { sent } = mockFetch({ body: {} });
    await run(new ApiClient());

    const { headers } = sent[0]!;
    // The signature covers the body as text, so even a different key order in the JSON would make
    // it fail.
    expect(sent[0]!.body).toBe(body);
    expect(headers['X-Device-Sig-Timestamp']).toBe('1700000123');
    // A header value has to stay on one line, so a signature text wrapped by line breaks would not
    // do.
    expect(headers['X-Device-Signature']).not.toMatch(/\s/);
    expect(verifySignature(publicKey, message, headers['X-Device-Signature']!)).toBe(true);
    // The same signature must fail on a changed message; otherwise a verifier that accepts
    // everything would pass the check above.
    expect(verifySignature(publicKey, message + 'x', headers['X-Device-Signature']!)).toBe(false);
    // One trip to the key store per call, not a question first and the signature after.
    const keys = moduleExports.KropnikDeviceKeys!;
    expect(keys.signIfKey).toHaveBeenCalledTimes(1);
    expect(keys.hasKey).not.toHaveBeenCalled();
  });

  // In the last case a key pair is installed first, so it is the signing that fails and not the
  // search for a key.
  it.each([
    ['no key pair', () => undefined],
    ['hasKey fails', () => Object.assign(deviceKeysState, { failHasKey: true })],
    ['sign fails', () => (installKeyPair(), Object.assign(deviceKeysState, { failSign: true }))],
  ])('%s: the call still goes out, marked unsigned and without a timestamp', async (_name, arrange) => {
    arrange();
    const { sent } = mockFetch({ body: { fine: true } });
    await expect(new ApiClient().get('/me')).resolves.toEqual({ fine: true });
    // Neither a timestamp nor a signature may be left over from the failed attempt, as the server
    // would get half a signature.
    expect(signingHeadersOf(sent[0]!.headers)).toEqual(['X-Device-Key-Missing']);
  });
});

describe('answers', () => {
  // An empty or non-text error is no use to the reader, so the general message of the transport
  // stands in for it.
  it.each([
    { transport: 'json', status: 400, body: { error: '' }, message: 'Request failed' },
    { transport: 'json', status: 409, body: { error: 'Nazwa zajęta' }, message: 'Nazwa zajęta' },
    { transport: 'json', status: 401, body: { error: 42 }, message: 'Request failed' },
    { transport: 'upload', status: 413, body: {}, message: 'Upload failed' },
    { transport: 'upload', status: 400, body: { error: 'Zły plik' }, message: 'Zły plik' },
  ])('$transport $status $body gives ApiError "$message"', async ({ transport, status, body, message }) => {
    mockFetch({ status, body });
    const client = new ApiClient();
    const call = transport === 'json' ? client.get('/me') : client.uploadFile('/uploads', new FormData());
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', message, status });
  });

  // Status 200 is tried as well, because a proxy or login page can answer with HTML and still
  // report success.
  it.each([502, 200])(
    'a %i answer that is not JSON fails as a malformed answer in Polish, not ApiError',
    async (status) => {
      mockFetch({ status, body: '<html><body>Bad Gateway</body></html>' });
      const error = await new ApiClient().get('/me').catch((e: unknown) => e);
      expect(error).not.toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ name: 'MalformedAnswerError', message: 'Nieprawidłowa odpowiedź serwera' });
    },
  );

  it.each(['json', 'upload'] as const)('a %s call whose network fails says so in Polish', async (transport) => {
    // React Native's fetch rejects with this TypeError when there is no connection; its English
    // text must not reach the user.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    const client = new ApiClient();
    const call = transport === 'json' ? client.get('/me') : client.uploadFile('/uploads', new FormData());
    await expect(call).rejects.toMatchObject({ name: 'NetworkError', message: 'Brak połączenia z serwerem' });
  });
});

describe('time-outs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // An upload gets four times as long as a JSON call, 120 seconds against 30.
  it.each([
    { transport: 'json', limit: 30_000 },
    { transport: 'upload', limit: 120_000 },
  ] as const)('cuts a stalled $transport call off after $limit ms, not before', async ({ transport, limit }) => {
    mockHangingFetch();
    const client = new ApiClient();
    const call = transport === 'json' ? client.get('/me') : client.uploadFile('/uploads', new FormData());
    let outcome: unknown = 'pending';
    // The handler is attached before the clock moves, so the rejection is never unhandled and the
    // outcome can be read at any moment.
    call.catch((e: unknown) => (outcome = e));
    // For JSON this stops at 29,999 ms, where the call must still be pending; the one further
    // millisecond ends it.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ name: 'TimeoutError', message: 'Przekroczono czas oczekiwania na serwer' });
    // A timer left behind would keep running after its call is over.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('covers reading the answer, not only the wait for its headers', async () => {
    // This fetch resolves at once with its headers, and just text() hangs until the signal aborts.
    // A client that stopped its timer when the headers arrived would wait for ever.
    global.fetch = jest.fn(async (_url: string, init: RequestInit) => ({
      ok: true,
      status: 200,
      text: () =>
        new Promise<string>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
          ),
        ),
    })) as unknown as typeof fetch;
    const call = new ApiClient().get('/me').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(call).resolves.toMatchObject({ name: 'TimeoutError' });
  });

  // Both transports are run, as each has to clear its timer after a good answer too.
  it('stops the timer once the answer is read', async () => {
    mockFetch({ body: {} });
    await new ApiClient().get('/me');
    await new ApiClient().uploadFile('/uploads', new FormData());
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends an upload at once when its caller cancels it, before or during the call', async () => {
    mockHangingFetch();
    const client = new ApiClient();
    const during = new AbortController();
    const running = client.uploadFile('/uploads', new FormData(), { signal: during.signal }).catch((e: unknown) => e);
    // Five seconds is far below the 120-second limit, so the end that follows can come only from
    // the caller's cancel.
    await jest.advanceTimersByTimeAsync(5_000);
    during.abort();
    await expect(running).resolves.toMatchObject({ name: 'CancelledError', message: 'Wysyłanie anulowane' });

    const before = new AbortController();
    // A signal that is already aborted fires no further abort event, so the client has to look at
    // its state and not just listen.
    before.abort();
    await expect(client.uploadFile('/uploads', new FormData(), { signal: before.signal })).rejects.toMatchObject({
      name: 'CancelledError',
    });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a build without the device-key module', () => {
  it('sends every JSON call unsigned instead of failing', async () => {
    let IsolatedClient: typeof ApiClient | undefined;
    // A fresh module registry is needed because the client may look for the native module as it
    // loads. The fake and the client are required within the same registry, so they share one
    // state, and the module is switched off before the client is loaded.
    jest.isolateModules(() => {
      const fake = require('@/platform/fakes/device-keys') as typeof import('@/platform/fakes/device-keys');
      // A key exists, so the missing module is the one reason for the call to go unsigned.
      fake.installKeyPair();
      fake.deviceKeysState.available = false;
      IsolatedClient = (require('./api-client') as typeof import('./api-client')).ApiClient;
    });
    const { sent } = mockFetch({ body: {} });
    await new IsolatedClient!().post('/x', { a: 1 });
    expect(signingHeadersOf(sent[0]!.headers)).toEqual(['X-Device-Key-Missing']);
  });
});
