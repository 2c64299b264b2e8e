/*
 * Drives the station routes through an app built by testServer, with the seeded stations as its
 * data. The expectations lean on the landmarks, whose distances from the centre of Warsaw are
 * fixed, and on the random stations keeping clear of them. One test skips HTTP and inspects the
 * seed itself. The report test signs in first, then reads the stored rows back through
 * /dev/reports.
 */
import type { FastifyInstance } from 'fastify';

import { distanceKm } from './geo';
import { seedStations, WARSAW_CENTRE } from './seed';
import type { WireStation } from './store';
import { jsonCall, post, signInByPhone, testServer, type Clock } from '../testing/test-server';

describe('stations', () => {
  let app: FastifyInstance;
  let clock: Clock;

  beforeAll(() => {
    ({ app, clock } = testServer());
  });
  afterAll(() => app.close());

  // Checks for 200 before unpacking, so a refused query fails here with its status and not later
  // on a missing list.
  const near = async (query: string): Promise<WireStation[]> => {
    const res = await jsonCall(app, clock, { method: 'GET', url: `/stations?${query}` });
    expect(res.statusCode).toBe(200);
    return res.json().stations;
  };
  const warsaw = `lat=${WARSAW_CENTRE.lat}&lng=${WARSAW_CENTRE.lng}`;

  // Landmarks 1, 2 and 3 lie 0.3 km north, 0.8 km south and 1.5 km south. Random Warsaw stations
  // start at 2.2 km, so none of them can slip into these lists.
  test.each([
    [1, [1, 2]],
    [2, [1, 2, 3]],
  ])('within %d km of Warsaw centre lie exactly the nearest landmarks %j', async (radius, ids) => {
    const stations = await near(`${warsaw}&radiusKm=${radius}`);
    expect(stations.map((s) => s.id)).toEqual(ids);
    expect(stations.map((s) => s.distance)).toEqual([0.3, 0.8, 1.5].slice(0, ids.length));
  });

  test('answers distances from the query point, nearest first, none beyond the radius', async () => {
    const lat = 52.25;
    const lng = 20.98;
    const stations = await near(`lat=${lat}&lng=${lng}&radiusKm=25`);
    // The query point is about 3 km from the centre and the 90 random Warsaw stations lie within
    // 14 km of it, so 25 km takes them all in.
    expect(stations.length).toBeGreaterThan(50);
    for (const [i, s] of stations.entries()) {
      // Three digits means a difference below 0.0005 km, half a metre.
      expect(s.distance).toBeCloseTo(distanceKm(lat, lng, s.lat, s.lng), 3);
      expect(s.distance!).toBeLessThanOrEqual(25);
      if (i > 0) expect(s.distance!).toBeGreaterThanOrEqual(stations[i - 1]!.distance!);
    }
  });

  test('takes radii from 1 to 100 km, the app’s options, and uses 10 km when none is given', async () => {
    expect(await near(warsaw)).toEqual(await near(`${warsaw}&radiusKm=10`));
    // Station 8 is 60 km north of the centre, beyond the default radius, so finding it shows that
    // a large radius is really applied.
    expect((await near(`${warsaw}&radiusKm=100`)).map((s) => s.id)).toContain(8);
    expect((await near(`${warsaw}&radiusKm=1`)).map((s) => s.id)).toEqual([1, 2]);
  });

  // Every case adds its parameters to a valid position, so the 400 can come only from the extra
  // part. 100.5 and 0.5 sit just outside the two ends of the range.
  test.each([
    [
      'a radius above 100 km',
      `radiusKm=100.5`,
      /^Promień wyszukiwania \(radiusKm\) musi być liczbą kilometrów od 1 do 100\.$/,
    ],
    [
      'a radius below 1 km',
      `radiusKm=0.5`,
      /^Promień wyszukiwania \(radiusKm\) musi być liczbą kilometrów od 1 do 100\.$/,
    ],
    ['a radius that is no number', `radiusKm=daleko`, /^Promień wyszukiwania/],
    ['an unknown parameter', `radius=500`, /^Nieznany parametr zapytania: „radius”\. Dozwolone: lat, lng, radiusKm\.$/],
    ['an unknown parameter beside a radius', `radiusKm=5&sort=price`, /^Nieznany parametr zapytania: „sort”/],
  ])('refuses %s with 400 and says why', async (_name, extra, message) => {
    const res = await jsonCall(app, clock, { method: 'GET', url: `/stations?${warsaw}&${extra}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(message);
  });

  test('the seed is deterministic and covers every record shape the app must read', () => {
    const seed = seedStations(clock.now());
    // Update times are worked out from the time passed in, so equality needs the same clock
    // reading as well as the same random sequence.
    expect(seedStations(clock.now())).toEqual(seed);
    // The seed holds 8 landmarks and 340 random stations.
    expect(seed.length).toBeGreaterThan(300);
    const has = (predicate: (s: (typeof seed)[number]) => boolean) => seed.some(predicate);
    // Looks at the first interval of Monday only, which is enough to tell the two spellings of a
    // full day apart.
    const allDay = (close: string) =>
      has((s) => s.openingHours?.mon?.[0]?.open === '00:00' && s.openingHours.mon[0].close === close);
    // The `in` checks tell an absent key from one holding null or an empty value; a key set to
    // undefined would count as present and fail them.
    const shapes = {
      cities: ['Warszawa', 'Kraków', 'Łódź', 'Wrocław', 'Poznań', 'Gdańsk'].every((c) => has((s) => s.city === c)),
      noBrandField: has((s) => !('brand' in s)),
      emptyBrand: has((s) => s.brand === ''),
      otherBrand: has((s) => s.brand === 'inna'),
      noAddress: has((s) => !('addressLine' in s)),
      noPrices: has((s) => s.prices.length === 0),
      credited: has((s) => s.prices.some((p) => p.username)),
      allDay24: allDay('24:00'),
      allDay00: allDay('00:00'),
      splitDay: has((s) => (s.openingHours?.mon?.length ?? 0) === 2),
      closedByEmptyList: has((s) => Array.isArray(s.openingHours?.sun) && s.openingHours.sun.length === 0),
      closedByMissingDay: has((s) => !!s.openingHours && !('sun' in s.openingHours)),
      nullHours: has((s) => s.openingHours === null),
      noHoursField: has((s) => !('openingHours' in s)),
      updateAsMs: has((s) => s.lastPriceUpdate?.format === 'ms'),
      updateAsIso: has((s) => s.lastPriceUpdate?.format === 'iso'),
    };
    // Comparing with an object of the same keys, all true, makes a failure name the missing
    // shapes.
    expect(shapes).toEqual(Object.fromEntries(Object.keys(shapes).map((k) => [k, true])));
    // LPG and AdBlue cost far less than petrol and diesel and would break the lower bound.
    const prices = seed.flatMap((s) =>
      s.prices.filter((p) => p.fuelType !== 'LPG' && p.fuelType !== 'AdBlue').map((p) => p.price),
    );
    expect(Math.min(...prices)).toBeGreaterThanOrEqual(5.5);
    expect(Math.max(...prices)).toBeLessThanOrEqual(7.5);
  });

  test('GET /stations/{id} answers one station or 404', async () => {
    // Station 4 has an empty brand and null hours, and both must arrive as they are, neither
    // dropped nor replaced.
    const res = await jsonCall(app, clock, { method: 'GET', url: '/stations/4' });
    expect(res.json().station).toMatchObject({ id: 4, brand: '', openingHours: null, prices: expect.any(Array) });
    expect((await jsonCall(app, clock, { method: 'GET', url: '/stations/999999' })).statusCode).toBe(404);
    // A malformed id gets the same 404 as an unknown one.
    expect((await jsonCall(app, clock, { method: 'GET', url: '/stations/abc' })).statusCode).toBe(404);
  });

  test('stores a report with or without comment and position', async () => {
    const { token } = await signInByPhone(app);
    const full = await jsonCall(app, clock, {
      method: 'POST',
      url: '/stations/report',
      token,
      body: JSON.stringify({ stationId: 3, reason: 'brand_changed', comment: '  Teraz Orlen ', lat: 52.2, lng: 21.0 }),
    });
    expect(full.statusCode).toBe(201);
    expect((await post(app, '/stations/report', { stationId: 3, reason: 'wrong_prices' }, token)).statusCode).toBe(201);
    const { reports } = (await app.inject({ method: 'GET', url: '/dev/reports' })).json();
    // Newest first: the bare report, sent second, leads with nulls for what it left out, and the
    // earlier comment comes back trimmed.
    expect(reports.slice(0, 2)).toEqual([
      expect.objectContaining({ stationId: 3, reason: 'wrong_prices', comment: null, lat: null, lng: null }),
      expect.objectContaining({ stationId: 3, reason: 'brand_changed', comment: 'Teraz Orlen', lat: 52.2, lng: 21.0 }),
    ]);
  });
});
