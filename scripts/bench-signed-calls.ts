// What the server's trust checks cost per call, on a file database as in development: an
// unsigned call of a session without a key, a signed GET of a bound session, and a signed
// PATCH, which also writes its message to the replay store. Usage: npx tsx scripts/bench-signed-calls.ts [calls]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deviceKeyPair, jsonCall, registerKey, signInByPhone, testServer } from '../server/src/testing/test-server';

const CALLS = Number(process.argv[2] ?? 2000);

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kropnik-bench-'));
  const { app, clock } = testServer({ database: undefined, dataDir });
  try {
    const key = deviceKeyPair();
    const bound = (await signInByPhone(app, '+48500100200')).token;
    await registerKey(app, clock, bound, key);
    const keyless = (await signInByPhone(app, '+48500100300')).token;

    const cases: [string, (i: number) => Parameters<typeof jsonCall>[2]][] = [
      ['unsigned GET /me, session without a key', () => ({ method: 'GET', url: '/me', token: keyless })],
      ['signed GET /me, bound session', () => ({ method: 'GET', url: '/me', token: bound, key })],
      [
        'signed PATCH /me, bound session',
        (i) => ({
          method: 'PATCH',
          url: '/me',
          token: bound,
          key,
          body: JSON.stringify({ username: `bench_${i % 2}` }),
        }),
      ],
    ];
    console.log(`${CALLS} calls each through inject, file database; mean per call`);
    for (const [name, call] of cases) {
      for (let i = 0; i < 50; i++) await jsonCall(app, clock, call(i));
      const started = process.hrtime.bigint();
      for (let i = 0; i < CALLS; i++) {
        // A new second now and then keeps PATCH messages from repeating.
        if (i % 2 === 0) clock.advance(1000);
        const res = await jsonCall(app, clock, call(i));
        if (res.statusCode !== 200) throw new Error(`${name}: ${res.statusCode} ${res.body}`);
      }
      const ms = Number(process.hrtime.bigint() - started) / 1e6 / CALLS;
      console.log(`${name.padEnd(42)} ${ms.toFixed(3)} ms`);
    }
    const { n } = app.kropnik.db.prepare('SELECT COUNT(*) AS n FROM seen_signatures').get() as { n: number };
    console.log(`replay store rows at the end: ${n} (pruned past the window)`);
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
