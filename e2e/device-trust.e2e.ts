/*
 * Each test signs in through the app, takes the session token out of the browser's storage and
 * uses it again from the test process, where the browser's key is not at hand. Comparing the two
 * answers shows whether the session is bound: a bound one refuses the bare token while the app
 * goes on working. The tests cover a key registered at an SMS sign-in, a key already known at an
 * e-mail sign-in, and a browser that cannot keep a key.
 */
import { expect, test, type Page } from '@playwright/test';

import { takePhoto } from './support/camera';
import { newDeviceKey, storedToken, useDevServer } from './support/dev-server';
import { signInBySmsInApp } from './support/sms-sign-in';

// The device key made in the browser binds the session it signs in with; a token alone is not enough.

const server = useDevServer();

const POSITION = { latitude: 50.0614, longitude: 19.9366 };

interface DevUpload {
  id: number;
  keyed: boolean;
  keyId: string | null;
}

/**
 * Takes requests as well as responses, as both have url(). The path must match in full with the
 * query left out, so "/me" does not match "/me/email".
 */
const isPath = (path: string) => (answer: { url(): string }) => new URL(answer.url()).pathname === path;

async function uploadOf(id: number): Promise<DevUpload | undefined> {
  const { body } = await server.call<{ uploads: DevUpload[] }>('GET', '/dev/uploads');
  return body.uploads.find((u) => u.id === id);
}

/**
 * The token is stored some time after the sign-in is submitted, hence the poll; once it has been
 * seen, the second read can be taken as not null.
 */
async function tokenOf(page: Page): Promise<string> {
  await expect.poll(() => storedToken(page)).not.toBeNull();
  return (await storedToken(page))!;
}

/**
 * Starts listening before the click so that a fast answer is not missed, and returns the app's own
 * response, whose request headers show how it was signed.
 */
async function openProfile(page: Page) {
  const profileLoad = page.waitForResponse((answer) => isPath('/me')(answer) && answer.request().method() === 'GET');
  await page.getByRole('tab', { name: 'Profil' }).click();
  return profileLoad;
}

test.use({ geolocation: POSITION, permissions: ['geolocation', 'camera'] });

test('an SMS sign-in binds the session to this browser’s key: the token alone is refused, the app goes on', async ({
  page,
}) => {
  // Registration happens during the sign-in, so the wait for it has to begin first.
  const registration = page.waitForResponse(isPath('/auth/register-device-key'));
  await signInBySmsInApp(page, '600 100 401');
  expect((await registration).status()).toBe(200);
  const token = await tokenOf(page);

  // Someone holding only the token: refused unsigned, refused with a key of their own, and may not add one.
  const unsigned = await server.call<{ error: string }>('GET', '/me', undefined, token);
  expect(unsigned.status).toBe(401);
  expect(unsigned.body.error).toMatch(/Brak podpisu urządzenia/);
  const intruder = newDeviceKey();
  expect((await server.call('GET', '/me', undefined, token, intruder)).status).toBe(401);
  // The answer is 409 and not 401: the session already has a key, and a second one conflicts with
  // it.
  expect(
    (await server.call('POST', '/auth/register-device-key', { publicKey: intruder.publicKey }, token, intruder)).status,
  ).toBe(409);

  // The app itself signs on, and its photo is recorded with the session's key.
  await page.getByRole('tab', { name: 'Aparat' }).click();
  const upload = await uploadOf(await takePhoto(page));
  expect(upload).toMatchObject({ keyed: true });
  // 64 lower-case hex digits, which is 32 bytes.
  expect(upload!.keyId).toMatch(/^[0-9a-f]{64}$/);
  const profile = await openProfile(page);
  expect(profile.status()).toBe(200);
  await expect(page.getByTestId('profile-phone')).toHaveText('+48600100401');
});

test('an e-mail sign-in registers nothing; its session is bound by this browser’s key', async ({ page }) => {
  // An account with a confirmed address, made by an SMS sign-in in this browser that registered its key.
  const email = `zaufany${Date.now()}@przyklad.pl`;
  await signInBySmsInApp(page, '600 100 402');
  const deviceId = await page.evaluate(() => localStorage.getItem('kropnik_web_device_id'));
  expect(deviceId).toBeTruthy();
  expect((await server.call('POST', '/auth/preregister-email', { deviceId, email })).status).toBe(200);
  // Only one message has gone to this new address so far, so the first match is the confirmation.
  const confirmation = (await server.outbox()).find((m) => m.recipient === email)!.links[0]!;
  expect((await fetch(confirmation)).status).toBe(200);
  // Removing the token alone signs the browser out but leaves its device id and key store as they
  // were, so the next sign-in meets the same device.
  await page.evaluate(() => localStorage.removeItem('auth_token'));
  await signInBySmsInApp(page, '600 100 402');
  await page.evaluate(() => localStorage.removeItem('auth_token'));

  const registrations: string[] = [];
  // Attached after the SMS sign-ins, whose registrations must not count, and before the link is
  // opened, so the list covers just the e-mail sign-in.
  page.on('request', (request) => {
    if (isPath('/auth/register-device-key')(request)) registrations.push(request.method());
  });
  expect((await server.call('POST', '/auth/email-magic-request', { email, termsAccepted: true })).status).toBe(200);
  // The outbox still holds the confirmation for the same address, so the message is picked by its
  // link as well as its recipient.
  const link = (await server.outbox()).find(
    (m) => m.recipient === email && m.links.some((l) => l.includes('/login-magic?token=')),
  )!.links[0]!;
  await page.goto(link);
  await expect(page.getByRole('tab', { name: 'Mapa' })).toBeVisible();
  const token = await tokenOf(page);

  const profile = await openProfile(page);
  expect(profile.status()).toBe(200);
  expect(await profile.request().headerValue('x-device-signature')).toBeTruthy();
  expect(registrations).toEqual([]);
  // No registration was sent, yet the bare token is refused: the session was bound to the key
  // known from before.
  expect((await server.call('GET', '/me', undefined, token)).status).toBe(401);
});

test('with its key store broken the app signs nothing and keeps working; its photo counts as unverified', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on every load, so the app never gets a
  // working key store.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('Magazyn kluczy jest niedostępny', 'UnknownError');
    };
  });
  await signInBySmsInApp(page, '600 100 403');
  const token = await tokenOf(page);

  await page.getByRole('tab', { name: 'Aparat' }).click();
  expect(await uploadOf(await takePhoto(page))).toMatchObject({ keyed: false, keyId: null });
  const profile = await openProfile(page);
  expect(profile.status()).toBe(200);
  // The app reports the missing key in a header and sends no key with its photo.
  expect(await profile.request().headerValue('x-device-key-missing')).toBe('1');
  await expect(page.getByTestId('profile-phone')).toHaveText('+48600100403');
  // The opposite of the first test: with no key bound to the session, the token is enough by
  // itself.
  expect((await server.call('GET', '/me', undefined, token)).status).toBe(200);
});
