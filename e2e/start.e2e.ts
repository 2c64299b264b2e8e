/*
 * Checks what the app shows from launch until it settles on /email or the map tab, depending on
 * the stored token and on how GET /me is answered. Tests that need a known user first visit the
 * map online, then reload with the network cut or a fault injected on the server. Others hold a
 * request back in the browser with a promise, look at the screen meanwhile, and then release it.
 * Waits for a /me answer have to be set up before the step that causes the request.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { openAppWithToken, storedToken, useDevServer } from './support/dev-server';
import { leaveAndComeBack } from './support/foreground';
import { mapFrame, openMapTab, useBrowserAtWarsaw } from './support/map-tab';
import { E2E_API_URL, E2E_WEB_URL } from './support/ports';

const server = useDevServer();
useBrowserAtWarsaw();

const BRAND = 'rgb(234, 194, 18)';
/**
 * The method is compared too, because a CORS preflight for the same path is an OPTIONS request.
 */
const isMe = (request: Request) => new URL(request.url()).pathname === '/me' && request.method() === 'GET';
/**
 * Sees only responses that arrive after the call, so take the promise first, trigger the request,
 * and await it last.
 */
const meAnswered = (page: Page, status: number) =>
  page.waitForResponse((response) => isMe(response.request()) && response.status() === status, { timeout: 40_000 });

/** Signed in and shown the map once, online: the app now knows the user and keeps the stations. */
async function visitedOnce(page: Page) {
  const { token } = await server.signIn();
  const frame = await openMapTab(page, token);
  const drawn = await frame.locator('.station').count();
  // A count of zero would let the later comparison of stored stations pass with an empty map.
  expect(drawn).toBeGreaterThan(0);
  return { token, drawn };
}

/**
 * The tab check comes first because it retries for up to 40 seconds, while the address and the
 * token are read once, with no retry.
 */
async function expectMapTabSignedIn(page: Page, token: string) {
  await expect(page.getByRole('tab', { name: 'Mapa' })).toBeVisible({ timeout: 40_000 });
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await storedToken(page)).toBe(token);
}

/**
 * The fault is used up by one request. Inject it after visitedOnce, or that visit's own GET /me
 * could take it and the reload would meet a healthy server.
 */
const injectFault = (mode: 'fail' | 'stall') =>
  server.call('POST', '/dev/faults', { method: 'GET', path: '/me', mode, times: 1 });

test('a first start lands on /email', async ({ page }) => {
  await page.goto(E2E_WEB_URL + '/');
  await expect(page).toHaveURL(/\/email$/);
});

test('a stored token the server no longer accepts lands on /email and is deleted', async ({ page }) => {
  await openAppWithToken(page, 'a-token-the-server-never-issued');
  await expect(page).toHaveURL(/\/email$/);
  // The redirect and the deletion are separate steps, so the token may still be there for a moment
  // once the address has changed.
  await expect.poll(() => storedToken(page)).toBeNull();
});

test('a stored valid token shows the tabs under the header "Kropnik"', async ({ page }) => {
  const { token } = await server.signIn();
  await openAppWithToken(page, token);
  await expect(page.getByText('Kropnik', { exact: true })).toBeVisible();
  for (const tab of ['Mapa', 'Aparat', 'Profil']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await storedToken(page)).toBe(token);
});

test('offline start: the token is kept, the map shows the stored stations, and the session is checked once back', async ({
  page,
}) => {
  const { token, drawn } = await visitedOnce(page);

  // Every call to the server fails as with no network; the map page's own library files are no calls.
  const cut: string[] = [];
  // Kept in a constant because unroute removes a handler only when given the same function that
  // route received.
  const serverCalls = (url: URL) => url.origin === E2E_API_URL && !url.pathname.startsWith('/map/');
  await page.route(serverCalls, (route) => {
    cut.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expectMapTabSignedIn(page, token);
  await expect(page.getByText(/^Brak połączenia — stacje z \d{1,2}:\d{2} dzisiaj$/)).toBeVisible({ timeout: 30_000 });
  await expect((await mapFrame(page)).locator('.station')).toHaveCount(drawn);
  // Proves the start did try to check the session and failed, rather than never asking.
  expect(cut).toContain('/me');
  expect(await storedToken(page)).toBe(token);

  await page.unroute(serverCalls);
  // The network is restored before this wait begins and the wait begins before the return to the
  // foreground, so the 200 can only come from a check made after the cut.
  const checked = meAnswered(page, 200);
  await leaveAndComeBack(page);
  expect((await checked).request().headers().authorization).toBe(`Bearer ${token}`);
  await expect(page.getByRole('tab', { name: 'Mapa' })).toBeVisible();
  expect(await storedToken(page)).toBe(token);
});

test('a GET /me answered 503 at start keeps the session, and it is checked again once the server answers', async ({
  page,
}) => {
  const { token } = await visitedOnce(page);
  expect((await injectFault('fail')).status).toBe(201);
  // Both waits start before the reload: the single fault gives the 503, and the 200 has to come
  // from a repeat the app makes without leaving the page.
  const refused = meAnswered(page, 503);
  const checkedAgain = meAnswered(page, 200);
  await page.reload();
  await refused;
  await expectMapTabSignedIn(page, token);
  await checkedAgain;
  expect(await storedToken(page)).toBe(token);
});

test('a GET /me that stalls shows the splash until the time-out, then the map, signed in', async ({ page }) => {
  // The wait for the tab alone may take 40 seconds while the stalled request runs into its
  // time-out, and the first visit comes on top.
  test.setTimeout(120_000);
  const { token } = await visitedOnce(page);
  expect((await injectFault('stall')).status).toBe(201);
  await page.reload();
  await expect(page.getByTestId('start-splash')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Ładowanie' })).toBeVisible();
  await expectMapTabSignedIn(page, token);
  await expect(page.getByTestId('start-splash')).toBeHidden();
});

test('a slow start shows the logo on the brand colour with a quiet progress sign, then the app', async ({ page }) => {
  const { token } = await server.signIn();
  let release!: () => void;
  // The promise runs its callback at once, so release is already set when the code below calls it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.origin === E2E_API_URL && url.pathname === '/me',
    async (route) => {
      await held;
      await route.continue();
    },
  );
  // Returns although /me is held, since a pending fetch does not delay the page's load event.
  await openAppWithToken(page, token);

  const splash = page.getByTestId('start-splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', BRAND);
  // The whole page, not a band of it.
  expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 860 });
  const logo = splash.getByAltText('Kropnik');
  await expect(splash.getByLabel('Kropnik')).toBeVisible();
  expect(await logo.getAttribute('src')).toContain('splash-logo');
  // A broken or unloaded image has a natural width of 0, so this shows the file really arrived and
  // was decoded.
  await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1024);
  await expect(splash.getByRole('progressbar', { name: 'Ładowanie' })).toBeVisible();
  // Nothing of the app is shown meanwhile, and the page is not left white.
  await expect(page.getByRole('tab', { name: 'Mapa' })).toHaveCount(0);

  release();
  await expectMapTabSignedIn(page, token);
  await expect(splash).toBeHidden();
});

test('while the app itself still downloads, the page is the brand colour, not white', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const bundle = (url: URL) => url.origin === E2E_WEB_URL && url.pathname.startsWith('/_expo/static/js/');
  await page.route(bundle, async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the default load event would hang here, because the held scripts block it and
  // release is called only further down.
  await page.goto(E2E_WEB_URL + '/', { waitUntil: 'commit' });
  // The body's colour is the whole page's, margins included.
  await expect(page.locator('body')).toHaveCSS('background-color', BRAND);

  release();
  await expect(page).toHaveURL(/\/email$/);
  await expect(page.locator('body')).not.toHaveCSS('background-color', BRAND);
});
