import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';

import { openAppWithToken } from './dev-server';

// The map tab of the whole app, with the browser's position at Warsaw's centre, where the
// dev server seeds stations at known distances.

export const WARSAW = { latitude: 52.2297, longitude: 21.0122 };

/** Puts the browser of every test in the calling file at Warsaw's centre, with touch. */
export function useBrowserAtWarsaw(): void {
  test.use({ geolocation: WARSAW, permissions: ['geolocation'], hasTouch: true });
}

type PagePoint = { lat: number; lng: number };

/** The map page's map object, as far as the tests use it. */
export type PageMap = {
  getCenter(): PagePoint;
  isMoving(): boolean;
  project(lngLat: [number, number]): { x: number; y: number };
  unproject(point: [number, number]): PagePoint;
};

export const mapFrameElement = (page: Page): Locator => page.locator('iframe[title="Mapa stacji paliw"]');

export async function mapFrame(page: Page): Promise<Frame> {
  const element = await mapFrameElement(page).elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('The map page is not shown');
  return frame;
}

/** Opens the app signed in and waits for the first station marker; gives the map page. */
export async function openMapTab(page: Page, token: string): Promise<Frame> {
  await openAppWithToken(page, token);
  const frame = await mapFrame(page);
  await expect(frame.locator('.station').first()).toBeVisible({ timeout: 30_000 });
  return frame;
}

/**
 * From now on the station calls never reach the server, as in a dead zone; gives the methods
 * of the calls cut so far and the way to bring the connection back.
 */
export async function cutStationCalls(page: Page): Promise<{ cut: string[]; restore: () => Promise<void> }> {
  const cut: string[] = [];
  const stationCalls = (url: URL) => url.pathname === '/stations';
  await page.route(stationCalls, (route) => {
    cut.push(route.request().method());
    return route.abort('internetdisconnected');
  });
  return { cut, restore: () => page.unroute(stationCalls) };
}

/** The camera's centre once it has stopped, or null while it moves. */
const cameraAtRest = (frame: Frame): Promise<PagePoint | null> =>
  frame.evaluate(() => {
    const map = (window as unknown as { kropnikMap: PageMap }).kropnikMap;
    return map.isMoving() ? null : map.getCenter();
  });

/** Waits until the camera has come to rest on the point, to `digits` decimal places. */
export async function expectCameraAtRest(frame: Frame, centre: PagePoint, digits: number): Promise<void> {
  await expect
    .poll(() => cameraAtRest(frame), { timeout: 20_000 })
    .toEqual({ lat: expect.closeTo(centre.lat, digits), lng: expect.closeTo(centre.lng, digits) });
}
