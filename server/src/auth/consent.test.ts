/*
 * Checks two rules of signing in against a test server: a new account needs accepted terms, and an
 * address held by one account cannot be pre-registered from a stranger's phone. Both suites get a
 * new app and clock for each test and close the app afterwards. The tests go through the HTTP
 * routes and judge by status codes, account ids and the outbox, so a refusal is also checked for
 * what it must not leave behind.
 */
import type { FastifyInstance } from 'fastify';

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
} from '../testing/test-server';

// A new account starts only after its driver accepted the terms, on every path that can start one.

const TERMS = 'Musisz zaakceptować regulamin, aby kontynuować.';

describe('terms consent', () => {
  let app: FastifyInstance;
  let clock: Clock;

  beforeEach(() => {
    ({ app, clock } = testServer());
  });
  afterEach(() => app.close());

  // Signing in with a number no other test step uses makes an account, whose id then marks the
  // newest one so far.
  const probeAccountId = async () => {
    const { token } = await signInByPhone(app, '+48599999999');
    return (await jsonCall(app, clock, { method: 'GET', url: '/me', token })).json().user.id as number;
  };

  // The consent goes only with the first call, while the answer returned is that of the second.
  // The refusal therefore has to come from what the server kept between the two.
  async function smsSignIn(phone: string, consent: object) {
    const { code } = (await post(app, '/auth/request-code', { phone, ...consent })).json() as { code: string };
    return post(app, '/auth/verify-code', { phone, code });
  }

  // As with the SMS code, the consent is sent when the link is requested, and the call that
  // redeems the token carries none.
  async function linkSignIn(email: string, consent: object) {
    await post(app, '/auth/email-magic-request', { email, ...consent });
    const [mail] = await outbox(app, email);
    const token = new URL(mail!.links[0]!).searchParams.get('token');
    return post(app, '/auth/email-magic-verify', { token });
  }

  describe.each([
    ['an SMS code', (consent: object) => smsSignIn('+48500100200', consent)],
    ['a sign-in link', (consent: object) => linkSignIn('nowa@example.com', consent)],
  ])('%s for a new account', (_path, signIn) => {
    test.each([
      ['without the field', {}],
      ['with the terms refused', { termsAccepted: false }],
    ])('is refused %s, and no account is made', async (_case, consent) => {
      // The probe must come before the sign-in under test. If it gets id 1, the account made
      // afterwards must get 2; had the refused sign-in made one, that would have taken 2 and the
      // last would be 3.
      const before = await probeAccountId();
      const res = await signIn(consent);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: TERMS });
      // The next account made gets the very next id: the refused sign-in made none.
      expect((await signInByPhone(app, '+48588888888')).user.id).toBe(before + 1);
    });

    test('starts the account with the terms accepted', async () => {
      const res = await signIn({ termsAccepted: true });
      expect(res.statusCode).toBe(200);
      expect(res.json().token).toEqual(expect.any(String));
    });
  });

  test('an existing account signs in by SMS without the field, as before', async () => {
    const first = await signInByPhone(app, '+48500100200');
    clock.advance(30_000);
    const res = await smsSignIn('+48500100200', {});
    expect(res.statusCode).toBe(200);
    // The same id shows that the existing account was found; a status of 200 alone would also fit
    // a newly made one.
    expect(res.json().user.id).toBe(first.user.id);
  });

  test('an existing account signs in by link without the field, as before', async () => {
    const first = await signInByEmailLink(app, 'ewa@example.com');
    clock.advance(30_000);
    const res = await linkSignIn('ewa@example.com', {});
    expect(res.statusCode).toBe(200);
    expect(res.json().user.id).toBe(first.user.id);
  });

  test('a consent that is not a boolean is refused before any SMS goes out', async () => {
    const res = await post(app, '/auth/request-code', { phone: '+48500100200', termsAccepted: 'tak' });
    expect(res.statusCode).toBe(400);
    // The status alone would not show whether a message went out before the refusal, so the outbox
    // is checked too.
    expect(await outbox(app, '+48500100200')).toEqual([]);
  });
});

describe('pre-registering an address another account holds', () => {
  let app: FastifyInstance;
  let clock: Clock;

  beforeEach(() => {
    ({ app, clock } = testServer());
  });
  afterEach(() => app.close());

  const preregister = (deviceId: string, email: string) => post(app, '/auth/preregister-email', { deviceId, email });

  test('is refused with the reason, and the holder is not mailed', async () => {
    await signInByEmailLink(app, 'ewa@example.com');
    // The holder's own sign-in already sent mail, so the test compares counts and does not expect
    // an empty outbox.
    const mailsBefore = (await outbox(app, 'ewa@example.com')).length;
    // The address differs from the held one in capitals and outer spaces. A comparison of the raw
    // texts would miss the conflict and give no 409.
    const res = await preregister('android-new', ' Ewa@Example.com ');
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ error: 'Ten adres e-mail jest już przypisany do innego konta.' });
    expect(await outbox(app, 'ewa@example.com')).toHaveLength(mailsBefore);
    // The lookup by device must find nothing, which shows that the refused address was not kept
    // for the new phone.
    const lookup = await app.inject({ method: 'GET', url: '/auth/email-by-device?deviceId=android-new' });
    expect(lookup.statusCode).toBe(404);
  });

  test('is taken from the phone the holding account already used', async () => {
    // The account is tied to android-1 by this sign-in, then gets a registered key, and with that
    // key sets its address. Only after these steps does an account hold the address.
    const { token } = await signInByPhone(app, '+48500100200', 'android-1');
    const key = deviceKeyPair();
    expect((await registerKey(app, clock, token, key)).statusCode).toBe(200);
    const patched = await jsonCall(app, clock, {
      method: 'PATCH',
      url: '/me/email',
      token,
      key,
      body: JSON.stringify({ email: 'jan@example.com' }),
    });
    expect(patched.statusCode).toBe(200);
    expect((await preregister('android-1', 'jan@example.com')).statusCode).toBe(200);
    // Address and request are the same as in the line before, so the device id alone makes the
    // difference between 200 and 409.
    expect((await preregister('android-2', 'jan@example.com')).statusCode).toBe(409);
  });

  test('an address nobody holds is taken as before', async () => {
    expect((await preregister('android-1', 'wolny@example.com')).statusCode).toBe(200);
  });
});
