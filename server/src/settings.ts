import path from 'node:path';

import type { AdRecord, VersionRecord } from './content/promo';
import type { OutboxMessage } from './outbox';
import type { FileOps } from './uploads/file-store';

export type ServerOptions = {
  /** Interface to listen on (startServer only). Default 127.0.0.1. */
  host?: string;
  /** Port to listen on (startServer only); 0 picks a free one. Default 8787. */
  port?: number;
  /** Folder for the SQLite file, uploads and avatars. Default server/data. */
  dataDir?: string;
  /**
   * SQLite file path or ":memory:". Default `{dataDir}/kropnik.sqlite`.
   * With ":memory:" and no dataDir, files go to a temporary folder removed on close.
   */
  database?: string;
  /** Exposes /dev/* and puts login codes into answers. Default false. */
  devMode?: boolean;
  /** Origin of the web app, used for sign-in links. Default: the server's own address. */
  appPublicUrl?: string;
  /** The server's own public address, used for confirmation links. Default: the listening address. */
  serverPublicUrl?: string;
  /** Allowed CORS origins, or "*" for any. Default: "*" in dev mode, else the app's origin. */
  corsOrigins?: string[] | '*';
  /** Initial update record; none means GET /version answers 404. */
  version?: VersionRecord | null;
  /** Initial advertisement; none means {ad: null}. */
  ad?: AdRecord | null;
  /** Clock in milliseconds since the epoch; tests drive it by hand. */
  now?: () => number;
  /** Fastify logger setting. Default false (silent). Lines go to `stream` (default stdout), secrets redacted. */
  logger?: boolean | { level: string; stream?: LogDestination };
  /** Whether Fastify logs each request (query strings stripped). Default false. */
  logRequests?: boolean;
  /** Called with every SMS and e-mail the server "sends". */
  onOutbox?: (message: OutboxMessage) => void;
  /** Abuse limits; each one left out keeps its default (dev mode too). */
  limits?: Partial<Limits>;
  /** Days a session may stay unused before its token is refused. Default 90. */
  sessionIdleDays?: number;
  /** Milliseconds a whole request, body included, may take to arrive; then 408 and the connection closes. Default 300 000. */
  requestTimeoutMs?: number;
  /** Milliseconds a connection may stay silent (mid-body or between requests) before it is closed. Default 30 000. */
  idleTimeoutMs?: number;
  /** File operations of the photo and avatar stores; tests pass one that fails on cue. */
  fileOps?: FileOps;
};

export type LogDestination = { write: (line: string) => unknown };

export type Limits = {
  /** Wrong sign-in codes per phone number (or e-mail address) within 24 h, across all its codes. */
  codeFailuresPerDay: number;
  /** SMS codes and e-mails sent for one client address within an hour. */
  sendsPerAddressPerHour: number;
  /** SMS codes and e-mails sent by the whole server within a minute to a phone number or address sent to in the last hour. */
  sendsPerMinute: number;
  /** SMS codes and e-mails sent by the whole server within a minute to a phone number or address not sent to in the last hour. */
  firstSendsPerMinute: number;
};

export const DEFAULT_LIMITS: Limits = {
  codeFailuresPerDay: 10,
  sendsPerAddressPerHour: 20,
  sendsPerMinute: 60,
  firstSendsPerMinute: 300,
};
// 15 MB at about 400 kbit/s; a slower phone has the app's retry.
export const DEFAULT_REQUEST_TIMEOUT_MS = 300_000;
export const DEFAULT_IDLE_TIMEOUT_MS = 30_000;
export const DEFAULT_SESSION_IDLE_DAYS = 90;

export type ResolvedSettings = {
  host: string;
  port: number;
  dataDir: string;
  database: string;
  temporaryDataDir: boolean;
  devMode: boolean;
  appPublicUrl: string | null;
  serverPublicUrl: string | null;
  corsOrigins: string[] | '*';
  version: VersionRecord | null;
  ad: AdRecord | null;
  now: () => number;
  limits: Limits;
  sessionIdleMs: number;
  requestTimeoutMs: number;
  idleTimeoutMs: number;
};

const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_PORT = 8787;
const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'data');

function trimTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function checkUrl(name: string, value: string): string {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new Error(`${name} is not a valid URL: ${value}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`${name} must be an http(s) URL: ${value}`);
  }
  return trimTrailingSlash(value);
}

function positiveCount(name: string, value: number): number {
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number of at least 1: ${String(value)}`);
  return value;
}

function resolveLimits(given: Partial<Limits> = {}): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const name of Object.keys(DEFAULT_LIMITS) as (keyof Limits)[]) {
    const value = given[name];
    if (value !== undefined) limits[name] = positiveCount(name, value);
  }
  return limits;
}

function originOf(url: string): string {
  return new URL(url).origin;
}

export function resolveSettings(options: ServerOptions, temporaryDir: () => string): ResolvedSettings {
  const devMode = options.devMode ?? false;
  const database =
    options.database ??
    (options.dataDir ? path.join(options.dataDir, 'kropnik.sqlite') : path.join(DEFAULT_DATA_DIR, 'kropnik.sqlite'));
  const temporaryDataDir = !options.dataDir && database === ':memory:';
  const dataDir = options.dataDir ?? (temporaryDataDir ? temporaryDir() : DEFAULT_DATA_DIR);
  const appPublicUrl = options.appPublicUrl ? checkUrl('appPublicUrl', options.appPublicUrl) : null;
  const serverPublicUrl = options.serverPublicUrl ? checkUrl('serverPublicUrl', options.serverPublicUrl) : null;
  const port = options.port ?? DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${String(port)}`);

  let corsOrigins: string[] | '*';
  if (options.corsOrigins) {
    corsOrigins =
      options.corsOrigins === '*' ? '*' : options.corsOrigins.map((o) => originOf(checkUrl('corsOrigins', o)));
  } else if (devMode) {
    corsOrigins = '*';
  } else {
    corsOrigins = appPublicUrl ? [originOf(appPublicUrl)] : [];
  }

  return {
    host: options.host ?? DEFAULT_HOST,
    port,
    dataDir,
    database,
    temporaryDataDir,
    devMode,
    appPublicUrl,
    serverPublicUrl,
    corsOrigins,
    version: options.version ?? null,
    ad: options.ad ?? null,
    now: options.now ?? Date.now,
    limits: resolveLimits(options.limits),
    sessionIdleMs:
      positiveCount('sessionIdleDays', options.sessionIdleDays ?? DEFAULT_SESSION_IDLE_DAYS) * 24 * 60 * 60 * 1000,
    requestTimeoutMs: positiveCount('requestTimeoutMs', options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS),
    idleTimeoutMs: positiveCount('idleTimeoutMs', options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS),
  };
}
