/*
 * Opens uploads over raw sockets that announce far more body than they send, and checks that the
 * server ends them while it goes on answering others. One server on a free port with an in-memory
 * database serves both cases, and a token obtained by phone sign-in authorises the uploads. Each
 * case holds forty uploads, queries stations halfway through the limit, then compares the closing
 * times and the raw bytes received.
 */
import net from 'node:net';

import { startServer, type RunningServer } from './server';

// Short limits make the test quick; the defaults are minutes (settings.ts).
const REQUEST_TIMEOUT_MS = 1500;
/**
 * Must stay below the request limit and above the 250 ms trickle: the dripping body then never
 * looks idle, and the silent one meets this limit first.
 */
const IDLE_TIMEOUT_MS = 700;

type Held = { socket: net.Socket; closedAt: Promise<number>; answer: () => string; stop: () => void };

/** A photo upload whose body arrives one byte every `everyMs` (or, with null, stops after its first bytes). */
function slowUpload(server: RunningServer, token: string, everyMs: number | null): Held {
  const socket = net.connect(server.port, '127.0.0.1');
  let answer = '';
  let timer: NodeJS.Timeout | undefined;
  const started = Date.now();
  socket.on('data', (chunk) => (answer += chunk.toString()));
  // An 'error' event without a listener would throw and break the run when the server cuts the
  // connection.
  socket.on('error', () => undefined);
  const closedAt = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - started)));
  socket.once('connect', () => {
    const boundary = 'slowboundary';
    socket.write(
      `POST /uploads HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 1000000\r\n\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="lat"\r\n\r\n52.2297\r\n`,
    );
    // Four bytes a second against a promised 1,000,000 would take about 69 hours, so the body
    // cannot complete within the test.
    if (everyMs !== null) timer = setInterval(() => socket.write('x'), everyMs);
  });
  socket.once('close', () => clearInterval(timer));
  return { socket, closedAt, answer: () => answer, stop: () => (clearInterval(timer), socket.destroy()) };
}

describe('request bodies that never finish', () => {
  let server: RunningServer;
  let token: string;

  beforeAll(async () => {
    server = await startServer({
      port: 0,
      database: ':memory:',
      devMode: true,
      requestTimeoutMs: REQUEST_TIMEOUT_MS,
      idleTimeoutMs: IDLE_TIMEOUT_MS,
    });
    const post = (route: string, body: unknown) =>
      fetch(server.url + route, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    const { code } = (await post('/auth/request-code', { phone: '+48500100200', termsAccepted: true })) as {
      code: string;
    };
    ({ token } = (await post('/auth/verify-code', { phone: '+48500100200', code })) as { token: string });
  });
  afterAll(() => server.close());

  test.each([
    ['a byte every 250 ms is cut off by the request time limit with 408', 250, REQUEST_TIMEOUT_MS, /^HTTP\/1\.1 408/],
    ['a body that goes silent is closed by the idle limit', null, IDLE_TIMEOUT_MS, /^$/],
  ])(
    '%s, and others are served meanwhile',
    async (_name, everyMs, limitMs, answer) => {
      const held = Array.from({ length: 40 }, () => slowUpload(server, token, everyMs));
      try {
        // While they are held, other clients get their answers.
        await new Promise((resolve) => setTimeout(resolve, limitMs / 2));
        const stations = await fetch(`${server.url}/stations?lat=52.2297&lng=21.0122&radiusKm=5`, {
          headers: { 'x-device-key-missing': '1' },
        });
        expect(stations.status).toBe(200);
        expect(held.every((h) => !h.socket.destroyed)).toBe(true);

        const closed = await Promise.all(held.map((h) => h.closedAt));
        for (const ms of closed) {
          // The accepted window is 1450 to 3500 ms for the request limit and 650 to 1900 ms for
          // the idle limit.
          expect(ms).toBeGreaterThanOrEqual(limitMs - 50);
          // Node checks request deadlines on a timer of a quarter of the limit (see server.ts).
          expect(ms).toBeLessThan(limitMs * 2 + 500);
        }
        // The idle case expects an empty string: the connection closes without any HTTP response.
        for (const h of held) expect(h.answer()).toMatch(answer);
        expect((await fetch(`${server.url}/stations/1`, { headers: { 'x-device-key-missing': '1' } })).status).toBe(
          200,
        );
      } finally {
        // Runs after a failed expectation too, so no interval or socket outlives its case.
        for (const h of held) h.stop();
      }
    },
    15_000,
  );
});
