/*
 * Exercises the write side of createAppDataRecords over two fake stores: retried writes, and plain
 * ones that fail silently. Every test calls setUp for its own records, stores and failure counter,
 * so no generation number or queued write carries over. A test arms failures first, then writes,
 * then checks the outcome, the stored list and the console lines.
 */
import { createKeyValueFake } from '@/platform/fakes/key-value-store';

import { createAppDataRecords } from './app-data-records';
import { STORED_RECORDS } from './storage-keys';

const KEY = STORED_RECORDS.pendingPhotos.key;

function setUp() {
  const appData = createKeyValueFake('app data');
  const secure = createKeyValueFake('secure');
  const records = createAppDataRecords({
    appData: Object.assign(appData.store, { sharesSecureStore: false }),
    secure: secure.store,
  });
  // The move marker is written too: only writes of the photo list count and fail.
  let failing = 0;
  // Taken before the mock is replaced below; fetched afterwards it would be `writes` itself, and
  // every write would call itself without end.
  const write = appData.store.setItem.getMockImplementation()!;
  const writes = jest.fn(async (key: string, value: string) => {
    if (key !== KEY) return write(key, value);
    if (failing > 0) {
      failing -= 1;
      throw new Error('disk full');
    }
    return write(key, value);
  });
  appData.store.setItem.mockImplementation(writes);
  /** The next `times` writes of the list fail. */
  const failWrites = (times: number) => {
    failing = times;
  };
  const stored = () => JSON.parse(appData.data.get(KEY) ?? 'null') as unknown;
  // Counts tries, not successes: the mock records a call that throws as well.
  const listWrites = () => writes.mock.calls.filter(([key]) => key === KEY).length;
  return { records, appData, listWrites, failWrites, stored };
}

// Keeps the expected log lines out of the test output and lets the tests assert on them.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a retried write', () => {
  test('lands on a later try after failed ones, each failure logged with the key', async () => {
    const { records, failWrites, stored } = setUp();
    await records.readStoredJson('pendingPhotos');
    // Tries 1 and 2 fail and try 3 lands, so the third wait in the list is never used.
    failWrites(2);
    await expect(records.writeStoredJsonRetried('pendingPhotos', [1], [0, 0, 0])).resolves.toBe('stored');
    expect(stored()).toEqual([1]);
    expect(console.warn).toHaveBeenCalledTimes(2);
    expect(console.warn).toHaveBeenCalledWith(
      `Writing ${KEY} failed (attempt 1), trying again in 0 ms:`,
      expect.objectContaining({ message: 'disk full' }),
    );
    expect(console.error).not.toHaveBeenCalled();
  });

  test('gives up after the last wait, with an error line, and leaves the old value', async () => {
    const { records, appData, listWrites, failWrites, stored } = setUp();
    // Set in the data directly, past setItem, so it does not count as a list write.
    appData.data.set(KEY, '["old"]');
    // Two waits allow three tries: after the third failure `delaysMs[2]` is undefined, which ends
    // the loop.
    failWrites(3);
    await expect(records.writeStoredJsonRetried('pendingPhotos', ['new'], [0, 0])).resolves.toBe('failed');
    expect(listWrites()).toBe(3);
    expect(console.error).toHaveBeenCalledWith(`Writing ${KEY} failed 3 times, giving up:`, expect.any(Error));
    expect(stored()).toEqual(['old']);
  });

  test('waits the given times between tries', async () => {
    jest.useFakeTimers();
    try {
      const { records, listWrites, failWrites, stored } = setUp();
      // Gets the move over with first, so that the clock below measures only the waits between
      // tries.
      await records.readStoredJson('pendingPhotos');
      failWrites(2);
      const outcome = records.writeStoredJsonRetried('pendingPhotos', ['x'], [1000, 4000]);
      // Try 1 runs at once and try 2 at 1000 ms; the second wait starts there, so try 3 comes at
      // 5000 ms. Stopping 1 ms short of each shows that no try comes early.
      await jest.advanceTimersByTimeAsync(999);
      expect(listWrites()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(listWrites()).toBe(2);
      await jest.advanceTimersByTimeAsync(3999);
      expect(listWrites()).toBe(2);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('stored');
      expect(stored()).toEqual(['x']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('an older value waiting for its retry never overwrites a newer one', async () => {
    jest.useFakeTimers();
    try {
      const { records, failWrites, stored } = setUp();
      await records.readStoredJson('pendingPhotos');
      failWrites(1);
      const older = records.writeStoredJsonRetried('pendingPhotos', ['older'], [1000]);
      // Lets the first try fail, so the older write is already in its 1000 ms wait when the newer
      // one is made.
      await jest.advanceTimersByTimeAsync(10);
      // The newer write does not wait for the older one's retry.
      await expect(records.writeStoredJsonRetried('pendingPhotos', ['newer'], [1000])).resolves.toBe('stored');
      // The older write wakes here, sees a higher generation number and ends without queueing its
      // text again.
      await jest.advanceTimersByTimeAsync(1000);
      await expect(older).resolves.toBe('superseded');
      expect(stored()).toEqual(['newer']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a plain write after it takes over too', async () => {
    const { records, failWrites, stored } = setUp();
    await records.readStoredJson('pendingPhotos');
    failWrites(1);
    const older = records.writeStoredJsonRetried('pendingPhotos', ['older'], [0]);
    // Called before the older write's failure is known. It raises the generation number, so the
    // older write gives way straight after its first try, without a warning or a wait.
    records.writeStoredJson('pendingPhotos', ['plain']);
    await expect(older).resolves.toBe('superseded');
    expect(stored()).toEqual(['plain']);
  });
});

test('a plain write that fails is dropped without a word', async () => {
  const { records, failWrites, stored } = setUp();
  failWrites(1);
  records.writeStoredJson('pendingPhotos', [1]);
  await records.readStoredJson('pendingPhotos');
  // A read waits for the move but not for queued writes, so one timer turn lets the failed write
  // settle before the store is checked.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(stored()).toBeNull();
  expect(console.warn).not.toHaveBeenCalled();
});
