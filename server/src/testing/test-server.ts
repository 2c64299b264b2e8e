/*
 * Starts a server for a test and drives it in process through `app.inject`, without opening a
 * port. `testServer` gives the app and the clock it runs on; `jsonCall` needs both, because
 * signatures are dated by that clock. The sign-in helpers walk through the real endpoints and
 * return a token for later calls. The remaining helpers read the outbox, snapshot the database and
 * build multipart uploads.
 */
import crypto from 'node:crypto';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import type { Db } from '../database';
import { createServer, type ServerOptions } from '../server';
import { KEY_MISSING_HEADERS, nowSec, signingHeaders, type DeviceKeyPair } from './signed-request';

/**
 * Months count from zero in `Date.UTC`, so this is 21 May 2025, 10:00 UTC.
 */
const START = Date.UTC(2025, 4, 21, 10, 0, 0);

export type Clock = { now: () => number; advance: (ms: number) => void };

/**
 * Time stands still until `advance` is called, so a test can compare timestamps exactly.
 */
function makeClock(start = START): Clock {
  let t = start;
  return { now: () => t, advance: (ms) => void (t += ms) };
}

/**
 * `options` is spread last and wins over the defaults. A test that passes its own `now` must not
 * rely on the returned `clock`, which the server then no longer reads.
 */
export function testServer(options: ServerOptions = {}): { app: FastifyInstance; clock: Clock } {
  const clock = makeClock();
  const app = createServer({
    database: ':memory:',
    devMode: true,
    now: clock.now,
    appPublicUrl: 'http://app.test',
    serverPublicUrl: 'http://api.test',
    ...options,
  });
  return { app, clock };
}

export { deviceKeyPair, type DeviceKeyPair } from './signed-request';

type Call = {
  method: 'GET' | 'POST' | 'PATCH';
  url: string;
  token?: string;
  /** Exact JSON text to send; omitted means no body. */
  body?: string;
  key?: DeviceKeyPair;
  /** Seconds since the epoch for the signature; defaults to the server clock. */
  timestamp?: number | null;
  /** Sign this text instead of the body (to send a body the signature does not cover). */
  signBody?: string;
  headers?: Record<string, string>;
};

/** A JSON call as the app's client makes it: JSON content type always, bearer, device signature. */
export function jsonCall(app: FastifyInstance, clock: Clock, call: Call): Promise<LightMyRequestResponse> {
  // The caller's headers can replace the content type, but the bearer and signature headers are
  // written later and win over them.
  const headers: Record<string, string> = { 'content-type': 'application/json', ...call.headers };
  if (call.token) headers.authorization = `Bearer ${call.token}`;
  if (call.key) {
    // Only undefined falls back to the server clock; null is passed on and leaves the timestamp
    // header out.
    const timestampSec = call.timestamp === undefined ? nowSec(clock.now()) : call.timestamp;
    // Signs the very `url` and `body` sent below, query included; `signBody` changes what is
    // signed but not what is sent.
    Object.assign(
      headers,
      signingHeaders(call.key, { method: call.method, url: call.url, body: call.body, timestampSec }, call.signBody),
    );
  } else if (!call.headers) {
    // Added only when the caller gave neither a key nor headers. Even an empty `headers` object
    // suppresses it, which lets a test send a call with no device header at all.
    Object.assign(headers, KEY_MISSING_HEADERS);
  }
  return app.inject({
    method: call.method,
    url: call.url,
    headers,
    ...(call.body !== undefined && { payload: call.body }),
  });
}

/**
 * Unlike `jsonCall`, this serialises the body itself and sends no device header, neither a
 * signature nor the key-missing mark.
 */
export async function post(
  app: FastifyInstance,
  url: string,
  body: unknown,
  token?: string,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...(token && { authorization: `Bearer ${token}` }) },
    payload: JSON.stringify(body),
  });
}

export type Outboxed = {
  kind: string;
  recipient: string;
  subject: string | null;
  text: string;
  links: string[];
  code: string | null;
};

/**
 * The recipient is encoded because a bare `+` in a query is read as a space: `+48500100200`
 * travels as `%2B48500100200`.
 */
export async function outbox(app: FastifyInstance, recipient?: string): Promise<Outboxed[]> {
  const res = await app.inject({
    method: 'GET',
    url: `/dev/outbox${recipient ? `?recipient=${encodeURIComponent(recipient)}` : ''}`,
  });
  return (res.json() as { messages: Outboxed[] }).messages;
}

type SignedIn = { token: string; user: { id: number; username: string; email: string | null; emailVerified: boolean } };

/**
 * The code comes from the answer to the first request, so no message has to be read. Each step
 * throws with the server's answer, so a broken sign-in shows up here and not as a puzzling failure
 * later in the test.
 */
export async function signInByPhone(
  app: FastifyInstance,
  phone = '+48500100200',
  deviceId?: string,
): Promise<SignedIn> {
  const requested = await post(app, '/auth/request-code', { phone, termsAccepted: true });
  if (requested.statusCode !== 200) throw new Error(`request-code failed: ${requested.body}`);
  const { code } = requested.json() as { code: string };
  const verified = await post(app, '/auth/verify-code', { phone, code, ...(deviceId && { deviceId }) });
  if (verified.statusCode !== 200) throw new Error(`verify-code failed: ${verified.body}`);
  return verified.json();
}

/** Signs in through an e-mailed link, which also confirms the address (and may start a new account). */
export async function signInByEmailLink(app: FastifyInstance, email: string): Promise<SignedIn> {
  await post(app, '/auth/email-magic-request', { email, termsAccepted: true });
  // Takes the first message listed for this address; the token is then cut from the query of its
  // first link.
  const [mail] = await outbox(app, email);
  if (!mail) throw new Error(`no mail to ${email}`);
  const token = new URL(mail.links[0]!).searchParams.get('token');
  const verified = await post(app, '/auth/email-magic-verify', { token });
  if (verified.statusCode !== 200) throw new Error(`email-magic-verify failed: ${verified.body}`);
  return verified.json();
}

/** Registers `key` the way the app does: signed with that same key. */
export async function registerKey(
  app: FastifyInstance,
  clock: Clock,
  token: string,
  key: DeviceKeyPair,
): Promise<LightMyRequestResponse> {
  return jsonCall(app, clock, {
    method: 'POST',
    url: '/auth/register-device-key',
    token,
    key,
    body: JSON.stringify({ publicKey: key.publicKey }),
  });
}

/** Every row of every table, to show that a refused request wrote nothing. */
export function dumpDatabase(db: Db): string {
  // Sorting by name gives two dumps the same table order, so they can be compared as plain
  // strings.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]));
}

/**
 * The presence of `value` tells a text part from a file part.
 */
export type FormPart = { name: string; value: string } | { name: string; filename: string; type: string; data: Buffer };

/** A multipart/form-data body as a phone's HTTP client writes it. */
export function multipart(parts: FormPart[]): { payload: Buffer; headers: Record<string, string> } {
  // The boundary must not occur inside a part's data; 8 random bytes, 16 hex digits, make that
  // practically impossible.
  const boundary = `----kropnik${crypto.randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // The blank line after the headers marks where the content starts. A field `lat` of 50 becomes
    // the boundary line, its disposition line, an empty line and `50`.
    const disposition =
      'value' in part
        ? `Content-Disposition: form-data; name="${part.name}"\r\n\r\n`
        : `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`;
    chunks.push(
      Buffer.from(`--${boundary}\r\n${disposition}`),
      'value' in part ? Buffer.from(part.value) : part.data,
      Buffer.from('\r\n'),
    );
  }
  // The two extra dashes mark the end of the form; without them a parser takes the body for cut
  // off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The header carries the same boundary as the payload, so callers must send both together.
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The photo upload as the app sends it: bearer only, never signed. */
export function uploadPhoto(app: FastifyInstance, token: string, jpeg: Buffer): Promise<LightMyRequestResponse> {
  const form = multipart([
    { name: 'lat', value: '52.2297' },
    { name: 'lng', value: '21.0122' },
    { name: 'photo', filename: 'photo.jpg', type: 'image/jpeg', data: jpeg },
  ]);
  return app.inject({
    method: 'POST',
    url: '/uploads',
    payload: form.payload,
    headers: { ...form.headers, authorization: `Bearer ${token}` },
  });
}
