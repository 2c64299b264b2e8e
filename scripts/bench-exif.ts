// Cost of GPS stamping next to a plain copy of the same photo.
//
//   npx tsx scripts/bench-exif.ts [iterations]
//
// Makes camera-sized noise JPEGs (with an EXIF block and a thumbnail, as a phone writes
// them) in a temporary folder, then times read → stampGps → write against read → write,
// and measures the peak memory of one run of each in a fresh Node process.
// Needs Debian's imagemagick and exiftool at /usr/bin.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { stampGps } from '../src/features/photo/exif/stamp-gps';

const CONVERT = '/usr/bin/convert';
const EXIFTOOL = '/usr/bin/exiftool';
const LAT = 52.2296756;
const LNG = 21.0122287;

type Mode = 'copy' | 'stamp';

// A Buffer is a Uint8Array already; wrapping it would copy the photo once more.
const readBytes = (path: string): Uint8Array => readFileSync(path);

function runOnce(mode: Mode, source: string, target: string): void {
  const bytes = readBytes(source);
  writeFileSync(target, mode === 'stamp' ? stampGps(bytes, LAT, LNG) : bytes);
}

// Child process: one run, reporting how far the resident set and the buffers grew.
function child(mode: Mode, source: string, target: string): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const before = process.memoryUsage();
  const rssBefore = process.resourceUsage().maxRSS * 1024;
  const bytes = readBytes(source);
  const out = mode === 'stamp' ? stampGps(bytes, LAT, LNG) : bytes;
  const buffersPeak = process.memoryUsage().arrayBuffers;
  writeFileSync(target, out);
  const rssPeak = process.resourceUsage().maxRSS * 1024;
  unlinkSync(target);
  process.stdout.write(
    JSON.stringify({
      rss: Math.max(0, rssPeak - Math.max(rssBefore, before.rss)),
      buffers: buffersPeak - before.arrayBuffers,
    }),
  );
}

function measureMemory(mode: Mode, source: string, target: string): { rss: number; buffers: number } {
  const out = execFileSync(
    process.execPath,
    [...process.execArgv, '--expose-gc', __filename, '--child', mode, source, target],
    {
      encoding: 'utf8',
    },
  );
  return JSON.parse(out) as { rss: number; buffers: number };
}

// Medians of alternating runs, so drift in the disk cache hits both modes alike.
function time(source: string, dir: string, iterations: number): Record<Mode, number> {
  const samples: Record<Mode, number[]> = { copy: [], stamp: [] };
  const modes: Mode[] = ['copy', 'stamp'];
  for (const mode of modes) runOnce(mode, source, join(dir, `warm-${mode}.jpg`)); // file cache and JIT
  for (let i = 0; i < iterations; i++) {
    for (const mode of i % 2 ? modes : [...modes].reverse()) {
      const target = join(dir, `timing-${mode}.jpg`);
      const start = performance.now();
      runOnce(mode, source, target);
      samples[mode].push(performance.now() - start);
      unlinkSync(target);
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
  return { copy: median(samples.copy), stamp: median(samples.stamp) };
}

function makePhoto(dir: string, name: string, size: string, quality: number): string {
  const path = join(dir, `${name}.jpg`);
  const thumb = join(dir, `${name}-thumb.jpg`);
  execFileSync(CONVERT, [
    '-seed',
    '7',
    '-size',
    size,
    'xc:white',
    '+noise',
    'Random',
    '-quality',
    String(quality),
    path,
  ]);
  execFileSync(CONVERT, [path, '-thumbnail', '160x120', '-quality', '80', thumb]);
  execFileSync(EXIFTOOL, [
    '-q',
    '-overwrite_original',
    '-Make=KropnikCam',
    '-Model=Bench',
    '-DateTimeOriginal=2024:05:06 07:08:09',
    '-ExposureTime=0.01',
    '-ISO=100',
    `-ThumbnailImage<=${thumb}`,
    path,
  ]);
  return path;
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

function main(): void {
  const iterations = Number(process.argv[2] ?? 31);
  const dir = mkdtempSync(join(tmpdir(), 'kropnik-bench-'));
  try {
    const photos = [
      { name: '1MB', size: '1376x1032', quality: 85 },
      { name: '4MB', size: '2592x1944', quality: 88 },
      { name: '8MB', size: '3648x2736', quality: 87 },
    ].map((p) => ({ ...p, path: makePhoto(dir, p.name, p.size, p.quality) }));

    console.log(`median of ${iterations} runs; peak memory of one run in a fresh process (RSS growth / buffers held)`);
    console.log(
      'photo    bytes       copy ms  stamp ms  ratio   copy RSS  stamp RSS  copy buf  stamp buf  stampGps ms',
    );
    for (const photo of photos) {
      const bytes = statSync(photo.path).size;
      const { copy: copyMs, stamp: stampMs } = time(photo.path, dir, iterations);
      const input = readBytes(photo.path);
      const start = performance.now();
      for (let i = 0; i < iterations; i++) stampGps(input, LAT, LNG);
      const pureMs = (performance.now() - start) / iterations;
      const copyMem = measureMemory('copy', photo.path, join(dir, 'mem-copy.jpg'));
      const stampMem = measureMemory('stamp', photo.path, join(dir, 'mem-stamp.jpg'));
      console.log(
        [
          photo.name.padEnd(8),
          String(bytes).padStart(9),
          copyMs.toFixed(2).padStart(10),
          stampMs.toFixed(2).padStart(9),
          (stampMs / copyMs).toFixed(2).padStart(6),
          `${mb(copyMem.rss)} MB`.padStart(10),
          `${mb(stampMem.rss)} MB`.padStart(10),
          `${mb(copyMem.buffers)} MB`.padStart(9),
          `${mb(stampMem.buffers)} MB`.padStart(10),
          pureMs.toFixed(2).padStart(12),
        ].join(' '),
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--child') {
  child(process.argv[3] as Mode, process.argv[4] as string, process.argv[5] as string);
} else {
  main();
}
