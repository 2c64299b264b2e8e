import { expect, test, type Frame, type Page } from '@playwright/test';

import { useDevServer } from './support/dev-server';
import { expectDrawnOrCovered } from './support/map-drawn';
import {
  WARSAW,
  expectCameraAtRest,
  mapFrame,
  mapFrameElement,
  openMapTab,
  useBrowserAtWarsaw,
  type PageMap,
} from './support/map-tab';

// The map tab of the whole app, as seen from Warsaw's centre.

const server = useDevServer();

useBrowserAtWarsaw();

interface StationRecord {
  id: number;
  name: string;
  distance: number;
  lat: number;
  lng: number;
  prices: { fuelType: string }[];
}

/**
 * Returns null unless the path is exactly /stations, so it also serves as the filter for request
 * waits. A missing parameter reads as 0, because Number(null) is 0, and then fails the comparisons
 * instead of throwing.
 */
function stationsQuery(url: string) {
  const parsed = new URL(url);
  if (parsed.pathname !== '/stations') return null;
  const number = (key: string) => Number(parsed.searchParams.get(key));
  return { lat: number('lat'), lng: number('lng'), radiusKm: number('radiusKm') };
}

async function openMap(page: Page) {
  const { token } = await server.signIn();
  // Registered before the app opens: a wait started afterwards could miss the request and time
  // out.
  const firstRequest = page.waitForRequest((request) => stationsQuery(request.url()) !== null);
  const frame = await openMapTab(page, token);
  const query = stationsQuery((await firstRequest).url())!;
  return { frame, query };
}

test('the stations around the position appear; a fuel choice turns them into prices and outlives a reload; a tap opens the details', async ({
  page,
}) => {
  const { frame, query } = await openMap(page);
  expect(query).toEqual({ lat: WARSAW.latitude, lng: WARSAW.longitude, radiusKm: 5 });

  const { body } = await server.call<{ stations: StationRecord[] }>(
    'GET',
    `/stations?lat=${query.lat}&lng=${query.lng}&radiusKm=5`,
  );
  const within = body.stations.filter((s) => s.distance <= 5);
  // A marker that would overlap another or the dot gives way: each station has its own marker or
  // lies under one (or under the dot).
  await expectCameraAtRest(frame, { lat: WARSAW.latitude, lng: WARSAW.longitude }, 1);
  await expect(async () => {
    const drawn = await expectDrawnOrCovered(frame, within);
    expect(drawn.length).toBeGreaterThan(1);
    expect(await frame.locator('.station.pump').count()).toBe(drawn.length);
  }).toPass();
  await expect(page.getByText('Ceny orientacyjne (AI/OCR) — zweryfikuj na stacji')).toBeVisible();

  const sellingDiesel = within.filter((s) => s.prices.some((p) => p.fuelType === 'ON'));
  const expectDiesel = (map: Frame) =>
    expect(async () => {
      const drawn = await expectDrawnOrCovered(map, sellingDiesel);
      expect(await map.locator('.station.price').count()).toBe(drawn.length);
    }).toPass();
  await page.getByTestId('filter-fuel').click();
  await page.getByTestId('filter-fuel-option-ON').click();
  await expect(frame.locator('.station.pump')).toHaveCount(0);
  await expectDiesel(frame);
  await expect(page.getByTestId('filter-sort')).toBeVisible();
  // The two cheapest are highlighted under the default order.
  await expect(frame.locator('.station.price.highlighted')).toHaveCount(2);

  // The choice is stored: a fresh start draws diesel prices again.
  await page.reload();
  await expect(page.getByTestId('filter-fuel')).toHaveAccessibleName('Paliwo: ON');
  const reloaded = await mapFrame(page);
  await expectCameraAtRest(reloaded, { lat: WARSAW.latitude, lng: WARSAW.longitude }, 1);
  await expectDiesel(reloaded);

  // Orlen Centrum, 300 m north of the centre, sells ON at 6.39.
  await reloaded.getByRole('button', { name: 'Orlen, olej napędowy 6,39 zł' }).first().click();
  await expect(page.getByTestId('station-details')).toBeVisible();
  const name = await page.getByTestId('station-name').textContent();
  expect(within.map((s) => s.name)).toContain(name);

  await page.getByTestId('station-details-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('station-details')).toBeHidden();
});

test('a long press pins the position there and loads the stations around it', async ({ page }) => {
  const { frame } = await openMap(page);
  // The first update frames the radius around the position; press once that has settled.
  await expectCameraAtRest(frame, { lat: WARSAW.latitude, lng: WARSAW.longitude }, 1);
  const box = (await mapFrameElement(page).boundingBox())!;
  // Off-centre on purpose, so the pin has to move the camera. A 400 by 800 box at (0, 0) gives
  // (120, 560).
  const point = { x: box.x + box.width * 0.3, y: box.y + box.height * 0.7 };
  // Read before the press, since the camera moves afterwards. The touch uses page coordinates but
  // the map counts from its own corner, hence the subtraction of the box's origin.
  const pressed = await frame.evaluate(
    ([x, y]) => (window as unknown as { kropnikMap: PageMap }).kropnikMap.unproject([x, y]),
    [point.x - box.x, point.y - box.y] as [number, number],
  );

  // Requests that still carry the starting latitude are ignored; only one for a new position ends
  // the wait.
  const pinnedRequest = page.waitForRequest((request) => {
    const query = stationsQuery(request.url());
    return query !== null && query.lat !== WARSAW.latitude;
  });
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The finger stays down until the request arrives, so the press lasts as long as the app needs
  // and must take effect before the release.
  const query = stationsQuery((await pinnedRequest).url())!;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  expect(query.lat).toBeCloseTo(pressed.lat, 5);
  expect(query.lng).toBeCloseTo(pressed.lng, 5);
  expect(query.radiusKm).toBe(5);

  // The camera flies to the pinned point: it ends up in the middle of the map.
  await expectCameraAtRest(frame, pressed, 2);
});
