/*
 * Runs the advertisement call against a fake fetch, checking what it resolves to and that it sends
 * a single GET to the right path.
 */
import { API_BASE_URL } from '@/config/app-config';

import { adsApi } from './ads-api';
import { mockFetch } from '../../jest/fetch-mock';

const pathOf = (url: string) => url.slice(API_BASE_URL.length);

describe('the current advertisement', () => {
  test.each([
    [{ ad: { title: 'Promocja', dismissDelaySec: 2.5 } }, { title: 'Promocja', dismissDelaySec: 2.5 }],
    [{ ad: { title: 7 } }, null],
    [{}, null],
  ])('%j reads as %j', async (body, ad) => {
    const { sent } = mockFetch({ body });
    // A badly shaped advertisement resolves to null rather than rejecting.
    await expect(adsApi.getCurrent()).resolves.toEqual(ad);
    expect(sent.map((r) => [r.method, pathOf(r.url)])).toEqual([['GET', '/ad/current']]);
  });
});
