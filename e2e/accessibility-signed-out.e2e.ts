/*
 * The first test walks one page through the sign-in screens in an order that matters: each action
 * produces the state scanned next, and the address used for the link is used again for the e-mail
 * code. The second test delays one server answer, because the waiting screen would otherwise be
 * gone before a scan could finish. Messages are read through the dev server, so no real mailbox is
 * needed.
 */
import { expect, test } from '@playwright/test';

import { linkFor, newAddress, useResetServer } from './support/accessibility-journey';
import { E2E_WEB_URL } from './support/ports';
import { expectAccessibleScreen as check } from './support/screen-check';

// The sign-in screens and their states, checked by axe-core as a screen reader would meet them.

const server = useResetServer();

test('signed out: e-mail, phone, code, e-mail link, e-mail code and link landing screens', async ({ page }) => {
  await page.goto(E2E_WEB_URL + '/email');
  await expect(page.getByLabel('Twój e-mail')).toBeVisible();
  // Screen readers choose their pronunciation by this attribute, so Polish text needs it to be
  // "pl".
  expect(await page.getAttribute('html', 'lang')).toBe('pl');
  await check(page, '/email');

  await page.goto(E2E_WEB_URL + '/login');
  await expect(page.getByLabel('Numer telefonu')).toBeVisible();
  await check(page, '/login phone step');

  await page.getByLabel('Numer telefonu').fill('600 100 900');
  // Sent on purpose with the terms box still unticked, which is what raises the consent alert.
  await page.getByRole('button', { name: 'Wyślij kod SMS' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Wymagana zgoda' })).toBeVisible();
  await check(page, 'alert over /login');
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('checkbox', { name: /regulamin/ }).click();
  await expect(page.getByRole('checkbox', { name: /regulamin/ })).toBeChecked();
  await page.getByRole('button', { name: 'Wyślij kod SMS' }).click();
  await expect(page.getByLabel('Kod z SMS')).toBeVisible();
  await check(page, '/login code step');

  await page.getByRole('button', { name: 'Nie dochodzi SMS? Użyj e-maila' }).click();
  await expect(page.getByRole('button', { name: 'Wyślij link logowania' })).toBeVisible();
  await check(page, '/login e-mail link step');
  const email = newAddress();
  await page.getByLabel('Twój e-mail').fill(email);
  await page.getByRole('button', { name: 'Wyślij link logowania' }).click();
  await expect(page.getByText('Wysłaliśmy Ci link')).toBeVisible();
  await check(page, '/login link sent');

  // The link's account has a confirmed address, which the e-mail code sign-in needs.
  const link = await linkFor(server, email, '/login-magic?token=');
  // The token is spent by a direct call and not in the page, so the address gets confirmed while
  // the browser stays signed out and can show the /email-login form.
  expect(
    (await server.call('POST', '/auth/email-magic-verify', { token: new URL(link).searchParams.get('token') })).status,
  ).toBe(200);
  await page.goto(E2E_WEB_URL + '/email-login');
  await expect(page.getByLabel('Twój e-mail')).toBeVisible();
  await check(page, '/email-login e-mail step');
  await page.getByLabel('Twój e-mail').fill(email);
  await page.getByRole('button', { name: 'Wyślij kod na e-mail' }).click();
  await expect(page.getByLabel('Kod z e-maila')).toBeVisible();
  await check(page, '/email-login code step');

  await page.goto(E2E_WEB_URL + '/login-magic?token=used-or-unknown');
  await expect(page.getByText('Logowanie nie powiodło się')).toBeVisible();
  await check(page, '/login-magic failure');
});

test('signed out: the link landing screen while it signs in', async ({ page }) => {
  const email = newAddress();
  await server.call('POST', '/auth/email-magic-request', { email, termsAccepted: true });
  const link = await linkFor(server, email, '/login-magic?token=');
  // The answer is held until the waiting screen has been checked.
  let release!: () => void;
  // A promise runs its callback at once, so release is set before anything can call it; the "!" in
  // its declaration tells TypeScript so.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route must be in place before the link is opened, since the landing screen sends this
  // request by itself.
  await page.route('**/auth/email-magic-verify', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(link);
  await expect(page.getByText('Loguję Cię...')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loguję Cię...' })).toBeVisible();
  await check(page, '/login-magic signing in');
  release();
  // Reaching the map shows that the held request went through and the waiting screen was a real
  // sign-in.
  await expect(page.getByRole('tab', { name: 'Mapa' })).toBeVisible();
});
