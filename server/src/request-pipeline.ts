import type { FastifyInstance, FastifyRequest } from 'fastify';

import { findDeviceKey, userDeviceKeys, type DeviceKey } from './auth/device-keys';
import { SIG_HEADERS, verifyDeviceSignature } from './auth/device-signature';
import { bindSessionKey, resolveBearer, touchSession } from './auth/sessions';
import type { Auth, ServerContext } from './context';
import { badRequest, HttpError, unauthorized } from './http-errors';

export const JSON_BODY_LIMIT = 64 * 1024;

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

const SIGNATURE_REQUIRED =
  'Brak podpisu urządzenia. Ta sesja jest powiązana z kluczem urządzenia i przyjmuje tylko żądania nim podpisane.';
const KEY_GONE = 'Klucz urządzenia tej sesji nie jest już zarejestrowany. Zaloguj się ponownie.';
const SESSION_EXPIRED = 'Sesja wygasła, bo długo nie była używana. Zaloguj się ponownie.';

/** Throws 401 unless the request carries a valid device signature by one of `keys`; gives the key that signed. */
export function checkSignature(
  request: FastifyRequest,
  ctx: ServerContext,
  keys: DeviceKey[],
  rejectReplay: boolean,
  whenUnsigned = SIGNATURE_REQUIRED,
): DeviceKey {
  const signature = header(request, SIG_HEADERS.signature);
  if (signature === undefined) throw unauthorized(whenUnsigned);
  return verifyDeviceSignature(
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
 * A session bound to a key takes only calls signed by that key. A session without one
 * takes unsigned calls (the app sends them when its key store fails) and is bound by its
 * first call signed by a key registered to the account. Any other signature on it is
 * ignored: such a session is trusted by its token alone, so refusing a signature it cannot
 * check would stop nobody, only the app whose key this account never got (a registration
 * lost on the way, an e-mail sign-in that registers nothing).
 */
function checkSessionSignature(request: FastifyRequest, ctx: ServerContext, auth: Auth): void {
  const rejectReplay = !isSafeMethod(request.method);
  if (auth.keyId !== null) {
    const key = findDeviceKey(ctx.db, auth.user.id, auth.keyId);
    if (!key) throw unauthorized(KEY_GONE);
    checkSignature(request, ctx, [key], rejectReplay);
    return;
  }
  if (header(request, SIG_HEADERS.signature) === undefined) return;
  let signer: DeviceKey;
  try {
    signer = checkSignature(request, ctx, userDeviceKeys(ctx.db, auth.user.id), rejectReplay);
  } catch (error) {
    if (error instanceof HttpError) return;
    throw error;
  }
  if (bindSessionKey(ctx.db, auth, signer.keyId) !== signer.keyId)
    throw unauthorized('Nieprawidłowy podpis urządzenia.');
}

/**
 * JSON bodies are kept as received text and parsed only after the device signature over
 * that very text has been checked. The app sends the JSON content type on every call, also
 * on body-less POSTs, so an empty body means "no body".
 */
export function installRequestPipeline(app: FastifyInstance, ctx: ServerContext): void {
  app.decorateRequest('rawBody', '');
  app.decorateRequest('auth', null);
  app.decorateRequest('authRefusal', null);

  // Only JSON (here) and multipart (its plugin) bodies are taken; anything else is 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => {
      request.rawBody = typeof body === 'string' ? body : body.toString('utf8');
      done(null, undefined);
    },
  );

  app.addHook('preValidation', async (request) => {
    const bearer = resolveBearer(ctx.db, header(request, 'authorization'), ctx.now(), ctx.settings.sessionIdleMs);
    if (bearer && 'expired' in bearer) request.authRefusal = SESSION_EXPIRED;
    const auth = bearer && 'auth' in bearer ? bearer.auth : null;
    request.auth = auth;

    // Uploads are never signed (by route, not by content type, which the caller chooses), and
    // the key registration checks against the key in its own body.
    const { signedByBodyKey, multipartUpload } = request.routeOptions.config;
    if (auth && !signedByBodyKey) {
      if (!multipartUpload) checkSessionSignature(request, ctx, auth);
      touchSession(ctx.db, auth, ctx.now());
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
