// How long the map page takes to draw an update record of 100, 500 and 1000 stations, in
// headless Chromium with real MapLibre. Usage: npx tsx scripts/bench-map-page.ts [runs]
import { readFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { buildMapPageHtml } from '../src/map/map-page-html';
import { buildUpdateRecord } from '../src/map/map-update-record';
import { updateMapScript } from '../src/map/page-script';
import type { Station } from '../src/api/types';
import type { FuelChoice } from '../src/map/map-options';

const ORIGIN = 'http://bench.local';
const SIZES = [100, 500, 1000];
const FUELS: FuelChoice[] = ['Wszystkie', 'PB95'];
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
    libraryUrl: `${ORIGIN}/maplibre-gl.js`,
    libraryCssUrl: `${ORIGIN}/maplibre-gl.css`,
    styleUrl: `${ORIGIN}/style.json`,
  });
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html', body: html });
    if (path === '/maplibre-gl.js') return route.fulfill({ contentType: 'application/javascript', body: libraryFile('maplibre-gl.js') });
    if (path === '/maplibre-gl.css') return route.fulfill({ contentType: 'text/css', body: libraryFile('maplibre-gl.css') });
    if (path === '/style.json') return route.fulfill({ contentType: 'application/json', body: JSON.stringify(STYLE) });
    return route.fulfill({ status: 404, body: '' });
  });
  // Strings, not functions: the page must not see this script's compiled helpers.
  await page.addInitScript('window.posted = []; window.ReactNativeWebView = { postMessage: function (t) { window.posted.push(t); } };');
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction('window.posted.some(function (t) { return JSON.parse(t).type === "mapReady"; })', null, { timeout: 30_000 });

  console.log(`Map page: drawing one update record (median of ${RUNS} runs, ms)`);
  console.log('stations  fuel        script text  draw (sync)  to next frame  markers');
  for (const size of SIZES) {
    for (const fuel of FUELS) {
      const record = buildUpdateRecord({ position: HOME, stations: stations(size), fuel, distanceKm: 5, flyTo: false, highlightIds: [1, 2] });
      const script = updateMapScript(record);
      const draws: number[] = [];
      const frames: number[] = [];
      let markers = 0;
      for (let run = 0; run < RUNS; run++) {
        const timing = (await page.evaluate(`new Promise(function (resolve) {
          var start = performance.now();
          (0, eval)(${JSON.stringify(script)});
          var drawn = performance.now();
          requestAnimationFrame(function () { requestAnimationFrame(function () {
            resolve({ draw: drawn - start, frame: performance.now() - start, markers: document.querySelectorAll('.station').length });
          }); });
        })`)) as { draw: number; frame: number; markers: number };
        draws.push(timing.draw);
        frames.push(timing.frame);
        markers = timing.markers;
      }
      console.log(
        `${String(size).padStart(8)}  ${fuel.padEnd(10)}  ${`${(script.length / 1024).toFixed(0)} KB`.padStart(11)}  ${median(draws).toFixed(1).padStart(11)}  ${median(frames).toFixed(1).padStart(13)}  ${String(markers).padStart(7)}`,
      );
    }
  }
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
