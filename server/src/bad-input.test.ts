/*
 * Sends a table of malformed, unauthorised or conflicting requests to one server and checks that
 * each is refused with the expected status and a JSON error text. All cases share the server, the
 * signed-in user's token and a database dump taken once the setup is complete. The last test dumps
 * the database again and compares, so a refused request that still left a trace fails there, even
 * if its own status was right. That makes the order matter: setup, dump, cases, comparison.
 */
import type { FastifyInstance } from 'fastify';

import { dumpDatabase, signInByPhone, testServer } from './testing/test-server';

/**
 * One row of the table, in the order in which the test callback takes its arguments. A body of
 * `undefined` sends no payload at all, which differs from sending `{}`. Without `auth` the request
 * carries the real token, `false` leaves the header out, and 'bogus' sends a token that has the
 * right form but belongs to no session. `contentType` replaces the JSON default, for the rows
 * about plain text and multipart forms.
 */
type Case = [
  name: string,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  body: string | undefined,
  status: number,
  options?: { auth?: false | 'bogus'; contentType?: string },
];

const json = (value: unknown) => JSON.stringify(value);

/**
 * A row added here must be refused without writing anything, or the comparison at the end fails.
 * Most rows spoil one thing in a request, so that the status can be traced to it. Some depend on
 * the setup: the two 409 rows need the second user's name and address, and 'ZAJETA_nazwa' differs
 * from the stored 'zajeta_nazwa' in case, so names have to clash regardless of case. The
 * resend-confirmation row needs the first user to have no address. The oversized body is padded
 * with 70 * 1024 = 71,680 characters to get 413 instead of 400.
 */
const CASES: Case[] = [
  ['request-code without a body', 'POST', '/auth/request-code', undefined, 400],
  ['request-code without phone', 'POST', '/auth/request-code', json({ deviceId: 'x' }), 400],
  ['request-code with a numeric phone', 'POST', '/auth/request-code', json({ phone: 48500100200 }), 400],
  ['request-code without "+"', 'POST', '/auth/request-code', json({ phone: '48500100200' }), 400],
  ['request-code with a too short number', 'POST', '/auth/request-code', json({ phone: '+4850' }), 400],
  ['request-code with letters', 'POST', '/auth/request-code', json({ phone: '+48500abc200' }), 400],
  [
    'request-code with a numeric smsHash',
    'POST',
    '/auth/request-code',
    json({ phone: '+48500100201', smsHash: 5 }),
    400,
  ],
  [
    'request-code with a text consent',
    'POST',
    '/auth/request-code',
    json({ phone: '+48500100201', marketingConsent: 'tak' }),
    400,
  ],
  ['request-code with an array body', 'POST', '/auth/request-code', json(['+48500100201']), 400],
  ['request-code with broken JSON', 'POST', '/auth/request-code', '{"phone":', 400],
  [
    'request-code with an oversized body',
    'POST',
    '/auth/request-code',
    json({ phone: '+48500100201', pad: 'x'.repeat(70 * 1024) }),
    413,
  ],
  [
    'request-code as plain text',
    'POST',
    '/auth/request-code',
    'phone=+48500100201',
    415,
    { contentType: 'text/plain' },
  ],
  ['verify-code without code', 'POST', '/auth/verify-code', json({ phone: '+48500100201' }), 400],
  [
    'verify-code with an object code',
    'POST',
    '/auth/verify-code',
    json({ phone: '+48500100201', code: { a: 1 } }),
    400,
  ],
  [
    'verify-code with no code requested',
    'POST',
    '/auth/verify-code',
    json({ phone: '+48500100201', code: '123456' }),
    400,
  ],
  [
    'verify-code with a long deviceId',
    'POST',
    '/auth/verify-code',
    json({ phone: '+48500100201', code: '123456', deviceId: 'd'.repeat(200) }),
    400,
  ],
  [
    'register-device-key signed out',
    'POST',
    '/auth/register-device-key',
    json({ publicKey: 'AAAA' }),
    401,
    { auth: false },
  ],
  ['register-device-key without key', 'POST', '/auth/register-device-key', json({}), 400],
  ['email-by-device without deviceId', 'GET', '/auth/email-by-device', undefined, 400],
  ['email-by-device with two deviceIds', 'GET', '/auth/email-by-device?deviceId=a&deviceId=b', undefined, 400],
  ['preregister-email without deviceId', 'POST', '/auth/preregister-email', json({ email: 'a@b.pl' }), 400],
  ['preregister-email without a dot', 'POST', '/auth/preregister-email', json({ deviceId: 'd1', email: 'a@bpl' }), 400],
  [
    'preregister-email with two "@"',
    'POST',
    '/auth/preregister-email',
    json({ deviceId: 'd1', email: 'a@b@c.pl' }),
    400,
  ],
  [
    'preregister-email with a blank inside',
    'POST',
    '/auth/preregister-email',
    json({ deviceId: 'd1', email: 'a b@c.pl' }),
    400,
  ],
  [
    'preregister-email with a dot at the end',
    'POST',
    '/auth/preregister-email',
    json({ deviceId: 'd1', email: 'a@bpl.' }),
    400,
  ],
  ['email-magic-request with a number', 'POST', '/auth/email-magic-request', json({ email: 7 }), 400],
  ['email-magic-verify without token', 'POST', '/auth/email-magic-verify', json({}), 400],
  ['email-magic-verify with an unknown token', 'POST', '/auth/email-magic-verify', json({ token: 'abc' }), 400],
  ['email-magic-verify with a huge token', 'POST', '/auth/email-magic-verify', json({ token: 't'.repeat(5000) }), 400],
  [
    'email-login-request for an unknown address',
    'POST',
    '/auth/email-login-request',
    json({ email: 'nikt@example.com' }),
    404,
  ],
  ['email-login-verify without code', 'POST', '/auth/email-login-verify', json({ email: 'nikt@example.com' }), 400],
  ['GET /me signed out', 'GET', '/me', undefined, 401, { auth: false }],
  ['GET /me with an unknown token', 'GET', '/me', undefined, 401, { auth: 'bogus' }],
  ['PATCH /me with 2 characters', 'PATCH', '/me', json({ username: 'ab' }), 400],
  ['PATCH /me with blanks', 'PATCH', '/me', json({ username: '   ' }), 400],
  ['PATCH /me with a space inside', 'PATCH', '/me', json({ username: 'jan kowalski' }), 400],
  ['PATCH /me with 31 characters', 'PATCH', '/me', json({ username: 'a'.repeat(31) }), 400],
  ['PATCH /me with a number', 'PATCH', '/me', json({ username: 12345 }), 400],
  ['PATCH /me with a taken name', 'PATCH', '/me', json({ username: 'ZAJETA_nazwa' }), 409],
  ['PATCH /me/email with a bad address', 'PATCH', '/me/email', json({ email: 'jan@' }), 400],
  ['PATCH /me/email with a taken address', 'PATCH', '/me/email', json({ email: 'zajety@example.com' }), 409],
  ['resend-confirmation without an address', 'POST', '/me/email/resend-confirmation', undefined, 400],
  ['stations without position', 'GET', '/stations?radiusKm=5', undefined, 400],
  ['stations with a text latitude', 'GET', '/stations?lat=abc&lng=21', undefined, 400],
  ['stations with latitude 91', 'GET', '/stations?lat=91&lng=21', undefined, 400],
  ['stations with an infinite latitude', 'GET', '/stations?lat=1e999&lng=21', undefined, 400],
  ['stations with two latitudes', 'GET', '/stations?lat=52&lat=53&lng=21', undefined, 400],
  ['stations with radius 0', 'GET', '/stations?lat=52&lng=21&radiusKm=0', undefined, 400],
  ['stations with a negative radius', 'GET', '/stations?lat=52&lng=21&radiusKm=-5', undefined, 400],
  ['a station by a text id', 'GET', '/stations/abc', undefined, 404],
  ['report without stationId', 'POST', '/stations/report', json({ reason: 'other' }), 400],
  ['report with a text stationId', 'POST', '/stations/report', json({ stationId: 'abc', reason: 'other' }), 400],
  ['report for an unknown station', 'POST', '/stations/report', json({ stationId: 999999, reason: 'other' }), 404],
  ['report with an unknown reason', 'POST', '/stations/report', json({ stationId: 1, reason: 'ugly' }), 400],
  [
    'report with 501 characters',
    'POST',
    '/stations/report',
    json({ stationId: 1, reason: 'other', comment: 'x'.repeat(501) }),
    400,
  ],
  [
    'report with a numeric comment',
    'POST',
    '/stations/report',
    json({ stationId: 1, reason: 'other', comment: 5 }),
    400,
  ],
  ['report with latitude only', 'POST', '/stations/report', json({ stationId: 1, reason: 'other', lat: 52 }), 400],
  [
    'report with a text latitude',
    'POST',
    '/stations/report',
    json({ stationId: 1, reason: 'other', lat: 'x', lng: 21 }),
    400,
  ],
  ['upload status of a text id', 'GET', '/uploads/abc/status', undefined, 404],
  ['upload status of a missing upload', 'GET', '/uploads/42/status', undefined, 404],
  ['dev prices that are not a list', 'POST', '/dev/stations/3/prices', json({ prices: 'PB95' }), 400],
  ['dev prices below zero', 'POST', '/dev/stations/3/prices', json({ prices: [{ fuelType: 'PB95', price: -1 }] }), 400],
  ['dev prices for an unknown station', 'POST', '/dev/stations/999999/prices', json({ prices: [] }), 404],
  ['dev prices for an unknown upload', 'POST', '/dev/stations/3/prices', json({ prices: [], uploadId: 77 }), 404],
  ['dev station without name', 'POST', '/dev/stations', json({ city: 'Kraków', lat: 50, lng: 19 }), 400],
  [
    'dev station with hour 25',
    'POST',
    '/dev/stations',
    json({ name: 'X', city: 'Kraków', lat: 50, lng: 19, openingHours: { mon: [{ open: '25:00', close: '26:00' }] } }),
    400,
  ],
  ['dev version without body', 'POST', '/dev/version', undefined, 400],
  [
    'dev version with a text code',
    'POST',
    '/dev/version',
    json({ version: { versionCode: '13', downloadUrl: 'https://x.pl' } }),
    400,
  ],
  ['dev ad without title', 'POST', '/dev/ad', json({ ad: { body: 'x' } }), 400],
  ['an unknown route', 'GET', '/nie-ma', undefined, 404],
  ['an unsupported method', 'DELETE', '/me', undefined, 404],
  ['a path with a broken percent sequence', 'GET', '/stations/%zz', undefined, 400],
  [
    'a photo form cut off mid-part',
    'POST',
    '/uploads',
    '--x\r\nContent-Disposition: form-data; name="lat"\r\n\r\n52',
    400,
    { contentType: 'multipart/form-data; boundary=x' },
  ],
  ['a photo form without a boundary', 'POST', '/uploads', 'lat=52', 400, { contentType: 'multipart/form-data' }],
  [
    'an avatar form of garbage',
    'POST',
    '/me/avatar',
    '\u0000\u0001garbage',
    400,
    { contentType: 'multipart/form-data; boundary=zz' },
  ],
];

describe('bad input', () => {
  let app: FastifyInstance;
  let token: string;
  // The database as text, taken after the setup; the last test compares against it.
  let before: string;

  // Runs once for the whole table, not before each case, so the cases see one another's effects if
  // there are any.
  beforeAll(async () => {
    ({ app } = testServer());
    ({ token } = await signInByPhone(app, '+48500100200'));
    // A second account, whose only purpose is to own the name and the address that the first user
    // then tries to take.
    const other = await signInByPhone(app, '+48500100300');
    const auth = { authorization: `Bearer ${other.token}`, 'content-type': 'application/json' };
    // The answers of these two calls are not checked here. If one failed, its 409 row would show
    // it, as nothing would be taken.
    await app.inject({ method: 'PATCH', url: '/me', headers: auth, payload: json({ username: 'zajeta_nazwa' }) });
    await app.inject({
      method: 'PATCH',
      url: '/me/email',
      headers: auth,
      payload: json({ email: 'zajety@example.com' }),
    });
    // Has to come after the calls above, since sign-ins and profile changes write to the database
    // themselves.
    before = dumpDatabase(app.kropnik.db);
  });
  // Closed only after the last test, which still reads the database.
  afterAll(() => app.close());

  // `%s` prints the first element of the row, so a failure is reported under the case's name. Rows
  // without a sixth element get empty options.
  test.each(CASES)('%s', async (_name, method, url, body, status, options = {}) => {
    // The JSON type is sent even when there is no body, so the rows without one test a request
    // that announces JSON and brings nothing.
    const headers: Record<string, string> = { 'content-type': options.contentType ?? 'application/json' };
    // 43 characters is the length of a real token: 32 random bytes are 256 bits, at 6 bits a
    // character in base64url. The bogus one therefore matches the pattern in resolveBearer and is
    // refused by the lookup, not by its form.
    if (options.auth !== false) headers.authorization = `Bearer ${options.auth === 'bogus' ? 'x'.repeat(43) : token}`;
    // Spreading `false` adds nothing, so `payload` is absent for an undefined body. An empty
    // string would still be sent as a payload.
    const res = await app.inject({ method, url, headers, ...(body !== undefined && { payload: body }) });
    expect(res.statusCode).toBe(status);
    // Holds for the refusals that come before any route as well, such as broken JSON, an unknown
    // path or a bad percent sequence.
    expect(res.headers['content-type']).toContain('application/json');
    // Our own answer: one Polish text, not the framework's English record.
    expect(res.json()).toEqual({ error: expect.stringMatching(/\S/) });
  });

  // Relies on tests running in the order they are declared. Run alone, it compares the dump with
  // an untouched database and proves nothing about the cases.
  test('none of them wrote anything', () => {
    // Using the valid token does not by itself change the dump: touchSession skips the write while
    // the last recorded use is less than a minute old.
    expect(dumpDatabase(app.kropnik.db)).toBe(before);
  });
});
