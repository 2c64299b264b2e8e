/*
 * Pins the exact Polish texts of a station row, both the shown fields and the single spoken name.
 * One full station serves as the base, and each case swaps a few fields or the chosen fuel and
 * lists only the results it cares about. The clock is passed in as a fixed moment, so opening
 * hours and freshness do not depend on the day the tests run.
 */
import type { Station } from '@/api/types';
import type { FuelChoice } from '@/domain/station/map-options';
import { colors } from '@/theme';

import { stationRowContent } from './station-row-content';

// A Monday, 10:00 by the phone's clock.
const NOW = new Date(2026, 5, 1, 10, 0);
/**
 * Set under one weekday at a time: under mon it makes the station open at NOW, and under tue alone
 * it leaves Monday closed.
 */
const EVERY_DAY = { open: '06:00', close: '22:00' };

/**
 * PB95 is priced twice, dearer first: the chosen fuel reads 5,87, while "Wszystkie" picks 5,79.
 * LPG is listed with a null price, which must read as missing and stay out of the "Wszystkie"
 * text.
 */
const ORLEN: Station = {
  id: 7,
  name: 'Stacja Marszałkowska',
  brand: 'Orlen',
  city: 'Warszawa',
  addressLine: 'ul. Marszałkowska 1',
  lat: 52.23,
  lng: 21.01,
  distance: 0.34,
  prices: [
    { fuelType: 'ON', price: 6.19, username: 'jan' },
    { fuelType: 'PB95', price: 5.87 },
    { fuelType: 'PB95', price: 5.79 },
    { fuelType: 'LPG', price: null },
  ],
  openingHours: { mon: [EVERY_DAY] },
  lastPriceUpdateAt: new Date(2026, 5, 1, 9, 15).getTime(),
};

const without = (extra: Partial<Station>): Station => ({ ...ORLEN, ...extra });

const FRESH = 'Aktualizacja: 9:15 dzisiaj od @jan';

describe('stationRowContent', () => {
  test.each<[string, Station, FuelChoice, boolean, Partial<ReturnType<typeof stationRowContent>>]>([
    [
      'a chosen fuel with a price, highlighted',
      ORLEN,
      'PB95',
      true,
      {
        title: 'Orlen',
        address: 'Warszawa, ul. Marszałkowska 1',
        distance: '0,3 km',
        price: 'PB95 5,87 zł',
        status: { label: 'Otwarte do 22:00', color: colors.success },
        freshness: FRESH,
        highlighted: true,
        name: `Orlen, Warszawa, ul. Marszałkowska 1, 0,3 km, PB95 5,87 zł, Otwarte do 22:00, ${FRESH}, polecana`,
      },
    ],
    [
      'ON, spoken as the panel speaks it',
      ORLEN,
      'ON',
      false,
      {
        price: 'ON 6,19 zł',
        name: `Orlen, Warszawa, ul. Marszałkowska 1, 0,3 km, olej napędowy 6,19 zł, Otwarte do 22:00, ${FRESH}`,
      },
    ],
    [
      'a chosen fuel without a price invites a photo',
      ORLEN,
      'LPG',
      false,
      {
        price: null,
        name: `Orlen, Warszawa, ul. Marszałkowska 1, 0,3 km, LPG brak ceny, zrób zdjęcie!, Otwarte do 22:00, ${FRESH}`,
      },
    ],
    [
      '"Wszystkie": the cheapest price of each fuel it has, in the panel order',
      ORLEN,
      'Wszystkie',
      false,
      {
        price: 'PB95 5,79 zł · ON 6,19 zł',
        name: `Orlen, Warszawa, ul. Marszałkowska 1, 0,3 km, PB95 5,79 zł, olej napędowy 6,19 zł, Otwarte do 22:00, ${FRESH}`,
      },
    ],
    [
      '"Wszystkie" without any price invites a photo, with no freshness',
      without({ prices: [] }),
      'Wszystkie',
      false,
      {
        price: null,
        freshness: null,
        name: 'Orlen, Warszawa, ul. Marszałkowska 1, 0,3 km, brak cen, zrób zdjęcie!, Otwarte do 22:00',
      },
    ],
    [
      'no brand: the name; unknown distance and hours: left out',
      without({ brand: null, distance: undefined, openingHours: null }),
      'PB95',
      false,
      {
        title: 'Stacja Marszałkowska',
        distance: null,
        status: null,
        name: `Stacja Marszałkowska, Warszawa, ul. Marszałkowska 1, PB95 5,87 zł, ${FRESH}`,
      },
    ],
    [
      'a blank brand and no name: "Stacja", with only the city',
      without({ brand: '  ', name: '', addressLine: undefined, lastPriceUpdateAt: undefined }),
      'ON',
      false,
      {
        title: 'Stacja',
        address: 'Warszawa',
        freshness: null,
        name: 'Stacja, Warszawa, 0,3 km, olej napędowy 6,19 zł, Otwarte do 22:00',
      },
    ],
    [
      'closed today',
      without({ openingHours: { tue: [EVERY_DAY] } }),
      'PB95',
      false,
      { status: { label: 'Zamknięte', color: colors.danger } },
    ],
  ])('%s', (_name, station, fuel, highlighted, expected) => {
    // Fields a case leaves out are not compared, but a listed null must really be null, so the
    // cases for missing price, distance and status still bite.
    expect(stationRowContent(station, fuel, highlighted, NOW)).toMatchObject(expected);
  });

  // Voice control matches what a person says against the accessible name, so the visible title has
  // to open it. The three fuels take the three price branches: all fuels, a priced fuel and one
  // without a price.
  test('the name always begins with the visible title', () => {
    for (const fuel of ['Wszystkie', 'PB95', 'LPG'] as const) {
      const content = stationRowContent(without({ brand: 'BP' }), fuel, true, NOW);
      expect(content.name.startsWith(`${content.title}, `)).toBe(true);
    }
  });
});
