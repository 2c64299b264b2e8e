/*
 * Covers the pending photo list at two levels. The storage tests save a list or seed raw text
 * under one key of the fake app data store, then compare what is stored or loaded back. The
 * parsing tests hand values straight to the parser, with no store involved. Failure flags on the
 * fake store are set just before the call that has to meet them.
 */
import { appDataStoreData, appDataStoreFailures } from '@/platform/fakes/app-data-store';
import { FAKE_KEPT_DIRECTORY } from '@/platform/fakes/file-system';
import { STORED_RECORDS } from '@/storage/storage-keys';

import {
  loadPendingPhotos,
  parsePendingPhotos,
  savePendingPhotos,
  takenAtOf,
  type PendingPhoto,
} from './pending-photos';

const KEY = STORED_RECORDS.pendingPhotos.key;
/**
 * A zero timeout resolves after the promise callbacks already queued, which gives an unawaited
 * save time to reach the store. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Each n gives its own id, since the parser drops a repeated one: photo(1) is photo_gps_1.jpg at
 * latitude 50.1.
 */
const photo = (n: number, owner = '42'): PendingPhoto => ({
  id: `photo_gps_${n}.jpg`,
  uri: `${FAKE_KEPT_DIRECTORY}photo_gps_${n}.jpg`,
  latitude: 50 + n / 10,
  longitude: 19.5,
  takenAt: 1767225600000 + n,
  owner,
});

test('the list round-trips in order, every field kept', async () => {
  // Photo 2 comes first and the owners differ, so sorting by id or filtering by owner would fail
  // the test.
  const photos = [photo(2), photo(1, '7')];
  savePendingPhotos(photos);
  await flush();
  expect(JSON.parse(appDataStoreData.get(KEY)!)).toEqual(photos);
  await expect(loadPendingPhotos()).resolves.toEqual(photos);
});

test('an emptied list is stored as one', async () => {
  savePendingPhotos([photo(1)]);
  savePendingPhotos([]);
  await flush();
  expect(appDataStoreData.get(KEY)).toBe('[]');
});

test.each([
  ['nothing stored', undefined],
  ['text that is not JSON', '[{"id"'],
  ['a record instead of a list', '{"id":"photo_gps_1.jpg"}'],
])('%s gives an empty list', async (_case, stored) => {
  if (stored !== undefined) appDataStoreData.set(KEY, stored);
  await expect(loadPendingPhotos()).resolves.toEqual([]);
});

test('a failed read gives an empty list', async () => {
  appDataStoreData.set(KEY, JSON.stringify([photo(1)]));
  // A valid list is stored, so the empty result can only come from the failed read.
  appDataStoreFailures.read = true;
  await expect(loadPendingPhotos()).resolves.toEqual([]);
});

test('a failed write is tried again and logged, never thrown, and lands once the store takes it', async () => {
  appDataStoreData.set(KEY, JSON.stringify([photo(1)]));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The waits between attempts pass on a fake clock; the async advance also lets promise callbacks
  // run between timers.
  jest.useFakeTimers();
  try {
    appDataStoreFailures.write = true;
    const failed = savePendingPhotos([]);
    await jest.advanceTimersByTimeAsync(60_000);
    await expect(failed).resolves.toBe('failed');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^Writing ${KEY} failed`)), expect.any(Error));
    expect(error).toHaveBeenCalledWith(`Writing ${KEY} failed 4 times, giving up:`, expect.any(Error));
    expect(JSON.parse(appDataStoreData.get(KEY)!)).toEqual([photo(1)]);

    // This save starts while writes still fail and they are let through 100 ms later, so "stored"
    // has to come from a later attempt of the same call.
    const later = savePendingPhotos([photo(2)]);
    await jest.advanceTimersByTimeAsync(100);
    appDataStoreFailures.write = false;
    await jest.advanceTimersByTimeAsync(60_000);
    await expect(later).resolves.toBe('stored');
    expect(JSON.parse(appDataStoreData.get(KEY)!)).toEqual([photo(2)]);
  } finally {
    // Restored even when an expectation fails, or a later flush would wait on a clock nobody
    // moves.
    jest.useRealTimers();
    warn.mockRestore();
    error.mockRestore();
  }
});

test('an entry that left the list with its copy still there keeps the mark; anything but true is none', () => {
  const gone = { ...photo(1), gone: true as const };
  expect(parsePendingPhotos([gone, { ...photo(2), gone: 'yes' }])).toEqual([gone, photo(2)]);
});

test('a refusal is kept with its entry, and a list stored before refusals reads as none', () => {
  const refused = { ...photo(1), refusal: 'Zdjęcie musi być w formacie JPEG.' };
  expect(parsePendingPhotos([refused, photo(2)])).toEqual([refused, photo(2)]);
  const parsed = parsePendingPhotos([photo(3), { ...photo(4), refusal: 7 }, { ...photo(5), refusal: '' }]);
  expect(parsed).toEqual([photo(3), photo(4), photo(5)]);
  // toEqual treats an undefined property as absent, so the missing key is checked separately.
  expect(parsed.every((entry) => !('refusal' in entry))).toBe(true);
});

// The name needs an underscore, at least ten digits and a JPEG ending in either case; 20260101 has
// only eight digits, hence null.
test.each([
  ['photo_gps_1767225600123.jpg', 1767225600123],
  ['photo_1767225600123.JPG', 1767225600123],
  ['IMG_20260101.jpg', null],
  ['shot.jpg', null],
])('a kept file named %s was taken at %p', (name, takenAt) => {
  expect(takenAtOf(name)).toBe(takenAt);
});

test('keeps the good entries of a partly damaged list', () => {
  const good = {
    id: 'photo_gps_1.jpg',
    uri: `${FAKE_KEPT_DIRECTORY}photo_gps_1.jpg`,
    latitude: -33.5,
    longitude: 151.2,
    takenAt: 5,
    owner: '42',
  };
  const { owner: _unowned, ...withoutOwner } = good;
  // Only the first entry survives: the second repeats its id, the third has its time as text, the
  // fourth has no owner and the last is not a record.
  expect(
    parsePendingPhotos([
      good,
      { ...good },
      { ...good, id: 'x', takenAt: '5' },
      { ...withoutOwner, id: 'y.jpg' },
      'photo',
    ]),
  ).toEqual([good]);
});

test.each([
  ['an empty id', { id: '' }],
  ['an empty address', { uri: '' }],
  ['an empty owner', { owner: '' }],
  ['a latitude past the pole', { latitude: 90.5 }],
  ['a longitude past the date line', { longitude: -181 }],
  ['a latitude as text', { latitude: '50' }],
  ['a time that is not finite', { takenAt: Number.POSITIVE_INFINITY }],
])('drops an entry with %s', (_case, change) => {
  // The good photo after the bad one shows that a dropped entry does not end the parse.
  expect(parsePendingPhotos([{ ...photo(1), ...change }, photo(2)])).toEqual([photo(2)]);
});
