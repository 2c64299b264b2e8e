/*
 * Adds CORS headers for allowed origins and answers preflight requests itself, in a hook that runs
 * before the body is read and the route handler is called.
 */
import type { FastifyInstance } from 'fastify';

export const CORS_ALLOWED_HEADERS = [
  'Content-Type',
  'Authorization',
  'Cache-Control',
  'X-Device-Sig-Timestamp',
  'X-Device-Signature',
  'X-Device-Key-Missing',
];
const CORS_ALLOWED_METHODS = ['GET', 'POST', 'PATCH', 'OPTIONS'];

/** The web build runs on another origin; every answer, files and errors included, carries the CORS headers. */
export function installCors(app: FastifyInstance, allowed: string[] | '*'): void {
  const allows = (origin: string) => allowed === '*' || allowed.includes(origin);

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin === 'string' && allows(origin)) {
      reply.header('Access-Control-Allow-Origin', allowed === '*' ? '*' : origin);
      // The answer now depends on the caller's origin, so caches must keep one copy per origin.
      if (allowed !== '*') reply.header('Vary', 'Origin');
    }
    // A plain OPTIONS request lacks this header and goes on to routing. A preflight from an origin
    // not allowed also gets 204, but without the permissions the browser needs.
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      if (typeof origin === 'string' && allows(origin)) {
        reply
          .header('Access-Control-Allow-Methods', CORS_ALLOWED_METHODS.join(', '))
          .header('Access-Control-Allow-Headers', CORS_ALLOWED_HEADERS.join(', '))
          .header('Access-Control-Max-Age', '600');
      }
      return reply.code(204).send();
    }
  });
}
