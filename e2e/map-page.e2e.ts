import { expect, test, type Page } from '@playwright/test';

import { buildMapPageHtml } from '../src/features/map/page-bridge/map-page-html';

import { useDevServer } from './support/dev-server';
import { openMapPage } from './support/map-page';
import { E2E_API_URL, E2E_WEB_URL } from './support/ports';

// The map page on its own, in real MapLibre, with the dev server's library and offline style.
// A stand-in bridge records what the page posts, as the web view's would.

useDevServer();

const PAGE_URL = `${E2E_WEB_URL}/map-page-under-test`;
const PAGE_HTML = buildMapPageHtml({
  libraryUrl: `${E2E_API_URL}/map/maplibre-gl.js`,
  libraryCssUrl: `${E2E_API_URL}/map/maplibre-gl.css`,
  styleUrl: `${E2E_API_URL}/map/style.json`,
});

const HOME = { lat: 52.2297, lng: 21.0122 };

type Posted = { type: string; [field: string]: unknown };

declare global {
  interface Window {
    posted: Posted[];
    kropnikMap: {
      getLayer(id: string): { type: string } | undefined;
      getSource(id: string): { serialize(): { data: { features: { geometry: { coordinates: [number, number][][] } }[] } } } | undefined;
      getBounds(): { getWest(): number; getEast(): number; getSouth(): number; getNorth(): number };
      project(lngLat: [number, number]): { x: number; y: number };
      unproject(point: [number, number]): { lat: number; lng: number };
      rotateTo(bearing: number, options: { duration: number }): void;
      isMoving(): boolean;
      getBearing(): number;
      getCenter(): { lat: number; lng: number };
      getCanvasContainer(): HTMLElement;
    };
    updateMap(record: unknown): void;
    updateUserDot(lat: number, lng: number, km: number): void;
  }
}

function station(id: number | string, lat: number, lng: number, extra: Record<string, unknown> = {}) {
  return { id, name: `Stacja ${id}`, brand: 'Orlen', city: 'Warszawa', lat, lng, distance: 1, prices: [], ...extra };
}

const STATIONS = [
  station(1, 52.24, 21.0, { prices: [{ fuelType: 'PB95', price: 6.2 }, { fuelType: 'ON', price: 6.39 }] }),
  station('st-2', 52.22, 21.03, { brand: '<b>Shell</b> & co', prices: [{ fuelType: 'ON', price: 6.29 }] }),
  station(3, 52.205, 20.985, { brand: null, prices: [{ fuelType: 'E10', price: 5.99 }] }),
];

async function openPage(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openMapPage(page, {
    url: PAGE_URL,
    html: PAGE_HTML,
    // A page that did not come from the network may not reach the loopback server itself,
    // so its library and style are fetched by the test and handed over.
    filesUrl: `${E2E_API_URL}/map/**`,
    serveFile: async (route) => route.fulfill({ response: await route.fetch() }),
  });
  expect(await posted(page, 'mapReady')).toHaveLength(1);
  return errors;
}

const posted = (page: Page, type?: string) =>
  page.evaluate((kind) => window.posted.filter((m) => kind === undefined || m.type === kind), type);

const update = (page: Page, fields: Record<string, unknown>) =>
  page.evaluate((record) => window.updateMap(record), { type: 'update', location: HOME, flyTo: false, highlightIds: [], ...fields });

const markers = (page: Page) =>
  page.locator('.station').evaluateAll((elements) =>
    elements.map((element) => {
      const style = getComputedStyle(element);
      const value = element.querySelector('.value');
      return {
        kind: element.classList.contains('pump') ? 'pump' : 'price',
        highlighted: element.classList.contains('highlighted'),
        label: element.getAttribute('aria-label'),
        role: element.getAttribute('role'),
        background: style.backgroundColor,
        outline: `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}`,
        border: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
        value: value?.textContent ?? null,
        title: value?.getAttribute('title') ?? null,
        brand: element.querySelector('.brand')?.textContent,
        brandMarkup: element.querySelector('.brand')?.children.length,
        icon: (element.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? null,
      };
    }),
  );

/** Element nodes added to and removed from the page while `action` runs. */
const domChanges = <T,>(page: Page, action: (argument: T) => void, argument?: T) =>
  page.evaluate(
    ({ source, value }) => {
      const observer = new MutationObserver(() => undefined);
      observer.observe(document.body, { childList: true, subtree: true });
      new Function('value', `(${source})(value)`)(value);
      const records = observer.takeRecords();
      observer.disconnect();
      const count = (nodes: NodeList[]) => nodes.flatMap((list) => [...list]).filter((node) => node instanceof Element).length;
      return { added: count(records.map((r) => r.addedNodes)), removed: count(records.map((r) => r.removedNodes)) };
    },
    { source: action.toString(), value: argument },
  );

const radiusRing = (page: Page) =>
  page.evaluate(() => window.kropnikMap.getSource('radius')!.serialize().data.features[0]?.geometry.coordinates[0]);

test('reports ready with the bearing, and draws the radius layers', async ({ page }) => {
  const errors = await openPage(page);
  const messages = await posted(page);
  expect(messages.slice(0, 2)).toEqual([{ type: 'mapReady' }, { type: 'bearing', bearing: 0 }]);
  const layers = await page.evaluate(() => ['radius-fill', 'radius-line'].map((id) => window.kropnikMap.getLayer(id)?.type));
  expect(layers).toEqual(['fill', 'line']);
  expect(await page.evaluate(() => document.documentElement.style.overflow || getComputedStyle(document.body).overflow)).toBe('hidden');
  expect(errors).toEqual([]);
});

test('draws fuel-pump markers with brands as text, and outlines the highlighted ones', async ({ page }) => {
  await openPage(page);
  await update(page, { stations: STATIONS, fuel: 'Wszystkie', highlightIds: ['st-2'] });
  const drawn = await markers(page);
  expect(drawn.map((m) => m.kind)).toEqual(['pump', 'pump', 'pump']);
  expect(drawn.map((m) => m.brand)).toEqual(['Orlen', '<b>Shell</b> & co', '']);
  expect(drawn[1]!.brandMarkup).toBe(0);
  expect(drawn.map((m) => m.highlighted)).toEqual([false, true, false]);
  expect(drawn[1]!.outline).toBe('2px solid rgb(26, 26, 26)');
  expect(drawn[0]!.background).toBe('rgb(234, 194, 18)');
  expect(drawn[0]!.icon).toBe(64);
  expect(drawn.map((m) => [m.role, m.label])).toEqual([
    ['button', 'Orlen'],
    ['button', '<b>Shell</b> & co, polecana'],
    ['button', 'Stacja'],
  ]);
});

test('speaks Polish to a screen reader: markers by brand and price, the dot, the map itself', async ({ page }) => {
  await openPage(page);
  await update(page, { stations: STATIONS, fuel: 'ON', highlightIds: ['st-2'] });
  expect((await markers(page)).map((m) => m.label)).toEqual(['Orlen, ON 6,39 zł', '<b>Shell</b> & co, ON 6,29 zł, polecana', 'Stacja, ON: brak ceny, zrób zdjęcie!']);
  await expect(page.getByRole('img', { name: 'Twoja pozycja' })).toHaveCount(1);
  await expect(page.getByRole('region', { name: 'Mapa stacji paliw' })).toHaveCount(1);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('pl');
  // The library's stylesheet has a font of its own for what lies on the map.
  const fonts = await page.locator('.station .brand').evaluateAll((elements) => elements.map((element) => getComputedStyle(element).fontFamily));
  expect(fonts.every((family) => family.startsWith('Satoshi'))).toBe(true);
});

const PRICE_CASES: [string | undefined, string[], string][] = [
  ['PB95', ['6.20', '📷', '📷'], 'rgb(76, 175, 80)'],
  ['ON', ['6.39', '6.29', '📷'], 'rgb(33, 33, 33)'],
  ['PB98', ['📷', '📷', '📷'], 'rgb(229, 57, 53)'],
  ['LPG', ['📷', '📷', '📷'], 'rgb(30, 136, 229)'],
  ['E10', ['📷', '📷', '5.99'], 'rgb(136, 136, 136)'],
  [undefined, ['6.20', '📷', '📷'], 'rgb(76, 175, 80)'],
];

for (const [fuel, values, colour] of PRICE_CASES) {
  test(`fuel ${fuel ?? '(none)'} draws price markers ${values.join(' ')} in ${colour}`, async ({ page }) => {
    await openPage(page);
    await update(page, { stations: STATIONS, fuel, highlightIds: [1] });
    const drawn = await markers(page);
    expect(drawn.map((m) => m.value)).toEqual(values);
    expect(drawn.every((m) => m.kind === 'price' && m.background === colour)).toBe(true);
    expect(drawn.filter((m) => m.value === '📷').every((m) => m.title === 'Zrób zdjęcie!')).toBe(true);
    expect(drawn[0]!.border).toBe('2px solid rgb(234, 194, 18)');
    expect(drawn[1]!.highlighted).toBe(false);
  });
}

test('an update keeps the markers whose look is unchanged and draws what a fresh draw would', async ({ page }) => {
  await openPage(page);
  await update(page, { stations: STATIONS, fuel: 'PB95', highlightIds: [1] });
  await page.evaluate(() => document.querySelectorAll<HTMLElement>('.station').forEach((element, i) => (element.dataset.drawn = String(i))));

  // A new position, the list in another order and one new price; the dot was moved on its own meanwhile.
  const moved = { lat: 52.231, lng: 21.013 };
  const cheaper = { ...STATIONS[1]!, prices: [{ fuelType: 'PB95', price: 6.1 }] };
  const record = { location: moved, stations: [STATIONS[2], cheaper, STATIONS[0]], fuel: 'PB95', highlightIds: [1] };
  await page.evaluate(() => window.updateUserDot(52.3, 21.1, 10));
  await update(page, record);

  // Read once the map has rendered, so nothing a frame would still change is missed.
  const layer = () =>
    page.evaluate(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return Array.from(window.kropnikMap.getCanvasContainer().children, (element) => {
        const copy = element.cloneNode(true) as HTMLElement;
        delete copy.dataset.drawn;
        return { kept: (element as HTMLElement).dataset.drawn ?? null, html: copy.outerHTML };
      });
    });
  const reused = await layer();
  const stationsDrawn = reused.filter((child) => child.html.includes('class="station'));
  expect(stationsDrawn.map((child) => child.kept)).toEqual(['2', null, '0']);
  expect((await markers(page)).map((m) => m.value)).toEqual(['📷', '6.10', '6.20']);

  // The dot is drawn above every station marker.
  expect(reused.at(-1)?.html).toContain('user-dot');

  await update(page, { location: moved, stations: [] });
  await update(page, record);
  expect((await layer()).map((child) => child.html)).toEqual(reused.map((child) => child.html));

  // A tick touches no element: neither the dot moved alone nor the same list at a new position,
  // and the two leave the page alike.
  expect(await domChanges(page, () => window.updateUserDot(52.233, 21.015, 10))).toEqual({ added: 0, removed: 0 });
  const afterDot = { layer: await layer(), ring: await radiusRing(page) };
  const later = { ...record, location: { lat: 52.233, lng: 21.015 } };
  expect(await domChanges(page, (fields) => window.updateMap({ type: 'update', flyTo: false, ...fields }), later)).toEqual({
    added: 0,
    removed: 0,
  });
  expect({ layer: await layer(), ring: await radiusRing(page) }).toEqual(afterDot);
  // One new price: the old marker goes and the new one comes; the marker layer appends it after
  // the dot, so one of the two moves once. No other marker is touched.
  const dearer = { ...STATIONS[0]!, prices: [{ fuelType: 'PB95', price: 6.3 }] };
  const changed = { ...later, stations: [STATIONS[2], cheaper, dearer] };
  expect(await domChanges(page, (fields) => window.updateMap({ type: 'update', flyTo: false, ...fields }), changed)).toEqual({
    added: 2,
    removed: 2,
  });
  expect((await markers(page)).map((m) => m.value)).toEqual(['📷', '6.10', '6.30']);
});

test('the radius circle has 65 points, closes on itself, and is 10 km for a distance of 0', async ({ page }) => {
  await openPage(page);
  const dx = (km: number) => km / (111.32 * Math.cos((HOME.lat * Math.PI) / 180));
  for (const [distanceKm, radius] of [
    [5, 5],
    [0, 10],
  ] as const) {
    await update(page, { stations: [], distanceKm });
    const ring = (await radiusRing(page))!;
    expect(ring).toHaveLength(65);
    expect(ring[64]).toEqual(ring[0]);
    expect(ring[0]![0]).toBeCloseTo(HOME.lng + dx(radius), 9);
    expect(ring[16]![1]).toBeCloseTo(HOME.lat + radius / 110.574, 9);
  }
  await page.evaluate(() => window.updateUserDot(52.3, 21.1, 25));
  expect((await radiusRing(page))![16]![1]).toBeCloseTo(52.3 + 25 / 110.574, 9);
  expect(await page.locator('.user-dot').count()).toBe(1);
});

test('the radius source is set once per call, and not at all when its circle is the one it holds', async ({ page }) => {
  await openPage(page);
  await update(page, { stations: STATIONS, distanceKm: 5 });
  // Count the page's own calls from here on.
  await page.evaluate(() => {
    const source = window.kropnikMap.getSource('radius') as unknown as { setData(data: unknown): unknown };
    const setData = source.setData.bind(source);
    const counted = window as unknown as { radiusSets: number };
    counted.radiusSets = 0;
    source.setData = (data) => {
      counted.radiusSets += 1;
      return setData(data);
    };
  });
  const sets = () => page.evaluate(() => (window as unknown as { radiusSets: number }).radiusSets);
  const steps: [string, () => Promise<unknown>, number][] = [
    ['same position and distance', () => update(page, { stations: STATIONS, distanceKm: 5 }), 0],
    ['a new position', () => update(page, { location: { lat: 52.231, lng: 21.013 }, stations: STATIONS, distanceKm: 5 }), 1],
    ['the dot moved alone', () => page.evaluate(() => window.updateUserDot(52.232, 21.014, 5)), 1],
    ['the dot at the same point', () => page.evaluate(() => window.updateUserDot(52.232, 21.014, 5)), 0],
    ['another distance', () => page.evaluate(() => window.updateUserDot(52.232, 21.014, 10)), 1],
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
  await expect.poll(() => page.evaluate(() => window.kropnikMap.isMoving())).toBe(false);
  const bounds = await page.evaluate(() => {
    const b = window.kropnikMap.getBounds();
    return { west: b.getWest(), east: b.getEast(), south: b.getSouth(), north: b.getNorth() };
  });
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
        const points = [
          [21.0, 52.24],
          [21.03, 52.22],
          [20.985, 52.205],
          [21.0122, 52.2297],
        ] as [number, number][];
        const box = element.getBoundingClientRect();
        const at = window.kropnikMap.project(points[i]!);
        return Math.round(Math.hypot(box.left + box.width / 2 - at.x, box.top + box.height / 2 - at.y));
      }),
    );
  const still = () => expect.poll(() => page.evaluate(() => window.kropnikMap.isMoving())).toBe(false);
  await update(page, { stations: STATIONS, fuel: 'ON', distanceKm: 5, flyTo: true });
  await still();
  expect(await offsets()).toEqual([0, 0, 0, 0]);
  await page.evaluate(() => window.kropnikMap.rotateTo(40, { duration: 0 }));
  await page.evaluate(() => (window.kropnikMap as unknown as { panBy(offset: [number, number], options: object): void }).panBy([-60, 35], { duration: 200 }));
  await still();
  expect(await offsets()).toEqual([0, 0, 0, 0]);
});

test('malformed messages and records are ignored; a station without coordinates is skipped', async ({ page }) => {
  const errors = await openPage(page);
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
      document.dispatchEvent(new MessageEvent('message', { data: text }));
    }
  }, junk);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(await page.locator('.station').count()).toBe(2);

  // A bubbling document event also reaches the window; the page draws it once.
  const record = JSON.stringify({ type: 'update', location: HOME, fuel: 'PB95', stations: [station(9, 52.2, 21), station(10, Number.NaN, 21)] });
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
  expect(errors).toEqual([]);
});

test.describe('touch', () => {
  test.use({ hasTouch: true });

  test('a tap on a marker posts its id exactly as given', async ({ page }) => {
    await openPage(page);
    await update(page, { stations: STATIONS, fuel: 'Wszystkie', flyTo: true });
    await expect.poll(() => page.evaluate(() => window.kropnikMap.isMoving())).toBe(false);
    await page.locator('.station').nth(1).tap();
    await page.locator('.station').nth(0).tap();
    await expect.poll(() => posted(page, 'stationSelected')).toEqual([
      { type: 'stationSelected', stationId: 'st-2' },
      { type: 'stationSelected', stationId: 1 },
    ]);
  });

  test('a touch held still for 500 ms posts one long press there; one that moves posts none', async ({ page }) => {
    await openPage(page);
    const touch = await page.context().newCDPSession(page);
    const at = (x: number, y: number) => ({ touchPoints: [{ x, y }] });

    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(100, 300) });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', ...at(140, 330) });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(200, 400) });
    await expect.poll(() => posted(page, 'longPress')).toHaveLength(1);

    // Had the moved touch fired, its point would have come first.
    const [press] = (await posted(page, 'longPress')) as unknown as { lat: number; lng: number }[];
    const expected = await page.evaluate(() => window.kropnikMap.unproject([200, 400]));
    expect(press!.lat).toBeCloseTo(expected.lat, 6);
    expect(press!.lng).toBeCloseTo(expected.lng, 6);

    // The screen answers with a fly-to there while the finger is still down; lifting it
    // must not cut the flight short.
    await update(page, { location: { lat: press!.lat, lng: press!.lng }, stations: [], distanceKm: 5, flyTo: true });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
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
    await update(page, { stations: STATIONS, fuel: 'Wszystkie', flyTo: true });
    await expect.poll(() => page.evaluate(() => window.kropnikMap.isMoving())).toBe(false);
    const box = (await page.locator('.station').nth(0).boundingBox())!;
    const onMarker = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const touch = await page.context().newCDPSession(page);

    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [onMarker] });
    await page.waitForTimeout(900);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(await posted(page, 'longPress')).toEqual([]);

    await page.locator('.station').nth(0).tap();
    await expect.poll(() => posted(page, 'stationSelected')).toContainEqual({ type: 'stationSelected', stationId: 1 });

    // Beside the marker, on the map itself, the same hold pins.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 30, y: 150 }] });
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
  expect(bearings.filter((b) => b > 0 && b < 40).length).toBeGreaterThan(0);
});
