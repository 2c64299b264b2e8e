import type { AppDataStore } from '../app-data-store-types';
import { createKeyValueFake } from './key-value-store';

// In-memory app data store for tests, apart from the secure store's fake as on a phone.
const fake = createKeyValueFake('app data store');

export const appDataStoreData = fake.data;
export const appDataStoreFailures = fake.failures;
export const holdAppDataReads = fake.holdReads;
export const appDataStore = Object.assign(fake.store, { sharesSecureStore: false }) satisfies AppDataStore;

export function resetAppDataStore(): void {
  fake.reset();
  appDataStore.sharesSecureStore = false;
}
