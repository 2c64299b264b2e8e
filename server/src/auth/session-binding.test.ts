/*
 * Tests how sessions become tied to a device key and what a tied session then demands. A session
 * starts without a key and is served on its token alone; registering a key, or one valid call
 * signed by a key the account already has, binds it, and from then on its JSON calls must carry
 * that key's signature. The tests sign in through the real routes, make calls with or without a
 * key, and read the stored keys and recorded uploads to see what was bound. Photo uploads carry no
 * signature, so they show the session's state without changing it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { parseDevicePublicKey } from './device-keys';
import { makeJpeg } from '../testing/jpeg-fixture';
import {
  deviceKeyPair,
  jsonCall,
  outbox,
  post,
  registerKey,
  signInByEmailLink,
  signInByPhone,
  testServer,
  uploadPhoto,
  type Clock,
  type DeviceKeyPair,
} from '../testing/test-server';

const PHONE = '+48500100200';
/**
 * Goes through the server's own parser, so the id can be compared directly with what the database
 * and the upload list hold.
 */
const keyIdOf = (key: DeviceKeyPair) => parseDevicePublicKey(key.publicKey).keyId;

describe('device keys bound to sessions', () => {
  let app: FastifyInstance;
  let clock: Clock;
  let dir: string;
  let jpeg: Buffer;

  // The photo is read-only test data, so one copy in a temporary directory serves the whole suite,
  // while each test gets its own server.
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kropnik-binding-'));
    jpeg = makeJpeg(dir, { lat: 52.2297, lng: 21.0122 });
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  beforeEach(() => {
    ({ app, clock } = testServer());
  });
  afterEach(() => app.close());

  // Leaving out `key` makes the call unsigned, so this one helper shows both whether a session is
  // served and whether it insists on a signature.
  const me = (token: string, key?: DeviceKeyPair) => jsonCall(app, clock, { method: 'GET', url: '/me', token, key });
  // The signing key and the key in the body are separate arguments so that they can differ; a null
  // signer sends the call unsigned.
  const register = (token: string, signer: DeviceKeyPair | null, carried: DeviceKeyPair) =>
    jsonCall(app, clock, {
      method: 'POST',
      url: '/auth/register-device-key',
      token,
      ...(signer && { key: signer }),
      body: JSON.stringify({ publicKey: carried.publicKey }),
    });
  // Read straight from the table, across all accounts, so a key left behind by a refused
  // registration would show up.
  const storedKeys = () =>
    (app.kropnik.db.prepare('SELECT key_id FROM device_keys').all() as { key_id: string }[]).map((r) => r.key_id);
  // 31 seconds gets past the 30-second interval between codes for one number; without it the
  // second sign-in would be refused with 429.
  const nextSignIn = async (deviceId?: string) => {
    clock.advance(31_000);
    return (await signInByPhone(app, PHONE, deviceId)).token;
  };

  describe('registration', () => {
    // Each row picks who signs and which key is carried from two fresh pairs. Both break the proof
    // of possession: the first has no signature, the second has one that the carried key cannot
    // verify.
    test.each<[string, (own: DeviceKeyPair, other: DeviceKeyPair) => [DeviceKeyPair | null, DeviceKeyPair]]>([
      ['unsigned', (own) => [null, own]],
      ['signed by a key other than the one it carries', (own, other) => [other, own]],
    ])('%s is refused with 401 and stores nothing', async (_name, pick) => {
      const { token } = await signInByPhone(app, PHONE);
      const [signer, carried] = pick(deviceKeyPair(), deviceKeyPair());
      const res = await register(token, signer, carried);
      expect(res.statusCode).toBe(401);
      expect(res.json().error).toMatch(/podpis/i);
      expect(storedKeys()).toEqual([]);
      // The session is still one without a key.
      expect((await me(token)).statusCode).toBe(200);
    });

    test('a session with a key takes the same key again but refuses another with 409', async () => {
      const { token } = await signInByPhone(app, PHONE);
      const key = deviceKeyPair();
      expect((await registerKey(app, clock, token, key)).statusCode).toBe(200);
      // The signed message contains a timestamp in whole seconds. Repeating the same body within
      // the same second would give the same message, and the replay store would refuse it.
      clock.advance(1000);
      expect((await registerKey(app, clock, token, key)).statusCode).toBe(200);

      // This key signs its own registration correctly, so it passes the proof of possession and
      // fails only on the session's existing binding: 409, not 401.
      const intruder = deviceKeyPair();
      const refused = await registerKey(app, clock, token, intruder);
      expect(refused.statusCode).toBe(409);
      expect(refused.json().error).toMatch(/inny klucz/);
      // The new key was stored before the conflict was found; its absence shows that the
      // transaction was rolled back.
      expect(storedKeys()).toEqual([keyIdOf(key)]);
      expect((await me(token, intruder)).statusCode).toBe(401);
      expect((await me(token, key)).statusCode).toBe(200);
    });

    test('a second SMS sign-in registers the same key again, and both sessions sign with it', async () => {
      const key = deviceKeyPair();
      const first = (await signInByPhone(app, PHONE, 'phone-1')).token;
      expect((await registerKey(app, clock, first, key)).statusCode).toBe(200);
      const second = await nextSignIn('phone-1');
      expect((await registerKey(app, clock, second, key)).statusCode).toBe(200);

      // Two registrations of one key leave a single row, and each session is bound to it
      // separately.
      expect(storedKeys()).toEqual([keyIdOf(key)]);
      for (const token of [first, second]) {
        expect((await me(token, key)).statusCode).toBe(200);
        expect((await me(token)).statusCode).toBe(401);
      }
    });

    test('a registration cannot be replayed, not even to a new session', async () => {
      const key = deviceKeyPair();
      const { token } = await signInByPhone(app, PHONE);
      const body = JSON.stringify({ publicKey: key.publicKey });
      // Timestamp and signature are made by hand so that exactly the same signed request can be
      // sent twice.
      const ts = String(Math.floor(clock.now() / 1000));
      // Timestamp, method, path and body are joined with dots. The bearer token is not part of the
      // message, so the signature itself would fit any session.
      const signature = key.sign(`${ts}.POST./auth/register-device-key.${body}`);
      const send = (bearer: string) =>
        app.inject({
          method: 'POST',
          url: '/auth/register-device-key',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${bearer}`,
            'x-device-sig-timestamp': ts,
            'x-device-signature': signature,
          },
          payload: body,
        });
      expect((await send(token)).statusCode).toBe(200);
      // This session belongs to another account and has no key, so no binding stands in the way.
      // The refusal comes from the replay store, which has already seen this message under this
      // key.
      const stolen = (await signInByPhone(app, '+48500100300')).token;
      expect((await send(stolen)).statusCode).toBe(401);
    });
  });

  test('a body-less POST signed by the bound key goes through; unsigned it does not', async () => {
    const key = deviceKeyPair();
    const { token } = await signInByPhone(app, PHONE);
    await registerKey(app, clock, token, key);
    // Setting the address already sends one confirmation e-mail, the first of the two counted at
    // the end.
    await jsonCall(app, clock, {
      method: 'PATCH',
      url: '/me/email',
      token,
      key,
      body: JSON.stringify({ email: 'ola@example.com' }),
    });
    const resend = (signer?: DeviceKeyPair) =>
      jsonCall(app, clock, { method: 'POST', url: '/me/email/resend-confirmation', token, key: signer });
    expect((await resend()).statusCode).toBe(401);
    // Confirmation e-mails to one address also keep a 30-second interval, so the signed resend has
    // to come after it.
    clock.advance(31_000);
    expect((await resend(key)).statusCode).toBe(200);
    // One e-mail from setting the address and one from the signed resend; the unsigned attempt
    // sent nothing.
    expect(await outbox(app, 'ola@example.com')).toHaveLength(2);
  });

  describe('a session without a key of its own', () => {
    test('is served unsigned until its first call signed by an account key binds it', async () => {
      const key = deviceKeyPair();
      const elsewhere = deviceKeyPair();
      const first = (await signInByPhone(app, PHONE)).token;
      await registerKey(app, clock, first, key);
      // Opened after the key was registered but without registering one itself, so the account has
      // a key and this session does not.
      const second = await nextSignIn();
      // A third session gives the same account its second key, needed below to tell "a key of the
      // account" from "the key of this session".
      await registerKey(app, clock, await nextSignIn(), elsewhere);

      expect((await me(second)).statusCode).toBe(200);
      // This signature is what binds the session; the unsigned call before it changed nothing.
      expect((await me(second, key)).statusCode).toBe(200);
      // Bound now: unsigned calls and the account's other key are refused.
      const unsigned = await me(second);
      expect(unsigned.statusCode).toBe(401);
      expect(unsigned.json().error).toMatch(/Brak podpisu urządzenia/);
      // The account knows this key and the signature is valid, but once bound a session accepts
      // its own key alone.
      expect((await me(second, elsewhere)).statusCode).toBe(401);
      expect((await me(second, key)).statusCode).toBe(200);
    });

    // Such a session is trusted by its token alone; a signature it cannot check binds nothing
    // and fails nothing, e.g. on a second phone whose key registration was lost on the way.
    test.each<[string, (own: DeviceKeyPair) => Omit<Parameters<typeof jsonCall>[2], 'token'>]>([
      ['a key the account does not know', () => ({ method: 'GET', url: '/me', key: deviceKeyPair() })],
      [
        'the account key with a stale timestamp',
        (own) => ({ method: 'GET', url: '/me', key: own, timestamp: Math.floor(clock.now() / 1000) - 301 }),
      ],
      [
        'the account key over another body',
        (own) => ({
          method: 'PATCH',
          url: '/me',
          key: own,
          body: JSON.stringify({ username: 'druga_nazwa' }),
          signBody: '{}',
        }),
      ],
    ])('is served, unbound and unverified, when signed by %s', async (_name, call) => {
      const own = deviceKeyPair();
      // Registered through a first session, so the account knows `own` while the second session
      // stays without a key.
      await registerKey(app, clock, (await signInByPhone(app, PHONE)).token, own);
      const second = await nextSignIn();
      // The spread leaves out the token, which is added here because the session does not exist
      // yet when the table is written.
      expect((await jsonCall(app, clock, { ...call(own), token: second })).statusCode).toBe(200);
      expect((await uploadPhoto(app, second, jpeg)).statusCode).toBe(201);
      const { uploads } = (await app.inject({ method: 'GET', url: '/dev/uploads' })).json() as {
        uploads: { keyed: boolean }[];
      };
      // The upload is recorded with the session's state at that moment, so false proves that the
      // call before it bound nothing.
      expect(uploads[0]!.keyed).toBe(false);
      expect((await me(second)).statusCode).toBe(200);
      // Its first valid signature by the account key still binds it.
      expect((await me(second, own)).statusCode).toBe(200);
      // The same unsigned call passed a moment ago; the refusal now shows that the signed call in
      // between made the binding.
      expect((await me(second)).statusCode).toBe(401);
    });

    test('of an account with no key at all counts signed calls as unsigned', async () => {
      // An e-mail sign-in to a new account on an installation whose key an earlier account registered.
      const { token } = await signInByEmailLink(app, 'nowa@example.com');
      // With no account key to check against, the signature is ignored; the unsigned call after it
      // still passes, so nothing was bound.
      expect((await me(token, deviceKeyPair())).statusCode).toBe(200);
      expect((await me(token)).statusCode).toBe(200);
    });

    test('made by an e-mail code sign-in that registers nothing is bound by the phone’s key', async () => {
      const key = deviceKeyPair();
      const phoneSession = (await signInByPhone(app, PHONE, 'phone-1')).token;
      await registerKey(app, clock, phoneSession, key);
      // The phone session is already bound, so this change of address has to be signed.
      await jsonCall(app, clock, {
        method: 'PATCH',
        url: '/me/email',
        token: phoneSession,
        key,
        body: JSON.stringify({ email: 'ola@example.com' }),
      });
      const [confirmation] = await outbox(app, 'ola@example.com');
      // Opening the link confirms the address before it is used to sign in. `inject` needs just
      // the path and query, so the host is cut off.
      await app.inject({
        method: 'GET',
        url: new URL(confirmation!.links[0]!).pathname + new URL(confirmation!.links[0]!).search,
      });

      await post(app, '/auth/email-login-request', { email: 'ola@example.com' });
      // The outbox lists the newest message first, so index 0 is the login code and not the
      // earlier confirmation.
      const code = (await outbox(app, 'ola@example.com'))[0]!.code!;
      const { token } = (
        await post(app, '/auth/email-login-verify', { email: 'ola@example.com', code, deviceId: 'phone-1' })
      ).json() as { token: string };

      // The e-mail session registered no key, but its account has the phone's key, so the first
      // call signed with it binds the session.
      expect((await me(token, key)).statusCode).toBe(200);
      expect((await me(token)).statusCode).toBe(401);
    });
  });

  test('uploads are recorded as from a keyed session with its key, or as unverified', async () => {
    const key = deviceKeyPair();
    // Two different accounts, one with a bound key and one without, so the recorded difference
    // comes from the session and not from the upload call, which is the same for both.
    const keyed = (await signInByPhone(app, PHONE)).token;
    await registerKey(app, clock, keyed, key);
    const keyless = (await signInByPhone(app, '+48500100300')).token;

    // Uploads carry no signature, also from a session bound to a key.
    expect((await uploadPhoto(app, keyed, jpeg)).statusCode).toBe(201);
    expect((await uploadPhoto(app, keyless, jpeg)).statusCode).toBe(201);

    const { uploads } = (await app.inject({ method: 'GET', url: '/dev/uploads' })).json() as {
      uploads: { keyed: boolean; keyId: string | null }[];
    };
    // The newest upload comes first, so the keyless one, sent second, leads the list.
    expect(uploads.map((u) => ({ keyed: u.keyed, keyId: u.keyId }))).toEqual([
      { keyed: false, keyId: null },
      { keyed: true, keyId: keyIdOf(key) },
    ]);
  });
});
