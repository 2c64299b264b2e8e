import { expect, test, type Frame, type Page } from '@playwright/test';

import { useDevServer } from './support/dev-server';
import { WARSAW, openMapTab, useBrowserAtWarsaw } from './support/map-tab';
import { E2E_API_URL } from './support/ports';

// The map page and the screen listen only to each other: a window of another origin that
// holds a reference to the app (here a frame of the dev server's origin) can neither draw
// stations on the map nor speak for the map page to the screen.

const server = useDevServer();
useBrowserAtWarsaw();

const FAKE_UPDATE = JSON.stringify({
  type: 'update',
  location: { lat: WARSAW.latitude, lng: WARSAW.longitude },
  // A little north of the dot, which a marker on it would give way to.
  stations: [{ id: 'fake', lat: WARSAW.latitude + 0.01, lng: WARSAW.longitude, brand: 'Podróbka', prices: [] }],
  fuel: 'Wszystkie',
});

/** A frame of another origin inside the app's page, as an attacker's page would be. */
async function foreignFrame(page: Page): Promise<Frame> {
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.id = 'foreign';
    frame.src = src;
    document.body.appendChild(frame);
  }, `${E2E_API_URL}/regulamin`);
  const handle = await page.locator('#foreign').elementHandle();
  const frame = await handle!.contentFrame();
  await frame!.waitForLoadState();
  return frame!;
}

const brands = (map: Frame) => map.locator('.station .brand').allTextContents();

test('the map page refuses an update from another origin, and takes the same one from its screen', async ({ page }) => {
  const { token } = await server.signIn();
  const map = await openMapTab(page, token);
  const before = await brands(map);
  expect(before).not.toContain('Podróbka');

  const foreign = await foreignFrame(page);
  expect(new URL(foreign.url()).origin).not.toBe(new URL(page.url()).origin);
  // The foreign window reaches the map page through the app window it holds.
  await foreign.evaluate((text) => window.parent.frames[0]!.postMessage(text, '*'), FAKE_UPDATE);
  await page.waitForTimeout(500);
  expect(await brands(map)).not.toContain('Podróbka');

  // The same message from the owning screen is drawn: the refusal above was the origin's.
  await page.evaluate(
    (text) =>
      (document.querySelector('iframe[title="Mapa stacji paliw"]') as HTMLIFrameElement).contentWindow!.postMessage(
        text,
        '*',
      ),
    FAKE_UPDATE,
  );
  await expect.poll(() => brands(map)).toContain('Podróbka');
});

test('the screen ignores messages that only claim to come from the map page', async ({ page }) => {
  const { token } = await server.signIn();
  const map = await openMapTab(page, token);
  const foreign = await foreignFrame(page);
  const near = await server.call<{ stations: { id: number }[] }>(
    'GET',
    `/stations?lat=${WARSAW.latitude}&lng=${WARSAW.longitude}&radiusKm=10`,
  );
  const selected = JSON.stringify({ type: 'stationSelected', stationId: near.body.stations[0]!.id });

  await foreign.evaluate((text) => window.parent.postMessage(text, '*'), selected);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('station-details')).toHaveCount(0);

  // The map page's own bridge is heard.
  await map.evaluate(
    (text) =>
      (window as unknown as { ReactNativeWebView: { postMessage(t: string): void } }).ReactNativeWebView.postMessage(
        text,
      ),
    selected,
  );
  await expect(page.getByTestId('station-details')).toBeVisible();
});
