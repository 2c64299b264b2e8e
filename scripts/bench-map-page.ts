// How long the map page's script takes to handle an update record of 100 to 2000 stations, in
// headless Chromium with real MapLibre: a first draw on an empty map, the same list again (what
// every tracked position sends) and a fuel change. Usage: npx tsx scripts/bench-map-page.ts [runs]
import { readFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { openMapPage } from '../e2e/support/map-page';
import { buildMapPageHtml } from '../src/map/map-page-html';
import { buildUpdateRecord } from '../src/map/map-update-record';
import { updateMapScript } from '../src/map/page-script';
import type { Station } from '../src/api/types';
import type { FuelChoice } from '../src/map/map-options';

const ORIGIN = 'http://bench.local';
const SIZES = [100, 500, 1000, 2000];
const RUNS = Number(process.argv[2] ?? 9);
const HOME = { lat: 52.2297, lng: 21.0122 };

// A land-only style with no network behind it, so the figures are the page's own.
const STYLE = { version: 8, sources: {}, layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#f4f1ea' } }] };

function stations(count: number): Station[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Stacja ${i + 1}`,
    brand: ['Orlen', 'BP', 'Shell', 'Circle K', ''][i % 5],
    city: 'Warszawa',
    lat: HOME.lat + Math.sin(i * 2.39996) * 0.04 * Math.sqrt(i / count),
    lng: HOME.lng + Math.cos(i * 2.39996) * 0.065 * Math.sqrt(i / count),
    distance: 5 * Math.sqrt(i / count),
    prices: i % 7 === 0 ? [] : [{ fuelType: 'PB95', price: 6 + (i % 50) / 100 }, { fuelType: 'ON', price: 6.3 }],
  }));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const libraryFile = (name: string) => readFileSync(require.resolve(`maplibre-gl/dist/${name}`));

async function main() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--enable-unsafe-swiftshader', '--use-angle=swiftshader'],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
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
      if (path === '/map/maplibre-gl.js') return route.fulfill({ contentType: 'application/javascript', body: libraryFile('maplibre-gl.js') });
      if (path === '/map/maplibre-gl.css') return route.fulfill({ contentType: 'text/css', body: libraryFile('maplibre-gl.css') });
      if (path === '/map/style.json') return route.fulfill({ contentType: 'application/json', body: JSON.stringify(STYLE) });
      return route.fulfill({ status: 404, body: '' });
    },
  });

  const scriptFor = (list: Station[], fuel: FuelChoice) =>
    updateMapScript(buildUpdateRecord({ position: HOME, stations: list, fuel, distanceKm: 5, flyTo: false, highlightIds: [1, 2] }));

  // Runs a script and waits until the browser has painted its result.
  const run = async (script: string) =>
    (await page.evaluate(`new Promise(function (resolve) {
      var start = performance.now();
      (0, eval)(${JSON.stringify(script)});
      var handled = performance.now();
      requestAnimationFrame(function () { requestAnimationFrame(function () {
        resolve({ script: handled - start, frame: performance.now() - start, markers: document.querySelectorAll('.station').length });
      }); });
    })`)) as { script: number; frame: number; markers: number };

  const cases: { name: string; before: (list: Station[]) => string; timed: (list: Station[]) => string }[] = [
    { name: 'first draw', before: () => scriptFor([], 'PB95'), timed: (list) => scriptFor(list, 'PB95') },
    { name: 'same list', before: (list) => scriptFor(list, 'PB95'), timed: (list) => scriptFor(list, 'PB95') },
    { name: 'fuel change', before: (list) => scriptFor(list, 'PB95'), timed: (list) => scriptFor(list, 'ON') },
    { name: 'all fuels', before: () => scriptFor([], 'Wszystkie'), timed: (list) => scriptFor(list, 'Wszystkie') },
  ];

  console.log(`Map page: handling one update record (median of ${RUNS} runs, ms)`);
  console.log('stations  case         record  page script  to painted  markers');
  for (const size of SIZES) {
    const list = stations(size);
    for (const { name, before, timed } of cases) {
      const script = timed(list);
      const scripts: number[] = [];
      const frames: number[] = [];
      let markers = 0;
      for (let i = 0; i < RUNS; i++) {
        await run(before(list));
        // Let the library finish with the previous draw, so its frames are not counted here.
        await page.waitForTimeout(150);
        const timing = await run(script);
        scripts.push(timing.script);
        frames.push(timing.frame);
        markers = timing.markers;
      }
      console.log(
        `${String(size).padStart(8)}  ${name.padEnd(11)}  ${`${(script.length / 1024).toFixed(0)} KB`.padStart(6)}  ${median(scripts).toFixed(1).padStart(11)}  ${median(frames).toFixed(1).padStart(10)}  ${String(markers).padStart(7)}`,
      );
    }
  }
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
