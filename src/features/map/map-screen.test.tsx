import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { shownAlerts } from '@/platform/fakes/alert';
import { activeWatches, fixAt, positionState, pushFix } from '@/platform/fakes/position';
import { holdReads, secureStoreData } from '@/platform/fakes/secure-store';
import { sendPageMessage, webViewState } from '@/platform/fakes/web-view';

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
  mockDevLocation,
  page,
  queryOf,
  renderMap,
  requests,
  station,
  updates,
  setUpMapScreenTests,
} from './testing/map-screen-kit';
import { radiusBox } from './page-protocol/camera-fit';
import { RESET_BEARING_MESSAGE, pageCall } from './page-bridge/page-script';

setUpMapScreenTests();

describe('start of the position', () => {
  test('permission refused: one alert, no request and no tracking, until a long press pins a point', async () => {
    positionState.permission = 'denied';
    await renderMap();
    await page({ type: 'mapReady' });

    expect(shownAlerts).toEqual([{ title: 'Błąd', message: 'Brak dostępu do lokalizacji', buttons: undefined }]);
    expect(requests).toHaveLength(0);
    expect(positionState.watches).toHaveLength(0);
    expect(updates()).toHaveLength(0);

    await page({ type: 'longPress', lat: 50.1, lng: 19.9 });
    expect(queryOf(requests[0])).toEqual({ lat: 50.1, lng: 19.9, radiusKm: 5 });
    expect(lastUpdate()).toMatchObject({ location: { lat: 50.1, lng: 19.9 }, flyTo: true, stations: [] });

    await requests[0]!.answer({ stations: [NEAR_CHEAP] });
    expect(lastUpdate()).toMatchObject({ flyTo: false, stations: [NEAR_CHEAP] });
    expect(shownAlerts).toHaveLength(1);
  });

  test('without a cached fix the stored last position starts the map, then tracking takes over', async () => {
    secureStoreData.set('kropnik_last_location', JSON.stringify(NORTH_600_M));
    await renderMap();

    expect(queryOf(requests[0])).toEqual({ ...NORTH_600_M, radiusKm: 5 });
    expect(activeWatches().map((w) => w.options)).toEqual([{ accuracy: 'balanced', timeInterval: 5000, distanceInterval: 20 }]);

    await act(async () => pushFix(HOME.lat, HOME.lng));
    expect(queryOf(requests[1])).toEqual({ ...HOME, radiusKm: 5 });
    expect(JSON.parse(secureStoreData.get('kropnik_last_location')!)).toEqual(HOME);
  });

  test('a developer position replaces the service: no permission, no tracking; the centre button returns to it', async () => {
    mockDevLocation.value = { lat: 52.2297, lng: 21.0122 };
    await renderMap();
    await page({ type: 'mapReady' });

    expect(positionState.watches).toHaveLength(0);
    expect(shownAlerts).toHaveLength(0);
    expect(queryOf(requests[0])).toEqual({ lat: 52.2297, lng: 21.0122, radiusKm: 5 });

    await page({ type: 'longPress', lat: 52.3, lng: 21.1 });
    expect(queryOf(requests[1])).toMatchObject({ lat: 52.3, lng: 21.1 });

    fireEvent.press(screen.getByTestId('centre-button'));
    await act(async () => undefined);
    expect(queryOf(requests[2])).toMatchObject({ lat: 52.2297, lng: 21.0122 });
    expect(lastUpdate()).toMatchObject({ location: { lat: 52.2297, lng: 21.0122 }, flyTo: true });
    expect(secureStoreData.has('kropnik_last_location')).toBe(false);
  });
});

describe('fetch policy', () => {
  test('the first update after the page is ready frames the radius; the answer then draws without a camera move', async () => {
    await mapAtHome();
    const [first, second] = updates();
    expect(first).toMatchObject({ type: 'update', location: HOME, flyTo: true, stations: [], fuel: 'Wszystkie', distanceKm: 5 });
    expect(second).toMatchObject({ flyTo: false });
    expect(drawnIds()).toEqual([1, 2]);
    expect(JSON.parse(secureStoreData.get('kropnik_map_dot')!)).toMatchObject(HOME);
  });

  test('400 m from the fetch centre moves only the dot; 600 m fetches again without moving the camera', async () => {
    await mapAtHome();
    webViewState.scripts = [];

    // Only the position changed: the dot moves alone, with no second copy of the list.
    await act(async () => pushFix(NORTH_400_M.lat, NORTH_400_M.lng));
    expect(requests).toHaveLength(1);
    expect(webViewState.scripts).toEqual([pageCall('updateUserDot', NORTH_400_M.lat, NORTH_400_M.lng, 5)]);
    expect(JSON.parse(secureStoreData.get('kropnik_map_dot')!)).toMatchObject(NORTH_400_M);

    await act(async () => pushFix(NORTH_600_M.lat, NORTH_600_M.lng));
    expect(queryOf(requests[1])).toEqual({ ...NORTH_600_M, radiusKm: 5 });
    expect(callsOf('updateUserDot').at(-1)).toEqual([NORTH_600_M.lat, NORTH_600_M.lng, 5]);
    await requests[1]!.answer({ stations: [NEAR_DEAR] });
    expect(lastUpdate()).toMatchObject({ location: NORTH_600_M, flyTo: false, stations: [NEAR_DEAR] });
    expect(callsOf('fitCamera')).toEqual([]);
    expect(updates().every((u) => !u.flyTo)).toBe(true);
  });

  test('after the dot moved alone, a fuel change or a pending fly-to sends the whole record at the new position', async () => {
    await mapAtHome();
    await choose('filter-fuel', 'PB95');
    webViewState.scripts = [];
    await act(async () => pushFix(NORTH_400_M.lat, NORTH_400_M.lng));
    await choose('filter-fuel', 'ON');
    expect(callsOf('updateUserDot')).toHaveLength(1);
    expect(lastUpdate()).toMatchObject({ location: NORTH_400_M, fuel: 'ON', flyTo: false });

    await page({ type: 'longPress', lat: NORTH_400_M.lat + 0.001, lng: NORTH_400_M.lng });
    expect(lastUpdate()).toMatchObject({ location: { lat: NORTH_400_M.lat + 0.001 }, flyTo: true });
  });

  test('a failed request is logged, keeps the list and clears loading; the next move within 0.5 km of it sends nothing', async () => {
    await mapAtHome();
    await act(async () => pushFix(NORTH_600_M.lat, NORTH_600_M.lng));
    expect(screen.getByTestId('map-loading')).toBeTruthy();

    await requests[1]!.answer({ error: 'Serwer śpi' }, 503);
    expect(console.error).toHaveBeenCalledWith('Failed to load stations:', expect.objectContaining({ message: 'Serwer śpi' }));
    expect(drawnIds()).toEqual([1, 2]);
    expect(screen.queryByTestId('map-loading')).toBeNull();
    expect(shownAlerts).toHaveLength(0);

    await act(async () => pushFix(NORTH_600_M.lat + 0.001, NORTH_600_M.lng));
    expect(requests).toHaveLength(2);
  });

  test('an older answer arriving after a newer one is dropped, and an answer without a list keeps the list', async () => {
    positionState.lastKnown = fixAt(HOME.lat, HOME.lng);
    await renderMap();
    await page({ type: 'mapReady' });
    await act(async () => pushFix(NORTH_600_M.lat, NORTH_600_M.lng));
    expect(requests).toHaveLength(2);

    await requests[1]!.answer({ stations: [NEAR_DEAR] });
    await requests[0]!.answer({ stations: [NEAR_CHEAP] });
    expect(drawnIds()).toEqual([2]);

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
    expect(callsOf('fitCamera')).toEqual([[radiusBox(HOME, 25), { top: 80, bottom: 40, left: 20, right: 20 }, 500]]);
    await requests[1]!.answer({ stations: [NEAR_CHEAP, NEAR_DEAR, FAR] });
    expect(drawnIds()).toEqual([3, 1, 2]);

    await choose('filter-distance', 5);
    expect(queryOf(requests[2])).toEqual({ ...HOME, radiusKm: 5 });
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
    expect(lastUpdate()).toMatchObject({ fuel: 'ON', flyTo: false, highlightIds: [2] });
    expect(drawnIds()).toEqual([2]);

    // A sort change frames the radius but fetches nothing.
    await choose('filter-sort', 'Najbliżej');
    expect(requests).toHaveLength(1);
    expect(callsOf('fitCamera')).toHaveLength(1);
  });

  test('stored choices apply at start and are written back whole; later changes are stored', async () => {
    secureStoreData.set('kropnik_prefs', JSON.stringify({ fuel: 'PB95', distanceKm: '25' }));
    await mapAtHome();
    expect(lastUpdate()).toMatchObject({ fuel: 'PB95', distanceKm: 5, highlightIds: [1, 2] });
    expect(secureStoreData.get('kropnik_prefs')).toBe('{"fuel":"PB95","distanceKm":5,"sort":"Najtaniej"}');

    await choose('filter-sort', 'Wszystkie');
    expect(lastUpdate()).toMatchObject({ highlightIds: [] });
    expect(drawnIds()).toEqual([2, 1]);
    expect(secureStoreData.get('kropnik_prefs')).toBe('{"fuel":"PB95","distanceKm":5,"sort":"Wszystkie"}');
  });

  test('a choice made while the stored choices are still being read is not stored until they apply', async () => {
    secureStoreData.set('kropnik_prefs', '{"fuel":"ON"}');
    const releasePrefs = holdReads('kropnik_prefs');
    await mapAtHome();
    await choose('filter-distance', 10);
    expect(lastUpdate()).toMatchObject({ fuel: 'Wszystkie', distanceKm: 10 });
    expect(secureStoreData.get('kropnik_prefs')).toBe('{"fuel":"ON"}');

    await act(async () => releasePrefs());
    expect(lastUpdate()).toMatchObject({ fuel: 'ON', distanceKm: 10 });
    expect(secureStoreData.get('kropnik_prefs')).toBe('{"fuel":"ON","distanceKm":10,"sort":"Najtaniej"}');
  });
});

describe('pinning by long press', () => {
  test('pins the point: tracking is ignored until the centre button returns to the service position', async () => {
    await mapAtHome();
    await page({ type: 'longPress', lat: 50.2, lng: 19.8 });
    expect(queryOf(requests[1])).toEqual({ lat: 50.2, lng: 19.8, radiusKm: 5 });
    expect(lastUpdate()).toMatchObject({ location: { lat: 50.2, lng: 19.8 }, flyTo: true });
    const drawn = updates().length;

    await act(async () => pushFix(HOME.lat + 0.018, HOME.lng));
    expect(requests).toHaveLength(2);
    expect(updates()).toHaveLength(drawn);
    expect(secureStoreData.has('kropnik_last_location')).toBe(false);

    positionState.lastKnown = fixAt(NORTH_400_M.lat, NORTH_400_M.lng);
    fireEvent.press(screen.getByTestId('centre-button'));
    await act(async () => undefined);
    expect(queryOf(requests[2])).toEqual({ ...NORTH_400_M, radiusKm: 5 });
    expect(lastUpdate()).toMatchObject({ location: NORTH_400_M, flyTo: true });

    await act(async () => pushFix(NORTH_600_M.lat, NORTH_600_M.lng));
    expect(callsOf('updateUserDot').at(-1)).toEqual([NORTH_600_M.lat, NORTH_600_M.lng, 5]);
  });

  test('a report from a station sends the pinned point and closes only the overlay', async () => {
    await mapAtHome();
    await page({ type: 'longPress', lat: 50.2, lng: 19.8 });
    await requests[1]!.answer({ stations: [station(8, 0.3)] });
    await page({ type: 'stationSelected', stationId: 8 });
    fireEvent.press(screen.getByTestId('station-report'));
    fireEvent.press(screen.getByTestId('report-reason-not_exists'));
    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() => expect(requests).toHaveLength(3));

    expect(requests[2]!.url.pathname).toBe('/stations/report');
    expect(requests[2]!.body).toEqual({ stationId: 8, reason: 'not_exists', lat: 50.2, lng: 19.8 });
    await requests[2]!.answer({ ok: true });
    expect(screen.queryByTestId('report-overlay')).toBeNull();
    expect(screen.getByTestId('station-details')).toBeTruthy();
  });

  test('the centre button, not pinned, frames the radius around the position', async () => {
    await mapAtHome();
    webViewState.scripts = [];
    fireEvent.press(screen.getByTestId('centre-button'));
    expect(callsOf('fitCamera')).toEqual([[radiusBox(HOME, 5), { top: 80, bottom: 40, left: 20, right: 20 }, 500]]);
    expect(requests).toHaveLength(1);
  });
});

describe('page messages', () => {
  test('a marker tap selects the station by strict id equality from the unfiltered list', async () => {
    await mapAtHome([NEAR_CHEAP, station('st-9', 2, [{ fuelType: 'LPG', price: 3.09 }], { name: 'Gaz-Trans' })]);
    await choose('filter-fuel', 'PB95');

    await page({ type: 'stationSelected', stationId: '1' });
    expect(screen.queryByTestId('station-details')).toBeNull();

    await page({ type: 'stationSelected', stationId: 'st-9' });
    expect(screen.getByTestId('station-name').props.children).toBe('Gaz-Trans');
  });

  test('a marker tap opens the panel with the week hours closed, and closing it clears the selection', async () => {
    const day = [{ open: '06:00', close: '22:00' }];
    const hours = { mon: day, tue: day, wed: day, thu: day, fri: day, sat: day, sun: day };
    await mapAtHome([station(5, 1, [], { openingHours: hours })]);
    await page({ type: 'stationSelected', stationId: 5 });
    fireEvent.press(screen.getByTestId('station-status'));
    expect(screen.getByTestId('week-hours')).toBeTruthy();

    fireEvent.press(screen.getByTestId('station-details-backdrop'));
    expect(screen.queryByTestId('station-details')).toBeNull();

    await page({ type: 'stationSelected', stationId: 5 });
    expect(screen.getByTestId('station-details')).toBeTruthy();
    expect(screen.queryByTestId('week-hours')).toBeNull();
  });

  test.each([
    [{ first: 'x' }, ''],
    [null, ''],
    [42, '42'],
  ])('a station named %j opens the panel and the report with the name %p', async (name, shown) => {
    await mapAtHome([station(6, 1, [], { name: name as unknown as string })]);
    await page({ type: 'stationSelected', stationId: 6 });
    expect(screen.getByTestId('station-name').props.children).toBe(shown);
    fireEvent.press(screen.getByTestId('station-report'));
    expect(screen.getByTestId('report-overlay')).toBeTruthy();
  });

  test('malformed messages change nothing', async () => {
    await mapAtHome();
    const drawn = updates().length;
    for (const text of ['{"type":"longPress"', '{"type":"longPress","lat":"50","lng":19}', '{"type":"mapReady!"}', 'null']) {
      await act(async () => sendPageMessage(text));
    }
    expect(requests).toHaveLength(1);
    expect(updates()).toHaveLength(drawn);
  });

  test.each([
    [0.4, false],
    [-0.6, true],
  ])('a bearing of %p shows the compass: %p', async (bearing, shown) => {
    await mapAtHome();
    await page({ type: 'bearing', bearing });
    expect(screen.queryByTestId('compass-button') !== null).toBe(shown);
  });

  // Neither a text that reads as a number nor a report without one may leave the map turned.
  test.each([['33'], [undefined]])('a bearing of %j after a turned map counts as north', async (bearing) => {
    await mapAtHome();
    await page({ type: 'bearing', bearing: 33 });
    expect(screen.getByTestId('compass-button')).toBeTruthy();
    await page({ type: 'bearing', bearing });
    expect(screen.queryByTestId('compass-button')).toBeNull();
  });

  test('the compass posts the reset to the page', async () => {
    await mapAtHome();
    await page({ type: 'bearing', bearing: 33 });
    fireEvent.press(screen.getByTestId('compass-button'));
    expect(webViewState.posted).toEqual([RESET_BEARING_MESSAGE]);
  });
});

describe('closing the screen', () => {
  test('removes the tracking subscription', async () => {
    positionState.lastKnown = fixAt(HOME.lat, HOME.lng);
    await renderMap();
    expect(activeWatches()).toHaveLength(1);
    screen.unmount();
    expect(activeWatches()).toHaveLength(0);
  });

  test('removes a subscription whose start completes after the close', async () => {
    positionState.holdWatchStart = true;
    await renderMap();
    expect(positionState.heldStarts).toHaveLength(1);
    screen.unmount();
    await act(async () => positionState.heldStarts[0]!());
    expect(positionState.watches).toHaveLength(1);
    expect(activeWatches()).toHaveLength(0);
  });
});
