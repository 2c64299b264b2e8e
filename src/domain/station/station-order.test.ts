/*
 * Checks how stations are filtered by radius and fuel, sorted by distance or price, and picked for
 * highlighting. One small list runs through a table of choices, and its stations differ in what
 * they lack: a distance, prices or the chosen fuel. The later tests pin the tie order, the
 * untouched ids and input list, and the price key on its own.
 */
import { orderStations, priceKey } from './station-order';
import type { Price, Station } from './station-types';

/**
 * The coordinates are the same for every station because ordering reads the stored distance, not
 * the position.
 */
function station(id: Station['id'], distance: number | undefined, prices: [string, number][] = []): Station {
  return {
    id,
    name: `Stacja ${id}`,
    city: 'Warszawa',
    lat: 52,
    lng: 21,
    distance,
    prices: prices.map(([fuelType, price]) => ({ fuelType, price })),
  };
}

const ids = (list: Station[]) => list.map((s) => s.id);

describe('orderStations', () => {
  // Station 4 has no distance and counts as 0 km, so it passes any radius used here and leads when
  // sorted by distance. Station 3, at 12 km, appears only with the wider radii.
  const list = [
    station(1, 4.2, [
      ['PB95', 6.49],
      ['ON', 6.9],
    ]),
    station(2, 0.8, [['LPG', 3.1]]),
    station(3, 12, [['PB95', 6.19]]),
    station(4, undefined, [
      ['PB95', 6.59],
      ['PB95', 5.0],
    ]),
    station(5, 2.5),
  ];

  // Sorting by "Wszystkie" gives the same distance order as "Najbliżej" but highlights nothing.
  // The other sorts highlight the first two ids, or fewer when fewer stations remain.
  test.each([
    // fuel, distanceKm, sort, ordered ids, highlighted ids
    ['Wszystkie', 5, 'Wszystkie', [4, 2, 5, 1], []],
    ['Wszystkie', 5, 'Najbliżej', [4, 2, 5, 1], [4, 2]],
    // Means: 1 → 6.695, 2 → 3.1, 4 → 5.795; 5 has no prices and sorts last.
    ['Wszystkie', 5, 'Najtaniej', [2, 4, 1, 5], [2, 4]],
    // Only the first PB95 entry of station 4 counts (6.59), not the cheaper second one.
    ['PB95', 5, 'Najtaniej', [1, 4], [1, 4]],
    ['PB95', 25, 'Najtaniej', [3, 1, 4], [3, 1]],
    ['PB95', 25, 'Najbliżej', [4, 1, 3], [4, 1]],
    ['LPG', 1, 'Najtaniej', [2], [2]],
    ['PB98', 100, 'Najtaniej', [], []],
  ] as const)('%s within %s km by %s', (fuel, distanceKm, sort, ordered, highlightIds) => {
    const result = orderStations(list, fuel, distanceKm, sort);
    expect(ids(result.ordered)).toEqual(ordered);
    expect(result.highlightIds).toEqual(highlightIds);
  });

  test('cutting the radius drops stations beyond it at once', () => {
    expect(ids(orderStations(list, 'Wszystkie', 1, 'Najbliżej').ordered)).toEqual([4, 2]);
  });

  test('ties keep the server order, infinite price keys included', () => {
    // By price, b and d tie at 7 while a and c tie at Infinity; by distance, a and d tie at 3 km.
    const tied = [station('a', 3), station('b', 1, [['ON', 7]]), station('c', 2), station('d', 3, [['ON', 7]])];
    expect(ids(orderStations(tied, 'Wszystkie', 5, 'Najtaniej').ordered)).toEqual(['b', 'd', 'a', 'c']);
    expect(ids(orderStations(tied, 'Wszystkie', 5, 'Najbliżej').ordered)).toEqual(['b', 'c', 'a', 'd']);
  });

  test('keeps ids exactly as received', () => {
    const mixed = [station('7', 1), station(7, 2)];
    expect(orderStations(mixed, 'Wszystkie', 5, 'Najbliżej').highlightIds).toEqual(['7', 7]);
  });

  test('does not change the list it is given', () => {
    // A shallow copy is enough to catch a reordering; the sort itself runs on a new array made by
    // filter and map.
    const copy = [...list];
    orderStations(list, 'Wszystkie', 100, 'Najtaniej');
    expect(list).toEqual(copy);
  });

  test('an unpriced entry ranks last, and a missing list orders nothing', () => {
    // Malformed records off the wire are the decoder's: its tests order what it makes of them.
    const unpriced = { ...station('unpriced', 0.5), prices: [{ fuelType: 'PB95', price: null }] };
    const priced = station('priced', 2, [['PB95', 6.1]]);
    // The unpriced station still offers PB95, so it passes the filter. It is both nearer and first
    // in the input, so only its infinite key can put it last.
    expect(ids(orderStations([unpriced, priced], 'PB95', 5, 'Najtaniej').ordered)).toEqual(['priced', 'unpriced']);
    expect(ids(orderStations([unpriced, priced], 'Wszystkie', 5, 'Najtaniej').ordered)).toEqual(['priced', 'unpriced']);
    expect(orderStations(undefined, 'PB95', 5, 'Najtaniej')).toEqual({ ordered: [], highlightIds: [] });
  });
});

describe('priceKey', () => {
  const withPrices = (prices: Price[]) => ({ ...station(1, 0), prices });

  test.each([
    [
      'the chosen fuel',
      'ON',
      [
        { fuelType: 'PB95', price: 6 },
        { fuelType: 'ON', price: 7 },
      ],
      7,
    ],
    ['a fuel the station lacks', 'LPG', [{ fuelType: 'PB95', price: 6 }], Infinity],
    [
      'the mean under "Wszystkie"',
      'Wszystkie',
      [
        { fuelType: 'PB95', price: 6 },
        { fuelType: 'LPG', price: 3 },
      ],
      4.5,
    ],
    ['no entries under "Wszystkie"', 'Wszystkie', [], Infinity],
  ] as const)('%s', (_name, fuel, prices, expected) => {
    // The spread gives a mutable array, since "as const" makes the table's lists readonly and
    // Price[] does not accept those.
    expect(priceKey(withPrices([...prices]), fuel)).toBe(expected);
  });
});
