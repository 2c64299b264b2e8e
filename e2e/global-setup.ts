import { rmSync } from 'node:fs';

import { buildWeb, offlineMapSources } from '../scripts/build-web';
import { writePageScriptModule } from '../scripts/map-page-bundle';
import { startStaticServer } from '../scripts/static-server';
import { E2E_API_URL, E2E_BUILD_DIR, E2E_WEB_PORT } from './support/ports';

// Builds the web app once for the run (so a broken bundle fails the tests) and serves it.
export default async function globalSetup() {
  // The tests and the build take the map page from its generated module: bring it up to date first.
  if (writePageScriptModule()) console.log('The map page script was stale and has been rebuilt.');
  if (!process.env.KROPNIK_E2E_SKIP_BUILD) {
    rmSync(E2E_BUILD_DIR, { recursive: true, force: true });
    buildWeb({
      outDir: E2E_BUILD_DIR,
      env: {
        EXPO_PUBLIC_API_BASE_URL: E2E_API_URL,
        // The map page takes its library and style from the dev server: no network in tests.
        ...offlineMapSources(E2E_API_URL),
      },
    });
  }
  const web = await startStaticServer({ dir: E2E_BUILD_DIR, port: E2E_WEB_PORT });
  return async () => {
    await web.close();
  };
}
