/*
 * Guards the table of stored records: its key strings, which store each record belongs in, and
 * where it moved from. Most tests walk the `records` pairs built from the table, so a new record
 * is checked without being listed. The last group reads the source files under app and src to find
 * keys spelled outside the table.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { STORED_RECORDS, recordNames, type RecordName } from './storage-keys';

const records = recordNames.map((name) => [name, STORED_RECORDS[name]] as const);

test('the keys are the ones already stored on phones', () => {
  // The Record type makes this list complete: a record added to the table without its key here
  // fails type checking.
  const expected: Record<RecordName, string> = {
    token: 'auth_token',
    preregisteredEmail: 'email_preregistered_v1',
    prefs: 'kropnik_prefs',
    lastLocation: 'kropnik_last_location',
    mapDot: 'kropnik_map_dot',
    lastStations: 'kropnik_last_stations',
    pendingPhotos: 'kropnik_pending_photos',
    lastUser: 'kropnik_last_user',
    moved: 'kropnik_records_moved_v1',
  };
  expect(Object.fromEntries(records.map(([name, record]) => [name, record.key]))).toEqual(expected);
});

// Kept in localStorage by the web build's device id stand-in, beside both stores' records there.
const WEB_DEVICE_ID_KEY = 'kropnik_web_device_id';

test('every key is used by one record only, and none by the web device id', () => {
  const keys = [...records.map(([, record]) => record.key), WEB_DEVICE_ID_KEY];
  // A set drops repeats, so a shared key makes it smaller than the list.
  expect(new Set(keys).size).toBe(keys.length);
});

test('secrets are in the secure store, and only they are', () => {
  const secure = records.filter(([, record]) => record.store === 'secure').map(([name]) => name);
  expect(secure.sort()).toEqual(['preregisteredEmail', 'token']);
});

// Records that never lived anywhere but app data: the move's own marker and the ones added since.
const BORN_IN_APP_DATA: RecordName[] = ['moved', 'lastUser'];

test('a record moves from somewhere else, and every older app data record came from the secure store', () => {
  for (const [name, record] of records) {
    const movedFrom = 'movedFrom' in record ? record.movedFrom : undefined;
    // The name is compared along with the result so that a failure inside the loop says which
    // record broke the rule.
    expect([name, movedFrom === record.store]).toEqual([name, false]);
    const expected = BORN_IN_APP_DATA.includes(name) ? undefined : 'secure';
    if (record.store === 'appData') expect([name, movedFrom]).toEqual([name, expected]);
  }
});

test('every record says what it holds', () => {
  for (const [name, record] of records) expect([name, record.holds.length > 10]).toEqual([name, true]);
});

// A key spelled out anywhere else is a second definition that can drift from this table.
describe('no other module spells a stored key', () => {
  const root = path.resolve(__dirname, '..', '..');
  const sourceFiles = (dir: string): string[] =>
    readdirSync(dir).flatMap((entry) => {
      const full = path.join(dir, entry);
      if (statSync(full).isDirectory()) return sourceFiles(full);
      // Test files are left out, since they may spell keys on purpose, as the expected list above
      // does.
      return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [full] : [];
    });
  const files = ['app', 'src'].flatMap((dir) => sourceFiles(path.join(root, dir)));
  const table = path.join(__dirname, 'storage-keys.ts');

  // Without this, a wrong root that yielded few or no files would let the key checks below pass
  // emptily.
  test('the scan sees the app', () => {
    expect(files).toContain(table);
    expect(files.length).toBeGreaterThan(100);
  });

  test.each(records.map(([, record]) => record.key))('%s', (key) => {
    // Matches the key only as a whole quoted string, so a bare mention in a comment or a longer
    // key containing it does not count.
    const quoted = new RegExp(`['"\`]${key}['"\`]`);
    const spelling = files.filter((file) => file !== table && quoted.test(readFileSync(file, 'utf8')));
    expect(spelling.map((file) => path.relative(root, file))).toEqual([]);
  });
});
