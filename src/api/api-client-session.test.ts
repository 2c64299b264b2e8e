/*
 * Covers how the API client holds its token when storage fails or the session changes, and what it
 * tells its answer listeners. The client keeps the token in memory and writes it to the secure
 * store, so the first tests look at cases where the two disagree. The listener tests record the
 * status and token reported for each call. That token has to be the one the request carried,
 * because another may have been set before the answer arrives.
 */
import { secureStoreData, secureStoreFailures } from '@/platform/fakes/secure-store';

import { ApiClient, ApiError, type AnsweredCall } from './api-client';
import { deferred, mockFailingFetch, mockFetch, mockHangingFetch } from '../../jest/fetch-mock';

describe('a token the secure store cannot keep', () => {
  it.each([
    ['with no token before', null],
    ['over an earlier token', 'earlier'],
  ])('is not used %s: the call right after carries what was held before', async (_name, before) => {
    const client = new ApiClient();
    if (before) await client.setToken(before);
    // Turned on after the earlier token has been saved, so just the next write fails.
    secureStoreFailures.write = true;

    await expect(client.setToken('unsaved')).rejects.toThrow('secure store write failed');
    // Memory goes back to the previous token, so the client does not go on with one that would be
    // lost at the next start.
    expect(client.getToken()).toBe(before);
    const { sent } = mockFetch({ body: {} });
    await client.get('/me');
    expect(sent[0]!.headers.Authorization).toBe(before ? `Bearer ${before}` : undefined);
  });

  it('a later token set while the write was pending is not undone by its failure', async () => {
    const client = new ApiClient();
    secureStoreFailures.write = true;
    // Not awaited: the second token must be set while this write is still unsettled.
    const first = client.setToken('first');
    // Memory is the newest token at once, whatever the store then says about the first.
    secureStoreFailures.write = false;
    const second = client.setToken('second');
    await expect(first).rejects.toThrow('secure store write failed');
    await second;
    // The failed first write may restore the old value only while its own token is still the
    // current one; otherwise it would wipe out "second".
    expect(client.getToken()).toBe('second');
  });
});

it('unloadToken stops using the token in this run but leaves it stored for the next start', async () => {
  const client = new ApiClient();
  await client.setToken('kept');
  client.unloadToken();
  expect(client.isAuthenticated()).toBe(false);
  expect(secureStoreData.get('auth_token')).toBe('kept');
  // A new client stands for the next start of the app: it has an empty memory and the same store.
  const restarted = new ApiClient();
  await restarted.init();
  expect(restarted.getToken()).toBe('kept');
});

describe('answer listeners', () => {
  async function callsHeard(run: (client: ApiClient) => Promise<unknown>) {
    const client = new ApiClient();
    await client.setToken('t1');
    const heard: AnsweredCall[] = [];
    client.onAnswer((call) => heard.push(call));
    // Refusals and network failures reject the call, which is expected here; what matters is what
    // the listener heard.
    await run(client).catch(() => undefined);
    return heard;
  }

  it.each([
    ['a JSON success', 200, (c: ApiClient) => c.get('/stations')],
    ['a JSON refusal', 401, (c: ApiClient) => c.post('/uploads/1', {})],
    ['a server fault', 503, (c: ApiClient) => c.patch('/me', { username: 'x' })],
    ['an upload success', 201, (c: ApiClient) => c.uploadFile('/uploads', new FormData())],
    ['an upload refusal', 401, (c: ApiClient) => c.uploadFile('/uploads', new FormData())],
  ])('hear %s with its status and the token it carried', async (_name, status, run) => {
    // Statuses from 300 up get an error body, as the server would send with a refusal.
    mockFetch({ status, body: status < 300 ? {} : { error: 'Nie' } });
    expect(await callsHeard(run)).toEqual([{ status, token: 't1' }]);
  });

  it('hear the token the call carried, not the one held when it is answered', async () => {
    const answer = deferred<{ status: number; body: object }>();
    const client = new ApiClient();
    await client.setToken('old');
    const heard: AnsweredCall[] = [];
    client.onAnswer((call) => heard.push(call));
    // The answer is held back until the token has been replaced, so the call goes out with "old"
    // and is answered while "new" is held.
    mockFetch(() => answer.promise);
    const pending = client.get('/me').catch((error: unknown) => error);
    await client.setToken('new');
    answer.resolve({ status: 401, body: { error: 'Sesja wygasła' } });
    expect(await pending).toBeInstanceOf(ApiError);
    // A 401 for "old" says nothing about "new", so a listener needs the carried token to tell the
    // two apart.
    expect(heard).toEqual([{ status: 401, token: 'old' }]);
  });

  it('hear nothing of a network failure, a time-out or an answer that is not JSON', async () => {
    jest.useFakeTimers();
    try {
      mockFailingFetch();
      expect(await callsHeard((c) => c.get('/me'))).toEqual([]);
      mockHangingFetch();
      // Left running while the clock is moved, as awaiting it here would wait on a timer that
      // nothing advances.
      const timedOut = callsHeard((c) => c.get('/me'));
      // 30,000 ms is the time limit of a JSON call.
      await jest.advanceTimersByTimeAsync(30_000);
      expect(await timedOut).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
    mockFetch({ status: 200, body: '<html>' });
    expect(await callsHeard((c) => c.get('/me'))).toEqual([]);
  });

  it('a listener that throws leaves the call its answer, and an unsubscribed one hears nothing', async () => {
    const client = new ApiClient();
    const quiet = jest.fn();
    client.onAnswer(() => {
      throw new Error('listener fault');
    });
    // onAnswer returns its own unsubscribe function, which is called at once here.
    client.onAnswer(quiet)();
    mockFetch({ body: { ok: true } });
    // The other listener's throw must not turn a good answer into a failed call.
    await expect(client.get('/me')).resolves.toEqual({ ok: true });
    expect(quiet).not.toHaveBeenCalled();
  });
});
