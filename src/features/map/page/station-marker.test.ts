/*
 * Pins the exact Polish text that markerLabel builds. Each row overrides a few fields of one
 * complete station and compares the whole string, so a change in order, commas or rounding fails
 * it.
 */
import { markerLabel, type StationLook } from './station-marker';

/**
 * The overrides are spread last, so a row's empty brand or null price replaces the default.
 */
const look = (fields: Partial<StationLook>): StationLook => ({
  id: 1,
  lat: 52.23,
  lng: 21.01,
  brand: 'Orlen',
  name: 'Orlen Marszałkowska',
  distanceKm: 0.3,
  fuel: 'PB95',
  price: 5.87,
  highlighted: false,
  ...fields,
});

describe('what a screen reader calls a station marker', () => {
  it.each<[string, Partial<StationLook>, string]>([
    ['brand, price, distance and recommendation', { highlighted: true }, 'Orlen, PB95 5,87 zł, 0,3 km, polecana'],
    ['a station without a brand, by its name', { brand: '' }, 'Orlen Marszałkowska, PB95 5,87 zł, 0,3 km'],
    ['a station with neither', { brand: '', name: '' }, 'Stacja, PB95 5,87 zł, 0,3 km'],
    ['all fuels: no price', { fuel: 'Wszystkie', price: null }, 'Orlen, 0,3 km'],
    ['diesel read as words, not as "on"', { fuel: 'ON', price: 6.4 }, 'Orlen, olej napędowy 6,40 zł, 0,3 km'],
    ['no price of the chosen fuel', { fuel: 'LPG', price: null }, 'Orlen, LPG: brak ceny, zrób zdjęcie!, 0,3 km'],
    ['the distance to one decimal, with a comma', { distanceKm: 12.25, price: 6 }, 'Orlen, PB95 6,00 zł, 12,3 km'],
    ['no distance given', { distanceKm: null }, 'Orlen, PB95 5,87 zł'],
    ['a station right here', { distanceKm: 0, fuel: 'Wszystkie' }, 'Orlen, 0,0 km'],
  ])('%s', (_case, fields, label) => {
    // The "right here" row keeps the price 5.87, yet the label omits it under "Wszystkie"; 0 km
    // still shows, since only null hides a distance.
    expect(markerLabel(look(fields))).toBe(label);
  });
});
