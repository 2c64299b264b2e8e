/*
 * Walks the map tab with key presses and compares the names of what gets the focus. The app and
 * the map page are separate documents, so focusedName looks in the app first and, if the focus is
 * in a frame, asks the map page, marking such names with "map: ". The tests use those names to
 * check the Tab order, the return of focus after a panel closes, and when a marker has been
 * reached so its focus ring can be measured.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';

import { useDevServer } from './support/dev-server';
import { openMapTab, useBrowserAtWarsaw } from './support/map-tab';

// The map with the keyboard alone and as a screen reader names it: the filters first, then the
// markers nearest first, each named with its distance, then the map and the controls below; the
// panel a marker opened gives the focus back to that marker when Escape closes it.

const server = useDevServer();
useBrowserAtWarsaw();

test.beforeEach(async () => {
  await server.call('POST', '/dev/reset');
});

/** The focused control's name: inside the map page when the focus is in its frame. */
async function focusedName(page: Page, frame: Frame): Promise<string> {
  // While something inside a frame has the focus, the outer document reports the frame element
  // itself as active.
  const inFrame = await page.evaluate(() => document.activeElement?.tagName === 'IFRAME');
  // Runs inside whichever document is asked, so it can use only that document's globals and
  // nothing from this scope.
  const read = () => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '(page)';
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
  };
  return inFrame ? `map: ${await frame.evaluate(read)}` : page.evaluate(read);
}

/**
 * Takes a label's closing distance with its decimal comma, with or without the recommended mark:
 * ", 3,0 km" gives 3 and 0, which kmOf joins into 3.0.
 */
const DISTANCE = /, (\d+),(\d) km(, polecana)?$/;
const kmOf = (label: string) => {
  const match = DISTANCE.exec(label);
  // NaN for a label without a distance; the order test checks every marker against the pattern
  // before it converts any.
  return match ? Number(`${match[1]}.${match[2]}`) : NaN;
};

test('Tab goes filters, the list toggle, markers nearest first, the map, then the centre button', async ({ page }) => {
  const { token } = await server.signIn();
  const frame = await openMapTab(page, token);
  const markerCount = await frame.locator('.station').count();
  expect(markerCount).toBeGreaterThan(1);

  await page.getByRole('button', { name: 'Paliwo: Wszystkie' }).focus();
  const visited = [await focusedName(page, frame)];
  // The starting control plus markerCount + 4 presses makes markerCount + 5 names: three controls
  // above, the markers, the map and the centre button. With 6 markers that is 10 presses and 11
  // names.
  for (let i = 0; i < markerCount + 4; i++) {
    await page.keyboard.press('Tab');
    visited.push(await focusedName(page, frame));
  }
  expect(visited.slice(0, 3)).toEqual(['Paliwo: Wszystkie', 'Odległość: do 5km', 'Lista stacji']);
  const markers = visited.slice(3, 3 + markerCount);
  expect(markers.every((name) => name.startsWith('map: ') && DISTANCE.test(name))).toBe(true);
  const distances = markers.map(kmOf);
  // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
  // Markers at equal distances may come in either order.
  expect(distances).toEqual([...distances].sort((a, b) => a - b));
  expect(visited.slice(3 + markerCount)).toEqual(['map: Mapa stacji paliw', 'Wyśrodkuj mapę na mojej pozycji']);
});

test('the page names the map once, and a station without a brand by its name', async ({ page }) => {
  const { token } = await server.signIn();
  const frame = await openMapTab(page, token);
  expect(await frame.locator('[aria-label="Mapa stacji paliw"]').count()).toBe(1);
  const labels = await frame
    .locator('.station')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  // Without this, an empty map would pass the loop below unchecked.
  expect(labels.length).toBeGreaterThan(0);
  for (const label of labels) expect(label).toMatch(DISTANCE);
  // "Stacja," would be the bare word with no name after it; a label such as "Stacja 4," is fine.
  expect(labels.some((label) => label.startsWith('Stacja,'))).toBe(false);
});

test('Escape closes the panel a marker opened and gives the focus back to that marker', async ({ page }) => {
  const { token } = await server.signIn();
  const frame = await openMapTab(page, token);
  await page.getByRole('button', { name: 'Odległość: do 5km' }).focus();
  // The first Tab reaches the list toggle, the second the nearest marker.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  const opener = await focusedName(page, frame);
  // Makes sure a marker was reached: the map's own name has no distance and would fail here.
  expect(opener).toMatch(/^map: .+ km/);

  await page.keyboard.press('Enter');
  await expect(page.getByTestId('station-details')).toBeVisible();
  // The panel takes the focus once it has come in.
  await expect.poll(() => focusedName(page, frame)).not.toMatch(/^map: /);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('station-details')).toHaveCount(0);
  await expect.poll(() => focusedName(page, frame)).toBe(opener);
});

test('a recommended fuel-pump marker looks different focused, with a ring of a dark and a light line', async ({
  page,
}) => {
  const { token } = await server.signIn();
  const frame = await openMapTab(page, token);
  const highlighted = frame.locator('.station.pump.highlighted').first();
  await expect(highlighted).toBeVisible();
  // Reads the style afresh on each call, so the same function serves before and after the focus.
  const look = () =>
    highlighted.evaluate((element) => {
      const style = getComputedStyle(element);
      return { outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`, ring: style.boxShadow };
    });
  const unfocused = await look();
  // Focus by keyboard, as a driver would: the ring is for focus that is visible.
  await page.getByRole('button', { name: 'Odległość: do 5km' }).focus();
  const label = await highlighted.getAttribute('aria-label');
  // Stops at the marker or after 40 presses, so the next line has to confirm that it was reached.
  for (let i = 0; i < 40 && (await focusedName(page, frame)) !== `map: ${label}`; i++) await page.keyboard.press('Tab');
  expect(await focusedName(page, frame)).toBe(`map: ${label}`);
  const focused = await look();
  expect(focused).not.toEqual(unfocused);
  // The outline is the dark line; the light one is drawn by the box shadow.
  expect(focused.outline).toBe('solid 3px rgb(26, 26, 26)');
  expect(focused.ring).toContain('rgb(255, 255, 255)');
});
