// The browser has no file system: photos arrive as data: or blob: addresses, and a written
// "file" is a Blob behind an object URL that fetch() and uploads can read like any address.
const CACHE_DIRECTORY = 'blob-cache:/';

export const fileSystem = {
  cacheDirectory(): string {
    return CACHE_DIRECTORY;
  },

  readBytes: async (uri: string): Promise<Uint8Array> => {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Could not read ${uri}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },

  writeNewFile: async (uri: string, bytes: Uint8Array): Promise<string> => {
    const type = /\.jpe?g$/i.test(uri) ? 'image/jpeg' : 'application/octet-stream';
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  },
};
