import { appDataStore } from '@/platform/app-data-store';
import { secureStore } from '@/platform/secure-store';

import { moveOldRecords, type MoveStores } from './record-move';
import { STORED_RECORDS, type AppDataRecordName } from './storage-keys';

// The app's records are conveniences: a failed read counts as absent and a failed write is
// dropped (or, for a record the user would miss, logged and tried again), so neither may ever
// surface as an error or rejection. Nothing is read or written before the old records have
// been moved, so a move never overwrites a newer value.

/** How a retried write ended; superseded: a newer write of the same record took over. */
export type WriteOutcome = 'stored' | 'superseded' | 'failed';

/** The waits before each new try of a retried write. */
export const WRITE_RETRY_DELAYS_MS: readonly number[] = [500, 2000, 5000];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createAppDataRecords(stores: MoveStores) {
  let moving: Promise<ReadonlySet<AppDataRecordName>> | null = null;
  const moved = () => (moving ??= moveOldRecords(stores));
  const pendingWrites = new Map<AppDataRecordName, Promise<unknown>>();
  // Each write of a record gets the next number, so an older write's retry knows it is stale.
  const generations = new Map<AppDataRecordName, number>();

  async function readText(name: AppDataRecordName): Promise<string | null> {
    const unmoved = await moved();
    const { key } = STORED_RECORDS[name];
    const text = await stores.appData.getItem(key).catch(() => null);
    // A value whose move failed is still readable where it was.
    if (text !== null || !unmoved.has(name)) return text;
    return stores.secure.getItem(key).catch(() => null);
  }

  /** Parses the stored JSON; anything absent or unreadable is null. */
  async function readStoredJson(name: AppDataRecordName): Promise<unknown> {
    const text = await readText(name);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  function nextGeneration(name: AppDataRecordName): () => boolean {
    const generation = (generations.get(name) ?? 0) + 1;
    generations.set(name, generation);
    return () => generations.get(name) !== generation;
  }

  // Writes to one record land in the order they were made, so the last one wins. Never rejects.
  function enqueue(name: AppDataRecordName, text: string): Promise<{ error: unknown } | null> {
    const previous: Promise<unknown> = pendingWrites.get(name) ?? moved();
    const next = previous
      .then(() => stores.appData.setItem(STORED_RECORDS[name].key, text))
      .then(
        () => null,
        (error: unknown) => ({ error }),
      );
    pendingWrites.set(name, next);
    void next.then(() => {
      if (pendingWrites.get(name) === next) pendingWrites.delete(name);
    });
    return next;
  }

  /** Fire-and-forget; a failed write is dropped. */
  function writeStoredJson(name: AppDataRecordName, value: unknown): void {
    nextGeneration(name);
    void enqueue(name, JSON.stringify(value));
  }

  /**
   * For a record whose loss costs the user something: a failed write is logged and tried again
   * after each of `delaysMs`, until it lands or a newer write of the record takes over. Never rejects.
   */
  async function writeStoredJsonRetried(
    name: AppDataRecordName,
    value: unknown,
    delaysMs: readonly number[] = WRITE_RETRY_DELAYS_MS,
  ): Promise<WriteOutcome> {
    const { key } = STORED_RECORDS[name];
    const text = JSON.stringify(value);
    const superseded = nextGeneration(name);
    for (let attempt = 1; ; attempt += 1) {
      const failure = await enqueue(name, text);
      if (!failure) return 'stored';
      if (superseded()) return 'superseded';
      const delay = delaysMs[attempt - 1];
      if (delay === undefined) {
        console.error(`Writing ${key} failed ${attempt} times, giving up:`, failure.error);
        return 'failed';
      }
      console.warn(`Writing ${key} failed (attempt ${attempt}), trying again in ${delay} ms:`, failure.error);
      await sleep(delay);
      if (superseded()) return 'superseded';
    }
  }

  return { readStoredJson, writeStoredJson, writeStoredJsonRetried };
}

export const { readStoredJson, writeStoredJson, writeStoredJsonRetried } = createAppDataRecords({
  appData: appDataStore,
  secure: secureStore,
});
