// In-memory secure store for tests: say what it held before, read what it holds after.
export const secureStoreData = new Map<string, string>();

export const secureStoreFailures = { read: false, write: false };

export const secureStore = {
  getItem: jest.fn(async (key: string): Promise<string | null> => {
    if (secureStoreFailures.read) throw new Error('secure store read failed');
    return secureStoreData.get(key) ?? null;
  }),
  setItem: jest.fn(async (key: string, value: string): Promise<void> => {
    if (secureStoreFailures.write) throw new Error('secure store write failed');
    secureStoreData.set(key, value);
  }),
  deleteItem: jest.fn(async (key: string): Promise<void> => {
    if (secureStoreFailures.write) throw new Error('secure store write failed');
    secureStoreData.delete(key);
  }),
};

export function resetSecureStore(): void {
  secureStoreData.clear();
  secureStoreFailures.read = false;
  secureStoreFailures.write = false;
}
