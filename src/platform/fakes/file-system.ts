// In-memory file system for tests: arrange files by address, read what was written.
export const FAKE_CACHE_DIRECTORY = 'file:///data/user/0/pl.kropnik.app/cache/';
/**
 * The closing slash matters: keepCopy appends the bare name to it, and listKept uses it as the
 * prefix to match.
 */
export const FAKE_KEPT_DIRECTORY = 'file:///data/user/0/pl.kropnik.app/files/pending-photos/';

export const fileSystemFiles = new Map<string, Uint8Array>();

/**
 * Each switch makes one operation reject until it is turned off; deleteFile and displayFile have
 * none.
 */
export const fileSystemFailures = { read: false, write: false, keep: false, list: false };

export const fileSystem = {
  cacheDirectory: jest.fn((): string => FAKE_CACHE_DIRECTORY),
  readBytes: jest.fn(async (uri: string): Promise<Uint8Array> => {
    if (fileSystemFailures.read) throw new Error('file read failed');
    const bytes = fileSystemFiles.get(uri);
    if (!bytes) throw new Error(`File not found: ${uri}`);
    // Copied on the way out, as on the way in, so changing an array in a test or caller does not
    // alter the stored file.
    return bytes.slice();
  }),
  writeNewFile: jest.fn(async (uri: string, bytes: Uint8Array): Promise<string> => {
    if (fileSystemFailures.write) throw new Error('file write failed');
    if (fileSystemFiles.has(uri)) throw new Error(`File already exists: ${uri}`);
    fileSystemFiles.set(uri, bytes.slice());
    return uri;
  }),
  keepCopy: jest.fn(async (uri: string, name: string): Promise<string> => {
    if (fileSystemFailures.keep) throw new Error('file copy failed');
    const bytes = fileSystemFiles.get(uri);
    // Only a missing entry is refused; an empty array is truthy, so a file of zero bytes is copied
    // like others.
    if (!bytes) throw new Error(`File not found: ${uri}`);
    const target = FAKE_KEPT_DIRECTORY + name;
    if (fileSystemFiles.has(target)) throw new Error(`File already exists: ${target}`);
    fileSystemFiles.set(target, bytes.slice());
    return target;
  }),
  listKept: jest.fn(async (): Promise<string[]> => {
    if (fileSystemFailures.list) throw new Error('folder listing failed');
    // Files written to the cache share the map but not the prefix, so they are left out.
    return [...fileSystemFiles.keys()].filter((uri) => uri.startsWith(FAKE_KEPT_DIRECTORY));
  }),
  displayFile: jest.fn(async (uri: string) => ({ uri, release: jest.fn() })),
  deleteFile: jest.fn(async (uri: string): Promise<void> => {
    // Deleting an address that holds no file resolves quietly.
    fileSystemFiles.delete(uri);
  }),
};

export function resetFileSystem(): void {
  fileSystemFiles.clear();
  fileSystemFailures.read = false;
  fileSystemFailures.write = false;
  fileSystemFailures.keep = false;
  fileSystemFailures.list = false;
}
