/*
 * Checks the great-circle distance against known values, and the 0.5 km rule that is built on it.
 */
import { greatCircleDistanceKm, hasMovedFar } from './geo';

const WARSAW = { lat: 52.2297, lng: 21.0122 };
const KRAKOW = { lat: 50.0647, lng: 19.945 };
// About 1 km of latitude, on a sphere of the Earth's mean radius.
const KM_IN_LAT = 1 / 111.195;

describe('greatCircleDistanceKm', () => {
  // One decimal in toBeCloseTo allows a difference of less than 0.05 km. Swapping the two cities
  // must not change the result.
  test('matches known distances', () => {
    expect(greatCircleDistanceKm(WARSAW, KRAKOW)).toBeCloseTo(251.98, 1);
    expect(greatCircleDistanceKm(KRAKOW, WARSAW)).toBeCloseTo(251.98, 1);
    expect(greatCircleDistanceKm(WARSAW, WARSAW)).toBe(0);
    // Antipodes: half the circumference.
    expect(greatCircleDistanceKm({ lat: 0, lng: 0 }, { lat: 0, lng: 180 })).toBeCloseTo(20015.09, 1);
  });
});

describe('hasMovedFar', () => {
  // The shifts follow a meridian, so 0.4 * KM_IN_LAT degrees is 0.4 km, below the limit, and 0.6
  // is above it. The second shift goes south, so direction must not matter.
  test.each([
    ['no fetch centre yet', null, WARSAW, true],
    ['400 m away', WARSAW, { lat: WARSAW.lat + 0.4 * KM_IN_LAT, lng: WARSAW.lng }, false],
    ['600 m away', WARSAW, { lat: WARSAW.lat - 0.6 * KM_IN_LAT, lng: WARSAW.lng }, true],
    ['the same point', WARSAW, WARSAW, false],
  ])('%s → %s', (_name, centre, position, expected) => {
    expect(hasMovedFar(centre, position)).toBe(expected);
  });
});
