/*
 * Gives tests a secure store backed by its own key-value fake, with the data, failure switches and
 * reset exposed.
 */
import { createKeyValueFake } from './key-value-store';

// In-memory secure store for tests.
const fake = createKeyValueFake('secure store');

export const secureStoreData = fake.data;
export const secureStoreFailures = fake.failures;
export const holdReads = fake.holdReads;
export const secureStore = fake.store;
export const resetSecureStore = fake.reset;
