/*
 * Tests the station loading state as a pure reducer: each case folds a list of events into a
 * state, then asks what the map would show, whether to load again and how far away the stations
 * are. Requests get their ids from the order of their started events, so the nth start is answered
 * or failed with id n. The stored list counts only until a real answer has come in. Times and
 * positions are plain arguments, so no clock or location service is involved.
 */
import type { Station } from '@/api/types';

import type { StoredStations } from './last-stations';
import {
  NO_STATION_LOADS,
  STATIONS_STALE_MS,
  isLoading,
  needsReload,
  newestRequest,
  noticeOf,
  reduceStationLoads,
  stationWithId,
  stationsFor,
  type StationLoadEvent,
  type StationLoads,
  type StationNotice,
} from './station-loads';

/**
 * Builds a new object on each call, so a test can change one request without affecting another.
 */
const at = (lat: number, radiusKm = 5) => ({ centre: { lat, lng: 19.94 }, radiusKm });
const station = (id: Station['id']): Station => ({
  id,
  name: `Stacja ${id}`,
  brand: 'Orlen',
  city: 'Kraków',
  lat: 50,
  lng: 19.9,
  distance: 1,
  prices: [],
});
/**
 * Its time of 1,000 is what the offline notices below report as since, and its 5 km radius decides
 * when the list counts as loaded far away.
 */
const stored: StoredStations = { centre: { lat: 50, lng: 19.9 }, radiusKm: 5, t: 1_000, stations: [station(9)] };

const started = (lat: number, radiusKm?: number): StationLoadEvent => ({ type: 'started', request: at(lat, radiusKm) });
/**
 * The request defaults to latitude 50 and 5 km whichever load is answered. The empty radius case
 * starts with 25 km and expects 25 in the notice, so that number comes from the started request,
 * not from the answer.
 */
const answered = (id: number, stations: Station[], time = 5_000, request = at(50)): StationLoadEvent => ({
  type: 'answered',
  id,
  request,
  stations,
  at: time,
});
const failed = (id: number): StationLoadEvent => ({ type: 'failed', id });
const storedRead: StationLoadEvent = { type: 'storedRead', stored };

/**
 * Starts from the empty state each time, so cases share nothing and their order does not matter.
 */
const after = (...events: StationLoadEvent[]): StationLoads => events.reduce(reduceStationLoads, NO_STATION_LOADS);

/** What the map shows for a state: the list, the pill and the notice. */
const shown = (state: StationLoads) => ({
  ids: state.stations.map((s) => s.id),
  loading: isLoading(state),
  notice: noticeOf(state),
});

describe('what the map shows after a sequence of loads', () => {
  // The later rows cover answers arriving out of order. An answer to load 1 is accepted while load
  // 2 still runs, and the loading sign stays on. Once load 2 has answered, a late answer or
  // failure of load 1 changes nothing.
  test.each<[string, StationLoadEvent[], ReturnType<typeof shown>]>([
    ['nothing yet', [], { ids: [], loading: false, notice: null }],
    ['a load running', [started(50)], { ids: [], loading: true, notice: null }],
    ['a list loaded', [started(50), answered(1, [station(1)])], { ids: [1], loading: false, notice: null }],
    [
      'an empty radius',
      [started(50, 25), answered(1, [])],
      { ids: [], loading: false, notice: { kind: 'empty', radiusKm: 25 } },
    ],
    ['a failed load', [started(50), failed(1)], { ids: [], loading: false, notice: { kind: 'failed' } }],
    [
      'offline with the stored list',
      [started(50), failed(1), storedRead],
      { ids: [9], loading: false, notice: { kind: 'offline', since: 1_000 } },
    ],
    [
      'a failure after a list came in',
      [started(50), answered(1, [station(1)]), started(51), failed(2)],
      { ids: [1], loading: false, notice: { kind: 'failed' } },
    ],
    [
      'the stored list after a list came in',
      [started(50), answered(1, [station(1)]), started(51), failed(2), storedRead],
      { ids: [1], loading: false, notice: { kind: 'failed' } },
    ],
    [
      'an answer after the stored list',
      [started(50), failed(1), storedRead, started(50), answered(2, [station(2)])],
      { ids: [2], loading: false, notice: null },
    ],
    [
      'an older answer while the newest runs',
      [started(50), started(51), answered(1, [station(1)])],
      { ids: [1], loading: true, notice: null },
    ],
    [
      'an older answer after the newest',
      [started(50), started(51), answered(2, [station(2)]), answered(1, [station(1)])],
      { ids: [2], loading: false, notice: null },
    ],
    [
      'an older failure after the newest answer',
      [started(50), started(51), answered(2, [station(2)]), failed(1)],
      { ids: [2], loading: false, notice: null },
    ],
    [
      'an empty older answer while the newest runs',
      [started(50), started(51, 10), answered(1, [])],
      { ids: [], loading: true, notice: null },
    ],
  ])('%s', (_case, events, expected) => {
    expect(shown(after(...events))).toEqual(expected);
  });
});

describe('the newest request', () => {
  test('is kept as a copy, for a retry of exactly that load', () => {
    const request = at(50, 10);
    const state = reduceStationLoads(NO_STATION_LOADS, { type: 'started', request });
    // Changes the caller's object after the event. If the state held a reference to it, the retry
    // would go to latitude 0 instead of 50.
    request.centre.lat = 0;
    expect(newestRequest(state)).toEqual(at(50, 10));
    expect(newestRequest(reduceStationLoads(state, started(51)))).toEqual(at(51));
    expect(newestRequest(NO_STATION_LOADS)).toBeNull();
  });

  test('ids count up from 1 and a dropped answer leaves the state as it was', () => {
    const state = after(started(50), started(51), answered(2, [station(2)]));
    expect(state.lastId).toBe(2);
    // Checks identity, not just equal content: a dropped event must return the very same state
    // object. The line below asks the same of a stored list read after an answer.
    expect(reduceStationLoads(state, answered(1, [station(1)]))).toBe(state);
    expect(reduceStationLoads(state, storedRead)).toBe(state);
  });
});

describe('whether to load again', () => {
  // The limit itself still counts as fresh. A list from 5,000 is kept at exactly 5,000 plus the
  // limit and reloaded one millisecond later. A running load blocks another one however much time
  // passes, while a failure allows a new one at once.
  test.each<[string, StationLoadEvent[], number, boolean]>([
    ['before any load', [], 0, true],
    ['while a load runs', [started(50)], 10 * STATIONS_STALE_MS, false],
    ['after a failure', [started(50), failed(1)], 0, true],
    ['a list just in', [started(50), answered(1, [station(1)], 5_000)], 5_000 + STATIONS_STALE_MS, false],
    ['a list older than two minutes', [started(50), answered(1, [station(1)], 5_000)], 5_001 + STATIONS_STALE_MS, true],
  ])('%s: %p', (_case, events, now, expected) => {
    expect(needsReload(after(...events), now)).toBe(expected);
  });
});

test('a station is found by its id exactly as given', () => {
  // The null entry stands for a damaged list. The search for the text '7' finds no match and so
  // runs past it, which shows that the lookup must cope with such an entry.
  const list = [station(7), station('st-9'), null as unknown as Station];
  expect(stationWithId(list, 7)?.id).toBe(7);
  expect(stationWithId(list, '7')).toBeUndefined();
  expect(stationWithId(list, 'st-9')?.id).toBe('st-9');
});

describe('a list shown away from where it was loaded', () => {
  // The stored list was loaded around (50, 19.9) with a 5 km radius; its station 9 lies at (50, 19.9).
  type Point = { lat: number; lng: number };
  const startedAt = (centre: Point): StationLoadEvent => ({ type: 'started', request: { centre, radiusKm: 5 } });
  // The failed request is made at the driver's position, while the stored list keeps its own
  // centre. This separates where the driver is from where the list was loaded.
  const offlineAt = (position: Point) => after(startedAt(position), failed(1), storedRead);
  const offline = offlineAt({ lat: 50, lng: 19.9 });
  // Rounds to a tenth of a kilometre, so the expected values do not depend on the last digits of
  // the distance formula.
  const distances = (state: StationLoads, position: Point | null) =>
    stationsFor(state, position).map((s) => Math.round(s.distance! * 10) / 10);

  // One degree of latitude is about 111.2 km, so 0.0036 degrees is 0.4 km and 0.027 degrees is 3
  // km. The first is close enough to keep the stored distance of 1, the second is measured anew.
  test.each<[string, Point, number[]]>([
    ['at its centre it keeps its distances', { lat: 50, lng: 19.9 }, [1]],
    ['400 m away it keeps them', { lat: 50.0036, lng: 19.9 }, [1]],
    ['3 km north they are measured from there', { lat: 50.027, lng: 19.9 }, [3]],
    ['about 111 km north likewise', { lat: 51, lng: 19.9 }, [111.2]],
  ])('the stored list: %s', (_case, position, expected) => {
    expect(distances(offlineAt(position), position)).toEqual(expected);
  });

  test('with no position it keeps them', () => {
    expect(distances(offline, null)).toEqual([1]);
  });

  test('while a load runs, a stored list from beyond its radius stays measured from the driver', () => {
    const there = { lat: 51, lng: 19.9 };
    // Load 1 fails, the stored list is read, and load 2 starts from the same place. The driver is
    // 111.2 km from the list's centre, far beyond its 5 km radius, so the stored distance of 1
    // would be misleading even for the length of a load.
    const reloading = after(startedAt(there), failed(1), storedRead, startedAt(there));
    expect(distances(reloading, there)).toEqual([111.2]);
    expect(distances(reduceStationLoads(reloading, failed(2)), there)).toEqual([111.2]);
    // Moved on 20 km: the next request is due, and the list is still measured from the driver.
    expect(distances(reduceStationLoads(reloading, failed(2)), { lat: 51.18, lng: 19.9 })).toEqual([131.2]);
  });

  test('while a load runs, a list from within its radius stays as drawn until the answer', () => {
    const near = { lat: 50.027, lng: 19.9 };
    // The same 3 km offset gives 3 in the table above, where no load runs. Here a load is under
    // way, so the drawn 1 stays and the figures do not change twice in a row.
    expect(distances(after(startedAt(near), failed(1), storedRead, startedAt(near)), near)).toEqual([1]);
  });

  test('an answer is measured from its own centre, not from the stored one', () => {
    const centre = { lat: 51, lng: 19.94 };
    const online = after(
      startedAt(centre),
      failed(1),
      storedRead,
      startedAt(centre),
      answered(2, [station(2)], 5_000, at(51)),
    );
    // Station 2 lies at latitude 50, about 111 km from here, yet carries a distance of 1. Getting
    // 1 back proves that the answer's own figures were kept. The next check moves the driver by
    // about 0.3 km, which is still too little to measure again.
    expect(distances(online, centre)).toEqual([1]);
    expect(distances(online, { lat: 51.003, lng: 19.94 })).toEqual([1]);
  });

  // The driver is 3 km from the centre, or has no known position. Neither is beyond the 5 km
  // radius, so the notice carries no distance.
  test.each<[string, Point | null, StationNotice | null]>([
    ['inside its radius the pill gives its time only', { lat: 50.027, lng: 19.9 }, { kind: 'offline', since: 1_000 }],
    ['without a position likewise', null, { kind: 'offline', since: 1_000 }],
  ])('%s', (_case, position, expected) => {
    expect(noticeOf(offline, position)).toEqual(expected);
  });

  test('beyond its radius the pill says how far away it was loaded', () => {
    // A tenth of a degree north is about 11.1 km, more than the 5 km radius, so the distance is
    // added to the notice.
    const notice = noticeOf(offline, { lat: 50.1, lng: 19.9 });
    expect(notice).toEqual({ kind: 'offline', since: 1_000, awayKm: expect.any(Number) });
    // The check on kind narrows the type so that awayKm can be read. A notice of another kind
    // would yield false and fail the comparison.
    expect(notice?.kind === 'offline' && Math.round(notice.awayKm! * 10) / 10).toBe(11.1);
  });

  test('a failure after an answer says only that it failed, wherever the driver is', () => {
    const state = after(started(50), answered(1, [station(1)]), started(51), failed(2));
    // This position is hundreds of kilometres from the list, but the list came from an answer and
    // not from storage, so no distance or time is reported.
    expect(noticeOf(state, { lat: 54, lng: 18 })).toEqual({ kind: 'failed' });
  });
});
