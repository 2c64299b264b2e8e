import { expect, test, type Page } from '@playwright/test';

import { openAppWithToken, useDevServer } from './support/dev-server';
import { leaveAndComeBack } from './support/foreground';
import { useBrowserAtWarsaw } from './support/map-tab';
import { E2E_API_URL } from './support/ports';

// The profile follows what changed outside it, and says so when it cannot load, instead of
// showing an empty account.

const server = useDevServer();

useBrowserAtWarsaw();

test.beforeEach(async () => {
  await server.call('POST', '/dev/reset');
});

/** Gives the e-mail address to the account as another device would, and the link that confirms it. */
async function addUnconfirmedEmail(token: string, email: string): Promise<string> {
  expect((await server.call('PATCH', '/me/email', { email }, token)).status).toBe(200);
  const mail = (await server.outbox()).find((m) => m.kind === 'email' && m.recipient === email);
  const link = mail?.links.find((l) => l.includes('/auth/confirm-email'));
  expect(link, JSON.stringify(mail)).toBeTruthy();
  return link!;
}

const badge = (page: Page) => page.getByTestId('profile-email-badge');

test('a confirmed e-mail shows as confirmed when the driver comes back to the app or to the tab', async ({ page }) => {
  const { token } = await server.signIn();
  const link = await addUnconfirmedEmail(token, 'kierowca.potwierdza@example.com');
  await openAppWithToken(page, token, '/profile');
  await expect(badge(page)).toHaveText('NIEPOTWIERDZONY');
  await expect(page.getByText('Wyślij link ponownie')).toBeVisible();

  // Confirmed in the mail app, then back in Kropnik: no reload of the page.
  expect((await page.request.get(link)).status()).toBe(200);
  await leaveAndComeBack(page);
  await expect(badge(page)).toHaveText('POTWIERDZONY');
  await expect(page.getByText('Wyślij link ponownie')).toHaveCount(0);

  // A second address, confirmed while the driver looks at the map: the profile tab shows it on return.
  const second = await addUnconfirmedEmail(token, 'drugi.adres@example.com');
  await page.getByRole('tab', { name: 'Mapa' }).click();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByTestId('profile-email')).toHaveText('drugi.adres@example.com');
  await expect(badge(page)).toHaveText('NIEPOTWIERDZONY');
  expect((await page.request.get(second)).status()).toBe(200);
  await page.getByRole('tab', { name: 'Mapa' }).click();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(badge(page)).toHaveText('POTWIERDZONY');
});

test('a profile opened offline shows the account the app last had, says so with a retry, and loads once back online', async ({
  page,
}) => {
  const { token, user } = await server.signIn();
  // Signed in and on the map; then the connection goes, and the driver opens the profile.
  await openAppWithToken(page, token);
  await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
  const blocked: string[] = [];
  await page.route(`${E2E_API_URL}/me`, (route) => {
    blocked.push(route.request().method());
    return route.abort('internetdisconnected');
  });
  await page.getByRole('tab', { name: 'Profil' }).click();

  const notice = page.getByTestId('profile-load-stale');
  await expect(notice).toContainText('Nie udało się odświeżyć profilu.');
  await expect(page.getByTestId('profile-username-text')).toHaveText(`@${user.username}`);
  const retry = page.getByRole('button', { name: 'Spróbuj ponownie' });
  await expect(retry).toBeVisible();
  for (const placeholder of ['??', '@...']) await expect(page.getByText(placeholder, { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Wyloguj się' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Still offline: the retry asks again and the notice stays.
  const asked = blocked.length;
  await retry.click();
  await expect.poll(() => blocked.length).toBeGreaterThan(asked);
  await expect(notice).toBeVisible();

  // Back online: the retry shows the account as the server has it.
  await page.unroute(`${E2E_API_URL}/me`);
  await retry.click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('profile-username-text')).toHaveText(`@${user.username}`);
  await expect(page.getByTestId('profile-uploads-count')).toHaveText('0');
});

test('a failed reload keeps the last known account with a notice, and the next return loads it', async ({ page }) => {
  const { token, user } = await server.signIn();
  await openAppWithToken(page, token, '/profile');
  await expect(page.getByTestId('profile-username-text')).toHaveText(`@${user.username}`);

  await page.route(`${E2E_API_URL}/me`, (route) => route.abort('internetdisconnected'));
  await leaveAndComeBack(page);
  await expect(page.getByTestId('profile-load-stale')).toContainText('Nie udało się odświeżyć profilu.');
  await expect(page.getByTestId('profile-username-text')).toHaveText(`@${user.username}`);

  await page.unroute(`${E2E_API_URL}/me`);
  expect((await server.call('PATCH', '/me', { username: 'po.powrocie' }, token)).status).toBe(200);
  await leaveAndComeBack(page);
  await expect(page.getByTestId('profile-username-text')).toHaveText('@po.powrocie');
  await expect(page.getByTestId('profile-load-stale')).toHaveCount(0);
});
