// One command for a person trying the app: the development server plus the web build pointed at it.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { buildWeb, offlineMapSources } from './build-web';
import { writePageScriptModule } from './map-page-bundle';
import { startStaticServer } from './static-server';

const host = '127.0.0.1';
const apiPort = Number(process.env.KROPNIK_PORT ?? 8787);
const webPort = Number(process.env.KROPNIK_WEB_PORT ?? 8081);
const apiUrl = `http://${host}:${apiPort}`;
const webUrl = `http://${host}:${webPort}`;

async function main() {
  // An edit of the map page shows at the next start.
  if (writePageScriptModule()) console.log('Rebuilt the map page script.');
  console.log('Building the web app…');
  buildWeb({
    outDir: 'dist',
    env: {
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? apiUrl,
      // The map library and style come from the dev server, so the demo works offline.
      ...Object.fromEntries(Object.entries(offlineMapSources(apiUrl)).map(([name, url]) => [name, process.env[name] ?? url])),
    },
  });

  const server = spawn(process.execPath, ['--import', 'tsx', resolve('server/src/main.ts')], {
    stdio: 'inherit',
    env: {
      ...process.env,
      KROPNIK_DEV_MODE: process.env.KROPNIK_DEV_MODE ?? '1',
      KROPNIK_HOST: host,
      KROPNIK_PORT: String(apiPort),
      KROPNIK_APP_URL: webUrl,
      KROPNIK_CORS_ORIGINS: webUrl,
    },
  });
  const web = await startStaticServer({ dir: 'dist', host, port: webPort });

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    server.kill('SIGTERM');
    await web.close();
    process.exit(code);
  };
  server.once('exit', (code) => {
    if (!stopping) {
      console.error(`The development server stopped (exit code ${code}).`);
      void stop(1);
    }
  });
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));

  console.log(`\nKropnik is running: open ${web.url}`);
  console.log(`Development server: ${apiUrl} (SMS codes and e-mails: ${apiUrl}/dev/outbox). Ctrl-C stops both.\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
