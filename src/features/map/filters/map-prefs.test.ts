/*
 * Checks the map's stored choices against an in-memory store: how each distance option reads, what
 * loading keeps from a good or damaged record, and how saving behaves when writes fail or overlap.
 * The tests put raw text into the store or read it back, so the stored key, field names and field
 * order are fixed here too.
 */
import { DISTANCE_OPTIONS, formatDistanceOption } from '@/domain/station/map-options';
import { appDataStore, appDataStoreData, appDataStoreFailures } from '@/platform/fakes/app-data-store';

import { loadPrefs, savePrefs } from './map-prefs';

const KEY = 'kropnik_prefs';
/**
 * savePrefs returns nothing to await; a zero timer fires after the promise callbacks already
 * queued, which lets its write finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('distance options read "do {n}km"', () => {
  expect(DISTANCE_OPTIONS.map(formatDistanceOption)).toEqual([
    'do 1km',
    'do 5km',
    'do 10km',
    'do 25km',
    'do 50km',
    'do 100km',
  ]);
});

// Fields are judged one by one: a bad one is left out and the good ones stay, so a distance of 7
// is dropped while the fuel ON beside it is kept.
describe('loadPrefs', () => {
  test.each([
    [
      'a complete record',
      '{"fuel":"LPG","distanceKm":25,"sort":"Najbliżej"}',
      { fuel: 'LPG', distanceKm: 25, sort: 'Najbliżej' },
    ],
    ['a distance that is not an option', '{"fuel":"ON","distanceKm":7}', { fuel: 'ON' }],
    ['the distance as text', '{"distanceKm":"5","sort":"Wszystkie"}', { sort: 'Wszystkie' }],
    ['an unknown fuel', '{"fuel":"E85","distanceKm":100}', { distanceKm: 100 }],
    ['fuel in another letter case', '{"fuel":"pb95"}', {}],
    ['an unknown sort', '{"sort":"Najdrożej","fuel":"PB98"}', { fuel: 'PB98' }],
    ['unparsable text', '{"fuel":"LPG"', {}],
    ['JSON that is not a record', '["LPG",5]', {}],
    ['JSON null', 'null', {}],
    ['the list view', '{"fuel":"ON","view":"list"}', { fuel: 'ON', view: 'list' }],
    ['the map view', '{"view":"map"}', { view: 'map' }],
    ['an unknown view', '{"view":"grid","sort":"Najbliżej"}', { sort: 'Najbliżej' }],
    ['a view in another letter case', '{"view":"List"}', {}],
  ])('%s', async (_name, stored, expected) => {
    appDataStoreData.set(KEY, stored);
    await expect(loadPrefs()).resolves.toEqual(expected);
  });

  test('nothing stored or a failed read gives an empty record', async () => {
    await expect(loadPrefs()).resolves.toEqual({});
    appDataStoreData.set(KEY, '{"fuel":"LPG"}');
    appDataStoreFailures.read = true;
    await expect(loadPrefs()).resolves.toEqual({});
  });
});

describe('savePrefs', () => {
  test.each([
    ['map', '{"fuel":"ON","distanceKm":10,"sort":"Najbliżej","view":"map"}'],
    ['list', '{"fuel":"ON","distanceKm":10,"sort":"Najbliżej","view":"list"}'],
  ] as const)('writes all four choices in order and reads back, with the %s view', async (view, text) => {
    // The keys are passed in another order than they are stored; savePrefs rebuilds the record, so
    // the text compared below is stable.
    savePrefs({ sort: 'Najbliżej', view, distanceKm: 10, fuel: 'ON' });
    await flush();
    expect(appDataStoreData.get(KEY)).toBe(text);
    await expect(loadPrefs()).resolves.toEqual({ fuel: 'ON', distanceKm: 10, sort: 'Najbliżej', view });
  });

  test('a failed write is swallowed and does not block later writes', async () => {
    appDataStoreFailures.write = true;
    expect(() => savePrefs({ fuel: 'ON', distanceKm: 10, sort: 'Najtaniej', view: 'map' })).not.toThrow();
    await flush();
    expect(appDataStoreData.has(KEY)).toBe(false);

    appDataStoreFailures.write = false;
    savePrefs({ fuel: 'LPG', distanceKm: 50, sort: 'Najtaniej', view: 'map' });
    await flush();
    expect(JSON.parse(appDataStoreData.get(KEY)!)).toEqual({
      fuel: 'LPG',
      distanceKm: 50,
      sort: 'Najtaniej',
      view: 'map',
    });
  });

  test('a slow earlier write cannot overwrite a later one', async () => {
    let finishFirst: () => void = () => undefined;
    // The first write hangs until finishFirst is called; later ones use the store's usual
    // behaviour.
    appDataStore.setItem.mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishFirst = () => {
            appDataStoreData.set(key, value);
            resolve();
          };
        }),
    );
    savePrefs({ fuel: 'PB95', distanceKm: 5, sort: 'Najtaniej', view: 'map' });
    savePrefs({ fuel: 'LPG', distanceKm: 5, sort: 'Najtaniej', view: 'list' });
    // This flush must come before finishFirst, which does nothing until setItem has been called.
    await flush();
    // By now the second save has been requested. Were it written without waiting for the first,
    // finishing the first here would put PB95 back over LPG.
    finishFirst();
    await flush();
    expect(JSON.parse(appDataStoreData.get(KEY)!).fuel).toBe('LPG');
  });
});
