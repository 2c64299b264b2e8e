/*
 * Asks for the map style, script and stylesheet through inject, without opening a port, and checks
 * Access-Control-Allow-Origin for an opaque, a foreign and an absent origin. Each case gets its
 * own server, closed afterwards.
 */
import type { FastifyInstance } from 'fastify';

import { testServer } from '../testing/test-server';

// The map page's sandboxed frame asks for the map files with the opaque origin "null".
describe('map files for the sandboxed map page', () => {
  let app: FastifyInstance;

  beforeEach(() => {
    // The list leaves out "null", so the first request below passes only if that origin is allowed
    // apart from the settings.
    ({ app } = testServer({ corsOrigins: ['http://127.0.0.1:8081'] }));
  });
  afterEach(() => app.close());

  test.each(['/map/style.json', '/map/maplibre-gl.js', '/map/maplibre-gl.css'])(
    '%s is shared with the opaque origin and with no other origin outside the settings',
    async (url) => {
      const opaque = await app.inject({ method: 'GET', url, headers: { origin: 'null' } });
      expect(opaque.statusCode).toBe(200);
      expect(opaque.headers['access-control-allow-origin']).toBe('null');
      const foreign = await app.inject({ method: 'GET', url, headers: { origin: 'http://evil.test' } });
      expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
      const none = await app.inject({ method: 'GET', url });
      expect(none.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});
