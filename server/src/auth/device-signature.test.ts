/*
 * Checks how authenticated calls are accepted or refused by their device signature, end to end
 * against an in-process server with a clock the tests control. Each test starts with an account
 * signed in by phone on "device-1" and one key registered for it, then sends calls that are
 * signed, badly signed or unsigned and judges the status code. A table covers single calls; the
 * tests after it cover replays, registration of keys, and accounts that hold no key or gain one
 * from a shared phone.
 */
import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { signingHeaders } from '../testing/signed-request';
import {
  deviceKeyPair,
  jsonCall,
  outbox,
  post,
  registerKey,
  signInByEmailLink,
  signInByPhone,
  testServer,
  type Clock,
  type DeviceKeyPair,
} from '../testing/test-server';

describe('device signatures', () => {
  let app: FastifyInstance;
  let clock: Clock;
  let token: string;
  let key: DeviceKeyPair;
  // Well formed but registered for no account in these tests, so a signature by it is valid in
  // itself and still matches no stored key.
  const otherKey = deviceKeyPair();

  // Sign-in has to come first, because registering a key needs the session token.
  beforeEach(async () => {
    ({ app, clock } = testServer());
    ({ token } = await signInByPhone(app, '+48500100200', 'device-1'));
    key = deviceKeyPair();
    // Asserted during setup because an account without a key is served whatever the signature: if
    // registration failed unnoticed, the rows expecting 200 would pass without proving anything.
    expect((await registerKey(app, clock, token, key)).statusCode).toBe(200);
  });
  afterEach(() => app.close());

  // Signature timestamps are in whole seconds while the clock runs in milliseconds. It is a
  // function because `clock` is assigned only in beforeEach.
  const now = () => Math.floor(clock.now() / 1000);
  const patchBody = JSON.stringify({ username: 'nowa_nazwa' });

  // Rows hold functions, not ready options, since the table is built before beforeEach has set
  // `token`, `key` and `clock`. The offsets 299 and 301 sit on either side of the 300 s window,
  // which refuses only a difference greater than 300.
  test.each<[string, () => Parameters<typeof jsonCall>[2], number]>([
    ['a good signature on a GET', () => ({ method: 'GET', url: '/me', token, key }), 200],
    ['a good signature over a body', () => ({ method: 'PATCH', url: '/me', token, key, body: patchBody }), 200],
    [
      'a query string signed as received',
      () => ({ method: 'GET', url: '/stations?lat=52.2297&lng=21.0122&radiusKm=1', token, key }),
      200,
    ],
    // Passes the signature check; the handler then refuses since the account has no address.
    [
      'a body-less POST, its message ending with "."',
      () => ({ method: 'POST', url: '/me/email/resend-confirmation', token, key }),
      400,
    ],
    [
      'the raw r||s form of WebCrypto',
      () => ({ method: 'GET', url: '/me', token, key: { ...key, sign: (m: string) => key.sign(m, 'ieee-p1363') } }),
      200,
    ],
    ['a timestamp 299 s ahead', () => ({ method: 'GET', url: '/me', token, key, timestamp: now() + 299 }), 200],
    [
      'a tampered body',
      () => ({
        method: 'PATCH',
        url: '/me',
        token,
        key,
        body: JSON.stringify({ username: 'inna_nazwa' }),
        signBody: patchBody,
      }),
      401,
    ],
    [
      'a tampered path',
      () => ({
        method: 'GET',
        url: '/me',
        token,
        key: { ...key, sign: (m: string) => key.sign(m.replace('/me', '/me?x=1')) },
      }),
      401,
    ],
    ['a key not registered for the user', () => ({ method: 'GET', url: '/me', token, key: otherKey }), 401],
    ['a stale timestamp', () => ({ method: 'GET', url: '/me', token, key, timestamp: now() - 301 }), 401],
    ['a timestamp too far ahead', () => ({ method: 'GET', url: '/me', token, key, timestamp: now() + 301 }), 401],
    ['a missing timestamp', () => ({ method: 'GET', url: '/me', token, key, timestamp: null }), 401],
    [
      'a signature that is not base64',
      () => ({
        method: 'GET',
        url: '/me',
        token,
        headers: { 'x-device-signature': '%%%', 'x-device-sig-timestamp': String(now()) },
      }),
      401,
    ],
    [
      'a bad signature over unparsable JSON (checked before parsing)',
      () => ({ method: 'PATCH', url: '/me', token, key, body: '{oops', signBody: '{}' }),
      401,
    ],
    // The session is bound to its key: leaving the signature out is no way around it.
    ['an unsigned call marked key-missing', () => ({ method: 'GET', url: '/me', token }), 401],
    ['a call without any signing header', () => ({ method: 'GET', url: '/me', token, headers: {} }), 401],
    [
      'a timestamp without a signature',
      () => ({ method: 'GET', url: '/me', token, headers: { 'x-device-sig-timestamp': String(now()) } }),
      401,
    ],
    [
      'an unsigned body-less POST',
      () => ({ method: 'POST', url: '/me/email/resend-confirmation', token, headers: {} }),
      401,
    ],
    [
      'an unsigned call dressed as a multipart upload',
      () => ({ method: 'GET', url: '/me', token, headers: { 'content-type': 'multipart/form-data; boundary=x' } }),
      401,
    ],
  ])('%s', async (_name, call, status) => {
    // `call()` runs here, after setup, so it picks up this test's token, key and time.
    const res = await jsonCall(app, clock, call());
    expect(res.statusCode).toBe(status);
    if (status === 401) expect(typeof res.json().error).toBe('string');
  });

  test('a replayed signed POST is refused, while a repeated GET is not', async () => {
    // Headers are built by hand so that one signed set can be sent twice unchanged.
    const headers = (method: string, url: string, body: string) => ({
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      ...signingHeaders(key, { method, url, body, timestampSec: now() }),
    });
    // The replay store is asked about the key id and the message (timestamp, method, path and
    // body), not the signature bytes. The clock stands still here, so signing again gives the same
    // message and is refused as well.
    const patch = {
      method: 'PATCH' as const,
      url: '/me',
      headers: headers('PATCH', '/me', patchBody),
      payload: patchBody,
    };
    expect((await app.inject(patch)).statusCode).toBe(200);
    const replay = await app.inject(patch);
    expect(replay.statusCode).toBe(401);
    // A fresh signature of the very same message is still a replay: ECDSA signatures differ each time.
    expect((await app.inject({ ...patch, headers: headers('PATCH', '/me', patchBody) })).statusCode).toBe(401);

    // A GET is signed over an empty body. Its second sending passes because repeats are looked for
    // only on calls that set `rejectReplay`.
    const get = { method: 'GET' as const, url: '/me', headers: headers('GET', '/me', '') };
    expect((await app.inject(get)).statusCode).toBe(200);
    expect((await app.inject(get)).statusCode).toBe(200);
  });

  // The rows fail at different steps of parseDevicePublicKey: "!!!" at the base64 pattern, "hello"
  // when read as SPKI, the P-384 and RSA keys at the type and curve check, and 42 at the string
  // check.
  test.each([
    ['not base64', '!!!'],
    ['not a key', Buffer.from('hello').toString('base64')],
    ['a P-384 key', deviceKeyPair('P-384').publicKey],
    [
      'an RSA key',
      crypto
        .generateKeyPairSync('rsa', { modulusLength: 1024 })
        .publicKey.export({ format: 'der', type: 'spki' })
        .toString('base64'),
    ],
    ['a number', 42],
  ])('registration refuses %s', async (_name, publicKey) => {
    const res = await jsonCall(app, clock, {
      method: 'POST',
      url: '/auth/register-device-key',
      token,
      body: JSON.stringify({ publicKey }),
    });
    // 400 and not 401: the refusal concerns the submitted key, not the session.
    expect(res.statusCode).toBe(400);
  });

  test('registration needs a signed-in user', async () => {
    // Signed by `key` but sent without a token: a signature does not stand in for a session.
    const res = await jsonCall(app, clock, {
      method: 'POST',
      url: '/auth/register-device-key',
      key,
      body: JSON.stringify({ publicKey: key.publicKey }),
    });
    expect(res.statusCode).toBe(401);
  });

  test('a user without any registered key is served although the call is signed', async () => {
    // This account registers nothing, so signatures are not enforced for it. The same `otherKey`
    // gets 401 in the table above, where the account does have a key.
    const second = await signInByPhone(app, '+48500100300');
    expect(
      (await jsonCall(app, clock, { method: 'GET', url: '/me', token: second.token, key: otherKey })).statusCode,
    ).toBe(200);
  });

  test('an e-mail sign-in on a phone whose key another account registered keeps that phone verifying', async () => {
    // A second account of the same phone's owner, with a key of its own from another phone.
    const elsewhere = await signInByEmailLink(app, 'ewa@example.com');
    // Gives the account a key of its own so that signatures are enforced for it. Without one, the
    // 200 at the end would come whatever key signed.
    const otherPhoneKey = deviceKeyPair();
    await registerKey(app, clock, elsewhere.token, otherPhoneKey);

    // Now the same account signs in by code on "device-1", which holds `key` but registers nothing.
    clock.advance(31_000);
    await post(app, '/auth/email-login-request', { email: 'ewa@example.com' });
    const code = (await outbox(app, 'ewa@example.com'))[0]!.code!;
    // The device id is what links this sign-in to the phone: adoption copies key rows stored under
    // the same id to the account signing in.
    const here = (
      await post(app, '/auth/email-login-verify', { email: 'ewa@example.com', code, deviceId: 'device-1' })
    ).json() as { token: string };

    // `key` was registered by the phone account alone, so 200 shows it was attached to this one
    // too.
    expect((await jsonCall(app, clock, { method: 'GET', url: '/me', token: here.token, key })).statusCode).toBe(200);
    // Adoption adds just the keys of that device; a key known to neither account is still refused.
    expect(
      (await jsonCall(app, clock, { method: 'GET', url: '/me', token: here.token, key: otherKey })).statusCode,
    ).toBe(401);
  });
});
