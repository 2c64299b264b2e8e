/*
 * Runs the SMS sign-in over HTTP against a fresh test server for each test, with a clock the test
 * moves by hand. In dev mode the request answer carries the code, so a test can pass it straight
 * to the verify call without reading the message. Time limits are checked on both sides of their
 * boundary by advancing the clock, never by waiting.
 */
import type { FastifyInstance } from 'fastify';

import { outbox, post, testServer, type Clock } from '../testing/test-server';

const PHONE = '+48500100200';

describe('SMS code sign-in', () => {
  let app: FastifyInstance;
  let clock: Clock;

  beforeEach(() => {
    ({ app, clock } = testServer());
  });
  afterEach(() => app.close());

  // Terms are accepted by default because a first sign-in creates the account and needs them;
  // fields in `body` override the defaults.
  const requestCode = (body: object = {}) =>
    post(app, '/auth/request-code', { phone: PHONE, termsAccepted: true, ...body });
  const verify = (code: string, body: object = {}) => post(app, '/auth/verify-code', { phone: PHONE, code, ...body });
  // Codes are random, so a fixed wrong guess could happen to be right; this picks one that surely
  // differs.
  const wrongCode = (code: string) => (code === '000000' ? '000001' : '000000');

  test('sends an SMS the retriever can read and creates the account on first sign-in', async () => {
    const res = await requestCode({ smsHash: 'FA+9qCX9VSu', marketingConsent: true, deviceId: 'android-1' });
    expect(res.statusCode).toBe(200);
    const { code } = res.json() as { code: string };
    expect(code).toMatch(/^\d{6}$/);

    const [sms] = await outbox(app, PHONE);
    // The outbox also finds it when "+" was left unencoded in the query.
    expect((await app.inject({ method: 'GET', url: `/dev/outbox?recipient=${PHONE}` })).json().messages).toHaveLength(
      1,
    );
    expect(sms).toMatchObject({ kind: 'sms', recipient: PHONE, code });
    expect(sms!.text.startsWith('<#>')).toBe(true);
    // The SMS retriever on Android recognises its app by the hash, which has to be the last line
    // of the message.
    expect(sms!.text.split('\n').at(-1)).toBe('FA+9qCX9VSu');
    // Exactly one standalone run of six digits: the code.
    expect(sms!.text.match(/(?<![\p{L}\p{N}_])\d{6}(?![\p{L}\p{N}_])/gu)).toEqual([code]);

    const first = await verify(code, { deviceId: 'android-1' });
    expect(first.statusCode).toBe(200);
    const { token, user } = first.json();
    expect(token).toEqual(expect.any(String));
    expect(user).toMatchObject({ phone: PHONE, email: null, emailVerified: false, uploadsCount: 0, avatarUrl: '' });
    expect(user.username).toMatch(/^[\p{L}\p{N}_.]{3,30}$/u);

    // A minute clears the 30-second resend interval, so the second request is accepted and must
    // lead to the same account with a new token.
    clock.advance(60_000);
    const again = await verify((await requestCode()).json().code);
    expect(again.json().user.id).toBe(user.id);
    expect(again.json().token).not.toBe(token);
  });

  test('accepts the number with the spaces a user typed', async () => {
    // `verify` sends the number without spaces, so this passes only if both spellings are
    // normalised to one target.
    const res = await post(app, '/auth/request-code', { phone: '+48500 100 200', termsAccepted: true });
    expect(res.statusCode).toBe(200);
    expect((await verify(res.json().code)).statusCode).toBe(200);
  });

  test('allows one request per number every 30 seconds', async () => {
    const first = (await requestCode()).json().code as string;
    // 30 000 − 29 000 leaves 1000 ms, hence the `retry-after` of 1 below.
    clock.advance(29_000);
    const early = await requestCode();
    expect(early.statusCode).toBe(429);
    expect(early.headers['retry-after']).toBe('1');
    expect(early.json().error).toEqual(expect.any(String));
    // Another number is not held back.
    expect((await post(app, '/auth/request-code', { phone: '+48500100201' })).statusCode).toBe(200);

    // This brings the total to exactly 30 seconds, the first moment a new code may be issued.
    clock.advance(1_000);
    const second = await requestCode();
    expect(second.statusCode).toBe(200);
    const secondCode = second.json().code as string;
    // Two random codes can coincide; then `first` would be valid and would use up the code the
    // next line needs.
    if (secondCode !== first) expect((await verify(first)).statusCode).toBe(400);
    expect((await verify(secondCode)).statusCode).toBe(200);
  });

  // Expiry is tested as `expires_at <= now`, so one millisecond decides between the two rows.
  test.each([
    ['just before five minutes', 5 * 60_000 - 1, 200],
    ['at five minutes', 5 * 60_000, 400],
  ])('a code used %s', async (_name, wait, status) => {
    const { code } = (await requestCode()).json();
    clock.advance(wait);
    expect((await verify(code)).statusCode).toBe(status);
  });

  test('a code is used up by five wrong tries and works only once', async () => {
    const { code } = (await requestCode()).json();
    // Each of the five misses is a plain 400; the sixth call brings the right code and gets 429,
    // because the count is checked before the code is compared.
    for (let i = 0; i < 5; i++) expect((await verify(wrongCode(code))).statusCode).toBe(400);
    const locked = await verify(code);
    expect(locked.statusCode).toBe(429);

    clock.advance(30_000);
    const fresh = (await requestCode()).json().code as string;
    // The new code starts with its own five tries, so one miss does not spoil it. Its success
    // deletes the row, and the repeat then finds nothing and gets 400.
    expect((await verify(wrongCode(fresh))).statusCode).toBe(400);
    expect((await verify(fresh)).statusCode).toBe(200);
    expect((await verify(fresh)).statusCode).toBe(400);
  });

  test('outside dev mode the answer carries no code and the outbox is hidden', async () => {
    // This server is separate from `app`, which `afterEach` closes, so the test has to close it
    // itself.
    const prod = testServer({ devMode: false });
    const res = await post(prod.app, '/auth/request-code', { phone: PHONE });
    expect(res.statusCode).toBe(200);
    expect(res.json()).not.toHaveProperty('code');
    expect((await prod.app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode).toBe(404);
    await prod.app.close();
  });
});
