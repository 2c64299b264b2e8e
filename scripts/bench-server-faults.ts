// Load and faults against a private copy of the dev server on 127.0.0.1: concurrent photo uploads
// and signed name changes while the server is killed with SIGKILL and restarted, then slow bodies.
// Prints what it verified; bounded in rounds, calls and time, and stops by itself.
// Usage: npx tsx scripts/bench-server-faults.ts [rounds=8] [workers=64] [--tmpfs]
// --tmpfs (root only): also fills a 4 MB tmpfs used as the data folder, then grows it again.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  killHard,
  signedCall,
  signInDevice,
  slowBody,
  startChild,
  uploadPhoto,
  type Device,
  type ServerChild,
} from './bench-fault-client';
import { makeJpeg } from '../server/src/testing/jpeg-fixture';

/**
 * Dropping every argument that starts with -- lets the flag stand before, between or after the two
 * numbers.
 */
const [roundsArg, workersArg] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const ROUNDS = Math.min(Number(roundsArg ?? 8), 20);
const WORKERS = Math.min(Number(workersArg ?? 64), 128);
const DEVICES = 16;
const PORT = 19561;
const SLOW_PORT = 19562;
/**
 * Fixed when the script loads and tested only between kill rounds, so a round that has begun still
 * runs to its end.
 */
const DEADLINE = Date.now() + 5 * 60_000;

const sha = (data: Buffer) => crypto.createHash('sha256').update(data).digest('hex');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Sorts a copy, so the caller keeps its order. An even count gives the upper of the two middle
 * values: [4, 1, 3, 2] gives 3. An empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/**
 * What the server has confirmed, shared by all workers and kept across rounds. Photos map an
 * upload id to the SHA-256 of the bytes sent. In the counts, failed is calls that threw, while
 * failures is mismatches found by audit.
 */
type Ledger = {
  photos: Map<number, string>;
  /** Per device (one rename in flight at a time): the last acknowledged name and the one sent since, unanswered. */
  names: Map<string, { acked: string | null; inFlight: string | null }>;
  counts: { uploads: number; renames: number; failed: number; failures: number };
};

/**
 * Repeats uploads and renames until stop() turns true, writing to the ledger only what the server
 * answered for. Any other status is thrown and lands in the same catch as a broken connection.
 */
async function worker(
  server: ServerChild,
  devices: Device[],
  base: Buffer,
  ledger: Ledger,
  stop: () => boolean,
  index: number,
) {
  let n = 0;
  while (!stop()) {
    // Workers start at different devices and move on by one each turn: of 16 devices, worker 3
    // uses 3, 4, 5 and so on, and worker 19 starts at 3 too.
    const device = devices[(index + n) % devices.length]!;
    n += 1;
    try {
      const names = ledger.names.get(device.phone)!;
      // Even turns upload; odd turns rename unless the device has a rename pending. There is no
      // await between this test and setting inFlight, so two workers cannot both start a rename
      // for one device. After a failed rename the device gets uploads only, until audit clears the
      // entry.
      if (n % 2 === 0 || names.inFlight !== null) {
        // The random tail, 64 to 4063 bytes, gives each photo its own digest, so contents swapped
        // between two uploads would show up in audit.
        const photo = Buffer.concat([base, crypto.randomBytes(64 + (n % 4000))]);
        const res = await uploadPhoto(server.url, device, photo);
        if (res.status !== 201) throw new Error(String(res.status));
        ledger.photos.set((res.body.upload as { id: number }).id, sha(photo));
        ledger.counts.uploads += 1;
      } else {
        // A rename cut off by a kill stays in flight: it may or may not have been committed.
        const name = `kierowca_${crypto.randomBytes(5).toString('hex')}`;
        // Set before the call goes out: if the answer is lost, audit must still know this name as
        // one the server may hold.
        names.inFlight = name;
        const res = await signedCall(server.url, device, 'PATCH', '/me', { username: name });
        if (res.status !== 200) throw new Error(String(res.status));
        names.acked = name;
        names.inFlight = null;
        ledger.counts.renames += 1;
      }
    } catch {
      ledger.counts.failed += 1;
      // Once the server is dead calls fail at once; the pause keeps workers from spinning until
      // the round sets its stop flag.
      await sleep(20);
    }
  }
}

/** Checks the data folder against what was acknowledged; gives a list of failures. */
function audit(dataDir: string, ledger: Ledger, devices: Device[]): string[] {
  const failures: string[] = [];
  const db = new Database(path.join(dataDir, 'kropnik.sqlite'), { readonly: true });
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') failures.push(`integrity_check: ${String(integrity)}`);
    const rows = db.prepare('SELECT id, file_name FROM uploads').all() as { id: number; file_name: string }[];
    const byId = new Map(rows.map((r) => [r.id, r.file_name]));
    // The ledger is never emptied, so photos from earlier rounds are checked again after each
    // later restart.
    for (const [id, digest] of ledger.photos) {
      const file = byId.get(id);
      if (!file) failures.push(`acknowledged upload ${id} has no row`);
      else if (sha(fs.readFileSync(path.join(dataDir, 'uploads', file))) !== digest)
        failures.push(`upload ${id} differs from what was sent`);
    }
    // Comparing the sorted names finds both a file without a row and a row without a file. An
    // upload committed but cut off before its answer is in no ledger, yet it must pass this check
    // as well.
    const files = fs.readdirSync(path.join(dataDir, 'uploads')).sort();
    const named = rows.map((r) => r.file_name).sort();
    if (JSON.stringify(files) !== JSON.stringify(named))
      failures.push(`${files.length} files for ${named.length} rows in uploads/`);
    for (const device of devices) {
      const { username } = db.prepare('SELECT username FROM users WHERE phone = ?').get(device.phone) as {
        username: string;
      };
      const names = ledger.names.get(device.phone)!;
      // With A acknowledged and B in flight, the row may say A or B, but C is a failure. Without
      // an acknowledged name there is nothing to compare.
      if (names.acked !== null && username !== names.acked && username !== names.inFlight) {
        failures.push(`${device.phone} is named ${username}, not its last acknowledged ${names.acked}`);
      }
      // The next round starts from what the server holds.
      if (username === names.inFlight) names.acked = username;
      // Cleared only after the comparison above has used it; this lets workers rename the device
      // again. No worker may be running here, or its pending name would be lost.
      names.inFlight = null;
    }
  } finally {
    db.close();
  }
  return failures;
}

/**
 * Runs the kill rounds on one data folder, so damage from one kill would still be there for later
 * audits. Devices sign in once, and their sessions have to outlive the restarts.
 */
async function killRounds(dataDir: string) {
  const base = makeJpeg(dataDir, { lat: 52.2297, lng: 21.0122 });
  let server = await startChild(PORT, dataDir);
  const devices: Device[] = [];
  for (let i = 0; i < DEVICES; i++) devices.push(await signInDevice(server.url, `+4850020${String(1000 + i)}`));
  const ledger: Ledger = {
    photos: new Map(),
    names: new Map(devices.map((d) => [d.phone, { acked: null, inFlight: null }])),
    counts: { uploads: 0, renames: 0, failed: 0, failures: 0 },
  };
  const restarts: number[] = [];
  const swept: number[] = [];
  for (let round = 0; round < ROUNDS && Date.now() < DEADLINE; round++) {
    // Declared inside the loop, so each round's workers watch a flag of their own.
    let stopped = false;
    const running = Array.from({ length: WORKERS }, (_, i) => worker(server, devices, base, ledger, () => stopped, i));
    // The kill comes at a random point 400 to 1599 ms into the load, so it meets uploads and
    // renames at different stages.
    await sleep(400 + Math.floor(Math.random() * 1200));
    // Killed before the stop flag is set, so that the workers are still sending when the process
    // dies.
    await killHard(server);
    stopped = true;
    // The ledger must be at rest before audit reads it, and no old worker may reach the new
    // server, which listens on the same port.
    await Promise.all(running);
    // Counted while no server runs; the drop after the restart is what startup removed. 120 files
    // before and 117 after means 3 swept.
    const before = fs.readdirSync(path.join(dataDir, 'uploads')).length;
    server = await startChild(PORT, dataDir);
    restarts.push(server.startMs);
    swept.push(before - fs.readdirSync(path.join(dataDir, 'uploads')).length);
    const failures = audit(dataDir, ledger, devices);
    console.log(
      `round ${round + 1}: killed mid-stream, restarted in ${server.startMs.toFixed(0)} ms, swept ${swept.at(-1)} files, ${failures.length === 0 ? 'all verified' : failures.join('; ')}`,
    );
    ledger.counts.failures += failures.length;
    // Sets the exit code without exiting, so the remaining rounds and the cleanup still run.
    if (failures.length > 0) process.exitCode = 1;
  }
  await killHard(server);
  console.log(`\n${WORKERS} concurrent workers over ${DEVICES} bound devices, ${restarts.length} SIGKILLs:`);
  console.log(
    `  acknowledged: ${ledger.counts.uploads} photos, ${ledger.counts.renames} signed renames; checked after every restart: each acknowledged photo`,
  );
  console.log(
    `  byte-exact in its row's file, each device's name its last acknowledged rename (or the one cut off), integrity_check, files = rows`,
  );
  console.log(`  failures found: ${ledger.counts.failures}`);
  console.log(
    `  calls cut off by a kill: ${ledger.counts.failed}; files swept at restarts: ${swept.reduce((a, b) => a + b, 0)} (left by cut uploads)`,
  );
  console.log(
    `  restart to listening (process start included): median ${median(restarts).toFixed(0)} ms, max ${Math.max(...restarts).toFixed(0)} ms`,
  );
}

async function slowBodies(dataDir: string) {
  const held = 300;
  // Short limits keep this phase brief. The bodies send a byte each second, so their gaps stay
  // below the 2000 ms idle setting while the whole request outlasts 4000 ms.
  const server = await startChild(SLOW_PORT, dataDir, {
    KROPNIK_REQUEST_TIMEOUT_MS: '4000',
    KROPNIK_IDLE_TIMEOUT_MS: '2000',
  });
  try {
    // Left unawaited on purpose: the bodies must stay open while the GET calls below are timed.
    const closing = Array.from({ length: held }, () => slowBody(SLOW_PORT, 1000, 20_000));
    await sleep(1000);
    const latencies: number[] = [];
    for (let i = 0; i < 20; i++) {
      const started = Date.now();
      const res = await fetch(`${server.url}/stations?lat=52.2297&lng=21.0122&radiusKm=5`, {
        signal: AbortSignal.timeout(10_000),
      });
      if (res.status !== 200) throw new Error(`GET /stations answered ${res.status} while slow bodies were held`);
      latencies.push(Date.now() - started);
    }
    const closed = await Promise.all(closing);
    // A null time means the server did not close that connection; such bodies are left out of the
    // times and make the run fail below.
    const cut = closed.map((c) => c.ms).filter((ms): ms is number => ms !== null);
    const answered408 = closed.filter((c) => c.answer.startsWith('HTTP/1.1 408')).length;
    console.log(`\n${held} bodies dripping one byte a second, request limit 4 s (setting; default 300 s):`);
    console.log(
      `  closed by the server: ${cut.length} of ${held} (${answered408} with 408), after median ${median(cut)} ms, max ${Math.max(...cut)} ms`,
    );
    console.log(
      `  meanwhile 20 GET /stations all 200, median ${median(latencies)} ms, max ${Math.max(...latencies)} ms`,
    );
    if (cut.length !== held) process.exitCode = 1;
  } finally {
    await killHard(server);
  }
}

/**
 * Fills a small mounted folder until an upload is refused with 507, then checks that reads still
 * work, that files match rows and that uploads resume after it grows.
 */
async function fullDisk(base: Buffer) {
  const mount = fs.mkdtempSync(path.join(os.tmpdir(), 'kropnik-full-'));
  execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', mount]);
  try {
    const server = await startChild(19563, mount);
    try {
      const device = await signInDevice(server.url, '+48500300100');
      const answers: number[] = [];
      let refusal = '';
      // Each photo exceeds 150,000 bytes, so at most 27 fit in 4 MB (4,194,304 bytes); 200 tries
      // only bound the loop if no 507 comes.
      for (let i = 0; i < 200 && !answers.includes(507); i++) {
        const res = await uploadPhoto(server.url, device, Buffer.concat([base, crypto.randomBytes(150_000)]));
        answers.push(res.status);
        if (res.status === 507) refusal = String(res.body.error);
      }
      // This read and the counts below come before the remount, so they show the state with the
      // disk still full.
      const stations = await fetch(`${server.url}/stations?lat=52.2297&lng=21.0122&radiusKm=5`);
      const db = new Database(path.join(mount, 'kropnik.sqlite'), { readonly: true });
      const rows = (db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
      db.close();
      const files = fs.readdirSync(path.join(mount, 'uploads'));
      // Space comes back: the tmpfs grows.
      execFileSync('mount', ['-o', 'remount,size=16m', mount]);
      const after = await uploadPhoto(server.url, device, base);
      console.log(
        `\nA 4 MB tmpfs as the data folder: ${answers.filter((a) => a === 201).length} photos stored, then ${answers.at(-1)} "${refusal}"`,
      );
      console.log(
        `  files in uploads/: ${files.length} for ${rows} rows, temporary: ${files.filter((f) => f.startsWith('.part-')).length}; GET /stations while full: ${stations.status}; upload once space is back: ${after.status}`,
      );
      // The file count includes names starting with .part-, so a temporary file left by the
      // refused upload breaks the match with the rows.
      if (answers.at(-1) !== 507 || files.length !== rows || stations.status !== 200 || after.status !== 201)
        process.exitCode = 1;
    } finally {
      await killHard(server);
    }
  } finally {
    // Runs after the inner finally has killed the server, since a mount with open files cannot be
    // unmounted; the folder can be removed only once it is no longer a mount point.
    execFileSync('umount', [mount]);
    fs.rmSync(mount, { recursive: true, force: true });
  }
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kropnik-faults-bench-'));
  const slowDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kropnik-slow-bench-'));
  try {
    // One phase after another, so the kill load does not distort the times taken with slow bodies.
    await killRounds(dataDir);
    await slowBodies(slowDir);
    if (process.argv.includes('--tmpfs')) await fullDisk(makeJpeg(slowDir));
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(slowDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
