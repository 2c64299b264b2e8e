import fs from 'node:fs';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { topologyFeatures, type Topology } from './topojson';

const ASSETS = {
  '/map/maplibre-gl.js': { module: 'maplibre-gl/dist/maplibre-gl.js', type: 'application/javascript; charset=utf-8' },
  '/map/maplibre-gl.css': { module: 'maplibre-gl/dist/maplibre-gl.css', type: 'text/css; charset=utf-8' },
} as const;

/**
 * Lives as long as the process and is shared by all servers built in it. The keys are route paths
 * plus "style", which has no leading slash and so cannot clash with them.
 */
const cache = new Map<string, Buffer | string>();

/**
 * Nothing is stored when make throws, so the next request tries again. There is no eviction; a
 * changed file is seen only after a restart.
 */
function memo<T extends Buffer | string>(key: string, make: () => T): T {
  const hit = cache.get(key);
  if (hit !== undefined) return hit as T;
  const value = make();
  cache.set(key, value);
  return value;
}

/**
 * A style that needs no network: a sea-coloured background and the world's countries,
 * inlined as GeoJSON so the style has no URLs to resolve. No symbol layers, so no glyphs.
 */
function offlineStyle(): string {
  return memo('style', () => {
    const topology = JSON.parse(
      fs.readFileSync(require.resolve('world-atlas/countries-110m.json'), 'utf8'),
    ) as Topology;
    return JSON.stringify({
      version: 8,
      name: 'Kropnik offline',
      sources: { countries: { type: 'geojson', data: topologyFeatures(topology, 'countries') } },
      layers: [
        { id: 'background', type: 'background', paint: { 'background-color': '#CFE3EE' } },
        { id: 'countries-fill', type: 'fill', source: 'countries', paint: { 'fill-color': '#F4F1EA' } },
        {
          id: 'countries-outline',
          type: 'line',
          source: 'countries',
          paint: { 'line-color': '#A89F8C', 'line-width': 1 },
        },
      ],
    });
  });
}

// The app's map page runs in a sandboxed frame with an opaque origin, which asks for these
// files as "null"; other origins get only what the app's CORS settings allow.
const OPAQUE_ORIGIN = 'null';

function allowOpaqueOrigin(request: FastifyRequest, reply: FastifyReply): void {
  if (request.headers.origin === OPAQUE_ORIGIN)
    void reply.header('Access-Control-Allow-Origin', OPAQUE_ORIGIN).header('Vary', 'Origin');
}

export function registerMapRoutes(app: FastifyInstance): void {
  for (const [route, asset] of Object.entries(ASSETS)) {
    app.get(route, async (request, reply) => {
      const body = memo(route, () => fs.readFileSync(require.resolve(asset.module)));
      allowOpaqueOrigin(request, reply);
      return reply.type(asset.type).header('Cache-Control', 'public, max-age=86400').send(body);
    });
  }
  app.get('/map/style.json', async (request, reply) => {
    allowOpaqueOrigin(request, reply);
    return reply
      .type('application/json; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(offlineStyle());
  });
}
