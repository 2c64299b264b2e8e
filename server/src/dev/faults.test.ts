/*
 * Checks that the development fault endpoints break the chosen route in the chosen way, for the
 * chosen number of requests, and then let it work again. Most tests inject requests into a fresh
 * server, so no fault outlives its test. The stall test stands apart and starts a real listening
 * server, because it needs a client that gives up and a connection that is open during shutdown.
 */
import type { FastifyInstance } from 'fastify';

import { startServer } from '../server';
import { post, testServer } from '../testing/test-server';

const STATIONS = '/stations?lat=52.2297&lng=21.0122&radiusKm=5';
const getStations = (app: FastifyInstance) => app.inject({ method: 'GET', url: STATIONS });

describe('fault injection', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    ({ app } = testServer());
  });
  afterEach(() => app.close());

  test('"fail" answers 503 with an error for the given number of matching requests, then the route works again', async () => {
    expect(
      (await post(app, '/dev/faults', { method: 'GET', path: '/stations', mode: 'fail', times: 2 })).statusCode,
    ).toBe(201);
    // Another method or path is not touched.
    expect((await app.inject({ method: 'GET', url: '/stations/1' })).statusCode).not.toBe(503);

    // Exactly as many requests as `times` allowed; the one after the loop must reach the real
    // route.
    for (let i = 0; i < 2; i += 1) {
      const failed = await getStations(app);
      expect(failed.statusCode).toBe(503);
      expect(typeof failed.json().error).toBe('string');
    }
    const back = await getStations(app);
    expect(back.statusCode).toBe(200);
    expect(Array.isArray(back.json().stations)).toBe(true);
  });

  test('"malformed" answers 200 with a body that is not JSON; DELETE clears what is left', async () => {
    // One request uses one of the five faults. The four that are left would break the later call
    // if DELETE did not remove them.
    await post(app, '/dev/faults', { method: 'GET', path: '/stations', mode: 'malformed', times: 5 });
    const garbled = await getStations(app);
    expect(garbled.statusCode).toBe(200);
    // The status is 200, so a client notices this fault only when it parses the body.
    expect(() => JSON.parse(garbled.body)).toThrow();

    expect((await app.inject({ method: 'DELETE', url: '/dev/faults' })).statusCode).toBe(200);
    const back = await getStations(app);
    expect(back.statusCode).toBe(200);
    expect(Array.isArray(JSON.parse(back.body).stations)).toBe(true);
  });

  // Each body breaks one rule: unknown mode, unsupported method, path without a leading slash,
  // path with a query, a path under /dev/, a count below 1 and a fractional count. "Trasy" begins
  // the message for the /dev/ path; the others name the field with "Pole".
  test.each([
    [{ method: 'GET', path: '/stations', mode: 'explode' }],
    [{ method: 'TRACE', path: '/stations', mode: 'fail' }],
    [{ method: 'GET', path: 'stations', mode: 'fail' }],
    [{ method: 'GET', path: '/stations?lat=1', mode: 'fail' }],
    [{ method: 'GET', path: '/dev/faults', mode: 'fail' }],
    [{ method: 'GET', path: '/stations', mode: 'fail', times: 0 }],
    [{ method: 'GET', path: '/stations', mode: 'fail', times: 1.5 }],
  ])('refuses %j with 400 and a Polish reason, and injects nothing', async (body) => {
    const res = await post(app, '/dev/faults', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/Pole|Trasy/);
    // A refused body must leave the list of faults alone, so the stations route still answers
    // normally.
    expect((await getStations(app)).statusCode).toBe(200);
  });

  test('exists only in dev mode', async () => {
    // A second server beside the one from `beforeEach`. The `afterEach` hook does not know it, so
    // the test closes it itself.
    const { app: production } = testServer({ devMode: false });
    expect((await post(production, '/dev/faults', { method: 'GET', path: '/stations', mode: 'fail' })).statusCode).toBe(
      404,
    );
    await production.close();
  });
});

test('"stall" never answers until the client gives up, and the server still shuts down at once', async () => {
  // Port 0 lets the system pick a free port, and the address is read from `running.url`.
  const running = await startServer({ port: 0, database: ':memory:', devMode: true });
  try {
    await fetch(`${running.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/stations', mode: 'stall' }),
    });
    // The rejection comes from the client's own 300 ms limit. This request uses up the fault, as
    // `times` defaults to 1, which is why the same fault is posted again below.
    await expect(fetch(running.url + STATIONS, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    // A second stalled request is still open while the server closes.
    await fetch(`${running.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/stations', mode: 'stall' }),
    });
    // The handler is attached at once, so the failure during shutdown becomes a value to inspect
    // and not an unhandled rejection.
    const hanging = fetch(running.url + STATIONS).catch((error: unknown) => error);
    // Gives the request time to arrive and stall; without the pause the server could close before
    // there is a connection to cut.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // This await is part of the check: it would not finish promptly if the shutdown waited for the
    // stalled request.
    await running.close();
    // The client sees the connection go, not an answer.
    expect(await hanging).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
  } finally {
    // Covers a test that failed before its own close. After a successful run this is a second
    // close, and any error from it is swallowed so it cannot hide the test's result.
    await running.close().catch(() => undefined);
  }
});
