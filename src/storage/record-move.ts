import type { AppDataStore } from '@/platform/app-data-store';

import { STORED_RECORDS, recordNames, type AppDataRecordName } from './storage-keys';

// Records that used to live in the secure store are moved to app data once: copied, then
// deleted from the old place. Whatever fails stays where it was and is tried again at the
// next start, and a marker spares later starts the look at the old place.

export type TextStore = Pick<AppDataStore, 'getItem' | 'setItem' | 'deleteItem'>;

export interface MoveStores {
  appData: AppDataStore;
  secure: TextStore;
}

const MOVED = '1';

/** Done; kept: the value is still only in the old place; copied: here, with the old copy left behind. */
type Outcome = 'done' | 'kept' | 'copied';

export const movedRecords = recordNames.filter(
  (name): name is AppDataRecordName => STORED_RECORDS[name].store === 'appData' && 'movedFrom' in STORED_RECORDS[name],
);

async function moveOne({ appData, secure }: MoveStores, key: string): Promise<Outcome> {
  let old: string | null;
  try {
    old = await secure.getItem(key);
  } catch {
    return 'kept';
  }
  if (old === null) return 'done';
  try {
    // A value already here is the newer one: copied by an earlier start, or written since.
    if ((await appData.getItem(key)) === null) await appData.setItem(key, old);
  } catch {
    return 'kept';
  }
  try {
    await secure.deleteItem(key);
    return 'done';
  } catch {
    return 'copied';
  }
}

/** Moves what is left in the old place; gives the records whose value is still only there. Never rejects. */
export async function moveOldRecords(stores: MoveStores): Promise<ReadonlySet<AppDataRecordName>> {
  const { appData } = stores;
  // Where both are one store there is nothing to move, and a delete would lose the value.
  if (appData.sharesSecureStore) return new Set();
  const marker = STORED_RECORDS.moved.key;
  if ((await appData.getItem(marker).catch(() => null)) === MOVED) return new Set();
  const outcomes = await Promise.all(movedRecords.map((name) => moveOne(stores, STORED_RECORDS[name].key)));
  if (outcomes.every((outcome) => outcome === 'done')) await appData.setItem(marker, MOVED).catch(() => undefined);
  return new Set(movedRecords.filter((_, index) => outcomes[index] === 'kept'));
}
