import { expect, test, type Frame, type Page } from '@playwright/test';

import { useDevServer } from './support/dev-server';
import { openMapTab, useBrowserAtWarsaw } from './support/map-tab';

// The map page as a phone without network would start it: the library ships with the app, so
// the page comes up on its plain background with every station, the dot and the radius, says
// that the map background is missing, and takes the style once the network is back. It runs in
// a sandboxed frame that cannot reach the app's storage.

const server = useDevServer();
useBrowserAtWarsaw();

const STYLE_PATH = '/map/style.json';
const NOTE = 'Podkład mapy jest niedostępny';

/** Every request that leaves this machine fails, and so does the dev server's style; gives the style's unblocking. */
async function cutTheNetwork(page: Page): Promise<{ foreign: string[]; restoreStyle: () => Promise<void> }> {
  const foreign: string[] = [];
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      foreign.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
  const style = (url: URL) => url.pathname === STYLE_PATH;
  await page.context().route(style, (route) => route.abort('internetdisconnected'));
  return { foreign, restoreStyle: () => page.context().unroute(style) };
}

const radiusPoints = (frame: Frame) =>
  frame.evaluate(() => {
    const map = (window as unknown as { kropnikMap: { getSource(id: string): { serialize(): { data: unknown } } } })
      .kropnikMap;
    const data = map.getSource('radius')?.serialize().data as {
      features: { geometry: { coordinates: unknown[][] } }[];
    };
    return data?.features[0]?.geometry.coordinates[0]?.length ?? 0;
  });

const styleLayers = (frame: Frame) =>
  frame.evaluate(
    () =>
      // Between two styles there is none to read.
      ((window as unknown as { kropnikMap: { getStyle(): { layers: { id: string }[] } | undefined } }).kropnikMap
        .getStyle()
        ?.layers.map((layer) => layer.id) ?? []) as string[],
  );

test('without network the map starts on its plain background with stations, dot, radius and a note; the style comes with the network', async ({
  page,
}) => {
  const { token } = await server.signIn();
  const network = await cutTheNetwork(page);
  const frame = await openMapTab(page, token);

  await expect(frame.locator('.user-dot')).toBeVisible();
  expect(await frame.locator('.station').count()).toBeGreaterThan(0);
  await expect.poll(() => radiusPoints(frame)).toBe(65);
  const note = frame.getByRole('status').filter({ hasText: NOTE });
  await expect(note).toBeVisible();
  expect(await styleLayers(frame)).toEqual(['background', 'radius-fill', 'radius-line']);

  // The network comes back: the style is fetched, the note goes, and the radius is drawn on the new style.
  await network.restoreStyle();
  await frame.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(note).toBeHidden();
  await expect.poll(() => styleLayers(frame)).toContain('countries-fill');
  await expect.poll(() => styleLayers(frame)).toEqual(expect.arrayContaining(['radius-fill', 'radius-line']));
  await expect.poll(() => radiusPoints(frame)).toBe(65);
  await expect(frame.locator('.station').first()).toBeVisible();
  // Nothing the map page needed came from elsewhere.
  expect(network.foreign.filter((url) => /maplibre|\.css|\.js(\?|$)/.test(url))).toEqual([]);
});

test('the map frame cannot read the app storage, and the map still works', async ({ page }) => {
  const { token } = await server.signIn();
  const frame = await openMapTab(page, token);
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBe(token);

  const reach = await frame.evaluate(() => {
    const attempt = (read: () => unknown) => {
      try {
        return { value: String(read()) };
      } catch (error) {
        return { threw: (error as Error).name };
      }
    };
    return {
      own: attempt(() => window.localStorage.getItem('auth_token')),
      parent: attempt(() => window.parent.localStorage.getItem('auth_token')),
      parentDocument: attempt(() => window.parent.document.title),
      origin: window.location.origin,
    };
  });
  expect(reach.own).toEqual({ threw: 'SecurityError' });
  expect(reach.parent).toEqual({ threw: 'SecurityError' });
  expect(reach.parentDocument).toEqual({ threw: 'SecurityError' });
  expect(reach.origin).toBe('null');

  // Both ways of the bridge still work: the screen's update turns the markers into prices, and a tap opens the panel.
  await page.getByRole('button', { name: 'Paliwo: Wszystkie' }).click();
  await page.getByRole('dialog', { name: 'Paliwo' }).getByText('PB95', { exact: true }).click();
  await expect(frame.locator('.station.price').first()).toBeVisible();
  await frame.locator('.station').first().click();
  await expect(page.getByTestId('station-details')).toBeVisible();
});
