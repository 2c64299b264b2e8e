import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import multipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { registerEmailRoutes } from './auth/email-routes';
import { registerPhoneRoutes } from './auth/phone-routes';
import { ReplayCache } from './auth/replay-cache';
import { registerPages } from './content/pages';
import { registerPromoRoutes } from './content/promo';
import type { ServerContext } from './context';
import { installCors } from './cors';
import { openDatabase } from './database';
import { installDevFaults } from './dev/faults';
import { registerDevRoutes } from './dev/routes';
import { HttpError } from './http-errors';
import { redactingStream } from './log-redaction';
import { registerMapRoutes } from './map/routes';
import { Outbox } from './outbox';
import { registerProfileRoutes } from './profile-routes';
import { installRequestPipeline, JSON_BODY_LIMIT } from './request-pipeline';
import { resolveSettings, type ServerOptions } from './settings';
import { registerStationRoutes } from './stations/routes';
import { ensureSeed } from './stations/seed';
import { nodeFileOps, noRoomOr, sweepFolder } from './uploads/file-store';
import { PHOTO_MAX_BYTES, registerUploadRoutes } from './uploads/routes';

export type { ServerOptions } from './settings';

// Messages for the framework's own errors, which would otherwise reach users in English.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Treść żądania jest za duża.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Nieobsługiwany typ treści żądania.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Nieprawidłowa długość treści żądania.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Pusta treść żądania JSON.',
  FST_REQ_FILE_TOO_LARGE: 'Plik jest za duży.',
  FST_PARTS_LIMIT: 'Formularz ma za dużo części.',
  FST_FILES_LIMIT: 'Formularz ma za dużo plików.',
  FST_FIELDS_LIMIT: 'Formularz ma za dużo pól.',
  FST_PROTO_VIOLATION: 'Nieprawidłowa nazwa pola formularza.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Oczekiwano formularza multipart/form-data.',
};

/** The port actually listened on (port 0 picks one), else the configured one. */
function listeningPort(app: FastifyInstance, port: number): number {
  // Before listening the address is null, and on a pipe it is a string; both fall back to the
  // configured port.
  const address = app.server.address();
  return address && typeof address === 'object' ? address.port : port;
}

function serverAddress(app: FastifyInstance, host: string, port: number): string {
  // The wildcard addresses mean "every interface" and are no use in a link, so loopback is shown
  // instead. An IPv6 host needs brackets to keep its colons apart from the port: ::1 becomes
  // [::1].
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${listeningPort(app, port)}`;
}

/** Builds the server without listening (use `inject` in tests, or `listen`). */
export function createServer(options: ServerOptions = {}): FastifyInstance {
  const settings = resolveSettings(options, () => fs.mkdtempSync(path.join(os.tmpdir(), 'kropnik-server-')));
  const uploadsDir = path.join(settings.dataDir, 'uploads');
  const avatarsDir = path.join(settings.dataDir, 'avatars');
  fs.mkdirSync(uploadsDir, { recursive: true });
  fs.mkdirSync(avatarsDir, { recursive: true });

  const db = openDatabase(settings.database);
  ensureSeed(db, settings.now());

  // The request log must never show query strings: confirmation links carry tokens there.
  // Every line also passes a redaction of bearer tokens, codes and link tokens, whoever wrote it.
  const logger = options.logger
    ? {
        ...(typeof options.logger === 'object' ? options.logger : {}),
        serializers: {
          req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
        },
        stream: redactingStream((typeof options.logger === 'object' && options.logger.stream) || process.stdout),
      }
    : false;
  const app = Fastify({
    logger,
    logController: new LogController({ disableRequestLogging: !options.logRequests }),
    bodyLimit: JSON_BODY_LIMIT,
    // A body that trickles in is cut off when the whole request overruns, a silent connection sooner.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: Math.min(60_000, settings.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(settings.requestTimeoutMs / 4))),
    },
    // Raised before routing (a broken percent sequence in the path), so past the error handler below.
    frameworkErrors: (_error, _request, reply) =>
      void (reply as FastifyReply).code(400).send({ error: 'Nieprawidłowy adres żądania.' }),
  });

  const serverUrl = () => settings.serverPublicUrl ?? serverAddress(app, settings.host, settings.port);
  const ctx: ServerContext = {
    db,
    settings,
    outbox: new Outbox(settings.devMode, settings.now, options.onOutbox),
    now: settings.now,
    serverUrl,
    appUrl: () => settings.appPublicUrl ?? serverUrl(),
    uploadsDir,
    avatarsDir,
    files: options.fileOps ?? nodeFileOps,
    promo: { version: settings.version, ad: settings.ad },
    replay: new ReplayCache(db),
  };
  app.decorate('kropnik', ctx);

  app.setErrorHandler((raised: FastifyError | HttpError, request, reply) => {
    // A full disk under any write (a file, or SQLite itself) answers 507, not a bare 500.
    const error = noRoomOr(raised) as FastifyError | HttpError;
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ error: error.message });
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'Wewnętrzny błąd serwera. Spróbuj ponownie później.' });
    }
    const message =
      (error.code && FRAMEWORK_MESSAGES[error.code]) ||
      (status === 413 ? 'Treść żądania jest za duża.' : 'Nieprawidłowe żądanie.');
    return reply.code(status).send({ error: message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Nie znaleziono.' }));

  installCors(app, settings.corsOrigins);
  // Before the request pipeline, so a fault answers even a request it would refuse.
  if (settings.devMode) installDevFaults(app);
  installRequestPipeline(app, ctx);
  app.register(multipart, { limits: { fileSize: PHOTO_MAX_BYTES } });
  app.register(async (scope) => {
    registerPhoneRoutes(scope, ctx);
    registerEmailRoutes(scope, ctx);
    registerProfileRoutes(scope, ctx);
    registerStationRoutes(scope, ctx);
    registerUploadRoutes(scope, ctx);
    registerPromoRoutes(scope, ctx);
    registerPages(scope);
    registerMapRoutes(scope);
    if (settings.devMode) registerDevRoutes(scope, ctx);
  });

  // A crash mid-upload may have left partial or unreferenced files: none may outlive a start.
  app.addHook('onReady', async () => {
    const photos = new Set(
      (db.prepare('SELECT file_name FROM uploads').all() as { file_name: string }[]).map((r) => r.file_name),
    );
    const avatars = new Set(
      (
        db.prepare('SELECT avatar_file FROM users WHERE avatar_file IS NOT NULL').all() as { avatar_file: string }[]
      ).map((r) => r.avatar_file),
    );
    const removed = [
      ...(await sweepFolder(ctx.files, uploadsDir, (name) => photos.has(name))),
      ...(await sweepFolder(ctx.files, avatarsDir, (name) => avatars.has(name))),
    ];
    if (removed.length > 0) app.log.warn({ removed: removed.length }, 'removed files left by an interrupted upload');
  });

  app.addHook('onClose', async () => {
    db.close();
    if (settings.temporaryDataDir) fs.rmSync(settings.dataDir, { recursive: true, force: true });
  });

  return app;
}

export type RunningServer = {
  app: FastifyInstance;
  /** e.g. http://127.0.0.1:8787 */
  url: string;
  host: string;
  /**
   * The port really in use, so asking for port 0 gives the one the system picked.
   */
  port: number;
  close: () => Promise<void>;
};

/** Builds the server and listens; resolves once it accepts connections. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  // Being inside an async function, an error from createServer rejects the promise instead of
  // being thrown at the caller directly.
  const app = createServer(options);
  const { host, port } = app.kropnik.settings;
  await app.listen({ host, port });
  // The address and port are read only after listen has resolved; earlier, port 0 would be
  // reported as 0.
  return { app, url: serverAddress(app, host, port), host, port: listeningPort(app, port), close: () => app.close() };
}
