/*
 * Pins the exact paths and JSON text that the station calls send, since the device signature
 * covers both as written. Each test replaces fetch, makes one call and compares the recorded
 * request as plain strings.
 */
import { API_BASE_URL } from '@/config/app-config';

import { stationsApi } from './stations-api';
import { mockFetch } from '../../jest/fetch-mock';

const pathOf = (url: string) => url.slice(API_BASE_URL.length);

describe('stationsApi', () => {
  // The calls are wrapped in functions because the table is built before the tests run, when the
  // fake fetch is not yet installed.
  test.each([
    [
      'the default radius',
      () => stationsApi.getNearby(52.2297, 21.0122),
      '/stations?lat=52.2297&lng=21.0122&radiusKm=10',
    ],
    [
      'shortest round-trip numbers',
      () => stationsApi.getNearby(0.1 + 0.2, -17.5, 2.5),
      '/stations?lat=0.30000000000000004&lng=-17.5&radiusKm=2.5',
    ],
  ])('getNearby with %s', async (_name, call, path) => {
    // The list has to be there even though it is empty, as an answer without one rejects.
    const { sent } = mockFetch({ body: { stations: [] } });
    await expect(call()).resolves.toEqual([]);
    expect(sent.map((r) => [r.method, pathOf(r.url)])).toEqual([['GET', path]]);
  });

  // An empty comment is left out, but a longitude of 0 is sent: the check is on the type, and a
  // truthiness check would lose it.
  test.each([
    [
      'only the id and reason',
      () => stationsApi.report('st-1', 'wrong_prices', ''),
      '{"stationId":"st-1","reason":"wrong_prices"}',
    ],
    [
      'everything, in key order',
      () => stationsApi.report(7, 'other', 'Opis', 52.1, 21.2),
      '{"stationId":7,"reason":"other","comment":"Opis","lat":52.1,"lng":21.2}',
    ],
    [
      'a position on the zero meridian',
      () => stationsApi.report(7, 'no_fuel', undefined, 51.5, 0),
      '{"stationId":7,"reason":"no_fuel","lat":51.5,"lng":0}',
    ],
  ])('report sends %s', async (_name, call, json) => {
    const { sent } = mockFetch({ body: { ok: true } });
    await call();
    // The body is compared as text, not parsed, so a change in key order fails.
    expect(sent.map((r) => [r.method, pathOf(r.url), r.body])).toEqual([['POST', '/stations/report', json]]);
  });

  // Unencoded, the second id would ask for /stations/a/b with a query of c=1.
  test.each([
    [42, '/stations/42'],
    ['a/b?c=1', '/stations/a%2Fb%3Fc%3D1'],
  ])('getById(%p) stays on the station path', async (id, path) => {
    const { sent } = mockFetch({ body: { id } });
    await stationsApi.getById(id);
    expect(pathOf(sent[0]!.url)).toBe(path);
  });
});
