// What a session survives: a restart of the server, and how long it may lie unused.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deviceKeyPair, jsonCall, registerKey, signInByPhone, testServer } from '../testing/test-server';

const PHONE = '+48500100200';

describe('replays across a restart', () => {
  test('a signed PATCH seen before the restart is refused after it', async () => {
    // Both servers get this directory, so what the second one knows of the session and the used
    // signature must have come through it.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kropnik-restart-'));
    const key = deviceKeyPair();
    const first = testServer({ database: undefined, dataDir });
    try {
      const { token } = await signInByPhone(first.app, PHONE);
      await registerKey(first.app, first.clock, token, key);
      // Signed and sent as one string, since the signature covers the exact text of the body.
      const body = JSON.stringify({ username: 'po_restarcie' });
      const ts = String(Math.floor(first.clock.now() / 1000));
      // Kept whole so that the replay repeats timestamp, signature and body unchanged.
      const request = {
        method: 'PATCH' as const,
        url: '/me',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          'x-device-sig-timestamp': ts,
          'x-device-signature': key.sign(`${ts}.PATCH./me.${body}`),
        },
        payload: body,
      };
      expect((await first.app.inject(request)).statusCode).toBe(200);
      await first.app.close();

      const second = testServer({ database: undefined, dataDir });
      second.clock.advance(60_000);
      try {
        const replay = await second.app.inject(request);
        expect(replay.statusCode).toBe(401);
        // A call without a valid session is also answered with 401, so the text pins this refusal
        // to the reused signature.
        expect(replay.json().error).toMatch(/już raz użyte/);
        // The same session still works with a fresh signature.
        expect((await jsonCall(second.app, second.clock, { method: 'GET', url: '/me', token, key })).statusCode).toBe(
          200,
        );
      } finally {
        // Closed here, before the outer block deletes the directory under it.
        await second.app.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('seen messages are pruned once their window has passed', async () => {
    const { app, clock } = testServer();
    try {
      const key = deviceKeyPair();
      const { token } = await signInByPhone(app, PHONE);
      await registerKey(app, clock, token, key);
      await jsonCall(app, clock, {
        method: 'PATCH',
        url: '/me',
        token,
        key,
        body: JSON.stringify({ username: 'pierwsza' }),
      });
      const count = () =>
        (app.kropnik.db.prepare('SELECT COUNT(*) AS n FROM seen_signatures').get() as { n: number }).n;
      // One row comes from the PATCH, the other from the setup calls before it.
      expect(count()).toBe(2);
      clock.advance(11 * 60_000);
      await jsonCall(app, clock, {
        method: 'PATCH',
        url: '/me',
        token,
        key,
        body: JSON.stringify({ username: 'druga' }),
      });
      // Without pruning this would be 3; the one row left is that of the second PATCH, eleven
      // minutes later.
      expect(count()).toBe(1);
    } finally {
      await app.close();
    }
  });
});

describe('session lifetime', () => {
  const DAY = 24 * 60 * 60 * 1000;

  test('a session unused for longer than the setting is refused; one in use lives on', async () => {
    const { app, clock } = testServer({ sessionIdleDays: 90 });
    try {
      const idle = (await signInByPhone(app, PHONE)).token;
      const used = (await signInByPhone(app, '+48500100300')).token;
      const me = (token: string) => jsonCall(app, clock, { method: 'GET', url: '/me', token });

      // Day 89 is within the limit of 90, so the next call passes and touchSession moves this
      // session's last use to day 89.
      clock.advance(89 * DAY);
      expect((await me(used)).statusCode).toBe(200);
      clock.advance(2 * DAY);
      // On day 91 this session has lain unused for 91 days, the other for 2. It has to be tried
      // before the next sign-in, which deletes the row; after that resolveBearer would return null
      // instead of `expired`.
      const refused = await me(idle);
      expect(refused.statusCode).toBe(401);
      expect(refused.json().error).toMatch(/Sesja wygasła/);
      expect((await me(used)).statusCode).toBe(200);

      // The next sign-in forgets the dead session altogether.
      await signInByPhone(app, '+48500100400');
      const sessions = (app.kropnik.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
      // Left are the session in use and the new one. The sign-in deleted rows last used before day
      // 91 - 90 = 1, and the idle one dates from day 0.
      expect(sessions).toBe(2);
    } finally {
      await app.close();
    }
  });
});
