/*
 * Runs the start scripts as real child processes and checks how they end when a port is taken or a
 * port setting is invalid. Each test occupies a port with a plain TCP listener where it needs one,
 * waits for the script to close, then compares exit code and output. The tests share two fixed
 * ports, so they must run one after another, and each listener has to be closed before the next
 * test starts.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';

import { portProblem } from './port-check';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');
// Ports of this test only, apart from the ones a developer or the browser tests use.
const API_PORT = 19531;
const WEB_PORT = 19532;

/**
 * Resolves only once the port is really bound, so a script started after the await is sure to find
 * it taken; a port already in use rejects instead.
 */
function hold(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * A process ended by a signal has a null code, so a script killed for hanging fails the exit code
 * checks.
 */
type Run = { code: number | null; stdout: string; stderr: string; ms: number };

function run(script: string, env: Record<string, string>, onOutput?: (stdout: string) => void): Promise<Run> {
  const started = Date.now();
  const child = spawn(TSX, [script], { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    // Passes on all the output so far, not just the chunk, so a phrase split over two chunks is
    // still found.
    stdout += chunk.toString();
    onOutput?.(stdout);
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Shorter than the 180 s limit of the build test, so a hanging script is killed before that test
  // times out.
  const timer = setTimeout(() => child.kill('SIGKILL'), 150_000);
  return new Promise((resolve) =>
    child.once('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr, ms: Date.now() - started });
    }),
  );
}

describe('npm start with a busy port', () => {
  const cases = [
    {
      name: 'the API port is',
      held: [API_PORT],
      expected: `Cannot start: port ${API_PORT} (the development server) is already in use: choose another with KROPNIK_PORT=<port>.`,
    },
    {
      name: 'the web port is',
      held: [WEB_PORT],
      expected: `Cannot start: port ${WEB_PORT} (the web app) is already in use: choose another with KROPNIK_WEB_PORT=<port>.`,
    },
    {
      name: 'both ports are',
      held: [API_PORT, WEB_PORT],
      expected:
        `Cannot start: port ${API_PORT} (the development server) is already in use: choose another with KROPNIK_PORT=<port>; ` +
        `port ${WEB_PORT} (the web app) is already in use: choose another with KROPNIK_WEB_PORT=<port>.`,
    },
  ];
  for (const { name, held, expected } of cases) {
    it(`says in one line, before building, that ${name} busy and leaves nothing running`, async () => {
      const holders = await Promise.all(held.map(hold));
      try {
        const result = await run('scripts/dev.ts', {
          KROPNIK_PORT: String(API_PORT),
          KROPNIK_WEB_PORT: String(WEB_PORT),
        });
        assert.equal(result.code, 1);
        assert.equal(result.stderr, `${expected}\n`);
        // Empty output shows the script ended before main, which prints its build message first.
        assert.equal(result.stdout, '');
      } finally {
        // The test's own listeners must go first, or the probes below would find them.
        await Promise.all(holders.map((h) => new Promise((done) => h.close(done))));
      }
      // No server was left behind on either port.
      assert.equal(await portProblem('127.0.0.1', API_PORT), null);
      assert.equal(await portProblem('127.0.0.1', WEB_PORT), null);
    });
  }

  it('stops the server it started when the web port is taken during the build', { timeout: 180_000 }, async () => {
    let holder: Promise<Server> | undefined;
    const result = await run(
      'scripts/dev.ts',
      { KROPNIK_PORT: String(API_PORT), KROPNIK_WEB_PORT: String(WEB_PORT) },
      (stdout) => {
        // The build message comes after the first port check has passed, so only the later bind
        // meets the conflict. Later chunks still contain the phrase; without the holder check a
        // second listener would fail on the same port.
        if (!holder && stdout.includes('Building the web app')) holder = hold(WEB_PORT);
      },
    );
    try {
      assert.equal(result.code, 1);
      assert.match(result.stdout, /Kropnik server listening on/);
      assert.doesNotMatch(result.stdout, /Kropnik is running/);
      // The build writes to the same stderr, so only the last line is compared.
      assert.equal(
        result.stderr.trim().split('\n').at(-1),
        `Cannot start: port ${WEB_PORT} (the web app) is already in use: choose another with KROPNIK_WEB_PORT=<port>.`,
      );
      assert.equal(await portProblem('127.0.0.1', API_PORT), null);
    } finally {
      const server = await holder;
      await new Promise((done) => server?.close(done));
    }
  });

  it('refuses a port setting that is no port', async () => {
    const result = await run('scripts/dev.ts', { KROPNIK_PORT: 'osiem', KROPNIK_WEB_PORT: String(WEB_PORT) });
    assert.equal(result.code, 1);
    assert.equal(result.stderr, 'KROPNIK_PORT is not a port number (1–65535): osiem.\n');
  });

  it('the server alone, started on a busy port, names the setting too', async () => {
    const holder = await hold(API_PORT);
    try {
      const result = await run('server/src/main.ts', { KROPNIK_PORT: String(API_PORT), KROPNIK_DB: ':memory:' });
      assert.equal(result.code, 1);
      assert.equal(result.stderr, `Port ${API_PORT} is already in use: choose another with KROPNIK_PORT=<port>.\n`);
    } finally {
      await new Promise((done) => holder.close(done));
    }
  });
});
