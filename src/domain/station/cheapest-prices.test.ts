/*
 * Compares two ways of reading a station's price list: `cheapestPrices` takes the lowest usable
 * price of each fuel, `fuelPrice` the first usable one of a given fuel. Both pass over entries
 * whose price is null.
 */
import { cheapestPrices } from './cheapest-prices';
import { fuelPrice } from './station-fields';
import type { Price } from './station-types';

/**
 * Builds just the `prices` part of a station, keeping the entries in the order given, since
 * several cases depend on it.
 */
const prices = (...entries: [string, number | null][]): { prices: Price[] } => ({
  prices: entries.map(([fuelType, price]) => ({ fuelType, price })),
});

describe('cheapestPrices', () => {
  // In the third case PB95 goes 6.1, then 5.9, and 6.0 does not replace it. Fuels follow the panel
  // order, whatever the order of the input.
  test.each([
    ['no prices', prices(), []],
    [
      'one entry of each fuel, in the panel order',
      prices(['LPG', 2.99], ['ON', 6.19], ['PB95', 5.87]),
      [
        { fuelType: 'PB95', price: 5.87 },
        { fuelType: 'ON', price: 6.19 },
        { fuelType: 'LPG', price: 2.99 },
      ],
    ],
    [
      'the lowest of several entries of a fuel, wherever it stands',
      prices(['PB95', 6.1], ['ON', 6.5], ['PB95', 5.9], ['PB95', 6.0]),
      [
        { fuelType: 'PB95', price: 5.9 },
        { fuelType: 'ON', price: 6.5 },
      ],
    ],
    [
      'an entry without a price is skipped, and a fuel with only such entries left out',
      prices(['PB98', null], ['ON', null], ['ON', 6.4]),
      [{ fuelType: 'ON', price: 6.4 }],
    ],
    [
      'an unknown fuel comes last',
      prices(['E85', 4.5], ['LPG', 3]),
      [
        { fuelType: 'LPG', price: 3 },
        { fuelType: 'E85', price: 4.5 },
      ],
    ],
  ])('%s', (_name, station, expected) => {
    expect(cheapestPrices(station)).toEqual(expected);
  });
});

describe('fuelPrice', () => {
  // In the first case null is skipped and 6.2 is returned although 5.1 follows: position decides
  // here, not price.
  test.each([
    ['the first usable entry of the fuel', prices(['PB95', null], ['PB95', 6.2], ['PB95', 5.1]), 'PB95', 6.2],
    ['none of that fuel', prices(['ON', 6.2]), 'LPG', null],
    ['only entries without a price', prices(['LPG', null]), 'LPG', null],
  ])('%s', (_name, station, fuel, expected) => {
    expect(fuelPrice(station, fuel)).toBe(expected);
  });
});
