/*
 * Checks sign-up both through the browser and straight against the API: consent decides whether an
 * account starts, and an address already in use is turned away. The tests share one in-memory
 * server for the whole file, so accounts and mails left by one are still there for the next, and
 * each test uses an address or phone of its own. Links come from the server's outbox, picked by
 * recipient, and are either opened in the page or have their token posted directly.
 */
import { expect, test } from '@playwright/test';

import { storedToken, useDevServer } from './support/dev-server';
import { E2E_WEB_URL } from './support/ports';

// Every way into a new account asks for the terms first, and the server holds to it.

const server = useDevServer();

let counter = 0;
/**
 * The counter keeps two addresses apart when both are made in the same millisecond. Outbox checks
 * filter by recipient, so a repeated address would pick up another test's mails.
 */
const newAddress = () => `zgoda${Date.now()}${counter++}@przyklad.pl`;
const TERMS_TEXT = 'Musisz zaakceptować regulamin, aby kontynuować.';

async function linkFor(email: string): Promise<string> {
  const link = (await server.outbox()).find((m) => m.recipient === email && m.links.length > 0)?.links[0];
  if (!link) throw new Error(`No link for ${email}`);
  return link;
}

test('the e-mail link step asks for the terms before a link goes out, then starts the account', async ({ page }) => {
  const email = newAddress();
  await page.goto(E2E_WEB_URL + '/login');
  await page.getByRole('button', { name: 'Użyj e-maila zamiast telefonu →' }).click();
  await page.getByLabel('Twój e-mail').fill(email);
  await page.getByRole('button', { name: 'Wyślij link logowania' }).click();
  await expect(page.getByText(TERMS_TEXT)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  expect((await server.outbox()).filter((m) => m.recipient === email)).toEqual([]);

  await page.getByRole('checkbox', { name: /regulamin/ }).click();
  await page.getByRole('button', { name: 'Wyślij link logowania' }).click();
  await expect(page.getByText('Wysłaliśmy Ci link')).toBeVisible();
  await page.goto(await linkFor(email));
  await expect(page.getByRole('tab', { name: 'Mapa' })).toBeVisible();
  // storedToken reads once without waiting, so the poll gives the app time to write the token.
  await expect.poll(() => storedToken(page)).not.toBeNull();
});

test('a link asked for without the consent starts no account: the landing screen gives the reason', async ({
  page,
}) => {
  const email = newAddress();
  // As an older app would ask: no consent field at all.
  expect((await server.call('POST', '/auth/email-magic-request', { email })).status).toBe(200);
  // The request was answered 200 and a mail went out, so the refusal shows only when the link is
  // opened.
  await page.goto(await linkFor(email));
  await expect(page.getByText('Logowanie nie powiodło się')).toBeVisible();
  await expect(page.getByTestId('login-magic-message')).toHaveText(TERMS_TEXT);
  expect(await storedToken(page)).toBeNull();
});

test('an SMS code asked for without the consent starts no account', async () => {
  // signIn numbers its phones from +48600100200 upwards, so this one stays clear of them unless
  // hundreds of sign-ins are added here.
  const phone = '+48600100777';
  const requested = await server.call<{ code?: string }>('POST', '/auth/request-code', { phone });
  const refused = await server.call<{ error?: string }>('POST', '/auth/verify-code', {
    phone,
    code: requested.body.code,
  });
  expect(refused).toMatchObject({ status: 400, body: { error: TERMS_TEXT } });
});

test('the first screen says when the address belongs to another account, and stays', async ({ page }) => {
  const email = newAddress();
  await server.call('POST', '/auth/email-magic-request', { email, termsAccepted: true });
  const token = new URL(await linkFor(email)).searchParams.get('token');
  expect((await server.call('POST', '/auth/email-magic-verify', { token })).status).toBe(200);
  // The sign-up mail is already in the outbox, so the last check compares with this count instead
  // of expecting none.
  const mailsBefore = (await server.outbox()).filter((m) => m.recipient === email).length;

  await page.goto(E2E_WEB_URL + '/email');
  await page.getByLabel('Twój e-mail').fill(email);
  await page.getByRole('button', { name: 'Dalej' }).click();
  await expect(page.getByText('Ten adres e-mail jest już przypisany do innego konta.')).toBeVisible();
  await expect(page).toHaveURL(/\/email$/);
  expect(await page.evaluate(() => localStorage.getItem('email_preregistered_v1'))).toBeNull();
  expect((await server.outbox()).filter((m) => m.recipient === email)).toHaveLength(mailsBefore);
});
