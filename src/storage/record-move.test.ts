/*
 * Checks the one-time move of old records from the secure store to app data, as seen through
 * createAppDataRecords. A test seeds the secure store, calls start() and makes a read or write,
 * which is what sets the move off. Calling start() again plays the next launch: the cached move is
 * gone, but both stores keep what the earlier one left. Failure switches on the fakes break one
 * step at a time, to show that the old value survives and that the marker is written only after a
 * full move.
 */
import { appDataStore, appDataStoreData, appDataStoreFailures } from '@/platform/fakes/app-data-store';
import { holdReads, secureStore, secureStoreData, secureStoreFailures } from '@/platform/fakes/secure-store';

import { createAppDataRecords } from './app-data-records';
import { movedRecords } from './record-move';
import { STORED_RECORDS } from './storage-keys';

// Each call is one start of the app: a fresh module state over the same two stores.
const start = () => createAppDataRecords({ appData: appDataStore, secure: secureStore });
/**
 * writeStoredJson returns nothing to await, so a timer turn is used to let its promise chain run
 * out.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const { key: MARKER } = STORED_RECORDS.moved;
const PREFS = STORED_RECORDS.prefs.key;
/**
 * Kept as exact text because the move must copy it unchanged, not parse it and write it again.
 */
const OLD_PREFS = '{"fuel":"LPG","distanceKm":25,"sort":"Najbliżej"}';
// What a phone updated from the version that kept everything in the secure store holds.
const oldRecords: [string, string][] = [
  [PREFS, OLD_PREFS],
  [STORED_RECORDS.lastLocation.key, '{"lat":52.2297,"lng":21.0122}'],
  [STORED_RECORDS.mapDot.key, '{"lat":50,"lng":19,"t":1767225600000}'],
  [
    STORED_RECORDS.lastStations.key,
    `{"lat":52,"lng":21,"radiusKm":5,"t":1,"stations":[${'{"id":1,"lat":52,"lng":21,"prices":[]},'.repeat(2000)}{"id":2,"lat":52,"lng":21,"prices":[]}]}`,
  ],
  [
    STORED_RECORDS.pendingPhotos.key,
    '[{"id":"a.jpg","uri":"file:///a.jpg","latitude":50,"longitude":19,"takenAt":1,"owner":"42"}]',
  ],
];
/**
 * These records have no `movedFrom`, so the move must leave them where they are.
 */
const secrets: [string, string][] = [
  [STORED_RECORDS.token.key, 'token-jana'],
  [STORED_RECORDS.preregisteredEmail.key, 'jan@przyklad.pl'],
];

function seedOldPhone() {
  for (const [key, value] of [...oldRecords, ...secrets]) secureStoreData.set(key, value);
}
/**
 * Counts reads by the move and fallback reads alike, since both go through the same getItem.
 */
const secureReadsOf = (key: string) => secureStore.getItem.mock.calls.filter(([read]) => read === key).length;

// Ties the seed list to the table: a record given a `movedFrom` but no seed above fails here
// instead of going untested.
test('every record that has an old place is moved', () => {
  expect(movedRecords.map((name) => STORED_RECORDS[name].key).sort()).toEqual(oldRecords.map(([key]) => key).sort());
});

describe('the first start after the update', () => {
  // The station list is the bulky case: 2000 repeats of a 39-character entry make about 78,000
  // characters that must arrive intact.
  test('moves every record byte for byte, leaves the secrets, and marks the move done', async () => {
    seedOldPhone();
    // Reading one record is enough, as the first access moves all of them.
    await start().readStoredJson('prefs');
    for (const [key, value] of oldRecords) {
      expect(appDataStoreData.get(key)).toBe(value);
      expect(secureStoreData.has(key)).toBe(false);
    }
    // Compares the whole store, so a stray leftover fails as much as a lost secret.
    expect(Object.fromEntries(secureStoreData)).toEqual(Object.fromEntries(secrets));
    expect(appDataStoreData.get(MARKER)).toBe('1');
  });

  test('a write moves the records first as a read does', async () => {
    seedOldPhone();
    // The write queues behind the move: the old dot is copied first and then overwritten. In the
    // other order, the move would find the new value and leave it alone.
    start().writeStoredJson('mapDot', { lat: 1, lng: 2, t: 3 });
    await flush();
    expect(appDataStoreData.get(PREFS)).toBe(OLD_PREFS);
    expect(appDataStoreData.get(STORED_RECORDS.mapDot.key)).toBe('{"lat":1,"lng":2,"t":3}');
    expect(secureStoreData.has(STORED_RECORDS.mapDot.key)).toBe(false);
  });

  // An empty old place counts as done for each record, so the marker is written and later starts
  // skip the look.
  test('a phone with nothing stored only gets the marker', async () => {
    await expect(start().readStoredJson('lastStations')).resolves.toBeNull();
    expect(Object.fromEntries(appDataStoreData)).toEqual({ [MARKER]: '1' });
  });

  // The move never parses what it copies; the broken JSON only turns into null when it is read.
  test('a malformed old value is moved as it is and read as absent, as before', async () => {
    secureStoreData.set(PREFS, '{"fuel":"LP');
    await expect(start().readStoredJson('prefs')).resolves.toBeNull();
    expect(appDataStoreData.get(PREFS)).toBe('{"fuel":"LP');
    expect(secureStoreData.has(PREFS)).toBe(false);
  });

  test('reads and writes made while the move runs wait for it, so the newer value wins', async () => {
    seedOldPhone();
    // Stalls the move at its read of the old prefs until `release` is called.
    const release = holdReads(PREFS);
    const records = start();
    const read = records.readStoredJson('prefs');
    records.writeStoredJson('prefs', { fuel: 'ON', distanceKm: 5, sort: 'Najtaniej' });
    await flush();
    // The move is still held, so neither the copy nor the new write may have reached app data.
    expect(appDataStoreData.has(PREFS)).toBe(false);
    release();
    // The read joined the move before the write did, so it still gets the old value; the write
    // lands after it.
    await expect(read).resolves.toEqual({ fuel: 'LPG', distanceKm: 25, sort: 'Najbliżej' });
    await flush();
    expect(appDataStoreData.get(PREFS)).toBe('{"fuel":"ON","distanceKm":5,"sort":"Najtaniej"}');
    expect(secureStoreData.has(PREFS)).toBe(false);
  });
});

describe('later starts', () => {
  test('do not look at the old place again', async () => {
    seedOldPhone();
    await start().readStoredJson('prefs');
    // Forgets the first start's reads, so the check below sees only those of the second.
    secureStore.getItem.mockClear();
    await expect(start().readStoredJson('prefs')).resolves.toEqual({ fuel: 'LPG', distanceKm: 25, sort: 'Najbliżej' });
    expect(secureStore.getItem).not.toHaveBeenCalled();
  });

  // The three reads share one cached move promise. Once it has succeeded no record is marked as
  // unmoved, so none falls back to the secure store.
  test('one start reads an old value once, however many reads it serves', async () => {
    seedOldPhone();
    const records = start();
    await Promise.all([
      records.readStoredJson('prefs'),
      records.readStoredJson('prefs'),
      records.readStoredJson('mapDot'),
    ]);
    expect(secureReadsOf(PREFS)).toBe(1);
  });
});

describe('a move that fails loses nothing', () => {
  // With the copy failing, every record ends as 'kept': a read finds nothing in app data and falls
  // back to the old place.
  test('a failed copy keeps the old value readable where it was, and the next start moves it', async () => {
    seedOldPhone();
    appDataStoreFailures.write = true;
    const first = start();
    await expect(first.readStoredJson('prefs')).resolves.toEqual({ fuel: 'LPG', distanceKm: 25, sort: 'Najbliżej' });
    await expect(first.readStoredJson('pendingPhotos')).resolves.toHaveLength(1);
    expect(secureStoreData.get(PREFS)).toBe(OLD_PREFS);
    expect(appDataStoreData.has(MARKER)).toBe(false);

    appDataStoreFailures.write = false;
    // It takes a new start, because `first` holds on to its finished move and would not try again.
    await start().readStoredJson('prefs');
    for (const [key, value] of oldRecords) expect(appDataStoreData.get(key)).toBe(value);
    expect(secureStoreData.has(PREFS)).toBe(false);
    expect(appDataStoreData.get(MARKER)).toBe('1');
  });

  test('an unreadable old place is tried again at the next start', async () => {
    seedOldPhone();
    secureStoreFailures.read = true;
    // Both the move's read and the fallback read fail; the caller sees an absent record, not a
    // rejection.
    await expect(start().readStoredJson('prefs')).resolves.toBeNull();
    expect(appDataStoreData.has(MARKER)).toBe(false);

    secureStoreFailures.read = false;
    await expect(start().readStoredJson('prefs')).resolves.toEqual({ fuel: 'LPG', distanceKm: 25, sort: 'Najbliżej' });
    expect(secureStoreData.has(PREFS)).toBe(false);
  });

  // Here the outcome is 'copied': reads use app data with no fallback, and the missing marker
  // makes the next start try the delete again.
  test('a failed delete leaves the copy in use; the next start deletes the old value without reviving it', async () => {
    seedOldPhone();
    secureStoreFailures.deletes = 99;
    const first = start();
    await first.readStoredJson('prefs');
    expect(appDataStoreData.get(PREFS)).toBe(OLD_PREFS);
    expect(appDataStoreData.has(MARKER)).toBe(false);
    first.writeStoredJson('prefs', { fuel: 'ON', distanceKm: 10, sort: 'Wszystkie' });
    await flush();

    secureStoreFailures.deletes = 0;
    // The second start finds a value in app data, so it skips the copy and only deletes. Copying
    // regardless would bring back LPG over the newer ON.
    await expect(start().readStoredJson('prefs')).resolves.toEqual({ fuel: 'ON', distanceKm: 10, sort: 'Wszystkie' });
    expect(secureStoreData.has(PREFS)).toBe(false);
    expect(appDataStoreData.get(MARKER)).toBe('1');
  });

  test('a new value written after a failed copy beats the old one at the next start', async () => {
    secureStoreData.set(PREFS, OLD_PREFS);
    appDataStoreFailures.write = true;
    const first = start();
    await first.readStoredJson('prefs');
    appDataStoreFailures.write = false;
    first.writeStoredJson('prefs', { fuel: 'PB98', distanceKm: 50, sort: 'Najtaniej' });
    await flush();
    // Prefs still count as unmoved in this start, but app data is read first, so the old value is
    // not reached.
    await expect(first.readStoredJson('prefs')).resolves.toEqual({ fuel: 'PB98', distanceKm: 50, sort: 'Najtaniej' });

    await expect(start().readStoredJson('prefs')).resolves.toEqual({ fuel: 'PB98', distanceKm: 50, sort: 'Najtaniej' });
    expect(secureStoreData.has(PREFS)).toBe(false);
  });

  test('an unreadable marker only means the move is looked at again', async () => {
    seedOldPhone();
    await start().readStoredJson('prefs');
    appDataStoreFailures.read = true;
    // The failed marker read counts as no marker, so the move runs again and finds the old places
    // empty. The prefs themselves cannot be read either, hence null; nothing is lost, as the next
    // start shows.
    await expect(start().readStoredJson('prefs')).resolves.toBeNull();
    appDataStoreFailures.read = false;
    await expect(start().readStoredJson('prefs')).resolves.toEqual({ fuel: 'LPG', distanceKm: 25, sort: 'Najbliżej' });
  });
});

// With one shared store the copy and the original are the same entry, so a delete would lose the
// only value. The move returns before it touches anything, and not even the marker is written.
test('where both stores are one place (the browser), nothing is moved or deleted', async () => {
  appDataStore.sharesSecureStore = true;
  seedOldPhone();
  await start().readStoredJson('prefs');
  expect(secureStore.deleteItem).not.toHaveBeenCalled();
  expect(appDataStore.setItem).not.toHaveBeenCalled();
  expect(secureStoreData.get(PREFS)).toBe(OLD_PREFS);
});
