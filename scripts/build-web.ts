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
