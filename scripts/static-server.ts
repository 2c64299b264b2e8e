// Serves the exported web build; unknown paths get index.html because the app routes itself.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

async function fileFor(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Decoding comes first, so escaped dots are resolved like plain ones. For /%2e%2e/a.js the
  // decoded path is /../a.js, which normalize turns into /a.js, and the candidate is a.js directly
  // under the root.
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  // The separator is part of the comparison because a bare prefix would let /srv/web-old pass for
  // the root /srv/web.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const info = await stat(candidate);
    // A folder, the root included, is no file, so a request for / ends in null and gets
    // index.html.
    if (info.isFile()) return candidate;
  } catch {
    // fall through to the app shell
  }
  return null;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export function startStaticServer({
  dir,
  host = '127.0.0.1',
  port = 8081,
}: {
  dir: string;
  host?: string;
  port?: number;
}): Promise<StaticServer> {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const file = (await fileFor(root, path)) ?? join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    // The status and headers are already written when reading fails, so all that is left is to end
    // the response.
    createReadStream(file)
      .on('error', () => res.end())
      .pipe(res);
  });
  return new Promise<StaticServer>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      // With port 0 the system picks a free port, so the url takes the number from the bound
      // address.
      const boundPort = address && typeof address === 'object' ? address.port : port;
      resolvePromise({
        url: `http://${host}:${boundPort}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
