/**
 * @jest-environment node
 */
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';
import { runInThisContext } from 'node:vm';

import { fileSystem } from './file-system.web';

// Jest's React Native setup swaps fetch, URL and Blob for native-bound stand-ins; the
// browser's own ones behave like Node's, which are taken from outside the test sandbox.
const browserLike = { fetch: runInThisContext('fetch') as typeof fetch, URL: NodeURL, Blob: NodeBlob };
/**
 * Taken while the module loads, before beforeAll swaps the globals, so afterAll can put the same
 * ones back.
 */
const saved = { fetch: globalThis.fetch, URL: globalThis.URL, Blob: globalThis.Blob };

beforeAll(() => Object.assign(globalThis, browserLike));
afterAll(() => Object.assign(globalThis, saved));

describe('web file system wrapper', () => {
  it('reads the bytes of a data: address as the camera gives it', async () => {
    const bytes = await fileSystem.readBytes('data:image/jpeg;base64,/9j/4AAQ');
    // Eight base64 characters carry six bytes, and this address takes the wrapper's fetch path.
    expect(Array.from(bytes)).toEqual([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
  });

  it('writes a cache file that keeps its name and reads back the same bytes, once', async () => {
    // The low byte of i * 7 wraps, for example 37 * 7 = 259 gives 3, and the first 256 entries hit
    // every byte value once.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) & 0xff);
    const uri = await fileSystem.writeNewFile(`${fileSystem.cacheDirectory()}photo_gps_1.jpg`, bytes);
    expect(uri.slice(uri.lastIndexOf('/') + 1)).toBe('photo_gps_1.jpg');
    expect(Buffer.compare(await fileSystem.readBytes(uri), bytes)).toBe(0);
    // The address returned by the first write is now taken, so the same write must fail.
    await expect(fileSystem.writeNewFile(uri, bytes)).rejects.toThrow(/already exists/);
  });

  it('fails on an address it cannot read', async () => {
    // A blob: address has neither of the wrapper's own prefixes, so the failure comes from fetch.
    await expect(fileSystem.readBytes('blob:nodedata:00000000-0000-0000-0000-000000000000')).rejects.toThrow();
  });
});
