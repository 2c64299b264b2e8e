/*
 * Checks which calls `createPageUpdates` sends, and in what order, as one view follows another.
 * `pageUpdates` builds a fresh instance with a recording `send`, and its `show` lays changes over
 * a common base view and reports only the calls of that one step. Lists and positions are compared
 * by reference, so the tests depend on reusing or copying the same constants. Earlier `show` calls
 * matter, because the instance remembers the last view and the last record sent.
 */
import type { Station } from '@/api/types';

import { createPageUpdates, type PageView } from './page-updates';
import { CAMERA_FIT_DURATION_MS, CAMERA_FIT_PADDING, radiusBox } from '../page-protocol/camera-fit';
import type { PageCall } from '../page-protocol/page-commands';

const HOME = { lat: 50.0647, lng: 19.945 };
const NEAR = { lat: 50.0683, lng: 19.945 };
const LIST: Station[] = [
  { id: 1, name: 'Stacja 1', brand: 'Orlen', city: 'Kraków', lat: 50.06, lng: 19.94, distance: 1, prices: [] },
];

/**
 * `sendable` is the answer `send` gives; with false the call is still recorded, but the updates
 * take it as not sent.
 */
function pageUpdates(sendable = true) {
  const sent: PageCall[] = [];
  const updates = createPageUpdates((call) => {
    sent.push(call);
    return sendable;
  });
  const base: PageView = {
    ready: true,
    position: HOME,
    ordered: LIST,
    highlightIds: [],
    fuel: 'Wszystkie',
    distanceKm: 5,
    sort: 'Najtaniej',
  };
  const show = (changes: Partial<PageView> = {}) => {
    // Emptied in place, since the `send` callback holds this same array.
    sent.length = 0;
    const dot = updates.show({ ...base, ...changes });
    return {
      dot,
      sent: sent.map((call) => [call.command, call.command === 'updateMap' ? call.args[0].flyTo : call.args]),
    };
  };
  return { updates, show, base };
}

const fit = (centre: typeof HOME, km: number) => [
  'fitCamera',
  [radiusBox(centre, km), CAMERA_FIT_PADDING, CAMERA_FIT_DURATION_MS],
];

describe('what goes to the page', () => {
  test('nothing before the page is ready or without a position; then a first record that flies', () => {
    const { show } = pageUpdates();
    expect(show({ ready: false })).toEqual({ dot: null, sent: [] });
    expect(show({ position: null })).toEqual({ dot: null, sent: [] });
    expect(show()).toEqual({ dot: HOME, sent: [['updateMap', true]] });
  });

  test('a new position alone moves the dot; a new list sends the record without flying', () => {
    const { show } = pageUpdates();
    show();
    expect(show({ position: NEAR })).toEqual({ dot: NEAR, sent: [['updateUserDot', [NEAR.lat, NEAR.lng, 5]]] });
    // The copy holds the same station but is a new array, and that alone makes the record go
    // again.
    expect(show({ position: NEAR, ordered: [...LIST] })).toEqual({ dot: NEAR, sent: [['updateMap', false]] });
  });

  test('the same view again sends nothing', () => {
    const { show, base } = pageUpdates();
    show(base);
    expect(show(base)).toEqual({ dot: null, sent: [] });
  });

  test('a pending fly-to goes with the next update, once', () => {
    const { show, updates } = pageUpdates();
    show();
    updates.flyOnNextUpdate();
    expect(show({ position: NEAR }).sent).toEqual([['updateMap', true]]);
    expect(show({ position: HOME }).sent).toEqual([['updateUserDot', [HOME.lat, HOME.lng, 5]]]);
  });

  test('a record that could not be sent is sent whole next time', () => {
    const sending = pageUpdates(false);
    sending.show();
    // The failed send leaves no drawn inputs to compare with, so a change of position sends the
    // record where it would otherwise move the dot.
    expect(sending.show({ position: NEAR }).sent).toEqual([['updateMap', false]]);
  });
});

describe('framing the radius', () => {
  // Distance and sort are compared separately, so a change of both sends the same frame twice,
  // ahead of the record.
  test.each<[string, Partial<PageView>, unknown[]]>([
    ['a new distance', { distanceKm: 25, ordered: [] }, [fit(HOME, 25), ['updateMap', false]]],
    ['a new sort', { sort: 'Najbliżej', ordered: [] }, [fit(HOME, 5), ['updateMap', false]]],
    ['both', { distanceKm: 10, sort: 'Wszystkie', ordered: [] }, [fit(HOME, 10), fit(HOME, 10), ['updateMap', false]]],
  ])('%s frames it again after the first update', (_case, changes, sent) => {
    const { show } = pageUpdates();
    show();
    expect(show(changes).sent).toEqual(sent);
  });

  test('a new distance before the first update only goes with it', () => {
    const { show } = pageUpdates();
    show({ ready: false });
    expect(show({ ready: false, distanceKm: 25 }).sent).toEqual([]);
    // The unready views were remembered but did not count as a first update, so going from 5 to 25
    // km framed nothing and this record flies.
    expect(show({ distanceKm: 25 }).sent).toEqual([['updateMap', true]]);
  });

  test('on request, around a position only', () => {
    const sent: unknown[] = [];
    const own = createPageUpdates((call) => sent.push(call) > 0);
    own.fitToRadius(null, 5);
    own.fitToRadius(NEAR, 10);
    expect(sent).toEqual([
      { command: 'fitCamera', args: [radiusBox(NEAR, 10), CAMERA_FIT_PADDING, CAMERA_FIT_DURATION_MS] },
    ]);
  });
});
