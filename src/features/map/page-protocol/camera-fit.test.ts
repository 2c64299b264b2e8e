/*
 * Checks the box around a centre against worked numbers in degrees.
 */
import { radiusBox, radiusHalfExtent } from './camera-fit';

describe('radius box', () => {
  test('spans the radius in each direction around the centre', () => {
    const [[west, south], [east, north]] = radiusBox({ lat: 52, lng: 20 }, 5);
    expect(north - 52).toBeCloseTo(0.0452186, 6);
    expect(52 - south).toBeCloseTo(0.0452186, 6);
    expect(east - 20).toBeCloseTo(0.072955, 5);
    expect(20 - west).toBeCloseTo(0.072955, 5);
  });

  test('widens in longitude away from the equator', () => {
    expect(radiusHalfExtent(0, 10).dLng).toBeCloseTo(10 / 111.32, 9);
    // The cosine of 60 degrees is one half, so a degree of longitude covers half the distance and
    // 10 km spans twice the degrees it does at the equator.
    expect(radiusHalfExtent(60, 10).dLng).toBeCloseTo(20 / 111.32, 9);
    expect(radiusHalfExtent(60, 10).dLat).toBeCloseTo(10 / 110.574, 9);
  });
});
