// Test helpers around the fixtures and exiftool, the independent reader the stamped files
// are checked with.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const EXIFTOOL = '/usr/bin/exiftool';

export const FIXTURE_NAMES = ['camera-mm', 'camera-ii', 'no-gps-ii', 'xmp-only', 'plain', 'big-thumb'] as const;
export type FixtureName = (typeof FIXTURE_NAMES)[number];

export function fixture(name: FixtureName): Uint8Array {
  return new Uint8Array(readFileSync(join(__dirname, 'fixtures', `${name}.jpg`)));
}

const tempDirs: string[] = [];

export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kropnik-exif-'));
  tempDirs.push(dir);
  return dir;
}

export function removeTempDirs(): void {
  for (const dir of tempDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export function writeTemp(dir: string, name: string, bytes: Uint8Array): string {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  return path;
}

function exiftool(args: string[]): string {
  return execFileSync(EXIFTOOL, args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export type TagDump = Record<string, unknown>;

/** Every tag exiftool finds, by group and name, with binary values as base64. */
export function dumpTags(paths: string[]): TagDump[] {
  const dumps = JSON.parse(exiftool(['-j', '-G1', '-a', '-u', '-n', '-b', ...paths])) as TagDump[];
  return dumps.map((dump) => {
    const tags: TagDump = {};
    for (const [key, value] of Object.entries(dump)) {
      if (key === 'SourceFile' || key.startsWith('System:') || key.startsWith('ExifTool:ExifToolVersion')) continue;
      tags[key] = value;
    }
    return tags;
  });
}

export type RawGpsEntry = { tag: number; name: string; format: string; value: string };

/** The entries of the GPS IFD as exiftool -v2 lists them, with the stored rationals. */
export function rawGpsEntries(paths: string[]): RawGpsEntry[][] {
  const text = exiftool(['-v2', ...paths]);
  const perFile = paths.length > 1 ? text.split(/^======== .*$/m).slice(1) : [text];
  return perFile.map((output) => {
    const lines = output.split('\n');
    const start = lines.findIndex((line) => /\+ \[GPS directory with \d+ entries\]/.test(line));
    if (start === -1) return [];
    const entries: RawGpsEntry[] = [];
    for (let i = start + 1; i + 1 < lines.length; i += 2) {
      const head = /^\s*\| \| \d+\)\s+(\w+) = (.*)$/.exec(lines[i] as string);
      const tag = /- Tag 0x([0-9a-f]{4}) \(\d+ bytes, (\S+)\)/.exec(lines[i + 1] as string);
      if (!head || !tag) break;
      entries.push({
        tag: parseInt(tag[1] as string, 16),
        name: head[1] as string,
        format: tag[2] as string,
        value: head[2] as string,
      });
    }
    return entries;
  });
}

/** exiftool's warnings of its own structure check. */
export function validationWarnings(paths: string[]): string[][] {
  const dumps = JSON.parse(exiftool(['-j', '-validate', '-warning', '-a', ...paths])) as Record<string, unknown>[];
  return dumps.map((dump) =>
    Object.entries(dump)
      .filter(([key]) => key.startsWith('Warning'))
      .map(([, value]) => String(value))
      .sort(),
  );
}

export type Segment = { marker: number; start: number; end: number };

// A deliberately plain segment walk, separate from the code under test.
export function listSegments(jpeg: Uint8Array): { segments: Segment[]; scanStart: number } {
  const segments: Segment[] = [];
  let pos = 2;
  for (;;) {
    if (jpeg[pos] !== 0xff) throw new Error(`no marker at ${pos}`);
    const marker = jpeg[pos + 1] as number;
    if (marker === 0xda) return { segments, scanStart: pos };
    const end = pos + 2 + (((jpeg[pos + 2] as number) << 8) | (jpeg[pos + 3] as number));
    segments.push({ marker, start: pos, end });
    pos = end;
  }
}

export function isExif(jpeg: Uint8Array, segment: Segment): boolean {
  return (
    segment.marker === 0xe1 &&
    Buffer.from(jpeg.subarray(segment.start + 4, segment.start + 10)).toString('latin1') === 'Exif\0\0'
  );
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  return new Uint8Array(Buffer.concat(parts));
}

export function app1(payload: Uint8Array): Uint8Array {
  const length = payload.length + 2;
  return concat(Uint8Array.of(0xff, 0xe1, length >> 8, length & 0xff), payload);
}

export function exifApp1(tiff: Uint8Array): Uint8Array {
  return app1(concat(Buffer.from('Exif\0\0', 'latin1'), tiff));
}

/** The TIFF block of the first EXIF segment. */
export function exifBlock(jpeg: Uint8Array): Uint8Array {
  const segment = listSegments(jpeg).segments.find((s) => isExif(jpeg, s));
  if (!segment) throw new Error('no EXIF segment');
  return jpeg.slice(segment.start + 10, segment.end);
}

/** The photo with its first EXIF segment's TIFF block replaced. */
export function withExifBlock(jpeg: Uint8Array, tiff: Uint8Array): Uint8Array {
  const segment = listSegments(jpeg).segments.find((s) => isExif(jpeg, s));
  if (!segment) throw new Error('no EXIF segment');
  return concat(jpeg.subarray(0, segment.start), exifApp1(tiff), jpeg.subarray(segment.end));
}

/** The photo with a segment inserted at a byte offset (which must be a segment boundary). */
export function insertAt(jpeg: Uint8Array, offset: number, segment: Uint8Array): Uint8Array {
  return concat(jpeg.subarray(0, offset), segment, jpeg.subarray(offset));
}

// Deterministic PRNG (mulberry32) for the fuzz loop.
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The raw bytes of the photo's stored latitude and longitude rationals (GPS tags 2 and 4), as
 * they stand in its first EXIF block; empty when it has none that can be read.
 */
export function storedPositionValues(jpeg: Uint8Array): Buffer[] {
  let block: Uint8Array;
  try {
    block = exifBlock(jpeg);
  } catch {
    return [];
  }
  const view = new DataView(block.buffer, block.byteOffset, block.byteLength);
  const le = block[0] === 0x49;
  try {
    const u16 = (at: number) => view.getUint16(at, le);
    const u32 = (at: number) => view.getUint32(at, le);
    const ifd0 = u32(4);
    let gps = 0;
    for (let i = 0; i < u16(ifd0); i++) if (u16(ifd0 + 2 + 12 * i) === 0x8825) gps = u32(ifd0 + 2 + 12 * i + 8);
    if (!gps) return [];
    const values: Buffer[] = [];
    for (let i = 0; i < u16(gps); i++) {
      const at = gps + 2 + 12 * i;
      if ((u16(at) === 2 || u16(at) === 4) && u16(at + 2) === 5 && u32(at + 4) === 3) {
        const offset = u32(at + 8);
        if (offset + 24 <= block.length) values.push(Buffer.from(block.subarray(offset, offset + 24)));
      }
    }
    return values;
  } catch {
    return [];
  }
}

/** Whether `needle` occurs anywhere in `haystack`. */
export function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  return Buffer.from(haystack.buffer, haystack.byteOffset, haystack.byteLength).indexOf(Buffer.from(needle)) !== -1;
}

// Tags that stamping is meant to change; everything else exiftool reports must stay.
export const POSITION_TAGS = /^(GPS:GPS(Latitude|Longitude)(Ref)?|Composite:GPS(Latitude|Longitude|Position))$/;

export function without(dump: TagDump, pattern: RegExp): TagDump {
  return Object.fromEntries(Object.entries(dump).filter(([key]) => !pattern.test(key)));
}

// A maker note laid out like Canon's: an IFD whose value offsets count from the TIFF header.
// It survives only if every value already in the block keeps its offset.
export function canonStyleTiff(littleEndian: boolean): Uint8Array {
  const bytes = new Uint8Array(154);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => bytes.set(Buffer.from(s, 'latin1'), at);
  const entry = (at: number, tag: number, type: number, count: number, value: number) => {
    view.setUint16(at, tag, littleEndian);
    view.setUint16(at + 2, type, littleEndian);
    view.setUint32(at + 4, count, littleEndian);
    view.setUint32(at + 8, value, littleEndian);
  };
  text(0, littleEndian ? 'II' : 'MM');
  view.setUint16(2, 42, littleEndian);
  view.setUint32(4, 8, littleEndian);
  view.setUint16(8, 3, littleEndian); // IFD0: Make, Model, Exif IFD; next 0
  entry(10, 0x010f, 2, 6, 50);
  entry(22, 0x0110, 2, 18, 56);
  entry(34, 0x8769, 4, 1, 74);
  text(50, 'Canon');
  text(56, 'Canon EOS Fixture');
  view.setUint16(74, 1, littleEndian); // Exif IFD: the maker note
  entry(76, 0x927c, 7, 62, 92);
  view.setUint16(92, 2, littleEndian); // maker note IFD with two out-of-line strings
  entry(94, 0x0006, 2, 16, 122);
  entry(106, 0x0007, 2, 16, 138);
  text(122, 'Fixture Type');
  text(138, 'Firmware 1.2.3');
  return bytes;
}
