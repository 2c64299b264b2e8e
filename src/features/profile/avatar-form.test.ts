/*
 * Checks how a picked image becomes the upload's form part and which picker errors count as the
 * user backing out. The part is tested first as a plain object and then inside the built form,
 * where the address is read back as the file's text.
 */
import { PICKER_CANCELLED } from '@/platform/image-picker';

import { avatarFilePart, buildAvatarForm, isPickerCancellation } from './avatar-form';

describe('avatarFilePart', () => {
  it.each([
    [
      'a bare path gets file://',
      { path: '/data/user/0/cache/crop.jpg', mime: 'image/jpeg' },
      'file:///data/user/0/cache/crop.jpg',
      'image/jpeg',
    ],
    [
      'a file:// path is kept',
      { path: 'file:///data/user/0/cache/crop.jpg', mime: 'image/jpeg' },
      'file:///data/user/0/cache/crop.jpg',
      'image/jpeg',
    ],
    ['a PNG keeps its type', { path: '/sdcard/a.png', mime: 'image/png' }, 'file:///sdcard/a.png', 'image/png'],
    ['no type means JPEG', { path: '/sdcard/a', mime: null }, 'file:///sdcard/a', 'image/jpeg'],
    ['an empty type means JPEG', { path: '/sdcard/a', mime: '' }, 'file:///sdcard/a', 'image/jpeg'],
    [
      "the browser's blob: address is kept",
      { path: 'blob:http://127.0.0.1:18081/7f3c', mime: 'image/webp' },
      'blob:http://127.0.0.1:18081/7f3c',
      'image/webp',
    ],
  ])('%s, and the name is always avatar.jpg', (_case, picked, uri, type) => {
    expect(avatarFilePart(picked)).toEqual({ uri, name: 'avatar.jpg', type });
  });

  it('puts the file in the single "file" part of the form', async () => {
    const form = await buildAvatarForm({ path: '/x/y.png', mime: 'image/png' });
    const parts = [...form.entries()];
    // A second part, or another field name, would change what the server receives.
    expect(parts).toHaveLength(1);
    const [field, file] = parts[0]!;
    expect(field).toBe('file');
    expect(file).toMatchObject({ name: 'avatar.jpg', type: 'image/png' });
    expect(await (file as File).text()).toBe('file:///x/y.png');
  });
});

describe('isPickerCancellation', () => {
  // A matching code is enough even with an empty message. Without it the message must contain
  // lower-case "cancel", so 'Cancelled' is refused. Null and a bare string have no code or message
  // to read and give false.
  it.each([
    [Object.assign(new Error('User cancelled image selection'), { code: PICKER_CANCELLED }), true],
    [Object.assign(new Error(''), { code: PICKER_CANCELLED }), true],
    [new Error('operation cancelled'), true],
    [{ message: 'cancel' }, true],
    [new Error('Cancelled'), false],
    [Object.assign(new Error('Camera not available'), { code: 'E_CAMERA_IS_NOT_AVAILABLE' }), false],
    [null, false],
    ['cancel', false],
  ])('%p → %p', (error, expected) => {
    expect(isPickerCancellation(error)).toBe(expected);
  });
});
