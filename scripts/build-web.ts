// Exports the web build of the app with the given settings baked in (EXPO_PUBLIC_* are inlined).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { bakedAddressProblems } from './build-check';
import { MAP_LIBRARY_FILES } from './map-page-bundle';

export interface WebBuildOptions {
  outDir: string;
  env?: Record<string, string | undefined>;
}

/** The EXPO_PUBLIC_* settings a build bakes in, from the environment and the given overrides. */
export function publicSettings(env: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env)
      .filter((entry): entry is [string, string] => entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined)
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

/**
 * The bundler's cache folder for these settings. Metro keeps its cache in the system temp
 * folder and does not key it by the inlined values, so builds with other settings, two at once
 * above all, would share transformed files; each set of values gets a folder of its own instead.
 */
export function buildCacheDir(settings: Record<string, string>, root = process.cwd()): string {
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
  return resolve(root, '.expo', 'web-build-cache', key);
}

export function buildWeb({ outDir, env = {} }: WebBuildOptions): void {
  const merged = { ...process.env, ...env };
  const settings = publicSettings(merged);
  const cacheDir = buildCacheDir(settings);
  mkdirSync(cacheDir, { recursive: true });
  // Cleared all the same: inputs other than these values (the app config) are not in its key either.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    // os.tmpdir() follows TMPDIR, and Metro's cache lives there.
    env: { ...merged, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export failed with exit code ${result.status}`);
  copyMapLibrary(outDir);
  const problems = bakedAddressProblems(readBuild(outDir), settings);
  if (problems.length > 0)
    throw new Error(`The web build in ${outDir} does not carry its own settings:\n${problems.join('\n')}`);
}

/** The map library ships as files of the build, where the app's map page looks for them. */
export const MAP_LIBRARY_DIR = 'map-library';

export function copyMapLibrary(outDir: string): void {
  const dir = join(outDir, MAP_LIBRARY_DIR);
  mkdirSync(dir, { recursive: true });
  for (const file of Object.values(MAP_LIBRARY_FILES)) copyFileSync(file, join(dir, basename(file)));
}

/** The text of every script and page of a build, by file name. */
export function readBuild(outDir: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(js|html)$/.test(entry.name)) files.set(path, readFileSync(path, 'utf8'));
    }
  };
  walk(outDir);
  return files;
}

/** The style as the development server serves it: with the library shipped, a build that needs no network. */
export function offlineMapSources(apiUrl: string): Record<string, string> {
  return { EXPO_PUBLIC_MAP_STYLE_URL: `${apiUrl}/map/style.json` };
}
