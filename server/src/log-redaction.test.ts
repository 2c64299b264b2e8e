/*
 * Checks that codes, session tokens and link tokens do not reach the log, at three levels: single
 * lines given to redactLogLine, an in-process app logging at trace level into an array, and a real
 * server process whose output is captured. The two larger tests collect secrets from real
 * sign-ins, then search everything written for them. They also require certain lines to be
 * present, because an empty log would hide secrets just as well. Temporary directories are removed
 * in finally blocks, after the app or process using them has stopped.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { redactLogLine } from './log-redaction';
import { makeJpeg } from './testing/jpeg-fixture';
import {
  deviceKeyPair,
  jsonCall,
  multipart,
  outbox,
  post,
  registerKey,
  testServer,
  uploadPhoto,
} from './testing/test-server';

describe('log redaction', () => {
  // Each row gives a log entry and the text that must vanish from it. The last row uses the common
  // prefix of two values, so both the top-level field and the one nested in an array must be
  // hidden.
  test.each([
    ['a bearer header anywhere', { headers: { Authorization: 'Bearer abcDEF123_-xyz' } }, 'abcDEF123_-xyz'],
    ['a bearer token inside a text', { msg: 'got Bearer abcDEF123_-xyz from client' }, 'abcDEF123_-xyz'],
    [
      'a link token in a URL',
      { msg: 'Route GET:/login-magic?token=Zm9vYmFyYmF6cXV4&x=1 not found' },
      'Zm9vYmFyYmF6cXV4',
    ],
    ['a code field given as a number', { body: { code: 482913 } }, '482913'],
    ['a code inside a message text', { text: '<#> Kropnik: Twój kod to 482913\nNie podawaj go nikomu.' }, '482913'],
    [
      'any field named like a token',
      { magicToken: 'secret-value-1', nested: [{ sessionToken: 'secret-value-2' }] },
      'secret-value',
    ],
  ])('hides %s', (_name, entry, secret) => {
    const line = redactLogLine(JSON.stringify(entry));
    expect(line).not.toContain(secret);
    // The marker must appear too, so an entry that merely lost its field would not pass.
    expect(line).toContain('[ukryte]');
  });

  // These values come close to the patterns: content-length is six digits but exempt by name,
  // err.code is a word and not a number, the six decimals of lat follow a dot, and the phone's
  // digits form a longer run.
  test('keeps what is no secret', () => {
    const entry = {
      level: 30,
      time: 1747821600000,
      err: { code: 'FST_ERR_CTP_BODY_TOO_LARGE' },
      headers: { 'content-length': '123456' },
      at: '2025-05-21T10:00:00.000Z',
      lat: '52.229700',
      phone: '+48500100200',
    };
    expect(JSON.parse(redactLogLine(JSON.stringify(entry)))).toEqual(entry);
    // This line is not JSON, so it takes the plain text path, where only the token after Bearer is
    // replaced.
    expect(redactLogLine('plain text with Bearer abcdefghijklmnop')).toBe('plain text with Bearer [ukryte]');
  });

  test('trace logging over sign-ins and uploads writes none of their secrets', async () => {
    const lines: string[] = [];
    // The stream collects each written line in memory, and request logging is on, so URLs and
    // headers reach the log as well.
    const { app, clock } = testServer({
      logger: { level: 'trace', stream: { write: (line: string) => lines.push(line) } },
      logRequests: true,
    });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kropnik-log-'));
    const secrets: string[] = [];
    try {
      // SMS sign-in, with one wrong code on the way.
      const requested = await post(app, '/auth/request-code', {
        phone: '+48500100200',
        smsHash: 'AbCdEfGhIjK',
        termsAccepted: true,
      });
      const smsCode = requested.json().code as string;
      // One wrong attempt is sent on purpose, with a guess that differs from the real code, so the
      // failure path is logged too.
      await post(app, '/auth/verify-code', { phone: '+48500100200', code: smsCode === '000000' ? '111111' : '000000' });
      const { token } = (await post(app, '/auth/verify-code', { phone: '+48500100200', code: smsCode })).json() as {
        token: string;
      };
      secrets.push(smsCode, token);

      const key = deviceKeyPair();
      // The same key pair is registered here and later passed to jsonCall for the e-mail change.
      await registerKey(app, clock, token, key);
      expect((await uploadPhoto(app, token, makeJpeg(dir, { lat: 52.2297, lng: 21.0122 }))).statusCode).toBe(201);
      const avatar = multipart([{ name: 'file', filename: 'avatar.jpg', type: 'image/jpeg', data: makeJpeg(dir) }]);
      await app.inject({
        method: 'POST',
        url: '/me/avatar',
        payload: avatar.payload,
        headers: { ...avatar.headers, authorization: `Bearer ${token}` },
      });

      // The address gets a confirmation link, then serves the link and code sign-ins.
      await jsonCall(app, clock, {
        method: 'PATCH',
        url: '/me/email',
        token,
        key,
        body: JSON.stringify({ email: 'ewa@example.com' }),
      });
      // Index 0 is read as the newest message, here the confirmation just sent. Its token is saved
      // before the link is opened.
      const confirmation = (await outbox(app, 'ewa@example.com'))[0]!.links[0]!;
      secrets.push(new URL(confirmation).searchParams.get('token')!);
      await app.inject({ method: 'GET', url: new URL(confirmation).pathname + new URL(confirmation).search });

      clock.advance(31_000);
      await post(app, '/auth/email-magic-request', { email: 'ewa@example.com', termsAccepted: true });
      const magic = new URL((await outbox(app, 'ewa@example.com'))[0]!.links[0]!);
      // The token is first sent to the wrong address and only then verified, so it must still be
      // unused when the session is requested below.
      const linkToken = magic.searchParams.get('token')!;
      // A link opened at the wrong address is logged as a missing route, with its query.
      await app.inject({ method: 'GET', url: `/login-magic?token=${linkToken}` });
      const magicSession = (await post(app, '/auth/email-magic-verify', { token: linkToken })).json().token as string;
      secrets.push(linkToken, magicSession);

      await post(app, '/auth/email-login-request', { email: 'ewa@example.com' });
      // Earlier messages to this address carry links, so the search is for one with a code.
      const emailCode = (await outbox(app, 'ewa@example.com')).find((m) => m.code)!.code!;
      const codeSession = (
        await post(app, '/auth/email-login-verify', { email: 'ewa@example.com', code: emailCode })
      ).json().token as string;
      secrets.push(emailCode, codeSession);
    } finally {
      // Closing the app before the log is examined means lines written during shutdown are checked
      // too.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }

    const log = lines.join('');
    // The log did see these requests, the multipart plugin's header dump included.
    expect(log).toContain('incoming request');
    expect(log).toContain('Providing options to busboy');
    expect(log).toContain('[ukryte]');
    // A code is looked for standing alone: any long number in the log (times, durations) holds six-digit runs.
    const found = (secret: string) =>
      /^\d{6}$/.test(secret) ? new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(log) : log.includes(secret);
    // Comparing an object that includes the secret makes a failure show which one was found.
    for (const secret of secrets) expect({ secret, found: found(secret) }).toEqual({ secret, found: false });
    // Catches bearer tokens that were never added to the list. The redaction marker starts with a
    // bracket, so it does not match.
    expect(log).not.toMatch(/Bearer [A-Za-z0-9_-]{16,}/);
  });
});

describe('the server process', () => {
  // Runs main.ts as its own process, which also covers what it prints with console.log, past the
  // logger and its redaction.
  test('at trace level in dev mode prints none of a sign-in’s secrets', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kropnik-process-'));
    const tsx = path.resolve(__dirname, '../../node_modules/.bin/tsx');
    const child = spawn(tsx, [path.resolve(__dirname, 'main.ts')], {
      env: {
        ...process.env,
        KROPNIK_PORT: '0',
        KROPNIK_DATA_DIR: dataDir,
        KROPNIK_DEV_MODE: '1',
        KROPNIK_LOG_LEVEL: 'trace',
        KROPNIK_LOG_REQUESTS: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string, so a secret printed on either is found.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        // Gives up after 20 s, before the 30 s test limit, so the failure carries the output
        // collected so far.
        const timer = setTimeout(() => reject(new Error(`the server did not start: ${output}`)), 20_000);
        // This listener was added after the collecting one, so output already holds the current
        // chunk. Matching the whole text also finds a startup phrase split over two chunks.
        child.stdout.on('data', () => {
          const match = /listening on (http:\/\/\S+)/.exec(output);
          if (match) {
            clearTimeout(timer);
            resolve(match[1]!);
          }
        });
      });
      const call = async (route: string, body: unknown, token?: string) =>
        (
          await fetch(url + route, {
            method: 'POST',
            headers: { 'content-type': 'application/json', ...(token && { authorization: `Bearer ${token}` }) },
            body: JSON.stringify(body),
          })
        ).json();
      const { code } = (await call('/auth/request-code', { phone: '+48500100200', termsAccepted: true })) as {
        code: string;
      };
      const { token } = (await call('/auth/verify-code', { phone: '+48500100200', code })) as { token: string };
      await fetch(`${url}/me`, { headers: { authorization: `Bearer ${token}`, 'x-device-key-missing': '1' } });
      await call('/auth/email-magic-request', { email: 'ewa@example.com', termsAccepted: true });
      const outboxAnswer = (await (await fetch(`${url}/dev/outbox?recipient=ewa@example.com`)).json()) as {
        messages: { links: string[] }[];
      };
      const linkToken = new URL(outboxAnswer.messages[0]!.links[0]!).searchParams.get('token')!;
      await fetch(`${url}/login-magic?token=${linkToken}`);

      expect(output).toContain('incoming request');
      // The outbox line shows that the message was announced, so the checks below cover that path
      // as well.
      expect(output).toContain('[outbox] sms');
      expect(output).not.toMatch(new RegExp(`(?<!\\d)${code}(?!\\d)`));
      expect(output).not.toContain(token);
      expect(output).not.toContain(linkToken);
    } finally {
      child.kill('SIGTERM');
      // Waits for the process to end before deleting its data directory, which it may still be
      // using.
      await new Promise((resolve) => child.once('exit', resolve));
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
