// What request signing costs a JSON call in the web build, in headless Chromium with the real
// WebCrypto and IndexedDB: the signing step on its own (first call after the page loads, then
// later calls), the same step with no key pair, and a call to a local server with and without it.
// Usage: npx tsx scripts/bench-signing.ts [calls]   (KROPNIK_BENCH_PORT, default 19172)
import { createServer } from 'node:http';
import { join } from 'node:path';

import { buildSync } from 'esbuild';
import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';

const CALLS = Number(process.argv[2] ?? 200);
const COLD_LOADS = 15;
const PORT = Number(process.env.KROPNIK_BENCH_PORT ?? 19172);
// localhost is a secure context, which WebCrypto needs.
const ORIGIN = `http://localhost:${PORT}`;
const PATH = '/stations?lat=52.2297&lng=21.0122&radiusKm=5';

// The app's own signing step and device-key module, built for the browser as the web build has them.
function bundle(): string {
  const result = buildSync({
    absWorkingDir: join(__dirname, '..'),
    stdin: {
      contents:
        "export { maybeSignRequest } from './src/api/signing'; export { KropnikDeviceKeys } from '@modules/kropnik-device-keys';",
      resolveDir: join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'signingBench',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    target: 'es2020',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text.replace(/<\/script/gi, '<\\/script');
}

const PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"><script>${bundle()}</script></head><body></body></html>`;

// Times `calls` runs of a step in the page, one after another; returns each in ms, and their mean
// from the whole loop, which the clock's coarse steps do not round.
const TIMES = `(async function (step, calls, path) {
  var times = [];
  var first = performance.now();
  for (var i = 0; i < calls; i++) {
    var start = performance.now();
    await step(path);
    times.push(performance.now() - start);
  }
  return { times: times, mean: (performance.now() - first) / calls };
})`;

const STEPS = {
  sign: 'function (path) { return signingBench.maybeSignRequest("GET", path, undefined); }',
  unsignedCall:
    'function (path) { return fetch(path, { headers: { "Content-Type": "application/json" } }).then(function (r) { return r.json(); }); }',
  signedCall: `function (path) {
    return signingBench.maybeSignRequest("GET", path, undefined).then(function (signing) {
      return fetch(path, { headers: Object.assign({ "Content-Type": "application/json" }, signing) }).then(function (r) { return r.json(); });
    });
  }`,
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface Timed {
  times: number[];
  mean: number;
}

async function timeStep(page: Page, step: keyof typeof STEPS, calls: number): Promise<Timed> {
  return (await page.evaluate(`${TIMES}(${STEPS[step]}, ${calls}, ${JSON.stringify(PATH)})`)) as Timed;
}

const row = (label: string, timed: Timed) =>
  `${label.padEnd(46)} ${median(timed.times).toFixed(3).padStart(7)}  ${timed.mean.toFixed(3).padStart(7)}`;

async function main() {
  // Cross-origin isolated, so the page's clock reads microseconds rather than tenths of a ms.
  const isolated = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };
  const server = createServer((request, response) => {
    if (request.url === '/') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...isolated });
      response.end(PAGE);
      return;
    }
    response.writeHead(200, { 'Content-Type': 'application/json', ...isolated });
    response.end('{"stations":[]}');
  });
  await new Promise<void>((resolve) => server.listen(PORT, '127.0.0.1', resolve));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const signedIn = await browser.newContext();
    const page = await signedIn.newPage();
    await page.goto(`${ORIGIN}/`);
    const signed = await page.evaluate(
      'signingBench.KropnikDeviceKeys.generateKey().then(function () { return signingBench.maybeSignRequest("GET", "/me", undefined); })',
    );
    if (!(signed as Record<string, string>)['X-Device-Signature'])
      throw new Error('The page did not sign with its new key');

    // Cold: the first signature after a load, when the pair must come out of IndexedDB.
    const cold: number[] = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      await page.reload();
      cold.push(...(await timeStep(page, 'sign', 1)).times);
    }
    await timeStep(page, 'sign', 10);
    const warm = await timeStep(page, 'sign', CALLS);
    await timeStep(page, 'unsignedCall', 10);
    const unsignedCall = await timeStep(page, 'unsignedCall', CALLS);
    const signedCall = await timeStep(page, 'signedCall', CALLS);

    // A fresh profile: an installation that has never made a key pair.
    const keyless = await (await browser.newContext()).newPage();
    await keyless.goto(`${ORIGIN}/`);
    await timeStep(keyless, 'sign', 10);
    const noKey = await timeStep(keyless, 'sign', CALLS);

    console.log(`Request signing in Chromium, ms (${CALLS} calls each; cold: ${COLD_LOADS} page loads)`);
    console.log(`${''.padEnd(46)}  median     mean`);
    console.log(`${'signing step, first call after a load (cold)'.padEnd(46)} ${median(cold).toFixed(3).padStart(7)}`);
    console.log(row('signing step, later calls', warm));
    console.log(row('signing step, no key pair (unsigned)', noKey));
    console.log(row('GET to a local server, unsigned', unsignedCall));
    console.log(row('GET to a local server, signed', signedCall));
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
