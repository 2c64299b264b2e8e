/*
 * Checks the map's distance arithmetic against worked figures: great-circle distance, the
 * threshold for fetching again, and the degree box around a radius. Distances use a sphere, while
 * the box uses separate kilometres per degree for latitude and longitude, so the two groups expect
 * slightly different scales.
 */
import { radiusBox, radiusHalfExtent } from './camera-fit';
import { greatCircleDistanceKm, hasMovedFar } from './geo';

const WARSAW = { lat: 52.2297, lng: 21.0122 };
const KRAKOW = { lat: 50.0647, lng: 19.945 };
// About 1 km of latitude, on a sphere of the Earth's mean radius.
const KM_IN_LAT = 1 / 111.195;

describe('greatCircleDistanceKm', () => {
  test('matches known distances', () => {
    // One decimal place allows an error below 0.05 km. The swapped pair after it shows that
    // direction does not matter.
    expect(greatCircleDistanceKm(WARSAW, KRAKOW)).toBeCloseTo(251.98, 1);
    expect(greatCircleDistanceKm(KRAKOW, WARSAW)).toBeCloseTo(251.98, 1);
    expect(greatCircleDistanceKm(WARSAW, WARSAW)).toBe(0);
    // Antipodes: half the circumference.
    expect(greatCircleDistanceKm({ lat: 0, lng: 0 }, { lat: 0, lng: 180 })).toBeCloseTo(20015.09, 1);
  });
});

// The offsets of 0.4 and 0.6 km lie on either side of the 0.5 km threshold, one to the north and
// one to the south.
describe('hasMovedFar', () => {
  test.each([
    ['no fetch centre yet', null, WARSAW, true],
    ['400 m away', WARSAW, { lat: WARSAW.lat + 0.4 * KM_IN_LAT, lng: WARSAW.lng }, false],
    ['600 m away', WARSAW, { lat: WARSAW.lat - 0.6 * KM_IN_LAT, lng: WARSAW.lng }, true],
    ['the same point', WARSAW, WARSAW, false],
  ])('%s → %s', (_name, centre, position, expected) => {
    expect(hasMovedFar(centre, position)).toBe(expected);
  });
});

describe('radius box', () => {
  test('spans the radius in each direction around the centre', () => {
    const [[west, south], [east, north]] = radiusBox({ lat: 52, lng: 20 }, 5);
    // 5 km / 110.574 km per degree = 0.0452186.
    expect(north - 52).toBeCloseTo(0.0452186, 6);
    expect(52 - south).toBeCloseTo(0.0452186, 6);
    // At 52° the cosine is about 0.61566, so 5 / (111.32 × 0.61566) is about 0.072955.
    expect(east - 20).toBeCloseTo(0.072955, 5);
    expect(20 - west).toBeCloseTo(0.072955, 5);
  });

  test('widens in longitude away from the equator', () => {
    expect(radiusHalfExtent(0, 10).dLng).toBeCloseTo(10 / 111.32, 9);
    // The cosine of 60° is one half, so a degree of longitude covers half the distance and 10 km
    // needs twice the degrees. Latitude does not change with it.
    expect(radiusHalfExtent(60, 10).dLng).toBeCloseTo(20 / 111.32, 9);
    expect(radiusHalfExtent(60, 10).dLat).toBeCloseTo(10 / 110.574, 9);
  });
});
