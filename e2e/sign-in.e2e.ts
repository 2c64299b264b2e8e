/*
 * Signs in from a signed-out browser by SMS code, e-mailed link and e-mailed code, and covers the
 * refusals for a used link and a link without a token. Mail is read from the dev server's outbox,
 * where messages are found by recipient, so newAddress gives the e-mail tests addresses of their
 * own. The successful sign-ins end in expectTabs, which checks both the page and the stored token.
 */
import { expect, test, type Page } from '@playwright/test';

import { storedToken, useDevServer } from './support/dev-server';
import { E2E_WEB_URL } from './support/ports';
import { enterSmsCode, shownSmsCode } from './support/sms-sign-in';

const server = useDevServer();

let addressCounter = 0;
/**
 * The counter keeps two calls within one millisecond apart: at time 1000 the first two addresses
 * would begin kierowca10000 and kierowca10001. The letters are lower case, as the outbox lookup
 * compares addresses exactly.
 */
const newAddress = () => `kierowca${Date.now()}${addressCounter++}@przyklad.pl`;

async function expectTabs(page: Page) {
  await expect(page.getByRole('tab', { name: 'Mapa' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  // Polled, because the tabs may be visible before the token has been written.
  await expect.poll(() => storedToken(page)).not.toBeNull();
}

/**
 * Reads the outbox once, without waiting, so call it after the send has been confirmed. A missing
 * message throws with the outbox contents instead of passing undefined on.
 */
async function magicLinkFor(email: string): Promise<string> {
  const messages = await server.outbox();
  const link = messages.find((m) => m.recipient === email && m.links.some((l) => l.includes('/login-magic?token=')))
    ?.links[0];
  if (!link) throw new Error(`No sign-in link for ${email} in ${JSON.stringify(messages)}`);
  return link;
}

test('a first start pre-registers, signs in by SMS code, and after a sign-out passes /email straight to /login', async ({
  page,
}) => {
  await page.goto(E2E_WEB_URL + '/');
  await expect(page).toHaveURL(/\/email$/);
  await page.getByLabel('Twój e-mail').fill('  Nowy.Kierowca@Przyklad.PL ');
  await page.getByRole('button', { name: 'Dalej' }).click();

  await expect(page).toHaveURL(/\/login$/);
  // The stored copy is trimmed and in lower case, unlike the text typed above.
  expect(await page.evaluate(() => localStorage.getItem('email_preregistered_v1'))).toBe('nowy.kierowca@przyklad.pl');
  await page.getByLabel('Numer telefonu').fill('600 100 300');
  // The terms are not ticked yet, so this press must stop at the alert. The number is not filled
  // in again afterwards, so it has to survive the refusal.
  await page.getByRole('button', { name: 'Wyślij kod SMS' }).click();
  await expect(page.getByText('Musisz zaakceptować regulamin, aby kontynuować.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('checkbox', { name: /regulamin/ }).click();
  await page.getByRole('button', { name: 'Wyślij kod SMS' }).click();

  await enterSmsCode(page, await shownSmsCode(page));
  await expectTabs(page);

  // The key made in this browser at sign-in signs the next calls, and the server accepts them.
  const profileLoad = page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === '/me' && answer.request().method() === 'GET',
  );
  // This browser gives no position: the map says so in its card.
  await expect(page.getByTestId('long-press-hint')).toBeVisible();
  // Opening this tab causes the GET /me that profileLoad is already waiting for.
  await page.getByRole('tab', { name: 'Profil' }).click();
  const answer = await profileLoad;
  // A missing header gives null and fails the match. The pattern checks just the base64 form; the
  // 200 below shows that the server accepted the call.
  expect(await answer.request().headerValue('x-device-signature')).toMatch(/^[A-Za-z0-9+/]+=*$/);
  expect(answer.status()).toBe(200);
  // "600 100 300" was typed: the spaces are dropped and +48 is put in front.
  await expect(page.getByTestId('profile-phone')).toHaveText('+48600100300');

  // Dropping the token and reloading plays the sign-out. The pre-registered address stays in
  // localStorage, so the app goes on to /login instead of stopping at /email.
  await page.evaluate(() => localStorage.removeItem('auth_token'));
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('NUMER TELEFONU')).toBeVisible();
});

test('the e-mailed link signs in once; opened again it shows the server’s reason', async ({ page }) => {
  const email = newAddress();
  await page.goto(E2E_WEB_URL + '/login');
  await page.getByRole('button', { name: 'Użyj e-maila zamiast telefonu →' }).click();
  // Typed in capitals, yet the page must show the lower-case address and the outbox must hold it.
  await page.getByLabel('Twój e-mail').fill(email.toUpperCase());
  await page.getByRole('checkbox', { name: /regulamin/ }).click();
  await page.getByRole('button', { name: 'Wyślij link logowania' }).click();
  await expect(page.getByText('Wysłaliśmy Ci link')).toBeVisible();
  await expect(page.getByTestId('sent-address')).toHaveText(email);

  const link = await magicLinkFor(email);
  expect(link.startsWith(E2E_WEB_URL + '/login-magic?token=')).toBe(true);
  await page.goto(link);
  await expectTabs(page);
  // Kept to show that the failed second opening neither replaces nor clears the session from the
  // first.
  const firstToken = await storedToken(page);

  await page.goto(link);
  await expect(page.getByText('Logowanie nie powiodło się')).toBeVisible();
  await expect(page.getByTestId('login-magic-message')).toHaveText(/wygasł lub został już użyty/);
  expect(await storedToken(page)).toBe(firstToken);
  await page.getByRole('button', { name: 'Wróć do logowania' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a link without a token says so', async ({ page }) => {
  await page.goto(E2E_WEB_URL + '/login-magic');
  await expect(page.getByTestId('login-magic-message')).toHaveText('Brak tokenu w linku.');
});

test('a confirmed address signs in with the e-mailed code from /email-login', async ({ page }) => {
  // An account with a confirmed address: one made by opening a sign-in link.
  const email = newAddress();
  // The account is made by direct calls to the server, so the browser itself is still signed out
  // when /email-login opens.
  await server.call('POST', '/auth/email-magic-request', { email, termsAccepted: true });
  // The verify call takes the bare token, not the whole link.
  const token = new URL(await magicLinkFor(email)).searchParams.get('token');
  expect((await server.call('POST', '/auth/email-magic-verify', { token })).status).toBe(200);

  await page.goto(E2E_WEB_URL + '/email-login');
  await expect(page.getByText('WYMAGANY POTWIERDZONY E-MAIL')).toBeVisible();
  await page.getByLabel('Twój e-mail').fill(email);
  await page.getByRole('button', { name: 'Wyślij kod na e-mail' }).click();
  await expect(page.getByText('KOD Z E-MAIL')).toBeVisible();

  // The sign-in link went to this address too, so the message must also have a code. The wait for
  // the code step above comes first, since the outbox is read just once.
  const code = (await server.outbox()).find((m) => m.recipient === email && m.code)?.code;
  expect(code).toMatch(/^\d{6}$/);
  await page.getByLabel('Kod z e-maila').fill(code!);
  await page.getByRole('button', { name: 'Zaloguj się' }).click();
  await expectTabs(page);
});
