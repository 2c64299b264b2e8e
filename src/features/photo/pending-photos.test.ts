import { appDataStoreData, appDataStoreFailures } from '@/platform/fakes/app-data-store';
import { FAKE_KEPT_DIRECTORY } from '@/platform/fakes/file-system';
import { STORED_RECORDS } from '@/storage/storage-keys';

import { loadPendingPhotos, parsePendingPhotos, savePendingPhotos, type PendingPhoto } from './pending-photos';

const KEY = STORED_RECORDS.pendingPhotos.key;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const photo = (n: number, owner = '42'): PendingPhoto => ({
  id: `photo_gps_${n}.jpg`,
  uri: `${FAKE_KEPT_DIRECTORY}photo_gps_${n}.jpg`,
  latitude: 50 + n / 10,
  longitude: 19.5,
  takenAt: 1767225600000 + n,
  owner,
});

test('the list round-trips in order, every field kept', async () => {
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

test('a failed read gives an empty list and a failed write is swallowed', async () => {
  appDataStoreData.set(KEY, JSON.stringify([photo(1)]));
  appDataStoreFailures.read = true;
  await expect(loadPendingPhotos()).resolves.toEqual([]);
  appDataStoreFailures.write = true;
  expect(() => savePendingPhotos([])).not.toThrow();
  await flush();
  expect(JSON.parse(appDataStoreData.get(KEY)!)).toEqual([photo(1)]);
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
  expect(parsePendingPhotos([{ ...photo(1), ...change }, photo(2)])).toEqual([photo(2)]);
});
