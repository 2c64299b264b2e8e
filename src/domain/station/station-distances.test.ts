/*
 * Checks when a loaded station list keeps its own distances and when they are measured again from
 * the user's position, and how far that position lies outside the list's radius. The fixtures
 * place one station near Warsaw and one in Kraków, so moving the position between the cities swaps
 * which is near. One test passes the result on to orderStations, because filtering, sorting and
 * highlighting read the distance set here.
 */
import { greatCircleDistanceKm } from '@/lib/geo';

import { distanceBeyondRadius, distancesFrom } from './station-distances';
import { orderStations } from './station-order';
import type { Station } from './station-types';

const WARSAW = { lat: 52.2297, lng: 21.0122 };
const KRAKOW = { lat: 50.0647, lng: 19.945 };

function station(id: string, lat: number, lng: number, distance: number): Station {
  return { id, name: id, city: 'x', lat, lng, distance, prices: [{ fuelType: 'PB95', price: 6 }] };
}

// Loaded in Warsaw: the first lies 4.6 km from Warsaw's centre, the second in Kraków.
const nearWarsaw = station('warszawa', 52.2711, 21.0122, 4.6);
const inKrakow = station('krakow', 50.0617, 19.9373, 250.2);
const loadedInWarsaw = [nearWarsaw, inKrakow];

describe('distances from the position', () => {
  // A degree of latitude is about 111 km, so 0.0036 is roughly 400 m, below the distance that
  // counts as a move.
  test.each([
    ['at the position', { ...WARSAW }],
    ['400 m away, which loads nothing again', { lat: WARSAW.lat + 0.0036, lng: WARSAW.lng }],
  ])('a list loaded %s keeps the distances it came with', (_case, position) => {
    // toBe compares references: the very same array must come back, not an equal copy.
    expect(distancesFrom(loadedInWarsaw, WARSAW, position)).toBe(loadedInWarsaw);
  });

  test('600 m away it is measured from the position', () => {
    // 0.0054 degrees is about 600 m, just past the threshold, so even the near station's given 4.6
    // is replaced.
    const position = { lat: WARSAW.lat + 0.0054, lng: WARSAW.lng };
    expect(distancesFrom(loadedInWarsaw, WARSAW, position)[0]!.distance).toBeCloseTo(
      greatCircleDistanceKm(position, nearWarsaw),
      6,
    );
  });

  test.each([
    ['no position', WARSAW, null],
    ['no centre', null, KRAKOW],
  ])('with %s nothing is measured', (_case, centre, position) => {
    expect(distancesFrom(loadedInWarsaw, centre, position)).toBe(loadedInWarsaw);
  });

  test('a list loaded elsewhere is measured from the position, the stored list left as it was', () => {
    const measured = distancesFrom(loadedInWarsaw, WARSAW, KRAKOW);
    expect(measured.map((s) => Number(s.distance!.toFixed(1)))).toEqual([
      Number(greatCircleDistanceKm(KRAKOW, nearWarsaw).toFixed(1)),
      Number(greatCircleDistanceKm(KRAKOW, inKrakow).toFixed(1)),
    ]);
    expect(measured[0]!.distance).toBeGreaterThan(200);
    expect(measured[1]!.distance).toBeLessThan(1);
    // Measuring builds new station objects, so the stored list can be measured again from another
    // position later.
    expect(loadedInWarsaw.map((s) => s.distance)).toEqual([4.6, 250.2]);
  });

  // With a 5 km radius only the station in the position's own city stays, so a single id is
  // highlighted. At 500 km both stay, and Kraków comes first because it is now the nearer.
  test('the radius, the order and the highlights follow the measured distances', () => {
    const inWarsaw = orderStations(distancesFrom(loadedInWarsaw, WARSAW, WARSAW), 'Wszystkie', 5, 'Najbliżej');
    expect([inWarsaw.ordered.map((s) => s.id), inWarsaw.highlightIds]).toEqual([['warszawa'], ['warszawa']]);
    const inKrakowNow = orderStations(distancesFrom(loadedInWarsaw, WARSAW, KRAKOW), 'Wszystkie', 5, 'Najbliżej');
    expect([inKrakowNow.ordered.map((s) => s.id), inKrakowNow.highlightIds]).toEqual([['krakow'], ['krakow']]);
    const wide = orderStations(distancesFrom(loadedInWarsaw, WARSAW, KRAKOW), 'Wszystkie', 500, 'Najbliżej');
    expect(wide.ordered.map((s) => s.id)).toEqual(['krakow', 'warszawa']);
  });
});

describe('a position beyond the list radius', () => {
  // From 52.2297, latitude 52.25 is about 2.3 km away and 52.28 about 5.6 km, which puts the two
  // cases on either side of the 5 km radius.
  test.each([
    ['inside the radius', { lat: 52.25, lng: 21.0122 }, 5, false],
    ['just beyond it', { lat: 52.28, lng: 21.0122 }, 5, true],
    ['in another city', KRAKOW, 25, true],
  ])('%s', (_case, position, radiusKm, beyond) => {
    const away = distanceBeyondRadius(WARSAW, radiusKm, position);
    expect(away).toBe(beyond ? greatCircleDistanceKm(WARSAW, position) : null);
  });

  test('no position says nothing', () => {
    expect(distanceBeyondRadius(WARSAW, 5, null)).toBeNull();
  });
});
