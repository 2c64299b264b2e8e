/*
 * Runs injectGpsExif against an in-memory file system, a map from address to bytes with switches
 * that make reads or writes fail. One test follows a successful stamp through to the GPS tags of
 * the copy; the table covers failures and checks that no new file appears. The tests compare the
 * map's full key list, so it must hold nothing else when a test starts.
 */
import { FAKE_CACHE_DIRECTORY, fileSystemFailures, fileSystemFiles } from '@/platform/fakes/file-system';

import { ExifError } from './exif/exif-error';
import { readGpsTags } from './exif/read-gps';
import { exifApp1, fixture, insertAt } from './exif/testing/exif-test-kit';
import { injectGpsExif } from './inject-gps-exif';

const CAMERA_URI = 'file:///data/user/0/pl.kropnik.app/cache/Camera/IMG_0001.jpg';
const NOW = 1717171717171;

beforeEach(() => {
  // The copy's name contains Date.now(), so a fixed clock makes its address predictable.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('injectGpsExif', () => {
  it('saves a stamped copy as photo_gps_{ms}.jpg in the cache and leaves the photo as it was', async () => {
    const photo = fixture('camera-ii');
    fileSystemFiles.set(CAMERA_URI, photo);

    const uri = await injectGpsExif(CAMERA_URI, 52.2296756, 21.0122287);

    expect(uri).toBe(`${FAKE_CACHE_DIRECTORY}photo_gps_${NOW}.jpg`);
    expect([...fileSystemFiles.keys()].sort()).toEqual([CAMERA_URI, uri].sort());
    expect(Buffer.compare(fileSystemFiles.get(CAMERA_URI) as Uint8Array, photo)).toBe(0);
    // 0.2296756 degrees is 13.780536 minutes, and 0.780536 minutes is 46.83 seconds, stored as
    // 4683 hundredths.
    expect(readGpsTags(fileSystemFiles.get(uri) as Uint8Array)).toMatchObject({
      latitudeRef: 'N',
      latitude: [
        [52, 1],
        [13, 1],
        [4683, 100],
      ],
      longitudeRef: 'E',
      longitude: [
        [21, 1],
        [0, 1],
        [4402, 100],
      ],
    });
  });

  // A row without a file leaves the map empty. The broken EXIF block is four bytes long, shorter
  // than the eight-byte TIFF header, and goes in at offset 2, right after the JPEG start marker.
  test.each<{ when: string; file?: Uint8Array; fail?: 'read' | 'write'; error: RegExp | typeof ExifError }>([
    { when: 'the photo is missing', error: /File not found/ },
    { when: 'the photo cannot be read', file: fixture('plain'), fail: 'read', error: /file read failed/ },
    { when: 'the photo is not a JPEG', file: Uint8Array.from(Buffer.from('GIF89a')), error: ExifError },
    {
      when: 'its EXIF block is broken',
      file: insertAt(fixture('plain'), 2, exifApp1(Uint8Array.of(0x49, 0x49, 42, 0))),
      error: ExifError,
    },
    { when: 'its thumbnail is too large to write back', file: fixture('big-thumb'), error: ExifError },
    { when: 'the copy cannot be written', file: fixture('plain'), fail: 'write', error: /file write failed/ },
  ])('rejects and writes nothing when $when', async ({ file, fail, error }) => {
    if (file) fileSystemFiles.set(CAMERA_URI, file);
    if (fail) fileSystemFailures[fail] = true;

    await expect(injectGpsExif(CAMERA_URI, 52, 21)).rejects.toThrow(error);

    // The full key list would also reveal a partly written copy under whatever name.
    expect([...fileSystemFiles.keys()]).toEqual(file ? [CAMERA_URI] : []);
    if (file) expect(Buffer.compare(fileSystemFiles.get(CAMERA_URI) as Uint8Array, file)).toBe(0);
  });
});
