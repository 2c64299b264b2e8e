/*
 * Feeds decodeVersion well-formed and malformed answers, to hold the line between the two required
 * fields, whose absence or wrong type turns the whole answer into null, and the optional ones,
 * which are dropped one by one.
 */
import { decodeVersion } from './version-decoder';

const URL_ = 'https://kropnik.example/pobierz';

describe('the version answer', () => {
  test.each([
    [
      'every field',
      { versionCode: 15, minVersionCode: 13, downloadUrl: URL_, version: '2.0' },
      { versionCode: 15, minVersionCode: 13, downloadUrl: URL_, version: '2.0' },
    ],
    [
      'a field the app does not read',
      { versionCode: 15, downloadUrl: URL_, notes: 'x' },
      { versionCode: 15, downloadUrl: URL_ },
    ],
    [
      'a minimum as text',
      { versionCode: 15, minVersionCode: '13', downloadUrl: URL_ },
      { versionCode: 15, downloadUrl: URL_ },
    ],
    [
      'an empty version text',
      { versionCode: 15, downloadUrl: URL_, version: '' },
      { versionCode: 15, downloadUrl: URL_ },
    ],
    [
      'a version text as a number',
      { versionCode: 15, downloadUrl: URL_, version: 2 },
      { versionCode: 15, downloadUrl: URL_ },
    ],
    ['a version code as text', { versionCode: '15', downloadUrl: URL_ }, null],
    ['no download address', { versionCode: 15 }, null],
    ['an empty download address', { versionCode: 15, downloadUrl: '' }, null],
    ['not an object', [15], null],
    ['null', null, null],
  ])('with %s', (_name, answer, expected) => {
    // The strict comparison tells a missing key from one set to undefined, so a dropped
    // minVersionCode or version must be absent from the result; toEqual would accept either.
    expect(decodeVersion(answer)).toStrictEqual(expected);
  });
});
