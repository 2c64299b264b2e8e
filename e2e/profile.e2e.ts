/*
 * Changes an account's name, e-mail address and avatar through the page, then compares what the
 * page shows with the server's answer to /me, and follows a sign-out to the login page.
 * openProfile signs in and opens the app; the token it returns goes into me(), so the page and the
 * server are compared for the same account. The e-mail test also takes its confirmation link from
 * the server's outbox, and the sign-out test does its own setup because it needs a known device
 * id.
 */
import { expect, test, type Page } from '@playwright/test';

import { openAppWithToken, storedToken, useDevServer } from './support/dev-server';

const server = useDevServer();

/**
 * The fields are optional, so a value absent from the answer reads as undefined; the check for no
 * avatar accepts that as well as null or an empty string.
 */
interface MeAnswer {
  user: { username?: string; email?: string | null; emailVerified?: boolean; avatarUrl?: string };
}

async function openProfile(page: Page) {
  const session = await server.signIn();
  await openAppWithToken(page, session.token, '/profile');
  await expect(page.getByTestId('profile-username-text')).toHaveText(`@${session.user.username}`);
  return session;
}

const me = async (token: string) => (await server.call<MeAnswer>('GET', '/me', undefined, token)).body.user;

test('a new user name shows after the reload and is kept by the server', async ({ page }) => {
  const { token } = await openProfile(page);
  await page.getByTestId('profile-username').click();
  await page.getByTestId('profile-username-input').fill('kierowca.jan');
  await page.getByTestId('profile-username-save').click();

  await expect(page.getByTestId('profile-username-text')).toHaveText('@kierowca.jan');
  // "kierowca.jan" gives KI, its first two letters, and not KJ from the parts around the dot.
  await expect(page.getByTestId('profile-initials')).toHaveText('KI');
  expect((await me(token)).username).toBe('kierowca.jan');
});

test('an added e-mail address is unconfirmed until its link is opened', async ({ page }) => {
  const { token } = await openProfile(page);
  await page.getByTestId('profile-email-edit').click();
  // The spaces and capitals must be gone everywhere below: in the notice, the profile, the outbox
  // and the /me answer.
  await page.getByTestId('profile-email-input').fill('  Jan.Kierowca@Example.COM ');
  await page.getByTestId('profile-email-save').click();

  await expect(page.getByText('Link potwierdzający został wysłany na jan.kierowca@example.com.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('profile-email')).toHaveText('jan.kierowca@example.com');
  await expect(page.getByTestId('profile-email-badge')).toHaveText('NIEPOTWIERDZONY');
  await expect(page.getByText('Wyślij link ponownie')).toBeVisible();

  const mail = (await server.outbox()).find((m) => m.kind === 'email' && m.recipient === 'jan.kierowca@example.com');
  const link = mail?.links.find((l) => l.includes('/auth/confirm-email'));
  // The mail is passed as the failure message, so a missing link shows what was sent instead.
  expect(link, JSON.stringify(mail)).toBeTruthy();
  // Requested beside the page, which stays on the profile with its old state until the reload.
  const confirmation = await page.request.get(link!);
  expect(confirmation.status()).toBe(200);

  await page.reload();
  await expect(page.getByTestId('profile-email-badge')).toHaveText('POTWIERDZONY');
  await expect(page.getByText('Wyślij link ponownie')).toHaveCount(0);
  expect(await me(token)).toMatchObject({ email: 'jan.kierowca@example.com', emailVerified: true });
});

test('a chosen picture becomes the avatar', async ({ page }) => {
  const { token } = await openProfile(page);
  await expect(page.getByTestId('profile-avatar-image')).toHaveCount(0);
  // A real PNG, drawn by the browser itself.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1B5E20';
    context.fillRect(0, 0, 64, 64);
    // A data URL is a header, a comma and the base64 payload. The payload alone is returned, as a
    // plain string that can cross from the browser to the test, where it is decoded into a Buffer.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });

  await page.getByTestId('profile-avatar').click();
  await expect(page.getByText('Wybierz źródło')).toBeVisible();
  // Waiting begins before the click that opens the chooser, so the event cannot slip past.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles({ name: 'zdjecie.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });

  await expect(page.getByTestId('profile-avatar-image')).toBeVisible();
  await expect(page.getByTestId('profile-avatar-badge')).toHaveText('+');
  const { avatarUrl } = await me(token);
  expect(avatarUrl).toMatch(/^\/avatars\/.+\.png$/);
  // Ties the picture on screen to the stored one. The server gives a path without a host, so the
  // image source is matched by its ending.
  await expect(page.locator(`[data-testid="profile-avatar-image"] img[src$="${avatarUrl}"]`)).toHaveCount(1);
});

test('closing the file chooser changes nothing', async ({ page }) => {
  const { token } = await openProfile(page);
  await page.getByTestId('profile-avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeria' }).click();
  // Proves the input was there; otherwise the count of 0 below could pass without a chooser having
  // been added.
  await expect(page.locator('input[type="file"]')).toHaveCount(1);
  // An empty list stands for closing the chooser without a choice.
  await (await chooser).setFiles([]);
  // The chooser's input goes away once the picker has settled.
  await expect(page.locator('input[type="file"]')).toHaveCount(0);
  await expect(page.getByTestId('profile-avatar-badge')).toHaveText('+');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect((await me(token)).avatarUrl).toBeFalsy();
});

test('signing out leads through /email to /login', async ({ page }) => {
  const { token } = await server.signIn();
  // This browser pre-registered an address earlier, so /email passes straight on.
  const deviceId = 'e2e0profile0dev1';
  expect(
    (await server.call('POST', '/auth/preregister-email', { deviceId, email: 'wylogowany@example.com' })).status,
  ).toBe(200);
  await openAppWithToken(page, token, '/profile');
  // localStorage belongs to the page's origin, so this is written after the app has opened. The id
  // must equal the one registered above, or the address would not be tied to this browser.
  await page.evaluate((id) => localStorage.setItem('kropnik_web_device_id', id), deviceId);
  await expect(page.getByTestId('profile-logout')).toBeVisible();

  // Paths are recorded as they happen, because /email may be left too quickly for a URL assertion
  // to catch it.
  const visited: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await page.getByTestId('profile-logout').click();
  await expect(page.getByText('Czy na pewno chcesz się wylogować?')).toBeVisible();
  await page.getByRole('button', { name: 'Anuluj' }).click();
  await expect(page.getByText('Czy na pewno chcesz się wylogować?')).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);
  // Declining the question must leave the session as it was, with the same token still stored.
  expect(await storedToken(page)).toBe(token);

  await page.getByTestId('profile-logout').click();
  // Without exact, "Wyloguj" would also match the profile's own "Wyloguj się" button.
  await page.getByRole('button', { name: 'Wyloguj', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Needed before the order check: a missing /email has index -1, which would count as less than
  // any position. With /email then /login recorded, the check below compares 0 with 1.
  expect(visited).toContain('/email');
  expect(visited.indexOf('/email')).toBeLessThan(visited.lastIndexOf('/login'));
  expect(await storedToken(page)).toBeNull();
});
