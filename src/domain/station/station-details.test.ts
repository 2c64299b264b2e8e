/*
 * Checks the Polish texts and the row order behind a station's details: brand, address, distance,
 * prices, dot colours and the update caption. The functions under test are pure, so a case pairs
 * an input with the exact result and nothing carries over from one test to the next. Only the
 * caption depends on the time, and it gets a fixed moment instead of the real clock.
 */
import { formatDistanceKm, formatPrice, formatPriceNumber, priceRowName } from './price-text';
import { addressLine, brandLine, distanceLine, fuelDotColor, orderPriceRows, priceCaption } from './station-details';
import type { Price } from './station-types';

// The whole name is compared, ignoring case, so "Innastacja" keeps its own name although it begins
// with "inna".
describe('brand line', () => {
  test.each([
    ['Orlen', 'Orlen'],
    ['inna', 'Marka własna'],
    ['Inna', 'Marka własna'],
    ['INNA', 'Marka własna'],
    ['', 'Marka własna'],
    [null, 'Marka własna'],
    [undefined, 'Marka własna'],
    ['Innastacja', 'Innastacja'],
  ])('%p → %s', (brand, expected) => {
    expect(brandLine(brand)).toBe(expected);
  });
});

// An empty part and an absent one are both dropped before joining, so no comma is left hanging
// after the city.
describe('address line', () => {
  test.each([
    [{ city: 'Kraków', addressLine: 'ul. Długa 5' }, 'Kraków, ul. Długa 5'],
    [{ city: 'Kraków', addressLine: '' }, 'Kraków'],
    [{ city: 'Kraków' }, 'Kraków'],
  ])('%j → %s', (station, expected) => {
    expect(addressLine(station)).toBe(expected);
  });
});

// Zero is a real distance and must still give a text; a plain truthiness check in distanceLine
// would turn it into null.
describe('distance line', () => {
  test.each([
    [2.449, '2,4 km od Ciebie'],
    [0, '0,0 km od Ciebie'],
    [12, '12,0 km od Ciebie'],
    [249.46, '249,5 km od Ciebie'],
    [undefined, null],
    [null, null],
  ])('%p → %p', (distance, expected) => {
    expect(distanceLine(distance)).toBe(expected);
  });
});

describe('price text', () => {
  test.each([
    [6.5, '6,50', '6,50 zł'],
    [6.489, '6,49', '6,49 zł'],
    [7, '7,00', '7,00 zł'],
    [12.345, '12,35', '12,35 zł'],
    [null, '—', '—'],
  ])('%p', (price, number, text) => {
    expect(formatPriceNumber(price)).toBe(number);
    expect(formatPrice(price)).toBe(text);
  });
});

describe('the readable name of a price row', () => {
  test.each([
    ['ON', 6, 'olej napędowy 6,00 zł'],
    ['PB95', 5.87, 'PB95 5,87 zł'],
    ['LPG', 2.8, 'LPG 2,80 zł'],
    ['PB98', null, 'PB98 brak ceny'],
    ['E85', 4.1, 'E85 4,10 zł'],
  ])('%s %p → %s', (fuel, price, expected) => {
    expect(priceRowName(fuel, price)).toBe(expected);
  });
});

test.each([
  [4.6, '4,6 km'],
  [0.04, '0,0 km'],
  [100, '100,0 km'],
])('a distance of %p reads %s', (km, expected) => {
  expect(formatDistanceKm(km)).toBe(expected);
});

describe('price rows', () => {
  // The default price of 6 serves the cases where only the fuel matters.
  const entry = (fuelType: string, price = 6, username?: string): Price => ({ fuelType, price, username });

  // E85 and AdBlue share the rank after the four known fuels, and the two PB95 entries share rank
  // 0, so both pairs show that ties follow the input order.
  test('run PB95, PB98, ON, LPG, then other fuels in the server order', () => {
    const rows = orderPriceRows([
      entry('E85'),
      entry('LPG'),
      entry('AdBlue'),
      entry('PB95', 6.1),
      entry('ON'),
      entry('PB95', 6.2),
      entry('PB98'),
    ]);
    expect(rows.map((row) => `${row.fuelType}${row.fuelType === 'PB95' ? row.price : ''}`)).toEqual([
      'PB956.1',
      'PB956.2',
      'PB98',
      'ON',
      'LPG',
      'E85',
      'AdBlue',
    ]);
  });

  // "constructor" stands for a name that every plain object inherits: looked up in an object
  // literal it would find a function instead of falling back to grey.
  test('dot colours, grey for any other fuel', () => {
    expect(['PB95', 'PB98', 'ON', 'LPG', 'E85', 'constructor'].map(fuelDotColor)).toEqual([
      '#4CAF50',
      '#E53935',
      '#212121',
      '#1E88E5',
      '#888',
      '#888',
    ]);
  });

  test('a missing list gives no rows', () => {
    expect(orderPriceRows(undefined)).toEqual([]);
  });
});

describe('price caption', () => {
  const now = new Date(2026, 6, 5, 18, 0);
  // Built from local time and written as UTC text, it reads back as 14:30 in whatever zone the
  // tests run.
  const at = new Date(2026, 6, 5, 14, 30).toISOString();
  const prices = (...usernames: (string | undefined)[]): Price[] =>
    usernames.map((username) => ({ fuelType: 'PB95', price: 6, username }));

  test.each([
    [
      'credits the first entry that names a user',
      prices(undefined, '', 'ania', 'bartek'),
      at,
      'Aktualizacja: 14:30 dzisiaj od @ania',
    ],
    ['ends with the time when nobody is named', prices(undefined), at, 'Aktualizacja: 14:30 dzisiaj'],
    ['is absent without an update time', prices('ania'), undefined, null],
    ['is absent for an unreadable update time', prices('ania'), 'kiedyś', null],
    ['is absent without prices, even with an update time', [], at, null],
  ])('%s', (_name, list, lastPriceUpdateAt, expected) => {
    expect(priceCaption({ prices: list, lastPriceUpdateAt }, now)).toBe(expected);
  });
});
