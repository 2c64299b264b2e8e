/*
 * Stamps five fixture photos with known coordinates and compares each result with its input,
 * through exiftool, raw segment listings, the project's own reader and exifr. Stamping and writing
 * the temporary files happen while the suite is collected, because describe.each needs its table
 * then; the exiftool readings are taken once in beforeAll and looked up by case index. A separate
 * suite covers a photo that carries more than one EXIF segment.
 */
import { gps as exifrGps } from 'exifr';

import { readGpsTags } from './read-gps';
import { stampGps } from './stamp-gps';
import {
  dumpTags,
  exifApp1,
  fixture,
  insertAt,
  isExif,
  listSegments,
  POSITION_TAGS,
  rawGpsEntries,
  removeTempDirs,
  tempDir,
  validationWarnings,
  without,
  writeTemp,
  type FixtureName,
  type TagDump,
} from './testing/exif-test-kit';

afterAll(removeTempDirs);

type Case = {
  name: FixtureName;
  lat: number;
  lng: number;
  /** The four entries as exiftool prints them: reference, then the stored rationals. */
  expected: [string, string, string, string];
  /** Tag numbers of the GPS IFD after stamping. */
  gpsTags: number[];
  hadExif: boolean;
};

/**
 * Seconds are stored in hundredths: 52.2296756 leaves 13.780536 minutes, then 46.83 seconds, hence
 * 4683/100. Rounding does not carry, so 52.99999999 ends in 6000/100 instead of becoming 53
 * degrees, and -1e-7 rounds to zero yet keeps its S.
 */
const CASES: Case[] = [
  {
    name: 'camera-mm',
    lat: 52.2296756,
    lng: 21.0122287,
    expected: ['N', '52/1 13/1 4683/100', 'E', '21/1 0/1 4402/100'],
    gpsTags: [0, 1, 2, 3, 4, 5, 6, 18],
    hadExif: true,
  },
  {
    name: 'camera-ii',
    lat: -33.8688,
    lng: 151.2093,
    expected: ['S', '33/1 52/1 768/100', 'E', '151/1 12/1 3348/100'],
    gpsTags: [0, 1, 2, 3, 4, 5, 6, 18],
    hadExif: true,
  },
  {
    name: 'no-gps-ii',
    lat: 52.99999999,
    lng: -179.5,
    expected: ['N', '52/1 59/1 6000/100', 'W', '179/1 30/1 0/100'],
    gpsTags: [1, 2, 3, 4],
    hadExif: true,
  },
  {
    name: 'xmp-only',
    lat: 0,
    lng: -0.1275,
    expected: ['N', '0/1 0/1 0/100', 'W', '0/1 7/1 3900/100'],
    gpsTags: [1, 2, 3, 4],
    hadExif: false,
  },
  {
    name: 'plain',
    lat: -1e-7,
    lng: 0,
    expected: ['S', '0/1 0/1 0/100', 'E', '0/1 0/1 0/100'],
    gpsTags: [1, 2, 3, 4],
    hadExif: false,
  },
];

describe('stampGps on camera-style photos', () => {
  const dir = tempDir();
  const runs = CASES.map((c) => {
    const input = fixture(c.name);
    const output = stampGps(input, c.lat, c.lng);
    return {
      ...c,
      input,
      output,
      inPath: writeTemp(dir, `${c.name}-in.jpg`, input),
      outPath: writeTemp(dir, `${c.name}-out.jpg`, output),
    };
  });
  // Filled by beforeAll, so these can be read inside the tests but not while the suite is being
  // collected.
  let dumps: TagDump[];
  let gps: ReturnType<typeof rawGpsEntries>;
  let warnings: string[][];

  beforeAll(() => {
    // Input and output alternate: case i has its input at 2 * i and its output at 2 * i + 1 in
    // dumps and warnings, whereas gps holds outputs only and is indexed by i.
    const paths = runs.flatMap((r) => [r.inPath, r.outPath]);
    dumps = dumpTags(paths);
    gps = rawGpsEntries(runs.map((r) => r.outPath));
    warnings = validationWarnings(paths);
  });

  describe.each(runs.map((run, i) => [run.name, run, i] as const))('%s', (_name, run, i) => {
    it('holds the four position tags exactly, and no GPS tag was added', () => {
      const entries = gps[i] ?? [];
      const byTag = (tag: number) => entries.find((e) => e.tag === tag);
      const [latRef, lat, lngRef, lng] = run.expected;
      // Two characters: the letter and its terminating NUL.
      expect(byTag(1)).toMatchObject({ format: 'string[2]', value: latRef });
      expect(byTag(2)?.format).toBe('rational64u[3]');
      expect(byTag(2)?.value).toMatch(new RegExp(`\\(${lat}\\)$`));
      expect(byTag(3)).toMatchObject({ format: 'string[2]', value: lngRef });
      expect(byTag(4)?.format).toBe('rational64u[3]');
      expect(byTag(4)?.value).toMatch(new RegExp(`\\(${lng}\\)$`));
      // Compares order as well as content, so a tag out of ascending order or written twice fails
      // too.
      expect(entries.map((e) => e.tag)).toEqual(run.gpsTags);
    });

    it('keeps every other tag, the thumbnail, XMP and ICC data as exiftool reads them', () => {
      const before = dumps[2 * i] as TagDump;
      const after = dumps[2 * i + 1] as TagDump;
      // A photo without EXIF gains a byte order along with its first EXIF block.
      const stamped = run.hadExif ? POSITION_TAGS : new RegExp(`${POSITION_TAGS.source}|^File:ExifByteOrder$`);
      expect(without(after, stamped)).toEqual(without(before, stamped));
      // The comparison above hides the position keys, so this count is what shows they are
      // present.
      expect(Object.keys(after).filter((key) => POSITION_TAGS.test(key)).length).toBe(7);
    });

    it('leaves every other segment and the image data byte for byte and puts EXIF where it was', () => {
      const before = listSegments(run.input);
      const after = listSegments(run.output);
      const exifIndex = after.segments.findIndex((s) => isExif(run.output, s));
      expect(after.segments.filter((s) => isExif(run.output, s))).toHaveLength(1);
      // Without EXIF before, the new segment must come first, directly after the start-of-image
      // marker.
      expect(exifIndex).toBe(run.hadExif ? before.segments.findIndex((s) => isExif(run.input, s)) : 0);
      const others = (jpeg: Uint8Array, segments: typeof before.segments) =>
        segments.filter((s) => !isExif(jpeg, s)).map((s) => Buffer.from(jpeg.subarray(s.start, s.end)).toString('hex'));
      expect(others(run.output, after.segments)).toEqual(others(run.input, before.segments));
      // Each file is cut at its own scanStart, since the EXIF segment may change length and shift
      // the image data.
      expect(Buffer.compare(run.output.subarray(after.scanStart), run.input.subarray(before.scanStart))).toBe(0);
    });

    it('gives exiftool no new structural complaint beyond the GPSVersionID we must not write', () => {
      // Complaints the input already raised are not held against the output.
      const added = (warnings[2 * i + 1] ?? []).filter((w) => !(warnings[2 * i] ?? []).includes(w));
      // A photo that had no EXIF gets an IFD0 holding just the GPS pointer, so missing IFD0 tags
      // are accepted there too.
      const allowed = run.hadExif
        ? /^Missing required JPEG GPS tag 0x0000 GPSVersionID$/
        : /^Missing required JPEG (GPS tag 0x0000 GPSVersionID|IFD0 tag .*)$/;
      expect(added.filter((w) => !allowed.test(w))).toEqual([]);
    });

    it("is read back by our own reader and by exifr, the server's reader", async () => {
      const tags = readGpsTags(run.output);
      expect(tags?.tags).toEqual(run.gpsTags);
      expect([tags?.latitudeRef, tags?.longitudeRef]).toEqual([run.expected[0], run.expected[2]]);
      const position = await exifrGps(Buffer.from(run.output));
      // Within half a hundredth of a second of arc.
      expect(Math.abs(position.latitude - run.lat)).toBeLessThan(2e-6);
      expect(Math.abs(position.longitude - run.lng)).toBeLessThan(2e-6);
    });
  });
});

describe('stampGps with several EXIF segments', () => {
  it('replaces the first in place and drops the others unread', () => {
    const mm = fixture('camera-mm');
    const iiExif = (() => {
      const ii = fixture('camera-ii');
      const s = listSegments(ii).segments.find((seg) => isExif(ii, seg));
      return ii.slice(s?.start, s?.end);
    })();
    // The payload does not start with a TIFF byte-order mark, II or MM, so it stands for an EXIF
    // segment that could not be parsed if it were read.
    const garbageExif = exifApp1(Uint8Array.of(0x51, 0x51, 1, 2, 3));
    const { segments, scanStart } = listSegments(mm);
    const last = segments[segments.length - 1];
    // The later position goes in first; inserting before the last segment would move the scan and
    // make scanStart stale.
    let input = insertAt(mm, scanStart, garbageExif);
    input = insertAt(input, last?.start ?? 2, iiExif);

    const output = stampGps(input, 50.0646501, 19.9449799);

    const exifSegments = listSegments(output).segments.filter((s) => isExif(output, s));
    expect(exifSegments).toHaveLength(1);
    const [dump] = dumpTags([writeTemp(tempDir(), 'multi.jpg', output)]);
    expect(dump).toMatchObject({
      'File:ExifByteOrder': 'MM',
      'GPS:GPSLatitudeRef': 'N',
      'GPS:GPSLongitudeRef': 'E',
      'GPS:GPSAltitude': 123.4,
    });
    // Equality with stamping the plain camera-mm photo shows that both extra segments vanish
    // without affecting any other byte.
    expect(Buffer.compare(output, stampGps(mm, 50.0646501, 19.9449799))).toBe(0);
  });
});
