/*
 * Starts the server from KROPNIK_ environment variables and keeps the process tied to its
 * lifetime. The variables are turned into one options object first, so a malformed value rejects
 * before startServer is called. Once the server listens, its address is printed and the stop
 * signals are hooked up; a failure on the way ends in the catch at the bottom with exit code 1.
 */
import { demoAd, parseAdRecord, parseVersionRecord } from './content/promo';
import { startServer } from './server';
import type { ServerOptions } from './settings';

/**
 * Unset and empty both give undefined. A parse failure names the variable, which the parser's own
 * message would not.
 */
function readJson(name: string, text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`${name} is not valid JSON`);
  }
}

/**
 * Accepts 1 and above: "20" gives 20, while "0", "1.5" and "abc" (NaN) are refused. Unset or empty
 * gives undefined, leaving the value to the server.
 */
function readCount(name: string, text: string | undefined): number | undefined {
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of at least 1: ${text}`);
  return value;
}

function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  const devMode = env.KROPNIK_DEV_MODE === '1';
  // The text "0" is truthy, so port 0 is passed on and not mistaken for unset.
  const port = env.KROPNIK_PORT ? Number(env.KROPNIK_PORT) : undefined;
  if (port !== undefined && !Number.isInteger(port))
    throw new Error(`KROPNIK_PORT is not a port number: ${env.KROPNIK_PORT}`);
  const cors = env.KROPNIK_CORS_ORIGINS?.trim();
  const version = readJson('KROPNIK_VERSION', env.KROPNIK_VERSION);
  // The word demo is not valid JSON, so it must be recognised before parsing. Both forms then go
  // through parseAdRecord below.
  const ad = env.KROPNIK_AD === 'demo' ? demoAd() : readJson('KROPNIK_AD', env.KROPNIK_AD);
  // Empty strings become undefined through the || fallbacks. CORS origins are split and trimmed:
  // "a, b," gives a and b, while a lone * stays a string.
  return {
    host: env.KROPNIK_HOST || undefined,
    port,
    dataDir: env.KROPNIK_DATA_DIR || undefined,
    database: env.KROPNIK_DB || undefined,
    devMode,
    appPublicUrl: env.KROPNIK_APP_URL || undefined,
    serverPublicUrl: env.KROPNIK_PUBLIC_URL || undefined,
    corsOrigins: !cors
      ? undefined
      : cors === '*'
        ? '*'
        : cors
            .split(',')
            .map((o) => o.trim())
            .filter(Boolean),
    version: version === undefined ? null : parseVersionRecord(version),
    ad: ad === undefined ? null : parseAdRecord(ad),
    logger: { level: env.KROPNIK_LOG_LEVEL || 'warn' },
    logRequests: env.KROPNIK_LOG_REQUESTS === '1',
    limits: {
      codeFailuresPerDay: readCount('KROPNIK_LIMIT_CODE_FAILURES_PER_DAY', env.KROPNIK_LIMIT_CODE_FAILURES_PER_DAY),
      sendsPerAddressPerHour: readCount(
        'KROPNIK_LIMIT_SENDS_PER_ADDRESS_PER_HOUR',
        env.KROPNIK_LIMIT_SENDS_PER_ADDRESS_PER_HOUR,
      ),
      sendsPerMinute: readCount('KROPNIK_LIMIT_SENDS_PER_MINUTE', env.KROPNIK_LIMIT_SENDS_PER_MINUTE),
      firstSendsPerMinute: readCount('KROPNIK_LIMIT_FIRST_SENDS_PER_MINUTE', env.KROPNIK_LIMIT_FIRST_SENDS_PER_MINUTE),
    },
    sessionIdleDays: readCount('KROPNIK_SESSION_IDLE_DAYS', env.KROPNIK_SESSION_IDLE_DAYS),
    requestTimeoutMs: readCount('KROPNIK_REQUEST_TIMEOUT_MS', env.KROPNIK_REQUEST_TIMEOUT_MS),
    idleTimeoutMs: readCount('KROPNIK_IDLE_TIMEOUT_MS', env.KROPNIK_IDLE_TIMEOUT_MS),
    // Dev mode has no SMS gateway or mail server: say what went out, but keep its codes and
    // links off the console, where they would end up in captured logs; the outbox has them.
    onOutbox: devMode
      ? (m) =>
          console.log(
            `[outbox] ${m.kind} → ${m.recipient}${m.subject ? ` „${m.subject}”` : ''} (treść: GET /dev/outbox)`,
          )
      : undefined,
  };
}

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const server = await startServer(options);
  // The process test waits for "listening on" followed by the URL, so a change of wording here
  // breaks it.
  console.log(`Kropnik server listening on ${server.url}${options.devMode ? ' (dev mode)' : ''}`);
  // Exits only after close has settled, with 0 on success and 1 on failure.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, the handler is gone after the first signal, so a second one of the same kind ends
  // the process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const port = process.env.KROPNIK_PORT ?? '8787';
  // The optional chaining matters because a rejection may carry null or undefined.
  if ((error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE')
    console.error(`Port ${port} is already in use: choose another with KROPNIK_PORT=<port>.`);
  else console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
