import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppDataStore } from './app-data-store-types';

export type { AppDataStore } from './app-data-store-types';

// In the browser AsyncStorage is localStorage under the bare keys, which is also where the
// secure store's stand-in keeps its records: the two are one place there.
export const appDataStore: AppDataStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  deleteItem: (key) => AsyncStorage.removeItem(key),
  sharesSecureStore: true,
};
