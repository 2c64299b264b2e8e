/*
 * Checks how untrusted station JSON is narrowed, first on the decoders alone and then through the
 * price, distance, ordering and opening-hours rules that consume the result. Most cases lay one
 * spoiled field over a good record, so a failure points at that field. Three levels of damage are
 * kept apart: an answer without a list throws, an entry without a usable id or position is
 * dropped, and another bad field costs no more than itself.
 */
import { formatPrice } from '@/domain/station/price-text';
import { distanceLine, nameText } from '@/domain/station/station-details';
import { orderStations } from '@/domain/station/station-order';
import { getStationStatus } from '@/domain/station/station-status';
import { dayHoursText } from '@/domain/station/week-hours';

import {
  decodeOpeningHours,
  decodePrice,
  decodeStation,
  decodeStationEntries,
  decodeStationList,
} from './station-decoder';

/**
 * Holds just the fields the decoder reads, each with a valid value, so it decodes to an equal
 * record. That lets the tests use it both as input and as the base of the expected result; a field
 * added here that the decoder ignores would break them.
 */
const WIRE = {
  id: 7,
  name: 'Orlen Centrum',
  brand: 'Orlen',
  city: 'Kraków',
  addressLine: 'ul. Długa 5',
  lat: 50.06,
  lng: 19.94,
  distance: 1.2,
  prices: [{ fuelType: 'PB95', price: 6.49, username: 'ania' }],
  openingHours: { mon: [{ open: '06:00', close: '22:00' }] },
  lastPriceUpdateAt: '2026-07-05T12:30:00.000Z',
};

// Local wall-clock time on Monday 5 January 2026, so the cases hold in any time zone.
const MONDAY_NOON = new Date(2026, 0, 5, 12, 0);

describe('the station list', () => {
  test.each([
    ['null', null],
    ['a list instead of a record', [WIRE]],
    ['no list', {}],
    ['a text', { stations: 'none' }],
    ['a record of stations', { stations: { 1: WIRE } }],
  ])('an answer with %s is a failed load', (_name, answer) => {
    // Throwing keeps a broken answer apart from an empty list, which is a valid result with no
    // stations in it.
    expect(() => decodeStationList(answer)).toThrow('Station answer without a list');
  });

  test('a well-formed answer reads as sent', () => {
    // Number and text ids both pass, and neither is converted to the other.
    expect(decodeStationList({ stations: [WIRE, { ...WIRE, id: 'st-8' }] })).toEqual([WIRE, { ...WIRE, id: 'st-8' }]);
    expect(decodeStationList({ stations: [] })).toEqual([]);
  });

  // Numeric text is not parsed: a latitude of '50.06' costs the entry its position just as 91
  // does, which lies outside the range up to 90.
  test.each([
    ['null', null],
    ['a number', 1],
    ['a list', [WIRE]],
    ['no id', { ...WIRE, id: undefined }],
    ['an id that is a record', { ...WIRE, id: { n: 7 } }],
    ['an id that is true', { ...WIRE, id: true }],
    ['a latitude as text', { ...WIRE, lat: '50.06' }],
    ['a latitude past the pole', { ...WIRE, lat: 91 }],
    ['no longitude', { ...WIRE, lng: undefined }],
  ])('an entry that is %s is dropped, the others stay in order', (_name, entry) => {
    // The bad entry sits between two good ones, so a decoder that stopped at the first failure
    // would return [1] here.
    expect(decodeStationEntries([{ ...WIRE, id: 1 }, entry, { ...WIRE, id: 2 }]).map((s) => s.id)).toEqual([1, 2]);
    expect(decodeStation(entry)).toBeNull();
  });
});

describe('fields of the wrong type', () => {
  // The last column is laid over the good record to form the expected one, and undefined there
  // means the key must be absent. A brand of null survives as null, while a brand of the wrong
  // type disappears. A numeric name becomes text, but a numeric city becomes ''.
  test.each([
    ['a name as a number', { name: 5 }, { name: '5' }],
    ['a name as a record', { name: { pl: 'x' } }, { name: '' }],
    ['no name', { name: undefined }, { name: '' }],
    ['a brand as a number', { brand: 7 }, { brand: undefined }],
    ['a brand of null', { brand: null }, { brand: null }],
    ['a city as a number', { city: 5 }, { city: '' }],
    ['an address as a list', { addressLine: ['x'] }, { addressLine: undefined }],
    ['a distance as text', { distance: '9' }, { distance: undefined }],
    ['no prices', { prices: undefined }, { prices: [] }],
    ['prices as text', { prices: '6.49' }, { prices: [] }],
    ['hours as text', { openingHours: '24/7' }, { openingHours: null }],
    ['an update time as a record', { lastPriceUpdateAt: {} }, { lastPriceUpdateAt: undefined }],
    ['a field the app does not read', { extra: 1 }, {}],
  ])('%s', (_name, fields, expected) => {
    const decoded = decodeStation({ ...WIRE, ...fields });
    // toEqual treats a key set to undefined like a missing one, so the loop below has to check for
    // absence separately.
    expect(decoded).toEqual({ ...WIRE, ...expected });
    // Left out, not set to undefined: a stored copy holds only what was read.
    for (const [key, value] of Object.entries(expected))
      if (value === undefined) expect(decoded).not.toHaveProperty(key);
  });

  // An unusable price becomes null and its entry stays, so the fuel is still listed. A user name
  // of the wrong type takes only its own key away.
  test.each([
    ['no record', null, null],
    ['a price as text', { fuelType: 'PB95', price: '5.99' }, { fuelType: 'PB95', price: null }],
    ['no price', { fuelType: 'ON' }, { fuelType: 'ON', price: null }],
    ['a fuel as a number', { fuelType: 95, price: 6 }, { fuelType: '95', price: 6 }],
    ['a user name as a number', { fuelType: 'LPG', price: 3, username: 5 }, { fuelType: 'LPG', price: 3 }],
  ])('a price entry with %s', (_name, wire, expected) => {
    expect(decodePrice(wire)).toEqual(expected);
  });

  test('a price entry that is no record is dropped from the station', () => {
    expect(decodeStation({ ...WIRE, prices: [null, 'x', { fuelType: 'ON', price: 7 }] })?.prices).toEqual([
      { fuelType: 'ON', price: 7 },
    ]);
  });

  // A day that is not a list loses its key, while a list with nothing readable in it stays as an
  // empty list. Only the types of the two ends are checked, so 'rano' and '25:00' pass, and the
  // extra `note` is not copied.
  test.each([
    ['a day that is not a list', { mon: 'zamknięte' }, {}],
    ['intervals without texts', { mon: [null, { open: 6 }, { open: '06:00' }, 'całą dobę'] }, { mon: [] }],
    [
      'one readable interval among broken ones',
      { mon: [null, { open: '07:00', close: '15:00' }] },
      { mon: [{ open: '07:00', close: '15:00' }] },
    ],
    ['a key that is no day', { mon: [], holiday: [{ open: '10:00', close: '12:00' }] }, { mon: [] }],
    [
      'texts that are not times, kept for the rules',
      { tue: [{ open: 'rano', close: '25:00', note: 1 }] },
      { tue: [{ open: 'rano', close: '25:00' }] },
    ],
  ])('hours with %s', (_name, wire, expected) => {
    expect(decodeOpeningHours(wire)).toEqual(expected);
  });
});

// What the views make of malformed answers: the same as when they read the wire themselves.
describe('malformed answers on screen', () => {
  test('an unusable price shows a dash and a distance as text shows no distance line', () => {
    // The text '6.5' decodes to a null price and the text '3' to no distance at all. Had the
    // station been dropped, the dash expectation would fail first, so the null after it does come
    // from distanceLine.
    const station = decodeStation({ ...WIRE, distance: '3', prices: [{ fuelType: 'PB95', price: '6.5' }] });
    expect(station && formatPrice(station.prices[0]!.price)).toBe('—');
    expect(station && distanceLine(station.distance)).toBeNull();
    // A number normally becomes its text, but NaN must not appear as the word "NaN".
    expect(nameText(Number.NaN)).toBe('');
  });

  test('broken records are ordered as before: broken prices and distances rank, non-records go', () => {
    // Distance and prices are typed unknown so that broken values can be passed in without casts.
    const at = (id: string, distance: unknown, prices: unknown) => ({ ...WIRE, id, distance, prices });
    const list = decodeStationList({
      stations: [
        at('no-prices', 1, undefined),
        at('text-price', 1, [{ fuelType: 'PB95', price: '5.99' }, null]),
        at('text-distance', '9', [{ fuelType: 'PB95', price: 6 }]),
        null,
        at('ok', 2, [{ fuelType: 'PB95', price: 6.1 }]),
      ],
    });
    const ids = (fuel: 'PB95' | 'Wszystkie') => orderStations(list, fuel, 5, 'Najtaniej').ordered.map((s) => s.id);
    // With one fuel chosen, 6 comes before 6.1 and the null price goes last. The station without
    // prices has no PB95 entry and is left out.
    expect(ids('PB95')).toEqual(['text-distance', 'ok', 'text-price']);
    // With all fuels shown, the station without prices returns. It and the one with a null price
    // follow the priced ones, in the order of the answer.
    expect(ids('Wszystkie')).toEqual(['text-distance', 'ok', 'no-prices', 'text-price']);
  });

  // The last two columns are the status label at Monday noon and Monday's row in the week table.
  // Unreadable intervals read as closed, but the broken one before 06:00–22:00 must not hide it.
  // Hours that are no record at all give an empty status, while the week row still says closed.
  test.each([
    ['numbers instead of texts', { mon: [{ open: 360, close: 1320 }] }, 'Zamknięte', 'Nieczynne'],
    ['no close', { mon: [{ open: '06:00' }] }, 'Zamknięte', 'Nieczynne'],
    ['not an interval', { mon: ['całą dobę'] }, 'Zamknięte', 'Nieczynne'],
    ['a day that is not a list', { mon: 'zamknięte' }, 'Zamknięte', 'Nieczynne'],
    [
      'a broken interval before a good one',
      { mon: [null, { open: '06:00', close: '22:00' }] },
      'Otwarte do 22:00',
      '06:00–22:00',
    ],
    ['hours that are not a record', '24/7', '', 'Nieczynne'],
  ])('hours with %s: status "%s", week row "%s"', (_name, wire, status, row) => {
    const hours = decodeStation({ ...WIRE, openingHours: wire })?.openingHours;
    expect(getStationStatus(hours, MONDAY_NOON).label).toBe(status);
    expect(dayHoursText(hours, 'mon')).toBe(row);
  });
});
