/*
 * Stamps known positions into fixture photos and reads them back, so writer and reader are checked
 * against each other, with cases for all four hemispheres and for zero. Photos without a usable
 * position must give null.
 */
import { readGpsPosition } from './read-position';
import { stampGps } from './stamp-gps';
import { fixture } from './testing/exif-test-kit';

// Seconds are stored in hundredths: 0.005" is about 1.4e-6 degrees.
const CLOSE = 5;

describe('the position read back from a stamped photo', () => {
  test.each([
    ['Kraków', 'plain', 50.0614, 19.9366],
    ['Sydney (south and east)', 'camera-mm', -33.8688, 151.2093],
    ['west of Greenwich, north', 'camera-ii', 51.4769, -0.0005],
    ['on both zero lines', 'no-gps-ii', 0, 0],
  ] as const)('%s', (_place, name, latitude, longitude) => {
    const position = readGpsPosition(stampGps(fixture(name), latitude, longitude));
    // Five digits allow a difference below 0.000005 degrees, more than the rounding of the stored
    // seconds can cause.
    expect(position?.latitude).toBeCloseTo(latitude, CLOSE);
    expect(position?.longitude).toBeCloseTo(longitude, CLOSE);
  });
});

test.each([
  ['a photo with no EXIF', fixture('plain')],
  ['a photo whose EXIF has no position', fixture('no-gps-ii')],
  ['bytes that are not a JPEG', Uint8Array.of(1, 2, 3, 4)],
])('%s gives none', (_case, bytes) => {
  expect(readGpsPosition(bytes)).toBeNull();
});
