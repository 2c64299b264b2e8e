// How long the map page's script takes to handle what the screen sends it, in headless Chromium
// with real MapLibre (SwiftShader), against a rebuild written here: every marker removed and one
// element built per station, the dot and the circle placed anew. All cases alternate within one
// run, so drift of the machine hits them alike. Also the frame time of a 1 s pan.
// Usage: npx tsx scripts/bench-map-page.ts [runs] [sizes, e.g. 100,1000] [cases, e.g. "first draw,rebuild from empty"]
import { readFileSync } from 'node:fs';

import { chromium, type Page } from 'playwright-core';

import { MEASURE, pan, REBUILD_SCRIPT, STYLE } from './bench-map-page-in-page';
import { findChromium } from '../e2e/support/chromium';
import { openMapPage } from '../e2e/support/map-page';
import type { Station } from '../src/api/types';
import type { FuelChoice } from '../src/domain/station/map-options';
import { buildMapPageHtml } from '../src/features/map/page-bridge/map-page-html';
import { buildScriptCall, pageCall } from '../src/features/map/page-bridge/page-script';
import { CAMERA_FIT_PADDING, radiusBox } from '../src/features/map/page-protocol/camera-fit';
import { buildUpdateRecord } from '../src/features/map/page-protocol/map-update-record';
import type { LatLng } from '../src/lib/geo';

const ORIGIN = 'http://bench.local';
const RUNS = Number(process.argv[2] ?? 9);
const SIZES = (process.argv[3] ?? '100,500,1000,2000,5000').split(',').map(Number);
const ONLY = process.argv[4]?.split(',');
const HOME = { lat: 52.2297, lng: 21.0122 };
const DISTANCE_KM = 5;
const SETTLE_MS = 150;

function stations(count: number): Station[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Stacja ${i + 1}`,
    brand: ['Orlen', 'BP', 'Shell', 'Circle K', ''][i % 5],
    city: 'Warszawa',
    lat: HOME.lat + Math.sin(i * 2.39996) * 0.04 * Math.sqrt(i / count),
    lng: HOME.lng + Math.cos(i * 2.39996) * 0.065 * Math.sqrt(i / count),
    distance: 5 * Math.sqrt(i / count),
    prices:
      i % 7 === 0
        ? []
        : [
            { fuelType: 'PB95', price: 6 + (i % 50) / 100 },
            { fuelType: 'ON', price: 6.3 },
          ],
  }));
}

/** The list with one station's PB95 price changed, as after a new photo of its board. */
function onePriceChanged(list: Station[]): Station[] {
  const index = Math.floor(list.length / 2);
  return list.map((station, i) =>
    i === index ? { ...station, prices: [{ fuelType: 'PB95', price: 5.55 }] } : station,
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;
const libraryFile = (name: string) => readFileSync(require.resolve(`maplibre-gl/dist/${name}`));

interface Measured {
  ms: number;
  added: number;
  removed: number;
}

interface Case {
  name: string;
  /** Untimed scripts that set the scene. */
  before: (run: number) => string[];
  timed: (run: number) => string;
  /** The rebuild case this one is compared with. */
  baseline: 'rebuild' | 'rebuild from empty' | null;
}

const record = (stationList: Station[], fuel: FuelChoice, position: LatLng) =>
  buildUpdateRecord({
    position,
    stations: stationList,
    fuel,
    distanceKm: DISTANCE_KM,
    flyTo: false,
    highlightIds: [1, 2],
  });

const drawAtHome = (stationList: Station[]) => pageCall('updateMap', record(stationList, 'PB95', HOME));

function casesFor(list: Station[]): Case[] {
  // Every run moves the position a little, as tracking does.
  const at = (run: number): LatLng => ({ lat: HOME.lat + run * 0.0002, lng: HOME.lng + run * 0.0001 });
  const update = (stationList: Station[], fuel: FuelChoice, position: LatLng) =>
    pageCall('updateMap', record(stationList, fuel, position));
  const rebuild = (stationList: Station[], position: LatLng) =>
    buildScriptCall('benchRebuild', [record(stationList, 'PB95', position)]);
  const clearPage = update([], 'PB95', HOME);
  const clearRebuild = 'benchClear(); true;';
  const drawn = (run: number) => [clearRebuild, update(list, 'PB95', at(run))];
  const changed = onePriceChanged(list);
  return [
    {
      name: 'rebuild',
      before: (run) => [clearPage, rebuild(list, at(run))],
      timed: (run) => rebuild(list, at(run + 1)),
      baseline: null,
    },
    {
      name: 'rebuild from empty',
      before: () => [clearPage, clearRebuild],
      timed: (run) => rebuild(list, at(run + 1)),
      baseline: null,
    },
    {
      name: 'first draw',
      before: () => [clearRebuild, clearPage],
      timed: (run) => update(list, 'PB95', at(run + 1)),
      baseline: 'rebuild from empty',
    },
    {
      name: 'tick (dot only)',
      before: drawn,
      timed: (run) => pageCall('updateUserDot', at(run + 1).lat, at(run + 1).lng, DISTANCE_KM),
      baseline: 'rebuild',
    },
    {
      name: 'dot + same list',
      before: drawn,
      timed: (run) =>
        pageCall('updateUserDot', at(run + 1).lat, at(run + 1).lng, DISTANCE_KM) + update(list, 'PB95', at(run + 1)),
      baseline: 'rebuild',
    },
    { name: 'same list', before: drawn, timed: (run) => update(list, 'PB95', at(run + 1)), baseline: 'rebuild' },
    {
      name: 'one price changed',
      before: drawn,
      timed: (run) => update(changed, 'PB95', at(run + 1)),
      baseline: 'rebuild',
    },
    { name: 'fuel change', before: drawn, timed: (run) => update(list, 'ON', at(run + 1)), baseline: 'rebuild' },
  ];
}

async function openPage(page: Page) {
  const html = buildMapPageHtml({
    libraryUrl: `${ORIGIN}/map/maplibre-gl.js`,
    libraryCssUrl: `${ORIGIN}/map/maplibre-gl.css`,
    styleUrl: `${ORIGIN}/map/style.json`,
  });
  await openMapPage(page, {
    url: `${ORIGIN}/`,
    html,
    filesUrl: `${ORIGIN}/map/**`,
    serveFile: (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/map/maplibre-gl.js')
        return route.fulfill({ contentType: 'application/javascript', body: libraryFile('maplibre-gl.js') });
      if (path === '/map/maplibre-gl.css')
        return route.fulfill({ contentType: 'text/css', body: libraryFile('maplibre-gl.css') });
      if (path === '/map/style.json')
        return route.fulfill({ contentType: 'application/json', body: JSON.stringify(STYLE) });
      return route.fulfill({ status: 404, body: '' });
    },
  });
  await page.addScriptTag({ content: REBUILD_SCRIPT });
  // Frame the stations, so the pan moves markers that are on screen.
  await page.evaluate(pageCall('fitCamera', radiusBox(HOME, DISTANCE_KM), CAMERA_FIT_PADDING, 0));
}

const fixed = (value: number, width: number, digits = 2) => value.toFixed(digits).padStart(width);

async function main() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // gc() between cases, so no case pays for the garbage of the one before it.
    args: ['--enable-unsafe-swiftshader', '--use-angle=swiftshader', '--js-flags=--expose-gc'],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await openPage(page);
  const measure = (script: string) => page.evaluate(`${MEASURE}(${JSON.stringify(script)})`) as Promise<Measured>;
  const run = (script: string) => page.evaluate(`(0, eval)(${JSON.stringify(script)})`);

  console.log(`Map page: script time of one call (median of ${RUNS} runs, ms), element nodes added / removed by it,`);
  console.log('and how many times faster than the rebuild it is ("first draw" against the rebuild from an empty map).');
  const summary = new Map<string, { ms: number; ratio: number | null; added: number; removed: number }>();
  for (const size of SIZES) {
    const list = stations(size);
    const cases = casesFor(list).filter((c) => !ONLY || ONLY.includes(c.name));
    const results = new Map<string, Measured[]>(cases.map((c) => [c.name, []]));
    // One round unrecorded first, so no case pays for the engine's warming up to a new size.
    for (let i = -1; i < RUNS; i++) {
      for (const c of cases) {
        for (const script of c.before(i)) await run(script);
        // Let the library finish with the scene, so its frames are not counted here.
        await page.waitForTimeout(SETTLE_MS);
        await run('gc(); true;');
        // A script text the engine has not seen yet: it keeps compiled eval texts, and the app
        // never sends the same text twice.
        const measured = await measure(`${c.timed(i)}\n// ${c.name}, run ${i}`);
        if (i >= 0) results.get(c.name)!.push(measured);
      }
    }
    const medianOf = (name: string) => median(results.get(name)!.map((r) => r.ms));
    console.log(`\n${size} stations (an update record of ${(drawAtHome(list).length / 1024).toFixed(0)} KB)`);
    console.log('case                  script ms   × rebuild   added  removed');
    for (const c of cases) {
      const ms = medianOf(c.name);
      const ratio = c.baseline && results.has(c.baseline) ? medianOf(c.baseline) / ms : null;
      const last = results.get(c.name)!.at(-1)!;
      summary.set(`${size} ${c.name}`, { ms, ratio, added: last.added, removed: last.removed });
      console.log(
        `${c.name.padEnd(20)}  ${fixed(ms, 9)}  ${ratio === null ? '         -' : fixed(ratio, 10, 1)}  ${String(last.added).padStart(6)}  ${String(last.removed).padStart(7)}`,
      );
    }
    await run(`benchClear(); true;${drawAtHome(list)}`);
    await page.waitForTimeout(SETTLE_MS);
    // The first pan after a draw pays for tiles and shaders the library has not drawn yet;
    // it goes unrecorded, then the map pans back and forth.
    await page.evaluate(pan(1));
    const frames: number[] = [];
    for (const direction of [-1, 1, -1, 1] as const)
      frames.push(...((await page.evaluate(pan(direction))) as number[]));
    console.log(
      `four pans of 1 s with ${size} markers: frame time median ${fixed(median(frames), 1, 1)} ms, 95th percentile ${fixed(percentile(frames, 0.95), 1, 1)} ms, ${frames.length} frames`,
    );
  }

  const pick = (key: string) => summary.get(key);
  console.log('\nTargets');
  const tick1000 = pick('1000 tick (dot only)');
  if (tick1000) console.log(`tick at 1000 stations: ${tick1000.ms.toFixed(2)} ms (goal ≤ 2 ms)`);
  for (const size of [1000, 2000]) {
    const tick = pick(`${size} tick (dot only)`);
    if (tick?.ratio)
      console.log(`tick at ${size} stations: ${tick.ratio.toFixed(1)} × faster than the rebuild (goal ≥ 20 ×)`);
  }
  const ticks = SIZES.flatMap((size) => pick(`${size} tick (dot only)`) ?? []);
  if (ticks.length > 0) {
    console.log(
      `nodes added / removed by a tick, largest of all sizes: ${Math.max(...ticks.map((t) => t.added))} / ${Math.max(...ticks.map((t) => t.removed))} (goal 0 / 0)`,
    );
  }
  const first2000 = pick('2000 first draw');
  if (first2000?.ratio)
    console.log(
      `first draw of 2000 stations: ${first2000.ratio.toFixed(2)} × the speed of the rebuild from an empty map (goal ≥ 1.0 ×)`,
    );
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
