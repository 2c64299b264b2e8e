/*
 * Feeds randomly damaged copies of five fixture photos to stampGps and checks how it copes. The
 * loop in the describe body does the stamping while tests are being collected, sorting results
 * into stamped outputs, faults, refusals and surviving old values; the tests then work from those
 * shared results. One seeded generator drives both the damage and the coordinates, so an added,
 * removed or reordered draw changes the inputs that follow it.
 */
import { ExifError } from './exif-error';
import { isExifSegment, scanJpeg } from './jpeg-segments';
import { readGpsTags } from './read-gps';
import { stampGps } from './stamp-gps';
import {
  containsBytes,
  dumpTags,
  fixture,
  prng,
  removeTempDirs,
  storedPositionValues,
  tempDir,
  writeTemp,
  type FixtureName,
} from './testing/exif-test-kit';
import { toDMS } from './to-dms';

// Seeded mutations of the fixtures' headers: every input must either be refused with an
// ExifError or come out as a JPEG whose position reads back, with all else carried over.

afterAll(removeTempDirs);

// FUZZ_SEED and FUZZ_MUTATIONS explore further; the defaults keep CI deterministic.
const SEED = Number(process.env.FUZZ_SEED ?? 20240506);
const MUTATIONS = Number(process.env.FUZZ_MUTATIONS ?? 400);
const SOURCES: FixtureName[] = ['camera-mm', 'camera-ii', 'no-gps-ii', 'xmp-only', 'plain'];

type Rng = () => number;

const int = (rng: Rng, below: number) => Math.floor(rng() * below);

// Values that tend to break offset arithmetic.
const NASTY = [0, 1, 2, 7, 8, 0xff, 0x100, 0x7fff, 0xffff, 0x10000, 0x7fffffff, 0xffffffff];

/**
 * A photo that does not scan counts as all header, so mutations may then land anywhere in it.
 */
function headerEnd(jpeg: Uint8Array): number {
  try {
    return scanJpeg(jpeg).scanStart;
  } catch {
    return jpeg.length;
  }
}

/**
 * Positions are drawn from the header plus 16 bytes beyond it, capped at the file length, so the
 * damage hits the parsed structure rather than being spent on image data.
 */
function mutate(source: Uint8Array, rng: Rng): Uint8Array {
  const bytes = source.slice();
  const end = Math.min(headerEnd(source) + 16, bytes.length);
  const at = () => int(rng, end);
  switch (int(rng, 6)) {
    case 0: {
      for (let n = 1 + int(rng, 4); n > 0; n--) bytes[at()] = int(rng, 256);
      return bytes;
    }
    case 1: {
      const view = new DataView(bytes.buffer);
      // Pulled back so that a four-byte write still fits: in a 100-byte file the highest offset is
      // 96.
      const offset = Math.min(at(), bytes.length - 4);
      const value = rng() < 0.7 ? (NASTY[int(rng, NASTY.length)] as number) : int(rng, 0x10000);
      // The 16-bit write keeps the low half, so 0x10000 becomes 0 and 0xffffffff becomes 0xffff;
      // the last argument picks either byte order at random.
      if (rng() < 0.5) view.setUint16(offset, value & 0xffff, rng() < 0.5);
      else view.setUint32(offset, value >>> 0, rng() < 0.5);
      return bytes;
    }
    case 2:
      // Truncates; a draw of 0 gives an empty file.
      return bytes.slice(0, at());
    case 3: {
      const start = at();
      return Uint8Array.from([
        ...bytes.subarray(0, start),
        ...bytes.subarray(Math.min(start + 1 + int(rng, 32), bytes.length)),
      ]);
    }
    case 4: {
      const start = at();
      const length = 1 + int(rng, 32);
      // Repeats a run: with start 10 and length 4, bytes 10 to 13 appear twice and all later ones
      // move by 4.
      return Uint8Array.from([
        ...bytes.subarray(0, start),
        ...bytes.subarray(start, start + length),
        ...bytes.subarray(start),
      ]);
    }
    default: {
      // Bit flips, the classic.
      for (let n = 1 + int(rng, 8); n > 0; n--) {
        const i = at();
        bytes[i] = (bytes[i] as number) ^ (1 << int(rng, 8));
      }
      return bytes;
    }
  }
}

/**
 * The separators cannot occur in hex, so a moved segment border shows up as well as a changed
 * byte. Throws if the photo does not scan, hence it is called only after stampGps has accepted the
 * input.
 */
function withoutExif(jpeg: Uint8Array): string {
  const { segments, scanStart } = scanJpeg(jpeg);
  const kept = segments
    .filter((s) => !isExifSegment(jpeg, s))
    .map((s) => Buffer.from(jpeg.subarray(s.start, s.end)).toString('hex'));
  return `${kept.join('|')}#${Buffer.from(jpeg.subarray(scanStart)).toString('hex')}`;
}

describe('stampGps on mutated photos', () => {
  const rng = prng(SEED);
  const sources = SOURCES.map(fixture);
  const stamped: { lat: number; lng: number; output: Uint8Array }[] = [];
  const faults: string[] = [];
  const survivors: string[] = [];
  let replaced = 0;
  let refused = 0;

  for (let i = 0; i < MUTATIONS; i++) {
    const source = sources[i % sources.length] as Uint8Array;
    const input = mutate(source, rng);
    const lat = Math.round((rng() * 180 - 90) * 1e7) / 1e7;
    const lng = Math.round((rng() * 360 - 180) * 1e7) / 1e7;
    let output: Uint8Array;
    try {
      output = stampGps(input, lat, lng);
    } catch (error) {
      if (error instanceof ExifError) refused++;
      else faults.push(`mutation ${i} threw ${String(error)}`);
      continue;
    }
    stamped.push({ lat, lng, output });
    if (withoutExif(output) !== withoutExif(input)) faults.push(`mutation ${i} changed other segments`);
    const fresh = new Set(storedPositionValues(output).map((value) => value.toString('hex')));
    // A new value may equal an old one, and finding it in the output is then expected, so only old
    // values absent from the fresh set are searched for.
    const old = storedPositionValues(input).filter((value) => !fresh.has(value.toString('hex')));
    if (old.length > 0) replaced++;
    for (const value of old)
      if (containsBytes(output, value)) survivors.push(`mutation ${i} kept ${value.toString('hex')}`);
  }

  it('never fails other than with an ExifError, and changes nothing but EXIF', () => {
    expect(faults).toEqual([]);
  });

  it('leaves no replaced position value anywhere in the output', () => {
    // Guards against a vacuous pass: with 400 mutations more than 20 must have had an old value
    // replaced.
    expect(replaced).toBeGreaterThan(MUTATIONS / 20);
    expect(survivors).toEqual([]);
  });

  it('both refuses and stamps, so the loop covers both ways', () => {
    expect(refused).toBeGreaterThan(MUTATIONS / 10);
    expect(stamped.length).toBeGreaterThan(MUTATIONS / 10);
  });

  it('stamps that our reader reads back with the four tags', () => {
    for (const { lat, lng, output } of stamped) {
      const tags = readGpsTags(output);
      expect(tags).toMatchObject({
        latitudeRef: lat >= 0 ? 'N' : 'S',
        latitude: toDMS(lat),
        longitudeRef: lng >= 0 ? 'E' : 'W',
        longitude: toDMS(lng),
      });
    }
  });

  it('stamps whose position exiftool reads too', () => {
    const dir = tempDir();
    const dumps = dumpTags(stamped.map((s, i) => writeTemp(dir, `fuzz-${i}.jpg`, s.output)));
    dumps.forEach((dump, i) => {
      const { lat, lng } = stamped[i] as { lat: number; lng: number };
      // Hundredths of a second: half of one is 1.4e-6 degrees.
      expect(Math.abs((dump['Composite:GPSLatitude'] as number) - lat)).toBeLessThan(2e-6);
      expect(Math.abs((dump['Composite:GPSLongitude'] as number) - lng)).toBeLessThan(2e-6);
    });
  });
});
