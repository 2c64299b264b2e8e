import { appDataStore } from '@/platform/app-data-store';
import { secureStore } from '@/platform/secure-store';

import { moveOldRecords, type MoveStores } from './record-move';
import { STORED_RECORDS, type AppDataRecordName } from './storage-keys';

// The app's records are conveniences: a failed read counts as absent and a failed write is
// dropped, so neither may ever surface as an error or rejection. Nothing is read or written
// before the old records have been moved, so a move never overwrites a newer value.

export function createAppDataRecords(stores: MoveStores) {
  let moving: Promise<ReadonlySet<AppDataRecordName>> | null = null;
  const moved = () => (moving ??= moveOldRecords(stores));
  const pendingWrites = new Map<AppDataRecordName, Promise<void>>();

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

  /** Fire-and-forget; writes to one record land in the order they were made, so the last one wins. */
  function writeStoredJson(name: AppDataRecordName, value: unknown): void {
    const text = JSON.stringify(value);
    const previous: Promise<unknown> = pendingWrites.get(name) ?? moved();
    const next = previous.then(() => stores.appData.setItem(STORED_RECORDS[name].key, text)).catch(() => undefined);
    pendingWrites.set(name, next);
    void next.then(() => {
      if (pendingWrites.get(name) === next) pendingWrites.delete(name);
    });
  }

  return { readStoredJson, writeStoredJson };
}

export const { readStoredJson, writeStoredJson } = createAppDataRecords({ appData: appDataStore, secure: secureStore });
