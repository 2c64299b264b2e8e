import { expect, test, type Page } from '@playwright/test';

import { useDevServer } from './support/dev-server';
import { drawnMarkers, expectDrawnOrCovered } from './support/map-drawn';
import { HOME, cameraStill, moveDot, openPage, posted, station, update } from './support/map-page-under-test';
import { pageCall } from '../src/features/map/page-bridge/page-script';

// The map page with many stations: markers that would overlap give way to the one that matters
// more and to the dot, only drawn markers exist, and they stay on their points as the camera moves.

useDevServer();

/** `count` stations spread evenly over a disc of `km` around home, each named S<id> by its brand. */
function crowd(count: number, km: number) {
  return Array.from({ length: count }, (_, i) => {
    const reach = Math.sqrt(i / count);
    return station(
      i + 1,
      HOME.lat + Math.sin(i * 2.39996) * (km / 111) * reach,
      HOME.lng + Math.cos(i * 2.39996) * (km / 68) * reach,
      {
        brand: `S${i + 1}`,
        distance: km * reach,
        prices: i % 7 === 0 ? [] : [{ fuelType: 'PB95', price: 6 + (i % 50) / 100 }],
      },
    );
  });
}

const distanceOf = (label: string) => {
  const match = /, (\d+),(\d) km/.exec(label);
  return match ? Number(`${match[1]}.${match[2]}`) : Infinity;
};

/** The largest distance, in px, of a drawn marker's centre from its station's point, over the frames until the camera stops. */
const offsetsWhileMoving = (page: Page, points: Record<string, [number, number]>, start: string) =>
  page.evaluate(
    ({ points: byBrand, start: script }) =>
      new Promise<{ frames: number; worst: number; moved: number }>((resolve) => {
        const map = window.kropnikMap;
        let frames = 0;
        let worst = 0;
        let moved = 0;
        const measure = () => {
          document.querySelectorAll('.station').forEach((element) => {
            const brand = element.querySelector('.brand')!.textContent!;
            const box = element.getBoundingClientRect();
            const at = map.project(byBrand[brand]!);
            worst = Math.max(worst, Math.hypot(box.left + box.width / 2 - at.x, box.top + box.height / 2 - at.y));
          });
        };
        const frame = () => {
          frames += 1;
          if (map.isMoving()) moved += 1;
          measure();
          if (map.isMoving() || frames < 3) requestAnimationFrame(frame);
          else resolve({ frames, worst, moved });
        };
        (0, eval)(script);
        requestAnimationFrame(frame);
      }),
    { points, start },
  );

test('markers stay on their points during and after a fly-to, pans, zooms and a turn', async ({ page }) => {
  await openPage(page);
  const stations = crowd(300, 5);
  const points = Object.fromEntries(stations.map((s) => [s.brand, [s.lng, s.lat] as [number, number]]));
  await update(page, { stations, fuel: 'PB95' });
  const moves = [
    pageCall('updateMap', {
      type: 'update',
      location: HOME,
      stations,
      fuel: 'PB95',
      distanceKm: 5,
      flyTo: true,
      highlightIds: [],
    }),
    'window.kropnikMap.panBy([120, -80], { duration: 600 })',
    'window.kropnikMap.zoomTo(13.2, { duration: 600 })',
    'window.kropnikMap.rotateTo(35, { duration: 600 })',
    'window.kropnikMap.easeTo({ zoom: 11, bearing: -20, center: [21.0, 52.22], duration: 700 })',
  ];
  for (const move of moves) {
    const { moved, worst } = await offsetsWhileMoving(page, points, move);
    expect(moved, move).toBeGreaterThan(3);
    expect(worst, move).toBeLessThanOrEqual(1);
    await cameraStill(page);
    // At rest, drawn anew for the new view: each on its point, none overlapping, none missing.
    const drawn = await expectDrawnOrCovered(page, stations);
    expect(drawn.length, move).toBeGreaterThan(5);
    // Placed on whole pixels, so their text is sharp.
    const placed = await page
      .locator('.station')
      .evaluateAll((elements) => elements.map((element) => (element as HTMLElement).style.transform));
    for (const transform of placed) expect(transform, move).toMatch(/translate\(-?\d+px, -?\d+px\)$/);
  }
});

test('of a pair at one point one marker is drawn: the cheaper for a fuel, the nearer for all fuels; a zoom in shows both', async ({
  page,
}) => {
  await openPage(page);
  const spot = { lat: HOME.lat + 0.012, lng: HOME.lng + 0.01 };
  const pair = [
    station('near', spot.lat, spot.lng, {
      brand: 'Bliska',
      distance: 1.4,
      prices: [{ fuelType: 'PB95', price: 6.49 }],
    }),
    station('cheap', spot.lat + 0.0001, spot.lng, {
      brand: 'Tania',
      distance: 1.5,
      prices: [{ fuelType: 'PB95', price: 5.99 }],
    }),
  ];
  const brands = async () => (await drawnMarkers(page)).markers.map((m) => m.label.split(',')[0]);
  await update(page, { stations: pair, fuel: 'PB95' });
  expect(await brands()).toEqual(['Tania']);
  await update(page, { stations: pair, fuel: 'Wszystkie' });
  expect(await brands()).toEqual(['Bliska']);
  // A highlighted station wins over both rules.
  await update(page, { stations: pair, fuel: 'Wszystkie', highlightIds: ['cheap'] });
  expect(await brands()).toEqual(['Tania']);
  await update(page, { stations: pair, fuel: 'Wszystkie' });

  // Zoomed in where they stand, the two lie apart: both are drawn, nearest first.
  await page.evaluate(({ lat, lng }) => window.kropnikMap.jumpTo({ center: [lng, lat], zoom: 19 }), spot);
  await expect.poll(brands).toEqual(['Bliska', 'Tania']);
  expect(await page.locator('.station').count()).toBe(2);
});

test('the dot never covers a marker: one under it yields, and comes back once the dot moves on', async ({ page }) => {
  await openPage(page);
  const here = station('here', HOME.lat, HOME.lng, { brand: 'Tutaj', distance: 0 });
  const near = station('near', HOME.lat + 0.0003, HOME.lng + 0.0003, { brand: 'Obok', distance: 0.04 });
  await update(page, { stations: [here, near], fuel: 'Wszystkie', highlightIds: ['here'] });
  expect(await page.locator('.station').count()).toBe(0);
  // The dot moves a few streets away: the highlighted one comes back, its neighbour still under it.
  await moveDot(page, HOME.lat - 0.01, HOME.lng, 5);
  await expect(page.locator('.station')).toHaveCount(1);
  expect((await drawnMarkers(page)).markers.map((m) => m.label)).toEqual(['Tutaj, 0,0 km, polecana']);
  // Only a drawn marker can take the focus.
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
  await page.evaluate(pageCall('focusStation', 'near'));
  expect(await focused()).toBeNull();
  await page.evaluate(pageCall('focusStation', 'here'));
  expect(await focused()).toBe('Tutaj, 0,0 km, polecana');
});

test('with 2,000 stations no drawn markers overlap or lie under the dot, they read nearest first, and a tap and Enter select', async ({
  page,
}) => {
  await openPage(page);
  const stations = crowd(2000, 5);
  await update(page, { stations, fuel: 'PB95', distanceKm: 5, flyTo: true });
  await cameraStill(page);
  const drawn = await expectDrawnOrCovered(page, stations);
  expect(drawn.length).toBeGreaterThan(10);
  expect(drawn.length).toBeLessThan(300);
  // Only drawn markers are in the page; the dot comes after them and lies clear of them all.
  expect(await page.locator('.station').count()).toBe(drawn.length);
  const { markers, dot } = await drawnMarkers(page);
  for (const marker of markers) {
    const apart =
      Math.abs(marker.x - dot!.x) * 2 >= marker.width + 28 || Math.abs(marker.y - dot!.y) * 2 >= marker.height + 28;
    expect(apart, marker.label).toBe(true);
  }
  expect(await page.evaluate(() => document.querySelector('.marker-layer')!.lastElementChild!.className)).toContain(
    'user-dot',
  );
  const names = await page
    .getByRole('button')
    .evaluateAll((elements) =>
      elements.filter((e) => e.classList.contains('station')).map((e) => e.getAttribute('aria-label')!),
    );
  expect(names).toHaveLength(drawn.length);
  const distances = names.map(distanceOf);
  expect(distances).toEqual([...distances].sort((a, b) => a - b));

  // A tap selects the marker tapped; Enter on the focused one selects it.
  const [first, second] = [names[0]!, names[1]!];
  const idOf = (label: string) => Number(label.split(',')[0]!.slice(1));
  await page.getByRole('button', { name: first, exact: true }).click();
  await page.getByRole('button', { name: second, exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect
    .poll(() => posted(page, 'stationSelected'))
    .toEqual([
      { type: 'stationSelected', stationId: idOf(first) },
      { type: 'stationSelected', stationId: idOf(second) },
    ]);
});

test('the focused marker stays drawn while a zoom out piles others on it, and gives way once the focus leaves', async ({
  page,
}) => {
  await openPage(page);
  const stations = crowd(400, 5);
  await update(page, { stations, fuel: 'Wszystkie', distanceKm: 2, flyTo: true });
  await cameraStill(page);
  // The farthest marker drawn on screen: nearer ones would win over it once the map zooms out.
  const { markers } = await drawnMarkers(page);
  const onScreen = markers.filter((m) => m.x > 40 && m.x < 372 && m.y > 40 && m.y < 820);
  const far = onScreen.at(-1)!.label;
  await page.getByRole('button', { name: far, exact: true }).focus();
  await page.evaluate(() => window.kropnikMap.jumpTo({ zoom: 9 }));
  await cameraStill(page);
  await expect(page.getByRole('button', { name: far, exact: true })).toBeFocused();
  // The others give way to it.
  await expectDrawnOrCovered(page, stations);
  expect(await page.locator('.station').count()).toBeGreaterThan(1);
  await page.evaluate(() => (document.activeElement as HTMLElement).blur());
  await expect(page.getByRole('button', { name: far, exact: true })).toHaveCount(0);
});
