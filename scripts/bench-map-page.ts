// How the map page handles what the screen sends it and how it moves, in headless Chromium with
// real MapLibre (SwiftShader), against the old page written here (one library marker per station,
// all rebuilt on every update) and against the floor (the same page with no stations). All
// cases alternate within one run, so drift of the machine hits them alike.
// Usage: npx tsx scripts/bench-map-page.ts [runs] [sizes, e.g. 100,2000,2000w] [cases, e.g. "first draw,pan and zoom"]
// A size ending in w spreads its stations over 50 km instead of 5. Moves run in a third as many
// rounds as the calls have runs, rounded up.
import { readFileSync } from 'node:fs';

import { chromium, type Page } from 'playwright-core';

import {
  casesFor,
  fitScript,
  HOME,
  MOVES_CASE,
  parseSize,
  stations,
  updateScript,
  type BenchSize,
  type Case,
} from './bench-map-page-cases';
import { measureMoves, median, type BenchPage } from './bench-map-page-frames';
import { REBUILD_SCRIPT, STYLE, STYLE_READY, TIMING_SCRIPT, type Measured } from './bench-map-page-in-page';
import {
  printCases,
  printHeader,
  printMoves,
  printTargets,
  type CaseFigure,
  type Figures,
} from './bench-map-page-report';
import { findChromium } from '../e2e/support/chromium';
import { openMapPage } from '../e2e/support/map-page';
import type { Station } from '../src/api/types';
import { buildMapPageHtml } from '../src/features/map/page-bridge/map-page-html';

const ORIGIN = 'http://bench.local';
const RUNS = Number(process.argv[2] ?? 5);
const ROUNDS = Math.ceil(RUNS / 3);
const SIZES = (process.argv[3] ?? '100,500,1000,2000,5000,2000w').split(',').map(parseSize);
const ONLY = process.argv[4]?.split(',');
// Time for the library to finish with a scene, so its frames are not counted in the next timing.
const SETTLE_MS = 150;
// Time for the page to do what it put off after a timed call.
const LATE_MS = 100;

const libraryFile = (name: string) => readFileSync(require.resolve(`maplibre-gl/dist/${name}`));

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
  // The page swaps its plain style for the served one after it is ready.
  await page.waitForFunction(STYLE_READY, null, { timeout: 30_000 });
  await page.addScriptTag({ content: REBUILD_SCRIPT });
  await page.addScriptTag({ content: TIMING_SCRIPT });
}

async function measureCases(bench: BenchPage, cases: Case[]): Promise<Map<string, CaseFigure>> {
  const { page, run, settle } = bench;
  const results = new Map<string, (Measured & { late: number })[]>(cases.map((c) => [c.name, []]));
  // One round unrecorded first, so no case pays for the engine's warming up to a new size.
  for (let i = -1; i < RUNS; i++) {
    for (const c of cases) {
      for (const script of c.before(i)) await run(script);
      await settle();
      // gc() between cases, so no case pays for the garbage of the one before it.
      await run('gc(); true;');
      // A script text the engine has not seen yet: it keeps compiled eval texts, and the app
      // never sends the same text twice.
      const script = `${c.timed(i)}\n// ${c.name}, run ${i}`;
      const measured = (await page.evaluate(`benchTime(${JSON.stringify(script)}, ${c.toFrame})`)) as Measured;
      await page.waitForTimeout(LATE_MS);
      const late = (await page.evaluate('benchTakeLate()')) as number;
      if (i >= 0) results.get(c.name)!.push({ ...measured, late });
    }
  }
  const medianOf = (name: string) => median(results.get(name)!.map((r) => r.ms));
  const figures = new Map<string, CaseFigure>();
  for (const c of cases) {
    const ms = medianOf(c.name);
    const last = results.get(c.name)!.at(-1)!;
    const late = Math.max(...results.get(c.name)!.map((r) => r.late));
    const ratio = c.baseline && results.has(c.baseline) ? medianOf(c.baseline) / ms : null;
    figures.set(c.name, { ms, ratio, added: last.added, removed: last.removed, late });
  }
  return figures;
}

async function measureSize(bench: BenchPage, size: BenchSize, figures: Figures) {
  const list: Station[] = stations(size);
  await bench.run(fitScript(size));
  const cases = casesFor(list, size).filter((c) => !ONLY || ONLY.includes(c.name));
  if (cases.length > 0) {
    const caseFigures = await measureCases(bench, cases);
    figures.cases.set(size.key, caseFigures);
    printCases(size, updateScript(list, 'PB95', HOME, size.km).length / 1024, caseFigures);
  } else {
    console.log(`\n${size.label}`);
  }
  if (!ONLY || ONLY.includes(MOVES_CASE)) {
    const moves = await measureMoves(bench, list, size, ROUNDS);
    figures.moves.set(size.key, moves);
    printMoves(size, moves);
  }
}

async function main() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--enable-unsafe-swiftshader', '--use-angle=swiftshader', '--js-flags=--expose-gc'],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await openPage(page);
  const bench: BenchPage = {
    page,
    run: (script) => page.evaluate(`(0, eval)(${JSON.stringify(script)})`),
    settle: () => page.waitForTimeout(SETTLE_MS),
  };
  printHeader(RUNS, ROUNDS);
  const figures: Figures = { cases: new Map(), moves: new Map() };
  for (const size of SIZES) await measureSize(bench, size, figures);
  printTargets(figures);
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
