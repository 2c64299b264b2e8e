import { expect, test, type Frame, type Page } from '@playwright/test';

import { openAppWithToken, useDevServer } from './support/dev-server';

// The map tab of the whole app, with the browser's position at Warsaw's centre, where the
// dev server seeds stations at known distances.

const server = useDevServer();

const WARSAW = { latitude: 52.2297, longitude: 21.0122 };

test.use({ geolocation: WARSAW, permissions: ['geolocation'], hasTouch: true });

interface StationRecord {
  id: number;
  name: string;
  distance: number;
  prices: { fuelType: string }[];
}

function stationsQuery(url: string) {
  const parsed = new URL(url);
  if (parsed.pathname !== '/stations') return null;
  const number = (key: string) => Number(parsed.searchParams.get(key));
  return { lat: number('lat'), lng: number('lng'), radiusKm: number('radiusKm') };
}

async function mapFrame(page: Page): Promise<Frame> {
  const element = await page.locator('iframe[title="Mapa stacji paliw"]').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('The map page is not shown');
  return frame;
}

async function openMap(page: Page) {
  const { token } = await server.signIn();
  const firstRequest = page.waitForRequest((request) => stationsQuery(request.url()) !== null);
  await openAppWithToken(page, token);
  const query = stationsQuery((await firstRequest).url())!;
  const frame = await mapFrame(page);
  await expect(frame.locator('.station').first()).toBeVisible({ timeout: 30_000 });
  return { frame, query };
}

test('the stations around the position appear; a fuel choice turns them into prices and outlives a reload; a tap opens the details', async ({ page }) => {
  const { frame, query } = await openMap(page);
  expect(query).toEqual({ lat: WARSAW.latitude, lng: WARSAW.longitude, radiusKm: 5 });

  const { body } = await server.call<{ stations: StationRecord[] }>('GET', `/stations?lat=${query.lat}&lng=${query.lng}&radiusKm=5`);
  const within = body.stations.filter((s) => s.distance <= 5);
  await expect(frame.locator('.station.pump')).toHaveCount(within.length);
  await expect(page.getByText('Ceny orientacyjne (AI/OCR) — zweryfikuj na stacji')).toBeVisible();

  const sellingDiesel = within.filter((s) => s.prices.some((p) => p.fuelType === 'ON')).length;
  await page.getByTestId('filter-fuel').click();
  await page.getByTestId('filter-fuel-option-ON').click();
  await expect(frame.locator('.station.pump')).toHaveCount(0);
  await expect(frame.locator('.station.price')).toHaveCount(sellingDiesel);
  await expect(page.getByTestId('filter-sort')).toBeVisible();
  // The two cheapest are highlighted under the default order.
  await expect(frame.locator('.station.price.highlighted')).toHaveCount(2);

  // The choice is stored: a fresh start draws diesel prices again.
  await page.reload();
  await expect(page.getByTestId('filter-fuel')).toHaveAccessibleName('Paliwo: ON');
  const reloaded = await mapFrame(page);
  await expect(reloaded.locator('.station.price')).toHaveCount(sellingDiesel);

  // Orlen Centrum, 300 m north of the centre, sells ON at 6.39.
  await reloaded.getByRole('button', { name: 'Stacja Orlen, ON 6.39 zł' }).first().click();
  await expect(page.getByTestId('station-details')).toBeVisible();
  const name = await page.getByTestId('station-name').textContent();
  expect(within.map((s) => s.name)).toContain(name);

  await page.getByTestId('station-details-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('station-details')).toBeHidden();
});

type PageMap = { getCenter(): { lat: number; lng: number }; isMoving(): boolean; unproject(p: [number, number]): { lat: number; lng: number } };

const cameraAtRest = (frame: Frame) =>
  frame.evaluate(() => {
    const map = (window as unknown as { kropnikMap: PageMap }).kropnikMap;
    return map.isMoving() ? null : map.getCenter();
  });

test('a long press pins the position there and loads the stations around it', async ({ page }) => {
  const { frame } = await openMap(page);
  // The first update frames the radius around the position; press once that has settled.
  await expect.poll(() => cameraAtRest(frame)).toEqual({ lat: expect.closeTo(WARSAW.latitude, 1), lng: expect.closeTo(WARSAW.longitude, 1) });
  const box = (await page.locator('iframe[title="Mapa stacji paliw"]').boundingBox())!;
  const point = { x: box.x + box.width * 0.3, y: box.y + box.height * 0.7 };
  const pressed = await frame.evaluate(
    ([x, y]) => (window as unknown as { kropnikMap: PageMap }).kropnikMap.unproject([x, y]),
    [point.x - box.x, point.y - box.y] as [number, number],
  );

  const pinnedRequest = page.waitForRequest((request) => {
    const query = stationsQuery(request.url());
    return query !== null && query.lat !== WARSAW.latitude;
  });
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  const query = stationsQuery((await pinnedRequest).url())!;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  expect(query.lat).toBeCloseTo(pressed.lat, 5);
  expect(query.lng).toBeCloseTo(pressed.lng, 5);
  expect(query.radiusKm).toBe(5);

  // The camera flies to the pinned point: it ends up in the middle of the map.
  await expect.poll(() => cameraAtRest(frame)).toEqual({ lat: expect.closeTo(pressed.lat, 2), lng: expect.closeTo(pressed.lng, 2) });
});
