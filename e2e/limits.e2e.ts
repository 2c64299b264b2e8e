/*
 * Drives the sign-in screen into two limits, set to 2 each when the dev server is set up. One test
 * uses up a number's wrong codes through the app; the other uses up the sends by calling the
 * server directly, then asks for an e-mail in the browser.
 */
import { expect, test } from '@playwright/test';

import { useDevServer } from './support/dev-server';
import { E2E_WEB_URL } from './support/ports';
import { enterSmsCode, requestSmsCode, shownSmsCode } from './support/sms-sign-in';

// Low limits, so a user meets them within a few taps.
const server = useDevServer({ limits: { sendsPerAddressPerHour: 2, codeFailuresPerDay: 2 } });

test.beforeEach(async () => {
  expect((await server.call('POST', '/dev/reset')).status).toBe(200);
});

test('wrong codes lock the number out, and the app says for how long', async ({ page }) => {
  await requestSmsCode(page, '600 100 501');
  const code = await shownSmsCode(page);
  // Swaps to the other constant if the issued code happens to be 000000, so the entry is wrong in
  // every run.
  const wrong = code === '000000' ? '111111' : '000000';
  // Two failures reach codeFailuresPerDay while the message still offers 3 tries, so the refusal
  // below comes from the number's daily limit, not from this code running out.
  for (const left of [4, 3]) {
    await enterSmsCode(page, wrong);
    await expect(page.getByText(`Nieprawidłowy kod. Pozostało prób: ${left}.`)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
  }
  // Even the right code is refused now.
  await enterSmsCode(page, code);
  await expect(
    page.getByText(/^Zbyt wiele błędnych kodów dla tego numeru telefonu\. .*spróbuj ponownie za 24 h\.$/),
  ).toBeVisible();
});

test('codes and e-mails sent from one address are limited per hour', async ({ page }) => {
  // Two different numbers use up the two sends, so the e-mail below is the third from the same
  // address.
  expect((await server.call('POST', '/auth/request-code', { phone: '+48600100502' })).status).toBe(200);
  expect((await server.call('POST', '/auth/request-code', { phone: '+48600100503' })).status).toBe(200);

  await page.goto(E2E_WEB_URL + '/login');
  await page.getByRole('button', { name: 'Użyj e-maila zamiast telefonu →' }).click();
  await page.getByLabel('Twój e-mail').fill('limit@przyklad.pl');
  await page.getByRole('checkbox', { name: /regulamin/ }).click();
  await page.getByRole('button', { name: 'Wyślij link logowania' }).click();
  await expect(
    page.getByText(
      /^Z tego adresu sieci wysłano w ostatniej godzinie zbyt wiele kodów i wiadomości\. Spróbuj ponownie za 60 min\.$/,
    ),
  ).toBeVisible();
  expect((await server.outbox()).filter((m) => m.recipient === 'limit@przyklad.pl')).toEqual([]);
});
