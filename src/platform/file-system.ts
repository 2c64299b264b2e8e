import { Directory, File, Paths } from 'expo-file-system';

import type { DisplayedFile } from './file-system-types';

export type { DisplayedFile } from './file-system-types';

// Whole-file reads and writes as bytes: the photo code never holds a base64 copy.

// The members of expo-file-system's native File and Directory used here. The web type
// check resolves the package to its web stub, which declares none of them (the browser
// build uses file-system.web.ts instead), hence the narrow casts.
type NativeFile = {
  bytes(): Promise<Uint8Array>;
  create(): void;
  write(content: Uint8Array): void;
  delete(): void;
  readonly exists: boolean;
};
type NativeDirectory = {
  readonly uri: string;
  readonly exists: boolean;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  list(): { readonly uri: string }[];
};

const openFile = (uri: string) => new File(uri) as unknown as NativeFile;
const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

// Photos waiting to be sent live in the app's documents, which the system never clears to
// make room, unlike the cache.
const KEPT_FOLDER = 'pending-photos';
const keptFolder = () => new Directory(Paths.document, KEPT_FOLDER) as unknown as NativeDirectory;

async function writeNewFile(uri: string, bytes: Uint8Array): Promise<string> {
  const file = openFile(uri);
  // create() refuses an existing file, so a copy never replaces another one.
  file.create();
  try {
    file.write(bytes);
  } catch (error) {
    // Leave no half-written copy behind; the write error is the one that matters.
    try {
      file.delete();
    } catch {}
    throw error;
  }
  return uri;
}

export const fileSystem = {
  /** Address of the app's cache directory, ending in "/". */
  cacheDirectory(): string {
    return withSlash((Paths.cache as unknown as NativeDirectory).uri);
  },

  readBytes: async (uri: string): Promise<Uint8Array> => openFile(uri).bytes(),

  /** Writes a file that must not exist yet and returns the address to read it back from. */
  writeNewFile,

  /** Copies a file, under the given name, to where the system will not purge it; gives the copy's address. */
  keepCopy: async (uri: string, name: string): Promise<string> => {
    const folder = keptFolder();
    folder.create({ intermediates: true, idempotent: true });
    return writeNewFile(withSlash(folder.uri) + name, await openFile(uri).bytes());
  },

  /** Addresses of every kept file (see keepCopy); none when the folder was never made. */
  listKept: async (): Promise<string[]> => {
    const folder = keptFolder();
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.uri);
  },

  /** An address an image can show the file from; a file address already is one. */
  displayFile: async (uri: string): Promise<DisplayedFile> => ({ uri, release: () => undefined }),

  /** Deletes a file; one that is already gone is no failure. */
  deleteFile: async (uri: string): Promise<void> => {
    const file = openFile(uri);
    if (file.exists) file.delete();
  },
};
