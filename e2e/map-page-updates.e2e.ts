/*
 * Sends records to the map page and checks what changes in its marker elements, its radius source
 * and its camera. Most checks compare two states: elements are marked or DOM changes counted
 * before a step, and the page is read again after it. Steps within a test build on each other,
 * since what an update may leave alone depends on what the page already shows. Expected
 * coordinates are worked out here from kilometres per degree, apart from the page's own
 * calculation.
 */
import { expect, test } from '@playwright/test';

import { useDevServer } from './support/dev-server';
import {
  HOME,
  STATIONS,
  cameraStill,
  domChanges,
  markers,
  moveDot,
  openPage,
  radiusRing,
  station,
  update,
  updateScript,
} from './support/map-page-under-test';
import { pageCall } from '../src/features/map/page-bridge/page-script';

// The map page on its own: what an update changes on the page, the radius, and the camera.

useDevServer();

test('an update keeps the markers whose look is unchanged and draws what a fresh draw would', async ({ page }) => {
  await openPage(page);
  await update(page, { stations: STATIONS, fuel: 'PB95', highlightIds: [1] });
  // Marks every station element with its index. The mark survives only on an element the page
  // keeps; one drawn anew comes without it, which is how reuse is told from redrawing below.
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>('.station').forEach((element, i) => (element.dataset.drawn = String(i))),
  );

  // A new position, the list in another order and one new price; the dot was moved on its own meanwhile.
  const moved = { lat: 52.231, lng: 21.013 };
  // A copy, so the shared STATIONS stay as they are for the other tests.
  const cheaper = { ...STATIONS[1]!, prices: [{ fuelType: 'PB95', price: 6.1 }] };
  const record = { location: moved, stations: [STATIONS[2], cheaper, STATIONS[0]], fuel: 'PB95', highlightIds: [1] };
  // Puts the dot somewhere else first, so the update has to bring it back to its own location.
  await moveDot(page, 52.3, 21.1, 10);
  await update(page, record);

  // Read once the map has rendered, so nothing a frame would still change is missed.
  const layer = () =>
    page.evaluate(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return Array.from(document.querySelector('.marker-layer')!.children, (element) => {
        // The mark is removed from a copy: the page's element keeps it for later reads, while the
        // HTML can be compared with that of unmarked, freshly drawn elements.
        const copy = element.cloneNode(true) as HTMLElement;
        delete copy.dataset.drawn;
        return { kept: (element as HTMLElement).dataset.drawn ?? null, html: copy.outerHTML };
      });
    });
  const reused = await layer();
  // The class attribute is left open in the search text, so station markers with further classes
  // match too.
  const stationsDrawn = reused.filter((child) => child.html.includes('class="station'));
  // The order follows the new list: the third marker and the first are the old elements, and null
  // is the one redrawn for its new price.
  expect(stationsDrawn.map((child) => child.kept)).toEqual(['2', null, '0']);
  expect((await markers(page)).map((m) => m.value)).toEqual(['📷', '6,10', '6,20']);

  // The dot is drawn above every station marker.
  expect(reused.at(-1)?.html).toContain('user-dot');

  // An empty list removes the markers, so the same record is then drawn from nothing. Its HTML
  // must equal that of the reused elements; the marks are left out of the comparison because new
  // elements have none.
  await update(page, { location: moved, stations: [] });
  await update(page, record);
  expect((await layer()).map((child) => child.html)).toEqual(reused.map((child) => child.html));

  // A tick touches no element: neither the dot moved alone nor the same list at a new position,
  // and the two leave the page alike.
  expect(await domChanges(page, pageCall('updateUserDot', 52.233, 21.015, 10))).toEqual({ added: 0, removed: 0 });
  const afterDot = { layer: await layer(), ring: await radiusRing(page) };
  // The same point the dot was just moved to, so both the layer and the ring should come out equal
  // to afterDot.
  const later = { ...record, location: { lat: 52.233, lng: 21.015 } };
  expect(await domChanges(page, updateScript(later))).toEqual({
    added: 0,
    removed: 0,
  });
  expect({ layer: await layer(), ring: await radiusRing(page) }).toEqual(afterDot);
  // One new price: the old marker goes and the new one comes; the marker layer appends it after
  // the dot, so one of the two moves once. No other marker is touched.
  const dearer = { ...STATIONS[0]!, prices: [{ fuelType: 'PB95', price: 6.3 }] };
  const changed = { ...later, stations: [STATIONS[2], cheaper, dearer] };
  // Moving an element counts as one removal and one addition. Added: the new marker and the moved
  // element; removed: the old marker and the moved element.
  expect(await domChanges(page, updateScript(changed))).toEqual({
    added: 2,
    removed: 2,
  });
  expect((await markers(page)).map((m) => m.value)).toEqual(['📷', '6,10', '6,30']);
});

test('the radius circle has 65 points, closes on itself, and is 10 km for a distance of 0', async ({ page }) => {
  await openPage(page);
  // A degree of longitude shrinks with the cosine of the latitude: near 52.23 degrees it is about
  // 68.2 km, so 5 km is about 0.073 degrees.
  const dx = (km: number) => km / (111.32 * Math.cos((HOME.lat * Math.PI) / 180));
  for (const [distanceKm, radius] of [
    [5, 5],
    [0, 10],
  ] as const) {
    await update(page, { stations: [], distanceKm });
    const ring = (await radiusRing(page))!;
    expect(ring).toHaveLength(65);
    // A polygon ring has to end on its first position, so 65 points make 64 steps around the
    // circle.
    expect(ring[64]).toEqual(ring[0]);
    expect(ring[0]![0]).toBeCloseTo(HOME.lng + dx(radius), 9);
    // Point 0 lies due east of the centre, and 16 of 64 steps are a quarter turn, so point 16 lies
    // due north. For 5 km that is 5 / 110.574, about 0.045 degrees of latitude.
    expect(ring[16]![1]).toBeCloseTo(HOME.lat + radius / 110.574, 9);
  }
  await moveDot(page, 52.3, 21.1, 25);
  expect((await radiusRing(page))![16]![1]).toBeCloseTo(52.3 + 25 / 110.574, 9);
  // The existing dot was moved; no second one was added.
  expect(await page.locator('.user-dot').count()).toBe(1);
});

test('the radius source is set once per call, and not at all when its circle is the one it holds', async ({ page }) => {
  await openPage(page);
  await update(page, { stations: STATIONS, distanceKm: 5 });
  // Count the page's own calls from here on.
  await page.evaluate(() => {
    const source = window.kropnikMap.getSource('radius') as unknown as { setData(data: unknown): unknown };
    // Bound to the source, because the wrapper calls it as a plain function and it would lose its
    // this otherwise.
    const setData = source.setData.bind(source);
    const counted = window as unknown as { radiusSets: number };
    counted.radiusSets = 0;
    source.setData = (data) => {
      counted.radiusSets += 1;
      return setData(data);
    };
  });
  const sets = () => page.evaluate(() => (window as unknown as { radiusSets: number }).radiusSets);
  // The order matters, as each step is judged against the circle the one before it left: the
  // fourth expects 0 only because the third already drew that point and distance. The steps
  // expecting 1 also prove that the counter sees the page's calls.
  const steps: [string, () => Promise<unknown>, number][] = [
    ['same position and distance', () => update(page, { stations: STATIONS, distanceKm: 5 }), 0],
    [
      'a new position',
      () => update(page, { location: { lat: 52.231, lng: 21.013 }, stations: STATIONS, distanceKm: 5 }),
      1,
    ],
    ['the dot moved alone', () => moveDot(page, 52.232, 21.014, 5), 1],
    ['the dot at the same point', () => moveDot(page, 52.232, 21.014, 5), 0],
    ['another distance', () => moveDot(page, 52.232, 21.014, 10), 1],
  ];
  for (const [name, step, expected] of steps) {
    const before = await sets();
    await step();
    expect(await sets(), name).toBe(before + expected);
  }
});

test('fly-to fits the camera to the radius box', async ({ page }) => {
  await openPage(page);
  await update(page, { stations: [], distanceKm: 5, flyTo: true });
  await cameraStill(page);
  const bounds = await page.evaluate(() => {
    const b = window.kropnikMap.getBounds();
    return { west: b.getWest(), east: b.getEast(), south: b.getSouth(), north: b.getNorth() };
  });
  // About 0.045 degrees, half the circle's height. The view must reach beyond the circle on both
  // sides yet stay under 6 * dy, which is three times that height.
  const dy = 5 / 110.574;
  expect(bounds.south).toBeLessThan(HOME.lat - dy);
  expect(bounds.north).toBeGreaterThan(HOME.lat + dy);
  // Framed, not just somewhere inside a view of half of Poland.
  expect(bounds.north - bounds.south).toBeLessThan(6 * dy);
});

test('markers and the dot stay on their points while the camera flies, pans and turns', async ({ page }) => {
  await openPage(page);
  await update(page, { stations: STATIONS, fuel: 'ON' });
  const offsets = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('.station, .user-dot'), (element, i) => {
        // Paired with the elements by index, so the order must be that of the document: three
        // stations, then the dot, which comes last in the layer.
        const points = [
          [21.0, 52.24],
          [21.03, 52.22],
          [20.985, 52.205],
          [21.0122, 52.2297],
        ] as [number, number][];
        const box = element.getBoundingClientRect();
        const at = window.kropnikMap.project(points[i]!);
        // Rounding lets an offset under half a pixel count as 0.
        return Math.round(Math.hypot(box.left + box.width / 2 - at.x, box.top + box.height / 2 - at.y));
      }),
    );
  await update(page, { stations: STATIONS, fuel: 'ON', distanceKm: 5, flyTo: true });
  await cameraStill(page);
  expect(await offsets()).toEqual([0, 0, 0, 0]);
  await page.evaluate(() => window.kropnikMap.rotateTo(40, { duration: 0 }));
  await page.evaluate(() =>
    (window.kropnikMap as unknown as { panBy(offset: [number, number], options: object): void }).panBy([-60, 35], {
      duration: 200,
    }),
  );
  // The pan runs for 200 ms, so the offsets are read only after it ends.
  await cameraStill(page);
  expect(await offsets()).toEqual([0, 0, 0, 0]);
});

test('malformed messages and records are ignored; a station without coordinates is skipped', async ({ page }) => {
  const errors = await openPage(page);
  // Two markers to lose: a junk record with an empty list would clear them if it were accepted.
  await update(page, { stations: STATIONS.slice(0, 2), fuel: 'Wszystkie' });
  const junk = [
    '{"type":"update"',
    JSON.stringify({ type: 'update', stations: 'all' }),
    JSON.stringify({ type: 'update', location: { lat: 'north', lng: 21 }, stations: [] }),
    JSON.stringify({ type: 'update', distanceKm: '5', stations: [] }),
    JSON.stringify({ type: 'update', highlightIds: 1, stations: [] }),
    JSON.stringify({ type: 'somethingElse' }),
    JSON.stringify([{ type: 'update', stations: [] }]),
  ];
  await page.evaluate((texts) => {
    for (const text of texts) {
      window.postMessage(text, '*');
      // This event does not bubble, so it tests the document's listener apart from the window's.
      document.dispatchEvent(new MessageEvent('message', { data: text }));
    }
  }, junk);
  // Messages sent with window.postMessage arrive in a later task, so the page gets a turn before
  // the markers are counted.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(await page.locator('.station').count()).toBe(2);

  // A bubbling document event also reaches the window; the page draws it once.
  const record = JSON.stringify({
    type: 'update',
    location: HOME,
    fuel: 'PB95',
    stations: [station(9, 52.2, 21), station(10, Number.NaN, 21)],
  });
  // Event listeners run inside dispatchEvent, so the drawing is done when takeRecords reads the
  // changes and the observer's callback has nothing to do. Drawing twice with new elements would
  // count 2. In the JSON text the NaN latitude has become null, so station 10 arrives without one.
  const added = await page.evaluate((text) => {
    const observer = new MutationObserver(() => undefined);
    observer.observe(document.body, { childList: true, subtree: true });
    document.dispatchEvent(new MessageEvent('message', { data: text, bubbles: true }));
    const nodes = observer.takeRecords().flatMap((r) => [...r.addedNodes]);
    observer.disconnect();
    return nodes.filter((node) => node instanceof HTMLElement && node.classList.contains('station')).length;
  }, record);
  expect(added).toBe(1);
  expect((await markers(page)).map((m) => m.value)).toEqual(['📷']);
  // Covers the whole test: neither the junk nor the skipped station may raise a page error.
  expect(errors).toEqual([]);
});
