/*
 * Checks which position the map screen works from and what a change of it sets off. A start may
 * use a known fix, a stored point or a developer position; a long press puts a pinned point in its
 * place, and the centre button goes back. The effects are read from the requests, the updates
 * drawn on the page, the device store and the active watches. The fakes are filled before the
 * render or press that reads them, and requests are counted from the start's own load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { shownAlerts } from '@/platform/fakes/alert';
import { appDataStoreData } from '@/platform/fakes/app-data-store';
import { activeWatches, fixAt, positionState, pushFix } from '@/platform/fakes/position';
import { webViewState } from '@/platform/fakes/web-view';

import { radiusBox } from './page-protocol/camera-fit';
import {
  HOME,
  NEAR_CHEAP,
  NORTH_400_M,
  NORTH_600_M,
  callsOf,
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

// The map screen's position: its start, a pinned point and the centre button, and its end.

setUpMapScreenTests();

describe('start of the position', () => {
  test('permission refused: the card alone, no request and no tracking, until a long press pins a point', async () => {
    positionState.permission = 'denied';
    await renderMap();
    await page({ type: 'mapReady' });

    expect(shownAlerts).toEqual([]);
    expect(screen.getByTestId('long-press-hint')).toBeTruthy();
    // Without a position there is no centre, so nothing is loaded and nothing is drawn, even
    // though the page is ready.
    expect(requests).toHaveLength(0);
    expect(positionState.watches).toHaveLength(0);
    expect(updates()).toHaveLength(0);

    await page({ type: 'longPress', lat: 50.1, lng: 19.9 });
    expect(queryOf(requests[0])).toEqual({ lat: 50.1, lng: 19.9, radiusKm: 5 });
    // The jump is drawn at once with an empty list; the stations follow with the answer.
    expect(lastUpdate()).toMatchObject({ location: { lat: 50.1, lng: 19.9 }, flyTo: true, stations: [] });

    await requests[0]!.answer({ stations: [NEAR_CHEAP] });
    // The camera flies once for the pin, and the redraw with the stations must not move it again.
    expect(lastUpdate()).toMatchObject({ flyTo: false, stations: [NEAR_CHEAP] });
    expect(shownAlerts).toHaveLength(0);
  });

  test('without a cached fix the stored last position starts the map, then tracking takes over', async () => {
    // No last known fix is set, so this stored point is what the first load has to use.
    appDataStoreData.set('kropnik_last_location', JSON.stringify(NORTH_600_M));
    await renderMap();

    expect(queryOf(requests[0])).toEqual({ ...NORTH_600_M, radiusKm: 5 });
    expect(activeWatches().map((w) => w.options)).toEqual([
      { accuracy: 'balanced', timeInterval: 5000, distanceInterval: 20 },
    ]);

    await act(async () => pushFix(HOME.lat, HOME.lng));
    // The first tracked fix is far enough from the stored point to load again, and it overwrites
    // that point on the device.
    expect(queryOf(requests[1])).toEqual({ ...HOME, radiusKm: 5 });
    expect(JSON.parse(appDataStoreData.get('kropnik_last_location')!)).toEqual(HOME);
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
    // Neither the developer position nor the point pinned meanwhile has been kept as the last
    // location.
    expect(appDataStoreData.has('kropnik_last_location')).toBe(false);
  });
});

describe('pinning by long press', () => {
  test('pins the point: tracking is ignored until the centre button returns to the service position', async () => {
    await mapAtHome();
    await page({ type: 'longPress', lat: 50.2, lng: 19.8 });
    expect(queryOf(requests[1])).toEqual({ lat: 50.2, lng: 19.8, radiusKm: 5 });
    expect(lastUpdate()).toMatchObject({ location: { lat: 50.2, lng: 19.8 }, flyTo: true });
    // The baseline for the fix that follows: while the map is pinned, it may add neither an update
    // nor a request.
    const drawn = updates().length;

    // 0.018 degree of latitude is about 2 km, a move that would have to load again if the map were
    // not pinned.
    await act(async () => pushFix(HOME.lat + 0.018, HOME.lng));
    expect(requests).toHaveLength(2);
    expect(updates()).toHaveLength(drawn);
    expect(appDataStoreData.has('kropnik_last_location')).toBe(false);

    // The centre button asks the service for its last known fix, so the map returns to this point
    // and not to HOME, where it started.
    positionState.lastKnown = fixAt(NORTH_400_M.lat, NORTH_400_M.lng);
    fireEvent.press(screen.getByTestId('centre-button'));
    await act(async () => undefined);
    expect(queryOf(requests[2])).toEqual({ ...NORTH_400_M, radiusKm: 5 });
    expect(lastUpdate()).toMatchObject({ location: NORTH_400_M, flyTo: true });

    await act(async () => pushFix(NORTH_600_M.lat, NORTH_600_M.lng));
    // The fix reaches the dot, which shows that tracking is followed again once the pin is gone.
    expect(callsOf('updateUserDot').at(-1)).toEqual([NORTH_600_M.lat, NORTH_600_M.lng, 5]);
  });

  test('a report from a station sends the pinned point and closes only the overlay', async () => {
    await mapAtHome();
    await page({ type: 'longPress', lat: 50.2, lng: 19.8 });
    // Request 0 was the load at HOME; request 1 belongs to the pin.
    await requests[1]!.answer({ stations: [station(8, 0.3)] });
    await page({ type: 'stationSelected', stationId: 8 });
    fireEvent.press(screen.getByTestId('station-report'));
    fireEvent.press(screen.getByTestId('report-reason-not_exists'));
    fireEvent.press(screen.getByTestId('report-submit'));
    // The report goes out asynchronously, so the test waits for the third request before it reads
    // requests[2].
    await waitFor(() => expect(requests).toHaveLength(3));

    expect(requests[2]!.url.pathname).toBe('/stations/report');
    // The report carries the pinned point, not HOME.
    expect(requests[2]!.body).toEqual({ stationId: 8, reason: 'not_exists', lat: 50.2, lng: 19.8 });
    await requests[2]!.answer({ ok: true });
    expect(screen.queryByTestId('report-overlay')).toBeNull();
    expect(screen.getByTestId('station-details')).toBeTruthy();
  });

  test('the centre button, not pinned, frames the radius around the position', async () => {
    await mapAtHome();
    // Clears the scripts left from the start, so the one fitCamera call found below can only come
    // from the button.
    webViewState.scripts = [];
    fireEvent.press(screen.getByTestId('centre-button'));
    expect(callsOf('fitCamera')).toEqual([[radiusBox(HOME, 5), { top: 80, bottom: 40, left: 20, right: 20 }, 500]]);
    // Framing moves the camera only: the start's request is still the single one.
    expect(requests).toHaveLength(1);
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
    // Keeps the start of the watch pending, so the screen can be unmounted before the subscription
    // exists.
    positionState.holdWatchStart = true;
    await renderMap();
    expect(positionState.heldStarts).toHaveLength(1);
    screen.unmount();
    // The start completes only now. The watch is created, hence one entry in watches, but it has
    // to be removed straight away, hence none active.
    await act(async () => positionState.heldStarts[0]!());
    expect(positionState.watches).toHaveLength(1);
    expect(activeWatches()).toHaveLength(0);
  });
});
