import type { FastifyRequest } from 'fastify';

import type { ReplayCache } from './auth/device-signature';
import type { PromoState } from './content/promo';
import type { Db } from './database';
import { unauthorized } from './http-errors';
import type { Outbox } from './outbox';
import type { ResolvedSettings } from './settings';
import type { UserRow } from './users';

export type Auth = { user: UserRow; deviceId: string | null };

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
  }
  interface FastifyContextConfig {
    /** The device signature is checked by the route against the key in its own body. */
    signedByBodyKey?: boolean;
  }
}

export function requireUser(request: FastifyRequest): Auth {
  if (!request.auth) throw unauthorized('Zaloguj się, aby kontynuować.');
  return request.auth;
}
