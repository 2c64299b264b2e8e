// How the map tab's list mode behaves with many stations, in headless Chromium on the web build:
// the time from the toggle (and from a start in list mode) to the first rows on screen, and the
// frame times while the list scrolls at a steady speed, per frame, over a few seconds.
// Usage: npx tsx scripts/bench-station-list.ts [stations=5000] [seconds=4] [build dir to reuse]
// Ports: KROPNIK_BENCH_API_PORT (19641) and KROPNIK_BENCH_WEB_PORT (19642).
import { existsSync } from 'node:fs';

import { chromium, type Page } from 'playwright-core';

import { buildWeb, offlineMapSources } from './build-web';
import { startStaticServer } from './static-server';
import { findChromium } from '../e2e/support/chromium';
import { generatedStations, serveStations } from '../e2e/support/station-list';
import { startServer } from '../server/src/server';

const COUNT = Number(process.argv[2] ?? 5000);
const SECONDS = Number(process.argv[3] ?? 4);
const REUSED_BUILD = process.argv[4];
const API_PORT = Number(process.env.KROPNIK_BENCH_API_PORT ?? 19641);
const WEB_PORT = Number(process.env.KROPNIK_BENCH_WEB_PORT ?? 19642);
const API_URL = `http://127.0.0.1:${API_PORT}`;
const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
// Under the name the e2e builds go by, which git ignores.
const BUILD_DIR = REUSED_BUILD ?? '.e2e-build-bench-list';
const WARSAW = { latitude: 52.2297, longitude: 21.0122 };
const SPEEDS_PX_PER_FRAME = [20, 60, 150];
// Also with the page's CPU slowed down, nearer to a mid-range phone than this machine is.
const CPU_SLOWDOWNS = [1, 4];

const ROWS = '[data-testid^="station-row-"]';

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)]!;
const percentile = (values: number[], p: number) =>
  sorted(values)[Math.min(values.length - 1, Math.floor(values.length * p))]!;
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function signIn(): Promise<string> {
  const post = async (path: string, body: object) =>
    (await (
      await fetch(API_URL + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as { code?: string; token?: string };
  const phone = '+48600100999';
  const { code } = await post('/auth/request-code', { phone, termsAccepted: true });
  const { token } = await post('/auth/verify-code', { phone, code });
  if (!token) throw new Error('The bench could not sign in');
  return token;
}

/** Milliseconds from `start` (in the page's clock) until a row has been painted. */
const firstRowsAfter = (page: Page, start: number) =>
  page.evaluate(
    ({ rows, from }) =>
      new Promise<number>((resolve) => {
        const look = () => {
          if (document.querySelector(rows)) requestAnimationFrame(() => resolve(performance.now() - from));
          else requestAnimationFrame(look);
        };
        look();
      }),
    { rows: ROWS, from: start },
  );

/**
 * Scrolls the list by `step` px every frame for `seconds`; gives the frame times, the rows drawn
 * and the frames where the middle of the list showed no row (drawn too late).
 */
const scrollFrames = (page: Page, step: number, seconds: number) =>
  page.evaluate(
    ({ step, seconds }) =>
      new Promise<{ frames: number[]; drawnRows: number; blank: number; travelled: number }>((resolve) => {
        const list = document.querySelector<HTMLElement>('[data-testid="station-list"]')!;
        list.scrollTop = 0;
        const frames: number[] = [];
        let drawnRows = 0;
        let blank = 0;
        let last = 0;
        const box = list.getBoundingClientRect();
        const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        const end = performance.now() + seconds * 1000;
        const frame = (time: number) => {
          if (last) frames.push(time - last);
          last = time;
          drawnRows = Math.max(drawnRows, list.querySelectorAll('[data-testid^="station-row-"]').length);
          if (!document.elementFromPoint(middle.x, middle.y)?.closest('[data-testid^="station-row-"]')) blank += 1;
          if (time > end) return resolve({ frames, drawnRows, blank, travelled: list.scrollTop });
          list.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { step, seconds },
  );

async function main() {
  if (!REUSED_BUILD || !existsSync(REUSED_BUILD)) {
    buildWeb({ outDir: BUILD_DIR, env: { EXPO_PUBLIC_API_BASE_URL: API_URL, ...offlineMapSources(API_URL) } });
  }
  const api = await startServer({
    port: API_PORT,
    database: ':memory:',
    devMode: true,
    appPublicUrl: WEB_URL,
    serverPublicUrl: API_URL,
    corsOrigins: [WEB_URL],
  });
  const web = await startStaticServer({ dir: BUILD_DIR, port: WEB_PORT });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--enable-unsafe-swiftshader', '--use-angle=swiftshader', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'pl-PL',
      geolocation: WARSAW,
      permissions: ['geolocation'],
    });
    // tsx names the functions it compiles with a helper that the page lacks.
    await context.addInitScript('window.__name = (fn) => fn');
    const page = await context.newPage();
    const stations = generatedStations(COUNT, 4.9);
    await serveStations(page, () => stations);
    const token = await signIn();
    await page.goto(`${WEB_URL}/metadata.json`);
    await page.evaluate((value) => localStorage.setItem('auth_token', value), token);
    await page.goto(WEB_URL);
    const toggle = page.getByTestId('map-view-toggle');
    await toggle.waitFor();
    // The stations in, and the map page done drawing them, before the toggle is timed.
    await page.getByTestId('map-loading').waitFor({ state: 'detached', timeout: 60_000 });
    await page.waitForTimeout(3000);

    const pressed = await page.evaluate(() => performance.now());
    await toggle.click();
    const toFirstRows = await firstRowsAfter(page, pressed);
    await page.waitForTimeout(1000);

    await page.reload();
    const reloaded = await page.evaluate(() => performance.now());
    const fromStart = await firstRowsAfter(page, 0);
    await page.waitForTimeout(3000);

    console.log(`${COUNT} stations, list mode, Chromium ${browser.version()} (headless, SwiftShader)`);
    console.log(`toggle to first rows painted: ${ms(toFirstRows)}`);
    console.log(`start in list mode to first rows painted: ${ms(fromStart)} (page script from ${ms(reloaded)})`);
    const cdp = await context.newCDPSession(page);
    for (const [slowdown, step] of CPU_SLOWDOWNS.flatMap((rate) => SPEEDS_PX_PER_FRAME.map((px) => [rate, px]))) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown! });
      const { frames, drawnRows, blank, travelled } = await scrollFrames(page, step!, SECONDS);
      const over = frames.filter((frame) => frame > 17.5).length;
      console.log(
        `CPU ×${slowdown}, scroll ${step} px/frame: ${frames.length} frames, median ${ms(median(frames))}, p95 ${ms(percentile(frames, 0.95))}, ` +
          `longest ${ms(Math.max(...frames))}, over 17.5 ms: ${over}; ${Math.round(travelled)} px, at most ${drawnRows} rows in the DOM, ${blank} frames with no row mid-list`,
      );
      await page.waitForTimeout(500);
    }
  } finally {
    await browser.close();
    await web.close();
    await api.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
