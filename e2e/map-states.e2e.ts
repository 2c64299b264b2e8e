/*
 * Checks what the map tab says and does when stations are missing, the load fails, the position is
 * blocked or the connection is gone, and that holding a marker does not pin the position. The
 * tests arrange the trouble through the browser context, one-time faults on the development server
 * or cut station calls, then open the app with a fresh sign-in. Most of them judge the outcome
 * twice: by the text on the screen and by the station requests the page sends. Faults live on the
 * server and outlast a page, so they are cleared after every test.
 */
import { expect, test } from '@playwright/test';

import { openAppWithToken, useDevServer } from './support/dev-server';
import { leaveAndComeBack } from './support/foreground';
import { WARSAW, cutStationCalls, expectCameraAtRest, mapFrame, mapFrameElement, openMapTab } from './support/map-tab';

// What the map tab tells a driver when the stations do not simply arrive: none around,
// a server that fails, no connection at all; and a finger held on a marker.

const server = useDevServer();

// These settings hold for the whole file; a describe block below replaces only the options it
// names. Touch has to be on for the tap on a marker.
test.use({ geolocation: WARSAW, permissions: ['geolocation'], hasTouch: true });

/**
 * Serves both as a filter and as a parser: null means the request is not a station query. A
 * parameter missing from the URL becomes 0, because Number(null) is 0, so comparing the whole
 * object also shows that all three were sent.
 */
function stationsQuery(url: string) {
  const parsed = new URL(url);
  if (parsed.pathname !== '/stations') return null;
  const number = (key: string) => Number(parsed.searchParams.get(key));
  return { lat: number('lat'), lng: number('lng'), radiusKm: number('radiusKm') };
}

/**
 * The fault applies to one GET only, so the first load fails and a repeated one gets through.
 */
const failStations = (mode: 'fail' | 'malformed') =>
  server.call('POST', '/dev/faults', { method: 'GET', path: '/stations', mode, times: 1 });

// A fault that a test never used up would otherwise hit the first station load of the next test.
test.afterEach(async () => {
  await server.call('DELETE', '/dev/faults', {});
});

test.describe('far from any station', () => {
  // In the Bieszczady, with no seeded station within tens of kilometres.
  test.use({ geolocation: { latitude: 49.25, longitude: 22.5 } });

  test('an empty radius says so, and the widen button asks again with the next distance', async ({ page }) => {
    const { token } = await server.signIn();
    await openAppWithToken(page, token);
    // The filter uses only the common beginning of the sentence, so the same locator still finds
    // the notice when 5 km turns into 10 km.
    const notice = page.getByRole('status').filter({ hasText: 'Brak stacji' });
    await expect(notice).toHaveText(/Brak stacji w promieniu 5 km/);

    // The wait starts before the click, since a request sent during the click would be missed
    // otherwise. For other URLs the parser gives null, the radius is then undefined, and the
    // comparison is false.
    const wider = page.waitForRequest((request) => stationsQuery(request.url())?.radiusKm === 10);
    await page.getByRole('button', { name: 'Zwiększ do 10 km, promień wyszukiwania' }).click();
    await wider;
    await expect(notice).toHaveText(/Brak stacji w promieniu 10 km/);
    await expect(page.getByTestId('filter-distance')).toHaveAccessibleName('Odległość: do 10km');
  });
});

test.describe('with the position blocked by the browser', () => {
  // Takes away the permission granted for the whole file. The position stays set in the context,
  // but the page may not read it.
  test.use({ permissions: [] });

  test('the map says how to set the position by hand and how to unblock it, and asks again once back in the foreground', async ({
    page,
    context,
  }) => {
    const { token } = await server.signIn();
    await openAppWithToken(page, token);
    const hint = page.getByTestId('long-press-hint');
    await expect(hint).toContainText('Przytrzymaj palec na mapie, aby ustawić pozycję ręcznie');
    await expect(hint).toContainText('zezwól na dostęp');
    // The card alone says it, with no alert over it, and no request the browser would refuse.
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(hint.getByRole('button', { name: 'Włącz lokalizację' })).toHaveCount(0);

    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(WARSAW);
    // Accepts any station query, because with the position blocked there should be none before
    // this point. The coordinates are compared exactly two lines further down.
    const first = page.waitForRequest((request) => stationsQuery(request.url()) !== null);
    await leaveAndComeBack(page);
    expect(stationsQuery((await first).url())).toEqual({ lat: WARSAW.latitude, lng: WARSAW.longitude, radiusKm: 5 });
    await expect(hint).toBeHidden();
    await expect((await mapFrame(page)).locator('.station').first()).toBeVisible();
  });
});

test.describe('with the position blocked, then set by hand', () => {
  test.use({ permissions: [] });

  test('the card says the position is set by hand and still shows the way back to GPS', async ({ page }) => {
    const { token } = await server.signIn();
    await openAppWithToken(page, token);
    const hint = page.getByTestId('long-press-hint');
    await expect(hint).toContainText('Przytrzymaj palec na mapie');

    // The box is in page coordinates, which the touch events need too. Three quarters down the map
    // keeps the finger away from its centre.
    const box = (await mapFrameElement(page).boundingBox())!;
    const point = { x: box.x + box.width * 0.5, y: box.y + box.height * 0.75 };
    const pinned = page.waitForRequest((request) => stationsQuery(request.url()) !== null);
    // Playwright's own touchscreen can tap but not hold, so the finger is driven through the
    // DevTools protocol, which works in Chromium only.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The finger stays down until the station request is seen, so the pin has to come from the
    // hold itself and not from lifting the finger.
    await pinned;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await expect(hint).toContainText('Pozycja ustawiona ręcznie. Aby wrócić do GPS, włącz lokalizację.');
    // Blocked by the browser: the way back is its site settings, not a request it would refuse.
    await expect(hint).toContainText('zezwól na dostęp');
    await expect(hint.getByRole('button')).toHaveCount(0);
  });
});

// The const assertion keeps the modes as literal types; as plain strings they would not fit the
// parameter of failStations.
for (const [fault, mode] of [
  ['an error status', 'fail'],
  ['an answer that is not JSON', 'malformed'],
] as const) {
  test(`a load failed by ${fault} says so, and "Spróbuj ponownie" repeats it and draws the stations`, async ({
    page,
  }) => {
    const { token } = await server.signIn();
    // Has to be set before the app opens, as the first station load is the one meant to meet the
    // fault.
    await failStations(mode);
    await openAppWithToken(page, token);
    await expect(page.getByText('Nie udało się pobrać stacji')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Ładowanie…')).toBeHidden();

    const retried = page.waitForRequest((request) => stationsQuery(request.url()) !== null);
    await page.getByRole('button', { name: 'Spróbuj ponownie' }).click();
    // The retry has to ask for the same place and radius as a normal first load.
    expect(stationsQuery((await retried).url())).toEqual({ lat: WARSAW.latitude, lng: WARSAW.longitude, radiusKm: 5 });
    const frame = await mapFrame(page);
    await expect(frame.locator('.station').first()).toBeVisible();
    await expect(page.getByText('Nie udało się pobrać stacji')).toBeHidden();
  });
}

test('offline start: the stations kept from the last visit show with their time, and come fresh once back in the foreground', async ({
  page,
}) => {
  const { token } = await server.signIn();
  const frame = await openMapTab(page, token);
  // The count from this online visit is the yardstick for both later checks, offline and after the
  // return.
  const drawn = await frame.locator('.station').count();
  expect(drawn).toBeGreaterThan(0);

  // Next start: the station calls never reach the server.
  const { cut, restore } = await cutStationCalls(page);
  await page.reload();
  await expect(page.getByText(/^Brak połączenia — stacje z \d{1,2}:\d{2} dzisiaj$/)).toBeVisible({ timeout: 30_000 });
  // Proves that the app did try to load and was cut off, so the markers below can only come from
  // what it had kept.
  expect(cut.length).toBeGreaterThan(0);
  // The reload replaced the map's frame, so the one from the first visit can no longer be used.
  const offlineFrame = await mapFrame(page);
  await expect(offlineFrame.locator('.station')).toHaveCount(drawn);

  await restore();
  // Waits for a successful answer, not merely for a request, so the checks after it look at a load
  // that went through.
  const fresh = page.waitForResponse((response) => stationsQuery(response.url()) !== null && response.status() === 200);
  await leaveAndComeBack(page);
  await fresh;
  await expect(page.getByText(/Brak połączenia/)).toBeHidden();
  await expect(offlineFrame.locator('.station')).toHaveCount(drawn);
});

test('a finger held on a station marker does not move the position there; a tap still opens the station', async ({
  page,
}) => {
  const { token } = await server.signIn();
  const frame = await openMapTab(page, token);
  await expectCameraAtRest(frame, { lat: WARSAW.latitude, lng: WARSAW.longitude }, 1);
  const pinned: string[] = [];
  // Listens from before the hold to the end of the test and keeps every station query whose
  // latitude is not Warsaw's. A pin anywhere else would leave its URL here.
  page.on('request', (request) => {
    const query = stationsQuery(request.url());
    if (query && query.lat !== WARSAW.latitude) pinned.push(request.url());
  });

  const marker = frame.locator('.station').first();
  await marker.tap();
  await expect(page.getByTestId('station-details')).toBeVisible();
  // Playwright clicks the middle of an element by default; the position moves the click to the
  // backdrop's corner. The details have to be gone before the hold, so that the finger meets the
  // marker.
  await page.getByTestId('station-details-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('station-details')).toBeHidden();

  // Playwright gives the marker's box in page coordinates, frame offset included.
  const box = (await marker.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // Nothing can be awaited for something that must not happen, so the times are fixed. The hold
  // has to last longer than the app's long press, or the test would pass without trying anything;
  // the pause after release leaves room for a late request.
  await page.waitForTimeout(900);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  expect(pinned).toEqual([]);
  await expectCameraAtRest(frame, { lat: WARSAW.latitude, lng: WARSAW.longitude }, 1);
});
