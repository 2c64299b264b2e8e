// The client side of the load-and-fault benchmark: a dev server child it can kill, and the calls a phone makes.
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export type ServerChild = { child: ChildProcess; url: string; startMs: number };

/** Starts the dev server on 127.0.0.1:`port` over `dataDir`; resolves once it listens. */
export function startChild(port: number, dataDir: string, env: Record<string, string> = {}): Promise<ServerChild> {
  const started = process.hrtime.bigint();
  // The caller's `env` is spread last and so overrides any setting here, including the raised send
  // limits.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      KROPNIK_HOST: '127.0.0.1',
      KROPNIK_PORT: String(port),
      KROPNIK_DATA_DIR: dataDir,
      KROPNIK_DEV_MODE: '1',
      KROPNIK_LIMIT_SENDS_PER_ADDRESS_PER_HOUR: '1000000',
      KROPNIK_LIMIT_SENDS_PER_MINUTE: '1000000',
      KROPNIK_LIMIT_FIRST_SENDS_PER_MINUTE: '1000000',
      ...env,
    },
  });
  // Gathers stdout and stderr together, so that both rejections below can show what the server
  // printed.
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => (child.kill('SIGKILL'), reject(new Error(`no start within 20 s: ${output}`))),
      20_000,
    );
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => (clearTimeout(timer), reject(new Error(`exited ${code}: ${output}`))));
    // The marker is searched for in all output so far, because a chunk boundary may split it.
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
        resolve({ child, url: `http://127.0.0.1:${port}`, startMs: Number(process.hrtime.bigint() - started) / 1e6 });
      }
    });
  });
}

export function killHard(server: ServerChild): Promise<void> {
  // A process ended by a signal keeps a null exitCode, so both fields are checked. Waiting for the
  // exit of a child that has already gone would never resolve.
  if (server.child.exitCode !== null || server.child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    server.child.once('exit', () => done());
    server.child.kill('SIGKILL');
  });
}

/**
 * `sign` closes over the private key, which is not a field; `publicKey` is the base64 of its SPKI
 * DER form.
 */
export type Device = { phone: string; token: string; sign: (message: string) => string; publicKey: string };

/**
 * An HTTP error status is returned, not thrown, and a body that is not JSON becomes {}. A failed
 * connection, or 30 s without response headers, rejects.
 */
async function json(url: string, init: RequestInit): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(url, { ...init, signal: AbortSignal.timeout(30_000) });
  return { status: res.status, body: (await res.json().catch(() => ({}))) as Record<string, unknown> };
}

/** A JSON call signed by the device's key, as the app makes it. */
export function signedCall(baseUrl: string, device: Device, method: string, route: string, body?: unknown) {
  // Serialised once, so the signed text and the sent body are identical. With the clock at 5999
  // ms, a GET of /uploads without a body signs "5.GET./uploads.", keeping the last dot.
  const text = body === undefined ? '' : JSON.stringify(body);
  const ts = String(Math.floor(Date.now() / 1000));
  return json(baseUrl + route, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${device.token}`,
      'x-device-sig-timestamp': ts,
      'x-device-signature': device.sign(`${ts}.${method}.${route}.${text}`),
    },
    ...(body !== undefined && { body: text }),
  });
}

/** Signs a phone in and registers its key: afterwards its session is bound to that key. */
export async function signInDevice(baseUrl: string, phone: string): Promise<Device> {
  const post = (route: string, body: unknown) =>
    json(baseUrl + route, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The code is taken from the answer itself, so this needs a server that returns it there. Each
  // step feeds the next: code, then token, then the signed registration.
  const code = (await post('/auth/request-code', { phone })).body.code as string;
  const token = (await post('/auth/verify-code', { phone, code })).body.token as string;
  const { publicKey, privateKey } = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const device: Device = {
    phone,
    token,
    publicKey: publicKey.export({ format: 'der', type: 'spki' }).toString('base64'),
    sign: (message) => crypto.sign('sha256', Buffer.from(message), privateKey).toString('base64'),
  };
  // This call is already signed with the key it registers, so the device has to be complete before
  // it.
  const registered = await signedCall(baseUrl, device, 'POST', '/auth/register-device-key', {
    publicKey: device.publicKey,
  });
  if (registered.status !== 200) throw new Error(`key registration answered ${registered.status}`);
  return device;
}

/**
 * Sends the bearer token without a signature. No content-type is set, because fetch must write the
 * multipart boundary into it.
 */
export function uploadPhoto(baseUrl: string, device: Device, photo: Buffer) {
  const form = new FormData();
  form.set('lat', '52.2297');
  form.set('lng', '21.0122');
  form.set('photo', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'photo.jpg');
  return json(`${baseUrl}/uploads`, {
    method: 'POST',
    headers: { authorization: `Bearer ${device.token}` },
    body: form,
  });
}

/** A POST whose body arrives one byte every `everyMs`: ms until the server closed it (null: it did not) and its status line. */
export function slowBody(
  port: number,
  everyMs: number,
  giveUpMs: number,
): Promise<{ ms: number | null; answer: string }> {
  return new Promise((resolve) => {
    const started = Date.now();
    let answer = '';
    const socket = net.connect(port, '127.0.0.1');
    // Without a listener, a socket error would be thrown as uncaught. The close event follows an
    // error, so the promise still resolves there.
    socket.on('error', () => undefined);
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    const drip = setInterval(() => socket.write('x'), everyMs);
    // Destroying the socket also leads to the close handler, which stops the drip; its own resolve
    // then has no effect, as the null result is already set.
    const giveUp = setTimeout(() => (socket.destroy(), resolve({ ms: null, answer })), giveUpMs);
    // The headers promise 5000 bytes, so at one byte every 100 ms the body would take about 500 s
    // to complete.
    socket.once('connect', () =>
      socket.write(
        'POST /auth/request-code HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n',
      ),
    );
    socket.once('close', () => {
      clearInterval(drip);
      clearTimeout(giveUp);
      // The answer is an empty string when the server closed without sending anything.
      resolve({ ms: Date.now() - started, answer: answer.split('\r\n')[0] ?? '' });
    });
  });
}
