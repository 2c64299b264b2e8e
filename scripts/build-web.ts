// Exports the web build of the app with the given settings baked in (EXPO_PUBLIC_* are inlined).
import { spawnSync } from 'node:child_process';

export interface WebBuildOptions {
  outDir: string;
  env?: Record<string, string | undefined>;
}

export function buildWeb({ outDir, env = {} }: WebBuildOptions): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export failed with exit code ${result.status}`);
}

/** The map library, its stylesheet and the style as the development server serves them: a build that needs no network. */
export function offlineMapSources(apiUrl: string): Record<string, string> {
  return {
    EXPO_PUBLIC_MAP_LIBRARY_URL: `${apiUrl}/map/maplibre-gl.js`,
    EXPO_PUBLIC_MAP_STYLESHEET_URL: `${apiUrl}/map/maplibre-gl.css`,
    EXPO_PUBLIC_MAP_STYLE_URL: `${apiUrl}/map/style.json`,
  };
}
