/*
 * Covers both outcomes of sending a photo: what is kept of a success answer, and which failures
 * count as a final refusal. A final refusal gives a text to show, while null means the photo may
 * be sent again.
 */
import { ApiError } from './api-error';
import { PlatformFailure } from './failure-text';
import { decodeUploadAnswer, REFUSED_WITHOUT_REASON, uploadRefusalOf } from './upload-decoder';

describe('the upload answer', () => {
  // A null `upload` means there was no record, whereas a null `id` means a record without a
  // showable id. Zero is a real id and stays, but an empty text does not.
  test.each([
    ['a number id', { upload: { id: 7, status: 'pending' } }, { id: 7 }],
    ['a text id', { upload: { id: 'u-7' } }, { id: 'u-7' }],
    ['an id of zero', { upload: { id: 0 } }, { id: 0 }],
    ['an empty text id', { upload: { id: '' } }, { id: null }],
    ['an id that is a record', { upload: { id: { n: 1 } } }, { id: null }],
    ['no id', { upload: {} }, { id: null }],
    ['no upload record', { ok: true }, null],
    ['an upload that is a list', { upload: [{ id: 7 }] }, null],
    ['null', null, null],
  ])('with %s', (_name, answer, upload) => {
    expect(decodeUploadAnswer(answer)).toEqual({ received: answer, upload });
  });

  test('keeps the very answer it read, for the log', () => {
    const answer = { upload: { id: 7 }, extra: [1] };
    // toBe asks for the same object, so a copy with equal content would fail.
    expect(decodeUploadAnswer(answer).received).toBe(answer);
  });
});

describe('a refused upload', () => {
  // Only an ApiError with a 4xx status can be final, and 401, 408 and 429 are excepted. The 413
  // row carries the client's own 'Upload failed', which counts as no reason and gives way to the
  // Polish text, as the empty message does.
  test.each([
    [
      'a 400 with its reason',
      new ApiError('Zdjęcie musi być w formacie JPEG.', 400),
      'Zdjęcie musi być w formacie JPEG.',
    ],
    ['a 413 without a reason', new ApiError('Upload failed', 413), REFUSED_WITHOUT_REASON],
    ['a 422 with an empty message', new ApiError('', 422), REFUSED_WITHOUT_REASON],
    ['a 403', new ApiError('Konto zablokowane', 403), 'Konto zablokowane'],
    ['a 401 (a new session can send it)', new ApiError('Brak autoryzacji', 401), null],
    ['a 408', new ApiError('Request Timeout', 408), null],
    ['a 429', new ApiError('Za dużo zdjęć', 429), null],
    ['a 500', new ApiError('Błąd serwera', 500), null],
    ['a 503', new ApiError('Serwer niedostępny', 503), null],
    ['a network failure', new PlatformFailure('network'), null],
    ['a time-out', new PlatformFailure('timeout'), null],
    ['a cancel', new PlatformFailure('cancelled'), null],
    ['an answer that is not JSON', new PlatformFailure('malformed'), null],
    ['a plain error', new Error('Bad Request'), null],
  ])('%s', (_case, error, reason) => {
    expect(uploadRefusalOf(error)).toBe(reason);
  });
});
