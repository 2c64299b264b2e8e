/*
 * Checks when the full-screen advertisement appears and when it lets the user go. The dev server
 * is told which advertisement to serve and how long it stays locked, and the app is then opened
 * with or without a stored token. Only the start with a token may show it.
 */
import { expect, test } from '@playwright/test';

import { openAppWithToken, useDevServer } from './support/dev-server';
import { E2E_API_URL, E2E_WEB_URL } from './support/ports';

const server = useDevServer();

// The map below asks for the position; with it granted, nothing else covers the app once the page closes.
test.use({ geolocation: { latitude: 52.2297, longitude: 21.0122 }, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await server.call('POST', '/dev/reset');
});

test('a signed-in start shows the advertisement, counts down and then closes it', async ({ page }) => {
  await server.call('POST', '/dev/ad', { demo: true, dismissDelaySec: 3 });
  const { token } = await server.signIn();
  await openAppWithToken(page, token);

  const ad = page.getByTestId('full-screen-ad');
  await expect(ad.getByText('Tankuj taniej z Kropnikiem')).toBeVisible();
  await expect(ad.getByTestId('ad-image')).toBeAttached();
  await expect(page.locator(`img[src="${E2E_API_URL}/ads/demo.png"]`)).toHaveCount(1);
  await expect(page.getByRole('link', { name: 'Dowiedz się więcej' })).toBeVisible();

  // With a delay of 3 seconds the label counts down through "Zamknij (2)" and "Zamknij (1)" to
  // plain "Zamknij". The pattern accepts one digit only, so a delay of 10 or more would not match.
  const locked = page.getByRole('button', { name: /^Zamknij \(\d\)$/ });
  await expect(locked).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Zamknij (2)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zamknij (1)' })).toBeVisible();

  const close = page.getByRole('button', { name: 'Zamknij', exact: true });
  await expect(close).toBeEnabled({ timeout: 3000 });
  await close.click();
  await expect(ad).toHaveCount(0);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page).toHaveURL(/\/profile$/);
});

test('a start without a stored token asks for no advertisement', async ({ page }) => {
  await server.call('POST', '/dev/ad', { demo: true, dismissDelaySec: 0 });
  const asked: string[] = [];
  // Listens before the page is opened, so that even a request sent during the first moments of the
  // start is recorded.
  page.on('request', (request) => {
    if (request.url().includes('/ad/current')) asked.push(request.url());
  });
  await page.goto(E2E_WEB_URL + '/');
  await expect(page).toHaveURL(/\/email$/);
  await expect(page.getByTestId('full-screen-ad')).toHaveCount(0);
  expect(asked).toEqual([]);
});
