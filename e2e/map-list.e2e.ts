/*
 * Checks the map tab's list mode against a fixed set of stations served in place of the real
 * answer. Each test goes through openWith, which signs in, sets up the station answer and only
 * then opens the app, so the first load already gets it. From there the toggle swaps map and list,
 * and the rows' test ids show which stations appear and in what order. The notice tests share one
 * replaceable answer: they change it, reload or press a button, and watch the pane react.
 */
import { expect, test, type Page } from '@playwright/test';

import { openAppWithToken, useDevServer } from './support/dev-server';
import { mapFrame, mapFrameElement, useBrowserAtWarsaw, type PageMap } from './support/map-tab';
import { expectAccessibleScreen } from './support/screen-check';
import { serveStations, stationAt, type StationAnswer } from './support/station-list';

// The map tab's list mode: the same stations as the map, in its order, with its notices, its
// panel and its place in the keyboard's way, remembered across a start.

const server = useDevServer();
useBrowserAtWarsaw();

/**
 * The prices give each filter and sort its own order. Mean prices are 6.30 for station 1, 6.25 for
 * 2, 4.50 for 3 and 6.10 for 4, hence 3, 4, 2, 1 under "Wszystkie". Station 4 has no brand, so its
 * row starts with its name, and it sells only ON, so it drops out under PB95.
 */
const STATIONS = [
  stationAt(1, 0.5, [
    { fuelType: 'PB95', price: 6.2 },
    { fuelType: 'ON', price: 6.4 },
  ]),
  stationAt(
    2,
    1,
    [
      { fuelType: 'PB95', price: 5.9 },
      { fuelType: 'ON', price: 6.6 },
    ],
    'BP',
  ),
  stationAt(
    3,
    1.5,
    [
      { fuelType: 'PB95', price: 6.1 },
      { fuelType: 'LPG', price: 2.9 },
    ],
    'Shell',
  ),
  stationAt(4, 2, [{ fuelType: 'ON', price: 6.1 }], null),
];

const toggle = (page: Page) => page.getByTestId('map-view-toggle');
const rows = (page: Page) => page.locator('[data-testid^="station-row-"]');
/**
 * Gives the ids in document order. evaluateAll does not wait for rows to appear or move, so
 * callers poll this after a change.
 */
const rowIds = (page: Page) =>
  rows(page).evaluateAll((found) => found.map((row) => row.getAttribute('data-testid')!.replace('station-row-', '')));
const highlighted = (page: Page) => rows(page).filter({ hasText: 'Polecana' });

/**
 * The answer is a function, so a test can vary what a later load gets. It has to be in place
 * before the app opens, or the first load would miss it.
 */
async function openWith(page: Page, answer: () => StationAnswer) {
  const { token } = await server.signIn();
  await serveStations(page, answer);
  await openAppWithToken(page, token);
}

async function choose(page: Page, testID: string, option: string) {
  await page.getByTestId(testID).click();
  await page.getByTestId(`${testID}-option-${option}`).click();
}

test('the toggle switches to the list and back; the map stays loaded behind it, out of reach', async ({ page }) => {
  await openWith(page, () => STATIONS);
  const frame = await mapFrame(page);
  await expect(frame.locator('.station').first()).toBeVisible({ timeout: 30_000 });
  await expect(toggle(page)).toHaveText('Lista');
  await expect(toggle(page)).toHaveAccessibleName(/^Lista/);
  // Reads the camera from the page's own map object, so it works while the list covers the map.
  const centre = () => frame.evaluate(() => (window as unknown as { kropnikMap: PageMap }).kropnikMap.getCenter());
  await expect
    .poll(() => frame.evaluate(() => (window as unknown as { kropnikMap: PageMap }).kropnikMap.isMoving()))
    .toBe(false);
  // Taken only after the map has stopped moving; a centre read in mid-flight would differ from the
  // later one even if the toggle changed nothing.
  const before = await centre();

  await toggle(page).click();
  await expect(toggle(page)).toHaveText('Mapa');
  await expect(toggle(page)).toHaveAccessibleName(/^Mapa/);
  await expect(rows(page)).toHaveCount(STATIONS.length);
  await expect(page.getByTestId('centre-button')).toHaveCount(0);
  await expect(page.getByTestId('price-disclaimer')).toBeVisible();
  await expectAccessibleScreen(page, 'map tab as a list');
  // Out of the Tab order and hidden from assistive technology, the page still loaded.
  await expect(mapFrameElement(page).locator('xpath=ancestor::*[@inert][@aria-hidden="true"]')).toHaveCount(1);
  // Starting from the toggle, one Tab must land on the first row, which shows that no stop of the
  // hidden map lies between them.
  await toggle(page).focus();
  await page.keyboard.press('Tab');
  await expect(rows(page).first()).toBeFocused();
  // Its ring lies inside the row, where the scrolling list cannot clip it.
  const ring = await rows(page)
    .first()
    .evaluate((row) => {
      // A negative outline offset draws the ring inside the element's edge.
      const style = getComputedStyle(row);
      return { style: style.outlineStyle, inside: parseFloat(style.outlineOffset) < 0 };
    });
  expect(ring).toEqual({ style: 'solid', inside: true });

  await toggle(page).press('Enter');
  await expect(toggle(page)).toHaveText('Lista');
  await expect(rows(page)).toHaveCount(0);
  await expect(mapFrameElement(page).locator('xpath=ancestor::*[@inert]')).toHaveCount(0);
  await expect(page.getByTestId('centre-button')).toBeVisible();
  // The same page, its camera where it was.
  expect(await centre()).toEqual(before);
});

test("rows follow the map's order and highlights, and a fuel or sort change reorders them", async ({ page }) => {
  await openWith(page, () => STATIONS);
  await toggle(page).click();
  // "Wszystkie" by the mean price, the two cheapest highlighted.
  await expect.poll(() => rowIds(page)).toEqual(['3', '4', '2', '1']);
  // An array here checks number and order too: exactly two highlighted rows, Shell first.
  await expect(highlighted(page)).toHaveText([/^Shell/, /^Stacja 4/]);
  await expect(page.getByTestId('station-row-3')).toContainText('PB95 6,10 zł · LPG 2,90 zł');

  // By PB95 alone: station 2 at 5.90, 3 at 6.10, 1 at 6.20.
  await choose(page, 'filter-fuel', 'PB95');
  await expect.poll(() => rowIds(page)).toEqual(['2', '3', '1']);
  await expect(page.getByTestId('station-row-2')).toHaveAccessibleName(
    /^BP, Warszawa, ul\. Testowa 2, 1,0 km, PB95 5,90 zł, Aktualizacja: \d{1,2}:\d{2} (dzisiaj|wczoraj), polecana$/,
  );

  // The highlight follows the sort: by price it would be BP and Shell, by distance it is the
  // stations at 0.5 and 1 km.
  await choose(page, 'filter-sort', 'Najbliżej');
  await expect.poll(() => rowIds(page)).toEqual(['1', '2', '3']);
  await expect(highlighted(page)).toHaveText([/^Orlen/, /^BP/]);

  // The sort by distance stays in force: by ON price the order would be 4, 1, 2. Station 3 has no
  // ON and leaves the list.
  await choose(page, 'filter-fuel', 'ON');
  await expect.poll(() => rowIds(page)).toEqual(['1', '2', '4']);
  await expect(page.getByTestId('station-row-1')).toHaveAccessibleName(/, olej napędowy 6,40 zł,/);
});

test('a tap or Enter on a row opens its panel, and closing it gives the focus back to the row', async ({ page }) => {
  await openWith(page, () => STATIONS);
  await toggle(page).click();
  const row = page.getByTestId('station-row-2');

  await row.click();
  // The row starts with the brand, BP, while the panel's heading is the station's name.
  await expect(page.getByTestId('station-name')).toHaveText('Stacja 2');
  // The panel takes Escape once it has slid in and holds the focus.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('station-details')).toBeHidden();
  await expect(row).toBeFocused();

  await page.getByTestId('station-row-1').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('station-name')).toHaveText('Stacja 1');
  // Clicks near the backdrop's top left corner instead of its centre, Playwright's default, to
  // keep off the panel lying over it.
  await page.getByTestId('station-details-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('station-details')).toBeHidden();
  await expect(page.getByTestId('station-row-1')).toBeFocused();
});

test('the choice survives a reload', async ({ page }) => {
  await openWith(page, () => STATIONS);
  await toggle(page).click();
  await expect(rows(page)).toHaveCount(STATIONS.length);
  await page.reload();
  await expect(toggle(page)).toHaveText('Mapa');
  await expect(rows(page)).toHaveCount(STATIONS.length);

  // The way back is checked as well, since a start that always opened the list would pass the
  // first half.
  await toggle(page).click();
  await page.reload();
  await expect(toggle(page)).toHaveText('Lista');
  await expect(rows(page)).toHaveCount(0);
});

test.describe('the notices in list mode', () => {
  // Shared by the tests of this group and set back to STATIONS before each one.
  let answer: () => StationAnswer = () => STATIONS;

  test.beforeEach(async ({ page }) => {
    answer = () => STATIONS;
    // The wrapper looks up the variable on every call, so a later assignment takes effect. Passing
    // answer itself would tie the page to the function it held at this moment.
    await openWith(page, () => answer());
    await toggle(page).click();
    // Waits for a completed first load, which is also what leaves stations kept for the offline
    // test.
    await expect(rows(page)).toHaveCount(STATIONS.length);
  });

  test('loading, then an empty radius above an empty list, whose widen control asks for the next distance', async ({
    page,
  }) => {
    // Does nothing until a request calls the answer below, which puts that request's own resolve
    // here.
    let release: (stations: []) => void = () => undefined;
    // The promise stays open, holding the app in its loading state until the test releases it.
    answer = () => new Promise((resolve) => (release = resolve));
    await page.reload();
    const pane = page.getByTestId('station-list-pane');
    await expect(pane.getByText('Ładowanie…')).toBeVisible();
    release([]);
    await expect(pane.getByRole('status')).toHaveText(/Brak stacji w promieniu 5 km/);
    await expect(rows(page)).toHaveCount(0);

    // Set before the click; otherwise the wider request would get another promise that nobody
    // resolves.
    answer = () => STATIONS;
    // Starts listening before the click and is awaited after it, so a request sent at once is not
    // missed. The radius goes from 5 to 10.
    const wider = page.waitForRequest((request) => new URL(request.url()).searchParams.get('radiusKm') === '10');
    await pane.getByRole('button', { name: 'Zwiększ do 10 km, promień wyszukiwania' }).click();
    await wider;
    await expect(rows(page)).toHaveCount(STATIONS.length);
  });

  test('a failed load says so, and "Spróbuj ponownie" loads the rows', async ({ page }) => {
    // With no stations kept from the last visit, which would show as offline instead.
    await page.evaluate(() => localStorage.removeItem('kropnik_last_stations'));
    answer = () => 'fail';
    await page.reload();
    const pane = page.getByTestId('station-list-pane');
    await expect(pane.getByText('Nie udało się pobrać stacji')).toBeVisible({ timeout: 30_000 });

    // The retry button must load again without a reload, so the answer changes while the error
    // still shows.
    answer = () => STATIONS;
    await pane.getByRole('button', { name: 'Spróbuj ponownie' }).click();
    await expect(rows(page)).toHaveCount(STATIONS.length);
    await expect(pane.getByText('Nie udało się pobrać stacji')).toBeHidden();
  });

  test('offline, the stations kept from the last visit show with their time', async ({ page }) => {
    // The kept stations are left in storage here, so the same rows come back although the server
    // gives none.
    answer = () => 'offline';
    await page.reload();
    const pane = page.getByTestId('station-list-pane');
    await expect(pane.getByText(/^Brak połączenia — stacje z \d{1,2}:\d{2} dzisiaj$/)).toBeVisible({
      timeout: 30_000,
    });
    await expect(rows(page)).toHaveCount(STATIONS.length);
    await expect(pane.getByRole('button', { name: 'Spróbuj ponownie' })).toBeVisible();
  });
});
