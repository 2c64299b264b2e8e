// Exports the web build of the app. Usage: node scripts/build-web.mjs [outDir]
// The server address is baked in from EXPO_PUBLIC_API_BASE_URL (default: the local dev server).
import { spawnSync } from 'node:child_process';

export function buildWeb({ outDir = 'dist', apiBaseUrl, extraEnv = {} } = {}) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv };
  if (apiBaseUrl) env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed with exit code ${result.status}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    buildWeb({ outDir: process.argv[2] ?? 'dist' });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
