/*
 * Exercises the sliding-window limits through the HTTP routes: wrong codes per target in a day,
 * sends per client address in an hour, and sends by the whole server in a minute. Each test builds
 * its own server with small limits, moves time with the returned clock, and compares answers and
 * outbox contents before and after a refusal. The shared app and clock variables are reassigned
 * per test, and afterEach closes the app last assigned. The waits expected follow from the oldest
 * event still filling a window, so the order and size of the clock steps matter.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { outbox, post, signInByEmailLink, testServer, type Clock } from './testing/test-server';

const HOUR = 60 * 60 * 1000;

/**
 * Sends through inject with a chosen remoteAddress, so one test can play several clients against
 * the per-address limit. The body is already a string, so the JSON content type has to be given
 * explicitly.
 */
function postFrom(app: FastifyInstance, address: string, url: string, body: unknown): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

/**
 * Both ends of retryAfter are inclusive and in seconds. A missing Retry-After header becomes NaN,
 * which fails the comparisons, so a 429 without a wait does not pass.
 */
function expectLimited(res: LightMyRequestResponse, message: RegExp, retryAfter: [number, number]) {
  expect(res.statusCode).toBe(429);
  expect(res.json().error).toMatch(message);
  const seconds = Number(res.headers['retry-after']);
  expect(seconds).toBeGreaterThanOrEqual(retryAfter[0]);
  expect(seconds).toBeLessThanOrEqual(retryAfter[1]);
}

// The same scenario runs for SMS and e-mail, because each channel has its own routes, its own
// failure bucket and its own Polish message.
describe('wrong sign-in codes per target within a day, across codes', () => {
  type Channel = {
    name: string;
    target: string;
    setUp: (app: FastifyInstance) => Promise<void>;
    request: (app: FastifyInstance) => Promise<LightMyRequestResponse>;
    verify: (app: FastifyInstance, code: string) => Promise<LightMyRequestResponse>;
    locked: RegExp;
  };
  const channels: Channel[] = [
    {
      name: 'SMS',
      target: '+48500100200',
      setUp: async () => undefined,
      request: (app) => post(app, '/auth/request-code', { phone: '+48500100200', termsAccepted: true }),
      verify: (app, code) => post(app, '/auth/verify-code', { phone: '+48500100200', code }),
      locked: /Zbyt wiele błędnych kodów dla tego numeru telefonu/,
    },
    {
      name: 'e-mail',
      target: 'ewa@example.com',
      // The link sign-in happens before any code is requested for this address. The void operator
      // drops its result to fit the Promise<void> type.
      setUp: async (app) => void (await signInByEmailLink(app, 'ewa@example.com')),
      request: (app) => post(app, '/auth/email-login-request', { email: 'ewa@example.com' }),
      verify: (app, code) => post(app, '/auth/email-login-verify', { email: 'ewa@example.com', code }),
      locked: /Zbyt wiele błędnych kodów dla tego adresu e-mail/,
    },
  ];

  let app: FastifyInstance;
  let clock: Clock;
  afterEach(() => app.close());

  test.each(channels)(
    '$name: a new code no longer resets the count; the lock-out lifts after 24 h',
    async (channel) => {
      // The parentheses are required: a statement starting with a brace would be read as a block,
      // not as a destructuring assignment.
      ({ app, clock } = testServer({ limits: { codeFailuresPerDay: 7 } }));
      await channel.setUp(app);
      // Takes the first message that carries a code, skipping those that hold only links. This
      // relies on the outbox listing the newest message first.
      const latestCode = async () => (await outbox(app, channel.target)).find((m) => m.code)!.code!;
      // Falls back to 111111 when the real code happens to be 000000, so the guess is wrong
      // whatever code was drawn.
      const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

      expect((await channel.request(app)).statusCode).toBe(200);
      // Five failures belong to the first code and the next two to the second. With a limit of 7,
      // the lock-out below appears only if both codes feed the same count.
      for (let i = 0; i < 5; i++) expect((await channel.verify(app, wrong(await latestCode()))).statusCode).toBe(400);
      clock.advance(31_000);
      expect((await channel.request(app)).statusCode).toBe(200);
      for (let i = 0; i < 2; i++) expect((await channel.verify(app, wrong(await latestCode()))).statusCode).toBe(400);

      // Seven wrong codes today: even the right one is refused, and no new code goes out.
      const rightCode = await latestCode();
      const refused = await channel.verify(app, rightCode);
      // The oldest of the seven failures is about 31 s old by now, so the wait is near 86400 - 31
      // = 86369 s, inside the one-minute tolerance.
      expectLimited(refused, channel.locked, [24 * 3600 - 60, 24 * 3600]);
      clock.advance(31_000);
      const sent = (await outbox(app, channel.target)).length;
      // After another 31 s the wait is near 86338 s, already below the lower bound used above,
      // hence the wider range.
      expectLimited(await channel.request(app), channel.locked, [1, 24 * 3600]);
      expect(await outbox(app, channel.target)).toHaveLength(sent);

      // Every failure is now more than 24 h old and falls out of the window, so no separate reset
      // is needed.
      clock.advance(24 * HOUR);
      expect((await channel.request(app)).statusCode).toBe(200);
      const signedIn = await channel.verify(app, await latestCode());
      expect(signedIn.statusCode).toBe(200);
      expect(typeof signedIn.json().token).toBe('string');
    },
  );

  test('another phone is not locked out by someone else’s wrong codes', async () => {
    ({ app, clock } = testServer({ limits: { codeFailuresPerDay: 2 } }));
    await post(app, '/auth/request-code', { phone: '+48500100200' });
    // The trailing letter keeps this from matching a code made only of digits, so both attempts
    // are failures.
    for (let i = 0; i < 2; i++) await post(app, '/auth/verify-code', { phone: '+48500100200', code: '999999x' });
    expect((await post(app, '/auth/request-code', { phone: '+48500100200' })).statusCode).toBe(429);
    expect((await post(app, '/auth/request-code', { phone: '+48500100300' })).statusCode).toBe(200);
  });
});

describe('codes and e-mails sent', () => {
  let app: FastifyInstance;
  let clock: Clock;
  afterEach(() => app.close());

  // The limit is 3: one SMS at the start and two e-mails ten minutes later fill it. The three
  // routes share one bucket per address, so each of them is refused afterwards.
  test('per client address within an hour, SMS and e-mails counted together', async () => {
    ({ app, clock } = testServer({ limits: { sendsPerAddressPerHour: 3 } }));
    expect((await postFrom(app, '10.0.0.1', '/auth/request-code', { phone: '+48500100201' })).statusCode).toBe(200);
    clock.advance(10 * 60_000);
    expect((await postFrom(app, '10.0.0.1', '/auth/email-magic-request', { email: 'a@example.com' })).statusCode).toBe(
      200,
    );
    expect(
      (await postFrom(app, '10.0.0.1', '/auth/preregister-email', { deviceId: 'd-1', email: 'b@example.com' }))
        .statusCode,
    ).toBe(200);

    const sent = (await outbox(app)).length;
    // The wait runs from the oldest of the three sends, now 10 minutes old: 60 - 10 = 50 minutes,
    // or 3000 s.
    expectLimited(
      await postFrom(app, '10.0.0.1', '/auth/request-code', { phone: '+48500100202' }),
      /Z tego adresu sieci wysłano/,
      [49 * 60, 50 * 60],
    );
    expectLimited(
      await postFrom(app, '10.0.0.1', '/auth/email-magic-request', { email: 'c@example.com' }),
      /Z tego adresu sieci/,
      [1, 3600],
    );
    expectLimited(
      await postFrom(app, '10.0.0.1', '/auth/preregister-email', { deviceId: 'd-2', email: 'd@example.com' }),
      /Z tego adresu sieci/,
      [1, 3600],
    );
    expect(await outbox(app)).toHaveLength(sent);
    // A refused send leaves no code or pre-registration behind.
    expect(
      app.kropnik.db.prepare("SELECT target FROM login_codes WHERE target = '+48500100202'").get(),
    ).toBeUndefined();
    expect(
      app.kropnik.db.prepare("SELECT device_id FROM preregistrations WHERE device_id = 'd-2'").get(),
    ).toBeUndefined();

    expect((await postFrom(app, '10.0.0.2', '/auth/request-code', { phone: '+48500100203' })).statusCode).toBe(200);
    // The first send leaves the window after its hour.
    clock.advance(50 * 60_000);
    // The first send is now exactly one hour old and no longer counts, since the window keeps only
    // later events. Two remain, leaving room for one. The refused attempts were not recorded, so
    // they did not prolong the wait.
    expect((await postFrom(app, '10.0.0.1', '/auth/request-code', { phone: '+48500100202' })).statusCode).toBe(200);
  });

  // Takes a single digit, which completes the number: 1 gives +48500100201.
  const phone = (n: number) => `+4850010020${n}`;
  const requestCode = (address: string, n: number) =>
    postFrom(app, address, '/auth/request-code', { phone: phone(n), termsAccepted: true });

  // Three first sends fit although sendsPerMinute is 2, because they draw on the other allowance.
  // The two repeats at 31 s then fill the repeat bucket, so the third must wait the full 60 s.
  test('sent again to the same recipients, by the whole server within a minute, whatever the address; a first send still goes', async () => {
    ({ app, clock } = testServer({ limits: { sendsPerMinute: 2 } }));
    for (const n of [1, 2, 3]) expect((await requestCode(`10.0.0.${n}`, n)).statusCode).toBe(200);
    clock.advance(31_000);
    expect((await requestCode('10.0.0.1', 1)).statusCode).toBe(200);
    expect((await requestCode('10.0.0.2', 2)).statusCode).toBe(200);
    expectLimited(await requestCode('10.0.0.3', 3), /Serwer wysyła teraz zbyt wiele/, [60, 60]);
    // A phone that has had no code yet is not locked out by the codes sent again to others.
    expect((await requestCode('10.0.0.4', 4)).statusCode).toBe(200);
    clock.advance(60_000);
    // The repeats at 31 s have just left their minute. Phone 3 was sent to within the hour, so
    // this still counts as a repeat.
    expect((await requestCode('10.0.0.3', 3)).statusCode).toBe(200);
  });

  test('first sends, by the whole server within a minute, have their own allowance', async () => {
    ({ app, clock } = testServer({ limits: { firstSendsPerMinute: 2, sendsPerMinute: 5 } }));
    expect((await requestCode('10.0.0.1', 1)).statusCode).toBe(200);
    expect((await requestCode('10.0.0.2', 2)).statusCode).toBe(200);
    expectLimited(await requestCode('10.0.0.3', 3), /Serwer wysyła teraz zbyt wiele/, [60, 60]);
    // Recipients already sent to are counted apart, so they still get their code again.
    clock.advance(31_000);
    expect((await requestCode('10.0.0.1', 1)).statusCode).toBe(200);
    // The refusal left no record for phone 3, so it is still a first send. The bucket was filled
    // 31 s ago, which leaves 60 - 31 = 29 s.
    expectLimited(await requestCode('10.0.0.3', 3), /Serwer wysyła teraz zbyt wiele/, [29, 29]);
    clock.advance(29_000);
    expect((await requestCode('10.0.0.3', 3)).statusCode).toBe(200);
    // E-mail addresses are recipients of their own: an address counts as first even after a phone's code.
    expect((await postFrom(app, '10.0.0.5', '/auth/email-magic-request', { email: 'a@example.com' })).statusCode).toBe(
      200,
    );
    // Phone 3 and the first e-mail address took both places in the current minute, so a second new
    // address is refused.
    expectLimited(
      await postFrom(app, '10.0.0.6', '/auth/email-magic-request', { email: 'b@example.com' }),
      /Serwer wysyła/,
      [1, 60],
    );
  });

  // No limits are passed, so the server's own settings decide. Each request uses a different
  // phone, from +48500101000 to +48500101020, and just the last one is refused.
  test('the defaults hold in dev mode too', async () => {
    ({ app, clock } = testServer());
    const answers: number[] = [];
    for (let i = 0; i < 21; i++)
      answers.push((await post(app, '/auth/request-code', { phone: `+4850010${String(1000 + i)}` })).statusCode);
    expect(answers.slice(0, 20).every((s) => s === 200)).toBe(true);
    expect(answers[20]).toBe(429);
  });
});
