import { File, Paths } from 'expo-file-system';

// Whole-file reads and writes as bytes: the photo code never holds a base64 copy.

// The members of expo-file-system's native File and Directory used here. The web type
// check resolves the package to its web stub, which declares none of them (the browser
// build uses file-system.web.ts instead), hence the narrow casts.
type NativeFile = {
  bytes(): Promise<Uint8Array>;
  create(): void;
  write(content: Uint8Array): void;
  delete(): void;
};
type NativeDirectory = { readonly uri: string };

const openFile = (uri: string) => new File(uri) as unknown as NativeFile;

export const fileSystem = {
  /** Address of the app's cache directory, ending in "/". */
  cacheDirectory(): string {
    const { uri } = Paths.cache as unknown as NativeDirectory;
    return uri.endsWith('/') ? uri : `${uri}/`;
  },

  readBytes: async (uri: string): Promise<Uint8Array> => openFile(uri).bytes(),

  /** Writes a file that must not exist yet and returns the address to read it back from. */
  writeNewFile: async (uri: string, bytes: Uint8Array): Promise<string> => {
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
  },
};
