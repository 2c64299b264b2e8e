import type { FastifyInstance, FastifyRequest } from 'fastify';

import { userDeviceKeys, type DeviceKey } from './auth/device-keys';
import { SIG_HEADERS, verifyDeviceSignature } from './auth/device-signature';
import { resolveBearer } from './auth/sessions';
import type { ServerContext } from './context';
import { badRequest } from './http-errors';

export const JSON_BODY_LIMIT = 64 * 1024;

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Throws 401 unless the request's device signature, when it carries one, verifies with one of `keys`. */
export function checkSignature(request: FastifyRequest, ctx: ServerContext, keys: DeviceKey[], rejectReplay: boolean): void {
  const signature = header(request, SIG_HEADERS.signature);
  if (signature === undefined) return;
  verifyDeviceSignature(
    {
      timestamp: header(request, SIG_HEADERS.timestamp),
      signature,
      method: request.method,
      url: request.url,
      rawBody: request.rawBody,
      rejectReplay,
    },
    keys,
    ctx.now(),
    ctx.replay,
  );
}

/**
 * JSON bodies are kept as received text and parsed only after the device signature over
 * that very text has been checked. The app sends the JSON content type on every call, also
 * on body-less POSTs, so an empty body means "no body".
 */
export function installRequestPipeline(app: FastifyInstance, ctx: ServerContext): void {
  app.decorateRequest('rawBody', '');
  app.decorateRequest('auth', null);

  // Only JSON (here) and multipart (its plugin) bodies are taken; anything else is 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT }, (request, body, done) => {
    request.rawBody = typeof body === 'string' ? body : body.toString('utf8');
    done(null, undefined);
  });

  app.addHook('preValidation', async (request) => {
    request.auth = resolveBearer(ctx.db, header(request, 'authorization'));

    const auth = request.auth;
    // Uploads are never signed, and the key registration checks against the key in its own body.
    if (auth && header(request, SIG_HEADERS.signature) !== undefined && !request.isMultipart() && !request.routeOptions.config.signedByBodyKey) {
      const keys = userDeviceKeys(ctx.db, auth.user.id);
      // Without a registered key there is nothing to check against: treated as unsigned.
      if (keys.length > 0) checkSignature(request, ctx, keys, !isSafeMethod(request.method));
    }

    if (request.rawBody.trim().length > 0) {
      try {
        request.body = JSON.parse(request.rawBody);
      } catch {
        throw badRequest('Nieprawidłowy JSON w treści żądania.');
      }
    }
  });
}

/** Repeating a read changes nothing, and the app may legitimately send the same GET twice within a second. */
function isSafeMethod(method: string): boolean {
  return method === 'GET' || method === 'HEAD';
}
