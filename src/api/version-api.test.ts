/*
 * Runs getLatest against preset server replies to pin down which ones give a version, which give
 * null and which reject.
 */
import { versionApi } from './version-api';
import { mockFetch } from '../../jest/fetch-mock';

describe('the newest version', () => {
  // The 503 case carries a complete version, so its null can come from nothing but the status
  // check.
  test.each([
    ['a version', 200, { versionCode: 3, downloadUrl: '/pobierz' }, { versionCode: 3, downloadUrl: '/pobierz' }],
    ['a failure status', 503, { versionCode: 3, downloadUrl: '/pobierz' }, null],
    ['an answer without a download address', 200, { versionCode: 3 }, null],
  ])('%s', async (_name, status, body, version) => {
    mockFetch({ status, body });
    await expect(versionApi.getLatest()).resolves.toEqual(version);
  });

  test('an answer that is not JSON rejects, for the check to ignore', async () => {
    mockFetch({ body: '<html>' });
    await expect(versionApi.getLatest()).rejects.toMatchObject({ message: 'Nieprawidłowa odpowiedź serwera' });
  });
});
