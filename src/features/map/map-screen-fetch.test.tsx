/*
 * Drives the whole map screen through fake positions, held server requests and a recorded web
 * page, and checks when stations are fetched and what the page is told. Each test starts the
 * screen, usually settled at home with one answered request, then moves the position or changes a
 * choice. Requests are answered by hand, so a test decides their order and can look at the screen
 * while one is pending. Request indexes run from the start of the test, with the home fetch at 0.
 */
import { act, screen } from '@testing-library/react-native';

import { shownAlerts } from '@/platform/fakes/alert';
import { appDataStoreData, holdAppDataReads } from '@/platform/fakes/app-data-store';
import { fixAt, positionState, pushFix } from '@/platform/fakes/position';
import { webViewState } from '@/platform/fakes/web-view';

import { pageCall } from './page-bridge/page-script';
import { radiusBox } from './page-protocol/camera-fit';
import {
  FAR,
  HOME,
  NEAR_CHEAP,
  NEAR_DEAR,
  NORTH_400_M,
  NORTH_600_M,
  callsOf,
  choose,
  drawnIds,
  lastUpdate,
  mapAtHome,
  page,
  queryOf,
  renderMap,
  requests,
  updates,
  setUpMapScreenTests,
} from './testing/map-screen-kit';

// When the map screen loads stations and what it sends the page, as the position and the choices change.

setUpMapScreenTests();

describe('fetch policy', () => {
  test('the first update after the page is ready frames the radius; the answer then draws without a camera move', async () => {
    await mapAtHome();
    // The first record goes out before any answer, hence its empty list, and frames the radius.
    // The second brings the stations and must leave the camera where it is.
    const [first, second] = updates();
    expect(first).toMatchObject({
      type: 'update',
      location: HOME,
      flyTo: true,
      stations: [],
      fuel: 'Wszystkie',
      distanceKm: 5,
    });
    expect(second).toMatchObject({ flyTo: false });
    expect(drawnIds()).toEqual([1, 2]);
    expect(JSON.parse(appDataStoreData.get('kropnik_map_dot')!)).toMatchObject(HOME);
  });

  test('400 m from the fetch centre moves only the dot; 600 m fetches again without moving the camera', async () => {
    await mapAtHome();
    // Drops the scripts sent during start-up so the exact comparisons below see only what the
    // moves cause. The requests are not cleared, which is why one is still expected after the
    // short move.
    webViewState.scripts = [];

    // Only the position changed: the dot moves alone, with no second copy of the list.
    await act(async () => pushFix(NORTH_400_M.lat, NORTH_400_M.lng));
    expect(requests).toHaveLength(1);
    expect(webViewState.scripts).toEqual([pageCall('updateUserDot', NORTH_400_M.lat, NORTH_400_M.lng, 5)]);
    expect(JSON.parse(appDataStoreData.get('kropnik_map_dot')!)).toMatchObject(NORTH_400_M);

    await act(async () => pushFix(NORTH_600_M.lat, NORTH_600_M.lng));
    // The new request is centred on the fix that crossed the limit and keeps the chosen radius.
    expect(queryOf(requests[1])).toEqual({ ...NORTH_600_M, radiusKm: 5 });
    expect(callsOf('updateUserDot').at(-1)).toEqual([NORTH_600_M.lat, NORTH_600_M.lng, 5]);
    await requests[1]!.answer({ stations: [NEAR_DEAR] });
    expect(lastUpdate()).toMatchObject({ location: NORTH_600_M, flyTo: false, stations: [NEAR_DEAR] });
    expect(callsOf('fitCamera')).toEqual([]);
    expect(updates().every((u) => !u.flyTo)).toBe(true);
  });

  // A dot moved alone leaves the last full record with the old position, so the next full record
  // has to carry the new one and not repeat what was sent before.
  test('after the dot moved alone, a fuel change or a pending fly-to sends the whole record at the new position', async () => {
    await mapAtHome();
    await choose('filter-fuel', 'PB95');
    webViewState.scripts = [];
    await act(async () => pushFix(NORTH_400_M.lat, NORTH_400_M.lng));
    await choose('filter-fuel', 'ON');
    expect(callsOf('updateUserDot')).toHaveLength(1);
    expect(lastUpdate()).toMatchObject({ location: NORTH_400_M, fuel: 'ON', flyTo: false });

    // A long press sets the position by hand, here about 111 m north of the last fix, and unlike a
    // GPS fix it flies the camera there.
    await page({ type: 'longPress', lat: NORTH_400_M.lat + 0.001, lng: NORTH_400_M.lng });
    expect(lastUpdate()).toMatchObject({ location: { lat: NORTH_400_M.lat + 0.001 }, flyTo: true });
  });

  test('a failed request is logged, keeps the list and clears loading; the next move within 0.5 km of it sends nothing', async () => {
    await mapAtHome();
    await act(async () => pushFix(NORTH_600_M.lat, NORTH_600_M.lng));
    expect(screen.getByTestId('map-loading')).toBeTruthy();

    await requests[1]!.answer({ error: 'Serwer śpi' }, 503);
    // The message comes from the error field of the server's answer.
    expect(console.error).toHaveBeenCalledWith(
      'Failed to load stations:',
      expect.objectContaining({ message: 'Serwer śpi' }),
    );
    // The list kept is no answer for this position: measured from here, the kit's stations, all
    // placed at home, lie 0.6 km away, and the one it came with as 12 km away now counts.
    expect(drawnIds()).toEqual([3, 1, 2]);
    // Rounded to one decimal before comparing, as computed distances are not exact: 0.5996 becomes
    // 5.996, then 6, then 0.6.
    expect(lastUpdate()?.stations.map((s) => Math.round(s.distance! * 10) / 10)).toEqual([0.6, 0.6, 0.6]);
    expect(screen.queryByTestId('map-loading')).toBeNull();
    expect(shownAlerts).toHaveLength(0);

    // About 111 m from the failed request but some 0.7 km from home: sending nothing shows that a
    // failed request still moves the point distances are measured from, so small moves do not
    // repeat it.
    await act(async () => pushFix(NORTH_600_M.lat + 0.001, NORTH_600_M.lng));
    expect(requests).toHaveLength(2);
  });

  test('an older answer arriving after a newer one is dropped, and an answer without a list keeps the list', async () => {
    // The last known position starts the first request, and the fix below starts a second while
    // the first is still open.
    positionState.lastKnown = fixAt(HOME.lat, HOME.lng);
    await renderMap();
    await page({ type: 'mapReady' });
    await act(async () => pushFix(NORTH_600_M.lat, NORTH_600_M.lng));
    expect(requests).toHaveLength(2);

    await requests[1]!.answer({ stations: [NEAR_DEAR] });
    // The older request is answered last and successfully, so only its age can be the reason its
    // station 1 is not drawn.
    await requests[0]!.answer({ stations: [NEAR_CHEAP] });
    expect(drawnIds()).toEqual([2]);

    // Going home is again 600 m from the last fetch centre, which gives a third request to answer
    // with a body that has no stations field.
    await act(async () => pushFix(HOME.lat, HOME.lng));
    await requests[2]!.answer({ something: 'else' });
    expect(drawnIds()).toEqual([2]);
  });
});

describe('choices', () => {
  test('distance 5 → 25 requests at once with radiusKm 25 and frames it; 25 → 5 requests again and cuts the list at once', async () => {
    await mapAtHome();
    webViewState.scripts = [];

    await choose('filter-distance', 25);
    expect(queryOf(requests[1])).toEqual({ ...HOME, radiusKm: 25 });
    // Only one camera fit is expected, sent on the choice itself, before the answer arrives.
    expect(callsOf('fitCamera')).toEqual([[radiusBox(HOME, 25), { top: 80, bottom: 40, left: 20, right: 20 }, 500]]);
    await requests[1]!.answer({ stations: [NEAR_CHEAP, NEAR_DEAR, FAR] });
    expect(drawnIds()).toEqual([3, 1, 2]);

    await choose('filter-distance', 5);
    expect(queryOf(requests[2])).toEqual({ ...HOME, radiusKm: 5 });
    // The third request is still unanswered here, so the far station was cut from the list already
    // held, by its distance.
    expect(drawnIds()).toEqual([1, 2]);
    expect(console.info).toHaveBeenCalledWith('[MAP] Distance changed:', 5, 'km');
  });

  test('a fuel change sends no request and moves no camera; it filters, prices and shows the sort control', async () => {
    await mapAtHome();
    webViewState.scripts = [];
    expect(screen.queryByTestId('filter-sort')).toBeNull();

    await choose('filter-fuel', 'ON');
    expect(requests).toHaveLength(1);
    expect(callsOf('fitCamera')).toEqual([]);
    // Station 1 drops out under ON, which leaves station 2 as the only one drawn and highlighted.
    expect(lastUpdate()).toMatchObject({ fuel: 'ON', flyTo: false, highlightIds: [2] });
    expect(drawnIds()).toEqual([2]);

    // A sort change frames the radius but fetches nothing.
    await choose('filter-sort', 'Najbliżej');
    expect(requests).toHaveLength(1);
    expect(callsOf('fitCamera')).toHaveLength(1);
  });

  test('stored choices apply at start and are written back whole; later changes are stored', async () => {
    // The distance is stored as text, not a number, so it falls back to 5 while the valid fuel
    // beside it is kept: one bad field does not cost the others. The record written back also
    // gains the missing sort and view.
    appDataStoreData.set('kropnik_prefs', JSON.stringify({ fuel: 'PB95', distanceKm: '25' }));
    await mapAtHome();
    expect(lastUpdate()).toMatchObject({ fuel: 'PB95', distanceKm: 5, highlightIds: [1, 2] });
    expect(appDataStoreData.get('kropnik_prefs')).toBe(
      '{"fuel":"PB95","distanceKm":5,"sort":"Najtaniej","view":"map"}',
    );

    await choose('filter-sort', 'Wszystkie');
    expect(lastUpdate()).toMatchObject({ highlightIds: [] });
    // Without a sort there are no highlights, and the same two stations come in a different order.
    expect(drawnIds()).toEqual([2, 1]);
    expect(appDataStoreData.get('kropnik_prefs')).toBe(
      '{"fuel":"PB95","distanceKm":5,"sort":"Wszystkie","view":"map"}',
    );
  });

  test('a choice made while the stored choices are still being read is not stored until they apply', async () => {
    appDataStoreData.set('kropnik_prefs', '{"fuel":"ON"}');
    // Keeps the read of the stored choices open until the returned function is called, so the
    // choice below falls in between.
    const releasePrefs = holdAppDataReads('kropnik_prefs');
    await mapAtHome();
    await choose('filter-distance', 10);
    expect(lastUpdate()).toMatchObject({ fuel: 'Wszystkie', distanceKm: 10 });
    // Writing now would replace the stored ON with the default "Wszystkie" before it had been
    // read.
    expect(appDataStoreData.get('kropnik_prefs')).toBe('{"fuel":"ON"}');

    await act(async () => releasePrefs());
    // The two are merged by field: the distance chosen meanwhile wins, and the untouched fuel
    // comes from the store.
    expect(lastUpdate()).toMatchObject({ fuel: 'ON', distanceKm: 10 });
    expect(appDataStoreData.get('kropnik_prefs')).toBe('{"fuel":"ON","distanceKm":10,"sort":"Najtaniej","view":"map"}');
  });
});
