import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { redactLogLine } from './log-redaction';
import { makeJpeg } from './testing/jpeg-fixture';
import { deviceKeyPair, jsonCall, multipart, outbox, post, registerKey, testServer, uploadPhoto } from './testing/test-server';

describe('log redaction', () => {
  test.each([
    ['a bearer header anywhere', { headers: { Authorization: 'Bearer abcDEF123_-xyz' } }, 'abcDEF123_-xyz'],
    ['a bearer token inside a text', { msg: 'got Bearer abcDEF123_-xyz from client' }, 'abcDEF123_-xyz'],
    ['a link token in a URL', { msg: 'Route GET:/login-magic?token=Zm9vYmFyYmF6cXV4&x=1 not found' }, 'Zm9vYmFyYmF6cXV4'],
    ['a code field given as a number', { body: { code: 482913 } }, '482913'],
    ['a code inside a message text', { text: '<#> Kropnik: Twój kod to 482913\nNie podawaj go nikomu.' }, '482913'],
    ['any field named like a token', { magicToken: 'secret-value-1', nested: [{ sessionToken: 'secret-value-2' }] }, 'secret-value'],
  ])('hides %s', (_name, entry, secret) => {
    const line = redactLogLine(JSON.stringify(entry));
    expect(line).not.toContain(secret);
    expect(line).toContain('[ukryte]');
  });

  test('keeps what is no secret', () => {
    const entry = { level: 30, time: 1747821600000, err: { code: 'FST_ERR_CTP_BODY_TOO_LARGE' }, headers: { 'content-length': '123456' }, at: '2025-05-21T10:00:00.000Z', lat: '52.229700', phone: '+48500100200' };
    expect(JSON.parse(redactLogLine(JSON.stringify(entry)))).toEqual(entry);
    expect(redactLogLine('plain text with Bearer abcdefghijklmnop')).toBe('plain text with Bearer [ukryte]');
  });

  test('trace logging over sign-ins and uploads writes none of their secrets', async () => {
    const lines: string[] = [];
    const { app, clock } = testServer({ logger: { level: 'trace', stream: { write: (line: string) => lines.push(line) } }, logRequests: true });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kropnik-log-'));
    const secrets: string[] = [];
    try {
      // SMS sign-in, with one wrong code on the way.
      const requested = await post(app, '/auth/request-code', { phone: '+48500100200', smsHash: 'AbCdEfGhIjK' });
      const smsCode = requested.json().code as string;
      await post(app, '/auth/verify-code', { phone: '+48500100200', code: smsCode === '000000' ? '111111' : '000000' });
      const { token } = (await post(app, '/auth/verify-code', { phone: '+48500100200', code: smsCode })).json() as { token: string };
      secrets.push(smsCode, token);

      const key = deviceKeyPair();
      await registerKey(app, clock, token, key);
      expect((await uploadPhoto(app, token, makeJpeg(dir, { lat: 52.2297, lng: 21.0122 }))).statusCode).toBe(201);
      const avatar = multipart([{ name: 'file', filename: 'avatar.jpg', type: 'image/jpeg', data: makeJpeg(dir) }]);
      await app.inject({ method: 'POST', url: '/me/avatar', payload: avatar.payload, headers: { ...avatar.headers, authorization: `Bearer ${token}` } });

      // The address gets a confirmation link, then serves the link and code sign-ins.
      await jsonCall(app, clock, { method: 'PATCH', url: '/me/email', token, key, body: JSON.stringify({ email: 'ewa@example.com' }) });
      const confirmation = (await outbox(app, 'ewa@example.com'))[0]!.links[0]!;
      secrets.push(new URL(confirmation).searchParams.get('token')!);
      await app.inject({ method: 'GET', url: new URL(confirmation).pathname + new URL(confirmation).search });

      clock.advance(31_000);
      await post(app, '/auth/email-magic-request', { email: 'ewa@example.com' });
      const magic = new URL((await outbox(app, 'ewa@example.com'))[0]!.links[0]!);
      const linkToken = magic.searchParams.get('token')!;
      // A link opened at the wrong address is logged as a missing route, with its query.
      await app.inject({ method: 'GET', url: `/login-magic?token=${linkToken}` });
      const magicSession = (await post(app, '/auth/email-magic-verify', { token: linkToken })).json().token as string;
      secrets.push(linkToken, magicSession);

      await post(app, '/auth/email-login-request', { email: 'ewa@example.com' });
      const emailCode = (await outbox(app, 'ewa@example.com')).find((m) => m.code)!.code!;
      const codeSession = (await post(app, '/auth/email-login-verify', { email: 'ewa@example.com', code: emailCode })).json().token as string;
      secrets.push(emailCode, codeSession);
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }

    const log = lines.join('');
    // The log did see these requests, the multipart plugin's header dump included.
    expect(log).toContain('incoming request');
    expect(log).toContain('Providing options to busboy');
    expect(log).toContain('[ukryte]');
    // A code is looked for standing alone: any long number in the log (times, durations) holds six-digit runs.
    const found = (secret: string) => (/^\d{6}$/.test(secret) ? new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(log) : log.includes(secret));
    for (const secret of secrets) expect({ secret, found: found(secret) }).toEqual({ secret, found: false });
    expect(log).not.toMatch(/Bearer [A-Za-z0-9_-]{16,}/);
  });
});
