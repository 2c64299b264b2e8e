import type { FastifyRequest } from 'fastify';

import type { ReplayCache } from './auth/replay-cache';
import type { PromoState } from './content/promo';
import type { Db } from './database';
import { unauthorized } from './http-errors';
import type { Outbox } from './outbox';
import type { ResolvedSettings } from './settings';
import type { FileOps } from './uploads/file-store';
import type { UserRow } from './users';

export type Auth = {
  user: UserRow;
  deviceId: string | null;
  /** The token's hash, which identifies the session. */
  sessionId: string;
  /** The device key the session is bound to; none while it has made no call signed by a key. */
  keyId: string | null;
  lastUsedAt: number;
};

export type ServerContext = {
  db: Db;
  settings: ResolvedSettings;
  outbox: Outbox;
  now: () => number;
  /** The server's public address (for links to itself), without a trailing slash. */
  serverUrl: () => string;
  /** The web app's public address (for sign-in links), without a trailing slash. */
  appUrl: () => string;
  uploadsDir: string;
  avatarsDir: string;
  /** File operations of the photo and avatar stores (a seam for fault tests). */
  files: FileOps;
  promo: PromoState;
  replay: ReplayCache;
};

declare module 'fastify' {
  interface FastifyInstance {
    kropnik: ServerContext;
  }
  interface FastifyRequest {
    /** The JSON body text exactly as received; "" when there was none. */
    rawBody: string;
    auth: Auth | null;
    /** Why the bearer token presented was refused, when it was (an expired session). */
    authRefusal: string | null;
  }
  interface FastifyContextConfig {
    /** The device signature is checked by the route against the key in its own body. */
    signedByBodyKey?: boolean;
    /** A multipart upload: such calls carry no device signature. */
    multipartUpload?: boolean;
  }
}

export function requireUser(request: FastifyRequest): Auth {
  if (!request.auth) throw unauthorized(request.authRefusal ?? 'Zaloguj się, aby kontynuować.');
  return request.auth;
}
