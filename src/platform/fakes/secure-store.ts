// In-memory secure store for tests: say what it held before, read what it holds after.
export const secureStoreData = new Map<string, string>();

export const secureStoreFailures = { read: false, write: false, /** Only deletes fail, the given number of times. */ deletes: 0 };

// Reads of a held key wait until the test releases them, and then give what is stored by then.
const heldReads = new Map<string, Promise<void>>();

/** Holds every read of `key` until the returned release is called. */
export function holdReads(key: string): () => void {
  let release: () => void = () => undefined;
  heldReads.set(key, new Promise<void>((resolve) => (release = resolve)));
  return () => {
    heldReads.delete(key);
    release();
  };
}

export const secureStore = {
  getItem: jest.fn(async (key: string): Promise<string | null> => {
    const held = heldReads.get(key);
    if (held) await held;
    if (secureStoreFailures.read) throw new Error('secure store read failed');
    return secureStoreData.get(key) ?? null;
  }),
  setItem: jest.fn(async (key: string, value: string): Promise<void> => {
    if (secureStoreFailures.write) throw new Error('secure store write failed');
    secureStoreData.set(key, value);
  }),
  deleteItem: jest.fn(async (key: string): Promise<void> => {
    if (secureStoreFailures.write) throw new Error('secure store write failed');
    if (secureStoreFailures.deletes > 0) {
      secureStoreFailures.deletes -= 1;
      throw new Error('secure store delete failed');
    }
    secureStoreData.delete(key);
  }),
};

export function resetSecureStore(): void {
  secureStoreData.clear();
  secureStoreFailures.read = false;
  secureStoreFailures.write = false;
  secureStoreFailures.deletes = 0;
  heldReads.clear();
}
