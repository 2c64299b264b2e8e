/*
 * Runs the last-location and map-dot stores against a fake app data store, whose map the tests
 * seed and read directly, so the exact stored text is checked too. The save functions return
 * nothing to await, so a test flushes before it looks at the map. Loads are awaited and must
 * resolve to null for anything unusable instead of rejecting.
 */
import { appDataStoreData, appDataStoreFailures } from '@/platform/fakes/app-data-store';

import { loadLocation, saveLocation } from './last-location';
import { loadMapDotLocation, saveMapDotLocation } from './map-dot-store';

/**
 * Spelled out here so that a renamed key fails the tests: positions saved under the old key would
 * no longer be found.
 */
const LOCATION_KEY = 'kropnik_last_location';
const DOT_KEY = 'kropnik_map_dot';
/**
 * The timeout fires after the promise callbacks already queued, which lets a write nobody awaits
 * land first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('last tracked location', () => {
  test('round-trips through "kropnik_last_location"', async () => {
    saveLocation(52.2297, 21.0122);
    await flush();
    expect(appDataStoreData.get(LOCATION_KEY)).toBe('{"lat":52.2297,"lng":21.0122}');
    await expect(loadLocation()).resolves.toEqual({ lat: 52.2297, lng: 21.0122 });
  });

  test.each([
    ['nothing stored', undefined],
    ['unparsable text', '{"lat":52'],
    ['coordinates as text', '{"lat":"52.2","lng":"21.0"}'],
    ['a missing longitude', '{"lat":52.2}'],
    ['a latitude out of range', '{"lat":91,"lng":21}'],
    ['a longitude out of range', '{"lat":52,"lng":-180.5}'],
    ['null coordinates (NaN once serialised)', '{"lat":null,"lng":null}'],
  ])('%s counts as absent', async (_name, stored) => {
    if (stored !== undefined) appDataStoreData.set(LOCATION_KEY, stored);
    await expect(loadLocation()).resolves.toBeNull();
  });

  test('a failed read counts as absent and a failed write is swallowed', async () => {
    // A valid record is seeded first, so the null below can only come from the failed read.
    appDataStoreData.set(LOCATION_KEY, '{"lat":52,"lng":21}');
    appDataStoreFailures.read = true;
    await expect(loadLocation()).resolves.toBeNull();
    appDataStoreFailures.write = true;
    expect(() => saveLocation(50, 19)).not.toThrow();
    // A rejected write would surface only after the call has returned, so the old record is
    // checked after a flush.
    await flush();
    expect(appDataStoreData.get(LOCATION_KEY)).toBe('{"lat":52,"lng":21}');
  });

  test('an unusable position is not written over a good one', async () => {
    appDataStoreData.set(LOCATION_KEY, '{"lat":52,"lng":21}');
    // NaN serialises to null, so writing it would replace a good position with one that loads as
    // absent.
    saveLocation(Number.NaN, 21);
    await flush();
    expect(appDataStoreData.get(LOCATION_KEY)).toBe('{"lat":52,"lng":21}');
  });
});

describe('map dot', () => {
  test('stores the position with the time of writing', async () => {
    saveMapDotLocation(50.0647, 19.945, 1767225600000);
    await flush();
    expect(appDataStoreData.get(DOT_KEY)).toBe('{"lat":50.0647,"lng":19.945,"t":1767225600000}');
    await expect(loadMapDotLocation()).resolves.toEqual({ lat: 50.0647, lng: 19.945, t: 1767225600000 });
  });

  test('takes the clock when no time is given', async () => {
    const before = Date.now();
    saveMapDotLocation(50, 19);
    await flush();
    const { t } = JSON.parse(appDataStoreData.get(DOT_KEY)!);
    // The real clock is used, so the time is bracketed between two readings, not matched exactly.
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Date.now());
  });

  test.each([
    ['nothing stored', undefined],
    ['unparsable text', 'not json'],
    ['no time', '{"lat":50,"lng":19}'],
    ['a time as text', '{"lat":50,"lng":19,"t":"1767225600000"}'],
    ['a latitude out of range', '{"lat":-95,"lng":19,"t":1}'],
  ])('%s gives none', async (_name, stored) => {
    if (stored !== undefined) appDataStoreData.set(DOT_KEY, stored);
    await expect(loadMapDotLocation()).resolves.toBeNull();
  });

  test('a failed read gives none', async () => {
    appDataStoreData.set(DOT_KEY, '{"lat":50,"lng":19,"t":1}');
    appDataStoreFailures.read = true;
    await expect(loadMapDotLocation()).resolves.toBeNull();
  });
});
