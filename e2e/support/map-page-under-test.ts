import { expect, type Page } from '@playwright/test';

import { openMapPage } from './map-page';
import { E2E_API_URL, E2E_WEB_URL } from './ports';
import { buildMapPageHtml } from '../../src/features/map/page-bridge/map-page-html';
import { pageCall, uncheckedPageCall } from '../../src/features/map/page-bridge/page-script';

// The map page on its own, in real MapLibre, with the dev server's library and offline style.
// A stand-in bridge records what the page posts, as the web view's would. The page is driven
// with the scripts the screen's builder makes, so a renamed command fails here too.

const PAGE_URL = `${E2E_WEB_URL}/map-page-under-test`;
const PAGE_HTML = buildMapPageHtml({
  libraryUrl: `${E2E_API_URL}/map/maplibre-gl.js`,
  libraryCssUrl: `${E2E_API_URL}/map/maplibre-gl.css`,
  styleUrl: `${E2E_API_URL}/map/style.json`,
});

export const HOME = { lat: 52.2297, lng: 21.0122 };
/** A zoom at which the fixture's stations, and the dot at home, lie apart on screen. */
export const FIXTURE_ZOOM = 12;

type Posted = { type: string; [field: string]: unknown };

declare global {
  interface Window {
    posted: Posted[];
    kropnikMap: {
      getLayer(id: string): { type: string } | undefined;
      isStyleLoaded(): boolean;
      getSource(
        id: string,
      ): { serialize(): { data: { features: { geometry: { coordinates: [number, number][][] } }[] } } } | undefined;
      getBounds(): { getWest(): number; getEast(): number; getSouth(): number; getNorth(): number };
      project(lngLat: [number, number]): { x: number; y: number };
      unproject(point: [number, number]): { lat: number; lng: number };
      rotateTo(bearing: number, options: { duration: number }): void;
      isMoving(): boolean;
      getBearing(): number;
      getCenter(): { lat: number; lng: number };
      getCanvasContainer(): HTMLElement;
      jumpTo(options: { center?: [number, number]; zoom?: number; bearing?: number }): void;
    };
  }
}

export function station(id: number | string, lat: number, lng: number, extra: Record<string, unknown> = {}) {
  return { id, name: `Stacja ${id}`, brand: 'Orlen', city: 'Warszawa', lat, lng, distance: 1, prices: [], ...extra };
}

export const STATIONS = [
  station(1, 52.24, 21.0, {
    prices: [
      { fuelType: 'PB95', price: 6.2 },
      { fuelType: 'ON', price: 6.39 },
    ],
  }),
  station('st-2', 52.22, 21.03, { brand: '<b>Shell</b> & co', prices: [{ fuelType: 'ON', price: 6.29 }] }),
  station(3, 52.205, 20.985, { brand: null, prices: [{ fuelType: 'E10', price: 5.99 }] }),
];

/** A layer of the development server's offline style, which the plain background lacks. */
const SERVED_STYLE_LAYER = 'countries-fill';

/** Opens the page and waits for its ready message; gives the page errors seen from then on. */
export async function openPage(page: Page) {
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
  // The page is ready on its plain background and then swaps in the served style: the tests
  // start once that is done, so no swap lands in the middle of what they count.
  await page.waitForFunction(
    (layer) => window.kropnikMap.isStyleLoaded() && !!window.kropnikMap.getLayer(layer),
    SERVED_STYLE_LAYER,
  );
  // Markers that would overlap are not drawn: Warsaw close enough that the fixture's stations lie apart.
  await page.evaluate(({ at, zoom }) => window.kropnikMap.jumpTo({ center: [at.lng, at.lat], zoom }), {
    at: HOME,
    zoom: FIXTURE_ZOOM,
  });
  return errors;
}

export const posted = (page: Page, type?: string) =>
  page.evaluate((kind) => window.posted.filter((m) => kind === undefined || m.type === kind), type);

/** The script of an update record with these fields, any of them as malformed as a test wants. */
export const updateScript = (fields: Record<string, unknown>) =>
  uncheckedPageCall('updateMap', [{ type: 'update', location: HOME, flyTo: false, highlightIds: [], ...fields }]);

export const update = (page: Page, fields: Record<string, unknown>) => page.evaluate(updateScript(fields));

export const moveDot = (page: Page, lat: number, lng: number, distanceKm: number) =>
  page.evaluate(pageCall('updateUserDot', lat, lng, distanceKm));

export const markers = (page: Page) =>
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

/** Element nodes added to and removed from the page while the script runs. */
export const domChanges = (page: Page, script: string) =>
  page.evaluate((text) => {
    const observer = new MutationObserver(() => undefined);
    observer.observe(document.body, { childList: true, subtree: true });
    (0, eval)(text);
    const records = observer.takeRecords();
    observer.disconnect();
    const count = (nodes: NodeList[]) =>
      nodes.flatMap((list) => [...list]).filter((node) => node instanceof Element).length;
    return { added: count(records.map((r) => r.addedNodes)), removed: count(records.map((r) => r.removedNodes)) };
  }, script);

export const radiusRing = (page: Page) =>
  page.evaluate(() => window.kropnikMap.getSource('radius')!.serialize().data.features[0]?.geometry.coordinates[0]);

/** Waits until the camera has stopped. */
export const cameraStill = (page: Page) =>
  expect.poll(() => page.evaluate(() => window.kropnikMap.isMoving())).toBe(false);
