// Browser stand-in for development and tests: localStorage is NOT secure storage.
// The product stores its records in the Android Keystore through expo-secure-store.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is unavailable');
  return localStorage;
}

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => storage().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  deleteItem: async (key: string): Promise<void> => storage().removeItem(key),
};
