/*
 * Opens the map page without the app around it, feeds it touches and bearing commands, and reads
 * back the messages it posted. Held and sliding touches go in as raw start, move and end events,
 * so a finger can stay down while the test looks at the page; plain taps go through Playwright.
 * Each test opens the page anew and compares the messages of one type gathered so far, which is
 * why order and count matter.
 */
import { expect, test } from '@playwright/test';

import { useDevServer } from './support/dev-server';
import { STATIONS, cameraStill, openPage, posted, update } from './support/map-page-under-test';

// The map page on its own: touches, the messages it posts for them, and its bearing.

useDevServer();

test.describe('touch', () => {
  // Playwright's tap() throws in a context without touch support.
  test.use({ hasTouch: true });

  test('a tap on a marker posts its id exactly as given', async ({ page }) => {
    await openPage(page);
    await update(page, { stations: STATIONS, fuel: 'Wszystkie', distanceKm: 2, flyTo: true });
    await cameraStill(page);
    // The second marker is tapped before the first, so the order of the posts shows which tap made
    // which. One id is a string and the other a number, and toEqual tells 1 from '1', so an id
    // turned into text on its way would fail.
    await page.locator('.station').nth(1).tap();
    await page.locator('.station').nth(0).tap();
    await expect
      .poll(() => posted(page, 'stationSelected'))
      .toEqual([
        { type: 'stationSelected', stationId: 'st-2' },
        { type: 'stationSelected', stationId: 1 },
      ]);
  });

  test('a touch held still for 500 ms posts one long press there; one that moves posts none', async ({ page }) => {
    await openPage(page);
    const touch = await page.context().newCDPSession(page);
    const at = (x: number, y: number) => ({ touchPoints: [{ x, y }] });

    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(100, 300) });
    // The finger slides 40 px across and 30 px down, 50 px in all, before it lifts.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', ...at(140, 330) });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(200, 400) });
    // No touchEnd has been sent yet, so the message has to come from the hold itself and not from
    // the lift.
    await expect.poll(() => posted(page, 'longPress')).toHaveLength(1);

    // Had the moved touch fired, its point would have come first.
    const [press] = (await posted(page, 'longPress')) as unknown as { lat: number; lng: number }[];
    // Read before the fly-to below, after which the same pixel would mean another place. Six
    // decimals of a degree leave room for about 5 cm of latitude.
    const expected = await page.evaluate(() => window.kropnikMap.unproject([200, 400]));
    expect(press!.lat).toBeCloseTo(expected.lat, 6);
    expect(press!.lng).toBeCloseTo(expected.lng, 6);

    // The screen answers with a fly-to there while the finger is still down; lifting it
    // must not cut the flight short.
    await update(page, { location: { lat: press!.lat, lng: press!.lng }, stations: [], distanceKm: 5, flyTo: true });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // While the camera moves the poll gets null and tries again, so only a resting centre can
    // match, to within 0.005 degrees.
    await expect
      .poll(() => page.evaluate(() => (window.kropnikMap.isMoving() ? null : window.kropnikMap.getCenter())))
      .toEqual({ lat: expect.closeTo(press!.lat, 2), lng: expect.closeTo(press!.lng, 2) });
    expect(await posted(page, 'longPress')).toHaveLength(1);
  });
});

test.describe('touches on markers', () => {
  test.use({ hasTouch: true });

  test('a touch held on a station marker posts no long press, while a tap on it still selects it', async ({ page }) => {
    await openPage(page);
    await update(page, { stations: STATIONS, fuel: 'Wszystkie', distanceKm: 2, flyTo: true });
    await cameraStill(page);
    const box = (await page.locator('.station').nth(0).boundingBox())!;
    const onMarker = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const touch = await page.context().newCDPSession(page);

    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [onMarker] });
    // The absence of a message cannot be polled for, so this waits a fixed time, well past the 500
    // ms of a long press.
    await page.waitForTimeout(900);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(await posted(page, 'longPress')).toEqual([]);

    await page.locator('.station').nth(0).tap();
    await expect.poll(() => posted(page, 'stationSelected')).toContainEqual({ type: 'stationSelected', stationId: 1 });

    // Beside the marker, on the map itself, the same hold pins.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 30, y: 150 }] });
    // Proves that holds do register on this page, so the empty list above is owed to the marker.
    // The count spans the whole test: a late post from the first hold would make it two.
    await expect.poll(() => posted(page, 'longPress')).toHaveLength(1);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
});

test('rotation posts bearings, and resetBearing eases back to north', async ({ page }) => {
  await openPage(page);
  await page.evaluate(() => window.kropnikMap.rotateTo(40, { duration: 0 }));
  await expect.poll(async () => (await posted(page, 'bearing')).at(-1)).toEqual({ type: 'bearing', bearing: 40 });

  await page.evaluate(() => window.postMessage(JSON.stringify({ type: 'resetBearing' }), '*'));
  await expect.poll(async () => (await posted(page, 'bearing')).at(-1)).toEqual({ type: 'bearing', bearing: 0 });
  const bearings = (await posted(page, 'bearing')).map((m) => m.bearing as number);
  // A jump would post 40 and then 0; a value strictly between them shows that the turn was
  // animated.
  expect(bearings.filter((b) => b > 0 && b < 40).length).toBeGreaterThan(0);
});
