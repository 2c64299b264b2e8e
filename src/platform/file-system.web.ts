/*
 * Sorts each address by its prefix: kept ones go to an IndexedDB store, cache ones to an in-memory
 * map, and any other is fetched when read. A kept record's key is its full address, so the string
 * keepCopy returns is the one that reading, listing and deleting look up. Every database call
 * opens its own connection and closes it again.
 */
import type { DisplayedFile } from './file-system-types';

export type { DisplayedFile } from './file-system-types';

// The browser has no file system. Photos arrive as data: addresses; a written cache "file"
// lives in memory for the session under its own name (so an upload carries that name), and a
// kept file lives in IndexedDB, which outlasts a reload.
const CACHE_DIRECTORY = 'blob-cache:/';
const KEPT_DIRECTORY = 'kept:/pending-photos/';

const cache = new Map<string, Uint8Array>();

const DB_NAME = 'kropnik-files';
const STORE = 'files';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is unavailable'));
      return;
    }
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser holds no database at this version, so a change to the stores
    // needs a higher version number. The store has no key path, so put has to be given the key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
}

async function inStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = run(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
  } finally {
    // close() lets a transaction already started finish; a connection left open would hold up a
    // later version upgrade.
    db.close();
  }
}

async function readBytes(uri: string): Promise<Uint8Array> {
  if (uri.startsWith(KEPT_DIRECTORY)) {
    const stored = await inStore<unknown>('readonly', (store) => store.get(uri));
    // get succeeds with undefined for an unknown key, so a missing file has to be turned into an
    // error here.
    if (!(stored instanceof Uint8Array)) throw new Error(`File not found: ${uri}`);
    return stored;
  }
  if (uri.startsWith(CACHE_DIRECTORY)) {
    const bytes = cache.get(uri);
    if (!bytes) throw new Error(`File not found: ${uri}`);
    // This is the stored array itself, not a copy: a caller that changes it changes the cached
    // file.
    return bytes;
  }
  const response = await fetch(uri);
  // fetch resolves even for a 404, so the status is checked before the body is taken as file
  // bytes.
  if (!response.ok) throw new Error(`Could not read ${uri}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export const fileSystem = {
  cacheDirectory(): string {
    return CACHE_DIRECTORY;
  },

  readBytes,

  writeNewFile: async (uri: string, bytes: Uint8Array): Promise<string> => {
    if (cache.has(uri)) throw new Error(`File already exists: ${uri}`);
    // The copy keeps later changes to the caller's buffer out of the cached file.
    cache.set(uri, bytes.slice());
    return uri;
  },

  keepCopy: async (uri: string, name: string): Promise<string> => {
    const target = KEPT_DIRECTORY + name;
    // Read before the write transaction opens: IndexedDB commits a transaction once it has no
    // request pending, so it would not survive a wait for a fetch. put then replaces any record
    // already under that name.
    const bytes = await readBytes(uri);
    await inStore('readwrite', (store) => store.put(bytes, target));
    return target;
  },

  listKept: async (): Promise<string[]> => {
    const keys = await inStore('readonly', (store) => store.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string' && key.startsWith(KEPT_DIRECTORY));
  },

  // A kept or cached file exists only for this app, so an image is shown from an object URL of its bytes.
  displayFile: async (uri: string): Promise<DisplayedFile> => {
    if (uri.startsWith('data:')) return { uri, release: () => undefined };
    const url = URL.createObjectURL(
      new Blob([(await readBytes(uri)) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    );
    // The object URL keeps its bytes in memory until release is called, so call it once the image
    // is no longer shown.
    return { uri: url, release: () => URL.revokeObjectURL(url) };
  },

  deleteFile: async (uri: string): Promise<void> => {
    if (uri.startsWith(KEPT_DIRECTORY)) await inStore('readwrite', (store) => store.delete(uri));
    else cache.delete(uri);
  },
};
