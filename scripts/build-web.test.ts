/*
 * Tests that a web build carries the addresses it was given and no other local one. The quick
 * suites run the helpers on made-up settings and file texts, and on a temporary folder for the map
 * library. The last suite makes two real builds side by side and puts their output through the
 * same address check, so the made-up cases show that this check can fail at all. Output folders
 * are removed even when an assertion throws.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { bakedAddressProblems } from './build-check';
import {
  buildCacheDir,
  copyMapLibrary,
  MAP_LIBRARY_DIR,
  offlineMapSources,
  publicSettings,
  readBuild,
} from './build-web';
import { MAP_LIBRARY_FILES } from './map-page-bundle';

const ROOT = path.resolve(__dirname, '..');

describe('the bundler cache of a web build', () => {
  it('is keyed by the EXPO_PUBLIC_* values alone, whatever their order', () => {
    const a = publicSettings({
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:1',
      EXPO_PUBLIC_MAP_STYLE_URL: 'x',
      HOME: '/root',
    });
    // Same public values as the first set, but in another order and with a different HOME, which
    // must not affect the cache folder. The third set differs only in the port, and that alone
    // must give another folder.
    const b = publicSettings({
      HOME: '/tmp',
      EXPO_PUBLIC_MAP_STYLE_URL: 'x',
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:1',
    });
    const c = publicSettings({ EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:2', EXPO_PUBLIC_MAP_STYLE_URL: 'x' });
    assert.deepEqual(a, { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:1', EXPO_PUBLIC_MAP_STYLE_URL: 'x' });
    assert.equal(buildCacheDir(a, ROOT), buildCacheDir(b, ROOT));
    assert.notEqual(buildCacheDir(a, ROOT), buildCacheDir(c, ROOT));
    // The trailing separator demands a folder inside web-build-cache; a sibling whose name merely
    // starts the same would not pass.
    assert.ok(buildCacheDir(a, ROOT).startsWith(path.join(ROOT, '.expo', 'web-build-cache') + path.sep));
  });
});

describe('the check of a finished build', () => {
  // The location does not parse as a URL, so the check neither looks for it in the files nor
  // allows an origin because of it.
  const settings = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:18851', EXPO_PUBLIC_DEV_LOCATION: '52.2,21.0' };
  // Patterns stand in the order problems are reported: settings missing from the build first, then
  // foreign local addresses. The last case yields both. The port is part of an origin, so 18787 is
  // foreign to a build made for 18851.
  const cases: [string, Record<string, string>, RegExp[]][] = [
    [
      'a build with its own address and public ones',
      { 'a.js': 'fetch("http://127.0.0.1:18851/me");u="https://tiles.openfreemap.org/styles/liberty"' },
      [],
    ],
    [
      'an address of another build',
      { 'a.js': '"http://127.0.0.1:18851"', 'b.js': 'x="http://127.0.0.1:18787/map/style.json"' },
      [/b\.js carries http:\/\/127\.0\.0\.1:18787/],
    ],
    [
      'a default left in place of the setting',
      { 'a.js': '"http://127.0.0.1:18851";d="http://localhost:8787"' },
      [/carries http:\/\/localhost:8787/],
    ],
    [
      'a setting that never made it in',
      { 'a.js': 'x="http://10.0.2.2:8787"' },
      [/EXPO_PUBLIC_API_BASE_URL=http:\/\/127\.0\.0\.1:18851 appears in no file/, /carries http:\/\/10\.0\.2\.2:8787/],
    ],
  ];
  for (const [name, files, expected] of cases) {
    it(`judges ${name}`, () => {
      const problems = bakedAddressProblems(new Map(Object.entries(files)), settings);
      // Comparing the counts first catches extra problems, which the pattern loop alone would pass
      // over.
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((pattern, i) => assert.match(problems[i]!, pattern));
    });
  }
});

describe('the map library in a web build', () => {
  it("is the installed package's files, where the app's map page asks for them", () => {
    const outDir = mkdtempSync(path.join(os.tmpdir(), 'kropnik-build-'));
    try {
      copyMapLibrary(outDir);
      // Compared as raw bytes with the installed package, so a copy that was cut short or
      // re-encoded fails.
      for (const [name, source] of [
        ['maplibre-gl.js', MAP_LIBRARY_FILES.library],
        ['maplibre-gl.css', MAP_LIBRARY_FILES.stylesheet],
      ] as const)
        assert.ok(readFileSync(path.join(outDir, MAP_LIBRARY_DIR, name)).equals(readFileSync(source)), name);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });

  it('leaves only the style to the development server', () => {
    assert.deepEqual(offlineMapSources('http://127.0.0.1:1'), {
      EXPO_PUBLIC_MAP_STYLE_URL: 'http://127.0.0.1:1/map/style.json',
    });
  });
});

/**
 * Runs one build in a tsx process of its own, so that two can overlap. Resolves to the exit code,
 * or to null if a signal ended the process; the caller accepts only 0.
 */
function build(outDir: string, apiUrl: string): Promise<number | null> {
  // JSON.stringify turns the options into a literal that is valid inside the script text, with
  // quotes and backslashes escaped.
  const script = `require('./scripts/build-web.ts').buildWeb(${JSON.stringify({ outDir, env: { EXPO_PUBLIC_API_BASE_URL: apiUrl, ...offlineMapSources(apiUrl) } })})`;
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['-e', script], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return new Promise((resolve) => child.once('close', resolve));
}

describe('two web builds made at once with different addresses', () => {
  it('each carries its own address and no other', { timeout: 240_000 }, async () => {
    // Equal in length and different only in the last digit, so neither address is contained in the
    // other and a plain text search can tell them apart.
    const builds = [
      { outDir: '.e2e-build-check-a', apiUrl: 'http://127.0.0.1:19541' },
      { outDir: '.e2e-build-check-b', apiUrl: 'http://127.0.0.1:19542' },
    ];
    try {
      const codes = await Promise.all(builds.map((b) => build(b.outDir, b.apiUrl)));
      // Checked before any file is read, so a failed build is reported as such and not as a
      // missing address.
      assert.deepEqual(codes, [0, 0]);
      for (const { outDir, apiUrl } of builds) {
        const files = readBuild(path.join(ROOT, outDir));
        assert.deepEqual(
          bakedAddressProblems(files, { EXPO_PUBLIC_API_BASE_URL: apiUrl, ...offlineMapSources(apiUrl) }),
          [],
        );
        // Searches for the other build's address directly, so this result does not depend on the
        // pattern used by the check above.
        const other = builds.find((b) => b.apiUrl !== apiUrl)!.apiUrl;
        assert.ok(![...files.values()].some((text) => text.includes(other)), `${outDir} carries ${other}`);
      }
    } finally {
      // With force, a folder that a failed build never created is no error here.
      for (const { outDir } of builds) rmSync(path.join(ROOT, outDir), { recursive: true, force: true });
    }
  });
});
