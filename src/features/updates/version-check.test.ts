/*
 * Pins down which server answers count as an update, when an update is forced and which text the
 * user then reads. Some cases go through checkForUpdate with a faked fetch, so the reading of the
 * raw answer is tested along with the rule; others call findUpdate with a value already read. In
 * the tables a null result means no update, and failures must end in that same null instead of a
 * rejection.
 */
import { API_BASE_URL } from '@/config/app-config';

import { checkForUpdate, findUpdate, parseVersionCode, updateMessage } from './version-check';
import { mockFetch } from '../../../jest/fetch-mock';

const URL_ = 'https://kropnik.example/pobierz';

describe('own version code', () => {
  // The whole trimmed text must be digits, so "12a" gives 1 and not the 12 that parseInt would
  // return. The fallback of 1 is low, so a build with an unreadable code is offered any server
  // version from 2 up.
  it.each([
    ['12', 12],
    [' 40 ', 40],
    [null, 1],
    ['', 1],
    ['12a', 1],
    ['1.2', 1],
    ['-3', 1],
  ])('%p reads as %p', (text, code) => {
    expect(parseVersionCode(text)).toBe(code);
  });
});

describe('the update rule, with own code 12 from the build', () => {
  // The newer check comes first, which is why a minimum of 20 does nothing when the version is 12.
  // With version 13, a minimum of 12 gives 12 < 12, not forced, and a minimum of 13 gives 12 < 13,
  // forced. A minimum sent as text must be dropped before findUpdate, where 12 < "13" would be
  // true.
  it.each([
    ['same version, whatever the minimum', { versionCode: 12, minVersionCode: 20 }, null],
    ['older version on the server', { versionCode: 11 }, null],
    ['newer, minimum reached', { versionCode: 13, minVersionCode: 12 }, { forced: false }],
    ['newer, minimum above own code', { versionCode: 13, minVersionCode: 13 }, { forced: true }],
    ['newer with min 13', { versionCode: 15, minVersionCode: 13 }, { forced: true }],
    ['newer with min "13" as text', { versionCode: 15, minVersionCode: '13' }, { forced: false }],
    ['newer without a minimum', { versionCode: 15 }, { forced: false }],
    ['version code as text', { versionCode: '15', minVersionCode: 13 }, null],
  ])('%s', async (_name, fields, expected) => {
    mockFetch({ body: { downloadUrl: URL_, ...fields } });
    const found = await checkForUpdate();
    // A null row passes through `&&` unchanged; the other rows get the shared address added.
    expect(found).toEqual(expected && { downloadUrl: URL_, ...expected });
  });

  it('keeps the version text when there is one', () => {
    expect(findUpdate({ versionCode: 15, downloadUrl: URL_, version: '2.0' }, 12)).toEqual({
      downloadUrl: URL_,
      forced: false,
      version: '2.0',
    });
    expect(findUpdate({ versionCode: 15, downloadUrl: URL_ }, 12)).toEqual({ downloadUrl: URL_, forced: false });
  });

  // These cases depend on the answer being checked before findUpdate sees it. On its own,
  // findUpdate would accept a missing address and keep an empty version text, since it only leaves
  // out an undefined one.
  it.each<[string, unknown, { forced: boolean } | null]>([
    ['no download address', { versionCode: 15 }, null],
    ['an empty download address', { versionCode: 15, downloadUrl: '' }, null],
    ['an empty version text', { versionCode: 15, downloadUrl: URL_, version: '' }, { forced: false }],
    ['not an object', [15], null],
    ['null', null, null],
  ])('an answer with %s, as the check reads it', async (_name, answer, expected) => {
    mockFetch({ body: JSON.stringify(answer) });
    await expect(checkForUpdate(12)).resolves.toEqual(expected && { downloadUrl: URL_, ...expected });
  });

  it('no version to go by is no update', () => {
    expect(findUpdate(null, 12)).toBeNull();
  });
});

describe('the check', () => {
  it('asks the server directly, with only the no-cache header', async () => {
    const { sent } = mockFetch({ body: { versionCode: 1 } });
    await checkForUpdate();
    expect(sent).toEqual([
      expect.objectContaining({
        url: `${API_BASE_URL}/version`,
        method: 'GET',
        headers: { 'Cache-Control': 'no-cache' },
      }),
    ]);
    // The request has no abort signal, so it may stay open for long. UpdateChecker shows the app
    // meanwhile and does not wait for the answer.
    expect(sent[0]!.signal).toBeUndefined();
  });

  // The 503 body would be an update by itself, 99 against 12, so the row fails if the status is
  // ignored.
  it.each([
    ['a failure status', () => mockFetch({ status: 503, body: { versionCode: 99, downloadUrl: URL_ } })],
    ['an answer that is not JSON', () => mockFetch({ body: '<html>' })],
    [
      'no network',
      () => {
        // Without a network, fetch rejects; with an error status it resolves. The two failures
        // therefore reach checkForUpdate by different paths.
        global.fetch = jest.fn(async () =>
          Promise.reject(new TypeError('Network request failed')),
        ) as unknown as typeof fetch;
      },
    ],
  ])('%s counts as no update', async (_name, arrange) => {
    arrange();
    await expect(checkForUpdate()).resolves.toBeNull();
  });
});

describe('messages', () => {
  // The first row has a version text that the message leaves out, because forced is tested before
  // the version.
  it.each([
    [
      { forced: true, version: '2.0' },
      'Twoja wersja Kropnika jest zbyt stara. Musisz ją zaktualizować, aby kontynuować.',
    ],
    [{ forced: false, version: '2.0' }, 'Dostępna jest nowa wersja (2.0). Zalecamy aktualizację.'],
    [{ forced: false }, 'Dostępna jest nowa wersja. Zalecamy aktualizację.'],
  ])('%p', (fields, message) => {
    expect(updateMessage({ downloadUrl: URL_, ...fields })).toBe(message);
  });
});
