/**
 * @jest-environment node
 */
import { Blob as NodeBlob } from 'node:buffer';
import { runInThisContext } from 'node:vm';

import { appendFormFile } from './form-file.web';

// Jest's React Native setup swaps fetch and Blob for native-bound stand-ins; the browser's
// own ones behave like Node's, which are taken from outside the test sandbox.
const browserLike = {
  fetch: runInThisContext('fetch') as typeof fetch,
  Blob: NodeBlob,
  FormData: runInThisContext('FormData') as typeof FormData,
};
const saved = { fetch: globalThis.fetch, Blob: globalThis.Blob, FormData: globalThis.FormData };

beforeAll(() => Object.assign(globalThis, browserLike));
afterAll(() => Object.assign(globalThis, saved));

describe('web form file', () => {
  it('appends the bytes behind the address under the given name and type', async () => {
    const form = new FormData();
    await appendFormFile(form, 'photo', {
      uri: 'data:image/jpeg;base64,/9j/4AAQ',
      name: 'photo_gps_1.jpg',
      type: 'image/jpeg',
    });
    const photo = form.get('photo') as File;
    expect({ name: photo.name, type: photo.type }).toEqual({ name: 'photo_gps_1.jpg', type: 'image/jpeg' });
    expect(Array.from(new Uint8Array(await photo.arrayBuffer()))).toEqual([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
  });
});
