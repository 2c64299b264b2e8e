// One command for a person trying the app: the development server plus the web build pointed at it.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

import { buildWeb, offlineMapSources } from './build-web';
import { writePageScriptModule } from './map-page-bundle';
import { busyPortLine, busyPortsLine, type PortNeed } from './port-check';
import { startStaticServer } from './static-server';

const host = '127.0.0.1';
const apiPort = Number(process.env.KROPNIK_PORT ?? 8787);
const webPort = Number(process.env.KROPNIK_WEB_PORT ?? 8081);
const apiUrl = `http://${host}:${apiPort}`;
const webUrl = `http://${host}:${webPort}`;
const apiNeed: PortNeed = {
  port: apiPort,
  role: 'the development server',
  setting: 'KROPNIK_PORT',
  given: process.env.KROPNIK_PORT,
};
const webNeed: PortNeed = {
  port: webPort,
  role: 'the web app',
  setting: 'KROPNIK_WEB_PORT',
  given: process.env.KROPNIK_WEB_PORT,
};

async function main() {
  // An edit of the map page shows at the next start.
  if (writePageScriptModule()) console.log('Rebuilt the map page script.');
  console.log('Building the web app…');
  buildWeb({
    outDir: 'dist',
    env: {
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? apiUrl,
      // The map library and style come from the dev server, so the demo works offline.
      ...Object.fromEntries(
        Object.entries(offlineMapSources(apiUrl)).map(([name, url]) => [name, process.env[name] ?? url]),
      ),
    },
  });

  const server = startDevServer();
  let web: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await Promise.all([stopChild(server), web?.close()]);
    process.exit(code);
  };
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));
  // Whatever ends this script ends the server too: it is never left behind on its port.
  process.once('exit', () => server.exitCode === null && server.signalCode === null && server.kill('SIGKILL'));
  server.once('exit', (code) => {
    if (!stopping) {
      console.error(`The development server stopped (exit code ${code}).`);
      void stop(1);
    }
  });

  try {
    await listening(server);
    web = await startStaticServer({ dir: 'dist', host, port: webPort });
  } catch (error) {
    // The port may have been taken while the app was being built.
    const code = (error as NodeJS.ErrnoException | null)?.code;
    console.error(
      code === 'EADDRINUSE' || code === 'EACCES'
        ? busyPortLine(webNeed, code)
        : error instanceof Error
          ? error.message
          : error,
    );
    await stop(1);
    return;
  }

  console.log(`\nKropnik is running: open ${web.url}`);
  console.log(`Development server: ${apiUrl} (SMS codes and e-mails: ${apiUrl}/dev/outbox.html). Ctrl-C stops both.\n`);
}

function startDevServer(): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve('server/src/main.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      KROPNIK_DEV_MODE: process.env.KROPNIK_DEV_MODE ?? '1',
      KROPNIK_HOST: host,
      KROPNIK_PORT: String(apiPort),
      KROPNIK_APP_URL: webUrl,
      KROPNIK_CORS_ORIGINS: webUrl,
    },
  });
  child.stdout?.pipe(process.stdout);
  return child;
}

/** Resolves once the server says it listens; rejects when it exits first. */
function listening(child: ChildProcess): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen = (seen + chunk.toString()).slice(-500);
      if (seen.includes('Kropnik server listening on')) {
        child.stdout?.off('data', onData);
        child.off('exit', onExit);
        resolvePromise();
      }
    };
    const onExit = () => reject(new Error('The development server did not start.'));
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** Both ports are checked before the build, so a busy one is said at once, in one line. */
async function checkPorts(): Promise<void> {
  const line = await busyPortsLine(host, [apiNeed, webNeed]);
  if (line !== null) {
    console.error(line);
    process.exit(1);
  }
}

checkPorts()
  .then(main)
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
