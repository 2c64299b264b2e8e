/*
 * Drives the app in the browser through the three outcomes of its version check: a prompt that can
 * be skipped, one that cannot, and none. Each test posts the server's version first and only then
 * opens the app signed in, so the app already finds that version when it starts. The app counts as
 * version code 1: a server code of 2 brings the prompt, and the minimum code then decides whether
 * it can be skipped.
 */
import { expect, test, type Page } from '@playwright/test';

import { openAppWithToken, useDevServer } from './support/dev-server';
import { E2E_API_URL } from './support/ports';

// The web build carries version code 1, so the server's codes are set relative to it.
const server = useDevServer();
const DOWNLOAD = `${E2E_API_URL}/regulamin`;

/**
 * The given fields are spread last, so a test may override the download address. The status check
 * stops a test here if the version was refused, rather than later at a missing prompt.
 */
async function serveVersion(version: object) {
  const { status } = await server.call('POST', '/dev/version', { version: { downloadUrl: DOWNLOAD, ...version } });
  expect(status).toBe(200);
}

async function startSignedIn(page: Page) {
  const { token } = await server.signIn();
  await openAppWithToken(page, token);
}

test.beforeEach(async () => {
  await server.call('POST', '/dev/reset');
});

test('an optional update can be skipped into the signed-in app', async ({ page }) => {
  await serveVersion({ versionCode: 2, minVersionCode: 1, version: '2.0' });
  await startSignedIn(page);

  await expect(page.getByText('Nowa wersja!')).toBeVisible();
  await expect(page.getByText('Dostępna jest nowa wersja (2.0). Zalecamy aktualizację.')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Mapa' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Pomiń' }).click();
  await expect(page.getByRole('tab', { name: 'Mapa' })).toBeVisible();
  await expect(page.getByText('Nowa wersja!')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a forced update leaves no way out, and the download button waits once the address is open', async ({
  page,
  context,
}) => {
  await serveVersion({ versionCode: 2, minVersionCode: 2 });
  await startSignedIn(page);

  await expect(
    page.getByText('Twoja wersja Kropnika jest zbyt stara. Musisz ją zaktualizować, aby kontynuować.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pomiń' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Nowa wersja!')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Mapa' })).toHaveCount(0);

  // Listening starts before the click, since a page opened before the wait began would be missed.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Pobierz aktualizację' }).click();
  expect((await opened).url()).toBe(DOWNLOAD);
  await expect(page.getByRole('button', { name: 'Pobieranie...' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Pomiń' })).toHaveCount(0);
});

test('the same version as the app shows no prompt', async ({ page }) => {
  // The minimum of 5 is above the app's 1, yet no prompt is due because the server offers nothing
  // newer than 1.
  await serveVersion({ versionCode: 1, minVersionCode: 5 });
  await startSignedIn(page);
  await expect(page.getByRole('tab', { name: 'Mapa' })).toBeVisible();
  await expect(page.getByText('Nowa wersja!')).toHaveCount(0);
});
