/*
 * Exercises saving and loading of the last station list against an in-memory store. Saving returns
 * nothing to await, so a test saves, flushes pending work and only then looks at the store or
 * loads. Bad records are put into the store directly, bypassing the save, to show that loading
 * rejects them as a whole.
 */
import type { Station } from '@/api/types';
import { appDataStoreData, appDataStoreFailures } from '@/platform/fakes/app-data-store';
import { STORED_RECORDS } from '@/storage/storage-keys';

import { loadLastStations, saveLastStations, type StoredStations } from './last-stations';

const KEY = STORED_RECORDS.lastStations.key;
/**
 * A zero timeout fires after the promise callbacks already queued, which gives a write started by
 * the save time to land.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const station = (id: Station['id']): Station =>
  ({
    id,
    name: `Stacja ${id}`,
    brand: 'Orlen',
    city: 'Kraków',
    lat: 50.06,
    lng: 19.94,
    distance: 1,
    prices: [{ fuelType: 'PB95', price: 6.19 }],
  }) as Station;
/**
 * One numeric and one text id, since both kinds are accepted and must come back with their type
 * unchanged.
 */
const answer: StoredStations = {
  centre: { lat: 50.0647, lng: 19.945 },
  radiusKm: 5,
  t: 1767225600000,
  stations: [station(1), station('orlen-2')],
};

test('the answer round-trips, stored with its centre spread out', async () => {
  saveLastStations(answer);
  await flush();
  // Comparing arrays also checks the order of the keys. The centre must appear as separate lat and
  // lng fields.
  expect(Object.keys(JSON.parse(appDataStoreData.get(KEY)!))).toEqual(['lat', 'lng', 'radiusKm', 't', 'stations']);
  await expect(loadLastStations()).resolves.toEqual(answer);
});

test('a list of 2,000 stations round-trips', async () => {
  const stations = Array.from({ length: 2000 }, (_, index) => station(index + 1));
  saveLastStations({ ...answer, stations });
  await flush();
  expect((await loadLastStations())?.stations).toHaveLength(2000);
});

test('an unusable centre is not written over a good answer', async () => {
  saveLastStations(answer);
  // NaN fails the coordinate check, so this save returns before writing. The empty list would make
  // an overwrite show up in the comparison below.
  saveLastStations({ ...answer, centre: { lat: Number.NaN, lng: 19 }, stations: [] });
  await flush();
  await expect(loadLastStations()).resolves.toEqual(answer);
});

/**
 * A record that loads as it stands. Each case below changes a single field, so a null result can
 * be blamed on that field.
 */
const stored = (change: object) =>
  JSON.stringify({ lat: 50, lng: 19, radiusKm: 5, t: 1, stations: [station(1)], ...change });
test.each([
  ['nothing stored', undefined],
  ['text that is not JSON', '{"lat":50'],
  ['a radius of zero', stored({ radiusKm: 0 })],
  ['a time as text', stored({ t: '1' })],
  ['a centre out of range', stored({ lat: 91 })],
  ['a station with an empty id', stored({ stations: [station(1), station('')] })],
  ['a station whose prices are not records', stored({ stations: [{ ...station(1), prices: [6.19] }] })],
])('%s gives none, never half a list', async (_case, text) => {
  if (text !== undefined) appDataStoreData.set(KEY, text);
  await expect(loadLastStations()).resolves.toBeNull();
});

test('a failed read gives none and a failed write is swallowed', async () => {
  // A good record is in place first, so the null below comes from the failing read and not from an
  // empty store.
  appDataStoreData.set(KEY, stored({}));
  appDataStoreFailures.read = true;
  await expect(loadLastStations()).resolves.toBeNull();
  appDataStoreFailures.write = true;
  expect(() => saveLastStations(answer)).not.toThrow();
  await flush();
  // The raw text is compared, which shows that the failed write left the earlier record untouched.
  expect(appDataStoreData.get(KEY)).toBe(stored({}));
});
