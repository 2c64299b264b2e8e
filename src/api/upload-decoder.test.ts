import { decodeUploadAnswer } from './upload-decoder';

describe('the upload answer', () => {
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
    expect(decodeUploadAnswer(answer).received).toBe(answer);
  });
});
