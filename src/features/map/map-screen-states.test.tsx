/*
 * Covers what the map screen shows while stations load, when the answer is empty or fails, when a
 * stored answer has to stand in, and when an old list is loaded again. Requests stay open until a
 * test ends them with answer or fail, so the test decides the order in which loads finish. The
 * notice text, the loading pill and the drawn ids are then compared with that order. Stored data
 * and the first fix are put into the fakes before rendering, because the start reads them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { requestStationRefresh } from '@/hooks/station-refresh';
import { shownAlerts } from '@/platform/fakes/alert';
import { appDataStoreData } from '@/platform/fakes/app-data-store';
import { returnToForeground } from '@/platform/fakes/app-lifecycle';
import { fixAt, positionState, pushFix } from '@/platform/fakes/position';

import {
  FAR,
  HOME,
  NEAR_CHEAP,
  NEAR_DEAR,
  NORTH_400_M,
  choose,
  drawnIds,
  mapAtHome,
  page,
  queryOf,
  refocusMap,
  renderMap,
  requests,
  setUpMapScreenTests,
  station,
} from './testing/map-screen-kit';

setUpMapScreenTests();

/**
 * The tests both seed this entry of the device store and read it back.
 */
const STORED_KEY = 'kropnik_last_stations';
/**
 * Gives undefined when no notice is drawn, which is how the tests below check for its absence.
 */
const noticeText = () => screen.queryByTestId('map-notice-text')?.props.children;
const loadingShown = () => screen.queryByTestId('map-loading') !== null;

/**
 * Lets the work started by the press settle, so a request it causes is already recorded when the
 * caller looks.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};

/** The map at HOME with the page ready and the first request still open. */
async function mapWaitingAtHome() {
  positionState.lastKnown = fixAt(HOME.lat, HOME.lng);
  await renderMap();
  await page({ type: 'mapReady' });
  // Makes sure that requests[0] is the start's own load, since the tests go on to end requests by
  // index.
  expect(requests).toHaveLength(1);
}

/**
 * Local time on the current day. The notice prints the stored time as "7:05 dzisiaj", so a fixed
 * timestamp would fail on another day or in another time zone.
 */
function todayAt(hours: number, minutes: number): number {
  const date = new Date();
  date.setHours(hours, minutes, 0, 0);
  return date.getTime();
}

/**
 * A complete stored answer whose fields can be replaced through extra. A field set to undefined is
 * dropped by JSON.stringify, which is how the case without a time is made.
 */
const storedAnswer = (extra: object = {}) => ({
  lat: 50.06,
  lng: 19.94,
  radiusKm: 5,
  t: todayAt(7, 5),
  stations: [NEAR_CHEAP, NEAR_DEAR],
  ...extra,
});

describe('an empty answer', () => {
  test('says so with the radius, and the control widens to the next distance, which loads again', async () => {
    await mapAtHome([]);
    expect(noticeText()).toBe('Brak stacji w promieniu 5 km');
    // The start loads 5 km and the button names the next step, 10 km, not the radius in use.
    expect(screen.getByRole('button', { name: 'Zwiększ do 10 km, promień wyszukiwania' })).toBeTruthy();

    await press('stations-widen');
    expect(queryOf(requests[1])).toEqual({ ...HOME, radiusKm: 10 });
    expect(screen.getByRole('button', { name: 'Odległość: do 10km' })).toBeTruthy();
    // The notice goes as soon as the wider load starts, before its answer is in.
    expect(noticeText()).toBeUndefined();

    await requests[1]!.answer({ stations: [NEAR_CHEAP] });
    expect(noticeText()).toBeUndefined();
    expect(drawnIds()).toEqual([1]);
  });

  test('at the widest distance there is nothing to widen to', async () => {
    // The stored preference has to be there before the render. At 100 km the notice still appears,
    // but without the control to widen.
    appDataStoreData.set('kropnik_prefs', JSON.stringify({ distanceKm: 100 }));
    await mapWaitingAtHome();
    const latest = requests.at(-1)!;
    expect(queryOf(latest)).toMatchObject({ radiusKm: 100 });
    await latest.answer({ stations: [] });
    expect(noticeText()).toBe('Brak stacji w promieniu 100 km');
    expect(screen.queryByTestId('stations-widen')).toBeNull();
  });
});

describe('a failed load', () => {
  // The last two cases do arrive as answers, but their bodies hold no station list, so they must
  // end like a broken connection.
  test.each([
    ['a server error', (r: (typeof requests)[number]) => r.answer({ error: 'Serwer śpi' }, 503)],
    ['a dropped connection', (r: (typeof requests)[number]) => r.fail()],
    ['an answer that is not JSON', (r: (typeof requests)[number]) => r.answer('<html>Bad gateway</html>')],
    ['an answer without a list', (r: (typeof requests)[number]) => r.answer({ stations: 'none' })],
  ])('after %s says so and is logged; the retry repeats that very load', async (_case, failIt) => {
    await mapWaitingAtHome();
    await failIt(requests[0]!);

    expect(noticeText()).toBe('Nie udało się pobrać stacji');
    expect(loadingShown()).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Failed to load stations:', expect.anything());
    expect(shownAlerts).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    await act(async () => undefined);
    // The retry uses the same centre and radius as the first load, and the old notice is gone
    // while it runs.
    expect(queryOf(requests[1])).toEqual({ ...HOME, radiusKm: 5 });
    expect(loadingShown()).toBe(true);
    expect(noticeText()).toBeUndefined();

    await requests[1]!.answer({ stations: [NEAR_CHEAP, FAR] });
    expect(noticeText()).toBeUndefined();
    // FAR came with the answer but is not drawn: a loaded station is not always a shown one.
    expect(drawnIds()).toEqual([1]);
  });

  test('after the 30 s time-out says so', async () => {
    // The three functions named here stay real, so asynchronous work can still settle while the
    // time-out's timer is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await mapWaitingAtHome();
      // 29 s leave the load running and one more second makes 30 s, so both sides of the limit are
      // checked.
      await act(async () => jest.advanceTimersByTime(29_000));
      expect(loadingShown()).toBe(true);
      await act(async () => jest.advanceTimersByTime(1_000));
      expect(noticeText()).toBe('Nie udało się pobrać stacji');
      expect(loadingShown()).toBe(false);
    } finally {
      // In finally, so a failed expect cannot leave fake timers on for the tests that follow.
      jest.useRealTimers();
    }
  });

  test('after a list came in keeps that list on screen, not the stored one', async () => {
    appDataStoreData.set(STORED_KEY, JSON.stringify(storedAnswer({ stations: [station(9, 1)] })));
    await mapAtHome([NEAR_CHEAP]);
    // 0.01 degree of latitude is about 1.1 km, far enough from HOME to start a second load, which
    // then fails.
    await act(async () => pushFix(HOME.lat + 0.01, HOME.lng));
    await requests[1]!.fail();

    expect(noticeText()).toBe('Nie udało się pobrać stacji');
    expect(drawnIds()).toEqual([1]);
  });
});

describe('the loading pill', () => {
  test('stays until the newest request has ended, whatever order the answers come in', async () => {
    await mapWaitingAtHome();
    // Each change of distance starts another load while the earlier ones are open, so requests 0,
    // 1 and 2 stand for 5, 10 and 25 km.
    await choose('filter-distance', 10);
    await choose('filter-distance', 25);
    expect(requests).toHaveLength(3);

    await requests[0]!.answer({ stations: [NEAR_CHEAP] });
    await requests[1]!.answer({ stations: [NEAR_DEAR] });
    expect(loadingShown()).toBe(true);

    // Only this answer counts: its empty list gives the 25 km notice although both older answers
    // held a station.
    await requests[2]!.answer({ stations: [] });
    expect(loadingShown()).toBe(false);
    expect(noticeText()).toBe('Brak stacji w promieniu 25 km');
  });

  test('goes when the newest ends first; a late older answer neither brings it back nor replaces the list', async () => {
    await mapWaitingAtHome();
    await choose('filter-distance', 10);
    await requests[1]!.answer({ stations: [NEAR_DEAR] });
    expect(loadingShown()).toBe(false);

    // Request 0 is older than the one already answered, so its failure may neither raise a notice
    // nor remove station 2.
    await requests[0]!.fail();
    expect(loadingShown()).toBe(false);
    expect(noticeText()).toBeUndefined();
    expect(drawnIds()).toEqual([2]);
  });
});

describe('without a connection', () => {
  test('every answer is kept on the device with its centre, radius and time', async () => {
    // A lower bound for the stored time, whose exact value the test cannot know.
    const before = Date.now();
    await mapAtHome([NEAR_CHEAP]);
    const stored = JSON.parse(appDataStoreData.get(STORED_KEY)!);
    expect(stored).toEqual({ ...HOME, radiusKm: 5, t: expect.any(Number), stations: [NEAR_CHEAP] });
    expect(stored.t).toBeGreaterThanOrEqual(before);
  });

  test.each([
    ['the app returns to the foreground', () => act(async () => returnToForeground())],
    ['the map tab is focused again', refocusMap],
  ])('a failed start shows the stored answer with its time, and retries when %s', async (_case, comeBack) => {
    appDataStoreData.set(STORED_KEY, JSON.stringify(storedAnswer()));
    await mapWaitingAtHome();
    await requests[0]!.fail();

    expect(noticeText()).toBe('Brak połączenia — stacje z 7:05 dzisiaj');
    expect(drawnIds()).toEqual([1, 2]);

    // After a failed load, coming back repeats it at once; the two-minute age checked further down
    // does not hold it up.
    await comeBack();
    expect(queryOf(requests[1])).toEqual({ ...HOME, radiusKm: 5 });

    await requests[1]!.answer({ stations: [station(7, 0.5)] });
    expect(noticeText()).toBeUndefined();
    expect(drawnIds()).toEqual([7]);
    // The fresh answer also replaces the stored one, so the 7:05 list is gone from the device.
    expect(JSON.parse(appDataStoreData.get(STORED_KEY)!).stations).toEqual([station(7, 0.5)]);
  });

  // One bad part spoils the whole: a single station without a usable position or price list also
  // discards the good NEAR_CHEAP beside it.
  test.each([
    ['not JSON', '{"lat":50'],
    ['without a time', JSON.stringify(storedAnswer({ t: undefined }))],
    [
      'with a station that has no position',
      JSON.stringify(storedAnswer({ stations: [NEAR_CHEAP, { ...NEAR_DEAR, lat: 'x' }] })),
    ],
    [
      'with a station without prices',
      JSON.stringify(storedAnswer({ stations: [NEAR_CHEAP, { ...NEAR_DEAR, prices: null }] })),
    ],
    ['with stations that are not a list', JSON.stringify(storedAnswer({ stations: { 1: NEAR_CHEAP } }))],
  ])('a stored answer %s is ignored whole', async (_case, text) => {
    appDataStoreData.set(STORED_KEY, text);
    await mapWaitingAtHome();
    await requests[0]!.fail();
    // Gives a late use of the stored text the time to show up before its absence is checked.
    await act(async () => undefined);

    expect(noticeText()).toBe('Nie udało się pobrać stacji');
    expect(drawnIds()).toEqual([]);
  });
});

describe('fresh data', () => {
  // Date.now returns this value, so a test makes the list older just by adding milliseconds.
  let clock: number;
  beforeEach(() => {
    clock = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });

  test.each([
    ['foreground', async () => act(async () => returnToForeground())],
    ['tab focus', refocusMap],
  ])(
    'on %s the list is loaded again around the current position only when older than two minutes',
    async (_case, comeBack) => {
      await mapAtHome();
      // This move starts no load of its own, but the later reload has to be centred on it and not
      // on HOME.
      await act(async () => pushFix(NORTH_400_M.lat, NORTH_400_M.lng));
      // Exactly 120 s is not yet "older than two minutes"; the extra second further down takes the
      // age past the limit.
      clock += 120_000;
      await comeBack();
      expect(requests).toHaveLength(1);

      clock += 1_000;
      await comeBack();
      expect(queryOf(requests[1])).toEqual({ ...NORTH_400_M, radiusKm: 5 });

      // While that load runs, coming back again sends nothing more.
      clock += 200_000;
      await comeBack();
      expect(requests).toHaveLength(2);
    },
  );

  test('a refresh request after the own photo upload loads at once, however fresh the list', async () => {
    await mapAtHome();
    // The clock has not moved since the load, so the age rule alone would have sent nothing.
    await act(async () => requestStationRefresh());
    expect(queryOf(requests[1])).toEqual({ ...HOME, radiusKm: 5 });
  });
});
