/*
 * Drives the map page by itself, without the app around it, and checks what it reports and draws.
 * Nearly every test opens the page, sends it an update with stations, a fuel and sometimes
 * highlighted ids, then reads the markers back from the DOM. The expected arrays repeat the order,
 * brands and prices of the shared STATIONS, so a change to that list has to be carried over here.
 * One table of cases yields a test of its own for each fuel.
 */
import { expect, test } from '@playwright/test';

import { useDevServer } from './support/dev-server';
import { STATIONS, domChanges, markers, openPage, posted, update, updateScript } from './support/map-page-under-test';

// The map page on its own: its ready report, and how it draws and names its markers.

useDevServer();

test('reports ready with the bearing, and draws the radius layers', async ({ page }) => {
  const errors = await openPage(page);
  const messages = await posted(page);
  // Only the first two messages are compared, and in order: the ready report has to come before
  // the bearing. Whatever the page posts later does not matter here.
  expect(messages.slice(0, 2)).toEqual([{ type: 'mapReady' }, { type: 'bearing', bearing: 0 }]);
  const layers = await page.evaluate(() =>
    ['radius-fill', 'radius-line'].map((id) => window.kropnikMap.getLayer(id)?.type),
  );
  expect(layers).toEqual(['fill', 'line']);
  // An overflow set inline on the root element wins; if there is none, the body's computed value
  // is read, so hiding it in either place passes.
  expect(
    await page.evaluate(() => document.documentElement.style.overflow || getComputedStyle(document.body).overflow),
  ).toBe('hidden');
  expect(errors).toEqual([]);
});

test('draws fuel-pump markers with brands as text, and outlines the highlighted ones', async ({ page }) => {
  await openPage(page);
  await update(page, { stations: STATIONS, fuel: 'Wszystkie', highlightIds: ['st-2'] });
  const drawn = await markers(page);
  expect(drawn.map((m) => m.kind)).toEqual(['pump', 'pump', 'pump']);
  // The second brand contains tags on purpose: it has to come back character by character, as text
  // and not as bold markup. The third station has no brand, so its marker text is empty.
  expect(drawn.map((m) => m.brand)).toEqual(['Orlen', '<b>Shell</b> & co', '']);
  expect(drawn[1]!.brandMarkup).toBe(0);
  expect(drawn.map((m) => m.highlighted)).toEqual([false, true, false]);
  expect(drawn[1]!.outline).toBe('2px solid rgb(26, 26, 26)');
  expect(drawn[0]!.background).toBe('rgb(234, 194, 18)');
  expect(drawn[0]!.icon).toBe(64);
  // The label falls back to the station's name when the brand is empty, as in "Stacja 3". The word
  // "polecana" follows the distance only for the highlighted id.
  expect(drawn.map((m) => [m.role, m.label])).toEqual([
    ['button', 'Orlen, 1,0 km'],
    ['button', '<b>Shell</b> & co, 1,0 km, polecana'],
    ['button', 'Stacja 3, 1,0 km'],
  ]);
});

test('speaks Polish to a screen reader: markers by brand or name, price and distance, the dot, the map itself', async ({
  page,
}) => {
  await openPage(page);
  // The distances probe the rounding to one decimal: 0.34 is read as "0,3" and 12.25, exactly
  // halfway, as "12,3". The undefined one has to drop the distance from the label altogether.
  const nearby = [
    { ...STATIONS[0]!, distance: 0.34 },
    { ...STATIONS[1]!, distance: 12.25 },
    { ...STATIONS[2]!, distance: undefined },
  ];
  await update(page, { stations: nearby, fuel: 'ON', highlightIds: ['st-2'] });
  expect((await markers(page)).map((m) => m.label)).toEqual([
    'Orlen, olej napędowy 6,39 zł, 0,3 km',
    '<b>Shell</b> & co, olej napędowy 6,29 zł, 12,3 km, polecana',
    'Stacja 3, olej napędowy: brak ceny, zrób zdjęcie!',
  ]);
  await expect(page.getByRole('img', { name: 'Twoja pozycja' })).toHaveCount(1);
  // Named once: the map, not also the element that holds it.
  await expect(page.getByRole('region', { name: 'Mapa stacji paliw' })).toHaveCount(1);
  // The role query above sees only regions. This one counts every element carrying the label,
  // whatever its role, so a second copy on the container would be found.
  expect(await page.locator('[aria-label="Mapa stacji paliw"]').count()).toBe(1);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('pl');
  // The library's stylesheet has a font of its own for what lies on the map.
  const fonts = await page
    .locator('.station .brand')
    .evaluateAll((elements) => elements.map((element) => getComputedStyle(element).fontFamily));
  // The computed value is the whole fallback list, so only its beginning is compared.
  expect(fonts.every((family) => family.startsWith('Satoshi'))).toBe(true);
});

/**
 * Each row holds the fuel, the marker texts in the order of STATIONS, and the background shared by
 * all three markers. A camera stands where the station has no price for that fuel. With no fuel
 * given, prices and colour are the same as for PB95.
 */
const PRICE_CASES: [string | undefined, string[], string][] = [
  ['PB95', ['6,20', '📷', '📷'], 'rgb(76, 175, 80)'],
  ['ON', ['6,39', '6,29', '📷'], 'rgb(33, 33, 33)'],
  ['PB98', ['📷', '📷', '📷'], 'rgb(229, 57, 53)'],
  ['LPG', ['📷', '📷', '📷'], 'rgb(30, 136, 229)'],
  ['E10', ['📷', '📷', '5,99'], 'rgb(136, 136, 136)'],
  [undefined, ['6,20', '📷', '📷'], 'rgb(76, 175, 80)'],
];

// The tests are created while the file loads. Playwright refuses two tests with the same title, so
// each row needs its own fuel; "(none)" stands in for the undefined one.
for (const [fuel, values, colour] of PRICE_CASES) {
  test(`fuel ${fuel ?? '(none)'} draws price markers ${values.join(' ')} in ${colour}`, async ({ page }) => {
    await openPage(page);
    // The highlighted id is a number here and a string in the tests above, so both kinds of id
    // pass through the update.
    await update(page, { stations: STATIONS, fuel, highlightIds: [1] });
    const drawn = await markers(page);
    expect(drawn.map((m) => m.value)).toEqual(values);
    expect(drawn.every((m) => m.kind === 'price' && m.background === colour)).toBe(true);
    // The hint to take a photo is required only on markers without a price; the filter leaves the
    // priced ones out.
    expect(drawn.filter((m) => m.value === '📷').every((m) => m.title === 'Zrób zdjęcie!')).toBe(true);
    expect(drawn[0]!.border).toBe('2px solid rgb(234, 194, 18)');
    expect(drawn[1]!.highlighted).toBe(false);
  });
}

test('markers come nearest first for Tab and screen readers, while a later one of the record is drawn over an earlier', async ({
  page,
}) => {
  await openPage(page);
  const far = { ...STATIONS[0]!, distance: 4.2 };
  const near = { ...STATIONS[1]!, distance: 0.5 };
  const unknown = { ...STATIONS[2]!, distance: null };
  // The record order is deliberately not the reading order: the station with no distance comes
  // first and the nearest last.
  await update(page, { stations: [unknown, far, near], fuel: 'Wszystkie' });
  const drawn = await page.locator('.station').evaluateAll((elements) =>
    elements.map((element) => ({
      label: element.getAttribute('aria-label'),
      z: Number(getComputedStyle(element).zIndex),
    })),
  );
  // DOM order decides the order for Tab and screen readers: 0.5 km, then 4.2 km, and the unknown
  // distance at the end.
  expect(drawn.map((m) => m.label)).toEqual(['<b>Shell</b> & co, 0,5 km', 'Orlen, 4,2 km', 'Stacja 3']);
  // Stacking follows the record instead. The nearest station is third in the record and gets 3,
  // the far one is second and gets 2, the unknown one is first and gets 1.
  expect(drawn.map((m) => m.z)).toEqual([3, 2, 1]);
  // The dot lies over them all.
  const dotZ = await page.locator('.user-dot').evaluate((element) => Number(getComputedStyle(element).zIndex));
  expect(dotZ).toBeGreaterThan(3);
});

test('a new distance renames the markers in place, and moves them into the new reading order', async ({ page }) => {
  await openPage(page);
  // Builds the same two stations with other distances, so that nothing but distance differs
  // between the two updates.
  const at = (first: number, second: number) => [
    { ...STATIONS[0]!, distance: first },
    { ...STATIONS[1]!, distance: second },
  ];
  await update(page, { stations: at(0.5, 2), fuel: 'Wszystkie' });
  expect((await markers(page)).map((m) => m.label)).toEqual(['Orlen, 0,5 km', '<b>Shell</b> & co, 2,0 km']);

  // The distances go from 0.5 and 2 to 0.8 and 0.6, which swaps the two stations. The update runs
  // inside the change counter, so only what this second update does to the DOM is counted.
  const changes = await domChanges(page, updateScript({ stations: at(0.8, 0.6), fuel: 'Wszystkie' }));
  // One marker moves (out and back in); none is built anew.
  expect(changes).toEqual({ added: 1, removed: 1 });
  expect((await markers(page)).map((m) => m.label)).toEqual(['<b>Shell</b> & co, 0,6 km', 'Orlen, 0,8 km']);
});
