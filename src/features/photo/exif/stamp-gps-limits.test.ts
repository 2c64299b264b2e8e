/*
 * Tests the edges of stampGps: maker notes that depend on their offset, damaged EXIF blocks, the
 * size limit of one APP1 segment and the removal of an old position. Inputs are made by damaging
 * or padding fixture photos, or by building a small TIFF block by hand. Output that should be
 * valid is read back, often with exiftool, so that a second, independent reader confirms it.
 * Comparing dumps from before and after shows that nothing but the position changed.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { ExifError } from './exif-error';
import { readGpsTags } from './read-gps';
import { stampGps } from './stamp-gps';
import {
  canonStyleTiff,
  concat,
  containsBytes,
  dumpTags,
  EXIFTOOL,
  exifApp1,
  exifBlock,
  fixture,
  insertAt,
  isExif,
  listSegments,
  POSITION_TAGS,
  removeTempDirs,
  storedPositionValues,
  tempDir,
  withExifBlock,
  without,
  writeTemp,
  type FixtureName,
  type TagDump,
} from './testing/exif-test-kit';
import {
  findEntry,
  readTiff,
  TAG_EXIF_IFD,
  TAG_GPS_IFD,
  TAG_INTEROP_IFD,
  TAG_THUMBNAIL_LENGTH,
  TAG_THUMBNAIL_OFFSET,
  type TiffLayout,
} from './tiff-reader';

afterAll(removeTempDirs);

describe('stampGps with a maker note that points into the block', () => {
  test.each([true, false])('keeps it readable (little endian: %p)', (littleEndian) => {
    const plain = fixture('plain');
    // Offset 2 is just past the start-of-image marker, so the block becomes the first segment of
    // the file.
    const input = insertAt(plain, 2, exifApp1(canonStyleTiff(littleEndian)));
    const dir = tempDir();
    const [before, after] = dumpTags([
      writeTemp(dir, 'in.jpg', input),
      writeTemp(dir, 'out.jpg', stampGps(input, 49.5, 20.25)),
    ]);
    expect(before).toMatchObject({
      'Canon:CanonImageType': 'Fixture Type',
      'Canon:CanonFirmwareVersion': 'Firmware 1.2.3',
    });
    // The input has no position yet, so taking the position tags out of the new dump must give
    // back the old one exactly, maker note included.
    expect(without(after as TagDump, POSITION_TAGS)).toEqual(before);
    expect(after).toMatchObject({ 'GPS:GPSLatitude': 49.5, 'GPS:GPSLongitude': 20.25 });
  });
});

// Helpers that damage one field of a real EXIF block; the reader only locates the field.
function patched(
  name: FixtureName,
  patch: (view: DataView, layout: TiffLayout, block: Uint8Array) => void,
): Uint8Array {
  const jpeg = fixture(name);
  const block = exifBlock(jpeg);
  // The layout is read before the patch, since a damaged block may no longer parse. The view
  // covers the same bytes as `block`, so what `patch` writes is what goes back into the photo.
  const layout = readTiff(block);
  patch(new DataView(block.buffer, block.byteOffset, block.byteLength), layout, block);
  return withExifBlock(jpeg, block);
}

/**
 * Gives the start of a 12-byte entry. Callers add 2 for the type, 4 for the count or 8 for the
 * value field. A missing tag throws, so a changed fixture cannot quietly turn a case into a
 * different one.
 */
function entryAt(layout: TiffLayout, ifd: 'ifd0' | 'exif' | 'ifd1' | 'gps', tag: number): number {
  const entry = layout[ifd] && findEntry(layout[ifd], tag);
  if (!entry) throw new Error(`fixture lacks tag ${tag}`);
  return entry.entryOffset;
}

// Offset of the next-IFD field that ends IFD1.
function ifd1Next(layout: TiffLayout): number {
  if (!layout.ifd1) throw new Error('fixture lacks IFD1');
  // An IFD is a 2-byte count, 12 bytes per entry and then this field: at offset 100 with 6 entries
  // it lies at 100 + 2 + 72 = 174.
  return layout.ifd1.offset + 2 + 12 * layout.ifd1.entries.length;
}

/**
 * Picks an entry whose value is longer than 4 bytes, because only then does its last field hold an
 * offset that can be made to point outside the block.
 */
function outOfLineEntry(layout: TiffLayout): number {
  const entry = layout.ifd0.entries.find((e) => e.byteLength > 4);
  if (!entry) throw new Error('fixture lacks an out-of-line value');
  return entry.entryOffset;
}

// Each row builds its input in a function, so a fixture that lacks a tag fails its own case only.
// The last argument of the setters must match the fixture's byte order: true for camera-ii, false
// for camera-mm and big-thumb. With the wrong one the number would be stored reversed and a
// different check might fire. In the garbage case the first segment of `plain` ends at 20, which
// is why the message names that offset.
describe('stampGps refuses what it cannot read or write', () => {
  const plain = fixture('plain');
  test.each<[string, () => Uint8Array, RegExp]>([
    ['an empty file', () => new Uint8Array(0), /Not a JPEG/],
    ['a PNG', () => Uint8Array.from(Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')), /Not a JPEG/],
    ['a JPEG cut before its image data', () => plain.slice(0, 200), /truncated|runs past/],
    ['a JPEG with nothing after the start-of-image marker', () => plain.slice(0, 2), /Not a JPEG/],
    [
      'garbage between segments',
      () => insertAt(plain, listSegments(plain).segments[0]?.end ?? 2, Uint8Array.of(0x00, 0x11)),
      /marker expected at offset 20/,
    ],
    [
      'an EXIF block shorter than a TIFF header',
      () => insertAt(plain, 2, exifApp1(Uint8Array.of(0x49, 0x49, 42, 0))),
      /too short/,
    ],
    [
      'an EXIF block cut in the middle',
      () => withExifBlock(fixture('camera-ii'), exifBlock(fixture('camera-ii')).slice(0, 300)),
      /outside|runs past|truncated/,
    ],
    ['a wrong byte order mark', () => patched('camera-ii', (v) => v.setUint16(0, 0x4949 ^ 0x0101)), /byte order/],
    ['a wrong TIFF magic number', () => patched('camera-mm', (v) => v.setUint16(2, 43)), /TIFF header/],
    ['IFD0 beyond the block', () => patched('camera-ii', (v) => v.setUint32(4, 0xfffffff0, true)), /IFD0 offset/],
    ['IFD0 inside the header', () => patched('camera-ii', (v) => v.setUint32(4, 2, true)), /IFD0 offset/],
    [
      'an IFD with 65535 entries',
      () => patched('camera-ii', (v, l) => v.setUint16(l.exif?.offset ?? 0, 0xffff, true)),
      /Exif IFD with 65535 entries runs past/,
    ],
    [
      'a value offset beyond the block',
      () => patched('camera-mm', (v, l) => v.setUint32(outOfLineEntry(l) + 8, 0x7ffffff0, false)),
      /outside the EXIF block/,
    ],
    [
      'a huge value count',
      () => patched('camera-mm', (v, l) => v.setUint32(outOfLineEntry(l) + 4, 0x40000000, false)),
      /outside the EXIF block/,
    ],
    [
      'an unknown value type',
      () => patched('camera-ii', (v, l) => v.setUint16(outOfLineEntry(l) + 2, 99, true)),
      /unknown type 99/,
    ],
    [
      'IFD1 chained back to IFD0',
      () => patched('camera-ii', (v, l) => v.setUint32(ifd1Next(l), l.ifd0.offset, true)),
      /cycle/,
    ],
    [
      'IFD1 chained to itself',
      () => patched('camera-mm', (v, l) => v.setUint32(ifd1Next(l), l.ifd1?.offset ?? 0, false)),
      /cycle/,
    ],
    [
      'the Exif IFD pointing at IFD0',
      () => patched('camera-ii', (v, l) => v.setUint32(entryAt(l, 'ifd0', TAG_EXIF_IFD) + 8, l.ifd0.offset, true)),
      /cycle/,
    ],
    [
      'the Interop IFD pointing at the Exif IFD',
      () =>
        patched('camera-mm', (v, l) =>
          v.setUint32(entryAt(l, 'exif', TAG_INTEROP_IFD) + 8, l.exif?.offset ?? 0, false),
        ),
      /cycle/,
    ],
    [
      'a GPS pointer of type ASCII',
      () => patched('camera-ii', (v, l) => v.setUint16(entryAt(l, 'ifd0', TAG_GPS_IFD) + 2, 2, true)),
      /GPS IFD pointer/,
    ],
    [
      'a thumbnail beyond the block',
      () => patched('camera-ii', (v, l) => v.setUint32(entryAt(l, 'ifd1', TAG_THUMBNAIL_OFFSET) + 8, 60000, true)),
      /Thumbnail .* outside/,
    ],
    ['a thumbnail of 64100 bytes', () => fixture('big-thumb'), /Thumbnail of 64100 bytes is larger than 64000/],
    [
      'a thumbnail of 64001 bytes',
      () => patched('big-thumb', (v, l) => v.setUint32(entryAt(l, 'ifd1', TAG_THUMBNAIL_LENGTH) + 8, 64001, false)),
      /Thumbnail of 64001 bytes/,
    ],
  ])('%s', (_name, make, message) => {
    const input = make();
    // A refusal must leave the caller's bytes as they were, so they are compared with this copy
    // after both calls.
    const copy = input.slice();
    // The class and the text are checked in separate calls: the class tells a bad photo from a
    // programming fault, the text shows that the intended check refused it.
    expect(() => stampGps(input, 52, 21)).toThrow(ExifError);
    expect(() => stampGps(input, 52, 21)).toThrow(message);
    expect(Buffer.compare(input, copy)).toBe(0);
  });

  // The limit itself is allowed: 64000 passes here while 64001 is refused above. Only the declared
  // length is lowered; the bytes of the thumbnail stay in the block.
  it('accepts a thumbnail of exactly 64000 bytes', () => {
    const input = patched('big-thumb', (v, l) =>
      v.setUint32(entryAt(l, 'ifd1', TAG_THUMBNAIL_LENGTH) + 8, 64000, false),
    );
    expect(readGpsTags(stampGps(input, 52, 21))?.latitude).toEqual([
      [52, 1],
      [0, 1],
      [0, 100],
    ]);
  });

  // An impossible coordinate is the caller's mistake and not a bad photo, so it must be a
  // RangeError, which ExifError is not.
  test.each([
    ['latitude', NaN, 21],
    ['latitude', 90.000001, 21],
    ['longitude', 52, -180.5],
    ['longitude', 52, Infinity],
  ])('refuses an impossible %s (%p, %p)', (_name, lat, lng) => {
    expect(() => stampGps(fixture('plain'), lat, lng)).toThrow(RangeError);
  });
});

describe('stampGps and the APP1 size limit', () => {
  // Trailing bytes in the block stand for a camera's large EXIF data.
  const base = fixture('no-gps-ii');
  const block = exifBlock(base);
  // Nothing in the block refers to the added zeros, so they change its size without changing a
  // tag.
  const padded = (extra: number) => withExifBlock(base, concat(block, new Uint8Array(extra)));
  // Bytes that stamping adds to an unpadded photo. The coordinates used do not matter, as each
  // position value is stored in fractions of fixed size.
  const growth = exifPayloadLength(stampGps(padded(0), 1, 1)) - exifPayloadLength(padded(0));
  // The payload is "Exif\0\0" plus an even-sized block, so 65532 is the largest that can occur.
  const fitting = 65532 - 6 - block.length - growth;

  // If the block had 500 bytes and stamping added 100, `fitting` would be 65532 - 6 - 500 - 100 =
  // 64926, and the stamped payload would come to 65532 again.
  it('writes a block that just fits and exiftool reads it', () => {
    const output = stampGps(padded(fitting), 45.5, 13.5);
    expect(exifPayloadLength(output)).toBe(65532);
    const [dump] = dumpTags([writeTemp(tempDir(), 'fits.jpg', output)]);
    expect(dump).toMatchObject({ 'GPS:GPSLatitude': 45.5, 'GPS:GPSLongitude': 13.5, 'IFD0:Make': 'KropnikCam' });
  });

  it('stamps a padded block that fits only once its dead space is dropped, keeping every other tag', () => {
    // Two bytes more is the smallest even step over the limit, so the block cannot just grow and
    // has to be written anew without its padding.
    const input = padded(fitting + 2);
    const output = stampGps(input, 45.5, 13.5);
    expect(exifPayloadLength(output)).toBeLessThan(exifPayloadLength(input));
    const dir = tempDir();
    const [before, after] = dumpTags([
      writeTemp(dir, 'padded-in.jpg', input),
      writeTemp(dir, 'padded-out.jpg', output),
    ]);
    expect(after).toMatchObject({ 'GPS:GPSLatitude': 45.5, 'GPS:GPSLongitude': 13.5 });
    // The thumbnail moves up with the rest; its bytes (ThumbnailImage) stay the same.
    const moved = new RegExp(`${POSITION_TAGS.source}|^IFD1:ThumbnailOffset$`);
    expect(without(after as TagDump, moved)).toEqual(without(before as TagDump, moved));
  });

  it('refuses a block whose referenced data alone would not fit', () => {
    // IFD0 with one 65480-byte value that it really references.
    const size = 65480;
    // The 26 bytes are the 8-byte header, a 2-byte count, one 12-byte entry and the 4-byte
    // next-IFD field, which stays zero. The value starts right behind them.
    const tiff = new Uint8Array(26 + size);
    const view = new DataView(tiff.buffer);
    // Little-endian header with IFD0 at offset 8. The entry written below has a type of one byte
    // per item, so its count equals its size in bytes, and its value offset is 26.
    tiff.set([0x49, 0x49, 42, 0, 8, 0, 0, 0]);
    view.setUint16(8, 1, true);
    view.setUint16(10, 0xd1a0, true);
    view.setUint16(12, 7, true);
    view.setUint32(14, size, true);
    view.setUint32(18, 26, true);
    // As input it still fits: 6 + 26 + 65480 = 65512 bytes of payload. Written anew it needs a
    // second IFD0 entry and a GPS IFD with two 24-byte values, so the block grows to 8 + 30 +
    // 65480 + 102 = 65620 bytes, and there is no dead space to drop.
    const input = insertAt(fixture('plain'), 2, exifApp1(tiff));
    expect(() => stampGps(input, 45.5, 13.5)).toThrow(/does not fit into one APP1 segment/);
  });
});

describe('stampGps over an old position', () => {
  test.each(['camera-mm', 'camera-ii'] as const)(
    '%s: no byte of the old latitude or longitude is left anywhere',
    (name) => {
      const input = fixture(name);
      const old = storedPositionValues(input);
      // Both old values must have been found, or the loop below would pass without checking
      // anything.
      expect(old).toHaveLength(2);
      const output = stampGps(input, 52.2296756, 21.0122287);
      // Searches the raw bytes of the whole file and not its tags, since an old value that nothing
      // points to any more would not show up in a dump.
      for (const value of old) expect(containsBytes(output, value)).toBe(false);
      // Written afresh: the block holds only what it references, so it is no larger than before.
      expect(exifBlock(output).length).toBeLessThanOrEqual(exifBlock(input).length);
    },
  );

  test.each([true, false])(
    'keeps a maker note that points into itself where it was (little endian: %p)',
    (littleEndian) => {
      const dir = tempDir();
      const path = writeTemp(dir, 'canon.jpg', insertAt(fixture('plain'), 2, exifApp1(canonStyleTiff(littleEndian))));
      // exiftool edits the file in place and gives it a position in the south and west plus an
      // altitude. The new position lies north and east, so reference letters left over from the
      // old one would be noticed, and the altitude has to survive.
      execFileSync(EXIFTOOL, [
        '-q',
        '-overwrite_original',
        '-GPSLatitude=10.5',
        '-GPSLatitudeRef=S',
        '-GPSLongitude=20.25',
        '-GPSLongitudeRef=W',
        '-GPSAltitude=99',
        path,
      ]);
      // Read only after exiftool has rewritten the file, so `input` holds the old position that
      // has to disappear.
      const input = new Uint8Array(readFileSync(path));
      const old = storedPositionValues(input);
      expect(old).toHaveLength(2);
      const output = stampGps(input, 49.5, 20.5);
      for (const value of old) expect(containsBytes(output, value)).toBe(false);
      const [before, after] = dumpTags([path, writeTemp(dir, 'canon-out.jpg', output)]);
      expect(before).toMatchObject({ 'Canon:CanonImageType': 'Fixture Type', 'GPS:GPSAltitude': 99 });
      // The maker note points into itself by absolute offset. Had it moved, exiftool would no
      // longer read the same Canon tags from it and the two dumps would differ.
      expect(without(after as TagDump, POSITION_TAGS)).toEqual(without(before as TagDump, POSITION_TAGS));
      expect(after).toMatchObject({
        'GPS:GPSLatitude': 49.5,
        'GPS:GPSLongitude': 20.5,
        'GPS:GPSLatitudeRef': 'N',
        'GPS:GPSLongitudeRef': 'E',
      });
    },
  );
});

function exifPayloadLength(jpeg: Uint8Array): number {
  // Takes off the two marker bytes and the two length bytes, leaving "Exif\0\0" and the block. A
  // photo without an EXIF segment counts as 0.
  const segment = listSegments(jpeg).segments.find((s) => isExif(jpeg, s));
  return segment ? segment.end - segment.start - 4 : 0;
}
