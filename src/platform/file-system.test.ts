// The real native wrapper over a small stand-in for expo-file-system's File.
const mockDisk = new Map<string, Uint8Array>();
/**
 * Jest lifts the mock factory above these variables and accepts outer names in it only when they
 * begin with "mock".
 */
const mockFailures = { write: false };
const mockFolders = new Set<string>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    create() {
      // Refuses an existing file and otherwise leaves an empty one, so a write that fails
      // afterwards has something to clean up.
      if (mockDisk.has(this.uri)) throw new Error('file already exists or could not be created');
      mockDisk.set(this.uri, new Uint8Array(0));
    }
    write(bytes: Uint8Array) {
      // Throws before storing, so the empty entry made by create() is still on the disk.
      if (mockFailures.write) throw new Error('mockDisk full');
      mockDisk.set(this.uri, bytes.slice());
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    async bytes() {
      const bytes = mockDisk.get(this.uri);
      if (!bytes) throw new Error('file does not exist');
      return bytes.slice();
    }
  }
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string }, name: string) {
      // The parent address must end in a slash: "files/" and "pending-photos" give
      // "files/pending-photos", which has no slash at its own end.
      this.uri = `${parent.uri}${name}`;
    }
    create() {
      mockFolders.add(this.uri);
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    list() {
      const prefix = `${this.uri}/`;
      const inside = [...mockDisk.keys()].filter((uri) => uri.startsWith(prefix));
      // Keeps direct children only: after the prefix "photo_gps_1.jpg" has no slash and stays,
      // while "inner/a.jpg" would be dropped.
      const files = inside.filter((uri) => !uri.slice(prefix.length).includes('/')).map((uri) => new File(uri));
      // The stored address is already complete, so the empty name rebuilds the folder without
      // changing it.
      const folders = [...mockFolders].filter((uri) => uri.startsWith(prefix)).map((uri) => new Directory({ uri }, ''));
      return [...files, ...folders];
    }
  }
  return {
    File,
    Directory,
    Paths: {
      cache: { uri: 'file:///data/user/0/pl.kropnik.app/cache/' },
      document: { uri: 'file:///data/user/0/pl.kropnik.app/files/' },
    },
  };
});

/**
 * Bypasses a mock registered for the wrapper itself; its import of expo-file-system still gets the
 * classes above.
 */
const { fileSystem } = jest.requireActual<typeof import('./file-system')>('./file-system');

beforeEach(() => {
  mockDisk.clear();
  mockFolders.clear();
  mockFailures.write = false;
});

describe('native file system wrapper', () => {
  const target = 'file:///data/user/0/pl.kropnik.app/cache/photo_gps_1.jpg';

  it('writes a new file and reads it back', async () => {
    expect(fileSystem.cacheDirectory()).toBe('file:///data/user/0/pl.kropnik.app/cache/');
    expect(await fileSystem.writeNewFile(target, Uint8Array.of(0xff, 0xd8))).toBe(target);
    expect(await fileSystem.readBytes(target)).toEqual(Uint8Array.of(0xff, 0xd8));
  });

  it('never overwrites a file that is already there', async () => {
    mockDisk.set(target, Uint8Array.of(1));
    await expect(fileSystem.writeNewFile(target, Uint8Array.of(2))).rejects.toThrow(/already exists/);
    // The old byte shows that the refused write changed nothing, not just that it was rejected.
    expect(mockDisk.get(target)).toEqual(Uint8Array.of(1));
  });

  it('keeps a copy in the documents, outside the cache, and deletes it again', async () => {
    mockDisk.set(target, Uint8Array.of(0xff, 0xd8, 7));
    const kept = await fileSystem.keepCopy(target, 'photo_gps_1.jpg');
    expect(kept).toBe('file:///data/user/0/pl.kropnik.app/files/pending-photos/photo_gps_1.jpg');
    expect(mockFolders).toContain('file:///data/user/0/pl.kropnik.app/files/pending-photos');
    expect(await fileSystem.readBytes(kept)).toEqual(Uint8Array.of(0xff, 0xd8, 7));
    await fileSystem.deleteFile(kept);
    // The second delete finds no file and must still resolve.
    await fileSystem.deleteFile(kept);
    expect(mockDisk.has(kept)).toBe(false);
    // The copy is separate: deleting it leaves the original in the cache.
    expect(mockDisk.has(target)).toBe(true);
  });

  it('leaves no empty file behind when the write fails', async () => {
    mockFailures.write = true;
    await expect(fileSystem.writeNewFile(target, Uint8Array.of(2))).rejects.toThrow('mockDisk full');
    // create() had already made an entry, so its absence proves that the wrapper removed it after
    // the failed write.
    expect(mockDisk.has(target)).toBe(false);
  });

  it('lists the kept files only, and none before the folder exists', async () => {
    // Nothing has created the folder yet, and listing must give an empty list instead of failing.
    await expect(fileSystem.listKept()).resolves.toEqual([]);
    mockDisk.set(target, Uint8Array.of(0xff, 0xd8));
    const kept = await fileSystem.keepCopy(target, 'photo_gps_1.jpg');
    // The cached original and this inner folder must both be missing from the result, which holds
    // just the kept copy.
    mockFolders.add('file:///data/user/0/pl.kropnik.app/files/pending-photos/inner');
    await expect(fileSystem.listKept()).resolves.toEqual([kept]);
  });

  it('shows a file from its own address', async () => {
    // No file is put on the disk first: the address comes back without its content being read.
    await expect(fileSystem.displayFile(target)).resolves.toMatchObject({ uri: target });
  });
});
