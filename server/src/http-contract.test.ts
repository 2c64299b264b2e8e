/*
 * Pins down what the app relies on at the HTTP level, across routes: CORS headers, content types,
 * error bodies and the absence of development routes in production. Every test gets its own server
 * with one allowed origin, so changes such as a reset or a closed database do not leak into the
 * next test. The requests are injected and do not use the network.
 */
import type { FastifyInstance } from 'fastify';

import { CORS_ALLOWED_HEADERS } from './cors';
import { jsonCall, signInByPhone, testServer, type Clock } from './testing/test-server';

describe('HTTP contract', () => {
  let app: FastifyInstance;
  let clock: Clock;

  beforeEach(() => {
    ({ app, clock } = testServer({ corsOrigins: ['http://127.0.0.1:8081'] }));
  });
  afterEach(() => app.close());

  test('answers preflights for the app origin with every header the app sends', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/auth/register-device-key',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,x-device-signature',
      },
    });
    // A preflight is answered with 204 and has no body; the browser decides from the headers
    // alone.
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    // The list is compared in full and in order, so allowing a further method, such as DELETE,
    // fails here until the test is changed too.
    expect(String(res.headers['access-control-allow-methods']).split(', ')).toEqual([
      'GET',
      'POST',
      'PATCH',
      'OPTIONS',
    ]);
    // The request asks for two headers, but the answer is expected to give the whole configured
    // list. The constant is shared with the server code, so this checks that the list is sent, not
    // what it contains.
    expect(String(res.headers['access-control-allow-headers']).split(', ')).toEqual(CORS_ALLOWED_HEADERS);
  });

  // A browser hides an answer without CORS headers from the page, so an error would look like a
  // network failure to the app. That is why the 401 and 404 cases are here beside a normal asset.
  test.each([
    ['an error answer', '/me', 401],
    ['an unknown route', '/nie-ma', 404],
    ['a map asset', '/map/maplibre-gl.css', 200],
  ])('%s carries CORS headers for the app origin only', async (_name, url, status) => {
    const allowed = await app.inject({ method: 'GET', url, headers: { origin: 'http://127.0.0.1:8081' } });
    expect(allowed.statusCode).toBe(status);
    expect(allowed.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    const foreign = await app.inject({ method: 'GET', url, headers: { origin: 'http://evil.test' } });
    // The header must be missing altogether for another origin; without it the browser does not
    // let that page read the answer.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  test.each([
    ['/regulamin', 'Regulamin'],
    ['/polityka-prywatnosci', 'Polityka prywatności'],
  ])('%s is a Polish UTF-8 page', async (url, title) => {
    const res = await app.inject({ method: 'GET', url });
    // The charset matters because the pages contain Polish letters, which could be shown wrongly
    // under a guessed encoding.
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`<h1>${title}</h1>`);
  });

  // Follows one server through three states: nothing configured, records set through the
  // development routes, and everything reset. The steps depend on each other, including the token,
  // which is used again after the reset to show that its session is gone.
  test('version and advertisement come from settings and the dev endpoints', async () => {
    const version = await app.inject({ method: 'GET', url: '/version', headers: { 'cache-control': 'no-cache' } });
    expect(version.statusCode).toBe(404);
    expect(version.json().error).toMatch(/\S/);
    const { token } = await signInByPhone(app);
    // With no advertisement the route answers with null in a normal body, unlike the version
    // route, which answers 404.
    expect((await jsonCall(app, clock, { method: 'GET', url: '/ad/current', token })).json()).toEqual({ ad: null });

    // One code is a number and the other a string, and the comparison below expects both back
    // unchanged, so the server must not convert them.
    const record = {
      versionCode: 15,
      minVersionCode: '13',
      downloadUrl: 'https://example.com/kropnik.apk',
      version: '2.0',
    };
    await jsonCall(app, clock, { method: 'POST', url: '/dev/version', body: JSON.stringify({ version: record }) });
    expect((await app.inject({ method: 'GET', url: '/version' })).json()).toEqual(record);

    await jsonCall(app, clock, {
      method: 'POST',
      url: '/dev/ad',
      body: JSON.stringify({ demo: true, dismissDelaySec: 3 }),
    });
    const { ad } = (await jsonCall(app, clock, { method: 'GET', url: '/ad/current', token })).json();
    expect(ad).toMatchObject({ title: expect.any(String), dismissDelaySec: 3, imageUrl: '/ads/demo.png' });
    // Fetches the address from the record itself, which proves that the demo picture it points to
    // is really served.
    const picture = await app.inject({ method: 'GET', url: ad.imageUrl });
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG file starts with a non-text byte followed by the letters "PNG", so bytes 1 to 3
    // identify the format beyond its header.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');

    await jsonCall(app, clock, { method: 'POST', url: '/dev/reset' });
    // No version was configured for this server, so going back to the settings means 404 again.
    expect((await app.inject({ method: 'GET', url: '/version' })).statusCode).toBe(404);
    expect((await jsonCall(app, clock, { method: 'GET', url: '/me', token })).statusCode).toBe(401);
  });

  test('serves MapLibre and an offline style with correct types', async () => {
    const js = await app.inject({ method: 'GET', url: '/map/maplibre-gl.js' });
    expect(js.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // A size floor, not an exact length: it tells the real library from an empty or placeholder
    // answer and leaves room for updates.
    expect(js.body.length).toBeGreaterThan(100_000);
    const style = await app.inject({ method: 'GET', url: '/map/style.json' });
    expect(style.headers['content-type']).toBe('application/json; charset=utf-8');
    const parsed = style.json();
    expect(parsed.version).toBe(8);
    // Layers are drawn in list order, so the background has to come first and the lines last, on
    // top of the fill.
    expect(parsed.layers.map((l: { type: string }) => l.type)).toEqual(['background', 'fill', 'line']);
    const poland = parsed.sources.countries.data.features.find(
      (f: { properties: { name: string } }) => f.properties.name === 'Poland',
    );
    // The pattern accepts both `Polygon` and `MultiPolygon`, as either can describe a country.
    expect(poland.geometry.type).toMatch(/Polygon/);
  });

  test('an unexpected failure is a JSON 500 without details', async () => {
    const { token } = await signInByPhone(app);
    // Closing the database under the running server makes the next query throw, which stands for
    // any error the routes do not expect. The sign-in has to come first because it needs the
    // database.
    app.kropnik.db.close();
    const res = await jsonCall(app, clock, { method: 'GET', url: '/me', token });
    expect(res.statusCode).toBe(500);
    // `toEqual` allows no further keys, so a stack trace or an error code added to the body would
    // fail the test.
    expect(res.json()).toEqual({ error: expect.stringMatching(/\S/) });
  });

  test('dev endpoints do not exist outside dev mode', async () => {
    const prod = testServer({ devMode: false });
    for (const [method, url] of [
      ['GET', '/dev/outbox'],
      ['POST', '/dev/reset'],
      ['POST', '/dev/version'],
    ] as const) {
      // The answer must be 404, the same as for a route that does not exist, and not a refusal
      // that would reveal it.
      expect((await prod.app.inject({ method, url, headers: { 'content-type': 'application/json' } })).statusCode).toBe(
        404,
      );
    }
    // This server was made inside the test, so the `afterEach` hook does not close it.
    await prod.app.close();
  });
});
