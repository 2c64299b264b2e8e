/*
 * Pins the sign-in calls that run without a token or a signature, from the request put on the wire
 * to the value or error the caller gets. Each test installs its fake fetch before the call,
 * because the transport looks up the global fetch at the moment it sends. The two POST helpers
 * must reject with a message fit for the screen, while the lookup by device must turn the same
 * failures into null.
 */
import { API_BASE_URL } from '@/config/app-config';

import { authApi } from './auth-api';
import { postForSession, postPlain } from './plain-calls';
import { mockFetch, mockHangingFetch } from '../../jest/fetch-mock';

const getEmailByDevice = (deviceId: string) => authApi.emailByDevice(deviceId);

describe('postPlain', () => {
  it('sends the JSON body with only a content type: no token, no signature', async () => {
    const { sent } = mockFetch({ body: { ok: true } });
    await expect(
      postPlain('/auth/preregister-email', { deviceId: 'abc', email: 'a@b.pl' }, 'Błąd zapisu'),
    ).resolves.toEqual({ ok: true });
    // The whole list is compared, so a second request or an added header such as Authorization
    // fails the test. The signal is the one fetchText creates for its own cut-off, which is why it
    // is there although the caller passes none.
    expect(sent).toEqual([
      {
        url: `${API_BASE_URL}/auth/preregister-email`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"deviceId":"abc","email":"a@b.pl"}',
        signal: expect.any(Object),
      },
    ]);
  });

  // An empty `error` counts as no error: the 500 with '' must show the fallback, not a blank
  // message.
  test.each([
    ['the answer’s error', { status: 409, body: { error: 'Adres zajęty' } }, 'Adres zajęty'],
    ['the fallback for an empty error', { status: 500, body: { error: '' } }, 'Błąd wysyłki'],
    ['the fallback for no error at all', { status: 400, body: {} }, 'Błąd wysyłki'],
  ])('a failure status carries %s', async (_case, answer, message) => {
    mockFetch(answer);
    await expect(postPlain('/auth/email-magic-request', { email: 'a@b.pl' }, 'Błąd wysyłki')).rejects.toMatchObject({
      name: 'ApiError',
      message,
      status: answer.status,
    });
  });

  it('reads the body before the status: a failure page that is not JSON is a malformed answer', async () => {
    // A string body is served as raw text, so this page reaches the JSON parser as it stands.
    mockFetch({ status: 502, body: '<html>Bad Gateway</html>' });
    // Parsing fails before the status is looked at, so neither the fallback 'Błąd' nor the 502
    // reaches the caller.
    await expect(postPlain('/auth/email-login-request', { email: 'a@b.pl' }, 'Błąd')).rejects.toMatchObject({
      message: 'Nieprawidłowa odpowiedź serwera',
    });
  });

  it('gives up on a stalled server after 30 s, as the JSON calls do', async () => {
    // The fake clock has to be in place before the calls start, since each one arms its time-out
    // as it is sent.
    jest.useFakeTimers();
    try {
      mockHangingFetch();
      // Both calls reject while the clock is being advanced, before anything awaits them. Catching
      // at once keeps these from being unhandled rejections and turns each error into a value to
      // check below.
      const calls = [
        postPlain('/auth/email-magic-request', { email: 'a@b.pl' }, 'Błąd wysyłki'),
        postForSession('/auth/email-login-verify', { email: 'a@b.pl', code: '123456' }, 'Nieprawidłowy kod'),
      ].map((call) => call.catch((e: unknown) => e));
      const lookup = getEmailByDevice('abc');
      // The async variant also lets promise callbacks run, which the chain from timer to abort to
      // rejection depends on.
      await jest.advanceTimersByTimeAsync(30_000);
      for (const outcome of await Promise.all(calls)) {
        expect(outcome).toMatchObject({ message: 'Przekroczono czas oczekiwania na serwer' });
      }
      await expect(lookup).resolves.toBeNull();
    } finally {
      // Restored even when an expectation fails, or the later tests would run on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });
});

describe('postForSession', () => {
  it('gives the token and the user of a success answer', async () => {
    mockFetch({ body: { token: 'bearer-1', user: { id: 7, phone: '+48500100200' } } });
    await expect(
      postForSession('/auth/email-magic-verify', { token: 't' }, 'Link wygasł lub został użyty'),
    ).resolves.toEqual({
      token: 'bearer-1',
      user: { id: 7, phone: '+48500100200' },
    });
  });

  // A session needs both a non-empty text token and a user record. The 401 row fails on its status
  // before its token is considered, and the JSON null row proves that the session check and the
  // error lookup both cope with an answer that has no properties.
  test.each([
    ['no token', { body: { user: { id: 7 } } }, 'Link wygasł lub został użyty'],
    ['an empty token', { body: { token: '', user: { id: 7 } } }, 'Link wygasł lub został użyty'],
    ['a token that is not text', { body: { token: 42 } }, 'Link wygasł lub został użyty'],
    ['a token without a user record', { body: { token: 'bearer-1' } }, 'Link wygasł lub został użyty'],
    ['no token but an error', { body: { error: 'Konto zablokowane' } }, 'Konto zablokowane'],
    ['a failure status with a token', { status: 401, body: { token: 'x', error: 'Link wygasł' } }, 'Link wygasł'],
    ['a JSON null', { body: 'null' }, 'Link wygasł lub został użyty'],
  ])('fails on %s', async (_case, answer, message) => {
    mockFetch(answer);
    await expect(
      postForSession('/auth/email-magic-verify', { token: 't' }, 'Link wygasł lub został użyty'),
    ).rejects.toMatchObject({
      name: 'ApiError',
      message,
    });
  });
});

describe('getEmailByDevice', () => {
  it('asks with the device id percent-encoded and no headers', async () => {
    const { sent } = mockFetch({ body: { email: 'jan@przyklad.pl' } });
    // Left unencoded, the "&" would end the id at "a b" and start a second parameter named c. The
    // "é" becomes its two UTF-8 bytes, %C3%A9.
    await expect(getEmailByDevice('a b&c=d/é')).resolves.toBe('jan@przyklad.pl');
    expect(sent[0]).toMatchObject({
      url: `${API_BASE_URL}/auth/email-by-device?deviceId=a%20b%26c%3Dd%2F%C3%A9`,
      method: 'GET',
      headers: {},
    });
  });

  // The 404 row carries a usable email on purpose: the status decides, so the address must not be
  // taken from a failed answer.
  test.each([
    ['a failure status', { status: 404, body: { email: 'ignored@przyklad.pl' } }],
    ['a failure page that is not JSON', { status: 500, body: 'oops' }],
    ['a success that is not JSON', { body: 'oops' }],
    ['no email', { body: {} }],
    ['an empty email', { body: { email: '' } }],
    ['an email that is not text', { body: { email: ['x@y.pl'] } }],
  ])('is silent about %s', async (_case, answer) => {
    mockFetch(answer);
    await expect(getEmailByDevice('abc')).resolves.toBeNull();
  });

  it('is silent when the network is down', async () => {
    // Here fetch itself rejects, so there is no status or body to judge.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(getEmailByDevice('abc')).resolves.toBeNull();
  });
});
