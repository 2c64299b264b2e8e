import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppDataStore } from './app-data-store-types';

export type { AppDataStore } from './app-data-store-types';

// The app's records that are not secret, in AsyncStorage's database: each item is one row,
// replaced in one transaction, so a large record (the last station list) is never half written.
export const appDataStore: AppDataStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  deleteItem: (key) => AsyncStorage.removeItem(key),
  sharesSecureStore: false,
};
