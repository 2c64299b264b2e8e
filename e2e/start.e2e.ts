/*
 * Checks where the app lands on start for three states of the stored token: absent, refused by the
 * server, and accepted.
 */
import { expect, test } from '@playwright/test';

import { openAppWithToken, storedToken, useDevServer } from './support/dev-server';
import { E2E_WEB_URL } from './support/ports';

const server = useDevServer();

test('a first start lands on /email', async ({ page }) => {
  await page.goto(E2E_WEB_URL + '/');
  await expect(page).toHaveURL(/\/email$/);
});

test('a stored token the server no longer accepts lands on /email and is deleted', async ({ page }) => {
  await openAppWithToken(page, 'a-token-the-server-never-issued');
  await expect(page).toHaveURL(/\/email$/);
  // Storage is read again until the token is gone, since the deletion may finish after the address
  // has changed.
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
  // A successful start must keep the very token that was stored, not clear or replace it.
  expect(await storedToken(page)).toBe(token);
});
