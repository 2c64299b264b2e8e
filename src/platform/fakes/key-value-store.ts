// An in-memory key-value store for tests: say what it held before, read what it holds after,
// and make its reads, writes or deletes fail where a test needs it.

export interface KeyValueFailures {
  read: boolean;
  write: boolean;
  /** Only deletes fail, the given number of times. */
  deletes: number;
}

export function createKeyValueFake(name: string) {
  const data = new Map<string, string>();
  const failures: KeyValueFailures = { read: false, write: false, deletes: 0 };
  // Reads of a held key wait until the test releases them, and then give what is stored by then.
  const heldReads = new Map<string, Promise<void>>();

  /** Holds every read of `key` until the returned release is called. */
  function holdReads(key: string): () => void {
    let release: () => void = () => undefined;
    heldReads.set(key, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      heldReads.delete(key);
      release();
    };
  }

  const store = {
    getItem: jest.fn(async (key: string): Promise<string | null> => {
      const held = heldReads.get(key);
      if (held) await held;
      if (failures.read) throw new Error(`${name} read failed`);
      return data.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string): Promise<void> => {
      if (failures.write) throw new Error(`${name} write failed`);
      data.set(key, value);
    }),
    deleteItem: jest.fn(async (key: string): Promise<void> => {
      if (failures.write) throw new Error(`${name} write failed`);
      if (failures.deletes > 0) {
        failures.deletes -= 1;
        throw new Error(`${name} delete failed`);
      }
      data.delete(key);
    }),
  };

  function reset(): void {
    data.clear();
    failures.read = false;
    failures.write = false;
    failures.deletes = 0;
    heldReads.clear();
  }

  return { data, failures, holdReads, store, reset };
}
